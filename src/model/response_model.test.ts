/*
 * Feeds reply bodies to the envelope readers and checks the resulting code, message and data. Most
 * cases give a body to a parser with `setResponse` and take a separate envelope from `fromParse`;
 * others call the static readers directly. Printed lines are collected by a sink swapped in before
 * a case and taken out after it, because a failed decoding or a throwing builder shows up there as
 * well as in the envelope.
 */
import { parser, ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { setPrintSink } from '@/base/print';
import { parseJson } from '@/base/strict_json';

let printed: string[];
let restore: (l: string) => void;
beforeEach(() => {
  // A fresh array for the coming case, so the checks can count lines and index from 0.
  printed = [];
  restore = setPrintSink((l) => printed.push(l));
});
// Hands back the sink that `setPrintSink` returned, so later output does not land in this array.
afterEach(() => setPrintSink(restore));

/**
 * Throws for anything but a number, undefined included, which lets a case reach the
 * failing-builder path just by choosing its "data".
 */
const CountParser = parser<number>((data) => {
  if (typeof data !== 'number') throw new TypeError('not a number');
  return data;
});

/**
 * The status 200 stays on the parser. The envelope returned is a new object whose code comes from
 * the body, so 200 does not appear in the results below.
 */
function parsed(body: unknown): ResponseModel<number> | null {
  const p = new CountParser();
  p.setResponse({ status: 200, data: body });
  return p.fromParse();
}

describe('reading an envelope', () => {
  // The columns after the body are the expected code, message and data. An unreadable code gives
  // -1 but the data is still built, whereas a message that is not text stops the reading before
  // "data". For "0x1" the digit pattern refuses the x, although `Number` alone would have made it
  // 1.
  it.each<[string, unknown, number, string | null, number | null]>([
    ['a map', { code: 0, message: 'ok', data: 3 }, 0, 'ok', 3],
    ['JSON text', '{"code":0,"message":"ok","data":3}', 0, 'ok', 3],
    ['a code given as text', '{"code":"0","data":1}', 0, null, 1],
    ['a negative code text', '{"code":"-3","message":"m","data":1}', -3, 'm', 1],
    ['a decimal code', '{"code":0.0,"message":"m","data":1}', -1, 'm', 1],
    ['no code', '{"message":"m","data":2}', -1, 'm', 2],
    ['a code text that is not a decimal integer', '{"code":"0x1","data":1}', -1, null, 1],
    ['a code text with a point', '{"code":"1.0","data":1}', -1, null, 1],
    ['a boolean code', '{"code":true,"data":1}', -1, null, 1],
    ['text that is not JSON', '<html>404</html>', -1, '数据解析失败', null],
    ['an empty text', '', -1, '数据解析失败', null],
    ['a list already decoded', [1, 2], -1, '数据类型错误', null],
    ['a number body', 5, -1, '数据类型错误', null],
    ['text holding a list', '[{"code":0}]', -1, '数据类型错误', null],
    ['text holding a number', '12', -1, '数据类型错误', null],
    ['a message that is not text', '{"code":0,"message":5,"data":1}', -1, '数据类型错误', null],
  ])('%s', (_name, body, code, message, data) => {
    const env = parsed(body)!;
    expect(env).toBeInstanceOf(ResponseModel);
    // `fromParse` returns a plain envelope, not the parser itself or another one of its class.
    expect(env).not.toBeInstanceOf(CountParser);
    expect([env.code, env.message, env.data]).toEqual([code, message, data]);
  });

  it('gives null for no body, printing nothing', () => {
    expect(parsed(null)).toBeNull();
    expect(ResponseModel.fromObject(null)).toBeNull();
    expect(printed).toEqual([]);
  });

  it('prints the decoding failure of a text body', () => {
    parsed('<html>');
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^SyntaxError: /);
  });

  it('keeps code and message when the builder throws, and prints the masked data', () => {
    // The data is an object, so CountParser throws. Code and message survive because they are read
    // before the builder runs.
    const env = parsed('{"code":0,"message":"成功","data":{"token":"abc","n":"x"}}')!;
    expect([env.code, env.message, env.data]).toEqual([0, '成功', null]);
    expect(printed).toHaveLength(1);
    // The stack spans several lines, hence `[\s\S]*` where a dot would stop at a line break. The
    // token comes out masked while "n" is left readable.
    expect(printed[0]).toMatch(
      /^解析错误：TypeError: not a number \n[\s\S]* \ndata:\{"token":"\*\*\*","n":"x"\}$/,
    );
  });

  // Such a body has no "data" member, so the builder receives undefined. One that tolerates it
  // still yields a value; CountParser throws on the same body and leaves null.
  it('reads the synthetic reply of a cancelled request through the builder', () => {
    const NullTolerant = parser((data) => (data == null ? 'empty' : 'full'));
    const p = new NullTolerant();
    p.setResponse({ status: -104, data: { code: -104, message: '请求取消' } });
    const env = p.fromParse()!;
    expect([env.code, env.message, env.data]).toEqual([-104, '请求取消', 'empty']);
    expect(parsed({ code: -104, message: '请求取消' })!.data).toBeNull();
  });

  it('hands the arguments of each parser to its builder', () => {
    const Scaled = parser((data, by: number) => Number(data) * by);
    const [double, triple] = [new Scaled(2), new Scaled(3)];
    // Both parsers get the same 5. Arguments are kept per instance, so the results are 5 * 2 = 10
    // and 5 * 3 = 15.
    for (const p of [double, triple]) p.setResponse({ status: 200, data: '{"code":0,"data":5}' });
    expect([double.fromParse()!.data, triple.fromParse()!.data]).toEqual([10, 15]);
  });

  it('setResponse(null) keeps the earlier body', () => {
    const p = new CountParser();
    p.setResponse({ status: 201, data: '{"code":0,"data":9}' });
    p.setResponse(null);
    // The parser's own code is the HTTP status 201, not the 0 inside the body.
    expect(p.code).toBe(201);
    expect(p.fromParse()!.data).toBe(9);
  });
});

