/** @jest-environment node */
import { solidPng } from '../core/png';
import { startDevServer, type DevServer } from '../core/server';
import { clock, resetState, setSessionResolver, uploadedImages } from '../core/state';
import { httpFetch } from '../testing/test_http';
import { MAX_SIDE, UPLOAD_LIMITS, UPLOAD_PATH } from './upload';

let dev: DevServer;
beforeAll(async () => {
  // "token-me" signs in as user "me", and a token without the prefix signs in nobody. Each test
  // can thus make up a user of its own.
  setSessionResolver((token) =>
    token.startsWith('token-') ? { id: token.slice(6), username: '我', avatar: null } : null,
  );
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  // The resolver and the state belong to the module, not to the server, so closing the server
  // alone would leave them set.
  setSessionResolver(() => null);
  resetState();
  await dev.close();
});

const BOUNDARY = 'XyZ123';

/**
 * Builds the body by hand from buffers, so the image bytes pass through unchanged. The line break
 * after the data belongs to the next delimiter and not to the file, which the byte comparison
 * below depends on.
 */
function multipart(parts: { name: string; file: string; type: string; data: Buffer }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file}"\r\n` +
          `Content-Type: ${p.type}\r\n\r\n`,
      ),
      p.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * The query needs a known type, as the upload handler refuses others before it looks at the
 * pictures.
 */
function post(body: Buffer, auth = 'token-me') {
  return httpFetch(`${dev.url}${UPLOAD_PATH}?type=talk`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, Authorization: auth },
    body,
  });
}

describe('image upload', () => {
  it('stores each "pN" image and answers one record per image in field order, served back as sent', async () => {
    const red = solidPng(30, 20, [255, 0, 0]);
    const blue = solidPng(8, 9, [0, 0, 255]);
    // The fields are sent in reverse, p2 before p1, so the reply's order shows that the handler
    // sorts by field number.
    const r = await post(
      multipart([
        { name: 'p2', file: '{{p2}}.png', type: 'image/png', data: blue },
        { name: 'p1', file: '{{p1}}.png', type: 'image/png', data: red },
      ]),
    );
    const body = r.json();
    expect(body.code).toBe(0);
    expect(body.data).toHaveLength(2);
    const [first, second] = body.data;
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining([
        'image_id',
        'url',
        'mime',
        'width',
        'height',
        'size',
        'file_name',
        'img_url',
        'img_path',
      ]),
    );
    expect(first).toMatchObject({
      mime: 'image/png',
      width: 30,
      height: 20,
      size: red.length,
      file_name: '{{p1}}.png',
    });
    expect(second).toMatchObject({ width: 8, height: 9, file_name: '{{p2}}.png' });
    expect(Number.isInteger(first.image_id)).toBe(true);
    expect(uploadedImages.get(String(first.image_id))?.url).toBe(first.url);
    const back = await httpFetch(first.url);
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.body.equals(red)).toBe(true);
  });

  // The code is read from the JSON body. "x" resolves to no user, "<script>" has no image
  // signature despite its declared type, and "p1=abc" goes out with a multipart header but
  // contains no boundary.
  it.each([
    [
      'nobody signed in',
      multipart([{ name: 'p1', file: 'a.png', type: 'image/png', data: solidPng(2, 2, [0, 0, 0]) }]),
      'x',
      401,
    ],
    [
      'a file that is no image, whatever its type says',
      multipart([{ name: 'p1', file: 'a.png', type: 'image/png', data: Buffer.from('<script>') }]),
      'token-me',
      400,
    ],
    ['a body that is no multipart form', Buffer.from('p1=abc'), 'token-me', 400],
  ])('refuses %s', async (_what, body, auth, code) => {
    const r = await post(body, auth);
    expect(r.json()).toMatchObject({ code, data: null });
  });
});

/** A PNG head that claims the size, padded to `bytes`. */
function pngClaiming(width: number, height: number, bytes = 64): Buffer {
  const head = solidPng(1, 1, [0, 0, 0]);
  // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20. The chunk's
  // checksum no longer matches afterwards, which does not matter because sniffImage reads only the
  // signature and these two fields.
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  // Padding brings the file to exactly the wanted byte count when the head is shorter; the lower
  // bound of 0 keeps Buffer.alloc from getting a negative size.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length))]);
}

/**
 * The chunk name sits at byte 12 and its payload at 20, where webpSize expects them. Forty bytes
 * pass the minimum of 30, and the length fields stay zero because the sniffer does not read them.
 */
const RIFF = (chunk: string, data: number[]) => {
  const b = Buffer.alloc(40);
  b.write('RIFF', 0, 'latin1');
  b.write('WEBP', 8, 'latin1');
  b.write(chunk, 12, 'latin1');
  Buffer.from(data).copy(b, 20);
  return b;
};

const one = (data: Buffer) => multipart([{ name: 'p1', file: 'a', type: 'image/png', data }]);

