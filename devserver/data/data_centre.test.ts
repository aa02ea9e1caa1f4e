/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import { httpFetch } from '../testing/test_http';
import { configureWorld, getWorld } from '../world';
import { localTime } from '../world/time';

const TODAY = '2026-03-10';
let dev: DevServer;

// The world's day and clock are fixed before the server starts, so the schedules and tables do not
// depend on when the tests run.
beforeAll(async () => {
  configureWorld({ today: TODAY, now: () => localTime(TODAY, 14, 5) });
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});

/**
 * Menu addresses come from the startup config as full URLs and are fetched as they stand; a bare
 * path gets this server's address. The code in the body is checked because a refusal can also come
 * with HTTP status 200.
 */
async function data(path: string) {
  const body = (await httpFetch(path.startsWith('http') ? path : dev.url + path)).json();
  expect(body.code).toBe(0);
  return body.data;
}

type Menu = { type: string; url: string };
type League = { league_id: number; submenu: Menu[] };

/**
 * Flattens tabs, leagues and submenus to the entries of one type. The league stays beside its
 * address so that a caller can look it up in the world.
 */
async function menus(type: string): Promise<{ league: League; url: string }[]> {
  const config = await data('/v1/common/app/startup/global');
  return config.data_config.flatMap((tab: { leagues: League[] }) =>
    tab.leagues.flatMap((league) =>
      league.submenu.filter((m) => m.type === type).map((m) => ({ league, url: m.url })),
    ),
  );
}

describe('the data centre shows every case', () => {
  it('standings: some leagues in groups, some in one table, some with none yet', async () => {
    const forms = new Set<string>();
    for (const { league, url } of await menus('scoreboard')) {
      const groups = await data(url);
      // Only groups with rows count: sizes 4 and 4 make "groups", 4 and 0 a "table", 0 and 0
      // "none".
      const filled = groups.filter((g: { data: unknown[] }) => g.data.length > 0);
      forms.add(filled.length > 1 ? 'groups' : filled.length === 1 ? 'table' : 'none');
      // every team of a table plays in the league
      const teams = getWorld().leagues.get(league.league_id)!.teamIds;
      for (const g of filled) for (const r of g.data) expect(teams).toContain(r.team_id);
    }
    // Exact equality, so each of the three forms must turn up in at least one league.
    expect([...forms].sort()).toEqual(['groups', 'none', 'table']);
  });

  it('schedules: some with group tables ahead of their rounds, some with matches only', async () => {
    let withTables = 0;
    let without = 0;
    for (const { url } of await menus('schedule')) {
      const { schedules } = await data(url);
      const tables = schedules.filter((r: { type: string }) => r.type === 'group_ranking');
      if (tables.length) withTables++;
      else without++;
      // Group tables never stand in for the rounds: a schedule that has them must still list at
      // least one other entry.
      expect(schedules.filter((r: { type: string }) => r.type === '').length).toBeGreaterThan(0);
    }
    expect(withTables).toBeGreaterThan(0);
    expect(without).toBeGreaterThan(0);
  });
});
