import { deflateSync } from 'node:zlib';

// A tiny PNG writer (8-bit RGBA, no interlace) and a few simple drawings for the devserver's images.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4, 8), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGBA pixels (width × height × 4 bytes, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

/** A canvas of RGBA pixels with the few shapes the drawings need. */
class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }
  set(x: number, y: number, [r, g, b]: Rgb, a = 255): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    this.px.set([r, g, b, a], i);
  }
  disc(cx: number, cy: number, radius: number, c: Rgb): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++)
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= radius * radius) this.set(x, y, c);
  }
  /** A band of the circle around (cx, cy) between two radii, for angles from a0 to a1 (radians). */
  arc(cx: number, cy: number, radius: number, width: number, a0: number, a1: number, c: Rgb): void {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d = Math.sqrt(dx * dx + dy * dy);
        const a = Math.atan2(dy, dx);
        if (Math.abs(d - radius) <= width / 2 && a >= a0 && a <= a1) this.set(x, y, c);
      }
  }
  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c);
  }
}

const FACE_COLOURS: Rgb[] = [
  [255, 204, 51],
  [255, 153, 51],
  [102, 204, 255],
  [153, 221, 102],
  [255, 128, 160],
  [190, 150, 255],
];
const INK: Rgb = [60, 40, 30];

/** A round face, different for each index: colour, eyes and mouth vary. */
export function facePng(index: number, size = 48): Buffer {
  const c = new Canvas(size, size);
  const s = size / 48;
  const colour = FACE_COLOURS[index % FACE_COLOURS.length];
  c.disc(24 * s, 24 * s, 22 * s, colour);
  const eyes = Math.floor(index / FACE_COLOURS.length) % 3;
  for (const ex of [16, 32]) {
    if (eyes === 0) c.disc(ex * s, 19 * s, 3 * s, INK);
    else if (eyes === 1)
      c.rect(
        Math.round((ex - 4) * s),
        Math.round(18 * s),
        Math.round(8 * s),
        Math.max(1, Math.round(2 * s)),
        INK,
      );
    else c.arc(ex * s, 21 * s, 4 * s, 2 * s, -Math.PI, 0, INK);
  }
  const mouth = Math.floor(index / (FACE_COLOURS.length * 3)) % 2 === 0 ? index % 3 : (index + 1) % 3;
  if (mouth === 0)
    c.arc(24 * s, 26 * s, 10 * s, 2.5 * s, 0.3, Math.PI - 0.3, INK); // smile
  else if (mouth === 1)
    c.arc(24 * s, 40 * s, 8 * s, 2.5 * s, -Math.PI + 0.5, -0.5, INK); // frown
  else c.disc(24 * s, 33 * s, 4 * s, INK); // surprise
  return encodePng(size, size, c.px);
}

/** A plain coloured square. */
export function solidPng(width: number, height: number, rgb: Rgb): Buffer {
  const c = new Canvas(width, height);
  c.rect(0, 0, width, height, rgb);
  return encodePng(width, height, c.px);
}

/** Width and height of a PNG file, or null when the bytes are not one. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24) return null;
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!sig.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
