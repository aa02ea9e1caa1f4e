import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { SEEDED_USER } from '../devserver/accounts/account_store';

/** The devserver's account with a known password. */
export const SEEDED = SEEDED_USER;

export type PrivacyOptions = {
  /** Starts in the dark theme. */
  dark?: boolean;
  /** Only at the tab's first load, so that a reload keeps what the app stored meanwhile. */
  once?: boolean;
  /** Empties the storage first. */
  clear?: boolean;
  /** Signed in as this stored user. */
  user?: unknown;
};

/** Starts every page with the privacy dialog already answered. */
export async function answeredPrivacy(
  target: Page | BrowserContext,
  options: PrivacyOptions = {},
): Promise<void> {
  const o = {
    dark: !!options.dark,
    once: !!options.once,
    clear: !!options.clear,
    user: options.user ?? null,
  };
  const add: Page['addInitScript'] = target.addInitScript.bind(target);
  await add((o) => {
    if (o.once) {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
    }
    if (o.clear) localStorage.clear();
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
    if (o.dark) localStorage.setItem('tavro.prefs:tq_is_dark_model', JSON.stringify({ t: 'b', v: true }));
    if (o.user)
      localStorage.setItem('tavro.prefs:tq_user_info', JSON.stringify({ t: 's', v: JSON.stringify(o.user) }));
  }, o);
}

export type Account = { id: string; phone: string; password: string; username: string };

/**
 * An account of the test's own, with a password: what it does is seen by no other test, in this run
 * or a repeat. `username` names it from its phone number; without it the devserver picks a name.
 */
export async function newAccount(
  request: APIRequestContext,
  options: { prefix?: string; username?: (phone: string) => string } = {},
): Promise<Account> {
  const phone = (options.prefix ?? '137') + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  const password = 'abc12345';
  const data: Record<string, string> = { phone, password };
  if (options.username) data.username = options.username(phone);
  const reply = await request.post('/__dev/accounts', { data });
  expect(reply.ok()).toBe(true);
  const { id, username } = (await reply.json()) as { id: string; username: string };
  return { id, phone, password, username };
}

/** Fills the open password login page with the account, submits it and waits for the page to close. */
export async function logInWithPassword(
  page: Page,
  account: { readonly phone: string; readonly password: string },
): Promise<void> {
  await page.getByTestId('login_with_pwd.username').fill(account.phone);
  await page.getByTestId('login_with_pwd.password').fill(account.password);
  await page.getByTestId('login_with_pwd.submit').click();
  await expect(page.getByTestId('login_with_pwd.page')).toHaveCount(0);
}

/** Opens the app past the privacy dialog, answering it when it shows. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  const agree = page.getByText('同意并继续', { exact: true });
  const home = page.getByTestId('home.page');
  await expect(agree.or(home).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(home).toBeVisible();
}

/**
 * Has the app write out the console lines it still holds (it writes them when idle), so that every
 * line printed so far has reached the page's console listeners, in order, when this returns.
 */
export async function flushLog(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
}

/** Opens the pick sheet with `opener`, turns its wheel to row `index` and confirms. */
export async function pickRow(page: Page, opener: Locator, index: number): Promise<void> {
  await opener.click();
  const wheel = page.getByTestId('pick.wheel');
  await expect(wheel).toBeVisible();
  await wheel.evaluate((node, y) => {
    node.scrollTop = y;
    node.dispatchEvent(new Event('scroll'));
  }, index * 30);
  // the wheel draws its centre row larger once it has taken the row as chosen
  await expect(page.getByTestId(`pick.row.${index}`).locator('div').first()).toHaveCSS('font-size', '17px');
  await page.getByTestId('pick.confirm').click();
  await expect(page.getByTestId('pick.sheet')).toBeHidden();
}

/** Waits for the page's next frame: a drag moves a step a frame, as a hand would. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Pushes a route by name through the app's debug hook. */
export async function pushRoute(page: Page, name: string, arg: unknown): Promise<void> {
  // the push resolves only when the page closes: do not wait for it here
  await page.evaluate(([n, a]) => void (window as any).__tavro.push(n, a), [name, arg] as const);
}

/**
 * The token each login check of the page carries from now on ("" for none), as the page sent it: the
 * devserver's request log masks tokens.
 */
export function loginChecksOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (!new URL(r.url()).pathname.startsWith('/v1/user/app/login/isLogin')) return;
    void r.allHeaders().then((h) => sent.push(h.authorization ?? ''));
  });
  return sent;
}

/**
 * Counts the matches tab's live-score polls. `later()` waits for the tab's first poll since the start
 * (or `reset()`), then moves the page's clock (installed before the app loaded) on by the poll period
 * and waits for the next one: what the app set out to send at its start has long been sent by then, so
 * a request that has not come is one that will not.
 */
export function livePolls(page: Page): { later(): Promise<void>; reset(): void } {
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/kestru/biz/live/playing') sent++;
  });
  return {
    reset: () => void (sent = 0),
    async later() {
      await expect.poll(() => sent).toBeGreaterThan(0);
      const before = sent;
      await page.clock.fastForward(30_000);
      await expect.poll(() => sent).toBeGreaterThan(before);
    },
  };
}

export const test = base;
export { expect };

/** A reply caught on its way to the app, with its body already read. */
export type CaughtReply = { url: string; status: number; text: string; json(): any };

/** Reads a routed request's reply and hands it on to the app unchanged. */
export async function passOn(route: Route): Promise<CaughtReply> {
  const response = await route.fetch();
  const body = await response.body();
  // the body is handed on already decoded
  const headers = { ...response.headers() };
  delete headers['content-encoding'];
  delete headers['content-length'];
  // the app may have given the request up meanwhile (a cancelled load): the reply still counts
  await route.fulfill({ status: response.status(), headers, body }).catch((e: unknown) => {
    if (!String(e).includes('already handled')) throw e;
  });
  const text = body.toString('utf8');
  return { url: route.request().url(), status: response.status(), text, json: () => JSON.parse(text) };
}

/**
 * Catches the next reply whose address passes `match`. The browser does not always keep the body of
 * a reply the app reads as a stream, so the body is read here, before the app gets it. Await this
 * before the action that sends the request; `next` settles with the reply. A route of the test's own
 * added later sees the request first.
 */
export async function catchReply(
  page: Page,
  match: (url: string) => boolean,
): Promise<{ next: Promise<CaughtReply> }> {
  let settle!: (reply: CaughtReply) => void;
  const next = new Promise<CaughtReply>((resolve) => (settle = resolve));
  await page.route(
    (url) => match(url.href),
    async (route) => settle(await passOn(route)),
    { times: 1 },
  );
  return { next };
}
