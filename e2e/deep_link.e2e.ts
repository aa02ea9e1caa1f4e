/*
 * Opens the app through addresses that carry a link and checks which page results. `answered`
 * prepares the page and starts collecting console lines, and `address` wraps a link for the query
 * string. The tests then combine what is visible with the logged route changes, polling the log
 * because its lines can arrive late.
 */
import type { Page } from '@playwright/test';
import { answeredPrivacy, expect, test } from './fixtures';

// On the web an app link reaches the app through its address: "/?link=<encoded link>".

async function answered(page: Page): Promise<string[]> {
  // The caller gets this same array, which keeps growing as messages arrive, so `answered` must
  // run before the navigation being observed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // answered before the first load, so that the test's own navigation is the app's first start
  await answeredPrivacy(page, { once: true, clear: true });
  return lines;
}

const address = (link: string) => '/?link=' + encodeURIComponent(link);

// The second spelling checks that case is ignored: both must log the host as lower-case `match`.
for (const link of ['tavro://match/123', 'TAVRO://MATCH/123']) {
  test(`${link} in the address opens the match page`, async ({ page }) => {
    const lines = await answered(page);
    await page.goto(address(link));
    await expect.poll(() => lines.some((l) => l.startsWith('didPush:Route("match"'))).toBe(true);
    expect(lines).toContain('SchemeUtil:host=match');
  });
}

test('a link of an unknown host opens nothing, and the app goes home', async ({ page }) => {
  const lines = await answered(page);
  await page.goto(address('tavro://zzz/1'));
  await expect(page.getByTestId('home.page')).toBeVisible();
  // console lines are written when the app is idle
  await expect.poll(() => lines).toContain('SchemeUtil:host=zzz');
  // Cutting at the first comma drops the route's arguments. Comparing the full list also rules out
  // any further page.
  await expect
    .poll(() => lines.filter((l) => l.startsWith('didPush:')).map((l) => l.split(',')[0]))
    .toEqual(['didPush:Route("launch"', 'didPush:Route("home"']);
});

test('a web link opens its page, the address decoded with its query', async ({ page, baseURL }) => {
  await answered(page);
  // This address has a query of its own and is encoded twice, once inside the link and once by
  // `address`. The frame's `mode` is therefore joined with `&`.
  const url = `${baseURL}/odds/index.html?id=none`;
  await page.goto(address('tavro://web/' + encodeURIComponent(url)));
  await expect(page.locator('[data-testid="web.view.frame"]')).toHaveAttribute('src', `${url}&mode=light`);
  await expect(page.getByTestId('web.title')).toHaveText('指数');
});

test('a link reaching the running app opens its page', async ({ page, baseURL }) => {
  const lines = await answered(page);
  await page.goto('/');
  await expect(page.getByTestId('home.page')).toBeVisible();
  const link = 'tavro://web/' + encodeURIComponent(`${baseURL}/copyright.html`);
  // `pushState` changes the address without a reload and fires no `popstate` itself, so the event
  // is dispatched by hand.
  await page.evaluate((a) => {
    history.pushState({}, '', a);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address(link));
  await expect(page.getByTestId('web.title')).toHaveText('版权保护说明');
  await expect.poll(() => lines).toContain('Home UniLink:' + link);
});

test('a system link opens http(s) outside the app and nothing else', async ({ page, context, baseURL }) => {
  const lines = await answered(page);
  const outside = context.waitForEvent('page');
  await page.goto(address('tavro://sys_web/' + encodeURIComponent(`${baseURL}/privacy.html`)));
  const tab = await outside;
  await expect(tab).toHaveURL(`${baseURL}/privacy.html`);
  await expect(page.getByTestId('home.page')).toBeVisible();

  await page.goto(address('tavro://system/' + encodeURIComponent('javascript:alert(1)')));
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect.poll(() => lines.some((l) => l.startsWith('openExternal: refused javascript:'))).toBe(true);
  // The two pages are the app and the tab from the first link; a third would mean the refused link
  // had opened something.
  expect(context.pages()).toHaveLength(2);
});
