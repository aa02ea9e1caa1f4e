// Every lazy screen of the web build opened twice in turn, as a user opens it, in Chromium at 4× CPU
// throttle: the time from the finger's lift to the presentation of the frame that first shows the
// screen's content ("shown": the frame whose requestAnimationFrame check finds the content on screen,
// presented when the trace's frame events say), to the task that frame posts ("painted", which waits
// behind whatever the main thread queued meanwhile, so later than "shown" or, on an idle thread, a few
// ms before the frame reaches the screen), and the longest main-thread task from the touch until 300 ms
// after "painted" (from a trace). The first open
// fetches the screen's code; the script bytes fetched meanwhile are set against the code that was new to
// the page. Then each pushed page is opened and closed 20 times at full speed: the JS heap after garbage
// collection, DOM nodes and event listeners after the first close and after the last.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/screens_web.ts
// (BENCH_RUNS=n sessions, default 5; BENCH_CPU=n the slow-down, default 4; BENCH_CYCLES=n opens of each
// pushed page, default 20, 0 for none; BENCH_ONLY=name,name the screens to time; BENCH_BEFORE=dir an
// earlier build, its sessions alternating with this one's and its figures printed beside; BENCH_PROFILE=1
// prints, for each timed open, where the longest task spent its time, by source file and line when the
// build has source maps: build it with `bash scripts/build_web.sh <dir> --source-maps`; BENCH_NET=1 prints,
// for each timed open, the scripts it fetched: when each was asked for, came and was evaluated; and the API
// requests: when each left and its last byte came; BENCH_LATENCY=ms adds that round trip to every request
// from the first timed open on, as a phone's network would: the stand-in server answers in a few ms;
// BENCH_SHOWN=1 marks the content for Element Timing too, takes its report when it is earlier than the
// check's frame, and prints for each open the check, its frame's commit and presentation, the report, and
// what the main thread ran between "shown" and "painted". Marking costs the open's tasks 1–10 ms at 4×.)
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/core/server';
import { exportChunks, type ChunkFile } from './chunks';
import { answeredPrivacy, median, phoneContext, slowPage, startBench } from './matches_browser';
import { installTapProbe, pointOf, shownOf, tapUntil, type TapResult } from './taps';
import { sourceNamer, startTrace, stopTrace, type Trace } from './trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 20);
const ONLY = process.env.BENCH_ONLY?.split(',');
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : null;
const PROFILE = process.env.BENCH_PROFILE === '1';
const SHOWN = process.env.BENCH_SHOWN === '1';
const NET = process.env.BENCH_NET === '1';
const LATENCY = Number(process.env.BENCH_LATENCY ?? 0);
/** The goals: content on screen this soon after the tap (its 200 ms ripple included), no task longer. */
const GOAL_MS = 500;
const TASK_GOAL_MS = 100;
/** After the content's frame, tasks still count as the screen's opening for this long. */
const SETTLE_MS = 300;

type Session = { page: Page; cdp: CDPSession };

/** A tap to time: where (a selector, optionally a point inside its box) and what it brings. */
type Tap = { tap: string | ((s: Session) => Promise<string>); offset?: { x: number; y: number }; content: string };

type Screen = {
  name: string;
  /** Untimed: gets from where the previous screen left off to where the tap starts. */
  before?: (s: Session) => Promise<void>;
  open: Tap;
  /** Untimed: leaves the screen (back, or another tab). */
  leave: (s: Session) => Promise<void>;
  /** Untimed: after the second open and its leave. */
  after?: (s: Session) => Promise<void>;
  /** A pushed page: opened and closed again for the memory figures. */
  pushed?: boolean;
};

const visible = (page: Page, selector: string) =>
  page.waitForFunction(
    (sel) => [...document.querySelectorAll(sel)].some((e) => (window as any).__benchOnScreen(e)),
    selector,
    { timeout: 20_000 },
  );
const gone = (page: Page, selector: string) =>
  page.waitForFunction((sel) => !document.querySelector(sel), selector, { timeout: 20_000 });

/** Taps what `selector` finds on screen (untimed) and waits for `content`. */
async function go(
  { page, cdp }: Session,
  selector: string,
  content: string,
  offset?: { x: number; y: number },
): Promise<void> {
  await tapUntil(page, cdp, await pointOf(page, selector, offset), content);
}
const back = (id: string, page: string) => async (s: Session) => {
  await go(s, `[data-testid="${id}"]`, 'body');
  await gone(s.page, `[data-testid="${page}"]`);
  await s.page.waitForTimeout(300);
};
const toTab = (tab: string, content: string) => (s: Session) => go(s, `[data-testid="home.tab.${tab}"]`, content);

