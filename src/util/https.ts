// The one HTTP client of the app.
//
// Every request to the API and data servers goes through `Https.getInstance()`. The client keeps cookies
// in memory, adds the app's request headers only for the app's own hosts, logs every request and failure
// (masked), and turns every failure without a server reply into a synthetic reply with a negative code and
// a Chinese message, so that callers get values, not exceptions.
//
// Bodies are always read as text and decoded with the strict JSON reader (5 and 5.0 stay apart).
//
// The client is our own small one on the platform's fetch: its interceptors are ours anyway, and fetch
// tells when a reply's headers arrive (the end of the connect phase) and streams the body (the receive
// phase, and downloads that never sit whole in memory).
import { Platform } from 'react-native';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { AppEnv } from '@/util/app_env';
import { PrefKeys } from '@/util/pref_keys';
import { bodyText, maskHeader, print } from '@/base/print';
import { platformDownload, sendRequest } from '@/platform/http_transport';
import type { TransportReply } from '@/platform/http_transport_types';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '@/base/strict_json';
import { encodeForm, hostKey, requestAddress, withQuery } from '@/util/address';
import { CookieJar } from '@/util/cookie_jar';
import {
  downloadToFile,
  uploadFiles,
  type DownloadArgs,
  type DownloadBody,
  type DownloadResult,
  type DownloadSource,
  type UploadArgs,
  type UploadFile,
} from '@/util/https_transfer';
import { CancelToken, type HttpReply, type RequestOptions } from '@/util/https_types';

export { CancelToken, type HttpReply, type RequestOptions };

// ---- replies ----

export interface HttpsOptions {
  /** Limit for the connect phase: from sending until the reply's headers arrive. */
  connectTimeout?: number;
  /** Limit for the receive phase: the longest wait for the next part of the body. */
  receiveTimeout?: number;
  /** How long a GET sent ahead waits to be taken over (`AHEAD_KEEP_MS`). */
  aheadKeep?: number;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = /^\s*application\/json\s*(;|$)/i;

/** Browsers refuse these from script (and log an error for each try). */
const BROWSER_FORBIDDEN = new Set(['user-agent', 'cookie']);

const isWeb = Platform.OS === 'web';

type Phase = 'connect' | 'send' | 'receive';

/** What one request carries through the stages. */
class RequestMeta {
  timedOut: Phase | null = null;
  /** The limit that ran out, as the log shows it. */
  timedOutAfter = 0;
  cancelled = false;
  /** The caller's path, as the log shows it. */
  constructor(
    readonly path: string,
    readonly query: Record<string, unknown> | null,
    readonly logBody: unknown,
    readonly hasBody: boolean,
    readonly checksCredentials: boolean,
  ) {}
}

/** Request headers in the order set; a name set again (in any letter case) keeps its place. */
class RequestHeaders {
  private readonly list: [string, string][] = [];

  set(name: string, value: string): void {
    const at = this.list.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
    if (at >= 0) this.list[at] = [name, value];
    else this.list.push([name, value]);
  }

  get(name: string): string | null {
    return this.list.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1] ?? null;
  }

  entries(): readonly [string, string][] {
    return this.list;
  }
}

/** One request as the stages see it. */
export class RequestConfig {
  readonly headers = new RequestHeaders();
  constructor(
    readonly method: 'GET' | 'POST',
    readonly url: string,
    readonly body: string | FormData | null,
    readonly meta: RequestMeta,
  ) {}
}

/** A reply as the client library hands it on; `config` is null for a synthetic reply. */
interface RawReply {
  status: number;
  headers: Record<string, string | string[]>;
  data: unknown;
  config: RequestConfig | null;
}

/** A failure of the client library: its kind, and the reply it carries (the server's, or a synthetic one). */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  reply: RawReply | null;
  failureCode: number | null = null;
  constructor(
    message: string,
    readonly kind: Phase | 'status' | 'cancel' | 'other',
    readonly config: RequestConfig,
    reply: RawReply | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.reply = reply;
  }
}

/** What `get` and `post` callers see of a failure of the client library. */
class ClientFailure extends Error {}

