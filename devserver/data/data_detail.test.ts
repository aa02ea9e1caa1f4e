/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import { httpFetch } from '../testing/test_http';
import { configureWorld, getWorld } from '../world';
import { PERSON_DETAIL_FORM, TEAM_DETAIL_FORM, shapeFaults } from '../testing/shapes';
import { localTime } from '../world/time';

const TODAY = '2026-03-10';
let dev: DevServer;

beforeAll(async () => {
  configureWorld({ today: TODAY, now: () => localTime(TODAY, 14, 5) });
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});

/**
 * The path is compared along with the code, so a failure in the long loops below names the page
 * that caused it.
 */
async function data(path: string) {
  const body = (await httpFetch(dev.url + path)).json();
  expect([path, body.code]).toEqual([path, 0]);
  return body.data;
}

/**
 * These types hold just the fields the checks read. The nullable ones are blocks a page may lack.
 */
type Item = { type: string; data: unknown[] | null };
type League = { detail: { id: number; name: string }; recent_10: unknown[] | null; stat_items: Item[] };
type Season = { season_name: string; stats: League[] };

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

it('has a page for every team and player, with seasons and groups of several leagues, some lacking a block', async () => {
  const world = getWorld();
  // Any single page may have or lack a block, so the loop only counts what it meets and the
  // expectations on these counters come after it.
  const seen = { seasons: 0, multiSeason: 0, multiLeague: 0, noSeasons: 0, groupWithout: 0, noItems: 0 };
  const lacks = { resource: 0, ownBans: 0, unusablePicks: 0, noFigures: 0, noRecent: 0 };
  for (const team of world.teams.values()) {
    const page = await data(`/kestru/biz/team/detail/${team.id}`);
    expect(shapeFaults(page, TEAM_DETAIL_FORM)).toEqual([]);
    // The order counts too: the page lists the players as the team's playerIds does.
    expect(page.team_persons.map((p: { id: number }) => p.id)).toEqual(team.playerIds);
    const seasons = page.team_stats_new as Season[];
    if (seasons.length === 0) seen.noSeasons++;
    if (seasons.length > 1) seen.multiSeason++;
    if (seasons.some((s) => s.stats.length > 1)) seen.multiLeague++;
    // seasons latest first, leagues told apart by id
    expect(seasons.map((s) => s.season_name)).toEqual(
      [...seasons.map((s) => s.season_name)].sort().reverse(),
    );
    for (const s of seasons) {
      seen.seasons++;
      // A repeated league id would make the set smaller than the list.
      expect(new Set(s.stats.map((l) => l.detail.id)).size).toBe(s.stats.length);
      for (const league of s.stats) {
        const types = league.stat_items.map((i) => i.type);
        if (types.length === 0) lacks.noFigures++;
        // Counted only where the ban block is there, so a league without any figures is not taken
        // for one that lacks just its resources.
        if (types.includes('ban') && !types.includes('resource')) lacks.resource++;
        const ban = league.stat_items.find((i) => i.type === 'ban');
        // The ban block is a list of lists. It counts when no entry in any of them has the type
        // "ban", which is also so when the lists are empty.
        if (ban && (ban.data as unknown[][]).every((l) => l.every((e: any) => e.type !== 'ban')))
          lacks.ownBans++;
        const picks = league.stat_items.find((i) => i.type === 'picks');
        // One pick without a person or without hero figures is enough. A picks block whose data is
        // null counts as nothing here.
        if (picks?.data?.some((e: any) => e.person == null || e.hero_stat.length === 0))
          lacks.unusablePicks++;
        // Null and an empty list both mean no recent matches.
        if (!isList(league.recent_10) || league.recent_10.length === 0) lacks.noRecent++;
      }
    }
    for (const id of team.playerIds) {
      const player = await data(`/kestru/biz/person/detail/${id}`);
      expect(shapeFaults(player, PERSON_DETAIL_FORM)).toEqual([]);
      expect(player.team_info.id).toBe(team.id);
      // Career groups are keyed by season name, apart from '近期比赛', which is set aside below
      // together with empty groups before the keys are compared with the team's seasons.
      const groups = player.career_stats as { key: string; value: { items: unknown }[] }[];
      if (groups.some((g) => g.value.length === 0)) seen.groupWithout++;
      // The loose comparison takes a missing items field as well as a null one.
      if (groups.some((g) => g.value.some((v) => v.items == null))) seen.noItems++;
      // the player's seasons are the team's
      expect(groups.filter((g) => g.value.length > 0 && g.key !== '近期比赛').map((g) => g.key)).toEqual(
        seasons.map((s) => s.season_name),
      );
    }
  }
  // Several seasons and several leagues must be the usual case, on more than half of the teams;
  // the gaps counted below need to occur only once each.
  expect(seen.multiSeason).toBeGreaterThan(world.teams.size / 2);
  expect(seen.multiLeague).toBeGreaterThan(world.teams.size / 2);
  for (const n of [seen.noSeasons, seen.groupWithout, seen.noItems]) expect(n).toBeGreaterThan(0);
  for (const n of Object.values(lacks)) expect(n).toBeGreaterThan(0);
});

it('keeps the first league of the current season whole', async () => {
  const world = getWorld();
  // The first such team in the map's order; the test needs at least one team of this game.
  const team = [...world.teams.values()].find((t) => t.game === 'lol')!;
  const page = await data(`/kestru/biz/team/detail/${team.id}`);
  // Seasons come latest first, so index 0 is the current one, which for the fixed day is 2026.
  const first = page.team_stats_new[0] as Season;
  expect(first.season_name).toBe('2026赛季');
  // Both the set of blocks and their order are fixed here, so a block added or moved fails the
  // test.
  expect(first.stats[0].stat_items.map((i) => i.type)).toEqual([
    'base',
    'attack_economey',
    'resource',
    'ban',
    'picks',
  ]);
  expect(first.stats[0].recent_10!.length).toBeGreaterThan(0);
});
