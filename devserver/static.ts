/*
 * Answers a request with a file from the build folder. The URL path is decoded, resolved under
 * that folder and refused if it lands outside. A path that names no file gets index.html, and a
 * 404 with a build hint follows only when the chosen file can't be read.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Ctx } from './router';

/**
 * Looked up by the exact extension, so an upper-case one such as ".PNG" falls back to
 * application/octet-stream.
 */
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

/** Serves the built web app; any path that is not a file gets index.html (deep URLs). */
export async function serveStatic(ctx: Ctx, distDir = resolve(__dirname, '..', 'dist')): Promise<void> {
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = normalize(decodeURIComponent(ctx.url.pathname));
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%E0%A4".
    ctx.send(400, 'bad path');
    return;
  }
  const file = resolve(join(root, rel));
  // The added separator keeps a sibling folder such as "dist-old" from counting as part of "dist".
  if (file !== root && !file.startsWith(root + sep)) {
    ctx.send(403, 'forbidden');
    return;
  }
  const target = (await isFile(file)) ? file : join(root, 'index.html');
  try {
    const data = await readFile(target);
    ctx.send(200, data, TYPES[extname(target)] ?? 'application/octet-stream');
  } catch {
    ctx.send(404, '网页版尚未构建：请先运行 npm run build:web', 'text/plain; charset=utf-8');
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    // A folder gives false and a missing path makes stat throw, so both lead to index.html.
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
