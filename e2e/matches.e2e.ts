/*
 * Checks the match schedule in a browser by comparing what is drawn with the replies the app
 * itself received, so expected days, ids and scores are read from those replies instead of being
 * written here. In each test the listener or route is set up first, then the app is opened or a
 * gesture made, and only then is the reply awaited; a listener set later could miss its request.
 * Rows and day headers are found by test ids built from the reply's match ids and dates. Where a
 * test needs a reply delayed, altered or failed, it puts a route in front of the server.
 */
import type { Locator, Page } from '@playwright/test';
import { answeredPrivacy, catchReply, expect, flushLog, nextFrame, openApp, passOn, test } from './fixtures';

/**
 * Scores travel as strings, so raising one means a trip through Number and back. The status values
 * the tests tell apart are 'Fixture', 'Playing' and 'Played'.
 */
type Match = { id: string; status: string; fs_a: string; fs_b: string };
/**
 * The two dates are cursors: next_date goes back as `start` with dir=1 for later days, prev_date
 * with dir=-1 for earlier ones.
 */
type Page0 = {
  next_date: string | null;
  prev_date: string | null;
  list: { day: string; league_list: { match_list: Match[] }[] }[];
};

/** Catches the first page of a game's schedule; await it before the app asks, then await `data`. */
async function firstPage(page: Page, game = 'lol'): Promise<{ data: Promise<Page0> }> {
  // This is one substring of the address, so it matches only while `type` is directly followed by
  // `dir` in the query.
  const { next } = await catchReply(page, (u) => u.includes(`/kestru/biz/live/main?type=${game}&dir=0`));
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // have it unwrapped by the caller's await, which would then wait for a reply before the app had
  // been opened to ask for it.
  return { data: next.then((r) => r.json().data as Page0) };
}

/**
 * Flattening keeps the order of days, leagues and matches, so a `find` on the result gives the
 * earliest match in the reply's order.
 */
const matchesOf = (p: Page0) => p.list.flatMap((d) => d.league_list.flatMap((g) => g.match_list));
const list = (page: Page, game = 'lol') => page.getByTestId(`match.page.${game}.list`);

async function scrollTo(el: Locator, where: 'end' | number) {
  // The callback runs inside the browser and can't see this function's variables, so `where` is
  // handed over as an argument.
  await el.evaluate((node, to) => {
    // The browser clamps scrollTop to its largest possible value, so the full scrollHeight lands
    // exactly at the end.
    node.scrollTop = to === 'end' ? node.scrollHeight : (to as number);
    // Setting scrollTop to the value it already has raises no scroll event; sending one by hand
    // makes the list's listeners run in that case too.
    node.dispatchEvent(new Event('scroll'));
  }, where);
}

/** Scrolls the list from the top until the row is drawn, then brings it into view. */
async function bringIntoView(page: Page, row: Locator) {
  await scrollTo(list(page), 0);
  // A row far from the visible part may not be in the DOM, so the list moves 400 at a time until
  // it is, for at most 60 steps or 24000 pixels. count() does not wait; if the row never turns up,
  // the scroll call after the loop fails by timeout.
  for (let i = 0; i < 60 && (await row.count()) === 0; i++)
    await scrollTo(list(page), await list(page).evaluate((n) => n.scrollTop + 400));
  await row.scrollIntoViewIfNeeded();
}

test.beforeEach(async ({ page }) => {
  await answeredPrivacy(page);
});

