/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import { configureWorld, getWorld } from '../world';
import { activeDays, generateWorld, matchLength } from '../world/generate';
import { pageDays, schedulePage, type Dir } from '../world/schedule';
import { MATCH_FORM, SCHEDULE_FORM, shapeFaults } from '../testing/shapes';
import type { Match } from '../world/model';
import { matchState } from '../world/timeline';
import { addDays, cursorOf, localDate, localTime } from '../world/time';
import { httpFetch } from '../testing/test_http';

const TODAY = '2026-03-10';
const START = localTime(TODAY, 14, 5);
const clock = { t: START };
let dev: DevServer;

beforeAll(async () => {
  configureWorld({ today: TODAY, now: () => clock.t });
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});

async function get(path: string) {
  const res = await httpFetch(dev.url + path);
  return { status: res.status, body: res.json(), text: res.text() };
}

async function getText(url: string) {
  const res = await httpFetch(url);
  return { status: res.status, type: String(res.headers['content-type'] ?? '') };
}

function main(type: string, dir: Dir, start: string) {
  return get(`/kestru/biz/live/main?type=${type}&dir=${dir}&start=${encodeURI(start)}`);
}

const days = (page: any): string[] => page.list.map((d: any) => d.day);

describe('schedule paging', () => {
  it('dir 0 gives the last day before the start and the next days with matches, and cursors beyond them', async () => {
    const all = activeDays(getWorld(), 'lol');
    const { body } = await main('lol', 0, cursorOf(TODAY));
    expect(body.code).toBe(0);
    const got = days(body.data);
    const before = all.filter((d) => d < TODAY);
    expect(got).toEqual([before[before.length - 1], ...all.filter((d) => d >= TODAY).slice(0, 3)]);
    expect(got).toContain(TODAY);
    expect(body.data.prev_date).toBe(cursorOf(before[before.length - 2]));
    expect(body.data.next_date).toBe(cursorOf(all[all.indexOf(got[got.length - 1]) + 1]));
    expect(body.data.count).toBe(
      body.data.list.reduce(
        (n: number, d: any) => n + d.league_list.reduce((k: number, g: any) => k + g.match_list.length, 0),
        0,
      ),
    );
  });

  it.each([
    [1 as Dir, 'next_date'],
    [-1 as Dir, 'prev_date'],
  ])(
    'following dir %s with the reply cursor walks every day with matches once, skipping empty days',
    async (dir, key) => {
      const world = getWorld();
      for (const game of world.games.map((g) => g.type)) {
        const all = activeDays(world, game);
        const first = await main(game, 0, cursorOf(TODAY));
        const seen = days(first.body.data);
        let cursor: string | null = first.body.data[key];
        while (cursor) {
          const { body } = await main(game, dir, cursor);
          expect(body.code).toBe(0);
          const got = days(body.data);
          expect(got.length).toBeGreaterThan(0);
          expect(got).toEqual([...got].sort());
          if (dir === 1) expect(got[0]).toBe(cursor.slice(0, 10));
          else expect(got[got.length - 1]).toBe(cursor.slice(0, 10));
          if (dir === 1) seen.push(...got);
          else seen.unshift(...got);
          cursor = body.data[key];
        }
        const from = days(first.body.data);
        expect(seen).toEqual(all.filter((d) => (dir === 1 ? d >= from[0] : d <= from[from.length - 1])));
        for (const day of seen) expect(world.days.get(game)!.get(day)!.length).toBeGreaterThan(0);
      }
    },
  );

  it('leaves out the days a game has no matches, which the world has', () => {
    const world = getWorld();
    const all = activeDays(world, 'csgo');
    const span = Array.from({ length: 61 }, (_, i) => addDays(TODAY, i - 30));
    const empty = span.filter((d) => !all.includes(d));
    expect(empty.length).toBeGreaterThan(0);
    const page = schedulePage(world, 'csgo', 1, empty[0], START, 'http://x');
    expect(days(page)).not.toContain(empty[0]);
    expect(days(page)[0] > empty[0]).toBe(true);
  });

  it('answers an empty page without cursors past the ends of the schedule', async () => {
    const late = await main('dota2', 1, '2026-06-01 00:00:00');
    expect(late.body.data).toEqual({
      count: 0,
      list: [],
      next_date: null,
      prev_date: late.body.data.prev_date,
    });
    const early = await main('dota2', -1, '2025-12-01');
    expect(early.body.data.list).toEqual([]);
    expect(early.body.data.prev_date).toBeNull();
  });

  it.each([
    ['', '缺少参数：type'],
    ['type=lol&start=2026-03-10', '缺少参数：dir'],
    ['type=lol&dir=2&start=2026-03-10', '参数 dir 只能是 0、1 或 -1'],
    ['type=lol&dir=abc&start=2026-03-10', '参数 dir 只能是 0、1 或 -1'],
    ['type=lol&dir=0', '缺少参数：start'],
    ['type=lol&dir=0&start=2026-02-30', '参数 start 日期格式不正确'],
    ['type=lol&dir=0&start=yesterday', '参数 start 日期格式不正确'],
    ['type=chess&dir=0&start=2026-03-10', '不支持的游戏类型'],
  ])('a bad query "%s" fails with a message', async (query, message) => {
    const { status, body } = await get(`/kestru/biz/live/main?${query}`);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 400, message, data: null });
  });
});

