/** @jest-environment node */
// The records read what the local servers and the bundled fallback actually send.
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { resolve } from 'node:path';
import { startDevServer, type DevServer } from '../../devserver/core/server';
import { configureWorld } from '../../devserver/world';
import { DataSubMenuType, GlobalModel } from '@/model/global_model';
import { MatchListModel } from '@/model/match_list';
import { MatchModel } from '@/model/match_model';
import { ResponseModel } from '@/model/response_model';
import { isJsonObject, parseJson, type JsonValue } from '@/base/strict_json';

/**
 * Set by beforeAll, so `data` works only inside tests and hooks; while the describe bodies are
 * being collected there is no server yet.
 */
let dev: DevServer;
beforeAll(async () => {
  // The fixed day matches the start time of the first schedule request below, so the result does
  // not depend on the day the tests run.
  configureWorld({ today: '2026-03-10' });
  // Port 0 leaves the choice of a free port to the system, which is why requests are built on
  // `dev.url`.
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});

// Node's own client: the jest preset's fetch is not Node's.
function getText(url: string): Promise<string> {
  return new Promise((done, reject) => {
    get(url, (res) => {
      // The bytes are joined before decoding, since a UTF-8 character can be split between two
      // chunks and would be garbled if each were decoded alone.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    }).on('error', reject);
  });
}

/**
 * Unwraps the reply's envelope; a code other than 0 fails the calling test here, before any model
 * sees the data.
 */
async function data(path: string): Promise<JsonValue> {
  const text = await getText(dev.url + path);
  const env = ResponseModel.fromObject(text)!;
  expect(env.code).toBe(0);
  return env.data!;
}

const SUBMENU_TYPES: string[] = Object.values(DataSubMenuType);

function checkConfig(g: GlobalModel) {
  expect(g.matchConfig!.length).toBeGreaterThan(0);
  expect(g.dataConfig!.length).toBeGreaterThan(0);
  // An empty tab list passes `every`, while a null tab or one without a type or title fails.
  expect(g.activity!.tabs!.every((t) => t?.type && t.title)).toBe(true);
  for (const tab of g.dataConfig!) {
    expect(tab.name).toBeTruthy();
    // Leagues sit directly on a tab and also inside its competitions, so both are joined to put
    // every league through the same checks.
    for (const league of [...tab.leagues!, ...tab.competition!.flatMap((c) => c.leagues!)]) {
      expect(typeof league.leagueId).toBe('number');
      for (const menu of league.submenu!) expect(SUBMENU_TYPES).toContain(menu.type);
    }
  }
}

describe('configuration', () => {
  it('the bundled assets/global.json reads as a configuration', () => {
    const text = readFileSync(resolve(__dirname, '..', '..', 'assets', 'global.json'), 'utf8');
    checkConfig(GlobalModel.fromJson(parseJson(text)));
  });

  it('the start-up reply reads as a configuration with emoji packs', async () => {
    const g = GlobalModel.fromJson(await data('/v1/common/app/startup/global'));
    checkConfig(g);
    expect(g.emoji!.version).toMatch(/^\d+(\.\d+)*$/);
    expect(g.emoji!.list.length).toBeGreaterThan(0);
    expect(g.emoji!.list.every((p) => p!.pkg!.endsWith('.zip') && Number.isInteger(p!.ecount))).toBe(true);
  });
});

describe('matches', () => {
  it('schedule pages read in every direction, and a listed match reads from the detail reply', async () => {
    const first = MatchListModel.fromMap(
      await data('/kestru/biz/live/main?type=lol&dir=0&start=2026-03-10%2000:00:00'),
    )!;
    expect(first.list.length).toBeGreaterThan(0);
    for (const dir of ['1', '-1']) {
      // The later page starts from the first page's `nextDate` and the earlier one from its
      // `prevDate`, so both cursors must be present.
      const start = dir === '1' ? first.nextDate! : first.prevDate!;
      const page = MatchListModel.fromMap(
        await data(`/kestru/biz/live/main?type=lol&dir=${dir}&start=${encodeURIComponent(start)}`),
      )!;
      expect(page.list.length).toBeGreaterThan(0);
    }
    // Flattens days, then leagues, then matches, and takes the first; its id drives the detail
    // request.
    const match = first.list.flatMap((d) => d!.leagueList.flatMap((l) => l!.matchList))[0];
    expect(match.league).not.toBeNull();
    const detail = MatchModel.fromMap(
      await data('/kestru/biz/match/detail?id=' + encodeURIComponent(match.id!)),
    );
    expect(detail.id).toBe(match.id);
  });

  it('the live list reads as matches', async () => {
    const body = await data('/kestru/biz/live/playing');
    expect(isJsonObject(body)).toBe(true);
    const playing = (body as { playing: JsonValue[] }).playing;
    // With nothing playing the loop makes no check, so an empty list passes.
    for (const m of playing) expect(MatchModel.fromMap(m).status).toBe('Playing');
  });
});
