/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Global, PrefKeys, SecureKeys } from '@/common/global';
import { checkLogin, UserDataParser } from '@/common/global_login';
import { installGlobalTasks } from '@/common/global_tasks';
import { setUser } from '@/common/global_user';
import { UserModel } from '@/model/user_model';
import { Prefs } from '@/platform/prefs';
import { SecureStorage } from '@/platform/secure_store';
import { Https } from '@/util/https';
import { setPrintSink } from '@/base/print';
import { parseJson } from '@/base/strict_json';

// Besides the start-up tasks, this hands signOutRefused to the HTTP client. The refusal cases that
// call Https directly sign out through that handler, so they would fail without this line.
installGlobalTasks();

let server: Server;
/**
 * What the server answers to any request, so a test sets it before it sends.
 */
let reply: { status: number; body: string };
/**
 * One entry per request, in order of arrival, with undefined for a missing header. The checkLogin
 * block empties it, while the later tests read just the last two entries.
 */
const seenAuth: (string | undefined)[] = [];
let restoreSink: (l: string) => void;
const savedUrl = Global.serverUrl;

beforeAll(async () => {
  server = createServer((req, res) => {
    seenAuth.push(req.headers.authorization);
    res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The client is made on first use, with the API address of that moment.
  Global.serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  restoreSink = setPrintSink(() => {});
});

afterAll(async () => {
  Global.serverUrl = savedUrl;
  setPrintSink(restoreSink);
  // Connections kept alive by the client would hold back the callback of server.close, so they are
  // ended first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

function signIn(): UserModel {
  const u = UserModel.fromMap({ id: '1', username: '旧名字', access_token: 'tok-1' })!;
  setUser(u);
  return u;
}

/**
 * The record has no access_token. A token found on the user after the check must therefore come
 * from the restored user.
 */
const USER = '{"id":"1","username":"新名字","avatar":"https://img.example.test/a.png","publish_total":2}';

describe('checkLogin', () => {
  beforeEach(() => {
    seenAuth.length = 0;
    Global.requestHeader.clear();
  });

  it('replaces the restored user by the server record and keeps its token', async () => {
    const before = signIn();
    const notified = jest.fn();
    // Added after signIn, so the count covers just the change that checkLogin makes.
    const off = Global.userNotifier.addListener(notified);
    reply = { status: 200, body: `{"code":0,"message":"成功","data":{"logined":true,"user":${USER}}}` };
    await checkLogin();
    off();
    expect(seenAuth).toEqual(['tok-1']);
    expect(Global.userModel).not.toBe(before);
    expect([Global.userModel?.username, Global.userModel?.accessToken]).toEqual(['新名字', 'tok-1']);
    expect(Global.requestHeader.get('Authorization')).toBe('tok-1');
    expect(Global.userNotifier.value).toBe(Global.userModel);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // None of these replies gives both code 0 and usable data, nor code 0 with "logined" exactly
  // false. With data {} "logined" is undefined, so the parser returns null, signedOut stays false,
  // and checkLogin takes neither branch.
  it.each([
    ['a login check without "logined"', 200, '{"code":0,"data":{}}'],
    ['a failure code', 200, `{"code":500,"message":"出错了","data":{"logined":true,"user":${USER}}}`],
    ['a server error', 500, '{"code":500,"message":"错误"}'],
    ['a user that is not an object', 200, '{"code":0,"data":{"logined":true,"user":"1"}}'],
    ['HTML', 502, '<html>bad gateway</html>'],
  ])('leaves the restored user signed in on %s', async (_name, status, body) => {
    const before = signIn();
    reply = { status, body };
    await checkLogin();
    // Compares identity: an equal copy set in its place would fail too.
    expect(Global.userModel).toBe(before);
    expect(Global.requestHeader.get('Authorization')).toBe('tok-1');
  });
});

describe('a session the server refuses', () => {
  const REFUSED = '{"code":401,"message":"请先登录","data":null}';
  let heard: jest.Mock;
  let off: () => void;
  beforeEach(async () => {
    Global.prefs = await Prefs.load();
    Global.requestHeader.clear();
    heard = jest.fn();
    off = Global.userNotifier.addListener(heard);
  });
  afterEach(() => off());

  // The cases reach signOutRefused by two roads: checkLogin calls it itself when the parser
  // reports signedOut, and the other two get there through the handler given to the HTTP client.
  it.each([
    ['the login check says it is not signed in', 200, '{"code":0,"data":{"logined":false}}', checkLogin],
    [
      'a request that needs it is refused',
      200,
      REFUSED,
      () => Https.getInstance().get('/v1/feed/app/feed/up'),
    ],
    ['a refusal comes with a failing status', 401, REFUSED, () => Https.getInstance().getObject('/x')],
  ])('signs out, as "退出登录" does, once: %s', async (_what, status, body, send) => {
    signIn();
    await Global.prefs.flush();
    // Shows that the record was stored before the refusal, so its absence below is the work of the
    // sign-out.
    expect(Global.prefs.containsKey(PrefKeys.userInfo)).toBe(true);
    // signIn has already notified the listener; the count must start at the sign-out.
    heard.mockClear();
    reply = { status, body };
    await send();
    await send();
    await Global.prefs.flush();
    expect(Global.userModel).toBeNull();
    // After a sign-out the header is an empty string, not a missing entry, which is why the server
    // sees '' below.
    expect(Global.requestHeader.get('Authorization')).toBe('');
    expect(Global.prefs.containsKey(PrefKeys.userInfo)).toBe(false);
    expect(await SecureStorage.get(SecureKeys.userToken)).toBeNull();
    // the second request carried no token: nothing more happened
    expect(seenAuth.slice(-2)).toEqual(['tok-1', '']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('leaves a login made meanwhile alone, and a refusal of the credentials a request checks', async () => {
    signIn();
    reply = { status: 200, body: REFUSED };
    // Not awaited: the request leaves with tok-1, and the second login happens before its refusal
    // is handled. signOutRefused then compares tok-1 with the held tok-2 and returns.
    const inFlight = Https.getInstance().get('/v1/feed/app/feed/up');
    const next = UserModel.fromMap({ id: '2', username: '新用户', access_token: 'tok-2' })!;
    setUser(next);
    await inFlight;
    // This refusal answers a request that carried the token still held, so the token comparison
    // alone would sign out. The checksCredentials option is what keeps the user here.
    await Https.getInstance().get('/login', { options: { checksCredentials: true } });
    expect(seenAuth.slice(-2)).toEqual(['tok-1', 'tok-2']);
    expect(Global.userModel).toBe(next);
  });
});

describe('UserDataParser', () => {
  // One parser serves all the cases, which works because builder sets signedOut anew on each call.
  const p = new UserDataParser();
  it.each([
    ['logined true with a user', `{"logined":true,"user":${USER}}`, '新名字'],
    ['logined false', `{"logined":false,"user":${USER}}`, null],
    ['logined as 1', `{"logined":1,"user":${USER}}`, null],
    ['no user', '{"logined":true}', null],
    ['a null user', '{"logined":true,"user":null}', null],
    ['a list', '[]', null],
    ['null', 'null', null],
  ])('%s', (_name, data, name) => {
    // A null user gives undefined through the optional chain; the fallback turns it into the null
    // that the table expects.
    expect(p.builder(parseJson(data))?.username ?? null).toBe(name);
  });

  // Differs from a null user, which yields null above: a number makes the parser throw, and in the
  // app the response envelope deals with that.
  it('fails for a user that is not an object', () => {
    expect(() => p.builder(parseJson('{"logined":true,"user":5}'))).toThrow();
  });
});