describe('records', () => {
  it('schedule, live and detail replies have exactly the keys and JSON types the app reads', async () => {
    for (const game of getWorld().games) {
      const { body } = await main(game.type, 0, cursorOf(TODAY));
      expect(shapeFaults(body.data, SCHEDULE_FORM)).toEqual([]);
    }
    const live = await get('/kestru/biz/live/playing');
    expect(Object.keys(live.body.data)).toEqual(['playing']);
    expect(live.body.data.playing.length).toBeGreaterThanOrEqual(3);
    for (const m of live.body.data.playing) {
      expect(m.status).toBe('Playing');
      expect(shapeFaults(m, MATCH_FORM)).toEqual([]);
    }
    const detail = await get(`/kestru/biz/match/detail?id=${live.body.data.playing[0].id}`);
    expect(shapeFaults(detail.body.data, MATCH_FORM)).toEqual([]);
    expect(detail.body.data.id).toBe(live.body.data.playing[0].id);
  });

  it('uses every match status, with streams only where the match is on or to come and videos only once played', () => {
    const world = getWorld();
    const seen = new Set<string>();
    for (const m of world.matches.values()) {
      const json = schedulePage(world, m.game, 1, m.day, START, 'http://x')
        .list[0].league_list.flatMap((g) => g.match_list)
        .find((x) => x.id === m.id)!;
      seen.add(json.status);
      if (json.live) expect(['Playing', 'Fixture']).toContain(json.status);
      if (json.video_url) expect(json.status).toBe('Played');
      if (json.status === 'Played') expect(Number(json.fs_a) + Number(json.fs_b)).toBeGreaterThan(0);
      expect(json.start_play).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    }
    expect([...seen].sort()).toEqual(['Cancelled', 'Fixture', 'Played', 'Playing', 'Postpond', 'Uncertain']);
  });

  it('points at pictures, live pages and match videos that this server makes', async () => {
    const { body, text } = await main('csgo', 0, cursorOf(TODAY));
    const urls = [...new Set(text.match(/http:\/\/[^"]+\.(?:svg|html|wav)(?:\?[^"]*)?/g) ?? [])];
    expect(urls.some((u) => u.includes('/assets/logo/team/'))).toBe(true);
    expect(urls.some((u) => u.includes('/live/'))).toBe(true);
    expect(urls.some((u) => u.includes('/assets/video/'))).toBe(true);
    for (const url of urls) {
      const res = await getText(url.replace(/^http:\/\/[^/]+/, dev.url));
      expect([url, res.status]).toEqual([url, 200]);
      const type = url.includes('/live/')
        ? /text\/html/
        : url.endsWith('.wav')
          ? /audio\/wav/
          : /image\/svg\+xml/;
      expect(res.type).toMatch(type);
    }
    expect(body.code).toBe(0);
    expect((await getText(`${dev.url}/assets/logo/team/999999.svg`)).status).toBe(404);
  });

  it('answers the detail of an unknown or missing id with a failure', async () => {
    expect((await get('/kestru/biz/match/detail?id=1')).body).toEqual({
      code: 404,
      message: '比赛不存在',
      data: null,
    });
    expect((await get('/kestru/biz/match/detail')).body).toEqual({
      code: 400,
      message: '缺少参数：id',
      data: null,
    });
  });
});

