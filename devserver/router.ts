/*
 * Keeps a table of routes and finds the handler for a request's method and path. Paths are cut
 * into segments, and the first registered route whose segments all fit wins, so the order of
 * registration decides between overlapping patterns. The values captured on the way become the
 * params of the Ctx that the handler receives. The helpers at the end shape reply bodies only; the
 * HTTP status is passed to json separately.
 */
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

type Route = { method: string; parts: string[]; handler: Handler };

export class Router {
  private routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: split(path), handler });
    return this;
  }
  get(path: string, handler: Handler) {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler) {
    return this.on('POST', path, handler);
  }

  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = split(pathname);
    for (const route of this.routes) {
      // A HEAD request may use a GET route, so handlers need no second registration for it.
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      const params = matchParts(route.parts, parts);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

function split(path: string): string[] {
  // Empty segments are dropped, so "/a//b/" is the same path as "/a/b", and "/" has no segments at
  // all.
  return path.split('/').filter((p) => p.length > 0);
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  const wildcard = pattern[pattern.length - 1] === '*';
  if (wildcard ? parts.length < pattern.length - 1 : parts.length !== pattern.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*') {
      // Decoding comes after splitting, so an escaped slash (%2F) does not count as a separator
      // while matching, but is a plain slash in the captured value.
      params['*'] = parts.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(parts[i]);
    else if (p !== parts[i]) return null;
  }
  return params;
}

/** The envelope every API and data reply is wrapped in. */
export function ok(data: unknown, message = '成功') {
  return { code: 0, message, data };
}

export function fail(code: number, message: string) {
  return { code, message, data: null };
}
