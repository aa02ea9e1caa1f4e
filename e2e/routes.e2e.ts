import { expect, openApp, pushRoute, test } from './fixtures';

test('opens a page by route name with its argument and comes back', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  await pushRoute(page, 'team', 12);
  await expect(page.getByTestId('page.team')).toBeVisible();
  await expect(page.getByTestId('page.arg').last()).toHaveText('12');
  // console lines are written when the app is idle
  await expect.poll(() => lines.some((l) => l.startsWith('didPush:Route("team", 12)'))).toBe(true);
  await page.getByTestId('page.back').last().click();
  await expect(page.getByTestId('page.team')).toHaveCount(0);
  await expect.poll(() => lines.some((l) => l.startsWith('didPop:Route("team", 12)'))).toBe(true);
});