/** Decodes a JSON reply; anything else (and JSON text that does not parse) stays text. */
function decodeBody(data: unknown, contentType: unknown): unknown {
  if (typeof data !== 'string' || data.length === 0) return data;
  if (typeof contentType !== 'string' || !JSON_TYPE.test(contentType)) return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

function replyText(data: unknown): string {
  return data === undefined || data === null ? 'null' : bodyText(data);
}

const isOkStatus = (s: number) => (s >= 200 && s < 300) || s === 304;

/** True for an HTTP status the client refuses (a synthetic reply's negative code is not one). */
export function isFailureStatus(status: number): boolean {
  return status > 0 && !isOkStatus(status);
}

function headerRecord(list: readonly [string, string][]): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of list) {
    const had = out[name];
    out[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  }
  return out;
}

/** The failure's own words: the error's message and what lies under it ("fetch failed: ECONNREFUSED"). */
function errorWords(err: unknown): string {
  if (!(err instanceof Error)) return err == null ? '' : String(err);
  const cause = err.cause as { code?: unknown; message?: unknown } | undefined;
  const under =
    cause && typeof cause === 'object' ? [cause.code, cause.message].filter(Boolean).join(' ') : '';
  return under && !err.message.includes(under) ? `${err.message}: ${under}` : err.message;
}

const CODE_OF_KIND: Record<HttpFailure['kind'], number> = {
  connect: ResponseStatusCode.connectTimeOut,
  send: ResponseStatusCode.sendTimeout,
  receive: ResponseStatusCode.receiveTimeOut,
  status: ResponseStatusCode.response,
  cancel: ResponseStatusCode.cancel,
  other: ResponseStatusCode.unknown,
};

export interface GetArgs {
  data?: Record<string, unknown> | null;
  cancelToken?: CancelToken | null;
  options?: RequestOptions | null;
}

/** The envelope code of a server that does not know (or no longer accepts) the session's token. */
export const SESSION_REFUSED_CODE = 401;

let onSessionRefused: ((token: string) => void) | null = null;

/**
 * Whom to tell when a reply refuses the session a request carried (its envelope's code is 401 and the
 * request sent an "Authorization" token, but no credentials of its own): the token refused. Handed
 * over at start-up, since what signs out lives above this client.
 */
export function setSessionRefusedHandler(handler: ((token: string) => void) | null): void {
  onSessionRefused = handler;
}

function refusesSession(data: unknown, config: RequestConfig): string | null {
  if (config.meta.checksCredentials || data === null || typeof data !== 'object') return null;
  const code = (data as { code?: unknown }).code;
  if (code !== SESSION_REFUSED_CODE && code !== String(SESSION_REFUSED_CODE)) return null;
  return config.headers.get('Authorization') || null;
}

export interface PostArgs {
  data?: unknown;
  queryParameters?: Record<string, unknown> | null;
  options?: RequestOptions | null;
  cancelToken?: CancelToken | null;
}

/** How long a GET sent ahead of its page waits for that page to take it over; then it is dropped. */
export const AHEAD_KEEP_MS = 5000;

/** A GET sent ahead of the page that will ask for it (a tap opening the page sends it). */
type Ahead = {
  reply: Promise<HttpReply>;
  /** The reply, once it is in. */
  answered: HttpReply | null;
  /** The reply read by the page's parser as it came in, for a taker that reads with that parser. */
  read: AheadRead | null;
  token: CancelToken;
  timer: ReturnType<typeof setTimeout>;
};

type AheadRead = {
  parser: ResponseModel<unknown>;
  envelope: Promise<ResponseModel<unknown> | null>;
  /** The envelope, once read. */
  done: ResponseModel<unknown> | null;
};

/** Whether a reply read with `read`'s parser is what `model` would read from it. */
const readsAs = (read: AheadRead | null, model: ResponseModel<unknown>): read is AheadRead =>
  read !== null && read.parser.constructor === model.constructor;

/** A reply read by a page's parser; a failed status is never a success. */
function readObject<T>(reply: HttpReply, model: ResponseModel<T>): ResponseModel<T> | null {
  model.setResponse(reply);
  const env = parse(model);
  return isFailureStatus(reply.status) ? failedStatusEnvelope(env, reply.status) : env;
}

/** A reply sent ahead, read into `parser` as it comes in. */
function aheadRead(reply: Promise<HttpReply>, parser: ResponseModel<unknown>): AheadRead {
  const read: AheadRead = { parser, done: null, envelope: reply.then((r) => readObject(r, parser)) };
  read.envelope.then(
    (env) => (read.done = env),
    () => {}, // the taker sees the failure
  );
  return read;
}

