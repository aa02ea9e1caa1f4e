/*
 * Puts the app through its starts and checks what the user meets on the way to home: the privacy
 * dialog, a link given in the address, the splash and the requests that have to wait for an
 * answer. What a start shows depends on localStorage, so several tests load the page once to reach
 * that storage, clear or fill it, and treat the reload as the start under test. To tell the page's
 * own first paint from the app's drawing, some tests abort the script requests, measure, lift the
 * block and reload. The last pair watches the requests themselves, with the page's clock under
 * control.
 */
import { expect, livePolls, test } from './fixtures';

test('the first start asks about privacy once; home then has four tabs that switch', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to the origin, so it can be cleared only after a page of it has loaded. The
  // reload is then the first start.
  await page.evaluate(() => localStorage.clear());
  await page.reload();

  const dialog = page.getByTestId('launch.privacy');
  await expect(dialog).toBeVisible();
  await expect(page.getByText('用户协议及隐私政策')).toBeVisible();
  await expect(page.getByText('《用户协议》')).toBeVisible();
  await page.getByText('同意并继续', { exact: true }).click();

  const home = page.getByTestId('home.page');
  await expect(home).toBeVisible();
  for (const key of ['match', 'data', 'feed', 'mine'])
    await expect(page.getByTestId(`home.tab.${key}`)).toBeVisible();
  // Polled because the write may land after home is visible. The string is the one answeredPrivacy
  // seeds, so a change of format here has to be made there too.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tavro.prefs:personal_info_check')))
    .toBe(JSON.stringify({ t: 'i', v: 1 }));

  // the match tab is the first; the others replace it
  await expect(page.getByTestId('page.home.match')).toBeVisible();
  await page.getByTestId('home.tab.data').click();
  await expect(page.getByTestId('page.home.data')).toBeVisible();
  // A count of zero, not mere hiding: the tab left behind has to be gone from the document.
  await expect(page.getByTestId('page.home.match')).toHaveCount(0);
  await page.getByTestId('home.tab.feed').click();
  await expect(page.getByTestId('page.home.feed')).toBeVisible();
  await page.getByTestId('home.tab.mine').click();
  await expect(page.getByTestId('page.home.mine')).toBeVisible();

  // a second start goes straight on to home
  await page.reload();
  await expect(page.getByTestId('launch.page')).toBeVisible();
  await expect(home).toBeVisible();
  // Comes after home is visible, because a zero count passes at once and would prove nothing while
  // the start is still under way.
  await expect(dialog).toHaveCount(0);
});

test('the privacy links open the agreement above the dialog', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByTestId('launch.privacy.agreement').click();
  await expect(page.getByTestId('web.page')).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/agreement\.html/);
  await page.getByTestId('web.back').click();
  await expect(page.getByTestId('web.page')).toHaveCount(0);
  // Following the link and coming back is no answer, so the dialog must still be waiting.
  await expect(page.getByTestId('launch.privacy')).toBeVisible();
  await page.getByText('仅浏览', { exact: true }).click();
  await expect(page.getByTestId('home.page')).toBeVisible();
});

test('a link in the address opens its page once, above the splash, then home follows', async ({ page }) => {
  await page.goto('/');
  // Written once from here and not by an init script, which would run at the reload as well and
  // wipe whatever the app stored about the link it opened.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
  });
  await page.goto('/?link=' + encodeURIComponent('tavro://match/10001'));
  await expect(page.getByTestId('match.header')).toBeVisible();
  await page.getByTestId('match.back').click();
  await expect(page.getByTestId('home.page')).toBeVisible();

  // the same link at the next start is not opened again
  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect(page.getByTestId('match.page')).toHaveCount(0);
});