const ROW = '[data-testid^="match.row."]';
const STANDINGS = '[data-testid^="data.standings.team."]';
const OVERVIEW = '[data-testid="overview.result"]';

/** A finished match, brought on screen if needed: its page opens on the statistics tab. */
async function finishedRow({ page }: Session): Promise<string> {
  const id = await page.evaluate(() => {
    const states = [...document.querySelectorAll('[data-testid^="match.state."]')].filter((e) => e.textContent === '已结束');
    const state = states.find((e) => (window as any).__benchOnScreen(e)) ?? states[0];
    if (state && !(window as any).__benchOnScreen(state)) state.scrollIntoView({ block: 'center' });
    return state?.getAttribute('data-testid')?.slice('match.state.'.length) ?? null;
  });
  if (!id) throw new Error('no finished match in the schedule');
  await page.waitForTimeout(500);
  return `[data-testid="match.row.${id}"]`;
}

const SCREENS: Screen[] = [
  {
    name: '数据 tab',
    open: { tap: '[data-testid="home.tab.data"]', content: STANDINGS },
    leave: toTab('match', ROW),
  },
  {
    name: 'data ranking (选手)',
    before: toTab('data', STANDINGS),
    open: { tap: '[data-testid="data.submenu.3"]', content: '[data-testid^="data.player.row."]' },
    leave: (s) => go(s, '[data-testid="data.submenu.0"]', STANDINGS),
  },
  {
    name: 'player page',
    before: (s) => go(s, '[data-testid="data.submenu.3"]', '[data-testid^="data.player.row."]'),
    open: { tap: '[data-testid^="data.player.row."]', content: '[data-testid="player.data"]' },
    leave: back('player.back', 'page.player'),
    pushed: true,
  },
  {
    name: 'team page',
    before: (s) => go(s, '[data-testid="data.submenu.0"]', STANDINGS),
    open: { tap: STANDINGS, content: '[data-testid="team.base"]' },
    leave: back('team.back', 'page.team'),
    pushed: true,
  },
  {
    name: '动态 tab',
    open: { tap: '[data-testid="home.tab.feed"]', content: '[data-testid^="feed.item."]' },
    leave: toTab('match', ROW),
  },
  {
    name: 'post page',
    before: toTab('feed', '[data-testid^="feed.item."]'),
    open: { tap: '[data-testid^="feed.content."]', content: '[data-testid^="comment.item."]' },
    leave: back('feed_info.back', 'feed_info.page'),
    pushed: true,
  },
  {
    name: 'personal page',
    open: {
      tap: '[data-testid^="feed.avatar."]',
      content: '[data-testid="personal.posts.list"] [data-testid^="feed.item."]',
    },
    leave: back('personal.back', 'personal.page'),
    pushed: true,
  },
  {
    name: '我的 tab',
    open: { tap: '[data-testid="home.tab.mine"]', content: '[data-testid="mine.user"]' },
    leave: toTab('match', ROW),
  },
  {
    name: 'login page',
    before: toTab('mine', '[data-testid="mine.user"]'),
    open: { tap: '[data-testid="mine.login"]', content: '[data-testid="login.phone"]' },
    leave: back('login.back', 'login.page'),
    pushed: true,
  },
  {
    name: 'match page (数据 tab)',
    before: toTab('match', ROW),
    open: { tap: finishedRow, offset: { x: 12, y: 12 }, content: OVERVIEW },
    leave: back('match.back', 'match.page'),
    pushed: true,
  },
  {
    name: 'match 分析 tab',
    before: async (s) => go(s, await finishedRow(s), OVERVIEW, { x: 12, y: 12 }),
    open: { tap: '[data-testid="match.bottom.analyse"]', content: '[data-testid="analyse.rows"]' },
    leave: (s) => go(s, '[data-testid="match.bottom.data"]', OVERVIEW),
  },
  {
    name: 'match 聊天 tab',
    open: { tap: '[data-testid="match.bottom.chat"]', content: '[data-testid="chat.list"]' },
    leave: (s) => go(s, '[data-testid="match.bottom.data"]', OVERVIEW),
    after: back('match.back', 'match.page'),
  },
];