/** The exact request: its address and every header it carries (the login token among them). */
function aheadKey(config: RequestConfig): string {
  return JSON.stringify([config.method, config.url, config.headers.entries()]);
}

/** Hands the parser's result on; the HTTP client's one step after `setResponse`. */
export function parse<T>(model: ResponseModel<T>): ResponseModel<T> | null {
  return model.fromParse();
}

/**
 * The envelope of a reply whose HTTP status failed: never a success. One whose body says "code": 0
 * takes the HTTP status as its code, with the message of the status failure and no data; a body with
 * a failure code of its own (or one that cannot be read) keeps what it says.
 */
function failedStatusEnvelope<T>(env: ResponseModel<T> | null, status: number): ResponseModel<T> | null {
  if (!env || env.code !== 0) return env;
  const out = new ResponseModel<T>();
  out.code = status;
  out.message = ResponseStatusCode.messageOf(ResponseStatusCode.response);
  out.data = null;
  return out;
}

/** Timers of one request's phases; each one, when it fires, ends the request as its kind of time-out. */
class PhaseTimers {
  private readonly timers = new Map<Phase, ReturnType<typeof setTimeout>>();
  constructor(private readonly onTimeout: (phase: Phase, ms: number) => void) {}

  start(phase: Phase, ms: number | undefined): void {
    this.stop(phase);
    if (ms != null && ms > 0)
      this.timers.set(
        phase,
        setTimeout(() => this.onTimeout(phase, ms), ms),
      );
  }

  stop(phase: Phase): void {
    clearTimeout(this.timers.get(phase));
    this.timers.delete(phase);
  }

  stopAll(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}

/** A reply whose headers have arrived, with its body still to come. */
type OpenReply = {
  config: RequestConfig;
  transport: TransportReply;
  headers: Record<string, string | string[]>;
  /** The next part of the body within the receive limit; null at its end. */
  read(): Promise<Uint8Array | null>;
  /** Ends the request (its timers, cancel token and body). */
  close(): void;
};

export class Https {
  private static _instance: Https | null = null;

  static getInstance(): Https {
    return (Https._instance ??= new Https());
  }

  readonly baseUrl: string;
  readonly cookies = new CookieJar();
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  /** The proxy rule in use ("PROXY host:port"), or null for direct connections. */
  readonly proxyRule: string | null;
  /** GETs sent ahead, by `aheadKey`, each taken over by at most one caller. */
  private readonly ahead = new Map<string, Ahead>();
  private readonly aheadKeep: number;

  /** The app uses `getInstance()`; tests make their own with short time-outs. */
  constructor(opts: HttpsOptions = {}) {
    this.baseUrl = AppEnv.serverUrl;
    this.connectTimeout = opts.connectTimeout ?? 10000;
    this.receiveTimeout = opts.receiveTimeout ?? 10000;
    this.aheadKeep = opts.aheadKeep ?? AHEAD_KEEP_MS;
    this.proxyRule = Https.proxyRule();
    if (this.proxyRule) {
      print('proxy: ', this.proxyRule);
      // fetch takes no proxy per request on any platform; the device's own proxy setting applies
      print('proxy: not available on this platform, connecting directly');
    }
  }

  /**
   * The debug proxy: debug flag on, the menu's proxy switch ("tq_open_proxy") on, a host in
   * "tz_proxy_ip" and a port of 0 or more in "tz_proxy_port".
   */
  static proxyRule(): string | null {
    if (!AppEnv.isDebug || !AppEnv.prefs) return null;
    if (AppEnv.prefs.getBool(PrefKeys.openProxy) !== true) return null;
    const host = AppEnv.prefs.getString(PrefKeys.proxyIp);
    const port = AppEnv.prefs.getInt(PrefKeys.proxyPort);
    if (!host || port == null || port < 0) return null;
    return `PROXY ${host}:${port}`;
  }

  // ---- the stages: cookies, app headers, log; on a failure cookies, errorInterceptor, log ----

  private addCookies(config: RequestConfig): void {
    if (isWeb) return; // the browser keeps the cookies and sends them itself
    const cookie = this.cookies.header(config.url);
    if (cookie) config.headers.set('Cookie', cookie);
  }

