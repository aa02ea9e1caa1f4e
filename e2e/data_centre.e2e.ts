/*
 * Drives the data tab of the running app in a browser and checks what it shows against the
 * configuration and replies the app itself received. Each test starts with `openData`, which
 * captures the startup configuration and returns its tabs. The tests then read expected names, ids
 * and URLs from those tabs instead of fixed values. Most of them move on through `chooseSubmenu`,
 * which ties a tap to the request it must cause and to the view that must follow. Waiters for
 * requests and replies are set up before the action that triggers them, because one set up later
 * could miss its event.
 */
import type { Locator, Page } from '@playwright/test';
import { answeredPrivacy, catchReply, expect, nextFrame, openApp, pickRow, test } from './fixtures';

type Menu = { name: string; type: string; url: string };
type League = { league_name: string; league_id: number; submenu: Menu[] };
type Tab = { es_name: string; competition: { cmp_name: string; leagues: League[] }[]; leagues: League[] };

/**
 * Maps a submenu's `type` to the test id prefix of the rows its view draws. The key order matters
 * too: the first test compares `Object.keys(VIEW)` with the league's submenu types in sequence, so
 * reordering the entries breaks it.
 */
const VIEW: Record<string, string> = {
  scoreboard: 'data.standings.team.',
  schedule: 'data.schedule.match.',
  hero_ranking: 'data.hero.row.',
  person_ranking: 'data.player.row.',
  team_ranking: 'data.team.row.',
};

/**
 * Matches by prefix because the rest of a row's id comes from the data; `data.team.row.` finds
 * whichever team is drawn first.
 */
const firstOf = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).first();

test.beforeEach(async ({ page }) => {
  await answeredPrivacy(page);
});

/** Opens the data tab and hands back the configuration the app runs with. */
async function openData(page: Page): Promise<Tab[]> {
  // The catcher has to be in place before `openApp`, since the configuration is requested during
  // startup.
  const config = await catchReply(page, (u) => u.includes('/v1/common/app/startup/global'));
  await openApp(page);
  const tabs = (await config.next).json().data.data_config as Tab[];
  await page.getByTestId('home.tab.data').click();
  await expect(page.getByTestId('page.home.data')).toBeVisible();
  return tabs;
}

/** Turns the wheel to row `index` and confirms. */
const pick = (page: Page, index: number) => pickRow(page, page.getByTestId('data.league'), index);

async function chooseSubmenu(page: Page, i: number, menu: Menu) {
  // `i` must be the position of `menu` in the league's submenu, as the tap goes by index and the
  // wait by URL. The URL has to match exactly, and a tap that sends no request leaves this waiting
  // until the timeout.
  const asked = page.waitForRequest((r) => r.url() === menu.url);
  await page.getByTestId(`data.submenu.${i}`).click();
  await asked;
  await expect(firstOf(page, VIEW[menu.type])).toBeVisible();
}

test('game, competition, a league from the wheel, and every submenu with its view', async ({ page }) => {
  const tabs = await openData(page);
  expect(tabs.length).toBeGreaterThan(1);
  for (const [i, t] of tabs.entries()) await expect(page.getByTestId(`data.tab.${i}`)).toHaveText(t.es_name);

  // the first game has competitions: the second one, then its last league from the wheel
  const game = tabs[0];
  expect(game.competition.length).toBeGreaterThan(1);
  await page.getByTestId('data.competition.1').click();
  const leagues = game.competition[1].leagues;
  await expect(page.getByTestId('data.league')).toHaveText(leagues[0].league_name);

  await page.getByTestId('data.competition.0').click();
  const cup = game.competition[0].leagues;
  // With a single league the last row would also be the one already selected, and turning the
  // wheel would prove nothing.
  expect(cup.length).toBeGreaterThan(1);
  const target = cup[cup.length - 1];
  // Confirming the wheel loads the league's first submenu without a further tap, so the waiter is
  // created before `pick` and awaited after it.
  const first = page.waitForRequest((r) => r.url() === target.submenu[0].url);
  await pick(page, cup.length - 1);
  await expect(page.getByTestId('data.league')).toHaveText(target.league_name);
  await first;
  await expect(firstOf(page, VIEW[target.submenu[0].type])).toBeVisible();

  // Entry 0 is skipped because picking the league has already loaded and checked it.
  for (const [i, menu] of target.submenu.entries()) if (i > 0) await chooseSubmenu(page, i, menu);
  expect(target.submenu.map((m) => m.type)).toEqual(Object.keys(VIEW));

  // another game shows its own leagues
  await page.getByTestId('data.tab.1').click();
  // The second game is read from its top-level `leagues`, not through a competition, which fits
  // the competition bar being hidden below.
  await expect(page.getByTestId('data.league')).toHaveText(tabs[1].leagues[0].league_name);
  await expect(page.getByTestId('data.competitions')).toBeHidden();
});

