import type { IncomingMessage, ServerResponse } from 'node:http';

export type Ctx = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  query: URLSearchParams;
  params: Record<string, string>;
  /** The raw request body (read before the handler runs). */
  body: Buffer;
  /** The body as an urlencoded form or JSON object, whichever the content type says. */
  form(): Record<string, string>;
  json(value: unknown, status?: number): void;
  send(status: number, body: string | Buffer, type?: string): void;
};

export type Handler = (ctx: Ctx) => void | Promise<void>;

export type RouteOptions = {
  /** The largest request body the route reads; GET and HEAD routes read none. */
  maxBody?: number;
};

/** Bodies of routes that say nothing: forms and small JSON objects. */
export const DEFAULT_MAX_BODY = 64 * 1024;

/** A request the server cannot serve: answered with its status, and the server goes on. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type RouteMatch = { handler: Handler; params: Record<string, string>; maxBody: number };

type Route = { method: string; parts: string[]; handler: Handler; maxBody: number };

export class Router {
  private routes: Route[] = [];

  on(method: string, path: string, handler: Handler, opts: RouteOptions = {}): this {
    const m = method.toUpperCase();
    const maxBody = m === 'GET' || m === 'HEAD' ? 0 : (opts.maxBody ?? DEFAULT_MAX_BODY);
    this.routes.push({ method: m, parts: split(path), handler, maxBody });
    return this;
  }
  get(path: string, handler: Handler) {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler, opts?: RouteOptions) {
    return this.on('POST', path, handler, opts);
  }

  /** The route for a request; throws an HttpError (400) for a path with a broken percent-escape. */
  match(method: string, pathname: string): RouteMatch | null {
    const parts = split(pathname);
    for (const route of this.routes) {
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      const params = matchParts(route.parts, parts);
      if (params) return { handler: route.handler, params, maxBody: route.maxBody };
    }
    return null;
  }
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, 'bad percent-escape in the path');
  }
}

function split(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  const wildcard = pattern[pattern.length - 1] === '*';
  if (wildcard ? parts.length < pattern.length - 1 : parts.length !== pattern.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*') {
      params['*'] = parts.slice(i).map(decode).join('/');
      return params;
    }
    if (p.startsWith(':')) params[p.slice(1)] = decode(parts[i]);
    else if (p !== parts[i]) return null;
  }
  return params;
}

/** The envelope every API and data reply is wrapped in. */
/** Reply codes the envelope carries for a request it cannot serve. */
export const BAD_REQUEST = 400;
export const NOT_FOUND = 404;

export function ok(data: unknown, message = '成功') {
  return { code: 0, message, data };
}

export function fail(code: number, message: string) {
  return { code, message, data: null };
}