/**
 * One open, ms after the lift: `shown` the presentation of the first frame with the content: the check's
 * frame as the trace has it (`frame`), or with BENCH_SHOWN=1 the browser's Element Timing report
 * (`reported`) when that is earlier, which would be a frame before the check's; `painted` the task that
 * frame's check posts (the figure before `shown`); `seen` the check; NaN where a source has nothing.
 */
type Open = { shown: number; painted: number; seen: number; frame: number; reported: number; longest: number };
type Result = { first: Open; second: Open };

const ms0 = (x: number) => (Number.isNaN(x) ? 'n/a' : x.toFixed(0));

/** The earlier of two times, either possibly NaN. */
const earlier = (a: number, b: number) => (Number.isNaN(a) ? b : Number.isNaN(b) ? a : Math.min(a, b));

/** One timed tap: lift → content shown and painted, and the longest task from the touch to SETTLE_MS after painted. */
async function timedTap(s: Session, t: Tap): Promise<Open> {
  const selector = typeof t.tap === 'string' ? t.tap : await t.tap(s);
  const at = await pointOf(s.page, selector, t.offset);
  // the page keeps 250 entries: each open starts with none
  if (NET) await s.page.evaluate(() => performance.clearResourceTimings());
  await startTrace(s.cdp, PROFILE);
  const r = await tapUntil(s.page, s.cdp, at, t.content, { shown: SHOWN });
  await s.page.waitForTimeout(SETTLE_MS + 100);
  const trace = await stopTrace(s.cdp);
  const et = SHOWN ? await shownOf(s.page) : null;
  // the page's clock → the trace's: the content's mark was set at r.painted
  const mark = trace.mark('bench:painted');
  const toTrace = (p: number) => mark + (p - r.painted) * 1000;
  const fromTrace = (ts: number) => r.painted + (ts - mark) / 1000;
  const from = toTrace(r.down);
  const tasks = trace.tasks(from, toTrace(r.painted + SETTLE_MS));
  const frame = trace.presentation(trace.mark('bench:seen'));
  const lift = (p: number | null) => (p == null ? NaN : p - r.up);
  const open: Open = {
    painted: r.painted - r.up,
    seen: r.seen - r.up,
    frame: frame ? fromTrace(frame.presented) - r.up : NaN,
    reported: lift(et?.shown ?? null),
    shown: NaN,
    longest: Math.max(0, ...tasks.map((x) => x.duration)),
  };
  open.shown = earlier(open.frame, open.reported);
  if (NET) await printScripts(s.page, trace, r, toTrace);
  if (PROFILE || SHOWN) {
    const f = (x: number) => (Number.isNaN(x) ? 'n/a' : x.toFixed(1));
    process.stderr.write(
      `    lift → check ${f(open.seen)}, its frame (${frame ? `begin-frame ${frame.seq}, ${frame.state}` : 'not in the trace'}) ` +
        `committed ${frame ? f(fromTrace(frame.commit) - r.up) : 'n/a'}, presented ${f(open.frame)}; ` +
        (et
          ? `Element Timing: presented ${f(open.reported)}, paint ${f(lift(et.paint))} (${et.kind ?? 'nothing inside'}; any match ` +
            `${f(lift(et.any))}; ${et.entries} reports, marking ${et.marking.toFixed(1)} ms); `
          : '') +
        `painted ${f(open.painted)}\n`,
    );
    // what the main thread ran from the content's presentation to the posted task
    const [a, b] = [toTrace(r.up + open.shown), mark];
    if (b > a) {
      const between = trace.tasks(a, b);
      const what = trace
        .eventTimes(a, b, 8)
        .map(([name, t, n]) => `${name} ${t.toFixed(0)} ms ×${n}`)
        .join(', ');
      process.stderr.write(
        `      shown → painted: ${between.length} tasks, ${between.reduce((x, y) => x + y.duration, 0).toFixed(0)} ms busy; ${what}\n`,
      );
    }
  }
  if (PROFILE) {
    const file = `/tmp/bench-screen-${t.content.replace(/\W+/g, '_').slice(0, 40)}-${Date.now()}.json`;
    writeFileSync(
      file,
      JSON.stringify({ from, end: toTrace(r.painted), lift: toTrace(r.up), seen: toTrace(r.seen), frame, events: trace.events }),
    );
    process.stderr.write(`    trace: ${file}\n`);
  }
  if (PROFILE && tasks.length) {
    const top = tasks.reduce((a, b) => (b.duration > a.duration ? b : a));
    const name = names ?? ((x: string) => x);
    const list = (a: number, b: number, inclusive: boolean, only?: RegExp) =>
      trace
        .hotFunctions(a, b, only ? 400 : 20, inclusive)
        .map(([f, ms]) => [name(f), ms] as const)
        .filter(([f]) => !only || only.test(f))
        .slice(0, 25)
        .map(([f, ms]) => `      ${ms.toFixed(1).padStart(6)} ms  ${f}`)
        .join('\n');
    const busy = tasks.filter((x) => x.duration >= 16).map((x) => `${x.start.toFixed(0)}+${x.duration.toFixed(0)}`);
    const end = toTrace(r.painted);
    const each = tasks
      .filter((x) => x.duration >= 30)
      .map((x) => {
        const [a, b] = [from + x.start * 1000, from + (x.start + x.duration) * 1000];
        const app = trace
          .hotFunctions(a, b, 400, true)
          .map(([f, ms]) => [name(f), ms] as const)
          .filter(([f]) => !/react-dom|scheduler|metro-require|^\(/.test(f))
          .slice(0, 8)
          .map(([f, ms]) => `${f.replace(/ \((src|app)\//, ' (')} ${ms.toFixed(0)}`);
        return `      ${x.start.toFixed(0)}+${x.duration.toFixed(0)}: ${app.join('; ')}`;
      });
    process.stderr.write(
      `    each task ≥ 30 ms, the app's functions on its stack (ms):\n${each.join('\n')}\n`,
    );
    process.stderr.write(
      `    lift → painted ${(r.painted - r.up).toFixed(0)} ms (found on screen by the frame's check at ${(r.seen - r.up).toFixed(0)} ms); tasks ≥ 16 ms (ms after the touch + length): ${busy.join(' ')}\n` +
        `    the app's functions on the stack, touch → painted:\n${list(from, end, true, /\((src|app)\//)}\n` +
        `    the longest task (${top.duration.toFixed(0)} ms), self:\n` +
        `${list(from + top.start * 1000, from + (top.start + top.duration) * 1000, false)}\n`,
    );
  }
  return open;
}

/**
 * The scripts an open fetched, in the page's clock from the lift: when each request left, when its last
 * byte came and when the main thread evaluated it (from the trace).
 */
async function printScripts(page: Page, trace: Trace, r: TapResult, toTrace: (p: number) => number): Promise<void> {
  const entries = await page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= since && (e.name.endsWith('.js') || (e as PerformanceResourceTiming).initiatorType === 'fetch'))
        .map((e) => {
          const t = e as PerformanceResourceTiming;
          return { url: t.name, start: t.startTime, end: t.responseEnd, api: t.initiatorType === 'fetch' };
        }),
    r.down,
  );
  const [from, to] = [toTrace(r.down), toTrace(r.painted)];
  const evals = trace.events.filter((e) => e.name === 'EvaluateScript' && e.ts >= from && e.ts <= to && e.args?.data?.url);
  const ms = (p: number) => (p - r.up).toFixed(0).padStart(5);
  const fromTrace = (ts: number) => r.painted + (ts - to) / 1000;
  const file = (url: string) => url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '').slice(0, 24);
  const lines = entries.map((e) => {
    if (e.api) return `      ${new URL(e.url).pathname.slice(-40).padEnd(40)} asked ${ms(e.start)} → ${ms(e.end)}`;
    const ran = evals
      .filter((x) => x.args.data.url === e.url)
      .map((x) => `${ms(fromTrace(x.ts))} +${((x.dur ?? 0) / 1000).toFixed(0)}`);
    return `      ${file(e.url).padEnd(24)} fetched ${ms(e.start)} → ${ms(e.end)}, evaluated ${ran.join(', ') || '–'}`;
  });
  process.stderr.write(`    scripts and API requests (ms after the lift; content at ${ms(r.painted)}):\n${lines.join('\n') || '      none'}\n`);
}

