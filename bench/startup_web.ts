// Cold start of the web build in Chromium at 4× CPU throttle, 390×844, each load in a fresh browser
// context (empty cache and storage, privacy notice already answered), interleaved with the same loads of
// two floors: a bare HTML page that asks the devserver for the same first schedule page and draws its
// rows (bench/floor/bare.html), and a plain Expo web shell with the app's libraries that does the same
// (bench/shell). Long tasks come from a trace started before the navigation.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/startup_web.ts
// (BENCH_RUNS=n loads of each, default 7; BENCH_THROTTLE=n another slow-down; BENCH_PORT=p the first of
// four ports, default any free ones; BENCH_SAMPLES=1 prints the hottest functions of the app's long tasks;
// BENCH_BEFORE=dir an earlier build, loaded in the same rounds and printed beside; BENCH_PROFILE=1 prints,
// for each of the app's long tasks, its self time by source file, named by the source maps of a build made
// with --source-maps, and keeps each app trace in the temporary folder.)
import { mkdtempSync, copyFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/core/server';
import { initialJs } from './initial_js';
import { answeredPrivacy, median, phoneContext, slowPage, startBench } from './matches_browser';
import { buildShell } from './shell/build';
import { sourceNamer, startTrace, stopTrace, type Task, type Trace } from './trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const PROFILE = process.env.BENCH_PROFILE === '1';
const SAMPLES = process.env.BENCH_SAMPLES === '1' || PROFILE;
const PORT = Number(process.env.BENCH_PORT ?? 0);
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : null;
/** The launch page's minimum splash time. */
const HOLD_MS = 2000;

// Marks, each frame: the first schedule row that is on screen (the element at its centre is inside it)
// and, for the app, the launch page and the home shell. A mark is set in the frame's animation callback;
// "…Painted" after the frame's rendering, when its pixels are handed over.
const PROBE = `(() => {
  const seen = {};
  const painted = (name) => {
    performance.mark('bench:' + name);
    const ch = new MessageChannel();
    ch.port1.onmessage = () => performance.mark('bench:' + name + 'Painted');
    ch.port2.postMessage(0);
  };
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, Math.max(0, r.top) + Math.min(r.height, innerHeight - r.top) / 2);
    return !!hit && el.contains(hit);
  };
  const tick = () => {
    if (!seen.launch && document.querySelector('[data-testid="launch.page"]')) { seen.launch = 1; performance.mark('bench:launch'); }
    const home = document.querySelector('[data-testid="home.page"]');
    if (!seen.homeBuilt && home) { seen.homeBuilt = 1; performance.mark('bench:homeBuilt'); }
    if (!seen.bodyBuilt && document.querySelector('[data-testid="page.home.match"]')) { seen.bodyBuilt = 1; performance.mark('bench:bodyBuilt'); }
    if (!seen.home && home && onScreen(home)) { seen.home = 1; painted('home'); }
    const rows = document.querySelectorAll('[data-testid^="match.row."]');
    if (!seen.rowBuilt && rows.length) { seen.rowBuilt = 1; performance.mark('bench:rowBuilt'); }
    for (const row of rows) if (onScreen(row)) { painted('row'); window.__benchRow && window.__benchRow(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Load = {
  row: number;
  fcp: number;
  launch: number;
  home: number;
  homeBuilt: number;
  bodyBuilt: number;
  rowBuilt: number;
  reqEnd: number;
  /** Long tasks from navigation to the row on screen. */
  long: Task[];
  hot: [string, number][];
  /** With BENCH_PROFILE, each long task's self time by source file and what the browser ran in it. */
  tasks: string[];
};

/** A long task's self time by source file (the libraries by package), the largest first. */
function taskFiles(trace: Trace, nav: number, t: Task, name: (f: string) => string): string {
  const [a, b] = [nav + t.start * 1000, nav + (t.start + t.duration) * 1000];
  const by = new Map<string, number>();
  for (const [f, ms] of trace.hotFunctions(a, b, 100_000)) {
    const named = name(f);
    const m = /\(([^()]+):\d+\)$/.exec(named);
    const file = !m
      ? named.replace(/ \(.*$/, '')
      : m[1].startsWith('~/')
        ? m[1].replace(/^~\/((@[^/]+\/)?[^/]+).*$/, '$1')
        : m[1];
    by.set(file, (by.get(file) ?? 0) + ms);
  }
  const top = [...by].sort((x, y) => y[1] - x[1]).slice(0, 7);
  // what the browser ran in it (events nest, so the figures overlap)
  const events = trace
    .eventTimes(a, b, 6)
    .map(([e, ms]) => `${e} ${ms.toFixed(0)}`)
    .join(', ');
  return (
    `${Math.round(t.duration)}@${Math.round(t.start)}: ${top.map(([f, ms]) => `${f} ${ms.toFixed(0)}`).join('; ')}` +
    `\n        (${events})`
  );
}

async function coldLoad(browser: Browser, url: string, app: boolean, name?: (f: string) => string): Promise<Load> {
  const ctx = await phoneContext(browser);
  try {
    const { page, cdp } = await slowPage(ctx, THROTTLE);
    let rowShown!: () => void;
    const shown = new Promise<void>((resolve) => (rowShown = resolve));
    await page.exposeBinding('__benchRow', () => rowShown());
    if (app) await answeredPrivacy(page);
    await page.addInitScript(PROBE);
    await startTrace(cdp, SAMPLES && app);
    await page.goto(url);
    await within(shown, 60_000, 'no schedule row on screen after 60 s');
    await page.waitForTimeout(100);
    const reqEnd = await requestEnd(page);
    const trace = await stopTrace(cdp);
    const nav = trace.navigationStart();
    const at = (name: string) => (trace.mark('bench:' + name) - nav) / 1000;
    const rowAt = trace.mark('bench:rowPainted');
    const fcp = trace.events.find((e) => e.name === 'firstContentfulPaint' && e.pid === trace.pid);
    const long = trace.longTasks(nav, rowAt, nav);
    if (PROFILE && app) {
      const file = join(tmpdir(), `bench-startup-${Date.now()}.json`);
      writeFileSync(file, JSON.stringify({ nav, row: rowAt, events: trace.events }));
      process.stderr.write(`    trace: ${file}\n`);
    }
    return {
      row: at('rowPainted'),
      fcp: fcp ? (fcp.ts - nav) / 1000 : NaN,
      launch: at('launch'),
      home: at('homePainted'),
      homeBuilt: at('homeBuilt'),
      bodyBuilt: at('bodyBuilt'),
      rowBuilt: at('rowBuilt'),
      reqEnd,
      long,
      hot: SAMPLES && app && !PROFILE ? trace.hotFunctions(nav, rowAt, 30) : [],
      tasks: PROFILE && app && name ? long.map((t) => taskFiles(trace, nav, t, name)) : [],
    };
  } finally {
    await ctx.close();
  }
}

async function within<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      p,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** When the first schedule page's reply was in (ms after navigation start). */
function requestEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const req = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/kestru/biz/live/main') && e.name.includes('dir=0'))
      .sort((a, b) => a.startTime - b.startTime)[0] as PerformanceResourceTiming | undefined;
    return req?.responseEnd ?? NaN;
  });
}

const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
const range = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;

function line(figure: string, value: string, beside: string, ok: boolean | null = null): void {
  const mark = ok == null ? '    ' : ok ? ' ok ' : 'OVER';
  console.log(`${mark}  ${figure.padEnd(50)} ${value.padEnd(30)} ${beside}`);
}

/** A directory that the devserver serves as a web build: the bare floor page as its index.html. */
function bareDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  copyFileSync(resolve(__dirname, 'floor', 'bare.html'), join(dir, 'index.html'));
  return dir;
}

async function main(): Promise<void> {
  const shellDist = await buildShell();
  const bench = await startBench(PORT);
  const { browser, dev, dist } = bench;
  const floors: DevServer[] = [];
  const js = initialJs(dist);
  const loads = { app: [] as Load[], before: [] as Load[], bare: [] as Load[], shell: [] as Load[] };
  const bareDir = bareDist();
  try {
    const port = (i: number) => (PORT ? PORT + i : 0);
    const bare = await startDevServer({ port: port(1), quiet: true, distDir: bareDir });
    const shell = await startDevServer({ port: port(2), quiet: true, distDir: shellDist });
    floors.push(bare, shell);
    const targets: ['app' | 'before' | 'bare' | 'shell', string, boolean, ((f: string) => string)?][] = [
      ['app', dev.url + '/', true, PROFILE ? sourceNamer(dist) : undefined],
      ['bare', bare.url + '/', false],
      ['shell', shell.url + '/', false],
    ];
    if (BEFORE) {
      const before = await startDevServer({ port: port(3), quiet: true, distDir: BEFORE });
      floors.push(before);
      targets.push(['before', before.url + '/', true, PROFILE ? sourceNamer(BEFORE) : undefined]);
    }
    // one warm-up load of each: the devserver's first-request costs (compression) are not measured
    for (const [, url, app] of targets) await coldLoad(browser, url, app);
    for (let i = 0; i < RUNS; i++)
      for (const [name, url, app, namer] of targets) {
        const load = await coldLoad(browser, url, app, namer);
        loads[name].push(load);
        process.stderr.write(
          `  ${name} ${i + 1}/${RUNS}: row ${ms(load.row)}` +
            (app
              ? `, fcp ${ms(load.fcp)}, launch ${ms(load.launch)}, home built ${ms(load.homeBuilt)}, ` +
                `its matches tab ${ms(load.bodyBuilt)}, first row ${ms(load.rowBuilt)}, ` +
                `home shown ${ms(load.home)}, reply ${ms(load.reqEnd)}; long tasks ` +
                load.long.map((t) => `${Math.round(t.duration)}@${Math.round(t.start)}`).join(' ')
              : '') +
            '\n',
        );
        for (const t of load.tasks) process.stderr.write(`      ${t}\n`);
        if (load.hot.length) for (const [f, t] of load.hot) process.stderr.write(`      ${t.toFixed(0).padStart(5)} ms ${f}\n`);
      }
  } finally {
    await bench.close();
    for (const f of floors) await f.close();
    rmSync(bareDir, { recursive: true, force: true });
  }

  const pick = (ls: Load[], f: (l: Load) => number) => median(ls.map(f));
  const bareRow = pick(loads.bare, (l) => l.row);
  const shellRow = pick(loads.shell, (l) => l.row);
  const floor = bareRow + HOLD_MS;
  // the hold ends 2 s after the launch page began (or later, when its start-up work took longer)
  const afterHold = (l: Load) => l.row - (l.launch + HOLD_MS);
  const longest = (l: Load) => Math.max(0, ...l.long.map((t) => t.duration));
  const of = (ls: Load[], f: (l: Load) => number) => `${ms(pick(ls, f))} (${range(ls.map(f))})`;
  const app = loads.app;
  const before = loads.before;
  // the earlier build's figure, when there is one
  const was = (text: (ls: Load[]) => string) => (before.length ? `before ${text(before)}; ` : '');

  console.log(
    `\nCold start of the web build: medians of ${app.length} loads of each, interleaved, at ${THROTTLE}× CPU, 390×844 (${dist}` +
      `${BEFORE ? `; before: ${BEFORE}` : ''})\n`,
  );
  line('initial JS, gzip', `${(js.gzip / 1024).toFixed(0)} KB (${(js.raw / 1024).toFixed(0)} KB raw)`, 'goal ≤ 300 KB', js.gzip <= 300 * 1024);
  line('first contentful paint', ms(pick(app, (l) => l.fcp)), `${was((ls) => ms(pick(ls, (l) => l.fcp)))}bare page ${ms(pick(loads.bare, (l) => l.fcp))}`);
  line(
    'navigation → first schedule row on screen',
    of(app, (l) => l.row),
    `${was((ls) => of(ls, (l) => l.row))}bare page ${of(loads.bare, (l) => l.row)}, Expo shell ${of(loads.shell, (l) => l.row)}`,
  );
  const ratio = (ls: Load[]) => `${(pick(ls, (l) => l.row) / floor).toFixed(2)} ×`;
  line(
    '  … against bare page row + 2 s hold',
    `${ratio(app)} (${range(app.map((l) => (l.row / floor) * 100))} %)`,
    `${was(ratio)}goal ≤ 1.2 × ${ms(floor)}`,
    pick(app, (l) => l.row) <= 1.2 * floor,
  );
  line('  … against the Expo shell', `${(pick(app, (l) => l.row) / shellRow).toFixed(2)} ×`, was((ls) => `${(pick(ls, (l) => l.row) / shellRow).toFixed(2)} ×`));
  line('launch page mounted', ms(pick(app, (l) => l.launch)), `${was((ls) => ms(pick(ls, (l) => l.launch)))}the hold ends 2 s later`);
  line('home shell built (in the page)', ms(pick(app, (l) => l.homeBuilt)), was((ls) => ms(pick(ls, (l) => l.homeBuilt))));
  line('  its matches tab built', ms(pick(app, (l) => l.bodyBuilt)), was((ls) => ms(pick(ls, (l) => l.bodyBuilt))));
  line('first row built (in the page)', ms(pick(app, (l) => l.rowBuilt)), was((ls) => ms(pick(ls, (l) => l.rowBuilt))));
  line('first schedule reply in', ms(pick(app, (l) => l.reqEnd)), `bare page ${ms(pick(loads.bare, (l) => l.reqEnd))}`);
  line('hold end → first row on screen', of(app, afterHold), `${was((ls) => of(ls, afterHold))}goal ≤ 200 ms`, pick(app, afterHold) <= 200);
  const count = (l: Load) => l.long.length;
  line(
    'long tasks ≥ 50 ms, navigation → first row (trace)',
    `${pick(app, count)} (${range(app.map(count))})`,
    `${was((ls) => `${pick(ls, count)} (${range(ls.map(count))})`)}goal ≤ 5; bare page ${pick(loads.bare, count)}, Expo shell ${pick(loads.shell, count)}`,
    pick(app, count) <= 5,
  );
  line(
    '  longest of them',
    of(app, longest),
    `${was((ls) => of(ls, longest))}goal ≤ 200 ms; Expo shell ${ms(pick(loads.shell, longest))}`,
    pick(app, longest) <= 200,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