describe('picture sizes', () => {
  // Each case is recognised as an image, so it fails on its size and not on its format. The JPEG
  // and the unknown WebP chunk get there through the 0 × 0 that sniffing reports when it finds no
  // size.
  it.each([
    ['a PNG of 4 294 967 295 × 1', pngClaiming(4294967295, 1)],
    ['a PNG of 0 × 0', pngClaiming(0, 0)],
    [`a PNG wider than ${MAX_SIDE}`, pngClaiming(MAX_SIDE + 1, 10)],
    ['a GIF of 0 × 5', Buffer.from('GIF89a\x00\x00\x05\x00\x00\x00', 'latin1')],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a WebP of no known kind', RIFF('VP8Z', [])],
  ])('refuses %s', async (_what, data) => {
    expect((await post(one(data))).json()).toMatchObject({ code: 400, message: '图片尺寸无效', data: null });
  });

  // The sizes are little-endian. Lossy: 0x80, 0x02 is 0x0280, or 640. Extended: 0x7f, 0x07, 0 is
  // 1919, stored as width minus one, so 1920. The last case shows that MAX_SIDE itself is still
  // allowed.
  it.each([
    ['a lossy WebP', RIFF('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]), 640, 480],
    // 14 bits each of width − 1 and height − 1 after the signature
    ['a lossless WebP', RIFF('VP8L', [0x2f, 0x3f, 0x41, 0x1f, 0]), 320, 126],
    ['an extended WebP', RIFF('VP8X', [0, 0, 0, 0, 0x7f, 0x07, 0, 0x37, 0x04, 0]), 1920, 1080],
    ['a PNG of the largest side', pngClaiming(MAX_SIDE, 1), MAX_SIDE, 1],
  ])('takes %s with its size', async (_what, data, width, height) => {
    expect((await post(one(data))).json().data[0]).toMatchObject({ width, height });
  });
});

describe('what a user may hold', () => {
  // A copy of the limits, since the tests change the shared object in place and afterEach writes
  // these values back.
  const kept = { ...UPLOAD_LIMITS };
  let now = 0;
  beforeEach(() => {
    now = Date.now();
    // Time stands still unless a test moves now, so expiry can be tested to the millisecond
    // without waiting.
    clock.now = () => now;
  });
  afterEach(() => {
    Object.assign(UPLOAD_LIMITS, kept);
    clock.now = () => Date.now();
  });
  // Every picture is 1000 bytes long, which makes the limits below easy to count; the claimed 10 ×
  // 10 has no effect on them.
  const upload = async (auth: string) => (await post(one(pngClaiming(10, 10, 1000)), auth)).json();
  const served = async (url: string) => (await httpFetch(url)).status;

  it('refuses more unused pictures than the quota, and takes more once the old ones are used or gone', async () => {
    // Room for three pictures: the fourth would bring the user to 4000 bytes.
    UPLOAD_LIMITS.unusedPerUser = 3000;
    const first = await upload('token-q1');
    await upload('token-q1');
    await upload('token-q1');
    expect(await upload('token-q1')).toMatchObject({ code: 429, message: '上传的图片过多，请稍后再试' });
    // another user has a quota of their own
    expect((await upload('token-q2')).code).toBe(0);
    // A picture expires when its age reaches the limit, not one millisecond later. The next upload
    // sweeps the expired ones before it measures the quota, so the user has room again.
    now += UPLOAD_LIMITS.unusedMs;
    expect(await served(first.data[0].url)).toBe(404);
    expect((await upload('token-q1')).code).toBe(0);
  });

  it('drops a picture nobody used after a while, and keeps one a post shows', async () => {
    const unused = (await upload('token-d1')).data[0];
    const shown = (await upload('token-d1')).data[0];
    const published = await httpFetch(
      `${dev.url}/v1/feed//app/feed/publish?content=hi&image_ids=${shown.image_id}&relate_type=talk`,
      { headers: { Authorization: 'token-d1' } },
    );
    expect(published.json().code).toBe(0);
    // One second before the limit both are still served. At the limit the unused one goes, while
    // publishing has marked the other as used.
    now += UPLOAD_LIMITS.unusedMs - 1000;
    expect([await served(unused.url), await served(shown.url)]).toEqual([200, 200]);
    now += 1000;
    expect([await served(unused.url), await served(shown.url)]).toEqual([404, 200]);
  });

  it('bounds the unused pictures of all users together, the oldest going first', async () => {
    // The third upload makes 3000 bytes, so the oldest is dropped and 2000 remain. Unused pictures
    // left by earlier tests come before these in the map and are dropped first.
    UPLOAD_LIMITS.unusedTotal = 2500;
    const a = (await upload('token-t1')).data[0];
    now += 1;
    const b = (await upload('token-t2')).data[0];
    now += 1;
    const c = (await upload('token-t3')).data[0];
    expect([await served(a.url), await served(b.url), await served(c.url)]).toEqual([404, 200, 200]);
  });
});
