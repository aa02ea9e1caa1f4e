// The schedule list in the web build, driven in Chromium: time to the first schedule row against the
// schedule request itself, rows drawn per live-score update and how long the update takes to show,
// and the rows mounted with 14 days loaded.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/schedule_web.ts
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';

const dist = resolve(process.env.BENCH_DIST ?? '.e2e-dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

type Stats = { renders: number; keys: string[] };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function open(page: Page, url: string) {
  await page.addInitScript(() => {
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
    const w = window as unknown as { __firstRow?: number };
    new MutationObserver((_, obs) => {
      if (document.querySelector('[data-testid^="match.row."]')) {
        w.__firstRow = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid^="match.row."]');
  return page.evaluate(() => {
    const w = window as unknown as { __firstRow: number };
    const req = performance
      .getEntriesByType('resource')
      .find(
        (e) => e.name.includes('/kestru/biz/live/main') && e.name.includes('dir=0'),
      ) as PerformanceResourceTiming;
    return { firstRow: w.__firstRow, reqStart: req.startTime, reqEnd: req.responseEnd };
  });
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

/** One live update that changes `ids` (a score, or Fixture → Playing); rows drawn and time to the screen. */
async function liveUpdate(page: Page, change: (playing: Record<string, unknown>[]) => string[]) {
  let changed: string[] = [];
  await page.route('**/kestru/biz/live/playing', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    changed = change(body.data.playing);
    await route.fulfill({ response: res, json: body });
  });
  await page.evaluate(() => (window as any).__tavroRowStats.reset());
  const reply = page.waitForResponse((r) => r.url().includes('/kestru/biz/live/playing'));
  reply.catch(() => {});
  await page.evaluate(() => {
    const w = window as unknown as { __changedAt?: number };
    w.__changedAt = undefined;
    const root = document.querySelector('[data-testid^="match.page."]')!;
    new MutationObserver((_, obs) => {
      w.__changedAt = performance.now();
      obs.disconnect();
    }).observe(root, { childList: true, subtree: true, characterData: true });
  });
  await pollNow(page);
  await reply;
  if (changed.length > 0)
    await page.waitForFunction(() => (window as any).__changedAt !== undefined, null, { timeout: 5000 });
  await page.waitForTimeout(300);
  const out = await page.evaluate(() => {
    const s = (window as any).__tavroRowStats.stats as { renders: number; byId: Map<string, number> };
    const req = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/kestru/biz/live/playing'))
      .pop() as PerformanceResourceTiming;
    return {
      renders: s.renders,
      keys: [...s.byId.keys()],
      update: ((window as any).__changedAt ?? NaN) - req.responseEnd,
    };
  });
  await page.unroute('**/kestru/biz/live/playing');
  return { ...out, changed } as Stats & { update: number; changed: string[] };
}

async function shownMatches(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="match.row."]')].map((e) =>
      e.getAttribute('data-testid')!.slice('match.row.'.length),
    ),
  );
}

async function main() {
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.error(
      `no web build in ${dist}: run bash scripts/build_web.sh ${process.env.BENCH_DIST ?? '.e2e-dist-bench'}`,
    );
    process.exit(2);
  }
  const dev = await startDevServer({ port: 0, quiet: true, distDir: dist });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = () =>
    browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
  try {
    // 1. opening the app
    const opens: { firstRow: number; reqStart: number; reqEnd: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ctx = await context();
      opens.push(await open(await ctx.newPage(), dev.url));
      await ctx.close();
    }
    const m = (f: (o: (typeof opens)[0]) => number) => median(opens.map(f)).toFixed(0);
    console.log(`open → first schedule row: ${m((o) => o.firstRow)} ms (median of ${RUNS})`);
    console.log(
      `  schedule request: sent at ${m((o) => o.reqStart)} ms, answered at ${m((o) => o.reqEnd)} ms, ` +
        `took ${m((o) => o.reqEnd - o.reqStart)} ms; row drawn ${m((o) => o.firstRow - o.reqEnd)} ms after the answer`,
    );

    // 2. live updates on the opened list
    const ctx = await context();
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('crash', () => console.error('page crashed'));
    await open(page, dev.url);
    const visible = new Set(await shownMatches(page));
    const one = await liveUpdate(page, (playing) => {
      const p = playing.find((x) => visible.has(String(x.id)));
      if (!p) return [];
      p.fs_a = String(Number(p.fs_a) + 1);
      return [String(p.id)];
    });
    console.log(
      `live event, one score changed: ${one.renders} row(s) drawn [${one.keys.join(', ')}], on screen ${one.update.toFixed(1)} ms after the reply`,
    );
    // the same answer again: the bumped score stays, nothing is new
    const bumped = one.changed[0];
    const none = await liveUpdate(page, (playing) => {
      const p = playing.find((x) => String(x.id) === bumped);
      if (p) p.fs_a = String(Number(p.fs_a) + 1);
      return [];
    });
    console.log(`live event, nothing changed: ${none.renders} row(s) drawn`);

    // 3. fourteen days loaded
    const days = new Map<string, number>();
    page.on('response', async (r) => {
      if (!r.url().includes('/kestru/biz/live/main')) return;
      const body = await r.json().catch(() => null);
      for (const d of body?.data?.list ?? [])
        if (d.league_list?.length)
          days.set(
            d.day,
            d.league_list.reduce((n: number, g: { match_list: unknown[] }) => n + g.match_list.length, 0),
          );
    });
    const list = page.locator('[data-testid$=".list"]').first();
    for (let i = 0; i < 60 && days.size < 14; i++) {
      await list.evaluate((n) => {
        n.scrollTop = n.scrollHeight;
        n.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(250);
    }
    const shownDays = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="match.day."]').length,
    );
    const mounted = (await shownMatches(page)).length;
    const total = await page.evaluate(() => {
      const n = document.querySelector('[data-testid$=".list"]')!;
      return n.scrollHeight;
    });
    const loaded = [...days.values()].reduce((a, b) => a + b, 0);
    console.log(
      `${days.size} days loaded (${loaded} matches, content ${total} px): ` +
        `${mounted} match rows and ${shownDays} day headers mounted`,
    );
    const many = await liveUpdate(page, (playing) => {
      for (const p of playing) p.fs_b = String(Number(p.fs_b) + 1);
      return playing.map((p) => String(p.id));
    });
    console.log(
      `live event with 14 days loaded, ${many.changed.length} scores changed: ${many.renders} row(s) drawn, on screen ${many.update.toFixed(1)} ms after the reply`,
    );
    await ctx.close();
  } finally {
    await browser.close();
    await dev.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