test('the splash paints from the page before the script runs, and the launch page takes over in place', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
    localStorage.setItem('tavro.prefs:tq_is_dark_model', JSON.stringify({ t: 'b', v: true }));
  });

  // without the app's script: the page still paints the splash, on the stored theme's background
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.reload();
  await expect(page.locator('#splash')).toBeVisible();
  // With the app's script aborted, this colour can come only from what the page itself does with
  // the stored theme.
  await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(47, 45, 53)');
  // Waits until the browser reports that content was painted, so the screenshot below is not of a
  // blank page.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  const before = await page.screenshot();

  // with it: the launch page draws the same picture, and the page's splash goes
  await page.unrouteAll();
  // The block has to be lifted before this reload, or the app's script would be aborted again.
  await page.reload();
  await expect(page.getByTestId('launch.page')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  const after = await page.screenshot();
  // Compares the two image files byte for byte, so a shift of one pixel fails. The page's splash
  // must be gone before the second picture, or it could be covering a difference.
  expect(after.equals(before)).toBe(true);
  await expect(page.getByTestId('home.page')).toBeVisible();
});

test("a first start paints the privacy notice from the page too; the app's dialog takes over in place", async ({
  page,
}) => {
  type Look = { x: number; y: number; width: number; height: number; color: string };
  // Reads all the elements in one evaluate, so that their boxes belong to the same moment of
  // layout. The selectors go in as an argument because the inner function runs in the browser and
  // can't see this scope.
  const look = (selectors: string[]) =>
    page.evaluate(
      (all) =>
        all.map((s): Look => {
          const el = document.querySelector(s)!;
          const r = el.getBoundingClientRect();
          // Rounds to a tenth of a pixel, so 12.34 becomes 12.3 and tiny layout differences don't
          // count.
          const round = (v: number) => Math.round(v * 10) / 10;
          return {
            x: round(r.x),
            y: round(r.y),
            width: round(r.width),
            height: round(r.height),
            color: getComputedStyle(el).color,
          };
        }),
      selectors,
    );
  // without the app's script: the notice is on screen all the same
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  // Each test gets a fresh browser context with empty storage, so this is a first start without
  // any clearing.
  await page.goto('/');
  await expect(page.locator('#privacy-splash')).toBeVisible();
  await expect(page.locator('#privacy-splash')).toContainText('您点击“同意”的行为即代表您已阅读完毕');
  // The order matters: title, text, browse, agree, matched by position with the app's list below.
  // `.button` takes the first button in the document.
  const copy = await look([
    '#privacy-splash .title',
    '#privacy-splash .body',
    '#privacy-splash .button',
    '#privacy-splash .agree',
  ]);

  // with it: the app's dialog stands in the same place in the same colours, and the page's copy goes
  await page.unrouteAll();
  await page.reload();
  await expect(page.getByTestId('launch.privacy')).toBeVisible();
  await expect(page.locator('#privacy-splash')).toHaveCount(0);
  const title = '[data-testid="launch.privacy"] [dir="auto"]';
  const app = await look([
    title,
    '[data-testid="launch.privacy.text"]',
    '[data-testid="launch.privacy.browse"]',
    '[data-testid="launch.privacy.agree"]',
  ]);
  // All four boxes must agree, with the colour taken out. Colours are compared for the title and
  // the text alone, as the app's other two selectors name the buttons and not the labels inside
  // them.
  expect(copy.map(({ color: _, ...box }) => box)).toEqual(app.map(({ color: _, ...box }) => box));
  expect(copy.slice(0, 2).map((l) => l.color)).toEqual(app.slice(0, 2).map((l) => l.color));

  // once answered, a later start does not show it
  await page.getByTestId('launch.privacy.browse').click();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  // Blocked once more, so that it is the page, reading the stored answer, that keeps the notice
  // hidden.
  await page.reload();
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#privacy-splash')).toBeHidden();
});

