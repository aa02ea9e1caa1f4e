/*
 * Checks a match page's analysis tab against the server's own replies rather than fixed samples.
 * Each test first searches the schedules for a match whose preview holds the blocks it needs, then
 * opens that match through a link and compares the page with the preview it fetched. Titles, names
 * and ids are therefore expected as the data gives them, while the row order and the Chinese
 * labels are written out. When the schedules hold no suitable match, the search throws and the
 * test fails before it opens a page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { answeredPrivacy, expect, test } from './fixtures';

type Block = { title: string; content: any[] } | null;
type Preview = {
  recent_match: Block;
  recent_stat: Block;
  versus_contrast: Block;
  ban_top: Block;
  pick_top: Block;
  first_stat: Block;
};

/**
 * `as const` keeps these as literal keys, so `p[k]` type-checks against Preview. A key left out
 * here would be ignored by both the every-block and the no-block search.
 */
const BLOCKS = [
  'recent_match',
  'recent_stat',
  'versus_contrast',
  'ban_top',
  'pick_top',
  'first_stat',
] as const;

/** The first match of the schedules around today whose preview passes `want`. */
async function findMatch(
  request: APIRequestContext,
  want: (p: Preview) => boolean,
): Promise<{ id: string; preview: Preview }> {
  const d = new Date();
  // Built from local date parts, so the day is that of the test machine's time zone. Months count
  // from 0, hence the + 1, and padding turns March's 3 into "03".
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  for (const game of ['lol', 'dota2', 'kog', 'csgo']) {
    for (const dir of [-1, 0]) {
      const r = await request.get(
        `/kestru/biz/live/main?type=${game}&dir=${dir}&start=${encodeURIComponent(today + ' 00:00:00')}`,
      );
      const days = (await r.json()).data.list as { league_list: { match_list: { id: string }[] }[] }[];
      for (const m of days.flatMap((day) => day.league_list.flatMap((g) => g.match_list))) {
        // Previews are fetched one at a time and the search stops at the first that passes, so the
        // order of games and directions decides which match a test gets.
        const preview = (await (await request.get(`/kestru/biz/match/preview?match_id=${m.id}`)).json()).data;
        if (want(preview)) return { id: m.id, preview };
      }
    }
  }
  throw new Error('no such match');
}

/**
 * A null block counts as length 0 and fails. The `!` on versus_contrast holds only because the
 * check of every block runs before it.
 */
const everyBlock = (p: Preview) =>
  BLOCKS.every((k) => (p[k]?.content.length ?? 0) > 0) && p.versus_contrast!.content.length >= 2;

/** Opens the match's page from a cold start and shows its analysis tab. */
async function openAnalysis(page: Page, id: string) {
  // a match to come opens on this tab, a finished or live one on another
  const preview = page.waitForRequest((r) => r.url().includes('/kestru/biz/match/preview'));
  // The wait for the preview request is already running here: a match to come can ask for its
  // preview during this load, and a wait begun after the click would miss it.
  await page.goto('/?link=' + encodeURIComponent(`tavro://match/${id}`));
  await expect(page.getByTestId('match.header')).toBeVisible();
  await page.getByTestId('match.bottom.analyse').click();
  await expect(page.getByTestId('match.bottom.analyse.selected')).toBeVisible();
  // Returned from an async function, the promise is awaited for the caller, who gets the request
  // itself.
  return preview;
}

/**
 * Gives the ids in document order, "analyse.row.0.title" as "0.title". evaluateAll doesn't wait
 * for elements, so the rows must be visible before this is called.
 */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="analyse.row."]')
    .evaluateAll((ns) => ns.map((n) => n.getAttribute('data-testid')!.replace('analyse.row.', '')));