  private storeCookies(url: string, setCookie: string[]): void {
    if (!isWeb && setCookie.length > 0) this.cookies.store(url, setCookie);
  }

  /**
   * The app's headers, for the app's own hosts only: scheme, host and port equal to those of the
   * API, data or web server, or of this client's own base address (which a debug server switch leaves
   * in place until the next start).
   */
  requestInterceptor(config: RequestConfig): RequestConfig {
    const host = hostKey(config.url);
    const own = [this.baseUrl, AppEnv.serverUrl, AppEnv.dataUrl, AppEnv.webUrl].map(hostKey);
    if (host && own.includes(host)) {
      for (const [name, value] of AppEnv.requestHeader) {
        if (isWeb && BROWSER_FORBIDDEN.has(name.toLowerCase())) continue;
        config.headers.set(name, value);
      }
    }
    return config;
  }

  private shownAddress(path: string): string {
    return path.startsWith('http') ? path : this.baseUrl + path;
  }

  private logRequest(config: RequestConfig): void {
    const meta = config.meta;
    print('--> ', config.method, ' ', this.shownAddress(meta.path));
    print('Headers:');
    for (const [name, value] of config.headers.entries()) print(name, ': ', maskHeader(name, value));
    print('queryParameters:');
    for (const [name, value] of Object.entries(meta.query ?? {})) print(name, ': ', maskHeader(name, value));
    if (meta.hasBody) print('Body: ', bodyText(meta.logBody));
    print('--> END ', config.method);
  }

  /** Maps a failure to a code and message and makes sure it carries a reply. */
  errorInterceptor(failure: HttpFailure): HttpFailure {
    print('==errorInterceptor===', failure.reply ? replyText(failure.reply.data) : 'null');
    const code = CODE_OF_KIND[failure.kind];
    const message = ResponseStatusCode.messageOf(code)!;
    print(message);
    failure.reply ??= { status: code, headers: {}, data: { code, message }, config: null };
    failure.failureCode = code;
    return failure;
  }

  private logFailure(failure: HttpFailure): never {
    const path = failure.config.meta.path;
    const where = !failure.reply?.config ? 'URL' : path.startsWith('http') ? path : this.baseUrl;
    print('<-- ', failure.message, ' ', where);
    print(replyText(failure.reply?.data));
    print('<-- End error');
    throw new ClientFailure(failure.message, { cause: failure });
  }

  /** Runs a failure through the failure stages (its cookies were stored when its reply came). */
  private fail(failure: HttpFailure): never {
    return this.logFailure(this.errorInterceptor(failure));
  }

  // ---- sending ----

  private prepare(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, unknown> | null | undefined,
    body: unknown,
    options?: RequestOptions | null,
    log = true,
  ): RequestConfig {
    const hasBody = body !== undefined && body !== null;
    const meta = new RequestMeta(path, query ?? null, body, hasBody, !!options?.checksCredentials);
    let data: string | FormData | null = null;
    let type: string | null = null;
    if (hasBody) {
      type = options?.contentType ?? FORM_TYPE;
      if (typeof FormData !== 'undefined' && body instanceof FormData) {
        data = body; // the platform writes the multipart type with its boundary
        type = null;
      } else if (typeof body === 'string') {
        data = body;
      } else if (type.startsWith(FORM_TYPE) && typeof body === 'object') {
        data = encodeForm(body as Record<string, unknown>);
      } else {
        data = stringifyJson(body);
      }
    }
    const config = new RequestConfig(
      method,
      withQuery(requestAddress(this.baseUrl, path), query),
      data,
      meta,
    );
    if (type) config.headers.set('Content-Type', type);
    for (const [name, value] of Object.entries(options?.headers ?? {})) config.headers.set(name, value);
    this.addCookies(config);
    this.requestInterceptor(config);
    if (log) this.logRequest(config);
    return config;
  }

