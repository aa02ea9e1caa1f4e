/*
 * Checks the team and player pages against the detail replies that fill them. `detail` sets up a
 * catcher, an action or `pushRoute` opens the page, and `detailOf` turns the caught reply into an
 * id and its data. `openTeam` joins these steps for tests that only need a loaded team page.
 * Scrolling tests go through the list element directly, so offsets are exact.
 */
import type { Page } from '@playwright/test';
import {
  answeredPrivacy,
  catchReply,
  expect,
  openApp,
  pickRow,
  pushRoute,
  test,
  type CaughtReply,
} from './fixtures';

/**
 * One season holds a `stats` entry per league, in the order the picker's rows are addressed by
 * index.
 */
type Season = {
  season_name: string;
  stats: { detail: { name: string }; stat_items: { type: string; data: any[] }[] }[];
};
type TeamPage = {
  base_info: { name: string };
  team_persons: { id: number; known_name: string }[];
  team_stats_new: Season[];
};

/** Catches the next detail reply of a team or a person. */
const detail = (page: Page, kind: 'team' | 'person') =>
  catchReply(page, (url) => new URL(url).pathname.startsWith(`/kestru/biz/${kind}/detail/`));

/**
 * The id is the last path segment, so `/kestru/biz/team/detail/1001` gives 1001.
 */
async function detailOf<T>(reply: Promise<CaughtReply>): Promise<{ id: number; data: T }> {
  const r = await reply;
  return { id: Number(new URL(r.url).pathname.split('/').pop()), data: r.json().data as T };
}

/** Opens the team page of `id` and hands back its reply. */
async function openTeam(page: Page, id: number): Promise<TeamPage> {
  // Waiting for the name after the reply means callers get a page that has already drawn this
  // team.
  const reply = await detail(page, 'team');
  await pushRoute(page, 'team', id);
  const { data } = await detailOf<TeamPage>(reply.next);
  await expect(page.getByTestId('team.name')).toHaveText(data.base_info.name);
  return data;
}

/** Turns the open wheel to row `index` and confirms. */
const pick = (page: Page, box: 'choose.group' | 'choose.item', index: number) =>
  pickRow(page, page.getByTestId(box), index);

/** The record under the win-rate ring of a base statistic, as the page writes it. */
function record(season: Season, league: number): string {
  // A league without a `base` block makes this throw, while a missing count inside it reads as
  // `0`. With 12 wins and no `lost_count` entry the result is `12胜 0负`.
  const base = season.stats[league].stat_items.find((i) => i.type === 'base')!.data;
  const value = (type: string) => base.find((e) => e.type === type)?.value ?? '0';
  return `${value('win_count')}胜 ${value('lost_count')}负`;
}

async function scrollList(page: Page, testID: string, y: number) {
  // Dispatching the event by hand runs the page's scroll handlers at once instead of waiting for
  // the browser's own event.
  await page.getByTestId(testID).evaluate((node, top) => {
    node.scrollTop = top;
    node.dispatchEvent(new Event('scroll'));
  }, y);
}

test.beforeEach(async ({ page }) => {
  await answeredPrivacy(page);
});

test('a team logo in the schedule opens its page, and a roster avatar the player page', async ({ page }) => {
  await openApp(page);
  const logo = page.locator('[data-testid^="match.logoA."]').first();
  await expect(logo).toBeVisible();
  const team = await detail(page, 'team');
  await logo.click();
  const { id, data } = await detailOf<TeamPage>(team.next);
  await expect(page.getByTestId('page.team')).toBeVisible();
  await expect(page.getByTestId('team.name')).toHaveText(data.base_info.name);
  // Also rejects a path without a numeric id, since `NaN` is not greater than 0.
  expect(id).toBeGreaterThan(0);

  const person = data.team_persons[1];
  await expect(page.getByTestId(`team.player.${person.id}`)).toContainText(person.known_name);
  const player = await detail(page, 'person');
  await page.getByTestId(`team.player.${person.id}`).click();
  expect((await detailOf(player.next)).id).toBe(person.id);
  await expect(page.getByTestId('player.name')).toHaveText(person.known_name);
  // The lookup is scoped to the player page because the team page stays open beneath it and may
  // hold the same test id.
  await expect(page.getByTestId('page.player').getByTestId('choose.view')).toBeVisible();

  // back on the team page, as it was
  await page.getByTestId('player.back').click();
  await expect(page.getByTestId('page.player')).toHaveCount(0);
  await expect(page.getByTestId('team.name')).toHaveText(data.base_info.name);
});

