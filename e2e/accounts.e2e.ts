/*
 * Walks through the ways of logging in, in a real page against the devserver: by SMS code, by
 * password, after a password retrieval, by one tap, and again once the server has stopped knowing
 * a session. The tests set up their data through the `/__dev/` endpoints, which also hand out the
 * SMS codes. The outcome is judged twice, by the page on show and by the user record the app keeps
 * in localStorage. That record is usually polled, because a page coming up does not prove that the
 * record is already written. The one-tap tests must store a device id and register it before the
 * login page opens.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import {
  catchReply,
  expect,
  loginChecksOf,
  logInWithPassword,
  newAccount,
  openApp,
  pushRoute,
  SEEDED,
  test,
} from './fixtures';

/** A mainland mobile number no other test uses. */
function freshPhone(): string {
  // The padding keeps the number at eleven digits when the random part is short: 4217 becomes
  // 13900004217.
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

/**
 * Polls the devserver until it has a six-digit code for the number, since the tap on the code
 * button returns before the message is sure to be recorded. Call it after that tap, or the poll
 * runs into its timeout.
 */
async function codeSentTo(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`/__dev/sms?phone=${phone}`);
      // A refused request counts as "no code yet", so the poll goes on instead of failing on the
      // reply's body.
      if (!reply.ok()) return '';
      // The assignment inside the return keeps the last polled value, because `expect.poll` does
      // not hand it back.
      return (code = (await reply.json()).code as string);
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Parses twice: the entry is a JSON object whose `v` is itself a string of JSON, such as
 * {"v":"{\"id\":\"7\"}"}. A missing entry gives null, which the tests read as signed out.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => localStorage.getItem('tavro.prefs:tq_user_info'));
  return raw ? JSON.parse(JSON.parse(raw).v) : null;
}

/**
 * Opens the app first and then pushes the login route over it. Playwright calls an element visible
 * even when another one covers it, so this also passes with the one-tap screen on top.
 */
async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await pushRoute(page, 'login', null);
  await expect(page.getByTestId('login.page')).toBeVisible();
}

test('a new user logs in with an SMS code, sets a name and password, and later requests carry the login', async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await openLogin(page);
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.code_button').click();
  await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
  // The countdown must still have two digits when this runs; below ten the pattern would no longer
  // match.
  await expect(page.getByTestId('login.code_button')).toHaveText(/^\d{2}后获取验证码$/);
  await page.getByTestId('login.code').fill(await codeSentTo(request, phone));
  await page.getByTestId('login.submit').click();

  // the server asks a new user for a name: the login page gives way to the setup page
  await expect(page.getByTestId('register.page')).toBeVisible();
  // A count of 0 means the page has left the tree; a page merely hidden would still be counted.
  await expect(page.getByTestId('login.page')).toHaveCount(0);
  const name = `新人${phone.slice(-5)}`;
  await page.getByTestId('register.username').fill(name);
  await page.getByTestId('register.password').fill('abc12345');
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('register.page')).toHaveCount(0);
  await expect(page.getByTestId('home.page')).toBeVisible();

  await expect.poll(async () => (await storedUser(page))?.username).toBe(name);
  // A copy of the whole storage from before the restart. It is searched here for the field name
  // and further down for the token itself, once that is known.
  const all = await page.evaluate(() => JSON.stringify(localStorage));
  expect(all).not.toContain('access_token');

  // after a restart the login check carries the user's token, which the server knows as this user
  const sent = loginChecksOf(page);
  // The collector is attached before the reload, so the check sent while the app starts is not
  // missed.
  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  // Checks sent without a token are skipped; the first one that carries a token ends the wait.
  await expect.poll(() => sent.find((t) => t) ?? '').not.toBe('');
  const token = sent.find((t) => t)!;
  expect(all).not.toContain(token);
  // Asked outside the page, so the answer rests on the token alone and not on anything the page
  // holds.
  const check = await (
    await request.get('/v1/user/app/login/isLogin', { headers: { Authorization: token } })
  ).json();
  expect(check.data.user).toMatchObject({ username: name, phone_number: phone });
});

test('the seeded user logs in with the password', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login.to_password').click();
  await expect(page.getByTestId('login_with_pwd.page')).toBeVisible();
  await page.getByTestId('login_with_pwd.username').fill(SEEDED.phone);
  await page.getByTestId('login_with_pwd.password').fill('wrong-password');
  await page.getByTestId('login_with_pwd.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('账号或密码错误');
  await expect(page.getByTestId('progress.dialog')).toHaveCount(0);

  // Only the password is filled in again: the username has to survive the refusal for this second
  // attempt to work.
  await page.getByTestId('login_with_pwd.password').fill(SEEDED.password);
  await page.getByTestId('login_with_pwd.submit').click();
  await expect(page.getByTestId('login_with_pwd.page')).toHaveCount(0);
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect.poll(async () => (await storedUser(page))?.username).toBe(SEEDED.username);
});

test('a wrong code shows the server message and keeps the page usable', async ({ page, request }) => {
  const phone = freshPhone();
  await openLogin(page);
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.code_button').click();
  const code = await codeSentTo(request, phone);
  // Picks a code that is sure to be wrong: 000000, or 111111 in the one case where 000000 was
  // sent.
  await page.getByTestId('login.code').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('login.submit').click();
  // Four tries left means this was the first wrong code for the number, which is why the test
  // needs a fresh one.
  await expect(page.getByTestId('toast')).toHaveText('验证码错误，还可以再试4次');
  await expect(page.getByTestId('progress.dialog')).toHaveCount(0);
  await expect(page.getByTestId('login.page')).toBeVisible();
  expect(await storedUser(page)).toBeNull();
});

