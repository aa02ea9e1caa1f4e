/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Global, PrefKeys, SecureKeys } from '@/common/global';
import { imSignature, initChatToken } from '@/common/global_chat';
import { BuildConfig } from '@/base/config';
import { UserModel } from '@/model/user_model';
import { Prefs } from '@/platform/prefs';
import { setPrintSink } from '@/base/print';

/**
 * The map behind the mocked secure store; the cast is needed because the module's own types
 * declare no `__store`. Tests seed and read it directly, so they see what is held without going
 * through SecureStorage.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

type Seen = { headers: IncomingMessage['headers']; body: string; url: string };
let server: Server;
let port: number;
let seen: Seen[];
/**
 * Read by the server when a request has fully arrived, so a test may change it at any time before
 * it calls `initChatToken`.
 */
let answer: { status: number; body: string };
let lines: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the reply goes out: once the client has its answer, `seen` already holds
      // the request.
      seen.push({ headers: req.headers, body, url: req.url! });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` reports only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  // The API server and the IM cloud as locally: one machine under two names.
  Global.serverUrl = `http://localhost:${port}`;
  jest.spyOn(BuildConfig, 'imApiUrl', 'get').mockReturnValue(`http://127.0.0.1:${port}/im`);
});
afterAll(async () => {
  jest.restoreAllMocks();
  // `close` calls back only after the open connections have ended, so a kept-alive one could hold
  // up the end of the run.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(async () => {
  seen = [];
  lines = [];
  setPrintSink((l) => lines.push(l));
  answer = { status: 200, body: '{"code":200,"userId":"dev-1","token":"tok-SECRET-1"}' };
  await AsyncStorage.clear();
  secure.clear();
  // Loaded after the clear so that it starts empty, and assigned directly because `initPreference`
  // keeps a store that is already there.
  Global.prefs = await Prefs.load();
  // A token left over from the test before would make `initChatToken` return without a request.
  Global.chatRoomToken = null;
  Global.userModel = null;
  Global.uuid = 'dev-1';
  Global.requestHeader.clear();
  // This header and UUID belong to the API server; the first test below checks that neither
  // travels to the IM cloud.
  Global.requestHeader.set('Authorization', 'user-token');
  Global.requestHeader.set('UUID', 'dev-1');
});

it('signs with SHA-1 of secret, nonce and timestamp in lowercase hex', async () => {
  // The three texts are joined without a separator, so what is hashed here is
  // "s3cr3t421700000000000".
  expect(await imSignature('s3cr3t', '42', '1700000000000')).toBe('f61020b11b60ec3bda66b721affdb39a5c77e6fb');
});

describe('initChatToken', () => {
  it('asks with the form and its four headers only, keeps the token in the protected store, logs no secret', async () => {
    await initChatToken();
    expect(seen).toHaveLength(1);
    const { headers, body, url } = seen[0];
    expect(url).toBe('/im/user/getToken.json');
    expect(body).toBe('userId=dev-1&name=tavroapp&portraitUri=tavroappavatar');
    const nonce = Number(headers.nonce);
    // `Math.floor(Math.random() * 10_000_000)` gives whole numbers from 0 to 9999999, sent without
    // leading zeros.
    expect(Number.isInteger(nonce) && nonce >= 0 && nonce <= 9999999).toBe(true);
    expect(String(headers.timestamp)).toMatch(/^\d{13}$/);
    expect(headers['app-key']).toBe(BuildConfig.imAppKey);
    // Nonce and time differ on each run, so the expected signature is computed from the headers as
    // received. This also proves that the signed texts are the very ones sent.
    expect(headers.signature).toBe(
      await imSignature(BuildConfig.imAppSecret, String(headers.nonce), String(headers.timestamp)),
    );
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(headers.authorization).toBeUndefined();
    expect(headers.uuid).toBeUndefined();
    // beyond the four and the form's type only what any HTTP client sends
    const own = Object.keys(headers).filter(
      (h) => !['host', 'connection', 'accept', 'accept-encoding', 'user-agent', 'content-length'].includes(h),
    );
    expect(own.sort()).toEqual(['app-key', 'content-type', 'nonce', 'signature', 'timestamp']);

    expect(Global.chatRoomToken).toBe('tok-SECRET-1');
    // `requestToken` does not wait for this write; the check relies on the mocked store having
    // taken the token by the time `initChatToken` resolves.
    expect(secure.get(SecureKeys.chatRoomToken)).toBe('tok-SECRET-1');
    const log = lines.join('\n');
    for (const secret of ['tok-SECRET-1', BuildConfig.imAppSecret, String(headers.signature)])
      expect(log).not.toContain(secret);
  });

  it('sends the signed-in user name and avatar', async () => {
    Global.userModel = UserModel.fromMap({ id: '1', username: '小明', avatar: 'http://a/b.png' });
    await initChatToken();
    // The form body is percent-encoded, so it is decoded before the name is compared.
    expect(new URLSearchParams(seen[0].body).get('name')).toBe('小明');
    expect(new URLSearchParams(seen[0].body).get('portraitUri')).toBe('http://a/b.png');
  });

  it('sends nothing when the protected store holds a token', async () => {
    secure.set(SecureKeys.chatRoomToken, 'held');
    await initChatToken();
    expect(seen).toEqual([]);
    expect(Global.chatRoomToken).toBe('held');
  });

  it('moves a token an earlier version kept in the preferences, and sends nothing', async () => {
    await Global.prefs.setString(PrefKeys.chatRoomToken, 'legacy');
    await initChatToken();
    expect(seen).toEqual([]);
    expect(Global.chatRoomToken).toBe('legacy');
    expect(secure.get(SecureKeys.chatRoomToken)).toBe('legacy');
    // The preference copy is removed only after the protected store has taken the token; if that
    // write fails, the old copy stays.
    expect(Global.prefs.containsKey(PrefKeys.chatRoomToken)).toBe(false);
  });

  // A reply without a token ends `requestToken` quietly, while one that is no JSON object makes it
  // throw; `initChatToken` catches that and prints it, so its callers see a normal return either
  // way.
  it.each([
    ['a refused signature', 401, '{"code":1004,"errorMessage":"Signature error"}'],
    ['a reply without token', 200, '{"code":1002}'],
    ['a reply that is no JSON object', 200, '[1]'],
  ])('stores nothing for %s and never rejects', async (_what, status, body) => {
    answer = { status, body };
    await expect(initChatToken()).resolves.toBeUndefined();
    expect(Global.chatRoomToken).toBeNull();
    expect(secure.has(SecureKeys.chatRoomToken)).toBe(false);
  });
});
