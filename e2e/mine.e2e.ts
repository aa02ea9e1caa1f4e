/*
 * Follows a user through signing in, editing the profile, signing out and switching to dark mode,
 * reading each result back from the page. Each kind of change is checked twice, once right after
 * it is made and again after a page reload, which stands for a restart: memory is lost, while the
 * browser's storage and the server's data remain. The sign-in helper starts from the signed-out
 * home page and returns once the account's name is shown, so the tests can open further pages
 * straight after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { encodePng } from '../devserver/core/png';
import {
  type Account,
  catchReply,
  expect,
  logInWithPassword,
  newAccount,
  openApp,
  pushRoute,
  test,
} from './fixtures';

// Other tests share the devserver: this file's requests are told apart by their user agent, and each
// test signs in with an account of its own.
const UA = 'Mozilla/5.0 (Linux; Android 14) tavro-mine-test';
test.use({ userAgent: UA });

/**
 * The name ends in the last six digits of the account's phone, so a phone ending in 123456 gives
 * 玩家123456 and accounts can be told apart on screen.
 */
const newPlayer = (request: APIRequestContext) =>
  newAccount(request, { username: (phone) => `玩家${phone.slice(-6)}` });

/** Signs in from the 我的 tab, through the password page. */
async function signIn(page: Page, account: Account) {
  // The account must be signed out here, or the text expected next never appears.
  await page.getByTestId('home.tab.mine').click();
  await expect(page.getByTestId('mine.user')).toContainText('请先登录');
  await page.getByTestId('mine.login').click();
  await page.getByTestId('login.to_password').click();
  await logInWithPassword(page, account);
  // Waiting for the name makes sure the session is in place before the caller opens a page that
  // needs it.
  await expect(page.getByTestId('mine.username')).toHaveText(account.username);
}

/** A picture wider than high, with a stripe on its left third, as a phone photo would be. */
function photo(): Buffer {
  const w = 300;
  const h = 200;
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Four bytes a pixel, row after row: x 2, y 1 starts at (300 + 2) * 4 = 1208.
      const i = (y * w + x) * 4;
      // Columns 0 to 99 form the stripe. The fourth value is alpha, 255 for opaque.
      rgba.set(x < 100 ? [255, 159, 14, 255] : [14, 135, 255, 255], i);
    }
  return encodePng(w, h, rgba);
}

const row = (page: Page, name: string) => page.getByTestId(`personal_setting.${name}.value`);

test('a signed-in user changes avatar, gender, city and signature, and sees them after a restart', async ({
  page,
  request,
}) => {
  const account = await newPlayer(request);
  await openApp(page);
  await signIn(page, account);
  await pushRoute(page, 'personal_setting', null);
  await expect(page.getByTestId('personal_setting.page')).toBeVisible();

  // avatar: a picture from the browser's file dialog, cut under the round frame and uploaded
  await page.getByTestId('personal_setting.avatar').click();
  // Awaited only after the click below, since the dialog opens because of that click and waiting
  // here would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar.sheet.action.0').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() });
  await expect(page.getByTestId('crop.image')).toBeVisible();
  const uploaded = await catchReply(page, (u) => u.includes('/v1/image/app/image/upload'));
  await page.getByTestId('crop.done').click();
  const upload = await uploaded.next;
  expect(new URL(upload.url).searchParams.get('type')).toBe('avatar');
  // the server judges the bytes: a JPEG of 200 by 200
  const avatar = upload.json().data[0];
  // The picture chosen was a PNG of 300 by 200, so one sent on without cutting and converting
  // would differ in both type and width.
  expect([avatar.mime, avatar.width, avatar.height]).toEqual(['image/jpeg', 200, 200]);
  await expect(page.getByTestId('progress.dialog')).toHaveCount(0);
  // the picture may fade in over the old one: look for the new one
  const shows = (id: string) => page.getByTestId(id).locator(`img[src="${avatar.img_path}"]`);
  await expect(shows('personal_setting.avatar.image')).toBeVisible();

  // gender
  await page.getByTestId('personal_setting.gender').click();
  await page.getByTestId('gender.sheet.action.1').click();
  await expect(row(page, 'gender')).toHaveText('女');

  // city: 四川, then its second city
  await page.getByTestId('personal_setting.city').click();
  await expect(page.getByTestId('region.sheet')).toBeVisible();
  await page.getByTestId('region.province').getByText('四川', { exact: true }).click();
  // Rows count from 0, so row 1 is the second city.
  await page.getByTestId('region.city.row.1').click();
  await expect(page.getByTestId('region.city.row.1')).toHaveText('自贡');
  await page.getByTestId('region.done').click();
  await expect(row(page, 'city')).toHaveText('四川 自贡');

  // signature
  await page.getByTestId('personal_setting.signature').click();
  await page.getByTestId('personal_sign.input').fill('今晚决赛，冲！');
  await page.getByTestId('personal_sign.submit').click();
  // The signature page must have closed by itself before the value is read on the page beneath it.
  await expect(page.getByTestId('personal_sign.page')).toHaveCount(0);
  await expect(row(page, 'signature')).toHaveText('今晚决赛，冲！');

  // a restart: the tab and the page show what the server keeps
  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await page.getByTestId('home.tab.mine').click();
  await expect(page.getByTestId('mine.region')).toHaveText('来自：四川 自贡');
  await expect(shows('mine.avatar')).toBeVisible();
  // The reload lands on the home page, so the settings page has to be opened afresh.
  await pushRoute(page, 'personal_setting', null);
  await expect(row(page, 'gender')).toHaveText('女');
  await expect(row(page, 'signature')).toHaveText('今晚决赛，冲！');
  await expect(row(page, 'city')).toHaveText('四川 自贡');
  await expect(shows('personal_setting.avatar.image')).toBeVisible();
});