test('choosing another league and another season in the picker shows their figures', async ({ page }) => {
  await openApp(page);
  // a team whose current season has two leagues at least
  const data = await openTeam(page, 1001);
  // The test needs two seasons as well as two leagues in the first one.
  const [now, before] = data.team_stats_new;
  expect(now.stats.length).toBeGreaterThan(1);
  await expect(page.getByTestId('choose.item')).toHaveText(now.stats[0].detail.name);
  await expect(page.getByTestId('team.base.record')).toHaveText(record(now, 0));

  // Recording starts once the team page is loaded, so the list holds only requests made while the
  // picker is used.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await pick(page, 'choose.item', 1);
  await expect(page.getByTestId('choose.item')).toHaveText(now.stats[1].detail.name);
  await expect(page.getByTestId('team.base.record')).toHaveText(record(now, 1));

  // Changing the season puts the league back to the first one, although the second was selected
  // before.
  await pick(page, 'choose.group', 1);
  await expect(page.getByTestId('choose.group')).toHaveText(before.season_name);
  await expect(page.getByTestId('choose.item')).toHaveText(before.stats[0].detail.name);
  await expect(page.getByTestId('team.base.record')).toHaveText(record(before, 0));
  // every league came with the page: nothing more was asked for
  expect(requests.filter((u) => u.includes('/kestru/biz/'))).toEqual([]);
});

test("a player's radar is drawn about the chart's centre, the player's figures inside its outer ring", async ({
  page,
}) => {
  await openApp(page);
  const team = await openTeam(page, 1001);
  await pushRoute(page, 'player', team.team_persons[0].id);
  const radar = page.getByTestId('player.radar');
  await expect(radar.getByTestId('player.radar.first')).toBeVisible();
  // The boxes come back in the order of the array: the chart, its first polygon as the outer ring,
  // then the player's shape.
  const [chart, outer, figures] = await Promise.all(
    [radar, radar.locator('polygon').first(), radar.getByTestId('player.radar.first')].map(async (l) =>
      (await l.boundingBox())!,
    ),
  );
  // drawn about the chart's own corner, the rings would stick out of it to the left and the top
  expect(Math.abs(outer.x + outer.width / 2 - (chart.x + chart.width / 2))).toBeLessThan(1);
  expect(outer.x).toBeGreaterThan(chart.x);
  expect(outer.y).toBeGreaterThan(chart.y);
  expect(outer.x + outer.width).toBeLessThan(chart.x + chart.width);
  expect(outer.y + outer.height).toBeLessThan(chart.y + chart.height);
  // One pixel of tolerance allows for fractional box edges where a figure reaches the ring.
  expect(figures.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(figures.y).toBeGreaterThanOrEqual(outer.y - 1);
  expect(figures.x + figures.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(figures.y + figures.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
});

test('the header collapses to the title and comes back as the list moves up', async ({ page }) => {
  await openApp(page);
  const data = await openTeam(page, 1001);
  const title = page.getByTestId('team.toolbar.title');
  await expect(title).toHaveCount(0);
  // The title is absent from the page until the header collapses, hence the count of 0 before this
  // scroll.
  await scrollList(page, 'team.list', 600);
  await expect(title).toHaveText(data.base_info.name);
  await expect(title).toBeInViewport();
  // far from the top, a little way up brings the header out again
  await scrollList(page, 'team.list', 450);
  await expect(title).toHaveCount(0);
  await scrollList(page, 'team.list', 0);
  await expect(page.getByTestId('team.logo')).toBeInViewport();
});

test('a page scrolled in the frame it shows stays where it was sent once all its rows are there', async ({
  page,
}) => {
  await openApp(page);
  const reply = await detail(page, 'team');
  await pushRoute(page, 'team', 1001);
  await reply.next;
  // the scroll is sent in the first frame that has the page's figures, before the rows below them came
  await page.waitForFunction(
    () => {
      // Returning false makes the check run again on the next animation frame. Scrolling inside
      // the same callback leaves no gap between seeing the figures and moving the list.
      const list = document.querySelector<HTMLElement>('[data-testid="team.list"]');
      if (!list || !document.querySelector('[data-testid="team.base"]')) return false;
      list.scrollTop = 600;
      list.dispatchEvent(new Event('scroll'));
      return true;
    },
    undefined,
    { polling: 'raf' },
  );
  await expect(page.locator('[data-testid="team.rows"] [data-testid^="analyse.match."]').last()).toBeAttached();
  // Read once without polling: the rows are attached by now, and the offset must still be the 600
  // that was set.
  expect(await page.getByTestId('team.list').evaluate((n) => n.scrollTop)).toBe(600);
  await expect(page.getByTestId('team.toolbar.title')).toBeInViewport();
});

test('a team that does not exist says so in its page, with "重试"; the back arrow leaves it', async ({
  page,
}) => {
  await openApp(page);
  // `openTeam` would not work here, as it waits for a team name that a failed page has no data
  // for.
  await pushRoute(page, 'team', 1);
  const failed = page.getByTestId('page.team').getByTestId('team.failed');
  await expect(failed).toContainText('战队不存在');
  await expect(failed.getByText('重试')).toBeVisible();
  await page.getByTestId('team.back').click();
  await expect(page.getByTestId('page.team')).toHaveCount(0);
  await expect(page.getByTestId('home.page')).toBeVisible();
});
