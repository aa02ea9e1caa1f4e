/** @jest-environment node */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDevServer, type DevServer } from './server';
import { UPLOAD_PATH } from '../feed/upload';
import { httpFetch, rawHttp } from '../testing/test_http';

/**
 * The name carries a 32-digit hex hash, which is what the caching test below relies on to get the
 * immutable policy.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 200 near-identical records compress well, so the size check can demand less than a third. The
 * Chinese names take more bytes than characters, hence Buffer.byteLength there.
 */
const bundle =
  'var app = ' + JSON.stringify(Array.from({ length: 200 }, (_v, i) => ({ id: i, name: '比赛' + i })));
const PAGE = `<!DOCTYPE html><html><head><title>电竞赛事</title><style>${'html,body{height:100%}'.repeat(20)}</style></head><body><div id="root"></div></body></html>`;

/**
 * One server and one folder serve most of the suites, and tests run in order: the revalidation
 * test rewrites index.html, so tests expecting '<html>app</html>' must stay above it.
 */
let dev: DevServer;
let dist: string;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'dist-'));
  await mkdir(join(dist, 'assets'));
  await mkdir(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  await writeFile(join(dist, 'assets', 'a.js'), 'x=1');
  // join keeps the file under dist although BUNDLE starts with a slash; path.resolve would drop
  // dist and write at the file system root.
  await writeFile(join(dist, BUNDLE), bundle);
  // 1000 bytes of value 7, not a real picture: nothing in the content says PNG, and it would
  // shrink a lot if it were compressed.
  await writeFile(join(dist, 'assets', 'icon.png'), Buffer.alloc(1000, 7));
  // Port 0 lets the system pick a free one, so dev.url exists only after this line. Tables passed
  // to it.each are built earlier and must hold paths, not full addresses.
  dev = await startDevServer({ port: 0, distDir: dist, quiet: true });
});
afterAll(async () => {
  await dev.close();
  await rm(dist, { recursive: true, force: true });
});

describe('devserver', () => {
  it('answers its health path', async () => {
    const res = await httpFetch(dev.url + '/__dev/health');
    expect(res.json()).toEqual({ ok: true });
  });

  it.each([
    ['/assets/a.js', 'x=1'],
    ['/some/deep/url', '<html>app</html>'],
    ['/', '<html>app</html>'],
  ])('serves %s', async (path, body) => {
    expect((await httpFetch(dev.url + path)).text()).toBe(body);
  });

  it('refuses paths that leave the app folder and logs requests', async () => {
    // URL parsers treat %2e%2e as "..", so the path may already be normalised inside the root and
    // get the app page (200) instead of a 403. Either will do, as long as no passwd line ("root:")
    // comes back.
    const res = await httpFetch(dev.url + '/%2e%2e/%2e%2e/etc/passwd');
    expect([403, 200]).toContain(res.status);
    expect(res.text()).not.toContain('root:');
    // Counts on the '/assets/a.js' request made by the table test above, so this test fails when
    // run by itself.
    expect(dev.requests.some((r) => r.path === '/assets/a.js' && r.method === 'GET')).toBe(true);
  });
});

