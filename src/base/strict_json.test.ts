import { isDeepStrictEqual } from 'node:util';
import {
  decimal,
  hasDecimal,
  isJsonDecimal,
  isJsonInt,
  JsonDecimal,
  jsonNumber,
  MAX_JSON_DEPTH,
  parseJson,
  stringifyJson,
  toPlainJson,
  type JsonValue,
} from '@/base/strict_json';

describe('parseJson', () => {
  it.each([
    ['5', 5, false],
    ['5.0', 5, true],
    ['-0.25', -0.25, true],
    ['1e3', 1000, true],
    ['2E-2', 0.02, true],
    ['-7', -7, false],
    ['0', 0, false],
  ])('tells %s apart (value %p, decimal %p)', (text, value, dec) => {
    const v = parseJson(`{"a":[${text}]}`) as { a: unknown[] };
    expect(isJsonDecimal(v.a[0])).toBe(dec);
    expect(jsonNumber(v.a[0])).toBe(value);
    expect(isJsonInt(v.a[0])).toBe(!dec);
  });

  it('reads a whole document the same as JSON.parse apart from the decimals', () => {
    const text =
      '{"code":0,"message":"成功","data":{"list":[{"id":"1","score":2.5,"n":3,"ok":true,"x":null,' +
      '"s":"a\\"b\\\\c\\u4e2d\\n","url":"https://a.test/1.5e3.png","nested":{"e":[1e2,-3,"E.5"]}}],"empty":{},"arr":[]}}';
    const strict = parseJson(text);
    expect(toPlainJson(strict)).toEqual(JSON.parse(text));
    const item = (strict as any).data.list[0];
    expect(item.score).toBeInstanceOf(JsonDecimal);
    expect(item.n).toBe(3);
    expect(item.nested.e[0]).toEqual(decimal(100));
    expect(item.s).toBe('a"b\\c中\n');
  });

  it('keeps numbers inside strings from looking like decimals', () => {
    const v = parseJson('{"t":"10:30.5","u":"v1.2.3","e":"3e9","n":5,"b":true,"f":false}') as any;
    expect(v.n).toBe(5);
    expect(hasDecimal('{"t":"10:30.5","u":"a\\"1.5","n":5,"b":true,"f":false}')).toBe(false);
    expect(hasDecimal('{"t":"x\\\\","n":1.5}')).toBe(true);
    expect(hasDecimal('[1,2e5]')).toBe(true);
  });

  it('keeps a "__proto__" key as plain data', () => {
    const v = parseJson('{"__proto__":{"polluted":1.5},"a":1}') as any;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as any).polluted).toBeUndefined();
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
  });

  it.each([
    '',
    '{',
    '{"a":1.}',
    '[1.5,]',
    '{"a":01.5}',
    '[-.5]',
    '[1.5] x',
    '["\u0001",1.5]',
    '{"a":1.5,}',
    '[1.5 2]',
    '[1e]',
    '["\\x"]',
    'NaN',
  ])('refuses %p like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads top-level scalars', () => {
    expect(parseJson(' 2.0 ')).toEqual(decimal(2));
    expect(parseJson('"x"')).toBe('x');
    expect(parseJson('[]')).toEqual([]);
  });
});