test('"退出登录" signs out, and the tab shows the signed-out header', async ({ page, request }) => {
  const account = await newPlayer(request);
  await openApp(page);
  await signIn(page, account);
  await expect(page.getByTestId('mine.count.1.value')).toHaveText('0');
  await pushRoute(page, 'personal_setting', null);
  await page.getByTestId('personal_setting.logout').click();
  // Signing out closes the settings page without a tap on back, which uncovers the tab checked
  // next.
  await expect(page.getByTestId('personal_setting.page')).toHaveCount(0);
  await expect(page.getByTestId('mine.user')).toContainText('请先登录');
  await expect(page.getByTestId('mine.avatar.default')).toBeVisible();
  await expect(page.getByTestId('mine.title')).toHaveText('我的');
  // Read once, without polling: by the time the signed-out header shows, the stored user must
  // already be gone.
  expect(await page.evaluate(() => localStorage.getItem('tavro.prefs:tq_user_info'))).toBeNull();
  // and stays signed out after a restart
  await page.reload();
  await page.getByTestId('home.tab.mine').click();
  await expect(page.getByTestId('mine.user')).toContainText('请先登录');
});

test('dark mode from the tab changes every page, and stays for the next start', async ({ page }) => {
  await openApp(page);
  // A computed colour is given in the rgb(r, g, b) form, so the constants below are written the
  // same way.
  const background = (id: string) =>
    page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  const LIGHT = 'rgb(255, 255, 255)';
  const DARK = 'rgb(47, 45, 53)';
  await page.getByTestId('home.tab.mine').click();
  // Makes sure the test starts in light mode; otherwise the tap on the row below would turn dark
  // mode off.
  expect(await background('page.home.mine')).toBe(LIGHT);

  await page.getByTestId('mine.row.dark').click();
  // Polled because a colour that changes gradually reports in-between values on the way.
  await expect.poll(() => background('page.home.mine')).toBe(DARK);
  await expect.poll(() => background('home.page')).toBe(DARK);
  await page.getByTestId('home.tab.data').click();
  await expect.poll(() => background('page.home.data')).toBe(DARK);
  await page.getByTestId('home.tab.match').click();
  await expect(page.getByTestId('page.home.match')).toBeVisible();
  await expect.poll(() => background('home.page')).toBe(DARK);
  await pushRoute(page, 'account_safety', null);
  // This page has a dark background of its own, different from DARK.
  await expect.poll(() => background('account_safety.page')).toBe('rgb(31, 31, 31)');
  await page.getByTestId('account_safety.back').click();

  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  // Checked before anything is tapped, so the dark colour can only come from the choice kept
  // across the reload.
  await expect.poll(() => background('home.page')).toBe(DARK);
  await page.getByTestId('home.tab.mine').click();
  // toBeChecked needs the real checkbox, which sits inside the switch element.
  const toggle = page.getByTestId('mine.switch.dark').locator('input');
  await expect(toggle).toBeChecked();
  // and back to light by the switch
  await toggle.click();
  await expect.poll(() => background('home.page')).toBe(LIGHT);
});
