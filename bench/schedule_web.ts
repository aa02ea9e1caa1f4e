// The matches tab in the web build, driven in Chromium against the devserver.
//
// 1. Opening, cold, with the CPU slowed down (BENCH_CPU, default 4×), BENCH_RUNS loads (default 10):
//    navigation start → the frame that shows the first `match.row.*` inside the window, home shell → first row, when the
//    first schedule request starts (against the home shell) and how long it takes, rows mounted at the
//    first row. Long tasks are counted by startup_web.ts from a trace begun before navigation: an in-page
//    observer starts after the early work and misses it.
// 2. Live updates on an opened list with a second game's page kept hidden: rows and lists drawn when
//    some scores of one game change (on screen, off screen, in the hidden page), when nothing changes
//    (after proving the event arrived), when an upcoming match goes live, and on showing the hidden page.
// 3. Fourteen days loaded: rows mounted, and one update that changes every score of the game.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/schedule_web.ts
// (BENCH_OPEN_ONLY=1: the opening figures only)
import type { Page } from '@playwright/test';
import { answeredPrivacy, median, ms, phoneContext, slowPage, startBench } from './matches_browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const GAME = 'lol';
const OTHER = 'csgo';

type Match = { id: string; status: string; fs_a: string; fs_b: string };
type SchedulePage = { list: { day: string; league_list: { match_list: Match[] }[] }[] };

/** Marks, in page time (ms since navigation start), the frames that first show the home shell and a row. */
async function markFirstFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __marks: Record<string, number>;
    };
    w.__marks = {};
    const want: [string, string][] = [
      ['home', '[data-testid="home.page"]'],
      ['row', '[data-testid^="match.row."]'],
    ];
    const obs = new MutationObserver(() => {
      for (const [name, sel] of want) {
        if (w.__marks[name] !== undefined || w.__marks[`${name}.seen`] !== undefined) continue;
        // shown: laid out inside the window (rows drawn above the opening place do not count)
        const shown = [...document.querySelectorAll(sel)].some((e) => {
          const r = e.getBoundingClientRect();
          return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        });
        if (!shown) continue;
        w.__marks[`${name}.seen`] = performance.now();
        if (name === 'row') w.__marks.rowsMounted = document.querySelectorAll(sel).length;
        // the frame that paints it
        requestAnimationFrame(() => (w.__marks[name] = performance.now()));
      }
      if (w.__marks['row.seen'] !== undefined && w.__marks['home.seen'] !== undefined) obs.disconnect();
    });
    obs.observe(document, { childList: true, subtree: true });
  });
}

async function openOnce(page: Page, url: string) {
  await answeredPrivacy(page);
  await markFirstFrames(page);
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__marks.row !== undefined, null, { timeout: 30_000 });
  return page.evaluate((game) => {
    const w = window as unknown as {
      __marks: Record<string, number>;
    };
    const req = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes(`/kestru/biz/live/main?type=${game}&dir=0`)) as
      PerformanceResourceTiming | undefined;
    const row = w.__marks.row;
    return {
      home: w.__marks.home,
      row,
      rowsMounted: w.__marks.rowsMounted,
      reqStart: req?.startTime ?? NaN,
      reqEnd: req?.responseEnd ?? NaN,
    };
  }, GAME);
}

