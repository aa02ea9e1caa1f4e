/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDevServer, type DevServer } from '../core/server';
import { configureWorld, getWorld } from '../world';
import { globalConfig } from '../world/config';
import { GLOBAL_FORM, shapeFaults } from '../testing/shapes';
import { httpFetch } from '../testing/test_http';

/**
 * Shared by the tests below: opened once in beforeAll and closed once in afterAll.
 */
let dev: DevServer;

beforeAll(async () => {
  // The day is pinned before the server starts, so both the served reply and the later getWorld()
  // calls come after it is set.
  configureWorld({ today: '2026-03-10' });
  // Port 0 lets the system pick a free port, which is why the tests take their address from
  // dev.url.
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});

/**
 * Read while the module loads, before beforeAll runs, so a missing or malformed asset fails the
 * whole file and not just one test.
 */
const asset = JSON.parse(readFileSync(resolve(__dirname, '..', '..', 'assets', 'global.json'), 'utf8'));

describe('start-up configuration', () => {
  it('is served with the configuration keys and types, every address on this server', async () => {
    const body = (await httpFetch(`${dev.url}/v1/common/app/startup/global`)).json();
    expect(body.code).toBe(0);
    expect(shapeFaults(body.data, GLOBAL_FORM)).toEqual([]);
    // Searching the serialised text finds these three keys at any depth. With no match at all,
    // match() returns null, and the empty list lets the next line report it as a failed
    // expectation.
    const addresses = JSON.stringify(body.data).match(/"(?:url|icon|pkg)":"[^"]*"/g) ?? [];
    // Without a minimum count the loop below would pass on an empty list.
    expect(addresses.length).toBeGreaterThan(10);
    // The leading quote and colon tie the origin to the start of the value, so an address that
    // merely contains dev.url further on fails.
    for (const a of addresses) expect(a).toContain(`":"${dev.url}/`);
    expect(body.data.emoji.version).toBe('1.10');
    expect(body.data.emoji.list[0].pkg).toMatch(/\/assets\/emoji\/[a-z]+\.zip$/);
  });

  it('bundled fallback is the same configuration with server paths', () => {
    // toEqual ignores the order of object keys; the shape check on the next line does compare it.
    expect(asset).toEqual(globalConfig(getWorld(), ''));
    expect(shapeFaults(asset, GLOBAL_FORM)).toEqual([]);
    expect(asset.match_config.map((t: any) => t.type)).toEqual(
      expect.arrayContaining(['csgo', 'dota2', 'lol']),
    );
  });

  it('offers each game once in the match and data tabs, with the schedule types', () => {
    const world = getWorld();
    // The order of the games counts too. The lookups below use an index into world.games as an
    // index into data_config, which works only while both lists run in the same order.
    expect(asset.match_config).toEqual(world.games.map((g) => ({ name: g.name, type: g.type })));
    expect(asset.data_config.map((t: any) => t.es_name)).toEqual(world.games.map((g) => g.name));
    const csgo = asset.data_config[world.games.findIndex((g) => g.type === 'csgo')];
    expect(csgo.leagues[0].submenu.map((s: any) => s.type)).toEqual([
      'scoreboard',
      'schedule',
      'person_ranking',
      'team_ranking',
    ]);
    const lol = asset.data_config[world.games.findIndex((g) => g.type === 'lol')];
    // The leagues grouped by competition, laid end to end, must give the flat league list in the
    // same order.
    expect(lol.competition.flatMap((c: any) => c.leagues)).toEqual(lol.leagues);
  });
});
