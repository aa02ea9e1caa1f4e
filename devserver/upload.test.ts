/** @jest-environment node */
import { solidPng } from './png';
import { startDevServer, type DevServer } from './server';
import { resetState, setSessionResolver, uploadedImages } from './state';
import { httpFetch } from './test_http';
import { UPLOAD_PATH } from './upload';

/**
 * Set in beforeAll, so nothing evaluated while the tests are being collected, such as the it.each
 * rows, may read it.
 */
let dev: DevServer;
beforeAll(async () => {
  // Knows one token; a request with a different Authorization value has no session user, which the
  // 401 row relies on.
  setSessionResolver((token) => (token === 'token-me' ? { id: 'u1', username: '我', avatar: null } : null));
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  setSessionResolver(() => null);
  resetState();
  await dev.close();
});

const BOUNDARY = 'XyZ123';

/**
 * Each part ends in CRLF before the next boundary, and parseMultipart cuts the data there, so
 * those two bytes do not count toward the image. The last boundary carries a trailing "--",
 * without which parsing gives null.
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
    // p2 goes first in the body while p1 is expected first in the answer, so the order must come
    // from the number in the field name.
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
    // The server runs in this process, so the test can look straight into the map, which is keyed
    // by the id as a string.
    expect(uploadedImages.get(String(first.image_id))?.url).toBe(first.url);
    const back = await httpFetch(first.url);
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.body.equals(red)).toBe(true);
  });

  // The second row claims image/png, but its eight bytes match no signature in sniffImage. The
  // third is sent with a proper multipart header, so it fails because the boundary is not found in
  // the body.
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