  /**
   * Sends the prepared request and waits for the reply's headers: the connect phase, limited by the
   * connect time-out (and by a send time-out where the caller set one: fetch does not tell when the
   * body has gone, only that the reply has begun). The body is then read by the caller of `read`,
   * each part within the receive time-out.
   */
  private async open(
    config: RequestConfig,
    token: CancelToken | null | undefined,
    options?: RequestOptions | null,
  ): Promise<OpenReply> {
    const meta = config.meta;
    const controller = new AbortController();
    const timers = new PhaseTimers((phase, ms) => {
      if (controller.signal.aborted) return;
      meta.timedOut = phase;
      meta.timedOutAfter = ms;
      controller.abort();
    });
    const onCancel = () => {
      if (controller.signal.aborted) return;
      meta.cancelled = true;
      controller.abort();
    };
    const close = () => {
      timers.stopAll();
      token?.signal.removeEventListener('abort', onCancel);
    };
    if (token?.isCancelled) onCancel();
    token?.signal.addEventListener('abort', onCancel);
    const receiveLimit = options?.receiveTimeout ?? this.receiveTimeout;
    let transport: TransportReply;
    try {
      if (controller.signal.aborted) throw new Error('canceled');
      timers.start('connect', this.connectTimeout);
      if (meta.hasBody) timers.start('send', options?.sendTimeout);
      transport = await sendRequest({
        method: config.method,
        url: config.url,
        headers: [...config.headers.entries()],
        body: config.body,
        signal: controller.signal,
      });
    } catch (e) {
      close();
      throw this.failureOf(e, config);
    }
    timers.stop('connect');
    timers.stop('send');
    this.storeCookies(config.url, transport.setCookie);
    const read = async () => {
      timers.start('receive', receiveLimit);
      try {
        const part = await transport.read();
        timers.stop('receive');
        return part;
      } catch (e) {
        close();
        throw this.failureOf(e, config);
      }
    };
    return {
      config,
      transport,
      headers: headerRecord(transport.headers),
      read,
      close: () => {
        close();
        transport.cancel();
      },
    };
  }

  /** A thrown error as a failure of its kind (a time-out or cancel this client caused, or another). */
  private failureOf(e: unknown, config: RequestConfig): HttpFailure {
    if (e instanceof HttpFailure) return e;
    const meta = config.meta;
    if (meta.timedOut) {
      return new HttpFailure(
        `${meta.timedOut} timeout of ${meta.timedOutAfter}ms exceeded`,
        meta.timedOut,
        config,
        null,
        {
          cause: e,
        },
      );
    }
    if (meta.cancelled) return new HttpFailure('canceled', 'cancel', config, null, { cause: e });
    const words = errorWords(e);
    // platform stacks that watch the connection themselves report it this way
    const kind = /ETIMEDOUT|connect.*timed? ?out/i.test(words) ? 'connect' : 'other';
    return new HttpFailure(words, kind, config, null, { cause: e });
  }

  /** Reads the whole body as text; a failing status becomes a failure that carries the reply. */
  private async finish(reply: OpenReply): Promise<RawReply> {
    const decoder = new TextDecoder('utf-8');
    let text = '';
    for (let part = await reply.read(); part !== null; part = await reply.read()) {
      text += decoder.decode(part, { stream: true });
    }
    text += decoder.decode();
    reply.close();
    const raw: RawReply = {
      status: reply.transport.status,
      headers: reply.headers,
      data: text,
      config: reply.config,
    };
    if (!isOkStatus(raw.status)) {
      throw new HttpFailure(`Request failed with status code ${raw.status}`, 'status', reply.config, raw);
    }
    return raw;
  }

  /** Sends one request and reads its reply; every failure of the client library goes through the stages. */
  private async send(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, unknown> | null | undefined,
    body: unknown,
    token: CancelToken | null | undefined,
    options?: RequestOptions | null,
  ): Promise<RawReply> {
    return this.sendPrepared(this.prepare(method, path, query, body, options), token, options);
  }

  private async sendPrepared(
    config: RequestConfig,
    token: CancelToken | null | undefined,
    options?: RequestOptions | null,
  ): Promise<RawReply> {
    try {
      return await this.finish(await this.open(config, token, options));
    } catch (e) {
      if (e instanceof HttpFailure) this.fail(e);
      throw e;
    }
  }

  private static toReply(r: RawReply): HttpReply {
    const contentType = Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    const data = r.config ? decodeBody(r.data, contentType) : r.data;
    const refused = r.config ? refusesSession(data, r.config) : null;
    if (refused) onSessionRefused?.(refused);
    return {
      status: r.status,
      headers: r.headers,
      data,
      request: r.config ? { method: r.config.method, url: r.config.url } : null,
    };
  }