test('"查看全部" opens the whole section, numbered from 1', async ({ page }) => {
  const tabs = await openData(page);
  const league = tabs[0].competition[0].leagues[0];
  const i = league.submenu.findIndex((m) => m.type === 'person_ranking');
  await chooseSubmenu(page, i, league.submenu[i]);
  // Requiring `&type=` as well as the path narrows the catch to a request for one section.
  const section = await catchReply(
    page,
    (u) => u.includes('/kestru/biz/data/person_ranking') && u.includes('&type='),
  );
  // `nth(1)` counts from zero, so this is the second section's button, matching
  // `data.ranking.title.1` below.
  const more = page.locator('[data-testid^="data.ranking.more."]').nth(1);
  // The section's type is whatever follows the prefix in the test id: `data.ranking.more.abc`
  // yields `abc`.
  const type = (await more.getAttribute('data-testid'))!.slice('data.ranking.more.'.length);
  const title = await page.getByTestId('data.ranking.title.1').innerText();
  await more.click();
  const reply = await section.next;
  expect(reply.url).toContain(`league_id=${league.league_id}&type=${encodeURIComponent(type)}&limit=100`);
  const rows = reply.json().data.ranking_items[0].data as { person_id: number }[];
  await expect(page.getByTestId('data.all.title')).toHaveText(title.replace('总计', '').trim());
  const list = page.getByTestId('data.all.player.list');
  await expect(list.getByTestId(`data.player.row.${rows[0].person_id}`)).toHaveText(/^1/);
  // Checks the tenth row, or the last one in a shorter list: 25 rows give index 9 and the number
  // 10, while 6 rows give index 5 and the number 6.
  await expect(
    list.getByTestId(`data.player.row.${rows[rows.length > 9 ? 9 : rows.length - 1].person_id}`),
  ).toHaveText(new RegExp(`^${rows.length > 9 ? 10 : rows.length}`));
  await page.getByTestId('data.all.back').click();
  await expect(page.getByTestId('data.all.player')).toBeHidden();
  await expect(page.getByTestId('data.player')).toBeVisible();
});

test('a ranked player is a button that opens its page, tapped or by the keyboard', async ({ page }) => {
  const tabs = await openData(page);
  const league = tabs[0].competition[0].leagues[0];
  const i = league.submenu.findIndex((m) => m.type === 'person_ranking');
  await chooseSubmenu(page, i, league.submenu[i]);
  const asked = () => page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/kestru/biz/person/detail/'));
  // Reads the id from the row before acting, so the requested path can be compared with the row
  // that was used. It ends by going back and waiting until the player page is gone, which leaves
  // the list ready for the next call.
  const open = async (row: Locator, how: () => Promise<void>) => {
    const id = (await row.getAttribute('data-testid'))!.slice('data.player.row.'.length);
    const request = asked();
    await how();
    expect(new URL((await request).url()).pathname).toBe(`/kestru/biz/person/detail/${id}`);
    await expect(page.getByTestId('page.player')).toBeVisible();
    await page.getByTestId('player.back').click();
    await expect(page.getByTestId('page.player')).toHaveCount(0);
  };
  const second = page.locator('[data-testid^="data.player.row."]').nth(1);
  await expect(second).toHaveRole('button');
  await open(second, () => second.click());
  const third = page.locator('[data-testid^="data.player.row."]').nth(2);
  await open(third, async () => {
    await third.focus();
    await page.keyboard.press('Enter');
  });
});

