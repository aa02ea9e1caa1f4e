import type { APIRequestContext, Page } from '@playwright/test';
import { answeredPrivacy, catchReply, expect, nextFrame, test } from './fixtures';

// The match page's 数据 tab against the devserver: every section of both game families, the poll of a
// live battle (on Playwright's clock), and changing battles by the selector and by swiping.

type Match = { id: string; status: string };
type Half = { team_a_score: number; team_b_score: number };
type CsPlayer = { kill_count: number; death_count: number; damage?: number };
type Battle = {
  base_info: { status: string; battle_id: number; battle_name: string; duration: number };
  first_half?: Half;
  second_half?: Half;
  team_a_person_stat?: CsPlayer[];
};
type Overview = { match_base_info: { es_type: string }; battle_infos: Battle[] };

async function body(request: APIRequestContext, path: string) {
  return (await (await request.get(path)).json()).data;
}

/** Today's schedule page of a game, and with `earlier` the page of the days before it, flattened. */
async function matchesOf(request: APIRequestContext, game: string, earlier = false): Promise<Match[]> {
  const today = new Date().toLocaleDateString('sv-SE');
  const first = await body(request, `/kestru/biz/live/main?type=${game}&dir=0&start=${today}%2000:00:00`);
  const pages = [first];
  if (earlier && first.prev_date)
    pages.push(
      await body(request, `/kestru/biz/live/main?type=${game}&dir=-1&start=${encodeURI(first.prev_date)}`),
    );
  return pages.flatMap((p) =>
    (p.list as { league_list: { match_list: Match[] }[] }[]).flatMap((d) =>
      d.league_list.flatMap((l) => l.match_list),
    ),
  );
}

/** The first match of the game with `status` whose overview passes `want`. */
async function findMatch(
  request: APIRequestContext,
  games: string[],
  status: string,
  want: (o: Overview) => boolean,
  earlier = false,
): Promise<{ id: string; overview: Overview }> {
  for (const game of games) {
    for (const m of (await matchesOf(request, game, earlier)).filter((x) => x.status === status)) {
      const overview = (await body(request, `/kestru/biz/match/overview?match_id=${m.id}`)) as Overview;
      if (want(overview)) return { id: m.id, overview };
    }
  }
  throw new Error(`no ${status} match of ${games.join('/')} with such battles`);
}

async function openData(page: Page, id: string) {
  await page.goto('/?link=' + encodeURIComponent(`tavro://match/${id}`));
  await expect(page.getByTestId('match.header')).toBeVisible();
  if ((await page.getByTestId('match.bottom.data.selected').count()) === 0)
    await page.getByTestId('match.bottom.data').click();
  await expect(page.getByTestId('match.tabview.data')).toBeVisible();
}

/** The fill of a selected segment: the primary colour at alpha 50. */
const SELECTED = 'rgba(14, 135, 255, 0.2)';

/** The scrolling page of battle `i`. */
const pageOf = (page: Page, i: number) => page.getByTestId(`overview.page.${i}`);

