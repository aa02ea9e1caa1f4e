/*
 * Checks when the app fetches the script chunks of its screens and what the user sees when a fetch
 * fails. The tests watch or intercept requests by chunk file name, then open screens by a link, a
 * tab or the debug hook. Listeners and routes see just what is requested after they are added, so
 * the watching ones go in before the app opens, and the failing ones after home is up but before
 * the push.
 */
import type { Page } from '@playwright/test';
import { answeredPrivacy, expect, openApp, pushRoute, test } from './fixtures';

// Screens off the first road are chunks of their own, fetched when first shown.

const CHUNK = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/;
/**
 * The first test ignores a chunk that isn't listed here, so a new screen's chunk has to be added
 * for its loading to be checked.
 */
const PAGE_CHUNKS = [
  'match_info_page',
  'web_page',
  'photo_page',
  'user_pages',
  'setting',
  'personal_setting_page',
  'personal_sign_page',
  'change_user_name_page',
  'account_safety',
  'login_page',
  'team_info_page',
  'player_info_page',
  'feed_pages',
  'comment_pages',
];

/**
 * Returns a live array that goes on filling, so call it before the page loads. A file
 * `team_info_page-0a1b.js` is recorded as `team_info_page`.
 */
function chunksFetched(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const m = CHUNK.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

/** Makes the next `times` loads of a chunk fail as a dropped connection would. */
async function failChunk(page: Page, name: string, times: number): Promise<void> {
  // Counts down by request: with `times` 1 the first finds 1 and is aborted, the second finds 0
  // and goes through, as do all later ones.
  let left = times;
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), (route) =>
    left-- > 0 ? route.abort('connectionfailed') : route.continue(),
  );
}

test('home starts without the other screens; those likely next load once it is shown, the rest when first shown', async ({
  page,
}) => {
  // each page chunk asked for, and whether home had been shown by then (it is hidden beneath the splash)
  const asked: { name: string; homeShown: boolean }[] = [];
  await page.route(CHUNK, async (route) => {
    const name = CHUNK.exec(new URL(route.request().url()).pathname)![1];
    if (PAGE_CHUNKS.includes(name)) {
      // Asked while the request is still held, so the answer describes the page before the chunk
      // could arrive.
      const homeShown = await page
        .evaluate(() => {
          const home = document.querySelector('[data-testid="home.page"]');
          return home != null && home.getAttribute('aria-hidden') == null;
        })
        .catch(() => false);
      // If the page couldn't be asked, the chunk counts as requested too early and fails the last
      // check.
      asked.push({ name, homeShown });
    }
    await route.continue();
  });
  await openApp(page);
  await expect(page.getByTestId('page.home.match')).toBeVisible();
  // Sorted because the order of arrival doesn't matter. Repeats are kept, so a chunk requested
  // twice fails the comparison.
  const names = () => asked.map((a) => a.name).sort();
  // a match of the schedule and the other tabs, once the start is over
  await expect.poll(names).toEqual(['feed_pages', 'match_info_page', 'setting']);

  await page.getByTestId('home.tab.data').click();
  await expect(page.getByTestId('page.home.data')).toBeVisible();
  // the data tab leads to player and team pages
  await expect
    .poll(names)
    .toEqual(['feed_pages', 'match_info_page', 'player_info_page', 'setting', 'team_info_page']);
  // The team chunk came with the data tab, so this push adds no name; the login push adds one.
  await pushRoute(page, 'team', 1001);
  await expect(page.getByTestId('team.name')).toBeVisible();
  await pushRoute(page, 'login', null);
  await expect(page.getByTestId('login.page')).toBeVisible();
  // each once, none while the splash held, and none of the screens nothing here leads to
  expect(names()).toEqual([
    'feed_pages',
    'login_page',
    'match_info_page',
    'player_info_page',
    'setting',
    'team_info_page',
  ]);
  // Compares the offenders themselves and not a count, so that a failure names them.
  expect(asked.filter((a) => !a.homeShown)).toEqual([]);
});

test('a link to a screen not yet loaded opens it on a cold start', async ({ page }) => {
  // Goes to the link directly and not through openApp, which would wait for home while the match
  // page is on top.
  await answeredPrivacy(page, { once: true, clear: true });
  const chunks = chunksFetched(page);
  await page.goto('/?link=tavro%3A%2F%2Fmatch%2F10001');
  await expect(page.getByTestId('match.page')).toBeVisible();
  expect(chunks).toContain('match_info_page');
  await expect(page.getByTestId('route.load_failed')).toHaveCount(0);
});

test('a chunk that fails once is fetched again without the user noticing', async ({ page }) => {
  await openApp(page);
  // Home alone doesn't load this chunk, so the push makes its first request, the one that fails.
  await failChunk(page, 'player_info_page', 1);
  await pushRoute(page, 'player', 20001);
  await expect(page.getByTestId('player.name')).toBeVisible();
  await expect(page.getByTestId('route.load_failed')).toHaveCount(0);
});

test('a chunk that fails twice shows a retry, which loads the page', async ({ page }) => {
  await openApp(page);
  // Two failures use up the first fetch and the app's own second try. The tap on retry makes the
  // third request, which goes through.
  await failChunk(page, 'team_info_page', 2);
  await pushRoute(page, 'team', 1002);
  const failed = page.getByTestId('route.load_failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByText('页面加载失败')).toBeVisible();
  await page.getByTestId('route.retry').click();
  await expect(page.getByTestId('team.name')).toBeVisible();
});

test('a shared file of a chunk that fails shows the retry, which loads the page once the network is back', async ({
  page,
}) => {
  await openApp(page);
  // A flag and not a count, since several shared files may be requested. It is read at each
  // request, so clearing it before the tap brings the network back.
  let down = true;
  await page.route(/\/_expo\/static\/js\/web\/shared-[0-9a-f]+\.js$/, (route) =>
    down ? route.abort('connectionfailed') : route.continue(),
  );
  await pushRoute(page, 'team', 1002);
  const failed = page.getByTestId('route.load_failed');
  await expect(failed).toBeVisible();
  down = false;
  await page.getByTestId('route.retry').click();
  await expect(page.getByTestId('team.name')).toBeVisible();
});