test('a tab per game, today under a sticky header, opened at the first match not yet played', async ({
  page,
}) => {
  // Both catchers are in place before openApp, because the app asks for its configuration and
  // first schedule while starting.
  const config = await catchReply(page, (u) => u.includes('/v1/common/app/startup/global'));
  const schedule = await firstPage(page);
  await openApp(page);
  const games = ((await config.next).json().data.match_config as { name: string; type: string }[]) ?? [];
  // Without this an empty list would let the loop below pass having checked nothing.
  expect(games.length).toBeGreaterThan(1);
  for (const g of games) await expect(page.getByTestId(`match.tab.${g.type}`)).toHaveText(g.name);

  const data = await schedule.data;
  // The sv-SE locale writes dates as 2024-03-09, the form of `day`. It uses the local time zone of
  // the test process, where toISOString would give the UTC day.
  const today = data.list.find((d) => d.day === new Date().toLocaleDateString('sv-SE'))!;
  expect(today).toBeTruthy();
  const header = page.getByTestId(`match.day.${today.day}`);
  await expect(header).toHaveText(/^今天 /);
  const target = matchesOf(data).find((m) => m.status !== 'Played')!;
  await expect(page.getByTestId(`match.row.${target.id}`)).toBeInViewport();

  // scroll into today's section: its header stays at the top of the list
  const top = (await list(page).boundingBox())!.y;
  // Distance from the list's top edge to the header. With the list at 120, the header at 300 and
  // scrollTop 500 this is 180, so the scroll goes to 780; a header that did not stick would then
  // be 100 above the edge, while a sticky one stays at 0.
  const below = (await header.boundingBox())!.y - top;
  const now = await list(page).evaluate((n) => n.scrollTop);
  await scrollTo(list(page), now + below + 100);
  await expect.poll(async () => Math.round((await header.boundingBox())!.y - top)).toBe(0);
  await expect(header).toBeInViewport();

  // another game's tab shows that game's schedule
  const csgo = await firstPage(page, 'csgo');
  await page.getByTestId('match.tab.csgo').click();
  await csgo.data;
  await expect(page.getByTestId('match.page.csgo')).toBeInViewport();
  await expect(page.getByTestId('match.page.lol')).not.toBeInViewport();
});

/** Drags with the mouse from one point to another, a step a frame as a hand would. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 12;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Starting at 1 skips the point where the button went down, and the last step lands exactly on
  // `to`. A drag of 200 moves about 16.7 a step.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await nextFrame(page);
  }
  await page.mouse.up();
}

test('a horizontal swipe changes the game page and its tab, both ways', async ({ page }) => {
  const pushed: string[] = [];
  // Listening starts before the app opens, so route lines logged from the start on are in the
  // list.
  page.on('console', (m) => pushed.push(m.text()));
  const schedule = await firstPage(page);
  await openApp(page);
  await schedule.data;
  const box = (await list(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const csgo = await firstPage(page, 'csgo');
  // Nearly the full width, with a drift of 5 downwards: the swipe must count as horizontal
  // although it is not perfectly level.
  await drag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y: y + 5 });
  await csgo.data;
  await expect(page.getByTestId('match.tab.csgo')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('match.page.csgo')).toBeInViewport();
  await expect(page.getByTestId('match.page.lol')).not.toBeInViewport();
  // the underline sits under the selected tab
  const tab = (await page.getByTestId('match.tab.csgo').boundingBox())!;
  // Centres are compared because the line and the tab may differ in width: a tab at 80, 60 wide,
  // and a line at 100, 20 wide, both centre on 110. Polling gives the line time to arrive.
  await expect
    .poll(async () => {
      const line = (await page.getByTestId('match.tabs.indicator').boundingBox())!;
      return Math.round(line.x + line.width / 2 - (tab.x + tab.width / 2));
    })
    .toBe(0);
  // Kept in a variable because the search below must leave out the row under this point.
  const end = { x: box.x + box.width - 40, y: y + 5 };
  await drag(page, { x: box.x + 40, y }, end);
  await expect(page.getByTestId('match.tab.lol')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('match.page.lol')).toBeInViewport();
  // a drag that ends over a row does not open its match: a tap on another row opens its own after the
  // delay that a tap taken from the drag would have had, so that one would have opened first
  let other: { id: string; row: Locator } | null = null;
  for (const row of await list(page).locator('[data-testid^="match.row."]').all()) {
    const id = /^match\.row\.(\d+)$/.exec((await row.getAttribute('data-testid')) ?? '')?.[1];
    const b = await row.boundingBox();
    // Only a row wholly inside the list will do, since Playwright would scroll a partly hidden one
    // before clicking it.
    if (!id || !b || b.y < box.y || b.y + b.height > box.y + box.height) continue;
    // A tap on the row where the drag ended could not be told from one the drag itself caused.
    if (end.y >= b.y && end.y <= b.y + b.height) continue;
    other = { id, row };
    break;
  }
  expect(other, 'a row in view away from the end of the drag').not.toBeNull();
  const detail = page.waitForRequest((r) => r.url().includes(`/kestru/biz/match/detail?id=${other!.id}`));
  await other!.row.click({ position: { x: 12, y: 12 } });
  await detail;
  await flushLog(page);
  // Exactly one push: none would mean the tap opened nothing, two that the drag opened a match as
  // well.
  expect(pushed.filter((l) => l.startsWith('didPush:Route("match"'))).toHaveLength(1);
});

test('pulling the list down at its top loads earlier days, with the indicator until they are in', async ({
  page,
}) => {
  const pushed: string[] = [];
  page.on('console', (m) => pushed.push(m.text()));
  const schedule = await firstPage(page);
  await openApp(page);
  const data = await schedule.data;
  await scrollTo(list(page), 0);
  const firstDay = page.getByTestId(`match.day.${data.list[0].day}`);
  await expect(firstDay).toBeInViewport();
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before anything can call it; the same
  // holds for `earlierReply`.
  const held = new Promise<void>((r) => (release = r));
  let earlierReply!: (data: Page0) => void;
  const reply = new Promise<Page0>((r) => (earlierReply = r));
  // Holding the request for earlier days keeps the loading state up for as long as the checks on
  // the indicator need.
  await page.route('**/kestru/biz/live/main?*dir=-1*', async (route) => {
    await held;
    earlierReply((await passOn(route)).json().data as Page0);
  });
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // a short pull goes back without loading
  await drag(page, { x, y: box.y + 60 }, { x, y: box.y + 120 });
  // The reply is still held here, so a load started by the short pull would keep its indicator on
  // screen and fail this check.
  await expect(page.getByTestId('match.pull')).toHaveCount(0);
  const earlier = page.waitForRequest((r) => r.url().includes('dir=-1'));
  await drag(page, { x, y: box.y + 60 }, { x, y: box.y + 260 });
  const sent = await earlier;
  expect(new URL(sent.url()).searchParams.get('start')).toBe(data.prev_date);
  const spinner = page.getByTestId('match.pull');
  await expect(spinner).toBeVisible();
  // it comes to rest 40 below the top edge
  await expect.poll(async () => Math.round((await spinner.boundingBox())!.y - box.y)).toBe(40);
  release();
  const prev = await reply;
  // The last of the earlier days comes right before the old first day. It need only be attached,
  // as it may lie above the visible part.
  await expect(page.getByTestId(`match.day.${prev.list[prev.list.length - 1].day}`)).toBeAttached();
  await expect(spinner).toHaveCount(0);
  await expect(firstDay).toBeInViewport();
  await flushLog(page);
  // Both pulls began and ended over the list, and neither may count as a tap on a row.
  expect(pushed.filter((l) => l.startsWith('didPush:Route("match"'))).toEqual([]);
});

