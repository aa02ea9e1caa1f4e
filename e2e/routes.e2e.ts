import { expect, openApp, pushRoute, test } from './fixtures';

test('opens a page by route name with its argument and comes back', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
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