describe('fromObject and fromMap', () => {
  it('fromObject keeps the data member without a builder and uses the builder when given', () => {
    expect(ResponseModel.fromObject('{"code":0,"data":[1]}')!.data).toEqual([1]);
    expect(ResponseModel.fromObject({ code: 0, data: 2 }, (d) => Number(d) * 2)!.data).toBe(4);
    const env = ResponseModel.fromObject({ code: 7, message: 'm', data: 1 }, () => {
      throw new Error('bad');
    })!;
    expect([env.code, env.message, env.data]).toEqual([7, 'm', null]);
    // The label differs from the one `fromParse` prints, which shows the reader the failure came
    // through. The two calls above printed nothing, so this is the first line.
    expect(printed[0]).toMatch(/^解析错误builder：Error: bad/);
  });

  it('fromMap never decodes text nor calls a builder', () => {
    expect(ResponseModel.fromMap(null)).toBeNull();
    const env = ResponseModel.fromMap(parseJson('{"code":"0","message":"m","data":"{\\"a\\":1}"}'))!;
    // The code text "0" is still converted to 0, but the data stays the text it was.
    expect([env.code, env.message, env.data]).toEqual([0, 'm', '{"a":1}']);
    expect(ResponseModel.fromMap({ code: 1, message: [] })!.code).toBe(-1);
  });

  it('toJson writes code, message and data in that order', () => {
    // The members are given in reverse, so the order checked below must come from `toJson`. The
    // body is an object rather than text because a function could not survive as JSON; the
    // identity builder passes it on for `toJson` to call.
    const env = ResponseModel.fromObject(
      { data: { toJson: () => ({ a: 1 }) }, message: 'm', code: 0 },
      (d) => d,
    )!;
    expect(JSON.stringify(env.toJson())).toBe('{"code":0,"message":"m","data":{"a":1}}');
  });
});

describe('ResponseStatusCode', () => {
  // The numbers are spelled out so that renumbering a constant fails here, even if its message
  // still matches.
  it.each([
    [ResponseStatusCode.connectTimeOut, -100, '连接超时'],
    [ResponseStatusCode.sendTimeout, -101, '请求超时'],
    [ResponseStatusCode.receiveTimeOut, -102, '响应超时'],
    [ResponseStatusCode.response, -103, '出现异常'],
    [ResponseStatusCode.cancel, -104, '请求取消'],
    [ResponseStatusCode.unknown, -105, '未知错误'],
  ])('%i is %i with %s', (code, value, message) => {
    expect(code).toBe(value);
    expect(ResponseStatusCode.messageOf(code)).toBe(message);
  });
});
