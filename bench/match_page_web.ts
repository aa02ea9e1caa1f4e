// The match page in the web build, driven in Chromium: time from the tap on a schedule row to the
// header with teams and score on screen, against the detail request itself, and what a scroll that
// collapses and opens the header draws again.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/match_page_web.ts
import type { Page } from '@playwright/test';
import { answeredPrivacy, median, phoneContext, startBench } from './matches_browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Opens the app on the schedule. */
async function openSchedule(page: Page, url: string): Promise<void> {
  await answeredPrivacy(page);
  await page.goto(url);
  await page.waitForSelector('[data-testid^="match.row."]');
  await page.waitForTimeout(500);
}

/** The id of a schedule row on screen to tap (a match of each kind in turn). */
async function rowToTap(page: Page, n: number): Promise<string> {
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="match.row."]')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.top > 120 && r.bottom < window.innerHeight;
      })
      .map((e) => e.getAttribute('data-testid')!.slice('match.row.'.length)),
  );
  return ids[n % ids.length];
}

/** Taps the row; when the header shows both teams and the score (or "VS"), settled in place. */
async function tapToHeader(page: Page, id: string) {
  // a string, not a function: the runner's helpers for inner functions do not exist in the page
  await page.evaluate(`(() => {
    window.__headerAt = undefined;
    const seen = () => {
      const score = document.querySelector('[data-testid="match.head.score"]');
      const a = document.querySelector('[data-testid="match.head.teamA"]');
      if (!score || !a || !a.textContent) return false;
      const r = score.getBoundingClientRect();
      // on screen: inside the window and no longer sliding in
      return r.left >= 0 && r.right <= innerWidth && Math.abs(r.left + r.width / 2 - innerWidth / 2) < 2;
    };
    const tick = () => {
      if (seen()) window.__headerAt = performance.now();
      else requestAnimationFrame(tick);
    };
    document.addEventListener('pointerup', () => {
      window.__tapAt = performance.now();
      requestAnimationFrame(tick);
    }, { once: true, capture: true });
  })()`);
  await page.getByTestId(`match.row.${id}`).click({ position: { x: 12, y: 12 } });
  await page.waitForFunction(() => (window as any).__headerAt !== undefined, null, { timeout: 10000 });
  await page.waitForTimeout(300);
  return page.evaluate((matchId) => {
    const w = window as unknown as { __headerAt: number; __tapAt: number };
    const req = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes(`/kestru/biz/match/detail?id=${matchId}`)) as PerformanceResourceTiming;
    return {
      header: w.__headerAt - w.__tapAt,
      reqStart: req.startTime - w.__tapAt,
      reqEnd: req.responseEnd - w.__tapAt,
    };
  }, id);
}

/** Scrolls the shown tab down to collapse the header and back, in steps; what was drawn again. */
async function scrollRenders(page: Page, steps: number) {
  await page.evaluate(() => (window as any).__tavroCounts.reset('match_page.part'));
  const area = page.locator('[data-testid^="match.tabview."]').first();
  for (let i = 1; i <= steps; i++) {
    await area.evaluate((n, y) => (n.scrollTop = y), (i * 200) / steps);
    await page.waitForTimeout(40);
  }
  for (let i = steps - 1; i >= 0; i--) {
    await area.evaluate((n, y) => (n.scrollTop = y), (i * 200) / steps);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(200);
  return page.evaluate(
    () =>
      Object.fromEntries((window as any).__tavroCounts.read('match_page.part').byKey) as Record<
        string,
        number
      >,
  );
}

async function main() {
  const bench = await startBench();
  const { browser, dev } = bench;
  const context = () => phoneContext(browser);
  try {
    type Tap = { header: number; reqStart: number; reqEnd: number };
    const first: Tap[] = [];
    const later: Tap[] = [];
    let page: Page | null = null;
    for (let i = 0; i < RUNS; i++) {
      const ctx = await context();
      page = await ctx.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await openSchedule(page, dev.url);
      first.push(await tapToHeader(page, await rowToTap(page, i)));
      // back, and another row: the page's code is loaded by now
      await page.getByTestId('match.back').click();
      await page.waitForSelector('[data-testid="match.page"]', { state: 'detached' });
      later.push(await tapToHeader(page, await rowToTap(page, i + 1)));
      if (i < RUNS - 1) await ctx.close();
    }
    const report = (name: string, taps: Tap[]) => {
      const m = (f: (o: Tap) => number) => median(taps.map(f)).toFixed(0);
      console.log(
        `${name}: tap on a schedule row → header with teams and score on screen ${m((o) => o.header)} ms`,
      );
      console.log(
        `  detail request: sent ${m((o) => o.reqStart)} ms after the tap, answered at ${m((o) => o.reqEnd)} ms, ` +
          `took ${m((o) => o.reqEnd - o.reqStart)} ms`,
      );
    };
    console.log(`medians of ${RUNS}; the header does not wait for the detail: the row's match shows at once`);
    report("first tap (the page's code loads then)", first);
    report('a later tap', later);

    const steps = 20;
    const renders = await scrollRenders(page!, steps);
    const count = (k: string) => renders[k] ?? 0;
    console.log(
      `scroll down to collapse the header and back (${steps * 2} scroll steps): tab body ${count('tab')}, ` +
        `page body ${count('body')}, header ${count('header')}, score area ${count('score')} render(s); ` +
        `the collapsed title ${count('title')} (shown, then gone)`,
    );
    if (count('tab') > 0 || count('body') > 0) process.exitCode = 1;
  } finally {
    await bench.close();
  }
}

void main();
