/** @jest-environment node */
import { unzipSync } from 'fflate';
import { inflateSync } from 'node:zlib';
import { crc32, facePng, pngSize } from '../core/png';
import { startDevServer, type DevServer } from '../core/server';
import { httpFetch } from '../testing/test_http';
import { EMOJI_PACKS } from '../world/config';

/**
 * One server serves the archive tests; the last test calls facePng directly and doesn't use it.
 */
let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => dev.close());

/** Checks every chunk's CRC and returns the decompressed image data. */
function readPng(bytes: Uint8Array): { width: number; height: number; raw: Buffer } {
  const b = Buffer.from(bytes);
  const idat: Buffer[] = [];
  // Skips the eight-byte PNG signature; the first chunk starts right after it.
  let pos = 8;
  while (pos < b.length) {
    const len = b.readUInt32BE(pos);
    const type = b.subarray(pos + 4, pos + 8).toString('latin1');
    // A chunk is length, type, data and CRC. The CRC covers the type and the data but not the
    // length, so the range starts at pos + 4.
    expect(b.readUInt32BE(pos + 8 + len)).toBe(crc32(b.subarray(pos + 4, pos + 8 + len)));
    // The image data may be split over several IDAT chunks that form a single zlib stream, so the
    // pieces are joined before inflating.
    if (type === 'IDAT') idat.push(b.subarray(pos + 8, pos + 8 + len));
    // The 12 bytes are length, type and CRC, four each. An IHDR chunk with 13 data bytes moves pos
    // from 8 to 33.
    pos += 12 + len;
  }
  return { ...pngSize(b)!, raw: inflateSync(Buffer.concat(idat)) };
}

describe('emoji pack archives', () => {
  it('are served for every configured pack with info.json and a real PNG per emoji', async () => {
    for (const pack of EMOJI_PACKS) {
      const r = await httpFetch(`${dev.url}/assets/emoji/${pack.file}.zip`);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('application/zip');
      const files = unzipSync(new Uint8Array(r.body));
      // The folder entry must come before the files in it; the keys follow the order of the
      // entries in the archive.
      expect(Object.keys(files)[0]).toBe('emoji/');
      const info = JSON.parse(new TextDecoder().decode(files['emoji/info.json']));
      expect(info.map((e: { alias: string }) => e.alias)).toEqual(pack.emoji.map((e) => e.alias));
      // The two extra entries are the folder itself and info.json.
      expect(Object.keys(files)).toHaveLength(info.length + 2);
      for (const e of info) {
        expect(e.filename).toMatch(/^[a-z]+_\d\d\.png$/);
        const png = readPng(files['emoji/' + e.filename]);
        expect([png.width, png.height]).toEqual([48, 48]);
        // Each row is one filter byte plus 48 RGBA pixels of four bytes, 193 bytes, so 48 rows
        // make 9264.
        expect(png.raw.length).toBe((48 * 4 + 1) * 48);
      }
    }
  });

  it('answers 404 for a pack it does not have', async () => {
    expect((await httpFetch(`${dev.url}/assets/emoji/nope.zip`)).status).toBe(404);
    // The route's name pattern admits neither a dot nor a slash before ".zip", so this name can't
    // match whether or not %2F is decoded.
    expect((await httpFetch(`${dev.url}/assets/emoji/..%2Fclassic.zip`)).status).toBe(404);
  });

  it('draws different faces', () => {
    // Compared as base64 text because a Set would tell two Buffers apart by identity even with
    // equal bytes.
    const faces = new Set(Array.from({ length: 12 }, (_v, i) => facePng(i).toString('base64')));
    expect(faces.size).toBe(12);
  });
});
