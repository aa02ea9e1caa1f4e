/*
 * Runs the HTTP server that the routes of all areas share. Each request is logged unless it is for
 * a /__dev/ path, gets its cross-origin headers, and has its body read in full before a Ctx is
 * built around it. The router then picks the handler; an unmatched GET or HEAD goes to the static
 * files, and other methods get a JSON 404. Startup resolves only once the server is listening,
 * because the URL it returns needs the real port.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { Router, type Ctx } from './router';
import { serveStatic } from './static';
import { registerApi } from './areas/api';
import { registerData } from './areas/data';
import { registerWeb } from './areas/web';
import { registerIm } from './areas/im';
import { registerPush } from './areas/push';

export type RequestRecord = {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  time: number;
};

/**
 * The requests array is the live log, not a copy, so it goes on filling while a caller holds it.
 */
export type DevServer = { server: Server; url: string; requests: RequestRecord[]; close(): Promise<void> };

export type DevServerOptions = { port?: number; host?: string; distDir?: string; quiet?: boolean };

const MAX_BODY = 20 * 1024 * 1024;
const MAX_LOG = 2000;

/**
 * The chunks are joined as bytes and decoded later, so a character split between two chunks
 * survives. The size is counted on arrival, which bounds what is kept in memory.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * When patterns overlap, the area registered earlier wins, since the router takes the first fit.
 */
export function buildRouter(): Router {
  const router = new Router();
  registerApi(router);
  registerData(router);
  registerWeb(router);
  registerIm(router);
  registerPush(router);
  return router;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const router = buildRouter();
  const requests: RequestRecord[] = [];

  router.get('/__dev/health', (ctx) => ctx.json({ ok: true }));
  router.get('/__dev/requests', (ctx) => ctx.json(requests));

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    const method = (req.method ?? 'GET').toUpperCase();
    // The server's own paths stay out of the log, so reading it or polling does not push out the
    // app's requests.
    if (!url.pathname.startsWith('/__dev/')) {
      requests.push({ method, path: url.pathname + url.search, headers: req.headers, time: Date.now() });
      // Trimmed in place from the front, because callers hold this same array. At 2001 entries the
      // oldest one goes.
      if (requests.length > MAX_LOG) requests.splice(0, requests.length - MAX_LOG);
    }
    if (!opts.quiet) console.log(`[devserver] ${method} ${url.pathname}`);

    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      // The reply names the caller's origin, so a cache must not reuse it for another.
      res.setHeader('Vary', 'Origin');
    }
    // A preflight is answered here for every path, so routes need no OPTIONS handler. The browser
    // may reuse the answer for 600 seconds.
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        String(req.headers['access-control-request-headers'] ?? '*'),
      );
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      res.writeHead(413).end();
      return;
    }
    const ctx: Ctx = {
      req,
      res,
      url,
      query: url.searchParams,
      params: {},
      body,
      // Broken JSON, or JSON that is a bare value such as 5, gives an empty object, so handlers
      // can read fields without a check. JSON values keep their own types, whatever the signature
      // says. In an urlencoded body the last of repeated keys wins: "a=1&a=2" gives a = "2".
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
        // Only the first reply counts. A handler that fails after answering also reaches the 500
        // below, and writing the head twice would throw.
        if (res.headersSent) return;
        res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        res.end(method === 'HEAD' ? undefined : payload);
      },
    };

    const hit = router.match(method, url.pathname);
    try {
      if (hit) {
        ctx.params = hit.params;
        // Awaited so that a rejected promise lands in the catch below, just like a direct throw.
        await hit.handler(ctx);
      } else if (method === 'GET' || method === 'HEAD') {
        await serveStatic(ctx, opts.distDir);
      } else {
        ctx.json({ code: 404, message: '接口不存在', data: null }, 404);
      }
    } catch (err) {
      console.error('[devserver] handler failed', err);
      ctx.json({ code: 500, message: '服务器内部错误', data: null }, 500);
    }
  });

  await new Promise<void>((resolve, reject) => {
    // Without this listener a port already in use would not reject the startup promise.
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => resolve());
  });
  const address = server.address();
  // With port 0 the system chooses the port, so it can only be read back after listening has
  // begun.
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const url = `http://${host}:${port}`;
  return {
    server,
    url,
    requests,
    // Closing waits for requests still under way, so a long-held poll delays it.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
