// The one HTTP client of the app.
//
// Every request to the API and data servers goes through `Https.getInstance()`. The client keeps cookies
// in memory, adds the app's request headers only for the app's own hosts, logs every request and failure
// (masked), and turns every failure without a server reply into a synthetic reply with a negative code and
// a Chinese message, so that callers get values, not exceptions.
//
// Bodies are always read as text and decoded with the strict JSON reader (5 and 5.0 stay apart).
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { AppEnv } from '@/util/app_env';
import { PrefKeys } from '@/util/pref_keys';
import { bodyText, maskHeader, print } from '@/util/print';
import { isJsonDecimal, parseJson, stringifyJson, type JsonObject, type JsonValue } from '@/util/strict_json';
import {
  downloadToFile,
  uploadFiles,
  type DownloadArgs,
  type DownloadResult,
  type UploadArgs,
  type UploadFile,
} from '@/util/https_transfer';
import { CancelToken, type HttpReply, type RequestOptions } from '@/util/https_types';

export { CancelToken, type HttpReply, type RequestOptions };

// ---- addresses ----

type Address = { scheme: string; authority: string; path: string; rest: string };

const ADDRESS = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)(.*)$/i;

function splitAddress(url: string): Address | null {
  const m = ADDRESS.exec(url);
  return m ? { scheme: m[1].toLowerCase(), authority: m[2], path: m[3], rest: m[4] } : null;
}

/** "host:port" in lower case, with the scheme's default port filled in; null for no address. */
export function hostKey(url: string | null | undefined): string | null {
  if (!url) return null;
  const a = splitAddress(url);
  if (!a) return null;
  let hostPort = a.authority.slice(a.authority.lastIndexOf('@') + 1).toLowerCase();
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!m) return hostPort;
  const port = m[2] ? String(Number(m[2])) : a.scheme === 'https:' ? '443' : a.scheme === 'http:' ? '80' : '';
  hostPort = `${m[1]}:${port}`;
  return hostPort;
}

function removeDotSegments(path: string): string {
  if (!path.includes('.')) return path;
  const out: string[] = [];
  const parts = path.split('/');
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p === '.' || p === '..') {
      if (p === '..' && out.length > 1) out.pop();
      if (i === parts.length - 1) out.push('');
    } else {
      out.push(p);
    }
  }
  return out.join('/');
}

/**
 * The address of a request: a whole address ("http:" / "https:") as it is; a path appended to the base
 * address, with doubled slashes of the path collapsed and dot segments resolved.
 */
export function requestAddress(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = base + path;
  const a = splitAddress(joined);
  if (!a) return joined;
  return `${a.scheme}//${a.authority}${removeDotSegments(a.path.replace(/\/{2,}/g, '/'))}${a.rest}`;
}

function queryValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonDecimal(v)) return v.toString();
  if (typeof v === 'object') return stringifyJson(v);
  return String(v);
}

/** Query parameters URL-encoded and appended after "&" or "?"; a null value is written as its bare name. */
export function withQuery(url: string, params: Record<string, unknown> | null | undefined): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const key = encodeURIComponent(k);
    if (v === null) parts.push(key);
    else if (Array.isArray(v)) for (const e of v) parts.push(`${key}=${encodeURIComponent(queryValue(e))}`);
    else parts.push(`${key}=${encodeURIComponent(queryValue(v))}`);
  }
  if (parts.length === 0) return url;
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  return head + (head.includes('?') ? '&' : '?') + parts.join('&') + tail;
}