test('the index column follows the list and jumps to a tapped section', async ({ page }) => {
  const tabs = await openData(page);
  const league = tabs[0].competition[0].leagues[0];
  const i = league.submenu.findIndex((m) => m.type === 'hero_ranking');
  await chooseSubmenu(page, i, league.submenu[i]);
  const list = page.getByTestId('data.hero.list');
  const scrollTop = (l: Locator) => l.evaluate((n) => Math.round(n.scrollTop));
  // Distance of a section title from the list's top edge: a title at 180 in a list starting at 120
  // gives 60, and 0 means it sits exactly at the top.
  const titleTop = async (k: number) =>
    Math.round(
      (await page.getByTestId(`data.ranking.title.${k}`).boundingBox())!.y - (await list.boundingBox())!.y,
    );

  const selected = (k: number) => page.getByTestId(`data.hero.index.${k}`);
  await expect(selected(0)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('data.hero.index.1').click();
  await expect.poll(() => titleTop(1)).toBe(0);
  await expect(selected(1)).toHaveAttribute('aria-selected', 'true');
  // the last section cannot reach the top: the list stops at its end
  await page.getByTestId('data.hero.index.2').click();
  // The largest scroll offset possible: content 1500 high in a 600 high list stops at 900.
  const bottom = await list.evaluate((n) => n.scrollHeight - n.clientHeight);
  await expect.poll(() => scrollTop(list)).toBe(bottom);
  await expect(selected(2)).toHaveAttribute('aria-selected', 'true');
  // once at rest (no scroll event for a moment), the highlight follows a scroll back into the first
  // section: scrolls that come sooner only wait for the rest
  await expect(async () => {
    // The whole block is retried, so each attempt sets the offset and sends the event again.
    // Reading 20 back shows that nothing has moved the list since.
    await list.evaluate((n) => {
      n.scrollTop = 20;
      n.dispatchEvent(new Event('scroll'));
    });
    expect(await scrollTop(list)).toBe(20);
    await expect(selected(0)).toHaveAttribute('aria-selected', 'true', { timeout: 300 });
  }).toPass();
  await expect(selected(2)).toHaveAttribute('aria-selected', 'false');
});

test('the first drag moves the highlight only once the finger lets go, not while it holds still', async ({
  page,
}) => {
  const tabs = await openData(page);
  const league = tabs[0].competition[0].leagues[0];
  const i = league.submenu.findIndex((m) => m.type === 'hero_ranking');
  // the sections twice over: a list long enough to leave the first section by a finger's drag
  await page.route(league.submenu[i].url, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // The copies get a `_2` suffix so that types stay distinct: `a, b` becomes `a, b, a_2, b_2`.
    // The route is registered before the submenu is tapped, or the reply would pass unchanged.
    const items = body.data.ranking_items as { type: string }[];
    body.data.ranking_items = [...items, ...items.map((s) => ({ ...s, type: s.type + '_2' }))];
    await route.fulfill({ response: res, json: body });
  });
  await chooseSubmenu(page, i, league.submenu[i]);
  const list = page.getByTestId('data.hero.list');
  const selected = (k: number) => page.getByTestId(`data.hero.index.${k}`);
  await expect(selected(0)).toHaveAttribute('aria-selected', 'true');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height - 20;
  const cdp = await page.context().newCDPSession(page);
  // Sends touch input through the DevTools protocol, which needs a Chromium browser. It reads the
  // shared `y` at the time of the call, and `touchEnd` carries no points because no finger is left
  // on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // Moves the finger up in ten equal steps, one per frame, so `drag(400)` is ten moves of 40
  // pixels. `y` keeps its value between calls, and a second drag continues where the first
  // stopped.
  const drag = async (by: number) => {
    for (let step = 0; step < 10; step++) {
      y -= by / 10;
      await touch('touchMove');
      await nextFrame(page);
    }
  };
  await touch('touchStart');
  // into the second section, then the finger held still for a while (a pause is not a rest)
  await drag(400);
  await page.waitForTimeout(400);
  await drag(300);
  // Establishes that the list really has moved, so the unchanged highlight checked next cannot
  // come from a drag that did nothing.
  await expect.poll(() => list.evaluate((n) => n.scrollTop)).toBeGreaterThan(654);
  await expect(selected(0)).toHaveAttribute('aria-selected', 'true');
  // held still again, so that the lift flings nothing; the browser then says the scroll is over
  await page.waitForTimeout(300);
  // Records the event in a data attribute that the test can wait on. The listener must exist
  // before the finger lifts, or `scrollend` could fire unseen.
  await list.evaluate((n) => {
    n.dataset.over = 'no';
    n.addEventListener('scrollend', () => (n.dataset.over = 'yes'), { once: true });
  });
  await touch('touchEnd');
  await expect(list).toHaveAttribute('data-over', 'yes');
  // at rest now: the next drag moves it while the finger is still down
  y = box.y + box.height - 20;
  // `y` was reset first because the two earlier drags had left it 700 pixels higher.
  await touch('touchStart');
  await drag(40);
  await expect(selected(1)).toHaveAttribute('aria-selected', 'true');
  await touch('touchEnd');
});

test('a team of the standings opens the team page with its id', async ({ page }) => {
  const tabs = await openData(page);
  const url = tabs[0].competition[0].leagues[0].submenu.find((m) => m.type === 'scoreboard')!.url;
  const reply = await catchReply(page, (u) => u === url);
  await page.getByTestId('data.competition.0').click();
  // Taking the id from the reply to this tap keeps the test independent of particular teams; the
  // first group needs at least two.
  const groups = (await reply.next).json().data as { data: { team_id: number }[] }[];
  const id = groups[0].data[1].team_id;
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `/kestru/biz/team/detail/${id}`);
  await page.getByTestId(`data.standings.team.${id}`).click();
  await asked;
  await expect(page.getByTestId('page.team')).toBeVisible();
  await expect(page.getByTestId('team.name')).toBeVisible();
});

test('standings that fail to load say so; "重试" loads them', async ({ page }) => {
  // The route handler reads this flag on every request, so clearing it later lets the retry
  // through without removing the route.
  let fail = true;
  await page.route(
    (u) => u.pathname === '/kestru/biz/data/scoreboard',
    (route) => (fail ? route.abort('connectionrefused') : route.continue()),
  );
  await openData(page);
  const standings = page.getByTestId('data.standings');
  const failed = standings.getByTestId('data.standings.failed');
  await expect(failed).toBeVisible();
  // the client's words for a connection that could not be made, never the no-data text
  await expect(failed).toContainText('未知错误');
  await expect(standings).not.toContainText('还在努力准备数据中…');
  fail = false;
  await failed.getByText('重试').click();
  await expect(firstOf(page, VIEW.scoreboard)).toBeVisible();
  await expect(failed).toHaveCount(0);
});