/** The scripts a session fetched: before its first screen, and while opening the screens. */
type Fetched = { start: string[]; screens: string[] };

async function session(url: string, screens: Screen[], fetched?: Fetched): Promise<Map<string, Result>> {
  const ctx = await phoneContext(bench.browser);
  try {
    const { page, cdp } = await slowPage(ctx, 1);
    await answeredPrivacy(page);
    await installTapProbe(page);
    let started = false;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (fetched && path.endsWith('.js')) (started ? fetched.screens : fetched.start).push(path);
    });
    await page.goto(url);
    await visible(page, ROW);
    await page.waitForTimeout(1000);
    started = true;
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (LATENCY > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LATENCY,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const s = { page, cdp };
    const results = new Map<string, Result>();
    for (const screen of screens) {
      await screen.before?.(s);
      await page.waitForTimeout(500);
      const first = await timedTap(s, screen.open);
      await screen.leave(s);
      await page.waitForTimeout(500);
      const second = await timedTap(s, screen.open);
      await screen.leave(s);
      await screen.after?.(s);
      results.set(screen.name, { first, second });
      const line = (o: Open) =>
        `shown ${ms0(o.shown)} ms${SHOWN ? ` (frame ${ms0(o.frame)}, report ${ms0(o.reported)})` : ''}, ` +
        `painted ${ms0(o.painted)} ms, task ${ms0(o.longest)} ms`;
      process.stderr.write(`    ${screen.name}: first ${line(first)}; second ${line(second)}\n`);
    }
    return results;
  } finally {
    await ctx.close();
  }
}

