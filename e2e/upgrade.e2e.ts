/*
 * Checks the upgrade dialog against a made-up answer to the version check. `offerNewVersion`
 * installs that answer, prepares the stored preferences and leaves the page loaded, and each test
 * then reloads to get a start with both in place. The array it returns keeps growing as later
 * checks arrive.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The devserver offers no newer version by default; these tests answer the check themselves.

async function offerNewVersion(page: Page, url: string): Promise<string[]> {
  const asked: string[] = [];
  // Set before the first load so that this load gets the made-up answer too. The trailing `*` lets
  // the pattern match an address with a query.
  await page.route('**/v1/common/app/upgrade/upgradeInfo*', (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        code: 0,
        message: '成功',
        data: { title: '发现新版本 1.1.0', desc: '修复了一些问题', version: '1.1.0', version_code: 2, url },
      }),
    });
  });
  // `localStorage` belongs to an origin, so a page of the app must be loaded before it can be
  // written.
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
  });
  return asked;
}

test('a newer version is offered at most every three days; "暂不" only closes', async ({ page }) => {
  const asked = await offerNewVersion(page, '');
  await page.reload();
  await expect(page.getByTestId('upgrade.dialog')).toBeVisible();
  expect(asked.some((u) => u.endsWith('/v1/common/app/upgrade/upgradeInfo?platform=android'))).toBe(true);
  await expect(page.getByTestId('upgrade.title')).toHaveText('发现新版本 1.1.0');
  await page.getByText('暂不', { exact: true }).click();
  await expect(page.getByTestId('upgrade.dialog')).toHaveCount(0);
  // The reload below needs this timestamp stored, or the dialog would be due again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tavro.prefs:tq_upgrade_timestamp')))
    .not.toBeNull();

  // shown just now: the next start checks again but shows nothing
  const before = asked.length;
  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  // Without this wait the dialog's absence could be seen before the second check was even sent.
  await expect.poll(() => asked.length).toBeGreaterThan(before);
  await expect(page.getByTestId('upgrade.dialog')).toHaveCount(0);
});

test('"去升级" with an app link opens it in the app', async ({ page, baseURL }) => {
  // Encoding keeps the inner address one path segment: its `://` becomes `%3A%2F%2F`.
  await offerNewVersion(page, 'tavro://web/' + encodeURIComponent(`${baseURL}/index.html`));
  await page.reload();
  await page.getByText('去升级', { exact: true }).click();
  await expect(page.getByTestId('upgrade.dialog')).toHaveCount(0);
  await expect(page.getByTestId('web.title')).toHaveText('Ovrela 电竞');
});
