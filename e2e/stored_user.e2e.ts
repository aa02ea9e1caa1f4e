import { expect, loginChecksOf, openApp, test } from './fixtures';

test('a token kept in an old stored user moves out of the preferences and signs requests', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    const user = { id: '1001', username: '电竞小王', access_token: 'tok-legacy-1001' };
    localStorage.setItem('tavro.prefs:tq_user_info', JSON.stringify({ t: 's', v: JSON.stringify(user) }));
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
  });
  const sent = loginChecksOf(page);
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tavro.prefs:tq_user_info') ?? ''))
    .not.toContain('access_token');
  // the token now lives only in the encrypted store
  const all = await page.evaluate(() => JSON.stringify(localStorage));
  expect(all).not.toContain('tok-legacy-1001');

  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect
    .poll(() => {
      // once from the old record, once (after the reload) from the protected store
      return sent.length >= 2 && sent.every((t) => t === 'tok-legacy-1001');
    })
    .toBe(true);
});