/** Heap after GC (bytes), DOM nodes and listeners of the page now. */
async function counters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Each pushed page opened and closed CYCLES times, from where the walk through the screens reaches it. */
async function cycles(url: string): Promise<void> {
  const ctx = await phoneContext(bench.browser);
  try {
    const { page, cdp } = await slowPage(ctx, 1);
    await answeredPrivacy(page);
    await installTapProbe(page);
    await page.goto(url);
    await visible(page, ROW);
    await page.waitForTimeout(1000);
    const s = { page, cdp };
    console.log(`\npushed pages opened and closed ${CYCLES} times (full speed; heap after GC):`);
    for (const screen of SCREENS) {
      await screen.before?.(s);
      if (!screen.pushed) continue;
      const open = async () => {
        const selector = typeof screen.open.tap === 'string' ? screen.open.tap : await screen.open.tap(s);
        await tapUntil(page, cdp, await pointOf(page, selector, screen.open.offset), screen.open.content);
        await page.waitForTimeout(300);
        await screen.leave(s);
      };
      await open();
      await page.waitForTimeout(500);
      const after1 = await counters(cdp);
      for (let i = 1; i < CYCLES; i++) await open();
      await page.waitForTimeout(500);
      const afterN = await counters(cdp);
      const perOpen = (afterN.heap - after1.heap) / (CYCLES - 1) / 1024;
      console.log(
        `  ${screen.name.padEnd(24)} heap ${(after1.heap / 1048576).toFixed(2)} → ${(afterN.heap / 1048576).toFixed(2)} MB ` +
          `(${perOpen >= 0 ? '+' : ''}${perOpen.toFixed(1)} KB an open); DOM nodes ${after1.nodes} → ${afterN.nodes}; ` +
          `listeners ${after1.listeners} → ${afterN.listeners}`,
      );
    }
  } finally {
    await ctx.close();
  }
}

/** Script bytes fetched for the screens, and of them the bytes of modules the page did not have yet. */
function fetchedCode(chunks: ChunkFile[], fetched: Fetched) {
  const bySrc = new Map(chunks.map((c) => [c.src, c]));
  const have = new Set<number>();
  for (const p of fetched.start) for (const id of bySrc.get(p)?.modules.keys() ?? []) have.add(id);
  let bytes = 0;
  let fresh = 0;
  const files = fetched.screens.filter((p) => bySrc.has(p));
  for (const p of files) {
    const c = bySrc.get(p)!;
    bytes += c.bytes;
    for (const [id, n] of c.modules)
      if (!have.has(id)) {
        have.add(id);
        fresh += n;
      }
  }
  return { files: files.length, bytes, fresh };
}

let bench: Awaited<ReturnType<typeof startBench>>;
let names: ((f: string) => string) | null = null;

type Build = { name: string; dist: string; url: string; runs: Map<string, Result>[]; fetched: Fetched };

