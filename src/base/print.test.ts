import { bodyText, maskHeader, maskQuery, print, setPrintSink } from '@/base/print';
import { decimal } from '@/base/strict_json';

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
    expect(line).toBe(
      'body: {"Authorization":"***","user":{"ACCESS_TOKEN":"***","name":"老王"},' +
        '"list":[{"token":"***"},[{"LoginToken":"***","Signature":"***","App-Key":"***"}]],' +
        '"password":"***","verify_code":"***","Set-Cookie":"***","Cookie":"***","score":2.0}',
    );
  });

  it('masks Maps and records through their toJson', () => {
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

  it.each([
    ['http://a.test/login?PassWord=x&phone=1', 'http://a.test/login?PassWord=***&phone=1'],
    // a secret's "#", spaces and quotes are part of it
    ['/p?a=1&token=abc#f', '/p?a=1&token=***'],
    ["/login?password=a b'c&x=1", '/login?password=***&x=1'],
    ['--> GET http://h/x?access%5Ftoken=z', '--> GET http://h/x?access%5Ftoken=***'],
    ['no query here: token=1', 'no query here: token=1'],
  ])('masks secret query parameters in %s', (input, expected) => {
    expect(maskQuery(input)).toBe(expected);
    expect(lines(() => print(input))).toEqual([expected]);
  });

  it('shows JSON text decoded and masked, form text masked, other text as it is', () => {
    expect(bodyText('{"data":{"token":"t","n":1.50}}')).toBe('{"data":{"token":"***","n":1.5}}');
    expect(bodyText('phone=1&password=secret')).toBe('phone=1&password=***');
    expect(bodyText('<html>500</html>')).toBe('<html>500</html>');
    expect(bodyText({ verify_code: 1 })).toBe('{"verify_code":"***"}');
  });

  it.each([
    ['a cut JSON body', '{"code":0,"data":{"access_token":"abc', '{"code":0,"data":{"access_token":"***"'],
    ['a cut body with a numeric token', '{"user":{"token": 123456,"id":1', '{"user":{"token": "***","id":1'],
    [
      'JSON inside a page',
      "<script>var u = {'Token': 'abc', id: 1}</script>",
      "<script>var u = {'Token': '***', id: 1}</script>",
    ],
    ['a form with a spaced password', 'phone=1&password=a b#c', 'phone=1&password=***'],
    [
      'an address inside a JSON value',
      '{"next":"http://h/x?token=abc&p=1"}',
      '{"next":"http://h/x?token=***&p=1"}',
    ],
    ['an error text naming a token', 'refused: token=tk-1 has expired', 'refused: token=***'],
    [
      'an error message in JSON',
      '{"code":400,"message":"bad token=tk-2"}',
      '{"code":400,"message":"bad token=***"}',
    ],
    [
      'a page with a form holding a token',
      '<form><input type="hidden" name="token" value="tk-3"><input name="q" value="1"></form>',
      '<form><input type="hidden" name="token" value="***"><input name="q" value="1"></form>',
    ],
    [
      'fields in any order and quoting',
      "<input value='tk-4' NAME='access_token'><input name=password value=tk-5><textarea id=token>tk-6</textarea>",
      "<input value='***' NAME='access_token'><input name=password value=***><textarea id=token>***</textarea>",
    ],
    [
      'a form inside a JSON text',
      '{"html":"<input name=\\"token\\" value=\\"tk-7\\">"}',
      '{"html":"<input name=\\"token\\" value=\\"***\\">"}',
    ],
  ])('masks secrets by key in %s', (_what, body, shown) => {
    expect(bodyText(body)).toBe(shown);
  });

  it.each([
    ['http://user:pa55@h.test/x', 'http://***@h.test/x'],
    ['--> GET https://u:p@ss@h.test:81/a?b=1', '--> GET https://***@h.test:81/a?b=1'],
    ['http://127.0.0.2:1\\@127.0.0.1:1/x', 'http://127.0.0.2:1\\@127.0.0.1:1/x'],
  ])('never prints the user part of an address: %s', (input, shown) => {
    expect(lines(() => print(input))).toEqual([shown]);
    expect(lines(() => print({ url: input }))).toEqual([JSON.stringify({ url: shown })]);
  });

  it('masks a token that a reader error quotes', () => {
    let error: unknown;
    try {
      JSON.parse('{"token":98765x}');
    } catch (e) {
      error = e;
    }
    const [line] = lines(() => print(error));
    expect(line).not.toContain('98765');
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
        const fresh = require('@/base/print') as typeof import('@/base/print');
        const body = { token: 't1', n: 1 };
        fresh.print('a ', body);
        body.token = 'changed';
        fresh.print('b');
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
