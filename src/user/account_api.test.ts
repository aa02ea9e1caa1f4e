/** @jest-environment node */
// The login requests through the real client against the devserver: the secrets they carry reach the
// server, and never a printed line (request log, reply log or failure log).
import { openAccountStore, SEEDED_USER } from '../../devserver/accounts/account_store';
import { APPLE_AUDIENCE, resetAccountApi, setSmsOutlet } from '../../devserver/accounts/api_account';
import { startDevServer, type DevServer } from '../../devserver/core/server';
import { httpFetch } from '../../devserver/testing/test_http';
import { Global } from '@/common/global';
import { installGlobalTasks } from '@/common/global_tasks';
import {
  appleVerifyToken,
  clickLogin,
  loginByPass,
  loginByVerifyCode,
  resetNamePassword,
  retrievePassword,
  sendSmsCode,
} from '@/user/account_api';
import { AppUtils } from '@/util/app_utils';
import { setPrintSink } from '@/base/print';

let dev: DevServer;
let lines: string[];
let sms: string[];
const saved = Global.serverUrl;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and is read from dev.url.
  dev = await startDevServer({ port: 0, quiet: true });
  Global.serverUrl = dev.url;
});
afterAll(async () => {
  Global.serverUrl = saved;
  Global.requestHeader.clear();
  await dev.close();
});
// Gives each test a new account store, empty lists of messages and printed lines, and no headers,
// so that a code is found at sms[0] and a token of an earlier test is not sent along.
beforeEach(() => {
  openAccountStore(null);
  resetAccountApi();
  sms = [];
  setSmsOutlet((l) => sms.push(l));
  lines = [];
  setPrintSink((l) => lines.push(l));
  Global.requestHeader.clear();
});
// Printing after a test goes nowhere instead of into the list of the next one.
afterEach(() => setPrintSink(() => {}));

/**
 * Takes the six digits that follow the Chinese words for "the code is". A message without them
 * makes the match null and the test throws here.
 */
const codeOf = (line: string) => /验证码是(\d{6})/.exec(line)![1];
const printed = () => lines.join('\n');

/**
 * Checks that no secret occurs in the joined printed lines. The search for "***" at the end keeps
 * the check from passing merely because nothing was printed.
 */
function expectHidden(...secrets: string[]) {
  const log = printed();
  for (const secret of secrets) expect(log).not.toContain(secret);
  // the masking shows where each one was
  expect(log).toContain('***');
}

it('an SMS code and the access token of the login never show', async () => {
  expect((await sendSmsCode('phonelogin', '13912345678', 'CN', null))?.code).toBe(0);
  const code = codeOf(sms[0]);
  const reply = await loginByVerifyCode('CN', '13912345678', code, null);
  // A number that logs in for the first time gets a user whose name ends in its last four digits,
  // here 5678.
  expect(reply?.data?.username).toBe('电竞玩家5678');
  // The request's path must be in the log, which proves that this login was printed and that its
  // secrets were masked rather than left out with the whole line.
  expect(printed()).toContain('/v1/user/app/login/loginByVerifyCode');
  expectHidden(code, reply!.data!.accessToken!);
});

it('a password, a retrieval code and a new password never show, nor a refused one', async () => {
  // The refused password is looked for as well: a mistyped one is often close to the real one, so
  // it has to be masked whether or not the login succeeds.
  const refused = await loginByPass(SEEDED_USER.phone, 'Wrong-pass-9', null);
  expect(refused?.message).toBe('账号或密码错误');
  const login = await loginByPass(SEEDED_USER.phone, SEEDED_USER.password, null);
  expect(login?.code).toBe(0);

  await sendSmsCode('retrieve_password', SEEDED_USER.phone, 'CN', null);
  const code = codeOf(sms[0]);
  const reset = await retrievePassword(SEEDED_USER.phone, code, 'Brand9New', 'CN', null);
  // retrievePassword resolves with the plain HTTP reply, so this is the HTTP status and not the
  // code inside the body.
  expect(reset?.status).toBe(200);
  expectHidden('Wrong-pass-9', SEEDED_USER.password, code, 'Brand9New', login!.data!.accessToken!);
});

it('the new name and password of a new user never show their password or the Authorization', async () => {
  await sendSmsCode('phonelogin', '13912345678', 'CN', null);
  const login = await loginByVerifyCode('CN', '13912345678', codeOf(sms[0]), null);
  // resetNamePassword sends only the new name and password; the Authorization header is what tells
  // the server whose they are, so it has to be set before the call.
  Global.requestHeader.set('Authorization', login!.data!.accessToken!);
  const reply = await resetNamePassword('新人改名', 'Secret2026', null);
  expect(reply?.data?.username).toBe('新人改名');
  expectHidden('Secret2026', login!.data!.accessToken!);
});

it('the one-tap login token never shows', async () => {
  const post = (path: string, body: unknown) =>
    httpFetch(`${dev.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Both calls name the same device, "d"; the second one's reply carries the login token in its
  // message.
  await post('/__dev/one_tap', { phone: '13700001111', device: 'd' });
  const token = (await post('/__dev/one_tap/token', { device: 'd' })).json().message as string;
  const reply = await clickLogin(token, null);
  expect(reply?.code).toBe(0);
  expectHidden(token, reply!.data!.accessToken!);
});

it("Apple's identity token never shows", async () => {
  // Each part of the token is JSON in base64url, joined by dots as in a JWT. The expiry is in
  // seconds, so the milliseconds of Date.now() are divided by 1000 and 600 added, which gives ten
  // minutes.
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const claims = {
    iss: 'https://appleid.apple.com',
    aud: APPLE_AUDIENCE,
    sub: 'apple-user-1',
    exp: Date.now() / 1000 + 600,
  };
  const identityToken = `${part({ alg: 'RS256' })}.${part(claims)}.signature-part`;
  const reply = await appleVerifyToken(identityToken, 'apple-user-1', null);
  expect(reply?.code).toBe(0);
  // The last part is searched for on its own too, so masking only the beginning of the token would
  // fail the test.
  expectHidden(identityToken, 'signature-part', reply!.data!.accessToken!);
});

it('a session the server forgot signs out at its refusal; a refused password or code of a signed-in user does not', async () => {
  installGlobalTasks();
  const login = await loginByPass(SEEDED_USER.phone, SEEDED_USER.password, null);
  AppUtils.setUser(login!.data!);
  try {
    // The credential requests carry checksCredentials, so a 401 here speaks of the password or
    // token sent and leaves the signed-in user in place.
    expect((await loginByPass(SEEDED_USER.phone, 'Wrong-pass-9', null))?.code).toBe(401);
    expect((await appleVerifyToken('not-a-token', 'x', null))?.code).toBe(401);
    const reset = await retrievePassword(SEEDED_USER.phone, '000000', 'Brand9New', 'CN', null);
    // The refusal is read from the body's own code, since this request returns the reply unparsed.
    expect(reset?.data).toMatchObject({ code: 401 });
    expect(Global.userModel?.accessToken).toBe(login!.data!.accessToken);

    // the server starts afresh and no longer knows the token: the next request that needs it signs out
    openAccountStore(null);
    // resetNamePassword is sent without checksCredentials, so its refusal counts against the
    // session and signs the user out.
    expect((await resetNamePassword('老王改名', 'Secret2026', null))?.message).toBe('请先登录');
    expect(Global.userModel).toBeNull();
    // After signing out the header is still in the map, with an empty value.
    expect(Global.requestHeader.get('Authorization')).toBe('');
  } finally {
    // Runs even when an expectation above fails, so no user stays signed in after this test.
    AppUtils.setUser(null);
  }
});
