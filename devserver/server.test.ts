/** @jest-environment node */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from './server';
import { UPLOAD_PATH } from './upload';
import { httpFetch, rawHttp } from './test_http';

let dev: DevServer;
// Port 0 lets the system pick a free port. The temporary folder holds one page and one asset,
// enough to tell a file that exists from a path that has none.
beforeAll(async () => {
  const dist = await mkdtemp(join(tmpdir(), 'dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  await writeFile(join(dist, 'assets', 'a.js'), 'x=1');
  dev = await startDevServer({ port: 0, distDir: dist, quiet: true });
});
afterAll(() => dev.close());

describe('devserver', () => {
  it('answers its health path', async () => {
    const res = await httpFetch(dev.url + '/__dev/health');
    expect(res.json()).toEqual({ ok: true });
  });

  // The deep path has no file behind it and must get the app's page instead of an error.
  it.each([
    ['/assets/a.js', 'x=1'],
    ['/some/deep/url', '<html>app</html>'],
    ['/', '<html>app</html>'],
  ])('serves %s', async (path, body) => {
    expect((await httpFetch(dev.url + path)).text()).toBe(body);
  });

  it('refuses paths that leave the app folder and logs requests', async () => {
    const res = await httpFetch(dev.url + '/%2e%2e/%2e%2e/etc/passwd');
    // URL parsing treats %2e%2e as "..", so the path may shrink to /etc/passwd inside the app
    // folder before any file is looked up. The app's page with 200 is then as good as a 403.
    expect([403, 200]).toContain(res.status);
    expect(res.text()).not.toContain('root:');
    // Relies on the request for a.js made by an earlier test, so this test cannot pass when run
    // alone.
    expect(dev.requests.some((r) => r.path === '/assets/a.js' && r.method === 'GET')).toBe(true);
  });
});

/**
 * The head is the request line plus any extra headers, without a final line break, because Host
 * and the blank line are added here.
 */
const request = (head: string, body = '') => `${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n${body}`;
/**
 * A reply without a status line gives NaN, which equals none of the expected codes.
 */
const status = (reply: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);

describe('hostile requests', () => {
  // Raw text is sent because an ordinary client would tidy up or reject such requests. In the
  // declared case no body follows, so the refusal has to come from the Content-Length alone. Chunk
  // sizes are hexadecimal: 10000 means 65536 bytes, and the second chunk makes it 65537.
  it.each([
    ['a broken percent-escape in a path parameter', 400, request('GET /assets/emoji/% HTTP/1.1')],
    ['a broken escape in a route path', 400, request('GET /assets/logo/team/%E0%A4%A.svg HTTP/1.1')],
    ['a request target that is no path', 400, request('GET //[ HTTP/1.1')],
    ['a Host header that is no host', 200, 'GET / HTTP/1.1\r\nHost: [\r\nConnection: close\r\n\r\n'],
    ['a body sent to a GET route', 413, request('GET /__dev/health HTTP/1.1\r\nContent-Length: 5', 'abcde')],
    [
      'a declared body over the route limit',
      413,
      request('POST /__dev/push HTTP/1.1\r\nContent-Length: 70000'),
    ],
    [
      'a chunked body over the route limit',
      413,
      request(
        'POST /__dev/push HTTP/1.1\r\nTransfer-Encoding: chunked',
        `10000\r\n${'a'.repeat(0x10000)}\r\n1\r\na\r\n0\r\n\r\n`,
      ),
    ],
    [
      'an upload larger than a form, which its route allows',
      200,
      request(
        `POST ${UPLOAD_PATH} HTTP/1.1\r\nContent-Type: text/plain\r\nContent-Length: 100000`,
        'a'.repeat(100000),
      ),
    ],
  ])('answers %s with %i and goes on serving', async (_what, code, text) => {
    const { reply } = await rawHttp(dev.url, text);
    expect(status(reply)).toBe(code);
    // A second request shows that the bad one did not bring the server down.
    expect((await httpFetch(dev.url + '/__dev/health')).json()).toEqual({ ok: true });
  });
});

describe('slow clients', () => {
  let slow: DevServer;
  beforeAll(async () => {
    // A server of its own keeps these short limits, in milliseconds, away from the other tests.
    slow = await startDevServer({ port: 0, quiet: true, headersTimeout: 200, requestTimeout: 400 });
  });
  afterAll(() => slow.close());

  // Each request stays unfinished: the second lacks the blank line that ends the head, and the
  // third declares 100 bytes but sends 3.
  it.each([
    ['sends nothing', ''],
    ['stops inside the request head', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'stops inside the body',
      'POST /__dev/push HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"a',
    ],
  ])('cuts a client that %s', async (_what, text) => {
    const { reply, ms } = await rawHttp(slow.url, text, 10_000);
    expect(status(reply)).toBe(408);
    expect(ms).toBeLessThan(3000);
  });
});
