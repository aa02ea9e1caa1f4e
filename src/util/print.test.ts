/*
 * Checks that secrets are masked by name in nested objects, lists, Maps, query strings, form text
 * and headers, and that console lines come out later but in order. Some cases call the helpers
 * directly, others capture printed lines through a swapped sink, and the last watches console.log
 * with a fresh copy of the module.
 */
import { bodyText, maskHeader, maskQuery, print, setPrintSink } from '@/util/print';
import { decimal } from '@/util/strict_json';

/**
 * Collects what reaches the sink while `fn` runs, then puts the previous sink back even when `fn`
 * throws, so one failing case can't swallow the lines of the next.
 */
function lines(fn: () => void): string[] {
  const out: string[] = [];
  const prev = setPrintSink((l) => out.push(l));
  try {
    fn();
  } finally {
    setPrintSink(prev);
  }
  return out;
}

describe('print masking', () => {
  it('masks every secret name at any depth, in lists and in any letter case', () => {
    const [line] = lines(() =>
      print('body: ', {
        Authorization: 'Bearer a',
        user: { ACCESS_TOKEN: 'b', name: '老王' },
        list: [{ token: 'c' }, [{ LoginToken: 'd', Signature: 'e', 'App-Key': 'f' }]],
        password: 'g',
        verify_code: '1234',
        'Set-Cookie': ['s=1'],
        Cookie: 'k=v',
        score: decimal(2),
      }),
    );
    // The whole value under a secret name is replaced, so the Set-Cookie list becomes one "***";
    // decimal(2) keeps its fraction as 2.0.
    expect(line).toBe(
      'body: {"Authorization":"***","user":{"ACCESS_TOKEN":"***","name":"老王"},' +
        '"list":[{"token":"***"},[{"LoginToken":"***","Signature":"***","App-Key":"***"}]],' +
        '"password":"***","verify_code":"***","Set-Cookie":"***","Cookie":"***","score":2.0}',
    );
  });

  it('masks Maps and records through their toJson', () => {
    // The secret name appears only in what toJson returns, so masking has to work on that answer
    // and not on the record's own keys.
    const record = { toJson: () => ({ access_token: 't', id: '1' }) };
    const [line] = lines(() =>
      print(
        new Map([
          ['Authorization', 'x'],
          ['version', '1.0'],
        ]),
        ' ',
        record,
      ),
    );
    expect(line).toBe('{"Authorization":"***","version":"1.0"} {"access_token":"***","id":"1"}');
  });

  // A name is compared decoded but printed as written: access%5Ftoken counts as access_token. The
  // masked value ends before "#", and text without a "?" is left alone.
  it.each([
    ['http://a.test/login?PassWord=x&phone=1', 'http://a.test/login?PassWord=***&phone=1'],
    ['/p?a=1&token=abc#f', '/p?a=1&token=***#f'],
    ['--> GET http://h/x?access%5Ftoken=z', '--> GET http://h/x?access%5Ftoken=***'],
    ['no query here: token=1', 'no query here: token=1'],
  ])('masks secret query parameters in %s', (input, expected) => {
    expect(maskQuery(input)).toBe(expected);
    expect(lines(() => print(input))).toEqual([expected]);
  });

  it('shows JSON text decoded and masked, form text masked, other text as it is', () => {
    // JSON text is parsed and written again, which is why 1.50 comes back as 1.5.
    expect(bodyText('{"data":{"token":"t","n":1.50}}')).toBe('{"data":{"token":"***","n":1.5}}');
    expect(bodyText('phone=1&password=secret')).toBe('phone=1&password=***');
    expect(bodyText('<html>500</html>')).toBe('<html>500</html>');
    expect(bodyText({ verify_code: 1 })).toBe('{"verify_code":"***"}');
  });

  it('masks header values by name', () => {
    expect(maskHeader('authorization', 'Bearer x')).toBe('***');
    expect(maskHeader('version', '1.0')).toBe('1.0');
  });
});

describe('console output', () => {
  it('writes the lines after the current work, all of them, in order, each masked at the call', () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      jest.isolateModules(() => {
        const fresh = require('@/util/print') as typeof import('@/util/print');
        const body = { token: 't1', n: 1 };
        fresh.print('a ', body);
        body.token = 'changed';
        fresh.print('b');
        // Nothing may be written while the caller still runs; the timers bring out the first two
        // lines, and flushPrints writes "c" without waiting for one.
        expect(log).not.toHaveBeenCalled();
        jest.runAllTimers();
        fresh.print('c');
        fresh.flushPrints();
      });
      expect(log.mock.calls).toEqual([['a {"token":"***","n":1}'], ['b'], ['c']]);
    } finally {
      log.mockRestore();
      jest.useRealTimers();
    }
  });
});