test.describe('statistics tab', () => {
  test('a finished CS:GO match shows its halves, rounds and both player tables', async ({
    page,
    request,
  }) => {
    await answeredPrivacy(page);
    const { id, overview } = await findMatch(request, ['csgo'], 'Played', (o) => o.battle_infos.length >= 2);
    await openData(page, id);
    // a played match opens on this tab, on its first battle
    await expect(page.getByTestId('match.bottom.data.selected')).toBeVisible();
    const first = pageOf(page, 0);
    await expect(page.getByTestId('overview.battles.0')).toHaveText(
      overview.battle_infos[0].base_info.battle_name,
    );
    await expect(first.getByTestId('overview.half.tab.0')).toContainText('上半场');
    await expect(first.getByTestId('overview.half.rounds')).toBeVisible();
    await expect(first.getByTestId('overview.round.1')).toBeVisible();
    await expect(first.getByTestId('overview.players.a.row.4')).toBeAttached();
    await expect(first.getByTestId('overview.players.b.row.4')).toBeAttached();
    // the damage per round is a figure, not a placeholder
    await expect(first.getByTestId('overview.players.a.row.0.adr')).toHaveText(/^\d+\.\d$/);

    // the second half switches the score line and the strip
    const [h1, h2] = [overview.battle_infos[0].first_half!, overview.battle_infos[0].second_half!];
    await expect(first.getByTestId('overview.half.score.a')).toHaveText(String(h1.team_a_score));
    await first.getByTestId('overview.half.tab.1').click();
    await expect(first.getByTestId('overview.half.score.a')).toHaveText(String(h2.team_a_score));
    await expect(first.getByTestId('overview.half.score.b')).toHaveText(String(h2.team_b_score));
  });

  for (const withDamage of [true, false])
    test(`"ADR" of a player ${withDamage ? 'with' : 'without'} the damage in the reply`, async ({
      page,
      request,
    }) => {
      await answeredPrivacy(page);
      const { id, overview } = await findMatch(
        request,
        ['csgo'],
        'Played',
        (o) => o.battle_infos[0].team_a_person_stat!.every((p) => 'damage' in p === withDamage),
        true,
      );
      await openData(page, id);
      const battle = overview.battle_infos[0];
      const rounds = [battle.first_half!, battle.second_half!].reduce(
        (n, h) => n + h.team_a_score + h.team_b_score,
        0,
      );
      for (const [i, p] of battle.team_a_person_stat!.entries()) {
        // damage per finished round; without it, kills × 100 per death
        const adr = withDamage
          ? (p.damage! / rounds).toFixed(1)
          : p.death_count > 0
            ? ((p.kill_count * 100) / p.death_count).toFixed(1)
            : '0';
        await expect(pageOf(page, 0).getByTestId(`overview.players.a.row.${i}.adr`)).toHaveText(adr);
      }
    });

  test('a finished MOBA match shows every section', async ({ page, request }) => {
    await answeredPrivacy(page);
    const { id } = await findMatch(request, ['lol', 'dota2'], 'Played', (o) => o.battle_infos.length >= 1);
    await openData(page, id);
    const first = pageOf(page, 0);
    for (const section of [
      'overview.result',
      'overview.result.mvp',
      'overview.result.bans',
      'overview.result.picks',
      'overview.diff',
      'overview.positions',
      'overview.details',
    ])
      await expect(first.getByTestId(section)).toBeAttached();
    await expect(first.getByText('对位表现')).toBeAttached();
    await expect(first.getByTestId('overview.result.duration')).toHaveText(/^\d\d:\d\d(:\d\d)?$/);
    // a finished battle's chart has no pulsing end
    await expect(first.getByTestId('overview.income.dot')).toHaveCount(0);
    // the experience difference is one tap away
    await first.getByTestId('overview.diff.switch.1').click();
    await expect(first.getByTestId('overview.diff.switch.1')).toHaveCSS('background-color', SELECTED);
    // another lane
    await first.getByTestId('overview.positions.switch.2').click();
    await expect(first.getByTestId('overview.positions.switch.2')).toHaveCSS('background-color', SELECTED);
  });

  test('a live battle updates after the next poll, 30 s on', async ({ page, request }) => {
    await answeredPrivacy(page);
    const { id, overview } = await findMatch(request, ['lol', 'dota2', 'kog'], 'Playing', (o) =>
      o.battle_infos.some((b) => b.base_info.status === 'Playing'),
    );
    const live = overview.battle_infos.findIndex((b) => b.base_info.status === 'Playing');
    await page.clock.install();
    await openData(page, id);
    const shown = pageOf(page, overview.battle_infos.length > 1 ? live : 0);
    const duration = shown.getByTestId('overview.result.duration');
    await expect(duration).toBeVisible();
    const before = await duration.textContent();
    await expect(shown.getByTestId('overview.income.dot')).toBeAttached();

    // once the devserver's battle has gone on past what the page shows, bring the browser's clock to
    // the poll
    const [sec, min, hour = 0] = before!.split(':').reverse().map(Number);
    const shownSeconds = hour * 3600 + min * 60 + sec;
    const battleId = overview.battle_infos[live].base_info.battle_id;
    await expect
      .poll(
        async () =>
          (await body(request, `/kestru/biz/battle/overview?match_id=${id}&battle_id=${battleId}`)).base_info
            .duration,
      )
      .toBeGreaterThan(shownSeconds);
    const poll = await catchReply(page, (u) => u.includes('/kestru/biz/battle/overview'));
    await page.clock.runFor(30_000);
    const reply = await poll.next;
    const url = new URL(reply.url);
    expect(url.searchParams.get('battle_id')).toBe(String(overview.battle_infos[live].base_info.battle_id));
    const seconds = reply.json().data.base_info.duration as number;
    const text = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
    await expect(duration).toHaveText(seconds >= 3600 ? /:\d\d:\d\d$/ : text);
    expect(text).not.toBe(before);
  });

  test('the selector and a swipe change the battle', async ({ page, request }) => {
    await answeredPrivacy(page);
    const { id, overview } = await findMatch(
      request,
      ['lol', 'dota2', 'csgo'],
      'Played',
      (o) => o.battle_infos.length >= 2,
    );
    await openData(page, id);
    const battles = page.getByTestId('overview.battles');
    await expect(battles).toBeVisible();
    await page.getByTestId('overview.battles.1').click();
    await expect(page.getByTestId('overview.battles.1')).toHaveCSS('background-color', SELECTED);
    await expect(pageOf(page, 1)).toBeInViewport();
    // the page slides in: a swipe begun before it has settled starts off its place (a loaded machine
    // slides slowly) and falls short of the distance that turns the page
    await expect.poll(async () => Math.round((await pageOf(page, 1).boundingBox())!.x)).toBe(0);

    // swipe back to the first battle, once the selector's own slide has come to rest: the pager
    // takes no new drag while it moves
    await expect.poll(async () => Math.round((await pageOf(page, 1).boundingBox())!.x)).toBe(0);
    const box = (await pageOf(page, 1).boundingBox())!;
    const y = box.y + Math.min(500, box.height - 40);
    // a step a frame, as a hand would: a drag that jumps is taken as a tap. Over most of the width:
    // slow frames make a slow swipe, and a slow one turns the page by its distance only
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(box.x + box.width * (0.1 + (0.8 * i) / 20), y);
      await nextFrame(page);
    }
    await page.mouse.up();
    await expect(page.getByTestId('overview.battles.0')).toHaveCSS('background-color', SELECTED);
    await expect(pageOf(page, 0)).toBeInViewport();
    expect(overview.battle_infos.length).toBeGreaterThanOrEqual(2);
  });
});