describe('the web build as a web host serves it', () => {
  const get = (path: string, headers: Record<string, string> = {}) => httpFetch(dev.url + path, { headers });
  // Undoes the coding the reply declares, so that one comparison with the source text fits br,
  // gzip and plain replies.
  const decoded = (r: { headers: Record<string, unknown>; body: Buffer }) =>
    r.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(r.body)
      : r.headers['content-encoding'] === 'gzip'
        ? gunzipSync(r.body)
        : r.body;

  // q=0 forbids a coding, so 'br;q=0, gzip' must give gzip; a higher q wins, so gzip at 1 beats br
  // at 0.5; with equal weights, or '*', br is preferred.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('compresses text for Accept-Encoding "%s" as %s', async (accept, coding) => {
    // The empty case sends no Accept-Encoding of its own, rather than an empty one.
    const r = await get(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    // Expected on uncompressed replies too: without Vary, a shared cache could hand a stored br
    // body to a client that can't read it.
    expect(r.headers.vary).toContain('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decoded(r).toString('utf8')).toBe(bundle);
    if (coding) expect(r.body.length).toBeLessThan(Buffer.byteLength(bundle) / 3);
  });

  // A hashed name changes with its content, so it may be kept for a year (365 × 86400 = 31536000
  // s). The others keep their name when they change; no-cache lets them be stored but asks for
  // revalidation before each use.
  it.each([
    ['a hashed build file', BUNDLE, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a deep address of the app', '/match/123', 'no-cache'],
    ['a file whose name has no hash', '/assets/a.js', 'no-cache'],
  ])('lets %s be cached as a host would', async (_what, path, cacheControl) => {
    expect((await get(path, { 'Accept-Encoding': 'gzip' })).headers['cache-control']).toBe(cacheControl);
  });

  it('sends images as they are, and answers a missing build file with 404, not the page', async () => {
    const png = await get('/assets/icon.png', { 'Accept-Encoding': 'gzip, br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.length).toBe(1000);
    // Unlike '/some/deep/url', a missing script must not fall back to the page, or the browser
    // would try to run HTML as JavaScript.
    const missing = await get('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js');
    expect(missing.status).toBe(404);
    expect(missing.text()).not.toContain('<html>');
  });

  it('answers a revalidation with 304 until the file changes', async () => {
    await writeFile(join(dist, 'index.html'), PAGE);
    const first = await get('/', { 'Accept-Encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    expect(decoded(first).toString('utf8')).toBe(PAGE);
    const etag = String(first.headers.etag);
    // Repeats the same Accept-Encoding, so the tag is compared for the same coding of the page.
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The new title adds a space and two Chinese characters, so the page differs in size (7 bytes
    // more) as well as in content.
    await writeFile(join(dist, 'index.html'), PAGE.replace('电竞赛事', '电竞赛事 新版'));
    const changed = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(decoded(changed).toString('utf8')).toContain('新版');
  });
});

/**
 * `head` is the request line plus any extra header lines, without a final line break. Connection:
 * close makes the server end the connection after its reply.
 */
const request = (head: string, body = '') => `${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n${body}`;
/**
 * Gives NaN when the reply has no status line, which matches no expected code.
 */
const status = (reply: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);

describe('seen from another web site', () => {
  const EVIL = 'http://evil.example';
  // A function because dev is not set until beforeAll has run.
  const own = () => dev.url.replace('127.0.0.1', 'localhost');
  // The second and third entries are other spellings of the first: Router drops empty path
  // segments, and URL parsing resolves "/x/..". A guard that compared the raw path with '/__dev/'
  // would miss them.
  const doors: [string, string, string][] = [
    ['GET', '/__dev/requests', ''],
    ['GET', '/__dev//requests', ''],
    ['GET', '/x/../__dev/requests', ''],
    ['GET', '/__dev/health', ''],
    ['GET', '/__dev/sms?phone=13800138000', ''],
    ['POST', '/__dev/one_tap', '{"phone":"13700001111"}'],
    ['POST', '/__dev/one_tap/token', '{"device":"x"}'],
    ['POST', '/__dev/accounts', '{"phone":"13900002222","password":"abc12345"}'],
    ['POST', '/__dev/push', '{"url":"tavro://match/1"}'],
    ['GET', '/__dev/im/rooms', ''],
  ];
  const ask = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    httpFetch(dev.url + path, {
      method,
      headers: { ...headers, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body,
    });

  it.each(doors)(
    'refuses %s %s from another origin, or a page of another site',
    async (method, path, body) => {
      // Port :1 on the same host is still another origin. 'null' is what a sandboxed frame sends.
      // In the last set Sec-Fetch-Site says same-origin, which fromOtherOrigin accepts, so the
      // refusal has to come from the Host name.
      for (const headers of [
        { Origin: EVIL } as Record<string, string>,
        { Origin: 'null' },
        { Origin: dev.url.replace(/:\d+$/, ':1') },
        { 'Sec-Fetch-Site': 'cross-site' },
        { 'Sec-Fetch-Site': 'same-site' },
        // a page of another site whose name was pointed here, asking its own origin
        { Host: `evil.example:${new URL(dev.url).port}`, 'Sec-Fetch-Site': 'same-origin' },
      ]) {
        const r = await ask(method, path, headers, body);
        // The path and headers are part of the comparison so that a failure shows which
        // combination broke.
        expect([path, headers, r.status]).toEqual([path, headers, 403]);
        expect(r.headers['access-control-allow-origin']).toBeUndefined();
      }
    },
  );

  it('opens the doors to the shell, an address typed in, and the app under either name', async () => {
    for (const headers of [
      {},
      { 'Sec-Fetch-Site': 'none' },
      { Origin: dev.url },
      { Origin: own() },
      { Host: new URL(own()).host },
    ] as Record<string, string>[]) {
      const r = await ask('GET', '/__dev/health', headers);
      expect([headers, r.status]).toEqual([headers, 200]);
    }
  });

  it.each([
    ['GET', '/v1/user/app/login/isLogin', ''],
    ['GET', '/v1/feed/app/feed/feedList?page=1', ''],
    ['GET', '/assets/avatar/800001.svg', ''],
    ['GET', '/', ''],
    ['POST', UPLOAD_PATH, 'p1=x'],
  ])('answers %s %s to the app only, not to a page of another site', async (method, path, body) => {
    const port = new URL(dev.url).port;
    // In the second set Origin and Host agree, so comparing one with the other would let it in;
    // ownOrigins uses the socket's address instead. '127.0.0.1.evil.example' begins with a real
    // own address, so a prefix test would pass it.
    for (const headers of [
      // a page whose name was pointed here (DNS rebinding) asks under its own name, as its own origin
      { Host: `evil.example:${port}` },
      {
        Host: `evil.example:${port}`,
        Origin: `http://evil.example:${port}`,
        'Sec-Fetch-Site': 'same-origin',
      },
      { Host: `127.0.0.1.evil.example:${port}` },
      { Origin: EVIL },
      { Origin: 'null' },
    ] as Record<string, string>[]) {
      const r = await ask(method, path, headers, body);
      expect([path, headers, r.status]).toEqual([path, headers, 403]);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The same requests under the server's own names must succeed, which shows that the 403s above
    // come from the headers and not from the path.
    for (const headers of [
      {},
      { Host: new URL(dev.url).host },
      { Host: new URL(own()).host, Origin: own() },
      { Origin: dev.url },
    ] as Record<string, string>[]) {
      const r = await ask(method, path, headers, body);
      expect([path, headers, r.status]).toEqual([path, headers, 200]);
    }
  });

  it('grants CORS to the app only: a foreign origin gets no Access-Control-Allow-* header', async () => {
    const cors = (r: { headers: Record<string, unknown> }) =>
      Object.keys(r.headers).filter((h) => h.startsWith('access-control-allow-'));
    const api = '/v1/user/app/login/isLogin';
    expect(cors(await ask('GET', api, { Origin: EVIL }))).toEqual([]);
    const preflight = {
      Origin: EVIL,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    };
    expect(cors(await ask('OPTIONS', api, preflight))).toEqual([]);
    // The reply must echo whichever of the two origins asked; one fixed value would lock out the
    // other name.
    for (const origin of [dev.url, own()]) {
      const r = await ask('GET', api, { Origin: origin });
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      const pre = await ask('OPTIONS', api, { ...preflight, Origin: origin });
      expect([pre.status, pre.headers['access-control-allow-origin']]).toEqual([204, origin]);
    }
  });

  it('keeps no password, code or token in the request log', async () => {
    const secrets = ['pw-Secret1', 'code-Secret4', 'tok-Secret2', 'one-tap-Secret3'];
    await ask('GET', `/v1/user/app/login/loginByPass?username=13800138000&password=${secrets[0]}`, {});
    await ask('GET', `/v1/user/app/login/loginByVerifyCode?phone=13800138000&verify_code=${secrets[1]}`, {
      Authorization: secrets[2],
    });
    await ask('GET', `/v1/user/app/login/clickLogin?loginToken=${secrets[3]}`, { Cookie: `a=${secrets[2]}` });
    const log = (await ask('GET', '/__dev/requests', {})).text();
    // Searches the raw text, so a secret is found wherever it lands: path, header or cookie.
    for (const secret of secrets) expect(log).not.toContain(secret);
    const entries = JSON.parse(log) as { path: string; headers: Record<string, string> }[];
    // Masking is per parameter: the username stays readable beside the masked password.
    expect(entries.find((r) => r.path.includes('loginByPass'))?.path).toBe(
      '/v1/user/app/login/loginByPass?username=13800138000&password=***',
    );
    expect(entries.find((r) => r.path.includes('loginByVerifyCode'))?.headers.authorization).toBe('***');
  });

  // Looked up while the tests are being collected, since the choice between it and it.skip is made
  // then. It stays undefined on a machine without an external IPv4 address.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (outside ? it : it.skip)(
    'refuses the doors to any machine but this one, which still gets the API',
    async () => {
      // Connecting to the external address makes the remote address that one and not 127.*, so
      // fromLoopback is false even though the request starts on this machine.
      const lan = await startDevServer({ port: 0, host: outside, quiet: true });
      try {
        expect((await httpFetch(lan.url + '/__dev/requests')).status).toBe(403);
        expect((await httpFetch(lan.url + '/v1/user/app/login/isLogin')).json().code).toBe(0);
      } finally {
        // In finally, so a failed expectation doesn't leave the second server listening.
        await lan.close();
      }
    },
  );
});

describe('hostile requests', () => {
  // A GET route has a limit of 0, so 5 bytes are too many. The 70000-byte body is declared but not
  // sent: the header alone must bring the 413. In the chunked case 0x10000 = 65536 bytes just fill
  // DEFAULT_MAX_BODY and the extra "a" exceeds it. A Host of "[" doesn't parse, so
  // namesOtherServer returns false and the page is served.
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
    // A separate server, so that these short limits can't cut requests of the other suites. The
    // first two cases stall before the head is complete; the third completes it and sends 3 of 100
    // body bytes, which is left to requestTimeout.
    slow = await startDevServer({ port: 0, quiet: true, headersTimeout: 200, requestTimeout: 400 });
  });
  afterAll(() => slow.close());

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
    // Well above the 400 ms limit to leave room for timer delays on a busy machine.
    expect(ms).toBeLessThan(3000);
  });
});
