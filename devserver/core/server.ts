import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { HttpError, Router, type Ctx } from './router';
import { serveStatic } from '../web/static';
import { registerStartupRoutes } from '../startup/routes';
import { registerAccountRoutes } from '../accounts/routes';
import { registerFeedRoutes } from '../feed/routes';
import { registerDataRoutes } from '../data/routes';
import { registerWebRoutes } from '../web/routes';
import { registerChatRoutes, registerImDev } from '../chat/routes';
import { ImHub } from '../chat/im_hub';
import { registerPushRoutes } from '../push/routes';
import { fromLoopback, fromOtherOrigin, isOwnOrigin, namesOtherServer, namesThisServer } from './own_origin';
import { maskedHeaders, maskedPath } from './request_log';
import { stopDrawers } from '../world/raster';

/** A request as the log keeps it: credentials in its headers and query are masked. */
export type RequestRecord = {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  time: number;
};

export type DevServer = {
  server: Server;
  url: string;
  requests: RequestRecord[];
  /** The IM cloud's chat-room hub. */
  im: ImHub;
  close(): Promise<void>;
};

export type DevServerOptions = {
  port?: number;
  host?: string;
  distDir?: string;
  quiet?: boolean;
  /** How long a client may take to send the request head, and the whole request (ms). */
  headersTimeout?: number;
  requestTimeout?: number;
};

const MAX_LOG = 2000;

/** The request body, at most `limit` bytes; a larger one (declared or sent) is an HttpError 413. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = req.headers['content-length'];
  const chunked = req.headers['transfer-encoding'] !== undefined;
  if (!chunked && (declared === undefined || Number(declared) === 0)) return Promise.resolve(Buffer.alloc(0));
  if (limit === 0 || Number(declared) > limit) return Promise.reject(new HttpError(413, 'body too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        reject(new HttpError(413, 'body too large'));
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => reject(new HttpError(400, 'request aborted')));
  });
}

export function buildRouter(): Router {
  const router = new Router();
  registerStartupRoutes(router);
  registerAccountRoutes(router);
  registerFeedRoutes(router);
  registerDataRoutes(router);
  registerWebRoutes(router);
  registerChatRoutes(router);
  registerPushRoutes(router);
  return router;
}

/** Answers a request that failed; the server itself goes on serving. */
function answerFailure(res: ServerResponse, err: unknown): void {
  const status = err instanceof HttpError ? err.status : 500;
  if (status >= 500) console.error('[devserver] handler failed', err);
  if (!res.socket || res.socket.destroyed) return; // the client has gone (or timed out)
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // a body left unread is not drained: the connection ends with this reply
  if (status === 413) res.setHeader('Connection', 'close');
  const message = status >= 500 ? '服务器内部错误' : status === 413 ? '请求内容过大' : '请求无效';
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify({ code: status, message, data: null }));
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const router = buildRouter();
  const requests: RequestRecord[] = [];
  const headersTimeout = opts.headersTimeout ?? 10_000;
  const requestTimeout = Math.max(opts.requestTimeout ?? 60_000, headersTimeout);

  router.get('/__dev/health', (ctx) => ctx.json({ ok: true }));
  const im = new ImHub();
  registerImDev(router, im);
  router.get('/__dev/requests', (ctx) => ctx.json(requests));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // the path is read on its own: the Host header is the client's to write
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://devserver.invalid');
    } catch {
      throw new HttpError(400, 'bad request target');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    // as the router reads it: empty segments do not count
    const devDoor = url.pathname.split('/').find((p) => p.length > 0) === '__dev';
    if (!devDoor) {
      const path = maskedPath(url.pathname + url.search);
      requests.push({ method, path, headers: maskedHeaders(req.headers), time: Date.now() });
      if (requests.length > MAX_LOG) requests.splice(0, requests.length - MAX_LOG);
    }
    if (!opts.quiet) console.log(`[devserver] ${method} ${url.pathname}`);

    // the app's own pages only: another site gets no CORS grant, so its scripts cannot read a reply
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    const own = origin !== undefined && isOwnOrigin(req, origin);
    if (own) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    // a page of another site, or one whose name was pointed at this machine, is answered nothing:
    // under its own name every reply would be its own to read
    if (namesOtherServer(req) || (origin !== undefined && !own)) {
      res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ code: 403, message: '只接受应用自己的请求', data: null }));
      return;
    }
    // the side doors (request log, SMS codes, SIM cards, pushes) are for this machine's shell and the app
    if (devDoor && (!fromLoopback(req) || !namesThisServer(req) || fromOtherOrigin(req))) {
      res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ code: 403, message: '开发接口只接受本机和应用自己的请求', data: null }));
      return;
    }
    if (method === 'OPTIONS') {
      if (!own) {
        res.writeHead(403).end();
        return;
      }
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        String(req.headers['access-control-request-headers'] ?? '*'),
      );
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }

    const hit = router.match(method, url.pathname);
    const body = await readBody(req, hit?.maxBody ?? 0);
    const ctx: Ctx = {
      req,
      res,
      url,
      query: url.searchParams,
      params: hit?.params ?? {},
      body,
      form() {
        const type = String(req.headers['content-type'] ?? '');
        const text = body.toString('utf8');
        if (type.includes('application/json')) {
          try {
            const v = JSON.parse(text);
            return v && typeof v === 'object' ? v : {};
          } catch {
            return {};
          }
        }
        return Object.fromEntries(new URLSearchParams(text));
      },
      json(value, status = 200) {
        ctx.send(status, JSON.stringify(value), 'application/json; charset=utf-8');
      },
      send(status, payload, type = 'text/plain; charset=utf-8') {
        if (res.headersSent) return;
        res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        res.end(method === 'HEAD' ? undefined : payload);
      },
    };

    if (hit) await hit.handler(ctx);
    else if (method === 'GET' || method === 'HEAD') await serveStatic(ctx, opts.distDir);
    else ctx.json({ code: 404, message: '接口不存在', data: null }, 404);
  }

  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // how often slow clients are looked for
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    (req, res) => {
      handle(req, res).catch((err) => answerFailure(res, err));
    },
  );

  im.attach(server);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const url = `http://${host}:${port}`;
  return {
    server,
    url,
    requests,
    im,
    close: () =>
      new Promise<void>((resolve) => {
        im.close();
        // a process does not end while a picture drawer's thread is alive; another server's next picture starts one again
        server.close(() => void stopDrawers().then(resolve));
        server.closeIdleConnections();
      }),
  };
}