test('the end of the list loads later days once; the top row loads earlier ones in place', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // `search` keeps its percent-encoding, which is why the expected queries below are built with
    // encodeURIComponent.
    if (r.url().includes('/kestru/biz/live/main')) asked.push(new URL(r.url()).search);
  });
  const schedule = await firstPage(page);
  await openApp(page);
  const data = await schedule.data;
  await expect(list(page)).toBeVisible();

  // later days
  const later = await catchReply(page, (u) => u.includes('dir=1'));
  await scrollTo(list(page), 'end');
  const next = (await later.next).json().data as Page0;
  // Comparing the whole filtered array also proves there was a single request, although one
  // scrollTo can raise two scroll events, the browser's own and the one sent by hand.
  expect(asked.filter((q) => q.includes('dir=1'))).toEqual([
    `?type=lol&dir=1&start=${encodeURIComponent(data.next_date!)}`,
  ]);
  await expect(page.getByTestId(`match.day.${next.list[0].day}`)).toBeAttached();

  // earlier days: from the top row, with the rows that were on top still just below
  await scrollTo(list(page), 0);
  const firstDay = page.getByTestId(`match.day.${data.list[0].day}`);
  await expect(firstDay).toBeInViewport();
  const earlier = await catchReply(page, (u) => u.includes('dir=-1'));
  await page.getByTestId('match.loadPrev').click();
  const prev = (await earlier.next).json().data as Page0;
  expect(asked.some((q) => q === `?type=lol&dir=-1&start=${encodeURIComponent(data.prev_date!)}`)).toBe(true);
  await expect(page.getByTestId(`match.day.${prev.list[prev.list.length - 1].day}`)).toBeAttached();
  await expect(firstDay).toBeInViewport();
  // Days added above push the old rows down, so keeping those in view needs a scrollTop above 0.
  const y = await list(page).evaluate((n) => n.scrollTop);
  expect(y).toBeGreaterThan(0);

  // the refresh button starts from today again
  const fresh = page.waitForRequest((r) => r.url().includes('dir=0'));
  await page.getByTestId('match.refresh').click();
  await fresh;
});