test('in the dark theme both copies of the privacy notice show its links and 同意并继续 in the light blue', async ({
  page,
}) => {
  // Runs before the page's own scripts at every load, so the theme is already there at the first
  // one. No answer is stored, so the notice still shows.
  await page.addInitScript(() =>
    localStorage.setItem('tavro.prefs:tq_is_dark_model', JSON.stringify({ t: 'b', v: true })),
  );
  const colours = (selectors: string[]) =>
    page.evaluate(
      (all) =>
        all.map((s) => {
          const el = document.querySelector(s)!;
          return getComputedStyle(el).color;
        }),
      selectors,
    );
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#privacy-splash')).toBeVisible();
  const copy = await colours(['#privacy-splash .link', '#privacy-splash .agree', '#privacy-splash .button']);
  // Read now, since the page's copy is gone after the reload.
  const copyBox = await page.evaluate(
    () => getComputedStyle(document.querySelector('#privacy-splash .box')!).backgroundColor,
  );

  await page.unrouteAll();
  await page.reload();
  await expect(page.getByTestId('launch.privacy')).toBeVisible();
  const app = await colours([
    '[data-testid="launch.privacy.agreement"]',
    '[data-testid="launch.privacy.agree"] [dir="auto"]',
    '[data-testid="launch.privacy.browse"] [dir="auto"]',
  ]);
  expect(copy).toEqual(app);
  const [link, agree, browse] = app;
  expect([link, agree]).toEqual(['rgb(123, 154, 203)', 'rgb(123, 154, 203)']);
  expect(browse).not.toBe(agree);
  // on the dialog's dark grey the blue reads well
  const rgb = (c: string) =>
    c
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
  // weighted. The link's blue comes to about 0.316 and the box's grey to about 0.027.
  const lum = (c: string) =>
    rgb(c)
      .map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  expect(copyBox).toBe('rgb(47, 45, 53)');
  // The WCAG contrast ratio, lighter colour on top: 0.366 / 0.077 is about 4.7, just above the 4.5
  // asked of normal text. A slightly darker blue would fail.
  expect((lum(link) + 0.05) / (lum(copyBox) + 0.05)).toBeGreaterThan(4.5);
});

for (const [answer, agreed] of [
  ['仅浏览', false],
  ['同意并继续', true],
] as const) {
  test(`nothing that identifies the device runs before the privacy answer, and after "${answer}" ${agreed ? 'push and the chat token start' : 'still nothing does'}`, async ({
    page,
  }) => {
    // Filled from before the first load, so the check before the answer covers that load as well
    // as the reload.
    const identifying: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/__dev/push/poll') || path.endsWith('/user/getToken.json')) identifying.push(path);
    });
    const polls = livePolls(page);
    // Must be installed before the app loads, because `later()` moves this clock on.
    await page.clock.install();
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    // what needs no device identity goes ahead: the configuration, for one
    const config = page.waitForResponse((r) => r.url().includes('/v1/common/app/startup/global'));
    await page.reload();
    await expect(page.getByTestId('launch.privacy')).toBeVisible();
    // The wait was set up before the reload, so the response can't slip by. Once it is in, the
    // start is known to have reached the network, which gives the empty list its meaning.
    await config;
    expect(identifying).toEqual([]);

    await page.getByText(answer, { exact: true }).click();
    await expect(page.getByTestId('home.page')).toBeVisible();
    if (agreed) {
      await expect.poll(() => identifying.some((p) => p.startsWith('/__dev/push/poll'))).toBe(true);
      await expect.poll(() => identifying.some((p) => p.endsWith('/user/getToken.json'))).toBe(true);
    } else {
      // An absence can't be waited for, so another poll period is let pass before the list is
      // checked.
      await polls.later();
      expect(identifying).toEqual([]);
    }

    // the answer holds at the next start
    identifying.length = 0;
    // Both records are emptied before the reload, so that what follows counts the new start alone.
    // The array is cut to length zero in place because the listener holds that same array.
    polls.reset();
    await page.reload();
    await expect(page.getByTestId('home.page')).toBeVisible();
    if (agreed) await expect.poll(() => identifying.some((p) => p.startsWith('/__dev/push/poll'))).toBe(true);
    else {
      await polls.later();
      expect(identifying).toEqual([]);
    }
  });
}
