/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accounts, resetState, SESSION_LIFETIME_MS, tokenKey } from '../core/state';
import {
  createAccount,
  findByAppleId,
  findByLoginName,
  findByPhone,
  openAccountStore,
  SEEDED_USER,
} from './account_store';
import { APPLE_AUDIENCE, clock, CODE_TTL_MS, resetAccountApi, RESEND_MS, setSmsOutlet } from './api_account';
import { startDevServer, type DevServer } from '../core/server';
import { httpFetch } from '../testing/test_http';

let dev: DevServer;
/**
 * The time the server sees. Tests move it forward by hand, so 30 days pass at once; only the two
 * password timing tests depend on real time.
 */
let now = 0;
let texts: string[] = [];
beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => dev.close());
// Every test starts at the same instant, so codes and try counters left from the test before would
// still count: the first sendCode to a used number would meet the resend wait. Opening the store
// with null also lets go of a folder that a store-file test has removed, before anything is saved
// there again.
beforeEach(() => {
  openAccountStore(null);
  resetAccountApi();
  now = Date.parse('2026-05-01T10:00:00Z');
  clock.now = () => now;
  texts = [];
  // Catches the lines that announce a code, so that a test can check what was sent and also that
  // nothing was.
  setSmsOutlet((line) => texts.push(line));
});

const API = '/v1/user/app';
/**
 * Gives only the parsed body; the HTTP status is dropped. The `code` that tests check on its
 * result is therefore the field in the JSON, not the status of the reply.
 */
