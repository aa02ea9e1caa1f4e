// The reply envelope {code, message, data} and the client's own failure codes.
//
// A page's reply parser is a ResponseModel whose `builder` reads "data"; `parser` makes its class:
//
//   export const DataParser = parser((data) => UserModel.fromMap(data));
//   const reply = await Https.getInstance().getObjectAsync('/v1/...', { model: new DataParser() });
//
// A builder may throw for data it cannot read; the envelope then keeps code and message with data null.
import { print } from '@/base/print';
import { isJsonInt, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/base/strict_json';

/** Codes the HTTP client puts into a reply when no server reply exists. */
export class ResponseStatusCode {
  static readonly connectTimeOut = -100;
  static readonly sendTimeout = -101;
  static readonly receiveTimeOut = -102;
  static readonly response = -103;
  static readonly cancel = -104;
  static readonly unknown = -105;

  /** The Chinese message paired with a client code, or null for any other code. */
  static messageOf(code: number): string | null {
    return STATUS_MESSAGES[code] ?? null;
  }
}

const STATUS_MESSAGES: Record<number, string> = {
  [ResponseStatusCode.connectTimeOut]: '连接超时',
  [ResponseStatusCode.sendTimeout]: '请求超时',
  [ResponseStatusCode.receiveTimeOut]: '响应超时',
  [ResponseStatusCode.response]: '出现异常',
  [ResponseStatusCode.cancel]: '请求取消',
  [ResponseStatusCode.unknown]: '未知错误',
};

/** Code of a reply that cannot be read. */
export const UNREADABLE_CODE = -1;
export const TYPE_ERROR_MESSAGE = '数据类型错误';
export const PARSE_ERROR_MESSAGE = '数据解析失败';

/** What `setResponse` takes from an HTTP reply. */
export interface ReplyLike {
  status: number;
  data: unknown;
}

/** "code": an integer, or a text holding a decimal integer; anything else is -1. */
function readCode(v: unknown): number {
  if (isJsonInt(v)) return v;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
  }
  return UNREADABLE_CODE;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

type Builder<T> = (data: JsonValue | undefined) => T | null;

/** Envelope with code and message read from `map`; false when "message" is not a text. */
function readHead<T>(env: ResponseModel<T>, map: JsonObject): boolean {
  const message = map.message;
  if (message != null && typeof message !== 'string') {
    env.code = UNREADABLE_CODE;
    env.message = TYPE_ERROR_MESSAGE;
    return false;
  }
  env.code = readCode(map.code);
  env.message = message ?? null;
  return true;
}

/** Decodes a body into a JSON object, or fills `env` with the failure and returns null. */
function bodyMap<T>(env: ResponseModel<T>, body: unknown): JsonObject | null {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = parseJson(body);
    } catch (e) {
      print(errorText(e));
      env.code = UNREADABLE_CODE;
      env.message = PARSE_ERROR_MESSAGE;
      return null;
    }
  }
  if (!isJsonObject(value)) {
    env.code = UNREADABLE_CODE;
    env.message = TYPE_ERROR_MESSAGE;
    return null;
  }
  return value;
}

function readEnvelope<T>(body: unknown, build: Builder<T> | null, label: string): ResponseModel<T> | null {
  if (body == null) return null;
  const env = new ResponseModel<T>();
  const map = bodyMap(env, body);
  if (!map || !readHead(env, map)) return env;
  const data = map.data;
  if (!build) {
    env.data = (data ?? null) as T;
    return env;
  }
  try {
    env.data = build(data) ?? null;
  } catch (e) {
    env.data = null;
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    print(label, errorText(e), ' \n', stack, ' \ndata:', data === undefined ? 'null' : data);
  }
  return env;
}

function toJsonValue(v: unknown): unknown {
  if (v == null) return null;
  if (Array.isArray(v)) return v.map(toJsonValue);
  const rec = v as { toJson?: () => unknown };
  return typeof rec.toJson === 'function' ? rec.toJson() : v;
}

/** The reply envelope; also the base class of every reply parser. */
export class ResponseModel<T = unknown> {
  code: number | null = null;
  message: string | null = null;
  data: T | null = null;
  private _rawBody: unknown = null;

  /** Takes the reply's HTTP status as code and keeps its body for `fromParse`; null changes nothing. */
  setResponse(reply: ReplyLike | null | undefined): void {
    if (reply == null) return;
    this.code = reply.status;
    this._rawBody = reply.data;
  }

  /** A new plain envelope read from the kept body with this parser's builder; null without a body. */
  fromParse(): ResponseModel<T> | null {
    return readEnvelope<T>(this._rawBody, (d) => this.builder(d), '解析错误：');
  }

  /** Turns the reply's "data" member into the page's model; every parser overrides it. */
  builder(_data: JsonValue | undefined): T | null {
    return null;
  }

  /** The envelope of a reply body (a JSON object or its text); null when there is no body. */
  static fromObject<T = JsonValue>(body: unknown, builder?: Builder<T>): ResponseModel<T> | null {
    return readEnvelope<T>(body, builder ?? null, '解析错误builder：');
  }

  /** The envelope of an already decoded object, "data" kept as it is; null for no map. */
  static fromMap(map: unknown): ResponseModel<JsonValue> | null {
    if (map == null) return null;
    const env = new ResponseModel<JsonValue>();
    if (!isJsonObject(map)) {
      env.code = UNREADABLE_CODE;
      env.message = TYPE_ERROR_MESSAGE;
      return env;
    }
    if (readHead(env, map)) env.data = map.data ?? null;
    return env;
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: toJsonValue(this.data) } as JsonObject;
  }
}

/**
 * The class of a reply parser whose builder is `build`. Arguments given to `new` reach `build` after
 * "data" (a parser told the kind of item it reads).
 */
export function parser<T, A extends unknown[] = []>(
  build: (data: JsonValue | undefined, ...args: A) => T | null,
): new (...args: A) => ResponseModel<T> {
  return class extends ResponseModel<T> {
    private readonly args: A;

    constructor(...args: A) {
      super();
      this.args = args;
    }

    override builder(data: JsonValue | undefined): T | null {
      return build(data, ...this.args);
    }
  };
}
