/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Global } from '@/common/global';
import { AppEnv } from '@/util/app_env';
import { ResponseModel } from '@/model/response_model';
import { Prefs } from '@/platform/prefs';
import { CancelToken, Https } from '@/util/https';
import { setPrintSink } from '@/base/print';
import type { JsonValue } from '@/base/strict_json';

/**
 * `url` is the request target as sent, query included, and `body` is the raw text, so tests can
 * check the exact encoding.
 */
type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
type Route = (req: IncomingMessage, res: ServerResponse) => void;

/** A loopback server whose answers each test chooses by path. */
async function startServer(
  routes: Record<string, Route>,
): Promise<{ server: Server; base: string; seen: Seen[]; dropped: string[] }> {
  const seen: Seen[] = [];
  // requests whose client went before the answer did
  const dropped: string[] = [];
  const server = createServer((req, res) => {
    // "close" fires after a finished answer as well as after a lost connection. `writableEnded` is
    // false only when the client left before `end` was called, so an answered request is not
    // counted as dropped.
    res.on('close', () => !res.writableEnded && dropped.push(req.url!));
    let body = '';
    req.on('data', (c) => (body += c));
    // The request is recorded once its body is complete and before the route runs, so even a path
    // that never answers, such as "/slow", shows up in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      // Routes are looked up without the query, so "/err500?x=1" would still find its route. Paths
      // with no route, such as "/ok", "/next" and "/form", get the plain success answer below.
      const path = req.url!.split('?')[0];
      const route = routes[path];
      if (route) route(req, res);
      else
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end('{"code":0,"message":"成功","data":null}');
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only after listening has
  // begun, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, dropped };
}

function json(status: number, body: unknown, headers: Record<string, string | string[]> = {}): Route {
  return (_req, res) =>
    res
      .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
      .end(JSON.stringify(body));
}

const routes: Record<string, Route> = {
  '/err500': json(500, { code: 500, message: '服务器开小差了' }),
  '/html404': (_q, res) =>
    res.writeHead(404, { 'Content-Type': 'text/html' }).end('<html><body>404</body></html>'),
  '/empty': (_q, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(),
  '/slow': () => {
    /* never answers */
  },
  // the headers and the first part of the body, then nothing
  '/stall': (_q, res) => {
    // Sending the headers ends the client's connect phase. With no `end` to follow, the wait for
    // the next part of the body is what runs out, giving -102 rather than -100.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"code":0,');
  },
  '/fake_ok': json(503, { code: 0, message: '成功', data: { list: [1] } }),
  '/list': json(200, [1, 2]),
  '/secret': json(200, { code: 0, data: { list: [{ token: 't1', items: [{ access_token: 't2' }] }] } }),
  '/cookie': json(200, { code: 0 }, { 'Set-Cookie': ['sid=abc; Path=/', 'other=1; Path=/only'] }),
  '/refused_text': (_q, res) =>
    res.writeHead(403, { 'Content-Type': 'text/plain' }).end('request refused: token=tk-err-1 has expired'),
  '/form_page': (_q, res) =>
    res
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<form method="post"><input type="hidden" name="token" value="tk-form-1"></form>'),
  '/decimal': (_q, res) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0,"data":{"n":5.0,"m":5}}'),
};

type Api = Awaited<ReturnType<typeof startServer>>;
let api: Api;
let foreign: Api;
let https: Https;
let lines: string[];
let restoreSink: (l: string) => void;
/**
 * Read while the module loads, before `beforeAll` puts the loopback addresses in place.
 */
const saved = { serverUrl: Global.serverUrl, dataUrl: Global.dataUrl, webUrl: Global.webUrl };

beforeAll(async () => {
  api = await startServer(routes);
  // With no routes of its own, this server answers each path with success. It stands for a host
  // that is not the app's.
  foreign = await startServer({});
  // Must come before the client is made below: the constructor copies the server address into
  // `baseUrl` and does not read it again.
  Global.serverUrl = api.base;
  // The data server under another spelling of the same host.
  AppEnv.dataUrl = api.base.replace('127.0.0.1', 'LocalHost');
  AppEnv.webUrl = 'http://web.example.test';
  Global.requestHeader.clear();
  Global.requestHeader.set('Authorization', 'secret-token');
  Global.requestHeader.set('version', '1.0.0');
  // The short limits let the tests of "/slow" and "/stall" end in about 300 ms. Most tests share
  // this client and therefore its cookie jar, so a cookie stored by one test is still there in
  // later ones.
  https = new Https({ connectTimeout: 300, receiveTimeout: 300 });
});

afterAll(async () => {
  Object.assign(AppEnv, saved);
  Global.requestHeader.clear();
  for (const s of [api.server, foreign.server]) {
    // `close` waits for open connections to end, and the ones kept alive would hold it up, so they
    // are cut first.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

beforeEach(() => {
  lines = [];
  restoreSink = setPrintSink((l) => lines.push(l));
  // The arrays are emptied in place because the server's handlers hold these same arrays.
  // Assigning new ones would leave the tests looking at lists that nothing fills.
  api.seen.length = 0;
  api.dropped.length = 0;
  foreign.seen.length = 0;
});
afterEach(() => setPrintSink(restoreSink));

/**
 * Passes "data" through unchanged, with null for a missing one, so that a test sees what the
 * client delivered and nothing a parser added.
 */
class EchoParser extends ResponseModel<JsonValue> {
  override builder(data: JsonValue | undefined) {
    return data ?? null;
  }
}

/**
 * A loopback port where nothing is expected to listen, so the connection is refused at once
 * instead of running into a time-out.
 */
const refused = 'http://127.0.0.1:1/nothing';

describe('failures become replies', () => {
  // For "/err500" the body's own code 500 is kept. For "/fake_ok" the body says 0, so
  // `failedStatusEnvelope` puts the HTTP status 503 in its place and drops the data. The negative
  // codes from -100 down belong to synthetic replies; -1 is given to a reply that came but could
  // not be read as an envelope.
  it.each<[string, string, number, string | null]>([
    ['status 500 with a JSON body', '/err500', 500, '服务器开小差了'],
    ['status 404 with HTML', '/html404', -1, '数据解析失败'],
    ['an empty body', '/empty', -1, '数据解析失败'],
    ['no headers within the connect time-out', '/slow', -100, '连接超时'],
    ['a body that stops within the receive time-out', '/stall', -102, '响应超时'],
    ['status 503 whose body says success', '/fake_ok', 503, '出现异常'],
    ['a refused connection', refused, -105, '未知错误'],
    ['a list body', '/list', -1, '数据类型错误'],
  ])('%s', async (_name, path, code, message) => {
    const env = await https.getObjectAsync(path, { model: new EchoParser() });
    expect([env?.code, env?.message, env?.data ?? null]).toEqual([code, message, null]);
  });

  it('get hands back the server reply or a synthetic one', async () => {
    const r500 = await https.get('/err500');
    expect([r500.status, r500.data]).toEqual([500, { code: 500, message: '服务器开小差了' }]);
    const slow = await https.get('/slow');
    // `request` is null because a synthetic reply carries no config. That is also how `toReply`
    // knows not to decode its data.
    expect(slow).toEqual({
      status: -100,
      headers: {},
      data: { code: -100, message: '连接超时' },
      request: null,
    });
    expect((await https.get(refused)).data).toEqual({ code: -105, message: '未知错误' });
    expect((await https.get('/empty')).data).toBe('');
  });

  it('post yields null when the request fails and the reply otherwise', async () => {
    expect(await https.post(refused, { data: { a: 1 } })).toBeNull();
    // Unlike `get`, `post` drops the server's error reply: a refused status ends in the same
    // `ClientFailure` as a lost connection, and both become null.
    expect(await https.post('/err500', { data: { a: 1 } })).toBeNull();
    expect((await https.post('/ok', { data: { a: 1 } }))?.status).toBe(200);
  });

  it('a cancelled token ends its request with -104 and leaves another alone', async () => {
    const first = new CancelToken();
    const second = new CancelToken();
    const pending = https.getObjectAsync('/slow', { model: new EchoParser(), cancelToken: first });
    const other = https.get('/ok', { cancelToken: second });
    // 50 ms is well inside the 300 ms connect limit, so the cancel ends the request before the
    // time-out could claim it with -100.
    setTimeout(() => first.cancel(), 50);
    const env = await pending;
    expect([env?.code, env?.message]).toEqual([-104, '请求取消']);
    expect((await other).status).toBe(200);
    expect(second.isCancelled).toBe(false);
    first.cancel(); // a second time does nothing
  });

  it('a token cancelled before sending ends the request at once', async () => {
    const token = new CancelToken();
    token.cancel();
    expect((await https.get('/ok', { cancelToken: token })).status).toBe(-104);
    // `open` checks the token before it calls the transport, so the server sees no request at all.
    expect(api.seen).toHaveLength(0);
  });

  it('prints the lines of a failure in order', async () => {
    await https.get(refused);
    expect(lines[0]).toBe(`--> GET ${refused}`);
    // Only the tail is compared, since the header lines before it depend on the request. The third
    // line ends in "URL" because a synthetic reply has no config; a reply from the server would
    // show an address there.
    expect(lines.slice(-6)).toEqual([
      '--> END GET',
      '==errorInterceptor===null',
      '未知错误',
      expect.stringMatching(/^<-- .*ECONNREFUSED.* URL$/),
      '{"code":-105,"message":"未知错误"}',
      '<-- End error',
    ]);
  });

  it('a connect time-out prints its lines in order', async () => {
    await https.get('/slow');
    expect(lines.slice(lines.indexOf('--> END GET') + 1)).toEqual([
      '==errorInterceptor===null',
      '连接超时',
      '<-- connect timeout of 300ms exceeded URL',
      '{"code":-100,"message":"连接超时"}',
      '<-- End error',
    ]);
  });

  it("a send time-out prints the caller's limit, not the connect one", async () => {
    // The connect and send timers start together for a request with a body. At 100 ms the send
    // limit fires first and aborts, and the connect timer of 300 ms is then stopped.
    await https.post('/slow', { data: { a: 1 }, options: { sendTimeout: 100 } });
    expect(lines).toContain('<-- send timeout of 100ms exceeded URL');
  });

  it('an HTTP failure never reads as success, whatever its body says', async () => {
    const env = await https.getObject('/fake_ok');
    expect([env?.code, env?.message, env?.data]).toEqual([503, '出现异常', null]);
    // a failure code of the server's own is kept
    expect((await https.getObject('/err500'))?.code).toBe(500);
  });

  it('a status failure prints the server body, the base address and the unused -103 text', async () => {
    const env = await https.getObject('/err500');
    expect(env?.code).toBe(500);
    const tail = lines.slice(lines.indexOf('--> END GET') + 1);
    // The second line is the fixed text for the failure's kind, while the body line keeps the
    // server's own message. The address is the base address because the caller gave a path, not a
    // whole address.
    expect(tail).toEqual([
      '==errorInterceptor==={"code":500,"message":"服务器开小差了"}',
      '出现异常',
      `<-- Request failed with status code 500 ${api.base}`,
      '{"code":500,"message":"服务器开小差了"}',
      '<-- End error',
    ]);
  });
});

describe('requests', () => {
  it('collapse doubled slashes of API paths and send whole addresses as they are', async () => {
    await https.get('/v1/feed//app/feed/up', { data: { id: '7' } });
    await https.get(`${foreign.base}//kestru//biz`);
    // The doubled slash becomes one, and the `data` of a GET goes into the query, here as "id=7".
    expect(api.seen[0].url).toBe('/v1/feed/app/feed/up?id=7');
    expect(foreign.seen[0].url).toBe('//kestru//biz');
  });

  it('carry the app headers to the own hosts in any letter case, never to others', async () => {
    await https.get('/ok');
    // The data address is spelled "LocalHost" in `beforeAll` and upper-cased here, yet it leads to
    // the same server. Both requests therefore land in `api.seen`.
    await https.get(`${Global.dataUrl.toUpperCase()}/kestru/biz/x`);
    await https.get(`${foreign.base}/other`, { data: { a: '1' } });
    expect(api.seen.map((s) => s.headers.authorization)).toEqual(['secret-token', 'secret-token']);
    expect(api.seen[1].headers.version).toBe('1.0.0');
    expect(foreign.seen[0].headers.authorization).toBeUndefined();
    expect(foreign.seen[0].headers.version).toBeUndefined();
  });

  it('keep the app headers for the base address after the debug server switch', async () => {
    const before = Global.serverUrl;
    Global.serverUrl = 'http://switched.example.test';
    try {
      // The path is still resolved against the client's `baseUrl`, so the request reaches `api`.
      // `requestInterceptor` counts that base address among the own hosts, whatever the current
      // server address is.
      await https.get('/ok');
    } finally {
      Global.serverUrl = before;
    }
    expect(api.seen[0].headers.authorization).toBe('secret-token');
  });

  it('send a map body as a URL-encoded form', async () => {
    await https.post('/form', { data: { phone: '138', name: '老王' }, queryParameters: { type: 'avatar' } });
    expect(api.seen[0].url).toBe('/form?type=avatar');
    expect(api.seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Each character of the name is three UTF-8 bytes, percent-encoded one by one.
    // `queryParameters` goes into the address and does not mix with the form fields.
    expect(api.seen[0].body).toBe('phone=138&name=%E8%80%81%E7%8E%8B');
  });

  it('keep cookies of replies for later requests they match', async () => {
    await https.get('/cookie');
    await https.get('/next');
    // "sid" has the path "/" and matches "/next". "other" is limited to "/only", so it is not
    // sent.
    expect(api.seen[1].headers.cookie).toBe('sid=abc');
  });

  it('read JSON bodies strictly', async () => {
    const r = await https.get('/decimal');
    const env = ResponseModel.fromObject(r.data);
    // An ordinary JSON parse would turn 5.0 into the number 5 and print "5". The strict reader
    // keeps the decimal form, so the text comes out as "5.0".
    expect(String((env?.data as { n: unknown }).n)).toBe('5.0');
  });
});

describe('own hosts', () => {
  it('send no app header and no session cookie to the host a backslash address really reaches', async () => {
    const other = createServer((req, res) => {
      foreign.seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: '' });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0}');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.2', r));
    try {
      // Fills the cookie jar first; without a stored cookie the check that none is sent would
      // prove nothing.
      await https.get('/cookie');
      const port = (other.address() as AddressInfo).port;
      await https.get(`http://127.0.0.2:${port}\\@${api.base.slice('http://'.length)}/x`);
      expect(foreign.seen).toHaveLength(1);
      expect(foreign.seen[0].headers.authorization).toBeUndefined();
      expect(foreign.seen[0].headers.cookie).toBeUndefined();
    } finally {
      other.closeAllConnections();
      await new Promise((r) => other.close(r));
    }
  });
});

describe('log masking', () => {
  it('masks the Authorization header, a query password and nested tokens of a reply', async () => {
    // The two passwords are logged in different places: the one in the address on the "-->" line,
    // the one in `data` among the query parameters. "PassWord" also checks that letter case does
    // not matter.
    await https.get('/ok?PassWord=x1', { data: { password: 'x2', page: '1' } });
    await https.post('/secret', { data: { verify_code: '1234', phone: '138' } });
    const text = lines.join('\n');
    expect(lines).toContain('Authorization: ***');
    expect(lines).toContain(`--> GET ${api.base}/ok?PassWord=***`);
    expect(lines).toContain('password: ***');
    expect(lines).toContain('page: 1');
    expect(lines).toContain('Body: {"verify_code":"***","phone":"138"}');
    expect(lines).toContain(
      'post:{"code":0,"data":{"list":[{"token":"***","items":[{"access_token":"***"}]}]}}',
    );
    // Looks through the whole log, so a value masked in one line but printed in another still
    // fails the test.
    for (const secret of ['secret-token', 'x1', 'x2', '1234', 't1', 't2']) expect(text).not.toContain(secret);
  });

  it("masks a token in an error reply's text and in a page's form", async () => {
    await https.get('/refused_text');
    await https.post('/form_page');
    // In plain text the mask runs on to the end: the words after the token are gone as well.
    expect(lines).toContain('==errorInterceptor===request refused: token=***');
    expect(lines).toContain('post:<form method="post"><input type="hidden" name="token" value="***"></form>');
    expect(lines.join('\n')).not.toMatch(/tk-err-1|tk-form-1/);
  });
});

describe('a GET sent ahead of its page', () => {
  let ahead: Https;
  beforeEach(() => {
    // A new client for each test starts with nothing sent ahead and an empty cookie jar.
    // `aheadKeep` is shorter than the connect limit, so an untaken request is called off before it
    // can time out.
    ahead = new Https({ connectTimeout: 300, receiveTimeout: 300, aheadKeep: 150 });
  });
  // Counts by the exact target, query included, and over all clients, so requests sent by `https`
  // or by a plain `new Https()` count too.
  const sent = (path: string) => api.seen.filter((s) => s.url === path).length;
  async function signedInAs<T>(token: string, run: () => Promise<T>): Promise<T> {
    // The token is one of the headers in `aheadKey`, so changing it makes the same address a
    // different request.
    Global.requestHeader.set('Authorization', token);
    try {
      return await run();
    } finally {
      Global.requestHeader.set('Authorization', 'secret-token');
    }
  }

  it('is taken over once by the same request, and logs as one request', async () => {
    // A new client is used for the count because its cookie jar is empty like that of `ahead`. The
    // shared `https` may hold a cookie, whose header would add a line to the log.
    await new Https().get('/ok', { data: { id: '1' } });
    const plain = lines.length;
    lines.length = 0;
    ahead.sendAhead('/ok', { data: { id: '1' } });
    // The query is written into the address here and given as `data` above. Both build the same
    // final address, which is what the key compares.
    const taken = await ahead.get('/ok?id=1');
    expect(lines.length).toBe(plain);
    expect([taken.status, sent('/ok?id=1')]).toEqual([200, 2]);
    await ahead.get('/ok?id=1');
    expect(sent('/ok?id=1')).toBe(3);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['another address', () => ahead.get('/ok?id=2')],
    ['another token', () => signedInAs('other', () => ahead.get('/ok?id=1'))],
    [
      'the same request after it expired',
      () => new Promise((r) => setTimeout(r, 200)).then(() => ahead.get('/ok?id=1')),
    ],
  ])('is not handed to %s', async (_name, ask) => {
    ahead.sendAhead('/ok?id=1');
    await ask();
    // Leaves time for both requests to reach the server before they are counted: the one sent
    // ahead and the caller's own.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.seen.length).toBe(2);
  });

  it.each([
    ['as they came', null],
    ['read by the parser as they came', new EchoParser()],
  ])('passes failures on %s, and a retry sends afresh', async (_name, model) => {
    const plain = await https.getObjectAsync('/err500', { model: new EchoParser() });
    ahead.sendAhead('/err500', { model });
    const env = await ahead.getObjectAsync('/err500', { model: new EchoParser() });
    expect([env?.code, env?.message, env?.data]).toEqual([plain?.code, plain?.message, plain?.data]);
    // One request comes from the plain call and one from `sendAhead`; the taker added none. The
    // retry below finds the entry gone and sends the third.
    expect(sent('/err500')).toBe(2);
    await ahead.getObjectAsync('/err500', { model: new EchoParser() });
    expect(sent('/err500')).toBe(3);
  });

  it("read by its page's parser as it comes in, is handed to that parser's taker once", async () => {
    let reads = 0;
    class Counting extends EchoParser {
      override builder(data: JsonValue | undefined) {
        reads++;
        return super.builder(data);
      }
    }
    ahead.sendAhead('/ok?id=1', { model: new Counting() });
    // The reply cannot be in yet, as nothing has been awaited since it was sent, so there is
    // nothing read to hand out.
    expect(ahead.readAhead('/ok?id=1', new Counting())).toBeNull();
    // `readAhead` takes nothing, so asking again and again leaves the entry in place for
    // `getObjectAsync`.
    while (!ahead.readAhead('/ok?id=1', new Counting())) await new Promise((r) => setTimeout(r, 5));
    const read = ahead.readAhead('/ok?id=1', new Counting());
    // another parser is not handed what this one read
    expect([reads, read?.code, ahead.readAhead('/ok?id=1', new EchoParser())]).toEqual([1, 0, null]);
    // `toBe` checks for the very same envelope object: the taker gets what was read on arrival,
    // not a second reading, so `reads` stays at 1 below.
    expect(await ahead.getObjectAsync('/ok?id=1', { model: new Counting() })).toBe(read);
    expect([reads, sent('/ok?id=1'), ahead.readAhead('/ok?id=1', new Counting())]).toEqual([1, 1, null]);
  });

  it('read by one parser, is read afresh from its reply by another', async () => {
    const plain = await https.getObjectAsync('/ok?id=1', { model: new EchoParser() });
    // The subclass adds nothing, but `readsAs` compares constructors exactly, so its reading is
    // not used for a plain `EchoParser`. The reply itself is still taken over and read again,
    // which keeps the count at 2.
    ahead.sendAhead('/ok?id=1', { model: new (class extends EchoParser {})() });
    const env = await ahead.getObjectAsync('/ok?id=1', { model: new EchoParser() });
    expect([env?.code, env?.data, sent('/ok?id=1')]).toEqual([plain?.code, plain?.data, 2]);
  });

  it('not taken in time, is called off', async () => {
    ahead.sendAhead('/slow');
    await new Promise((r) => setTimeout(r, 100));
    expect(api.dropped).toEqual([]);
    // The first check at 100 ms falls before the 150 ms limit, this one at about 220 ms after it.
    // Both are under the 300 ms connect limit, so the drop comes from the keep timer.
    await new Promise((r) => setTimeout(r, 120));
    expect(api.dropped).toEqual(['/slow']);
  });

  it('is called off by the taker that calls its own request off', async () => {
    ahead.sendAhead('/slow');
    const token = new CancelToken();
    const reply = ahead.get('/slow', { cancelToken: token });
    // `get` runs up to the takeover before it returns its promise, so the token is already tied to
    // the request sent ahead when it is cancelled here.
    token.cancel();
    expect((await reply).status).toBe(-104);
  });
});

describe('the single client', () => {
  it('is made once with the API address of that moment', () => {
    const first = Https.getInstance();
    const before = Global.serverUrl;
    Global.serverUrl = 'http://changed.example.test';
    expect(Https.getInstance()).toBe(first);
    // `baseUrl` is set in the constructor, so the switch after the first `getInstance` does not
    // reach it.
    expect(first.baseUrl).toBe(before);
    Global.serverUrl = before;
  });

  // The first row shows that port 0 is accepted, since only a negative or missing port is refused.
  // Each later row breaks one condition and gives null.
  it.each<[boolean, boolean, string | null, number | null, string | null]>([
    [true, true, '10.0.0.2', 0, 'PROXY 10.0.0.2:0'],
    [true, false, '10.0.0.2', 8888, null],
    [true, true, '', 8888, null],
    [true, true, '10.0.0.2', null, null],
    [false, true, '10.0.0.2', 8888, null],
  ])('debug %p, switch %p, host %p, port %p gives the proxy rule %p', async (debug, on, host, port, rule) => {
    Global.prefs = await Prefs.load();
    await Global.prefs.setBool('tq_open_proxy', on);
    if (host != null) await Global.prefs.setString('tz_proxy_ip', host);
    // The stored values outlast a row of the table, so a null port has to remove the one an
    // earlier row wrote.
    if (port != null) await Global.prefs.setInt('tz_proxy_port', port);
    else await Global.prefs.remove('tz_proxy_port');
    Global.isDebug = debug;
    try {
      expect(Https.proxyRule()).toBe(rule);
    } finally {
      Global.isDebug = false;
    }
  });
});