test('password retrieval sets a new password that then logs in', async ({ page, request }) => {
  const phone = freshPhone();
  // Retrieval needs a number that already has an account, so one is made directly, without naming
  // a password. Checking the reply makes a failed setup show here and not in a later step.
  expect(
    (await request.post('/__dev/accounts', { data: { phone, username: `找回${phone.slice(-5)}` } })).ok(),
  ).toBe(true);
  await openLogin(page);
  await page.getByTestId('login.to_password').click();
  await page.getByTestId('login_with_pwd.retrieve').click();
  await expect(page.getByTestId('modify_pwd.page')).toBeVisible();
  await page.getByTestId('modify_pwd.phone').fill(phone);
  await page.getByTestId('login.code_button').click();
  await expect(page.getByTestId('toast')).toHaveText('验证码已发送');
  await page.getByTestId('modify_pwd.code').fill(await codeSentTo(request, phone));
  await page.getByTestId('modify_pwd.password').fill('Fresh2026');
  await page.getByTestId('modify_pwd.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('修改密码成功');

  // back on the password page, with empty fields and nobody logged in
  await expect(page.getByTestId('login_with_pwd.page')).toBeVisible();
  await expect(page.getByTestId('login_with_pwd.username')).toHaveValue('');
  expect(await storedUser(page)).toBeNull();
  await page.getByTestId('login_with_pwd.username').fill(phone);
  await page.getByTestId('login_with_pwd.password').fill('Fresh2026');
  await page.getByTestId('login_with_pwd.submit').click();
  await expect(page.getByTestId('login_with_pwd.page')).toHaveCount(0);
  // The name given at creation shows that the new password opened the same account.
  await expect.poll(async () => (await storedUser(page))?.username).toBe(`找回${phone.slice(-5)}`);
});

test('one-tap login: the agreement is ticked by the user, the carrier vouches, a new user sets up', async ({
  page,
  request,
}) => {
  const device = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const phone = freshPhone();
  // localStorage belongs to an origin, so the page must be on the app's own before the device id
  // can be written. `openLogin` then opens the app again with the id in place.
  await page.goto('/');
  await page.evaluate((d) => localStorage.setItem('tavro.onetap:device', d), device);
  expect((await request.post('/__dev/one_tap', { data: { phone, device } })).ok()).toBe(true);
  await openLogin(page);

  const screen = page.getByTestId('onetap.screen');
  await expect(screen).toBeVisible();
  // Only the first three and last four digits show: 13900004217 reads 139****4217.
  await expect(page.getByTestId('onetap.number')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
  // This first tap comes before the agreement is ticked: it may only bring up the hint, and the
  // screen has to stay.
  await page.getByTestId('onetap.login').click();
  await expect(page.getByTestId('onetap.hint')).toBeVisible();
  await expect(screen).toBeVisible();

  await page.getByTestId('onetap.check').click();
  await page.getByTestId('onetap.login').click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('register.page')).toBeVisible();
  // the server names a new account after its number
  await expect.poll(async () => (await storedUser(page))?.username).toBe(`电竞玩家${phone.slice(-4)}`);
});

test('the one-tap screen closes by "使用其他帐户登录" and leaves the SMS page usable', async ({
  page,
  request,
}) => {
  const device = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await page.goto('/');
  await page.evaluate((d) => localStorage.setItem('tavro.onetap:device', d), device);
  await request.post('/__dev/one_tap', { data: { phone: freshPhone(), device } });
  await openLogin(page);
  await expect(page.getByTestId('onetap.screen')).toBeVisible();
  await page.getByText('使用其他帐户登录').click();
  await expect(page.getByTestId('onetap.screen')).toHaveCount(0);
  // Closing the screen must not carry the one-tap number over into the SMS form.
  await expect(page.getByTestId('login.phone')).toHaveValue('');
  await page.getByTestId('login.phone').fill('12');
  await page.getByTestId('login.code_button').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入正确的手机号');
});

test('a session the server no longer knows signs out at its first refusal, and the login gate works again', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await openLogin(page);
  await page.getByTestId('login.to_password').click();
  await logInWithPassword(page, account);
  // Waits until the login is complete; a header swapped any earlier could hit the login's own
  // requests.
  await expect.poll(async () => (await storedUser(page))?.id).toBe(account.id);

  // from now on the server sees a token it never issued, as it does for a forgotten session
  const forget = (route: Route) =>
    route.continue({ headers: { ...route.request().headers(), authorization: 'forgotten-session' } });
  // Playwright gives header names in lower case, so the spread followed by `authorization`
  // replaces the real token and keeps the other headers. The handler has a name because `unroute`
  // needs the same function to remove it.
  await page.route('**/v1/**', forget);
  await page.getByTestId('home.tab.feed').click();
  const like = page.locator('[data-testid^="feed.up."]').first();
  await like.click();
  await expect(page.getByTestId('toast')).toHaveText('请先登录');
  await expect.poll(() => storedUser(page)).toBeNull();
  // The refusal signs the user out but does not open the login page by itself; that is left to the
  // next tap.
  await expect(page.getByTestId('login.page')).toHaveCount(0);

  // the next tap that needs the login goes through the gate, and a new login does it
  await page.unroute('**/v1/**', forget);
  // Starts listening before the tap. The like is not tapped again after the login, so the reply
  // awaited below shows that the held-back action went through.
  const liked = await catchReply(page, (url) => url.includes('/v1/feed/app/feed/up'));
  await like.click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await page.getByTestId('login.to_password').click();
  await logInWithPassword(page, account);
  expect((await liked.next).json().code).toBe(0);
  await expect.poll(async () => (await storedUser(page))?.id).toBe(account.id);
});
