import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dataDir } from './account_store';
import { ok, fail, type Ctx, type Router } from './router';
import { sessionUser, uploadedImages, type UploadedImage } from './state';
import { originOf } from './world/urls';

// Image upload: a multipart form whose fields "p1", "p2", ... hold one image each, with the query "type"
// saying what for: "avatar" (one picture), "talk" or "comment". The images are kept in memory for the
// run and served back from "/assets/upload/{id}"; avatars are also kept in the data folder, beside the
// accounts that show them.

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
    return { mime: 'image/webp', ext: 'webp', width: 0, height: 0 };
  return null;
}

const stored = new Map<number, { data: Buffer; mime: string; type: string }>();
let nextId = 7001;
const MIME_OF_EXT: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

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

function keepAvatar(id: number, ext: string, data: Buffer): void {
  const folder = avatarFolder();
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${id}.${ext}`), data);
}

/** Where a kept avatar of that file name is, when there is one. */
function keptAvatarPath(file: string): { path: string; mime: string } | null {
  const folder = avatarFolder();
  const m = /^(\d+)\.([a-z]+)$/.exec(file);
  if (!folder || !m || !MIME_OF_EXT[m[2]]) return null;
  const path = join(folder, file);
  return existsSync(path) ? { path, mime: MIME_OF_EXT[m[2]] } : null;
}

function keptAvatar(file: string): { data: Buffer; mime: string; type: string } | null {
  const kept = keptAvatarPath(file);
  return kept ? { data: readFileSync(kept.path), mime: kept.mime, type: 'avatar' } : null;
}

function upload(ctx: Ctx): void {
  if (!sessionUser(ctx)) {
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
  const origin = originOf(ctx.req);
  const out = [];
  for (const f of files) {
    const kind = sniffImage(f.data);
    if (!kind || f.data.length > MAX_IMAGE) {
      ctx.json(fail(400, '图片格式不支持'));
      return;
    }
    const id = takeId();
    const path = `/assets/upload/${id}.${kind.ext}`;
    stored.set(id, { data: f.data, mime: kind.mime, type });
    if (type === 'avatar') keepAvatar(id, kind.ext, f.data);
    const record: UploadedImage = {
      image_id: id,
      url: origin + path,
      mime: kind.mime,
      width: kind.width,
      height: kind.height,
      size: f.data.length,
      img_url: origin + path,
    };
    uploadedImages.set(String(id), record);
    out.push({ ...record, file_name: f.fileName, img_path: origin + path });
  }
  ctx.json(ok(out));
}

/** Whether the address names an avatar uploaded here (the profile takes no other picture). */
export function isUploadedAvatar(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  const m = /^\/assets\/upload\/((\d+)\.[a-z]+)$/.exec(path);
  return m != null && (stored.get(Number(m[2]))?.type === 'avatar' || keptAvatarPath(m[1]) != null);
}

export function registerUpload(router: Router): void {
  router.post(UPLOAD_PATH, upload, { maxBody: MAX_FILES * MAX_IMAGE + 64 * 1024 });
  router.get('/assets/upload/:file', (ctx) => {
    const m = /^(\d+)\.[a-z]+$/.exec(ctx.params.file);
    const image = (m ? stored.get(Number(m[1])) : undefined) ?? keptAvatar(ctx.params.file);
    if (!image) {
      ctx.send(404, 'no such image');
      return;
    }
    ctx.res.setHeader('X-Content-Type-Options', 'nosniff');
    ctx.send(200, image.data, image.mime);
  });
}
