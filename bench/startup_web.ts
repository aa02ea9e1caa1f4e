// Cold start of the web build in Chromium at 4× CPU throttle, each load in a fresh browser context (empty
// cache and storage, privacy notice already answered): first contentful paint, the home shell, the first
// schedule row, the first schedule request's start and duration, long tasks before the first row, and the
// initial JS of the export (raw and gzip). Prints the median of each figure next to its goal.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/startup_web.ts
// (BENCH_RUNS=n for another number of loads, BENCH_THROTTLE=n for another CPU slow-down.)
import type { Browser } from '@playwright/test';
import { initialJs } from './initial_js';
import { answeredPrivacy, median, phoneContext, slowPage, startBench } from './matches_browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const SCHEDULE = '/kestru/biz/live/main';

type Load = {
  /** Long tasks before the first row: start and duration, ms. */
  tasks: [number, number][];
  fcp: number;
  home: number;
  firstRow: number;
  reqStart: number;
  reqEnd: number;
  longTasks: number;
  longTaskMs: number;
};

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const ctx = await phoneContext(browser);
  try {
    const { page } = await slowPage(ctx, THROTTLE);
    // The page says when its first row is there: waiting on a selector would run Playwright's own
    // script in the page, a long task of its own at this throttle.
    let rowShown!: () => void;
    const shown = new Promise<void>((resolve) => (rowShown = resolve));
    await page.exposeBinding('__benchFirstRow', () => rowShown());
    await answeredPrivacy(page);
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const tasks: { start: number; duration: number }[] = [];
      w.__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver((_, obs) => {
        if (w.__home == null && document.querySelector('[data-testid="home.page"]'))
          w.__home = performance.now();
        if (w.__firstRow == null && document.querySelector('[data-testid^="match.row."]')) {
          w.__firstRow = performance.now();
          obs.disconnect();
          (w.__benchFirstRow as () => void)();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      shown,
      new Promise(
        (_, reject) => (timer = setTimeout(() => reject(new Error('no schedule row after 60 s')), 60_000)),
      ),
    ]).finally(() => clearTimeout(timer));
    // long tasks are reported a little after they end
    await page.waitForTimeout(200);
    return await page.evaluate((schedule) => {
      const w = window as unknown as {
        __home: number;
        __firstRow: number;
        __longTasks: { start: number; duration: number }[];
      };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const req = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(schedule) && e.name.includes('dir=0'))
        .sort((a, b) => a.startTime - b.startTime)[0] as PerformanceResourceTiming | undefined;
      const before = w.__longTasks.filter((t) => t.start < w.__firstRow);
      return {
        fcp,
        home: w.__home,
        firstRow: w.__firstRow,
        reqStart: req?.startTime ?? NaN,
        reqEnd: req?.responseEnd ?? NaN,
        tasks: before.map((t): [number, number] => [Math.round(t.start), Math.round(t.duration)]),
        longTasks: before.length,
        longTaskMs: before.reduce((s, t) => s + t.duration, 0),
      };
    }, SCHEDULE);
  } finally {
    await ctx.close();
  }
}

const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;

function line(figure: string, value: string, goal: string, ok: boolean | null): void {
  const mark = ok == null ? '    ' : ok ? ' ok ' : 'OVER';
  console.log(`${mark}  ${figure.padEnd(52)} ${value.padEnd(28)} goal: ${goal}`);
}

async function main(): Promise<void> {
  const bench = await startBench();
  const { browser, dev, dist } = bench;
  const js = initialJs(dist);
  const loads: Load[] = [];
  try {
    // one warm-up load so the devserver's own first-request costs are not measured
    await coldLoad(browser, dev.url + '/');
    for (let i = 0; i < RUNS; i++) {
      const load = await coldLoad(browser, dev.url + '/');
      loads.push(load);
      process.stderr.write(
        `  load ${i + 1}/${RUNS}: fcp ${ms(load.fcp)}, home ${ms(load.home)}, first row ${ms(load.firstRow)}, ` +
          `long tasks ${load.tasks.map(([at, d]) => `${d}@${at}`).join(' ')}\n`,
      );
    }
  } finally {
    await bench.close();
  }

  const pick = (f: (l: Load) => number) => median(loads.map(f));
  const fcp = pick((l) => l.fcp);
  const home = pick((l) => l.home);
  const firstRow = pick((l) => l.firstRow);
  const shellToRow = pick((l) => l.firstRow - l.home);
  const reqStart = pick((l) => l.reqStart);
  const reqDuration = pick((l) => l.reqEnd - l.reqStart);
  const sentAfterHome = pick((l) => l.reqStart - l.home);
  const readyBeforeHome = pick((l) => l.home - l.reqEnd);
  const longTasks = pick((l) => l.longTasks);
  const longTaskMs = pick((l) => l.longTaskMs);

  console.log(
    `\nCold start of the web build, median of ${loads.length} loads at ${THROTTLE}× CPU throttle, 390×844 (${dist})\n`,
  );
  line(
    'initial JS, gzip',
    `${kb(js.gzip)} (${kb(js.raw)} raw, ${js.files.length} file${js.files.length === 1 ? '' : 's'})`,
    '≤ 300 KB gzip',
    js.gzip <= 300 * 1024,
  );
  line('first contentful paint', ms(fcp), 'splash painted from the HTML, before the JS', null);
  line('home shell shown', ms(home), '(2 s splash minimum on later starts)', null);
  line('first schedule row', ms(firstRow), '(home shell + ≤ 150 ms)', null);
  line('home shell → first schedule row', ms(shellToRow), '≤ 150 ms', shellToRow <= 150);
  line(
    'schedule request: start / duration',
    `${ms(reqStart)} / ${ms(reqDuration)}`,
    'started during the splash',
    null,
  );
  line(
    'schedule request sent after the home shell',
    ms(sentAfterHome),
    '< 0 (under way during the splash)',
    sentAfterHome < 0,
  );
  line(
    'schedule reply ready before the home shell by',
    ms(readyBeforeHome),
    '≥ 0 (ready when home mounts)',
    readyBeforeHome >= 0,
  );
  const counts = loads.map((l) => l.longTasks);
  line(
    'long tasks ≥ 50 ms before the first row',
    `${longTasks} (${Math.min(...counts)}–${Math.max(...counts)}; ${ms(longTaskMs)} in all)`,
    '≤ 5',
    longTasks <= 5,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