describe('the world', () => {
  const opts = { seed: 7, today: TODAY, startedAt: START };
  const snapshot = (seed: number) => {
    const w = generateWorld({ ...opts, seed });
    return JSON.stringify(w.games.map((g) => schedulePage(w, g.type, 0, TODAY, START, 'http://x')));
  };

  it('is the same for the same seed and differs for another', () => {
    expect(snapshot(7)).toBe(snapshot(7));
    expect(snapshot(8)).not.toBe(snapshot(7));
  });

  it('builds well under a second', () => {
    const t = Date.now();
    generateWorld(opts);
    expect(Date.now() - t).toBeLessThan(500);
  });

  it('has matches live when the run starts, whose scores and status only move forward', () => {
    const world = getWorld();
    const live = [...world.matches.values()].filter((m) => matchState(m, START).status === 'Playing');
    expect(live.length).toBeGreaterThanOrEqual(3);
    const order = ['Fixture', 'Playing', 'Played'];
    for (const m of live) {
      let last = matchState(m, m.start - 1000);
      expect(last.status).toBe('Fixture');
      for (let t = m.start; t <= m.start + matchLength(m) * 1000 + 60_000; t += 97_000) {
        const s = matchState(m, t);
        expect(s.winsA).toBeGreaterThanOrEqual(last.winsA);
        expect(s.winsB).toBeGreaterThanOrEqual(last.winsB);
        expect(order.indexOf(s.status)).toBeGreaterThanOrEqual(order.indexOf(last.status));
        last = s;
      }
      last = matchState(m, m.start + matchLength(m) * 1000);
      expect(last.status).toBe('Played');
      expect(Math.max(last.winsA, last.winsB)).toBe(Math.ceil(m.bo / 2));
    }
  });

  it.each([
    ['2026-03-10', 14, 5],
    ['2024-02-29', 3, 10],
    ['2031-12-31', 23, 55],
  ])(
    'from a start on %s at %s:%s, has a battle of every game of the live list under way at any time for days, on the schedule of that day',
    (today, hour, minute) => {
      const t = { now: localTime(today, hour, minute) };
      configureWorld({ today, now: () => t.now });
      try {
        const ends = new Map<Match, number>();
        const endOf = (m: Match) => ends.get(m) ?? ends.set(m, m.start + matchLength(m) * 1000).get(m)!;
        const faults: string[] = [];
        const until = t.now + 3 * 86_400_000;
        for (; t.now < until && faults.length < 5; t.now += 60_000) {
          const world = getWorld();
          const day = localDate(t.now);
          const at = new Date(t.now).toISOString();
          const live = [...world.matches.values()].filter((m) => m.start <= t.now && t.now < endOf(m));
          for (const game of ['lol', 'csgo', 'dota2', 'kog']) {
            const on = live.filter((m) => m.game === game && matchState(m, t.now).current !== null);
            // a day with a live match is on its own page; one begun the day before needs a look
            const shown = (m: Match) =>
              m.day === day || pageDays(activeDays(world, game), 0, day).includes(m.day);
            if (!on.some(shown)) faults.push(`no ${game} battle under way on the schedule at ${at}`);
            const teams = on.flatMap((m) => [m.teamA, m.teamB]);
            if (new Set(teams).size < teams.length) faults.push(`a ${game} team plays twice at ${at}`);
          }
        }
        expect(faults).toEqual([]);
      } finally {
        configureWorld({ today: TODAY, now: () => clock.t });
      }
    },
  );

  it('has a live score that moves within the first minute of the run', async () => {
    const before = (await get('/kestru/biz/live/playing')).body.data.playing as any[];
    const total = (list: any[]) => list.reduce((n, m) => n + Number(m.fs_a) + Number(m.fs_b), 0);
    clock.t = START + 60_000;
    try {
      const ids = before.map((m) => m.id);
      const after = await Promise.all(
        ids.map(async (id) => (await get(`/kestru/biz/match/detail?id=${id}`)).body.data),
      );
      expect(total(after)).toBeGreaterThan(total(before));
    } finally {
      clock.t = START;
    }
  });

  it('moves the live scores of the served replies as the clock runs', async () => {
    const before = (await get('/kestru/biz/live/playing')).body.data.playing as any[];
    clock.t = START + 3 * 3600_000;
    try {
      const after = (await get('/kestru/biz/live/playing')).body.data.playing as any[];
      for (const m of before) {
        const now = (await get(`/kestru/biz/match/detail?id=${m.id}`)).body.data;
        expect(Number(now.fs_a) + Number(now.fs_b)).toBeGreaterThan(Number(m.fs_a) + Number(m.fs_b));
        if (now.status === 'Playing') expect(after.map((x) => x.id)).toContain(m.id);
      }
    } finally {
      clock.t = START;
    }
  });
});