/** Sends the app to the background and back: its loop polls at once on return. */
async function pollNow(page: Page) {
  // (no inner functions here: the runner's name helper does not exist in the page)
  await page.evaluate(() => {
    for (const v of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      Object.defineProperty(document, 'hidden', { value: v === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const stats = (page: Page) =>
  page.evaluate(() => {
    const counts = (window as any).__tavroCounts;
    const rows = counts.read('schedule.row').byKey as [string, number][];
    return {
      rows: rows.map(([k, n]) => [k.replace(/^match:/, ''), n] as const),
      lists: counts.read('schedule.list').byKey as [string, number][] | null,
      liveEvents: counts.read('schedule.live').total as number | null,
    };
  });

type Drawn = {
  /** Rows drawn again (mounted before the event). */
  rows: (readonly [string, number])[];
  /** Match rows newly mounted meanwhile by the list's window. */
  mounted: number;
  /** Day and league headers drawn. */
  headers: number;
  lists: [string, number][] | null;
  /** Reply → first change on screen. */
  update: number;
  eventArrived: boolean | null;
};

/**
 * One live poll answered with `playing` (the bench holds the whole live list, so nothing moves
 * that it did not move); what the app drew for it.
 */
async function liveUpdate(page: Page, playing: Match[], expectChange: boolean): Promise<Drawn> {
  await page.route('**/kestru/biz/live/playing', (route) =>
    route.fulfill({ json: { code: 0, message: '', data: { playing } } }),
  );
  const before = (await stats(page)).liveEvents;
  const mountedBefore = new Set([
    ...(await rowsOf(page, GAME)).mounted,
    ...(await rowsOf(page, OTHER)).mounted,
  ]);
  await page.evaluate(() => (window as any).__tavroCounts.reset('schedule.row', 'schedule.list'));
  await page.evaluate(() => {
    const w = window as unknown as { __changedAt?: number };
    w.__changedAt = undefined;
    const root = document.querySelector('[data-testid="page.home.match"]')!;
    new MutationObserver((_, obs) => {
      obs.disconnect();
      requestAnimationFrame(() => (w.__changedAt = performance.now()));
    }).observe(root, { childList: true, subtree: true, characterData: true });
  });
  const reply = page.waitForResponse((r) => r.url().includes('/kestru/biz/live/playing'));
  await pollNow(page);
  await reply;
  let eventArrived: boolean | null = null;
  if (before != null) {
    // the event is handled after the reply: wait until the schedule has seen it
    eventArrived = await page
      .waitForFunction((n) => (window as any).__tavroCounts.read('schedule.live').total > n, before, {
        timeout: 5000,
      })
      .then(() => true)
      .catch(() => false);
  }
  if (expectChange)
    await page
      .waitForFunction(() => (window as any).__changedAt !== undefined, null, { timeout: 5000 })
      .catch(() => console.error('  (no change reached the screen within 5 s)'));
  await page.waitForTimeout(300);
  const s = await stats(page);
  const update = await page.evaluate(() => {
    const req = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/kestru/biz/live/playing'))
      .pop() as PerformanceResourceTiming;
    return ((window as any).__changedAt ?? NaN) - req.responseEnd;
  });
  await page.unroute('**/kestru/biz/live/playing');
  // rows the list's window mounted meanwhile are not the event's work
  const headers = s.rows.filter(([id]) => /^(class|date):/.test(id)).length;
  const rows = s.rows.filter(([id]) => mountedBefore.has(id));
  const mounted = s.rows.length - rows.length - headers;
  return { rows, mounted, headers, lists: s.lists, update, eventArrived };
}

/** Match ids with a row in a game's page, and those of them inside the list's visible box. */
async function rowsOf(page: Page, game: string) {
  return page.evaluate((g) => {
    const root = document.querySelector(`[data-testid="match.page.${g}.list"]`);
    if (!root) return { mounted: [] as string[], onScreen: [] as string[] };
    const box = root.getBoundingClientRect();
    const mounted: string[] = [];
    const onScreen: string[] = [];
    for (const e of root.querySelectorAll('[data-testid^="match.row."]')) {
      const id = e.getAttribute('data-testid')!.slice('match.row.'.length);
      mounted.push(id);
      const r = e.getBoundingClientRect();
      if (r.height > 0 && r.bottom > box.top && r.top < box.bottom) onScreen.push(id);
    }
    return { mounted, onScreen };
  }, game);
}

const list = (xs: readonly string[]) => (xs.length ? xs.join(', ') : 'none');
const drawnIds = (d: Drawn) => d.rows.map(([id]) => id);
const extra = (d: Drawn) =>
  d.mounted || d.headers
    ? ` (besides: ${d.mounted} rows mounted by the list's window, ${d.headers} headers drawn)`
    : '';
const listRenders = (d: Drawn) =>
  d.lists == null ? 'not counted by this build' : String(d.lists.reduce((a, [, n]) => a + n, 0));

function bump(m: Match, side: 'fs_a' | 'fs_b' = 'fs_a') {
  m[side] = String((Number(m[side]) || 0) + 1);
}

async function main() {
  const bench = await startBench();
  const days = new Map<string, Map<string, Match>>();
  const schedules = new Map<string, Match>();
  const watch = (page: Page) =>
    page.on('response', async (r) => {
      const u = r.url();
      if (!u.includes('/kestru/biz/live/main')) return;
      const game = new URL(u).searchParams.get('type') ?? '';
      const body = (await r.json().catch(() => null)) as { data?: SchedulePage } | null;
      for (const d of body?.data?.list ?? []) {
        if (!d.league_list?.length) continue;
        if (game === GAME) days.set(d.day, new Map());
        for (const g of d.league_list)
          for (const m of g.match_list) {
            schedules.set(m.id, m);
            if (game === GAME) days.get(d.day)!.set(m.id, m);
          }
      }
    });
  try {
    // 1. opening, cold, slowed down
    const opens: Awaited<ReturnType<typeof openOnce>>[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ctx = await phoneContext(bench.browser);
      const { page } = await slowPage(ctx, CPU);
      opens.push(await openOnce(page, bench.dev.url));
      await ctx.close();
    }
    const m = (f: (o: (typeof opens)[0]) => number) => median(opens.map(f));
    console.log(`opening (median of ${RUNS} cold loads, CPU ${CPU}× slower):`);
    console.log(`  navigation → first schedule row on screen: ${ms(m((o) => o.row))}`);
    console.log(
      `  home shell on screen → first row on screen: ${ms(m((o) => o.row - o.home))} (goal ≤ 150 ms; home shell at ${ms(m((o) => o.home))})`,
    );
    const lead = m((o) => o.reqStart - o.home);
    console.log(
      `  first schedule request starts ${ms(Math.abs(lead))} ${lead <= 0 ? 'before' : 'after'} the home shell ` +
        `(goal: under way during the splash, before the home shell) and takes ${ms(m((o) => o.reqEnd - o.reqStart))}; ` +
        `its reply ${m((o) => o.reqEnd - o.home) <= 0 ? 'is in before the home shell' : `arrives ${ms(m((o) => o.reqEnd - o.home))} after it`}`,
    );
    console.log(
      `  first row on screen ${ms(m((o) => o.row - Math.max(o.reqEnd, o.home)))} after both the reply and the home shell were there ` +
        `(the rendering, compared to the request's own ${ms(m((o) => o.reqEnd - o.reqStart))})`,
    );
    console.log(
      `  match rows mounted with the first row: ${m((o) => o.rowsMounted)} (one screen of 844 px shows about 9)`,
    );

    if (process.env.BENCH_OPEN_ONLY) return;

    // 2. live updates
    const ctx = await phoneContext(bench.browser);
    const { page } = await slowPage(ctx, 1);
    watch(page);
    await answeredPrivacy(page);
    await page.goto(bench.dev.url);
    await page.waitForSelector(`[data-testid="match.page.${GAME}.list"] [data-testid^="match.row."]`);
    // a second game's page, then back: that page stays mounted, hidden
    await page.getByTestId(`match.tab.${OTHER}`).click();
    await page.waitForSelector(`[data-testid="match.page.${OTHER}.list"] [data-testid^="match.row."]`);
    await page.getByTestId(`match.tab.${GAME}`).click();
    await page.waitForTimeout(300);

    // from here on the bench answers the live polls: first with the live list as it stands
    const live = new Map<string, Match>();
    const firstLive = await page.evaluate(async () => (await fetch('/kestru/biz/live/playing')).json());
    for (const m of firstLive.data.playing as Match[]) live.set(m.id, m);
    const reply = () => [...live.values()].map((m) => ({ ...m }));
    await liveUpdate(page, reply(), false);

    const shown = await rowsOf(page, GAME);
    const hidden = await rowsOf(page, OTHER);
    // rows that show a score: not those of matches still to come (also cancelled, postponed, unsure)
    const UPCOMING = ['Fixture', 'Cancelled', 'Postpond', 'Uncertain'];
    const scored = (id: string) => !UPCOMING.includes(schedules.get(id)?.status ?? 'Fixture');
    const onScreen = shown.onScreen.filter(scored).slice(0, 2);
    const gameIds = [...days.values()].flatMap((d) => [...d.keys()]);
    const offScreen = gameIds.filter((id) => !shown.mounted.includes(id)).slice(0, 2);
    const inHidden = hidden.mounted.filter(scored).slice(0, 2);
    // only scores change: each match keeps the status it has
    const bumpScore = (id: string, side: 'fs_a' | 'fs_b' = 'fs_a') => {
      const m = { ...(live.get(id) ?? schedules.get(id)!) };
      bump(m, side);
      live.set(id, m);
    };
    for (const id of [...onScreen, ...offScreen, ...inHidden]) bumpScore(id);
    const scores = await liveUpdate(page, reply(), onScreen.length > 0);
    console.log(
      `live event, scores changed of ${list(onScreen)} (on screen), ${list(offScreen)} (${GAME}, not mounted), ` +
        `${list(inHidden)} (hidden ${OTHER} page):`,
    );
    console.log(
      `  rows drawn: ${scores.rows.length} [${list(drawnIds(scores))}] (compared to the ${onScreen.length} changed on screen; ` +
        `off-screen and hidden rows drawn: ${drawnIds(scores).filter((id) => !onScreen.includes(id)).length}, goal 0)`,
    );
    console.log(
      `  lists drawn: ${listRenders(scores)} (goal 0: a score change draws only its row); on screen ${ms(scores.update)} after the reply${extra(scores)}`,
    );

    // the same answer again: nothing is new
    const none = await liveUpdate(page, reply(), false);
    console.log(
      `live event, nothing changed (event ${none.eventArrived == null ? 'not counted by this build' : none.eventArrived ? 'arrived' : 'NOT SEEN'}): ` +
        `${none.rows.length} rows and ${listRenders(none)} lists drawn (goal 0 and 0)${extra(none)}`,
    );

    // an upcoming match on screen goes live: its row changes kind
    const upcoming = shown.onScreen.find((id) => schedules.get(id)?.status === 'Fixture');
    if (upcoming) {
      live.set(upcoming, { ...schedules.get(upcoming)!, status: 'Playing', fs_a: '0', fs_b: '0' });
      schedules.get(upcoming)!.status = 'Playing';
      const goesLive = await liveUpdate(page, reply(), true);
      console.log(
        `live event, ${upcoming} on screen goes from Fixture to Playing: ${goesLive.rows.length} rows [${list(drawnIds(goesLive))}] ` +
          `and ${listRenders(goesLive)} lists drawn (compared to 1 row and 1 list: the row changes kind and height)${extra(goesLive)}`,
      );
    }

    // showing the hidden page draws the rows that changed while it was hidden
    await page.evaluate(() => (window as any).__tavroCounts.reset('schedule.row', 'schedule.list'));
    await page.getByTestId(`match.tab.${OTHER}`).click();
    await page.waitForTimeout(500);
    const back = await stats(page);
    console.log(
      `showing the ${OTHER} page again: ${back.rows.length} rows drawn [${list(back.rows.map(([id]) => id))}] ` +
        `(compared to the ${inHidden.length} that changed while it was hidden)`,
    );
    await page.getByTestId(`match.tab.${GAME}`).click();
    await page.waitForTimeout(500);

    // 3. fourteen days loaded
    const scroller = page.locator(`[data-testid="match.page.${GAME}.list"]`);
    for (let i = 0; i < 60 && days.size < 14; i++) {
      await scroller.evaluate((n) => {
        n.scrollTop = n.scrollHeight;
        n.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(250);
    }
    const after = await rowsOf(page, GAME);
    const shownDays = await page.evaluate(
      (g) =>
        document.querySelectorAll(`[data-testid="match.page.${g}.list"] [data-testid^="match.day."]`).length,
      GAME,
    );
    const content = await scroller.evaluate((n) => n.scrollHeight);
    const loaded = [...days.values()].reduce((a, d) => a + d.size, 0);
    console.log(
      `${days.size} days of ${GAME} loaded (${loaded} matches, content ${content} px): ${after.mounted.length} match rows ` +
        `and ${shownDays} day headers mounted (compared to ${loaded} matches loaded; about 9 rows fill a screen)`,
    );
    // back to the top, where the finished matches are
    await scroller.evaluate((n) => {
      n.scrollTop = 0;
      n.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(800);
    const allIds = [...days.values()].flatMap((d) => [...d.keys()]).filter(scored);
    const mountedNow = (await rowsOf(page, GAME)).mounted;
    for (const id of allIds) bumpScore(id, 'fs_b');
    const many = await liveUpdate(page, reply(), mountedNow.some(scored));
    const mountedScored = mountedNow.filter(scored).length;
    console.log(
      `live event with ${days.size} days loaded, scrolled back to the top, ${allIds.length} scores changed: ${many.rows.length} rows drawn ` +
        `(compared to the ${mountedScored} mounted rows that show a score) and ${listRenders(many)} lists; ` +
        `on screen ${ms(many.update)} after the reply${extra(many)}`,
    );
    await ctx.close();
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