test('a live score on screen changes after the next poll, and an upcoming match goes live in place', async ({
  page,
}) => {
  // Installed before the app opens so that its timers run on the controlled clock and the
  // fast-forward below can set off the poll.
  await page.clock.install();
  let bump: string | null = null;
  let upcoming: Match | null = null;
  let firstLive!: (playing: Match[]) => void;
  const live = new Promise<Match[]>((r) => (firstLive = r));
  await page.route('**/kestru/biz/live/playing', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    firstLive(body.data.playing as Match[]);
    // While `bump` is null the reply goes through unchanged. Each call parses a fresh body, so the
    // score is the server's plus one on every later poll and does not keep growing.
    if (bump) {
      const shown = (body.data.playing as Match[]).find((m) => m.id === bump)!;
      shown.fs_a = String(Number(shown.fs_a) + 1);
      if (upcoming) body.data.playing.push({ ...upcoming, status: 'Playing', fs_a: '0', fs_b: '0' });
    }
    await route.fulfill({ response: res, json: body });
  });
  const schedule = await firstPage(page);
  await openApp(page);
  const data = await schedule.data;
  // The live list may hold matches of other games; only those on this page's schedule have a row
  // to look at.
  const playing = (await live).filter((m) => matchesOf(data).some((x) => x.id === m.id));
  expect(playing.length, 'a match of this game under way').toBeGreaterThan(0);
  const shown = playing[0];
  // With no upcoming match on the page this stays null, and the second half of the test is
  // skipped.
  upcoming = matchesOf(data).find((m) => m.status === 'Fixture') ?? null;
  const score = page.getByTestId(`match.fsA.${shown.id}`);
  await expect(score).toHaveText(shown.fs_a);

  // Setting this switches on the changes in the route, the upcoming match included, so it must
  // come before the clock moves.
  bump = shown.id;
  const next = page.waitForResponse((r) => r.url().includes('/kestru/biz/live/playing'));
  await page.clock.fastForward(30_000);
  await next;
  await expect(score).toHaveText(String(Number(shown.fs_a) + 1));
  if (upcoming) {
    await bringIntoView(page, page.getByTestId(`match.row.${upcoming.id}`));
    await expect(page.getByTestId(`match.state.${upcoming.id}`)).toHaveText('比赛进行中');
    await expect(page.getByTestId(`match.bell.${upcoming.id}`)).toHaveCount(0);
  }
});

test('the bell follows a match and tells the server, and follows no more on a second tap', async ({
  page,
}) => {
  const schedule = await firstPage(page);
  await openApp(page);
  const fixture = matchesOf(await schedule.data).find((m) => m.status === 'Fixture')!;
  const bell = page.getByTestId(`match.bell.${fixture.id}`);
  // The bell is part of a row that may not be drawn yet.
  await bringIntoView(page, page.getByTestId(`match.row.${fixture.id}`));
  const follow = await catchReply(page, (u) => u.includes('/followMatch'));
  await bell.click();
  const sent = await follow.next;
  expect(new URL(sent.url).search).toBe(`?id=${fixture.id}&type=follow`);
  expect(sent.json().code).toBe(0);
  await expect(bell).toHaveAttribute('aria-label', '取消关注');
  // The stored text is compared exactly, so the list must hold this one id and nothing else: for
  // id '41', {"t":"l","v":["41"]}.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tavro.prefs:tq_match_follow')))
    .toBe(JSON.stringify({ t: 'l', v: [fixture.id] }));
  const unfollow = page.waitForResponse((r) => r.url().includes('type=unfollow'));
  await bell.click();
  await unfollow;
  await expect(bell).toHaveAttribute('aria-label', '关注');
});

test('a schedule that fails to load says why; "重试" loads it', async ({ page }) => {
  // The route reads this at every request, so setting it to false lets the retry through without
  // removing the route.
  let fail = true;
  // Only this game's schedule fails; requests for other types don't match and go on as usual.
  await page.route(
    (u) => u.pathname === '/kestru/biz/live/main' && u.searchParams.get('type') === 'lol',
    (route) =>
      fail
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ code: 500, message: '服务器开小差了', data: null }),
          })
        : route.continue(),
  );
  await openApp(page);
  const failed = page.getByTestId('match.page.lol').getByTestId('match.failed');
  await expect(failed).toContainText('服务器开小差了');
  await expect(page.getByTestId('match.page.lol')).not.toContainText('还在努力准备数据中…');
  fail = false;
  // Set up after the failure has been shown, so the reply it catches is the one to the retry.
  const schedule = await firstPage(page);
  await failed.getByText('重试').click();
  const target = matchesOf(await schedule.data).find((m) => m.status !== 'Played')!;
  await expect(page.getByTestId(`match.row.${target.id}`)).toBeInViewport();
  await expect(failed).toHaveCount(0);
});
