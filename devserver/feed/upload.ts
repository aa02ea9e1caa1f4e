import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { dataDir } from '../accounts/account_store';
import { isOwnOrigin } from '../core/own_origin';
import { ok, fail, type Ctx, type Router } from '../core/router';
import { clock, sessionUser, uploadedImages, type DevUser, type UploadedImage } from '../core/state';
import { originOf } from '../world/urls';

// Image upload: a multipart form whose fields "p1", "p2", ... hold one image each, with the query "type"
// saying what for: "avatar" (one picture), "talk" or "comment". The images are kept in memory for the
// run and served back from "/assets/upload/{id}"; an avatar, once a user shows it, is kept in the data
// folder instead, beside the accounts. A picture only its uploader may use, and one that nobody uses is
// dropped after a while.

export const UPLOAD_PATH = '/v1/image/app/image/upload';
const MAX_FILES = 9;
const MAX_IMAGE = 5 * 1024 * 1024;
export const UPLOAD_TYPES = ['avatar', 'talk', 'comment'] as const;

export type Part = { name: string; fileName: string | null; type: string | null; data: Buffer };

/** The parts of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType.trim()) || !m) return null;
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  const parts: Part[] = [];
  let pos = body.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    pos += boundary.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break; // closing boundary
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const head = body.subarray(pos, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), boundary]), headEnd + 4);
    if (next < 0) return null;
    const data = body.subarray(headEnd + 4, next);
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      type: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? null,
      data: Buffer.from(data),
    });
    pos = next + 2;
  }
  return parts;
}

type Sniffed = { mime: string; ext: string; width: number; height: number };

/** What the bytes are, judged by their content only; null for anything that is not a known image. */
export function sniffImage(b: Buffer): Sniffed | null {
  if (
    b.length >= 24 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mime: 'image/png', ext: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (
    b.length >= 10 &&
    (b.subarray(0, 6).toString('latin1') === 'GIF89a' || b.subarray(0, 6).toString('latin1') === 'GIF87a')
  )
    return { mime: 'image/gif', ext: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    // walk the segments to the frame header for the size
    let i = 2;
    while (i + 9 < b.length && b[i] === 0xff) {
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return {
          mime: 'image/jpeg',
          ext: 'jpg',
          width: b.readUInt16BE(i + 7),
          height: b.readUInt16BE(i + 5),
        };
      i += 2 + len;
    }
    return { mime: 'image/jpeg', ext: 'jpg', width: 0, height: 0 };
  }
  if (
    b.length >= 30 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { mime: 'image/webp', ext: 'webp', ...webpSize(b) };
  return null;
}

/** The canvas size of a WebP file from its first chunk (lossy, lossless or extended); 0 × 0 when unknown. */
function webpSize(b: Buffer): { width: number; height: number } {
  switch (b.subarray(12, 16).toString('latin1')) {
    case 'VP8 ':
      return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      const bits = b.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
    default:
      return { width: 0, height: 0 };
  }
}

/** Sides the app can lay a picture out by; a header that says otherwise is not believed. */
export const MAX_SIDE = 16384;
function saneSize({ width, height }: { width: number; height: number }): boolean {
  return [width, height].every((n) => Number.isInteger(n) && n >= 1 && n <= MAX_SIDE);
}

/** A picture of the run: its bytes, who uploaded it, when, and whether a post, comment or avatar shows it. */
type Stored = { data: Buffer; mime: string; type: string; owner: string; at: number; used: boolean };

const stored = new Map<number, Stored>();
let nextId = 7001;
const MIME_OF_EXT: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};
const EXT_OF_MIME = Object.fromEntries(Object.entries(MIME_OF_EXT).map(([ext, mime]) => [mime, ext]));

/**
 * What the run keeps of pictures nobody shows yet: a user may hold `unusedPerUser` bytes of them (and
 * `heldPerUser` with those their posts show), all users together `unusedTotal` (the oldest go first),
 * and each is dropped `unusedMs` after its upload.
 */
export const UPLOAD_LIMITS = {
  unusedPerUser: MAX_FILES * MAX_IMAGE + 5 * 1024 * 1024,
  heldPerUser: 200 * 1024 * 1024,
  unusedTotal: 256 * 1024 * 1024,
  unusedMs: 30 * 60_000,
};
const UPLOADS_FULL = '上传的图片过多，请稍后再试';

function drop(id: number): void {
  stored.delete(id);
  uploadedImages.delete(String(id));
}

/** The picture of that id, unless it has waited too long for a use (it is dropped then). */
function storedPicture(id: number): Stored | null {
  const picture = stored.get(id);
  if (!picture) return null;
  if (picture.used || clock.now() - picture.at < UPLOAD_LIMITS.unusedMs) return picture;
  drop(id);
  return null;
}

/** Drops pictures unused for too long, then the oldest unused ones while all of them hold too much. */
function sweepUploads(): void {
  let unused = 0;
  for (const [id, p] of stored) if (!p.used && storedPicture(id)) unused += p.data.length;
  // a map keeps the order of upload
  for (const [id, p] of stored) {
    if (unused <= UPLOAD_LIMITS.unusedTotal) break;
    if (p.used) continue;
    unused -= p.data.length;
    drop(id);
  }
  if (![...stored.values()].some((p) => !p.used)) stopSweeper();
}

let sweeper: ReturnType<typeof setInterval> | null = null;
function startSweeper(): void {
  if (sweeper) return;
  sweeper = setInterval(sweepUploads, 60_000);
  sweeper.unref?.();
}
function stopSweeper(): void {
  if (sweeper) clearInterval(sweeper);
  sweeper = null;
}

/** Bytes of the user's pictures in memory: unused ones, and all. */
function heldBy(owner: string): { unused: number; held: number } {
  let unused = 0;
  let held = 0;
  for (const p of stored.values()) {
    if (p.owner !== owner) continue;
    held += p.data.length;
    if (!p.used) unused += p.data.length;
  }
  return { unused, held };
}

/** Where avatars outlive a restart: "uploads" in the data folder, or nowhere while it is in memory. */
function avatarFolder(): string | null {
  const dir = dataDir();
  return dir ? join(dir, 'uploads') : null;
}

let seenFolder: string | null = null;

/** Ids go on after the avatars already kept, so a new picture never takes an old one's address. */
function takeId(): number {
  const folder = avatarFolder();
  if (folder && folder !== seenFolder) {
    seenFolder = folder;
    if (existsSync(folder)) {
      for (const name of readdirSync(folder)) {
        const m = /^(\d+)\./.exec(name);
        if (m) nextId = Math.max(nextId, Number(m[1]) + 1);
      }
    }
  }
  return nextId++;
}

/** Where a kept avatar of that file name is, when there is one. */
function keptAvatarPath(file: string): { path: string; mime: string } | null {
  const folder = avatarFolder();
  const m = /^(\d+)\.([a-z]+)$/.exec(file);
  if (!folder || !m || !MIME_OF_EXT[m[2]]) return null;
  const path = join(folder, file);
  return existsSync(path) ? { path, mime: MIME_OF_EXT[m[2]] } : null;
}

function keptAvatar(file: string): { data: Buffer; mime: string } | null {
  const kept = keptAvatarPath(file);
  return kept ? { data: readFileSync(kept.path), mime: kept.mime } : null;
}

function upload(ctx: Ctx): void {
  const user = sessionUser(ctx);
  if (!user) {
    ctx.json(fail(401, '请先登录'));
    return;
  }
  const parts = parseMultipart(ctx.body, String(ctx.req.headers['content-type'] ?? ''));
  if (!parts) {
    ctx.json(fail(400, '请求格式错误'));
    return;
  }
  const files = parts
    .filter((p) => /^p[1-9]\d*$/.test(p.name))
    .sort((a, b) => Number(a.name.slice(1)) - Number(b.name.slice(1)));
  const type = ctx.query.get('type') ?? '';
  if (!(UPLOAD_TYPES as readonly string[]).includes(type)) {
    ctx.json(fail(400, '不支持的图片用途'));
    return;
  }
  if (files.length === 0) {
    ctx.json(fail(400, '请选择图片'));
    return;
  }
  if (type === 'avatar' && files.length !== 1) {
    ctx.json(fail(400, '头像只能上传一张图片'));
    return;
  }
  if (files.length > MAX_FILES) {
    ctx.json(fail(400, `一次最多上传${MAX_FILES}张图片`));
    return;
  }
  const kinds: Sniffed[] = [];
  for (const f of files) {
    const kind = sniffImage(f.data);
    if (!kind || f.data.length > MAX_IMAGE) {
      ctx.json(fail(400, '图片格式不支持'));
      return;
    }
    if (!saneSize(kind)) {
      ctx.json(fail(400, '图片尺寸无效'));
      return;
    }
    kinds.push(kind);
  }
  sweepUploads();
  const adding = files.reduce((n, f) => n + f.data.length, 0);
  const { unused, held } = heldBy(user.id);
  if (unused + adding > UPLOAD_LIMITS.unusedPerUser || held + adding > UPLOAD_LIMITS.heldPerUser) {
    ctx.json(fail(429, UPLOADS_FULL));
    return;
  }
  const origin = originOf(ctx.req);
  const out = files.map((f, i) => {
    const kind = kinds[i];
    const id = takeId();
    const path = `/assets/upload/${id}.${kind.ext}`;
    stored.set(id, { data: f.data, mime: kind.mime, type, owner: user.id, at: clock.now(), used: false });
    const record: UploadedImage = {
      image_id: id,
      url: origin + path,
      mime: kind.mime,
      width: kind.width,
      height: kind.height,
      size: f.data.length,
      img_url: origin + path,
      owner: user.id,
    };
    uploadedImages.set(String(id), record);
    const { owner: _owner, ...shown } = record;
    return { ...shown, file_name: f.fileName, img_path: origin + path };
  });
  sweepUploads(); // all users' unused pictures within their bound
  startSweeper();
  ctx.json(ok(out));
}

/** The picture of that id when `owner` uploaded it (nobody else may show it). */
export function ownPicture(id: string, owner: string): UploadedImage | null {
  storedPicture(Number(id));
  const record = uploadedImages.get(id);
  return record && record.owner === owner ? record : null;
}

/** A post or comment shows the picture: it is kept from now on. */
export function keepPicture(id: number): void {
  const picture = stored.get(id);
  if (picture) picture.used = true;
}

/** The upload an avatar address names, when it is one of ours: its id and file name. */
function avatarFile(url: string, req: IncomingMessage): { id: number; file: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!isOwnOrigin(req, parsed.origin) || parsed.username || parsed.password) return null;
  if (parsed.search || parsed.hash) return null;
  const m = /^\/assets\/upload\/((\d+)\.[a-z]+)$/.exec(parsed.pathname);
  return m ? { id: Number(m[2]), file: m[1] } : null;
}