  private static failureReply(err: unknown): HttpReply | null {
    if (err instanceof ClientFailure && err.cause instanceof HttpFailure && err.cause.reply) {
      return Https.toReply(err.cause.reply);
    }
    return null;
  }

  /**
   * GET; a failure yields its reply (the server's error reply or a synthetic one), never an error. The
   * same request sent ahead (`sendAhead`) and not yet taken is taken over instead of sending another.
   */
  async get(url: string, args: GetArgs = {}): Promise<HttpReply> {
    const config = this.prepare('GET', url, args.data, undefined, args.options, false);
    return this.takeAhead(config, args.cancelToken)?.reply ?? this.sendGet(config, args);
  }

  private async sendGet(config: RequestConfig, args: GetArgs): Promise<HttpReply> {
    this.logRequest(config);
    try {
      return Https.toReply(await this.sendPrepared(config, args.cancelToken, args.options));
    } catch (e) {
      const reply = Https.failureReply(e);
      if (reply) return reply;
      throw e;
    }
  }

  /**
   * Sends a GET now for the page about to open, which takes it over with its own `get` of the same
   * address and headers within `aheadKeep` ms: a tap that opens a page sends the page's first request
   * while its ripple plays. Nothing is sent while the same one waits. With `model` (the parser the page
   * reads it with) the reply is read as it comes, and the page's `getObjectAsync` with a parser of the
   * same class takes what it read. One not taken in time is called off.
   */
  sendAhead(
    url: string,
    args: Pick<GetArgs, 'data' | 'options'> & { model?: ResponseModel<unknown> | null } = {},
  ): void {
    const config = this.prepare('GET', url, args.data, undefined, args.options, false);
    const key = aheadKey(config);
    if (this.ahead.has(key)) return;
    const token = new CancelToken();
    const reply = this.sendGet(config, { ...args, cancelToken: token });
    const entry: Ahead = {
      token,
      answered: null,
      reply,
      read: args.model ? aheadRead(reply, args.model) : null,
      timer: setTimeout(() => {
        if (this.ahead.get(key) !== entry) return;
        this.ahead.delete(key);
        token.cancel();
      }, this.aheadKeep),
    };
    entry.reply.then(
      (r) => (entry.answered = r),
      () => {}, // the taker sees the failure; untaken, it is dropped like its reply
    );
    this.ahead.set(key, entry);
  }

  /**
   * The envelope of the GET sent ahead for `url`, read already by a parser of `model`'s class; null
   * while it is not in (or was sent with no parser). Nothing is taken: the page's `getObjectAsync`
   * takes it still.
   */
  readAhead<T>(
    url: string,
    model: ResponseModel<T>,
    args: Pick<GetArgs, 'data' | 'options'> = {},
  ): ResponseModel<T> | null {
    const config = this.prepare('GET', url, args.data, undefined, args.options, false);
    const read = this.ahead.get(aheadKey(config))?.read ?? null;
    return readsAs(read, model) ? (read.done as ResponseModel<T> | null) : null;
  }

  /** The request sent ahead for `config`, taken over by the caller with `token` (once). */
  private takeAhead(config: RequestConfig, token: CancelToken | null | undefined): Ahead | null {
    const key = aheadKey(config);
    const entry = this.ahead.get(key);
    if (!entry || token?.isCancelled) return null;
    this.ahead.delete(key);
    clearTimeout(entry.timer);
    if (token && !entry.answered) {
      // the taker calling it off ends the request, as it would have ended its own
      const cancel = () => entry.token.cancel();
      token.signal.addEventListener('abort', cancel);
      void entry.reply.finally(() => token.signal.removeEventListener('abort', cancel)).catch(() => {});
    }
    return entry;
  }

  /** POST; a map body goes as a URL-encoded form, a FormData as multipart. Null when the request fails. */
  async post(url: string, args: PostArgs = {}): Promise<HttpReply | null> {
    print('post:', url);
    try {
      const reply = Https.toReply(
        await this.send('POST', url, args.queryParameters, args.data, args.cancelToken, args.options),
      );
      print('post:', replyText(reply.data));
      return reply;
    } catch (e) {
      if (e instanceof ClientFailure) return null;
      throw e;
    }
  }