/** A map as a URL-encoded form, in the map's order. */
export function encodeForm(map: Record<string, unknown> | Map<string, unknown>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v === null ? '' : encodeURIComponent(queryValue(v))}`)
    .join('&');
}

// ---- cookies ----

type Cookie = {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  expires: number | null;
};

function isIp(host: string): boolean {
  return /^[\d.]+$/.test(host) || host.startsWith('[');
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (!isIp(host) && host.endsWith('.' + domain));
}

function pathMatches(reqPath: string, cookiePath: string): boolean {
  if (reqPath === cookiePath) return true;
  if (!reqPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || reqPath.charAt(cookiePath.length) === '/';
}

function defaultPath(path: string): string {
  if (!path.startsWith('/')) return '/';
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** The cookie store of the run: cookies of every reply, sent on the requests they match. */
export class CookieJar {
  private cookies: Cookie[] = [];

  private static target(url: string): { host: string; path: string; secure: boolean } | null {
    const a = splitAddress(url);
    if (!a) return null;
    const host = (hostKey(url) ?? '').replace(/:\d*$/, '');
    return { host, path: a.path || '/', secure: a.scheme === 'https:' };
  }

  store(url: string, setCookie: string | string[] | undefined | null, now = Date.now()): void {
    if (!setCookie) return;
    const t = CookieJar.target(url);
    if (!t) return;
    for (const line of Array.isArray(setCookie) ? setCookie : [setCookie]) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const c: Cookie = {
        name: pair.slice(0, eq).trim(),
        value: pair.slice(eq + 1).trim(),
        domain: t.host,
        hostOnly: true,
        path: defaultPath(t.path),
        secure: false,
        expires: null,
      };
      let maxAge: number | null = null;
      let rejected = false;
      for (const attr of attrs) {
        const i = attr.indexOf('=');
        const key = (i < 0 ? attr : attr.slice(0, i)).trim().toLowerCase();
        const val = i < 0 ? '' : attr.slice(i + 1).trim();
        if (key === 'domain' && val) {
          const d = val.replace(/^\./, '').toLowerCase();
          if (!domainMatches(t.host, d)) rejected = true;
          c.domain = d;
          c.hostOnly = false;
        } else if (key === 'path' && val.startsWith('/')) {
          c.path = val;
        } else if (key === 'secure') {
          c.secure = true;
        } else if (key === 'max-age' && /^-?\d+$/.test(val)) {
          maxAge = Number(val);
        } else if (key === 'expires') {
          const at = Date.parse(val);
          if (!Number.isNaN(at)) c.expires = at;
        }
      }
      if (rejected) continue;
      if (maxAge !== null) c.expires = now + maxAge * 1000;
      this.cookies = this.cookies.filter(
        (o) => !(o.name === c.name && o.domain === c.domain && o.path === c.path),
      );
      if (c.expires === null || c.expires > now) this.cookies.push(c);
    }
  }

  /** Forgets every cookie (signing out ends the account's session). */
  clear(): void {
    this.cookies = [];
  }

  /** The Cookie header for a request, or null when no cookie matches. */
  header(url: string, now = Date.now()): string | null {
    const t = CookieJar.target(url);
    if (!t) return null;
    this.cookies = this.cookies.filter((c) => c.expires === null || c.expires > now);
    const matching = this.cookies
      .filter(
        (c) =>
          (c.hostOnly ? c.domain === t.host : domainMatches(t.host, c.domain)) &&
          pathMatches(t.path, c.path) &&
          (!c.secure || t.secure),
      )
      .sort((a, b) => b.path.length - a.path.length);
    return matching.length ? matching.map((c) => `${c.name}=${c.value}`).join('; ') : null;
  }
}

// ---- replies ----

export interface HttpsOptions {
  /** Limit for the connection, where the platform reports it (see `send`). */
  connectTimeout?: number;
  /** Limit for the reply: from sending until it begins, and between two parts of its body. */
  receiveTimeout?: number;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = /^\s*application\/json\s*(;|$)/i;

/** Browsers refuse these from script (and log an error for each try). */
const BROWSER_FORBIDDEN = new Set(['user-agent', 'cookie']);

const isWeb = Platform.OS === 'web';

/** What one request carries through the stages. */
class RequestMeta {
  timedOut: 'receive' | 'send' | null = null;
  cancelled = false;
  /** The caller's path, as the log shows it. */
  constructor(
    readonly path: string,
    readonly query: Record<string, unknown> | null,
    readonly logBody: unknown,
    readonly hasBody: boolean,
  ) {}
}

type MetaConfig = InternalAxiosRequestConfig & { meta?: RequestMeta };

class ClientFailure extends Error {}

function headerRecord(h: unknown): Record<string, string | string[]> {
  if (h instanceof AxiosHeaders) return h.toJSON() as Record<string, string | string[]>;
  return (h ?? {}) as Record<string, string | string[]>;
}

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

function failureKind(err: unknown, meta: RequestMeta | undefined): number {
  if (meta?.timedOut === 'receive') return ResponseStatusCode.receiveTimeOut;
  if (meta?.timedOut === 'send') return ResponseStatusCode.sendTimeout;
  if (meta?.cancelled || axios.isCancel(err)) return ResponseStatusCode.cancel;
  if (err instanceof AxiosError) {
    if (err.response) return ResponseStatusCode.response;
    // Platform stacks that watch the connection themselves report it this way.
    if (err.code === 'ETIMEDOUT' || /connect.*(timed? ?out|ETIMEDOUT)/i.test(err.message))
      return ResponseStatusCode.connectTimeOut;
  }
  return ResponseStatusCode.unknown;
}

function failureText(err: unknown, meta: RequestMeta | undefined, limit: number): string {
  if (meta?.timedOut) return `${meta.timedOut} timeout of ${limit}ms exceeded`;
  if (err instanceof Error) return err.message;
  return err == null ? '' : String(err);
}

export interface GetArgs {
  data?: Record<string, unknown> | null;
  cancelToken?: CancelToken | null;
}

export interface PostArgs {
  data?: unknown;
  queryParameters?: Record<string, unknown> | null;
  options?: RequestOptions | null;
  cancelToken?: CancelToken | null;
}

/** Hands the parser's result on; the HTTP client's one step after `setResponse`. */
export function parse<T>(model: ResponseModel<T>): ResponseModel<T> | null {
  return model.fromParse();
}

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
  private readonly client: AxiosInstance;

  /** The app uses `getInstance()`; tests make their own with short time-outs. */
  constructor(opts: HttpsOptions = {}) {
    this.baseUrl = AppEnv.serverUrl;
    this.connectTimeout = opts.connectTimeout ?? 10000;
    this.receiveTimeout = opts.receiveTimeout ?? 10000;
    this.client = axios.create({
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
      maxRedirects: 5,
    });
    this.proxyRule = Https.proxyRule();
    if (this.proxyRule) this.installProxy(this.proxyRule);
    this.addInterceptors();
  }

  /** The debug proxy: debug flag on, a host in "tz_proxy_ip" and a port of 0 or more in "tz_proxy_port". */
  static proxyRule(): string | null {
    if (!AppEnv.isDebug || !AppEnv.prefs) return null;
    const host = AppEnv.prefs.getString(PrefKeys.proxyIp);
    const port = AppEnv.prefs.getInt(PrefKeys.proxyPort);
    if (!host || port == null || port < 0) return null;
    return `PROXY ${host}:${port}`;
  }

  private installProxy(rule: string): void {
    const [host, port] = rule.slice('PROXY '.length).split(/:(?=\d+$)/);
    print('proxy: ', rule);
    const canProxy = Platform.OS !== 'web' && typeof process !== 'undefined' && !!process.versions?.node;
    if (canProxy) {
      this.client.defaults.proxy = { protocol: 'http', host, port: Number(port) };
    } else {
      // XHR and fetch take no proxy per request; the device's own proxy setting applies instead.
      print('proxy: not available on this platform, connecting directly');
    }
  }

  // Request interceptors run last-added first: registered in reverse, they run cookies, app headers, log.
  // Reply and failure interceptors run in the order added.
  private addInterceptors(): void {
    const c = this.client.interceptors;
    c.request.use((config) => this.logRequest(config as MetaConfig));
    c.request.use((config) => this.requestInterceptor(config as MetaConfig));
    c.request.use((config) => this.addCookies(config as MetaConfig));
    c.response.use(
      (r) => this.storeCookies(r),
      (e) => {
        if (e instanceof AxiosError && e.response) this.storeCookies(e.response);
        throw e;
      },
    );
    c.response.use(
      (r) => r,
      (e) => this.errorInterceptor(e),
    );
    c.response.use(
      (r) => r,
      (e) => this.logFailure(e),
    );
  }

  private addCookies(config: MetaConfig): MetaConfig {
    if (isWeb) return config; // the browser keeps the cookies and sends them itself
    const cookie = this.cookies.header(config.url ?? '');
    if (cookie) config.headers.set('Cookie', cookie);
    return config;
  }

  private storeCookies(r: AxiosResponse): AxiosResponse {
    if (!isWeb) this.cookies.store(r.config?.url ?? '', r.headers?.['set-cookie'] as string[] | undefined);
    return r;
  }

  /** The app's headers, for the app's own hosts only. */
  requestInterceptor(config: MetaConfig): MetaConfig {
    const host = hostKey(config.url);
    const own = [AppEnv.serverUrl, AppEnv.dataUrl, AppEnv.webUrl].map(hostKey);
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

  private logRequest(config: MetaConfig): MetaConfig {
    const meta = config.meta;
    const method = (config.method ?? 'get').toUpperCase();
    print('--> ', method, ' ', this.shownAddress(meta?.path ?? config.url ?? ''));
    print('Headers:');
    for (const [name, value] of Object.entries(headerRecord(config.headers))) {
      if (value == null) continue;
      print(name, ': ', maskHeader(name, value));
    }
    print('queryParameters:');
    for (const [name, value] of Object.entries(meta?.query ?? {})) print(name, ': ', maskHeader(name, value));
    if (meta?.hasBody) print('Body: ', bodyText(meta.logBody));
    print('--> END ', method);
    return config;
  }

  /** Maps a failure to a code and message and makes sure it carries a reply. */
  errorInterceptor(err: unknown): never {
    const meta = err instanceof AxiosError ? (err.config as MetaConfig | undefined)?.meta : undefined;
    const response = err instanceof AxiosError ? err.response : undefined;
    print('==errorInterceptor===', response ? replyText(response.data) : 'null');
    const code = failureKind(err, meta);
    const message = ResponseStatusCode.messageOf(code)!;
    print(message);
    const failure =
      err instanceof AxiosError ? err : new AxiosError(err instanceof Error ? err.message : String(err));
    if (!response) {
      failure.response = {
        status: code,
        statusText: '',
        headers: {},
        data: { code, message },
        config: undefined as unknown as InternalAxiosRequestConfig,
        request: undefined,
      };
    }
    (failure as AxiosError & { failureCode?: number }).failureCode = code;
    throw failure;
  }

  private logFailure(err: unknown): never {
    const e = err as AxiosError;
    const meta = (e.config as MetaConfig | undefined)?.meta;
    const synthetic = !e.response?.config;
    const path = meta?.path ?? '';
    const where = synthetic ? 'URL' : path.startsWith('http') ? path : this.baseUrl;
    print('<-- ', failureText(err, meta, this.receiveTimeout), ' ', where);
    print(replyText(e.response?.data));
    print('<-- End error');
    throw new ClientFailure(e.message, { cause: e });
  }

  /**
   * Sends one request. One clock watches the reply: it must begin within the receive limit and each
   * part of its body must follow within it. Browsers and phones do not report when the connection is
   * made, so a connection that never comes also ends as a receive time-out there.
   */
  private async send(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, unknown> | null | undefined,
    body: unknown,
    token: CancelToken | null | undefined,
    options?: RequestOptions | null,
  ): Promise<AxiosResponse> {
    const hasBody = body !== undefined && body !== null;
    const meta = new RequestMeta(path, query ?? null, body, hasBody);
    const url = withQuery(requestAddress(this.baseUrl, path), query);
    const controller = new AbortController();
    const receiveLimit = options?.receiveTimeout ?? this.receiveTimeout;
    const timers: {
      receive?: ReturnType<typeof setTimeout>;
      send?: ReturnType<typeof setTimeout>;
      body?: ReturnType<typeof setTimeout>;
    } = {};
    const abortFor = (why: 'receive' | 'send') => () => {
      if (controller.signal.aborted) return;
      meta.timedOut = why;
      controller.abort();
    };
    const armReceive = () => {
      clearTimeout(timers.receive);
      timers.receive = setTimeout(abortFor('receive'), receiveLimit);
    };
    const onCancel = () => {
      if (controller.signal.aborted) return;
      meta.cancelled = true;
      controller.abort();
    };
    if (token?.isCancelled) onCancel();
    token?.signal.addEventListener('abort', onCancel);

    const headers: Record<string, string> = { ...(options?.headers ?? {}) };
    let data: unknown;
    if (hasBody) {
      const type = options?.contentType ?? FORM_TYPE;
      if (typeof FormData !== 'undefined' && body instanceof FormData) {
        data = body; // the platform writes the multipart type with its boundary
      } else if (typeof body === 'string') {
        data = body;
        headers['Content-Type'] = type;
      } else if (type.startsWith(FORM_TYPE) && typeof body === 'object') {
        data = encodeForm(body as Record<string, unknown>);
        headers['Content-Type'] = type;
      } else {
        data = stringifyJson(body);
        headers['Content-Type'] = type;
      }
    }
    try {
      armReceive();
      if (options?.sendTimeout && hasBody) timers.send = setTimeout(abortFor('send'), options.sendTimeout);
      return await this.client.request({
        method,
        url,
        data,
        headers,
        signal: controller.signal,
        meta,
        ...(options?.responseType ? { responseType: options.responseType } : {}),
        onDownloadProgress: (e: AxiosProgressEvent) => {
          clearTimeout(timers.send);
          armReceive();
          if (options?.bodyTimeout && timers.body === undefined)
            timers.body = setTimeout(abortFor('receive'), options.bodyTimeout);
          options?.onReceiveProgress?.(e.loaded, e.total ?? null);
        },
        onUploadProgress: (e: AxiosProgressEvent) => {
          if (e.total != null && e.loaded >= e.total) clearTimeout(timers.send);
        },
      } as AxiosRequestConfig);
    } finally {
      clearTimeout(timers.receive);
      clearTimeout(timers.send);
      clearTimeout(timers.body);
      token?.signal.removeEventListener('abort', onCancel);
    }
  }

  private static toReply(r: AxiosResponse): HttpReply {
    const headers = headerRecord(r.headers);
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    return {
      status: r.status,
      headers,
      data: r.config ? decodeBody(r.data, contentType) : r.data,
      request: r.config
        ? { method: (r.config.method ?? 'get').toUpperCase(), url: r.config.url ?? '' }
        : null,
    };
  }

  private static failureReply(err: unknown): HttpReply | null {
    if (err instanceof ClientFailure && err.cause instanceof AxiosError && err.cause.response) {
      return Https.toReply(err.cause.response);
    }
    return null;
  }

  /** GET; a failure yields its reply (the server's error reply or a synthetic one), never an error. */
  async get(url: string, args: GetArgs = {}): Promise<HttpReply> {
    try {
      return Https.toReply(await this.send('GET', url, args.data, undefined, args.cancelToken));
    } catch (e) {
      const reply = Https.failureReply(e);
      if (reply) return reply;
      throw e;
    }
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
    return ResponseModel.fromObject<T>(reply.data, args.builder);
  }

  /** GET read by a page's parser; null when the reply has no body. */
  async getObjectAsync<T>(
    url: string,
    args: GetArgs & { model: ResponseModel<T> },
  ): Promise<ResponseModel<T> | null> {
    const reply = await this.get(url, args);
    args.model.setResponse(reply);
    return parse(args.model);
  }

  /** Sends local images as the multipart fields "p1", "p2", ...; null when the request fails. */
  upload(url: string, files: readonly UploadFile[], args: UploadArgs = {}): Promise<HttpReply | null> {
    return uploadFiles((u, a) => this.post(u, a), url, files, args);
  }

  /** Fetches a whole address or a path on the base address into a file; rejects when that fails. */
  downloadFile(urlPath: string, savePath: string, args: DownloadArgs = {}): Promise<DownloadResult> {
    return downloadToFile(
      (options) => this.send('GET', urlPath, null, undefined, null, options),
      savePath,
      this.receiveTimeout,
      args,
    );
  }
}

export type { JsonObject };