async function main(): Promise<void> {
  bench = await startBench();
  if (PROFILE) names = sourceNamer(bench.dist);
  const builds: Build[] = [
    { name: 'now', dist: bench.dist, url: bench.dev.url + '/', runs: [], fetched: { start: [], screens: [] } },
  ];
  let before: DevServer | null = null;
  if (BEFORE) {
    const port = Number(process.env.BENCH_PORT ?? 0);
    before = await startDevServer({ port: port ? port + 1 : 0, quiet: true, distDir: BEFORE });
    builds.push({ name: 'before', dist: BEFORE, url: before.url + '/', runs: [], fetched: { start: [], screens: [] } });
  }
  const screens = SCREENS.filter((s) => !ONLY || ONLY.includes(s.name));
  try {
    // a first session warms each devserver (compressed copies, generated data); it is not counted
    for (const b of builds) {
      process.stderr.write(`  warm-up session (${b.name})\n`);
      await session(b.url, screens);
    }
    for (let i = 0; i < RUNS; i++)
      for (const b of builds) {
        process.stderr.write(`  session ${i + 1}/${RUNS} (${b.name})\n`);
        b.runs.push(await session(b.url, screens, i === 0 ? b.fetched : undefined));
      }
    const [now, was] = builds;
    console.log(
      `\nScreens of the web build, medians of ${RUNS} sessions at ${CPU}× CPU${LATENCY > 0 ? ` and ${LATENCY} ms a request` : ''}, 390×844 ` +
        `(load ${loadavg()[0].toFixed(1)} at the end): lift → the frame that shows the content presented ("shown", goal ≤ ${GOAL_MS} ms, ` +
        `the 200 ms ripple included), lift → the task that frame posts ("painted"), the longest task from the touch to ` +
        `${SETTLE_MS} ms after painted (goal ≤ ${TASK_GOAL_MS} ms)${was ? `; the earlier build ${BEFORE} in the same rounds, in brackets` : ''}; ` +
        `OVER: shown or task over its goal\n`,
    );
    const width = was ? 62 : 40;
    console.log(`${''.padEnd(26)}${'first open: shown, painted, task'.padEnd(width)}second open`);
    let over = 0;
    const values = (b: Build, name: string, f: (r: Result) => number) =>
      b.runs.map((r) => f(r.get(name)!)).filter((x) => !Number.isNaN(x));
    for (const s of screens) {
      const m = (b: Build, f: (r: Result) => number) => median(values(b, s.name, f));
      const three = (b: Build, o: 'first' | 'second') =>
        [m(b, (r) => r[o].shown), m(b, (r) => r[o].painted), m(b, (r) => r[o].longest)].map((x) => x.toFixed(0));
      const cell = (o: 'first' | 'second') => {
        const [shown, painted, task] = three(now, o);
        const bad = Number(shown) > GOAL_MS || Number(task) > TASK_GOAL_MS;
        if (bad) over++;
        const then = was ? ` [${three(was, o).join(', ')}]` : '';
        return `${shown.padStart(5)}, ${painted.padStart(5)}, ${task.padStart(4)} ms${then}${bad ? ' OVER' : '     '}`;
      };
      console.log(`  ${s.name.padEnd(24)}${cell('first').padEnd(width)}${cell('second')}`);
    }
    console.log(`  ${over} of ${screens.length * 2} opens over a goal`);
    const range = (xs: number[]) => (xs.length ? `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}` : 'n/a');
    console.log(`\nshown, lowest–highest of the sessions (first open; second open)${was ? ' [the earlier build]' : ''}:`);
    for (const s of screens) {
      const cell = (b: Build) =>
        `${range(values(b, s.name, (r) => r.first.shown))}; ${range(values(b, s.name, (r) => r.second.shown))}`;
      console.log(`  ${s.name.padEnd(24)}${cell(now)}${was ? ` [${cell(was)}]` : ''}`);
    }
    for (const b of builds) {
      const code = fetchedCode(exportChunks(b.dist), b.fetched);
      console.log(
        `\nscripts fetched while opening the ${screens.length} screens in turn (${b.name}): ${code.files} files, ` +
          `${(code.bytes / 1048576).toFixed(2)} MB, of which ${(code.fresh / 1048576).toFixed(2)} MB code the page did not have ` +
          `(${((100 * code.fresh) / Math.max(1, code.bytes)).toFixed(0)} %)`,
      );
    }
    if (CYCLES > 1) await cycles(now.url);
  } finally {
    await bench.close();
    await before?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