test.describe('analysis tab', () => {
  test('a match with every block shows them in order', async ({ page }) => {
    await answeredPrivacy(page);
    const { id, preview } = await findMatch(page.request, everyBlock);
    const request = await openAnalysis(page, id);
    expect(new URL(request.url()).search).toBe(`?match_id=${id}`);
    await expect(page.getByTestId('analyse.rows')).toBeVisible();
    // The index counts through all rows, so a block that is missing, added or moved changes the
    // ids after it as well.
    expect(await rowIds(page)).toEqual([
      '0.title',
      '1.behave',
      '2.first',
      '3.title',
      '4.contrast',
      '5.bp',
      '6.bp',
      '7.title',
      '8.recent',
    ]);
    await expect(page.getByTestId('analyse.row.0.title')).toHaveText(preview.recent_stat!.title);
    await expect(page.getByTestId('analyse.row.3.title')).toHaveText(preview.versus_contrast!.title);
    await expect(page.getByTestId('analyse.row.7.title')).toHaveText(preview.recent_match!.title);
    // the player-data and article samples belong to no preview
    await expect(page.locator('[data-testid="analyse.players"], [data-testid="analyse.news"]')).toHaveCount(
      0,
    );
    await expect(page.getByTestId('analyse.first')).toContainText('首杀表现');
    await expect(page.getByTestId('analyse.ban.title')).toHaveText(preview.ban_top!.title);
    await expect(page.getByTestId('analyse.pick.title')).toHaveText(preview.pick_top!.title);
    await expect(page.getByTestId('analyse.contrast.radar')).toBeVisible();

    // the contrast's switch brings team B's next player
    const b = preview.versus_contrast!.content[0].data.team_B;
    await expect(page.getByTestId('analyse.contrast.player.b.name')).toHaveText(b[0].base_info.name);
    await page.getByTestId('analyse.contrast.player.b.switch').click();
    await expect(page.getByTestId('analyse.contrast.player.b.name')).toHaveText(b[1].base_info.name);
  });

  test('a match without blocks, or with only rankings and first objectives, shows the no-data view', async ({
    page,
  }) => {
    await answeredPrivacy(page);
    // Strictly null: a preview that lacks a key altogether doesn't pass.
    const none = await findMatch(page.request, (p) => BLOCKS.every((k) => p[k] === null));
    const sides = await findMatch(
      page.request,
      (p) => !p.recent_match && !p.recent_stat && !p.versus_contrast && !!p.ban_top && !!p.first_stat,
    );
    for (const { id } of [none, sides]) {
      await openAnalysis(page, id);
      const tab = page.getByTestId('match.tabview.analyse');
      await expect(tab.getByTestId('empty.view.1')).toBeVisible();
      await expect(tab.getByText('还在努力准备数据中…')).toBeVisible();
      await expect(page.getByTestId('analyse.rows')).toHaveCount(0);
    }
  });

  test('a recent-match card opens that match’s page', async ({ page }) => {
    await answeredPrivacy(page);
    const { id, preview } = await findMatch(page.request, everyBlock);
    await openAnalysis(page, id);
    const lists = preview.recent_match!.content;
    // the second list's first match, through its segment
    const list = lists.length > 1 ? 1 : 0;
    const card = lists[list].data[0];
    // With a single list the card is looked for straight away, without touching a segment.
    if (list === 1) await page.getByTestId('analyse.recent.segments.1').click();
    const target = page.getByTestId(`analyse.match.${card.id}`);
    await target.scrollIntoViewIfNeeded();
    const detail = page.waitForRequest((r) => r.url().includes('/kestru/biz/match/detail'));
    await target.click();
    expect(new URL((await detail).url()).search).toBe(`?id=${card.id}`);
    const name = (t: { name: string; short_name: string }) => (t.short_name ? t.short_name : t.name);
    // The card's match opens above the first one, whose page may still be in the document, so
    // `last()` picks the upper header.
    await expect(page.getByTestId('match.head.teamA').last()).toHaveText(name(card.team_A));
    await expect(page.getByTestId('match.head.teamB').last()).toHaveText(name(card.team_B));
    // back on the first match's page, its analysis still there
    await page.getByTestId('match.back').last().click();
    await expect(page.getByTestId('match.page')).toHaveCount(1);
    await expect(page.getByTestId('analyse.rows')).toBeVisible();
  });
});
