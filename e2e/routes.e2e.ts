/*
 * Opens pages of the running app by route name and checks that their back control closes them
 * again. One test goes through `pushRoute` with an argument and also follows the page's request
 * and its console lines. The others call the app's console hook with a bare name.
 */
import { expect, openApp, pushRoute, test } from './fixtures';

test('opens a page by route name with its argument and comes back', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  // The wait starts before the push, because a request sent before `waitForRequest` is called
  // would be missed.
  const asked = page.waitForRequest((r) => r.url().endsWith('/kestru/biz/team/detail/1001'));
  await pushRoute(page, 'team', 1001);
  await expect(page.getByTestId('page.team')).toBeVisible();
  await asked;
  // console lines are written when the app is idle
  await expect.poll(() => lines.some((l) => l.startsWith('didPush:Route("team", 1001)'))).toBe(true);
  await page.getByTestId('team.back').click();
  await expect(page.getByTestId('page.team')).toHaveCount(0);
  await expect.poll(() => lines.some((l) => l.startsWith('didPop:Route("team", 1001)'))).toBe(true);
});

// no screen of the app leads to these two: the console hook is their way in
for (const [route, title] of [
  ['account_safety', '帐户安全'],
  ['change_username', '修改用户名'],
] as const) {
  test(`__tavro.push('${route}') opens "${title}", whose back arrow closes it`, async ({ page }) => {
    await openApp(page);
    // `void` drops what the hook returns, so `evaluate` neither waits for it nor has to serialise
    // it.
    await page.evaluate((name) => void (window as any).__tavro.push(name), route);
    await expect(page.getByTestId(`${route}.page`)).toBeVisible();
    await expect(page.getByTestId(`${route}.title`)).toHaveText(title);
    await page.getByTestId(`${route}.back`).click();
    await expect(page.getByTestId(`${route}.page`)).toHaveCount(0);
    await expect(page.getByTestId('home.page')).toBeVisible();
  });
}