  /** GET read into an envelope with an optional builder of "data"; null when the reply has no body. */
  async getObject<T = JsonValue>(
    url: string,
    args: GetArgs & { builder?: (data: JsonValue | undefined) => T | null } = {},
  ): Promise<ResponseModel<T> | null> {
    const reply = await this.get(url, args);
    const env = ResponseModel.fromObject<T>(reply.data, args.builder);
    return isFailureStatus(reply.status) ? failedStatusEnvelope(env, reply.status) : env;
  }

  /** GET read by a page's parser; null when the reply has no body. */
  async getObjectAsync<T>(
    url: string,
    args: GetArgs & { model: ResponseModel<T> },
  ): Promise<ResponseModel<T> | null> {
    const read = this.takeRead(url, args);
    return read ?? readObject(await this.get(url, args), args.model);
  }

  /** What a GET sent ahead read with a parser of `model`'s class, taken over (once); else null. */
  private takeRead<T>(url: string, args: GetArgs & { model: ResponseModel<T> }) {
    if (this.ahead.size === 0) return null;
    const config = this.prepare('GET', url, args.data, undefined, args.options, false);
    if (!readsAs(this.ahead.get(aheadKey(config))?.read ?? null, args.model)) return null;
    return (this.takeAhead(config, args.cancelToken)?.read?.envelope ??
      null) as Promise<ResponseModel<T> | null> | null;
  }

  /** Sends local images as the multipart fields "p1", "p2", ...; null when the request fails. */
  upload(url: string, files: readonly UploadFile[], args: UploadArgs = {}): Promise<HttpReply | null> {
    return uploadFiles((u, a) => this.post(u, a), url, files, args);
  }

  /**
   * Fetches a whole address or a path on the base address into a file; rejects when that fails. The
   * body goes into the file as it streams in, each part within the receive time-out (an idle limit:
   * a big pack on a slow line still arrives).
   */
  downloadFile(urlPath: string, savePath: string, args: DownloadArgs = {}): Promise<DownloadResult> {
    const source: DownloadSource = platformDownload
      ? { platform: (onProgress) => this.platformGet(urlPath, savePath, onProgress) }
      : { open: () => this.openBody(urlPath) };
    return downloadToFile(source, savePath, args);
  }

  /** The reply's body to read, once its headers have come with a good status. */
  private async openBody(urlPath: string): Promise<DownloadBody> {
    const config = this.prepare('GET', urlPath, null, undefined);
    let reply: OpenReply;
    try {
      reply = await this.open(config, null);
      if (!isOkStatus(reply.transport.status)) await this.finish(reply); // throws, with the body
    } catch (e) {
      if (e instanceof HttpFailure) this.fail(e);
      throw e;
    }
    const length = Number(reply.headers['content-length']);
    // failures of the body are the download's own: they are not printed by the failure stages
    return {
      status: reply.transport.status,
      total: Number.isFinite(length) && length >= 0 ? length : null,
      read: reply.read,
      close: reply.close,
    };
  }

  /**
   * A download by the platform's own downloader. It does not tell when the headers come: the connect
   * phase lasts until the first bytes are in the file, the receive limit then applies between two
   * reports of progress. Failures before any byte go through the failure stages like any other.
   */
  private async platformGet(
    urlPath: string,
    savePath: string,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<number> {
    const config = this.prepare('GET', urlPath, null, undefined);
    const meta = config.meta;
    const controller = new AbortController();
    const timers = new PhaseTimers((phase, ms) => {
      meta.timedOut = phase;
      meta.timedOutAfter = ms;
      controller.abort();
    });
    let received = 0;
    timers.start('connect', this.connectTimeout);
    try {
      await platformDownload!({
        url: config.url,
        headers: Object.fromEntries(config.headers.entries()),
        savePath,
        signal: controller.signal,
        onProgress: (got, total) => {
          if (received === 0) timers.stop('connect');
          received = got;
          timers.start('receive', this.receiveTimeout);
          onProgress(got, total);
        },
      });
      return received;
    } catch (e) {
      if (received > 0) throw this.failureOf(e, config);
      const status = (e as { status?: unknown }).status;
      this.fail(
        typeof status === 'number'
          ? new HttpFailure(errorWords(e), 'status', config, { status, headers: {}, data: null, config })
          : this.failureOf(e, config),
      );
    } finally {
      timers.stopAll();
    }
  }
}

export type { JsonObject };