async function get(path: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const q = new URLSearchParams(query).toString();
  return (await httpFetch(`${dev.url}${path}${q ? `?${q}` : ''}`, { headers })).json();
}
async function post(path: string, body: unknown) {
  const reply = await httpFetch(`${dev.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: reply.json() };
}

const sendCode = (phone: string, type = 'phonelogin', country = 'CN') =>
  get(`${API}/login/sendSMSCode`, { type, phone_number: phone, country_code: country });
/**
 * Reads the code back through the dev route, because it is not known beforehand. Call it after
 * sendCode for the same number.
 */
const lastCode = async (phone: string): Promise<string> => (await get('/__dev/sms', { phone })).code;
const loginByCode = (phone: string, code: string, country = 'CN') =>
  get(`${API}/login/loginByVerifyCode`, { country_code: country, phone, verify_code: code });
const loginByPass = (username: string, password: string) =>
  get(`${API}/login/loginByPass`, { username, password });
/**
 * The token is the whole Authorization value, with no scheme word before it.
 */
const isLogin = (token: string) => get(`${API}/login/isLogin`, {}, { Authorization: token });
const seededLogin = async () =>
  (await loginByPass(SEEDED_USER.phone, SEEDED_USER.password)).data.access_token as string;
/** How the server answers a token: the login check and a request that needs a login, as sent. */
async function answersTo(token: string) {
  const asked = [`${API}/login/isLogin`, `${API}/region/regionList`];
  // Promise.all keeps the order of `asked`, so two results can be compared entry by entry
  // whichever reply came first.
  return Promise.all(
    asked.map(async (path) => {
      const r = await httpFetch(dev.url + path, { headers: { Authorization: token } });
      // Status and raw text, not parsed fields: a different wording or an extra field for one kind
      // of token would make the comparison fail.
      return [r.status, r.text()];
    }),
  );
}

describe('SMS codes', () => {
  it('lists the countries with the six text fields, mainland China first', async () => {
    const body = await get(`${API}/login/smsCountries`);
    expect(body.code).toBe(0);
    expect(body.data[0]).toEqual({
      id: '1',
      country: '中国',
      country_code: 'CN',
      code: '86',
      recommend: '1',
      letter: 'Z',
    });
    // Ids and flags are text too ('1', not 1), so a number slipping into any country's entry fails
    // here.
    for (const c of body.data) for (const v of Object.values(c)) expect(typeof v).toBe('string');
  });

  // Each row has one thing wrong with it, and the last is well formed but names a number with no
  // account, which matters only for retrieval: a login code may go to such a number.
  it.each([
    [
      'an unknown type',
      { type: 'other', phone_number: '13912345678', country_code: 'CN' },
      '不支持的验证码类型',
    ],
    [
      'an unknown country',
      { type: 'phonelogin', phone_number: '13912345678', country_code: 'XX' },
      '暂不支持',
    ],
    [
      'a number outside the mainland pattern',
      { type: 'phonelogin', phone_number: '12012345678', country_code: 'CN' },
      '手机号格式不正确',
    ],
    [
      'a foreign number of 4 digits',
      { type: 'phonelogin', phone_number: '1234', country_code: 'US' },
      '手机号格式不正确',
    ],
    [
      'retrieval for a number without account',
      { type: 'retrieve_password', phone_number: '13912345678', country_code: 'CN' },
      '该手机号尚未注册',
    ],
  ])('refuses %s', async (_what, query, message) => {
    const body = await get(`${API}/login/sendSMSCode`, query);
    expect(body.code).not.toBe(0);
    expect(body.message).toContain(message);
    // A refusal must come before the sending, so no line may have reached the outlet.
    expect(texts).toEqual([]);
  });

  it('prints the code, offers it at /__dev/sms, and refuses a second one within 60 seconds', async () => {
    expect(await sendCode(SEEDED_USER.phone)).toEqual({ code: 0, message: '验证码已发送', data: null });
    const sms = await get('/__dev/sms', { phone: SEEDED_USER.phone });
    expect(sms).toMatchObject({ phone: SEEDED_USER.phone, country_code: 'CN', type: 'phonelogin' });
    expect(sms.code).toMatch(/^\d{6}$/);
    // Both stamps come from the reply, so the code's life is counted from its sending and not from
    // the time it is looked up.
    expect(sms.expires_at - sms.sent_at).toBe(CODE_TTL_MS);
    expect(texts).toEqual([
      expect.stringContaining(`SMS to +86 ${SEEDED_USER.phone}: 【电竞赛事】您的登录验证码是${sms.code}`),
    ]);

    // One second short of the wait, hence the "1秒" in the message. The second request has another
    // type on purpose: the wait belongs to the number, and asking for a different kind of code
    // does not get round it.
    now += RESEND_MS - 1000;
    const again = await sendCode(SEEDED_USER.phone, 'retrieve_password');
    expect(again).toMatchObject({ code: 429, message: '验证码发送太频繁，请1秒后再试' });
    // Now exactly RESEND_MS after the first code, which is already enough: the end of the wait is
    // not part of it.
    now += 1000;
    expect((await sendCode(SEEDED_USER.phone)).code).toBe(0);
    // a foreign number of 5 to 15 digits is fine
    expect((await sendCode('2025550123', 'phonelogin', 'US')).code).toBe(0);
  });

  it.each([
    ['codes', (phone: string) => sendCode(phone, 'retrieve_password'), '获取验证码过于频繁，请10分钟后再试'],
    [
      'retrievals',
      (phone: string) =>
        get(`${API}/user/retrievePassword`, {
          phone_number: phone,
          verify_code: '000000',
          password: 'abc12345',
          country_code: 'CN',
        }),
      '找回密码过于频繁，请10分钟后再试',
    ],
  ])(
    'limits %s per caller, so that numbers with an account cannot be sorted out at speed',
    async (_what, ask, message) => {
      // Twenty different numbers, 13955551000 to 13955551019, all at the same instant. No number
      // repeats, so the resend wait plays no part and only the count per caller grows.
      for (let i = 0; i < 20; i++) expect((await ask(`1395555${1000 + i}`)).message).toBe('该手机号尚未注册');
      // The 21st request names a number that has an account and is answered just like the unknown
      // number after it, so the refusal does not tell the two apart.
      expect(await ask(SEEDED_USER.phone)).toMatchObject({ code: 429, message });
      expect(await ask('13955559999')).toMatchObject({ code: 429, message });
      now += 10 * 60_000;
      expect((await ask('13955559999')).message).toBe('该手机号尚未注册');
    },
  );

  it('answers 404 for a number that got nothing', async () => {
    const reply = await httpFetch(`${dev.url}/__dev/sms?phone=13900000000`);
    expect(reply.status).toBe(404);
  });
});

describe('login by SMS code', () => {
  it('makes an account at the first login, asks for a name, and the token signs requests', async () => {
    await sendCode('13912345678');
    // The number is new, so createAccount names the user after its last four digits: 13912345678
    // gives 电竞玩家5678.
    const body = await loginByCode('13912345678', await lastCode('13912345678'));
    expect(body).toMatchObject({
      code: 0,
      data: { username: '电竞玩家5678', phone_number: '13912345678', jump_change_username: true },
    });
    expect(body.data.access_token).toEqual(expect.any(String));
    expect((await isLogin(body.data.access_token)).data).toMatchObject({
      logined: true,
      user: { id: body.data.id },
    });

    // the next login finds the same account
    now += RESEND_MS;
    await sendCode('13912345678');
    const second = await loginByCode('13912345678', await lastCode('13912345678'));
    expect(second.data.id).toBe(body.data.id);
    // Each login starts its own session with a new random token; the earlier one is not handed out
    // again.
    expect(second.data.access_token).not.toBe(body.data.access_token);
  });

  it('finds the same account after the run state is reset', async () => {
    const login = async () => {
      // Moving the clock before each sending lets the helper run several times in a row for one
      // number without meeting the resend wait.
      now += RESEND_MS;
      await sendCode('13912345678');
      return (await loginByCode('13912345678', await lastCode('13912345678'))).data.id;
    };
    const first = await login();
    resetState();
    // Ids come from a counter that goes up with every new account, so a second account made for
    // this number while the counter runs on would show as a different id. The second login checks
    // that the answer stays the same.
    expect([await login(), await login()]).toEqual([first, first]);
  });

  it('counts wrong codes: the fifth wrong one ends the code, which then no longer works', async () => {
    await sendCode('13912345678');
    const code = await lastCode('13912345678');
    // The code may happen to be 000000, and then that guess would be right; 111111 takes its place
    // in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // One guess at a time, so the remaining tries count down in a fixed order: 4, 3, 2, 1, then
    // the code is gone.
    for (let i = 0; i < 5; i++) answers.push((await loginByCode('13912345678', wrong)).message);
    expect(answers).toEqual([
      '验证码错误，还可以再试4次',
      '验证码错误，还可以再试3次',
      '验证码错误，还可以再试2次',
      '验证码错误，还可以再试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    // The right code now gets the answer of a number that was never sent one, so nothing of the
    // spent code is left to try.
    expect(await loginByCode('13912345678', code)).toMatchObject({ code: 401, message: '请先获取验证码' });
  });

  it.each([
    ['after 5 minutes', CODE_TTL_MS, '验证码已过期，请重新获取'],
    ['for a second login', 0, '请先获取验证码'],
  ])('refuses a code %s', async (_what, later, message) => {
    await sendCode('13912345678');
    const code = await lastCode('13912345678');
    // Only the row with no delay uses the code up first. The other row leaves it unused, so that
    // age alone is the reason for its refusal.
    if (later === 0) expect((await loginByCode('13912345678', code)).code).toBe(0);
    // Exactly CODE_TTL_MS after the sending the code has already expired; its last valid moment
    // lies just before that.
    now += later;
    expect(await loginByCode('13912345678', code)).toMatchObject({ code: 401, message });
  });

  it('does not take a login code for a password retrieval', async () => {
    await sendCode(SEEDED_USER.phone);
    const body = await get(`${API}/user/retrievePassword`, {
      phone_number: SEEDED_USER.phone,
      verify_code: await lastCode(SEEDED_USER.phone),
      password: 'newpass1',
      country_code: 'CN',
    });
    // The code itself is correct, but it was sent for another purpose, so retrieval answers as if
    // none had been sent.
    expect(body).toMatchObject({ code: 401, message: '请先获取验证码' });
  });
});

describe('finding an account by its credentials', () => {
  it.each([
    ['phone', { countryCode: 'CN', phone: '13912345678' }, () => findByPhone('CN', '13912345678')],
    ['login name', { countryCode: 'CN', phone: '13912345678' }, () => findByLoginName('13912345678')],
    ['Apple id', { appleId: 'apple-1' }, () => findByAppleId('apple-1')],
  ])('by %s passes over credentials whose account is gone', (_by, by, find) => {
    // Deleting only the user record leaves its credentials behind. A Map is walked in insertion
    // order, so the search meets those first and must go on to the second account, whose
    // credentials are the same, instead of stopping with nothing.
    const gone = createAccount(by);
    accounts.delete(gone.id);
    const kept = createAccount(by);
    expect(find()?.id).toBe(kept.id);
  });
});

describe('password login and retrieval', () => {
  it('signs the seeded user in by phone number, blanks around it allowed; one answer for every refusal', async () => {
    const body = await loginByPass(` ${SEEDED_USER.phone}`, SEEDED_USER.password);
    expect(body).toMatchObject({ code: 0, data: { id: SEEDED_USER.id, jump_change_username: false } });
    // The stored avatar is null for this account; the reply carries an address built with the
    // user's id instead.
    expect(body.data.avatar).toMatch(/\/assets\/avatar\/200001\.svg$/);
    // A wrong password, an unknown number and a blank before the right password. The last shows
    // that blanks are cut from the name but count in the password. Three refusals stay below the
    // limit of five per name.
    for (const [name, pw] of [
      [SEEDED_USER.phone, 'wrong-one'],
      ['13900000000', SEEDED_USER.password],
      [SEEDED_USER.phone, ` ${SEEDED_USER.password}`],
    ])
      expect(await loginByPass(name, pw)).toMatchObject({ code: 401, message: '账号或密码错误' });
  });

  it('sets a new password with a retrieval code; a refused password leaves the code usable', async () => {
    await sendCode(SEEDED_USER.phone, 'retrieve_password');
    const code = await lastCode(SEEDED_USER.phone);
    const retrieve = (password: string) =>
      get(`${API}/user/retrievePassword`, {
        phone_number: SEEDED_USER.phone,
        verify_code: code,
        password,
        country_code: 'CN',
      });
    // The password is refused before the code is used up, which is why the next call can succeed
    // with the same code.
    expect(await retrieve('密码123456')).toMatchObject({ code: 400, message: '密码须为6-20位英文或数字' });
    expect((await retrieve('Better2026')).code).toBe(0);
    expect((await loginByPass(SEEDED_USER.phone, 'Better2026')).code).toBe(0);
    expect((await loginByPass(SEEDED_USER.phone, SEEDED_USER.password)).code).toBe(401);
  });
});

describe('password guessing', () => {
  // Chains the guesses through reduce: each waits for the answers so far before it asks. Sent all
  // at once, they could reach the limit in any order and the list of answers would not be fixed.
  const wrongs = (name: string, n: number) =>
    Array.from({ length: n }, (_v, i) => i).reduce<Promise<string[]>>(
      async (all, i) => [...(await all), (await loginByPass(name, `wrong-${i}`)).message],
      Promise.resolve([]),
    );

  it.each([
    ['a number with an account', SEEDED_USER.phone],
    ['a number without one', '13911112222'],
  ])('stops after 5 wrong passwords for %s, for 15 minutes, the right one too', async (_what, name) => {
    // Five guesses get the ordinary refusal and the sixth is blocked. A number without an account
    // is counted the same way, so the block does not show which numbers exist.
    expect(await wrongs(name, 6)).toEqual([
      ...Array(5).fill('账号或密码错误'),
      '尝试次数过多，请15分钟后再试',
    ]);
    // For the seeded number this password is correct, so the block must be checked before the
    // password is.
    expect(await loginByPass(name, SEEDED_USER.password)).toMatchObject({ code: 429 });
    now += 15 * 60_000;
    if (name === SEEDED_USER.phone) expect((await loginByPass(name, SEEDED_USER.password)).code).toBe(0);
    else expect((await loginByPass(name, 'wrong')).code).toBe(401);
  });

  it('stops a caller after 30 wrong passwords over any names', async () => {
    // Each of the thirty names is tried once, so the limit of five per name is never reached and
    // only the caller's total can cause the block that follows.
    for (let i = 0; i < 30; i++) expect((await loginByPass(`1391111${1000 + i}`, 'wrong')).code).toBe(401);
    expect(await loginByPass(SEEDED_USER.phone, SEEDED_USER.password)).toMatchObject({
      code: 429,
      message: '尝试次数过多，请15分钟后再试',
    });
  });

  it('takes as long for an unknown number as for a wrong password', async () => {
    const timed = async (name: string) => {
      // performance.now() is real time; the test's own clock stands still while a password is
      // hashed.
      const started = performance.now();
      await loginByPass(name, 'wrong');
      return performance.now() - started;
    };
    // The middle of the sorted copy: for five values, 5 >> 1 is index 2. One slow run, such as the
    // first, cannot shift the result as it would an average.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    const known: number[] = [];
    const unknown: number[] = [];
    // Every number is used once, and ten wrong passwords in all stay under the limits; a blocked
    // login could answer without hashing and spoil the times.
    for (let i = 0; i < 5; i++) {
      const phone = `1372222${1000 + i}`;
      await post('/__dev/accounts', { phone, password: 'abc12345' });
      known.push(await timed(phone));
      unknown.push(await timed(`1373333${1000 + i}`));
    }
    expect(median(unknown)).toBeGreaterThan(median(known) / 2);
  });

  it('checks passwords off the event loop: the server answers while ten are checked', async () => {
    const phones = Array.from({ length: 10 }, (_v, i) => `1374444${1000 + i}`);
    for (const phone of phones) await post('/__dev/accounts', { phone, password: 'abc12345' });
    let answered = 0;
    // Ten different names start together, one guess each, so no limit is met. The counter goes up
    // as each answer arrives.
    const logins = Promise.all(phones.map((phone) => loginByPass(phone, 'wrong').then(() => answered++)));
    // Gives the logins a moment to reach the server, so that the health check is asked while
    // hashes are running and not before them.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await get('/__dev/health');
    // a hash on the event loop would hold the health check until every login had its answer
    const answeredBeforeHealth = answered;
    await logins;
    expect(answeredBeforeHealth).toBeLessThan(phones.length / 2);
  });
});

describe('sessions', () => {
  it('last 30 days; an expired token is answered as one never issued', async () => {
    const token = await seededLogin();
    // Using the token one second before its end does not extend it: the session still ends at the
    // time set by the login.
    now += SESSION_LIFETIME_MS - 1000;
    expect((await isLogin(token)).data.logined).toBe(true);
    // Now exactly at expiresAt, which counts as over; saveAccounts draws the line at the same
    // place.
    now += 1000;
    expect(await answersTo(token)).toEqual(await answersTo('never-issued'));
    expect((await isLogin(token)).data).toEqual({ logined: false });
  });

  it('end, every one of them, when a new password is set by SMS code', async () => {
    const tokens = [await seededLogin(), await seededLogin()];
    await sendCode(SEEDED_USER.phone, 'retrieve_password');
    const reset = await get(`${API}/user/retrievePassword`, {
      phone_number: SEEDED_USER.phone,
      verify_code: await lastCode(SEEDED_USER.phone),
      password: 'Better2026',
      country_code: 'CN',
    });
    expect(reset.code).toBe(0);
    // A retrieval is made without being logged in, so there is no session to keep and both tokens
    // end, unlike in resetNamePassword, which spares the caller's.
    for (const token of tokens) expect(await answersTo(token)).toEqual(await answersTo('never-issued'));
    // Only the old sessions ended; a login with the new password starts one that works.
    expect(
      (await isLogin((await loginByPass(SEEDED_USER.phone, 'Better2026')).data.access_token)).data.logined,
    ).toBe(true);
  });
});

describe('new-user name and password', () => {
  it('needs a login, refuses a taken name and a weak password, then saves both', async () => {
    const anonymous = await get(`${API}/user/resetNamePassword`, {
      username: '新名字',
      password: 'abc12345',
    });
    expect(anonymous).toMatchObject({ code: 401, message: '请先登录' });

    await sendCode('13912345678');
    const login = await loginByCode('13912345678', await lastCode('13912345678'));
    const auth = { Authorization: login.data.access_token };
    const reset = (username: string, password: string) =>
      get(`${API}/user/resetNamePassword`, { username, password }, auth);
    // The two refusals, first for the name and then for a password one character too short, must
    // change nothing: the account can still choose, and the third call succeeds.
    expect(await reset(SEEDED_USER.username, 'abc12345')).toMatchObject({ code: 409 });
    expect(await reset('新名字', '12345')).toMatchObject({ code: 400, message: '密码须为6-20位英文或数字' });
    // The blanks around the name are cut before it is saved; the login by name further down finds
    // it without them.
    const done = await reset(' 新名字 ', 'abc12345');
    expect(done).toMatchObject({ code: 0, data: { username: '新名字', jump_change_username: false } });
    expect(done.data).not.toHaveProperty('access_token');
    expect((await loginByPass('新名字', 'abc12345')).data.id).toBe(login.data.id);
    // once only
    expect(await reset('又一个名字', 'xyz12345')).toMatchObject({
      code: 403,
      message: '该账号已设置过用户名和密码',
    });
    // The refused second change must not have replaced the password either.
    expect((await loginByPass('新名字', 'abc12345')).code).toBe(0);
  });

  it("keeps the login that set them and ends the account's others", async () => {
    const login = async () => {
      now += RESEND_MS;
      await sendCode('13912345678');
      return (await loginByCode('13912345678', await lastCode('13912345678'))).data.access_token as string;
    };
    // The elements are evaluated in order, so `other` is the older login. The session that is kept
    // is the one that sent the request, passed as `keep` to endSessions.
    const [other, mine] = [await login(), await login()];
    const reply = await get(
      `${API}/user/resetNamePassword`,
      { username: '新名字', password: 'abc12345' },
      { Authorization: mine },
    );
    expect(reply.code).toBe(0);
    expect([(await isLogin(mine)).data.logined, (await isLogin(other)).data.logined]).toEqual([true, false]);
  });

  it('are refused to an account the server did not ask to choose them', async () => {
    // The seeded account has jump_change_username false, as putAccount sets by default, and that
    // flag decides here, not whether the token is valid.
    const token = await seededLogin();
    const reply = await get(
      `${API}/user/resetNamePassword`,
      { username: '抢号的', password: 'abc12345' },
      { Authorization: token },
    );
    expect(reply).toMatchObject({ code: 403, data: null });
    // Neither half may have been saved: the old password still works and the refused name leads to
    // no account.
    expect((await loginByPass(SEEDED_USER.phone, SEEDED_USER.password)).code).toBe(0);
    expect((await loginByPass('抢号的', 'abc12345')).code).toBe(401);
  });
});

describe('one-tap login', () => {
  it('vouches for the SIM of the app that asks, once per token', async () => {
    // With no number registered for the device, the check says no and the token request fails with
    // 6001; after the registration below it answers 6000.
    expect(await get('/__dev/one_tap/check', { device: 'd1' })).toEqual({ result: false });
    expect((await post('/__dev/one_tap/token', { device: 'd1' })).body.code).toBe(6001);

    await post('/__dev/one_tap', { phone: '13700001111', device: 'd1' });
    expect(await get('/__dev/one_tap/check', { device: 'd1' })).toEqual({
      result: true,
      operator: '中国移动',
      number: '137****1111',
    });
    expect(await get('/__dev/one_tap/check', { device: 'd2' })).toEqual({ result: false });
    const { body: token } = await post('/__dev/one_tap/token', { device: 'd1' });
    expect(token).toMatchObject({ code: 6000, operator: '中国移动' });

    // On success the `message` field carries the token itself. The number has no account yet, so
    // this login makes one and asks for a name.
    const login = await get(`${API}/login/clickLogin`, { loginToken: token.message });
    expect(login).toMatchObject({
      code: 0,
      data: { phone_number: '13700001111', jump_change_username: true },
    });
    expect((await get(`${API}/login/clickLogin`, { loginToken: token.message })).code).toBe(401);
    expect((await get(`${API}/login/clickLogin`, { loginToken: 'made-up' })).code).toBe(401);
  });
});

describe('Sign in with Apple', () => {
  // Three parts joined by dots, as in a JWT: header and claims are base64url-encoded JSON, while
  // the third is the plain word "sig".
  const jwt = (claims: Record<string, unknown>) =>
    ['{"alg":"RS256"}', JSON.stringify(claims), 'sig']
      .map((p, i) => (i < 2 ? Buffer.from(p).toString('base64url') : p))
      .join('.');
  // A function and not a constant, because `now` is set before each test. exp is in seconds, so
  // the milliseconds are divided by 1000 and the token ends ten minutes later.
  const valid = () => ({
    iss: 'https://appleid.apple.com',
    aud: APPLE_AUDIENCE,
    sub: '001234.abcd',
    exp: Math.floor(now / 1000) + 600,
  });
  const apple = (token: string, openid = '001234.abcd') =>
    get(`${API}/login/appleVerifyToken`, { access_token: token, openid });

  it('makes one account per Apple user', async () => {
    const first = await apple(jwt(valid()));
    expect(first).toMatchObject({ code: 0, data: { jump_change_username: true } });
    expect((await apple(jwt(valid()))).data.id).toBe(first.data.id);
  });

  // Each row spoils one thing in an otherwise valid request. An undefined openid lets the default
  // of `apple` apply, which equals sub; the last row keeps the claims and sends an id that does
  // not match them.
  it.each([
    ['another audience', { aud: 'com.other.app' }, undefined],
    ['an expired token', { exp: 1 }, undefined],
    ['another issuer', { iss: 'https://evil.test' }, undefined],
    ['another user id', {}, 'someone-else'],
  ])('refuses %s', async (_what, patch, openid) => {
    expect(await apple(jwt({ ...valid(), ...patch }), openid)).toMatchObject({ code: 401 });
  });

  it('refuses a token that is not a JWT', async () => {
    expect((await apple('not-a-token')).code).toBe(401);
  });
});

describe('the store file', () => {
  let dir: string;
  // Runs after the outer beforeEach, so the store is still in memory here and each test opens the
  // folder itself.
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'tavro-accounts-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts and logins over a restart, passwords only as salted hashes and no token', async () => {
    openAccountStore(dir);
    const login = await loginByPass(SEEDED_USER.phone, SEEDED_USER.password);
    // The file can be read at once: startSession saves synchronously, before the login is
    // answered.
    const text = readFileSync(join(dir, 'accounts.json'), 'utf8');
    expect(text).not.toContain(SEEDED_USER.password);
    expect(text).not.toContain(login.data.access_token);
    const stored = JSON.parse(text).users.find((u: any) => u.user.id === SEEDED_USER.id);
    // toEqual allows no further fields, so a plain password kept beside the salt and hash would
    // fail too.
    expect(stored.credentials.password).toEqual({ salt: expect.any(String), hash: expect.any(String) });

    // openAccountStore lets go of the file before it clears the maps, so the emptied store is not
    // written over the saved one.
    openAccountStore(null); // forget everything in memory
    expect((await isLogin(login.data.access_token)).data.logined).toBe(false);
    openAccountStore(dir);
    expect((await isLogin(login.data.access_token)).data.user.id).toBe(SEEDED_USER.id);
    // a fresh store has the seeded user only
    openAccountStore(dir, { fresh: true });
    expect((await isLogin(login.data.access_token)).data.logined).toBe(false);
    expect((await loginByPass(SEEDED_USER.phone, SEEDED_USER.password)).code).toBe(0);
  });

  it('gives the logins of an older file, kept without an end, their lifetime from the load', async () => {
    openAccountStore(dir);
    const token = await seededLogin();
    const file = join(dir, 'accounts.json');
    const saved = JSON.parse(readFileSync(file, 'utf8'));
    expect(saved.session_expires[tokenKey(token)]).toBe(now + SESSION_LIFETIME_MS);
    // Without this map, load gets NaN for the end of each login and falls back to the load time
    // plus SESSION_LIFETIME_MS.
    delete saved.session_expires;
    writeFileSync(file, JSON.stringify(saved));
    // The store is reopened one second before the login's first end, so the checks below can tell
    // the two ends apart: they pass only if the lifetime starts again at the load.
    now += SESSION_LIFETIME_MS - 1000;
    openAccountStore(dir);
    expect((await isLogin(token)).data.logined).toBe(true);
    // Almost two lifetimes after the login, but one second before the end counted from the load.
    // The last step reaches that end exactly, and the login is over.
    now += SESSION_LIFETIME_MS - 1000;
    expect((await isLogin(token)).data.logined).toBe(true);
    now += 1000;
    expect((await isLogin(token)).data.logined).toBe(false);
  });

  it('sets a broken file aside and starts anew', async () => {
    require('node:fs').writeFileSync(join(dir, 'accounts.json'), '{broken');
    // Keeps the expected message out of the test output and records that it was written.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    openAccountStore(dir);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    // load returns early for a broken file, yet the seeded account is there, because
    // openAccountStore seeds after loading whatever the outcome.
    expect((await loginByPass(SEEDED_USER.phone, SEEDED_USER.password)).code).toBe(0);
    // The name ends in the real time of the renaming, so only its beginning can be compared.
    expect(
      require('node:fs')
        .readdirSync(dir)
        .some((f: string) => f.startsWith('accounts.json.broken-')),
    ).toBe(true);
  });
});
