/*
 * Pins down a JSON reader and writer that keep apart what `JSON.parse` merges: 5 and 5.0. A number
 * written with a point or an exponent becomes a `JsonDecimal`, other numbers stay plain, and the
 * writer uses that difference to put the point back. Apart from this, the reader is held to
 * `JSON.parse`, both in the values it yields and in the texts it refuses.
 */
import {
  decimal,
  hasDecimal,
  isJsonDecimal,
  isJsonInt,
  JsonDecimal,
  jsonNumber,
  parseJson,
  stringifyJson,
  toPlainJson,
} from '@/util/strict_json';

describe('parseJson', () => {
  // The written form decides, not the value: "1e3" is a whole number yet counts as a decimal, and
  // "5.0" is a decimal of value 5.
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
    // `toPlainJson` turns decimals back into plain numbers, which makes the two results
    // comparable.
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
    // The escaped quote does not end the string, so its 1.5 is still text.
    expect(hasDecimal('{"t":"10:30.5","u":"a\\"1.5","n":5,"b":true,"f":false}')).toBe(false);
    // Here the backslash is itself escaped, so the next quote does end the string and 1.5 is a
    // real number.
    expect(hasDecimal('{"t":"x\\\\","n":1.5}')).toBe(true);
    expect(hasDecimal('[1,2e5]')).toBe(true);
  });

  it('keeps a "__proto__" key as plain data', () => {
    const v = parseJson('{"__proto__":{"polluted":1.5},"a":1}') as any;
    // The key must become an own property. Assigned in the ordinary way, it would replace the
    // object's prototype instead.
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
    // Checks the sample itself first: a text that `JSON.parse` accepted would prove nothing about
    // the strict reader.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads top-level scalars', () => {
    expect(parseJson(' 2.0 ')).toEqual(decimal(2));
    expect(parseJson('"x"')).toBe('x');
    expect(parseJson('[]')).toEqual([]);
  });
});

describe('stringifyJson', () => {
  it('writes decimals with their point and keeps key order', () => {
    const text = '{"z":5.0,"a":5,"m":[0.5,1e21,-0.0],"s":"中\\"","o":{"b":null,"a":true}}';
    // Numbers are written in JavaScript's form, so 1e21 comes back as 1e+21. A whole decimal gets
    // ".0", and negative zero keeps its sign.
    expect(stringifyJson(parseJson(text))).toBe(
      '{"z":5.0,"a":5,"m":[0.5,1e+21,-0.0],"s":"中\\"","o":{"b":null,"a":true}}',
    );
  });

  it('leaves out undefined members, writes records through toJson and maps as objects', () => {
    const rec = { toJson: () => ({ k: decimal(3) }) };
    // As with `JSON.stringify`, an undefined member vanishes from an object but becomes null in an
    // array, where dropping it would shift the later items.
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