// Long bodies are read by JSON.parse and checked afterwards; the first few KB decide nothing. Each
// generated body says which of its numbers it wrote as decimals, and the reader must agree exactly.
describe('parseJson on long bodies', () => {
  let seed = 7;
  const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
  const pick = <T>(xs: readonly T[]): T => xs[rnd(xs.length)];
  const TEXTS = [
    '10:30.5',
    '127.0.0.1',
    'a3e9',
    '1e5',
    ':1.5,',
    '[2.0]',
    '-1.0',
    'x,1e3}',
    '联赛 2026',
    'v1.2',
  ];
  // [written, value, decimal]
  const NUMBERS: [string, number, boolean][] = [
    ['0', 0, false],
    ['-0', -0, false],
    ['7', 7, false],
    ['-42', -42, false],
    ['10000', 10000, false],
    ['1320000', 1320000, false],
    ['5.0', 5, true],
    ['-0.0', -0, true],
    ['2.5', 2.5, true],
    ['1e4', 10000, true],
    ['1E4', 10000, true],
    ['1.32e6', 1320000, true],
    ['1e+4', 10000, true],
    ['10000.0', 10000, true],
    ['1.0E7', 10000000, true],
    ['15e-1', 1.5, true],
    ['0.1e1', 1, true],
    ['9007199254740991', 9007199254740991, false],
  ];
  const expected = (v: unknown): unknown =>
    v instanceof JsonDecimal
      ? { decimal: v.value }
      : Array.isArray(v)
        ? v.map(expected)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, expected(x)]))
          : v;
  const sp = () => (rnd(8) === 0 ? pick([' ', '\n  ', '\t']) : '');

  /** A random document: its text and what the reader should give (decimals as {decimal: value}). */
  function doc(depth: number): [string, unknown] {
    const kind = depth > 3 ? rnd(3) : rnd(5);
    if (kind === 0) {
      const [text, value, dec] = pick(NUMBERS);
      return [text, dec ? { decimal: value } : value];
    }
    if (kind === 1) {
      const t = pick(TEXTS);
      return rnd(6) === 0 ? [JSON.stringify(t).replace('.', '\\u002e'), t] : [JSON.stringify(t), t];
    }
    if (kind === 2)
      return pick<[string, unknown]>([
        ['true', true],
        ['null', null],
        ['false', false],
      ]);
    const n = rnd(5);
    if (kind === 3) {
      const items = Array.from({ length: n }, () => doc(depth + 1));
      return [`[${sp()}${items.map(([t]) => t).join(`,${sp()}`)}]`, items.map(([, v]) => v)];
    }
    const members: [string, string, unknown][] = Array.from({ length: n }, () => {
      const [t, v] = doc(depth + 1);
      return [pick(['id', 'market_value', 'score', 'a', 'b']), t, v]; // keys repeat: the last one counts
    });
    const value: Record<string, unknown> = {};
    for (const [k, , v] of members) value[k] = v;
    return [`{${members.map(([k, t]) => `${sp()}"${k}"${sp()}:${sp()}${t}`).join(',')}}`, value];
  }

  it('marks exactly the numbers written as decimals, in hundreds of generated bodies', () => {
    const filler = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, name: '战队' + i })));
    const head = JSON.parse(filler);
    // each body is compared on its own; the failures are listed at the end (an expect per body costs
    // more than the reading)
    const wrong: string[] = [];
    for (let i = 0; i < 600; i++) {
      const [text, value] = doc(0);
      const long = `{"head":${filler},"doc":${text}}`;
      if (!isDeepStrictEqual(expected(parseJson(long)), { head, doc: value })) wrong.push(long);
      if (!isDeepStrictEqual(expected(parseJson(text)), value)) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['an exponent saving what spaces cost', '{"n":1e4  ,"b":2}'],
    ['an exponent saving what a point costs', '{"n":1e4,"b":5.0}'],
    ['a repeated key hiding nothing', '{"b":"xxxxxxxxxx","b":5.0}'],
    ['a round number in a list', '[1,1e3,2]'],
    ['an escaped body', '{"u":"http:\\/\\/a.test\\/1.png","n":5.0}'],
  ])('finds the decimal past the first KB: %s', (_what, tail) => {
    // read alone, the short tail goes to the full reader at once
    const body = `[${'0,'.repeat(3000)}${tail}]`;
    const last = (parseJson(body) as JsonValue[]).at(-1);
    expect(stringifyJson(last)).toBe(stringifyJson(parseJson(tail)));
    expect(stringifyJson(last)).toMatch(/[0-9](\.0|e)/);
  });

  it.each([
    ['9007199254740993', '{"code":9007199254740993}'],
    ['-9007199254740992', '{"code":-9007199254740992}'],
    ['2^53 past the first KB', `[${'0,'.repeat(3000)}9007199254740992]`],
    ['next to a decimal', '[1.5,12345678901234567890]'],
  ])('refuses the integer %s, which would read as another number', (_what, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps the largest safe integers', () => {
    expect(parseJson('[9007199254740991,-9007199254740991,1.5]')).toEqual([
      9007199254740991,
      -9007199254740991,
      decimal(1.5),
    ]);
  });

  it.each([
    ['without decimals', ''],
    ['with a decimal', '1.5'],
  ])('refuses nesting deeper than the limit cleanly, %s', (_what, inner) => {
    const nest = (n: number) => '['.repeat(n) + inner + ']'.repeat(n);
    expect(() => parseJson(nest(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => parseJson(nest(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError);
    expect(() => parseJson(nest(100000))).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  // Every number the app can hold, written and read back: the same value, an integer staying an
  // integer and a decimal a decimal. A number that is not a safe integer (2^60, 1e21, 0.5) comes back
  // as a decimal of the same value, since digits beyond the safe range are refused.
  it('writes every number so that the reader gives it back, in a generated table', () => {
    let seed = 11;
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x80000000;
    const chosen = [0, -0, 1, -1, 100, 2 ** 53 - 1, 2 ** 53, 2 ** 53 + 2, 2 ** 60, -(2 ** 70), 1e20, 1e21];
    const more = [123e18, 1e-7, 5e-324, -5e-324, Number.MAX_VALUE, -Number.MAX_VALUE, 0.1, 1 / 3, 2.5e-300];
    const values = [...chosen, ...more];
    for (let i = 0; i < 3000; i++) {
      // any sign, 17 significant digits at most, any exponent a double has
      const digits = Math.floor(rnd() * 10 ** (1 + Math.floor(rnd() * 17)));
      const n = (rnd() < 0.5 ? -1 : 1) * digits * 10 ** (Math.floor(rnd() * 640) - 330);
      if (Number.isFinite(n)) values.push(n);
    }
    const kind = (v: unknown) => (isJsonDecimal(v) ? 'decimal' : typeof v);
    const wrong: string[] = [];
    for (const n of values) {
      for (const v of [n, decimal(n)]) {
        const text = stringifyJson({ v, list: [v] });
        let back: { v: unknown; list: unknown[] };
        try {
          back = parseJson(text) as typeof back;
        } catch (e) {
          wrong.push(`${text}: ${String(e)}`);
          continue;
        }
        const expectedKind = typeof v === 'number' && Number.isSafeInteger(v) ? 'number' : 'decimal';
        for (const got of [back.v, back.list[0]])
          if (kind(got) !== expectedKind || !Object.is(jsonNumber(got), n))
            wrong.push(`${text} read ${String(got)}`);
      }
    }
    expect(values.length).toBeGreaterThan(2500);
    expect(wrong).toEqual([]);
    expect(stringifyJson([2 ** 60, 1e21, -0, decimal(1e21), 0.5])).toBe(
      '[1152921504606847000.0,1e+21,-0,1e+21,0.5]',
    );
  });

  it('refuses a number beyond the range of a double, which would read as Infinity', () => {
    for (const text of ['[1e400]', '{"a":-1.5e309}', `[${'0,'.repeat(3000)}1e999]`, '1e400'])
      expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(parseJson('[1e-400]')).toEqual([decimal(0)]);
  });

  it('writes decimals with their point and keeps key order', () => {
    const text = '{"z":5.0,"a":5,"m":[0.5,1e21,-0.0],"s":"中\\"","o":{"b":null,"a":true}}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"z":5.0,"a":5,"m":[0.5,1e+21,-0.0],"s":"中\\"","o":{"b":null,"a":true}}',
    );
  });

  it('leaves out undefined members, writes records through toJson and maps as objects', () => {
    const rec = { toJson: () => ({ k: decimal(3) }) };
    expect(stringifyJson({ a: undefined, b: [undefined, rec], c: new Map([['x', 1]]) })).toBe(
      '{"b":[null,{"k":3.0}],"c":{"x":1}}',
    );
    expect(stringifyJson({ a: undefined, b: 1 })).toBe('{"b":1}');
  });

  it('round-trips a parsed body', () => {
    const text = '{"code":0,"data":[{"v":1.25,"w":2,"t":"a"}]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
