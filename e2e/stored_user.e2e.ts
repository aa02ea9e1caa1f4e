import { expect, loginChecksOf, newAccount, openApp, test } from './fixtures';

test('a token kept in an old stored user moves out of the preferences and signs requests', async ({
  page,
  request,
}) => {
  // a session the server knows (one it does not know would sign the app out at its login check)
  const account = await newAccount(request);
  const login = await request.get('/v1/user/app/login/loginByPass', {
    params: { username: account.phone, password: account.password },
  });
  const token = (await login.json()).data.access_token as string;
  await page.goto('/');
  await page.evaluate(
    ([id, username, token]) => {
      localStorage.clear();
      const user = { id, username, access_token: token };
      localStorage.setItem('tavro.prefs:tq_user_info', JSON.stringify({ t: 's', v: JSON.stringify(user) }));
      localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
    },
    [account.id, account.username, token],
  );
  const sent = loginChecksOf(page);
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tavro.prefs:tq_user_info') ?? ''))
    .not.toContain('access_token');
  // the token now lives only in the encrypted store
  const all = await page.evaluate(() => JSON.stringify(localStorage));
  expect(all).not.toContain(token);

  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect
    .poll(() => {
      // once from the old record, once (after the reload) from the protected store
      return sent.length >= 2 && sent.every((t) => t === token);
    })
    .toBe(true);
});
