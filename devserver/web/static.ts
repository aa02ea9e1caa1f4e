import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Ctx } from '../core/router';

// The built web app, served as a web host serves it: text compressed with brotli or gzip as the browser
// accepts, hashed build files cached for good, the page itself revalidated on every load. Compressed
// copies are made once per file version and kept in memory.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);
const MIN_COMPRESS = 256;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const brotli = (raw: Buffer, quality: number) =>
  brotliAsync(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });

type Encoding = 'br' | 'gzip' | 'identity';

type Cached = {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  hash: string;
  gzip: Promise<Buffer> | null;
  br: Promise<Buffer> | null;
};

const cache = new Map<string, Cached>();

async function load(file: string): Promise<Cached | null> {
  let info;
  try {
    info = await stat(file);
  } catch {
    return null;
  }
  if (!info.isFile()) return null;
  const held = cache.get(file);
  if (held && held.mtimeMs === info.mtimeMs && held.size === info.size) return held;
  const raw = await readFile(file);
  const entry: Cached = {
    mtimeMs: info.mtimeMs,
    size: info.size,
    raw,
    hash: createHash('sha1').update(raw).digest('base64url').slice(0, 20),
    gzip: null,
    br: null,
  };
  if (COMPRESSIBLE.has(extname(file)) && raw.length >= MIN_COMPRESS) {
    entry.gzip = gzipAsync(raw, { level: 9 });
    // a quick brotli copy at once, the smallest one (seconds for a large bundle) when it is ready
    entry.br = brotli(raw, 9);
    void entry.br
      .then(() => brotli(raw, 11))
      .then((best) => {
        if (cache.get(file) === entry) entry.br = Promise.resolve(best);
      })
      .catch(() => undefined);
  }
  cache.set(file, entry);
  return entry;
}

/** The coding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const q = new Map<string, number>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const qv = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const value = qv === undefined ? 1 : Number(qv);
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

/** Hashed build output never changes under its name; everything else is checked on each load. */
function cacheControl(rel: string): string {
  const path = rel.split(sep).join('/');
  if (path.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/.test(path)) return IMMUTABLE;
  return REVALIDATE;
}

/** Serves the built web app; any path that is not a file gets index.html (deep URLs). */
export async function serveStatic(ctx: Ctx, distDir = resolve(__dirname, '..', '..', 'dist')): Promise<void> {
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = normalize(decodeURIComponent(ctx.url.pathname));
  } catch {
    ctx.send(400, 'bad path');
    return;
  }
  const file = resolve(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) {
    ctx.send(403, 'forbidden');
    return;
  }
  let entry = await load(file);
  let target = file;
  if (!entry) {
    // a build file that is not there is missing, not a page of the app
    if (rel.split(sep).join('/').startsWith('/_expo/')) {
      ctx.send(404, 'not found');
      return;
    }
    target = join(root, 'index.html');
    entry = await load(target);
  }
  if (!entry) {
    ctx.send(404, '网页版尚未构建：请先运行 npm run build:web', 'text/plain; charset=utf-8');
    return;
  }
  await send(
    ctx,
    entry,
    TYPES[extname(target)] ?? 'application/octet-stream',
    cacheControl(target.slice(root.length)),
  );
}

async function send(ctx: Ctx, entry: Cached, type: string, cache: string): Promise<void> {
  const { req, res } = ctx;
  const compressible = entry.gzip !== null;
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
  let body = entry.raw;
  if (encoding === 'br' && entry.br) body = await entry.br;
  else if (encoding === 'gzip' && entry.gzip) body = await entry.gzip;
  if (res.headersSent || res.destroyed) return;

  const etag = `W/"${entry.hash}${encoding === 'identity' ? '' : '-' + encoding}"`;
  res.setHeader('Cache-Control', cache);
  res.setHeader('ETag', etag);
  if (compressible) {
    const vary = res.getHeader('Vary');
    res.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  const match = String(req.headers['if-none-match'] ?? '')
    .split(',')
    .map((t) => t.trim());
  if (match.includes(etag) || match.includes('*')) {
    res.writeHead(304).end();
    return;
  }
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', body.length);
  if (encoding !== 'identity') res.setHeader('Content-Encoding', encoding);
  res.writeHead(200);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Reads and compresses the page and the build files ahead of the first load. */
export async function warmStatic(distDir = resolve(__dirname, '..', '..', 'dist')): Promise<void> {
  const root = resolve(distDir);
  const files: string[] = [join(root, 'index.html')];
  const walk = async (dir: string): Promise<void> => {
    let names;
    try {
      names = await readdir(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const d of names) {
      const path = join(dir, d.name);
      if (d.isDirectory()) await walk(path);
      else if (COMPRESSIBLE.has(extname(d.name))) files.push(path);
    }
  };
  await walk(join(root, '_expo', 'static'));
  await Promise.all(files.map((f) => load(f).catch(() => null)));
}