/**
 * Whether the address may be the user's avatar: a picture the user uploaded here as one, on this
 * server's own address, or the avatar they have already.
 */
export function mayBeAvatar(url: string, user: DevUser, req: IncomingMessage): boolean {
  const named = avatarFile(url, req);
  if (!named) return false;
  const picture = storedPicture(named.id);
  if (picture) {
    const ext = EXT_OF_MIME[picture.mime];
    return picture.type === 'avatar' && picture.owner === user.id && named.file === `${named.id}.${ext}`;
  }
  const current = user.avatar ? avatarFile(user.avatar, req) : null;
  return current?.file === named.file && keptAvatarPath(named.file) !== null;
}

/** Keeps the avatar (checked with mayBeAvatar) in the data folder, beside the account that shows it. */
export function adoptAvatar(url: string, req: IncomingMessage): void {
  const named = avatarFile(url, req);
  const picture = named ? stored.get(named.id) : undefined;
  if (!named || !picture) return;
  picture.used = true;
  const folder = avatarFolder();
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, named.file), picture.data);
  // served from the folder from now on
  drop(named.id);
}

export function registerUpload(router: Router): void {
  router.post(UPLOAD_PATH, upload, { maxBody: MAX_FILES * MAX_IMAGE + 64 * 1024 });
  router.get('/assets/upload/:file', (ctx) => {
    const m = /^(\d+)\.[a-z]+$/.exec(ctx.params.file);
    const image = (m ? storedPicture(Number(m[1])) : null) ?? keptAvatar(ctx.params.file);
    if (!image) {
      ctx.send(404, 'no such image');
      return;
    }
    ctx.res.setHeader('X-Content-Type-Options', 'nosniff');
    ctx.send(200, image.data, image.mime);
  });
}
