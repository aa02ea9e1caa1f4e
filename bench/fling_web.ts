// Flings through the long lists of the web build at 4× CPU throttle, as a finger does it (touch events
// through CDP, a quick swipe let go at speed, its fling left to run out): the feed's community list (1,000
// posts, paged in as the list nears its end), the data tab's player ranking (500 rows in 10 sections) and a
// chat room read back to its 2,000 messages. Frames are counted in the page (an animation-frame loop from the
// first gesture until the list stands still); a frame missed is a 60 Hz frame that came without one. Each
// list is set beside the floor: a plain page of 2,000 rows of the same kind of height, flung the same way.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/fling_web.ts
// (BENCH_RUNS=n rounds, default 5; BENCH_CPU=n the slow-down, default 4; BENCH_FLINGS=n flings a list,
// default 8; BENCH_LISTS=feed,ranking,chat the lists to fling; BENCH_BEFORE=dir an earlier build, flung in
// the same rounds and printed beside; BENCH_PROFILE=n prints the n functions longest on the stack during
// a fling of each list (an extra round of this build, not counted), from a trace with CPU samples.) Beside
// the frames it prints the main thread's time a 1,000 px flung: all of it, script, style and layout.
// BENCH_BLANK=1 also looks at points 40 px apart down the list's middle every frame and counts those
// off any row (on the scroller or a box as high as its content: rows late on screen), a frame.

// 1,250 generated entries: 1,000 posts and 250 articles; the community tab lists the posts
process.env.DEVSERVER_FEED_POSTS = '1250';

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { startTrace, stopTrace } from './trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const FLINGS = Number(process.env.BENCH_FLINGS ?? 8);
const LISTS = process.env.BENCH_LISTS?.split(',') ?? ['feed', 'ranking', 'chat'];
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : null;
const PROFILE = Number(process.env.BENCH_PROFILE ?? 0);
const BLANK = process.env.BENCH_BLANK === '1';
const FRAME = 1000 / 60;
/** The goals: at most this share of frames missed, no frame longer. */
const MISSED_GOAL = 0.05;
const FRAME_GOAL_MS = 50;

/** `busy`, `script`, `styleLayout`: the page's main-thread time over the fling, in ms (its own metrics). */
type Fling = {
  missed: number;
  frames: number;
  longest: number;
  moved: number;
  busy: number;
  script: number;
  styleLayout: number;
  /** Points off any row a frame (BENCH_BLANK), else null. */
  blank: number | null;
};

// In-page: frame intervals from now until the scroller (found by its test id, or its first scrolling
// descendant) has stood still for half a second after `until` flings were started.
const RECORD = `(sel, blank) => new Promise((done) => {
  const root = document.querySelector(sel);
  const all = [root, ...root.querySelectorAll('*')];
  const n = all.find((e) => e.scrollHeight > e.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(e).overflowY)) || root;
  const from = n.scrollTop;
  const frames = [];
  // the probe: a point is blank when it hits the scroller or a box about as high as the content
  let off = 0;
  let looks = 0;
  const box = n.getBoundingClientRect();
  const look = () => {
    const tall = n.scrollHeight * 0.9;
    for (let y = box.top + 20; y < box.bottom; y += 40) {
      const e = document.elementFromPoint(box.left + box.width / 2, y);
      if (!e || e === n || (n.contains(e) && e.offsetHeight >= tall)) off++;
    }
    looks++;
  };
  let last = performance.now();
  let top = n.scrollTop;
  let still = performance.now();
  window.__flingsDone = false;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (n.scrollTop !== top) { top = n.scrollTop; still = now; }
    if (blank) look();
    if (window.__flingsDone && now - still > 500) return done({ frames: frames.slice(1), moved: Math.abs(n.scrollTop - from), blank: blank ? off / Math.max(1, looks) : null });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * FLINGS flings at the list's centre, by touch events (the browser's synthesized touch gesture does not
 * scroll here); `dy` < 0 moves the finger up, towards the list's end.
 */
async function fling(page: Page, cdp: CDPSession, selector: string, dy: number): Promise<Fling> {
  const box = await page.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, h: r.height };
  }, selector);
  const before = await metrics(cdp);
  const recording = page.evaluate(`(${RECORD})(${JSON.stringify(selector)}, ${BLANK})`) as Promise<{
    frames: number[];
    moved: number;
    blank: number | null;
  }>;
  for (let i = 0; i < FLINGS; i++) {
    // a quick swipe of 480 px in 100 ms, let go at speed: the list flings on. A finger keeps its pace
    // whatever the page does: each event goes at its time, stamped with it, without waiting for the page
    // to take the one before (which a busy page answers late: the browser then saw a finger slowing down
    // or stopping before the lift, and let the list stand).
    let y = Math.round(box.y - (Math.sign(dy) * box.h) / 4);
    const x = Math.round(box.x);
    const start = performance.now();
    const sent: Promise<unknown>[] = [];
    const touch = async (
      at: number,
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: { x: number; y: number }[],
    ) => {
      await new Promise((r) => setTimeout(r, Math.max(0, start + at - performance.now())));
      sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: Date.now() / 1000 }));
    };
    await touch(0, 'touchStart', [{ x, y }]);
    for (let k = 1; k <= 6; k++) {
      y += Math.sign(dy) * 80;
      await touch(16 * k, 'touchMove', [{ x, y }]);
    }
    await touch(16 * 6 + 8, 'touchEnd', []);
    await Promise.all(sent);
    await page.waitForTimeout(900);
  }
  await page.evaluate('window.__flingsDone = true');
  const { frames, moved, blank } = await recording;
  const after = await metrics(cdp);
  const spent = (k: string) => ((after[k] ?? 0) - (before[k] ?? 0)) * 1000;
  const slots = frames.map((f) => Math.max(1, Math.round(f / FRAME)));
  const total = slots.reduce((s, n) => s + n, 0);
  return {
    missed: slots.reduce((s, n) => s + n - 1, 0) / Math.max(1, total),
    frames: total,
    longest: Math.max(0, ...frames),
    moved,
    busy: spent('TaskDuration'),
    script: spent('ScriptDuration'),
    styleLayout: spent('RecalcStyleDuration') + spent('LayoutDuration'),
    blank,
  };
}

/** The page's running totals of main-thread time (s), from the browser's own performance metrics. */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('Performance.enable');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** The floor: 2,000 plain rows (text and a picture, `height` px each) in a scrolling box. */
function floorDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-list-'));
  const rows = Array.from(
    { length: 2000 },
    (_, i) =>
      `<div class="row"><span class="pic"></span><p>第 ${i + 1} 行：电竞赛事的一条动态，文字和一张图片。</p></div>`,
  ).join('');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%}#list{height:100%;overflow-y:auto}.row{display:flex;align-items:center;height:88px;border-bottom:1px solid #eee;padding:0 12px}
.pic{width:56px;height:56px;border-radius:28px;background:#cde;flex:none;margin-right:12px}p{font-size:15px}</style></head>
<body><div id="list" data-testid="floor.list">${rows}</div></body></html>`,
  );
  return dir;
}

async function main(): Promise<void> {
  // loaded after the feed's size is set above, which the devserver reads
  const { answeredPrivacy, median, phoneContext, slowPage, startBench } = await import('./matches_browser');
  const { startDevServer } = await import('../devserver/core/server');
  const { openAccountStore } = await import('../devserver/accounts/account_store');
  const { liveRoom } = await import('../devserver/testing/im_test_client');
  const { bigRanking } = await import('./data_ranking_web');
  const { openChat, scrollToOldest, stats } = await import('./chat_web');
  openAccountStore(null);
  const bench = await startBench();
  const { browser, dev } = bench;
  const port = Number(process.env.BENCH_PORT ?? 0);
  const floorDir = floorDist();
  const floor = await startDevServer({ port: port ? port + 1 : 0, quiet: true, distDir: floorDir });
  const servers = [{ name: 'now', dev }];
  if (BEFORE)
    servers.push({
      name: 'before',
      dev: await startDevServer({ port: port ? port + 2 : 0, quiet: true, distDir: BEFORE }),
    });
  const room = liveRoom();
  for (const { dev: d } of servers) {
    d.im.setFansTalk(false);
    d.im.seed(room, 2000 - d.im.history(room).length, d.url);
  }

  type Setup = { open: (page: Page, d: typeof dev) => Promise<void>; list: string; dy: number };
  const setups: Record<string, Setup> = {
    feed: {
      list: '[data-testid="feed.page.2.list"]',
      dy: -1,
      open: async (page) => {
        await answeredPrivacy(page);
        await page.goto('/');
        await page.getByTestId('home.tab.feed').click();
        await page.getByTestId('feed.tab.2').click();
        await page.locator('[data-testid="feed.page.2.list"] [data-testid^="feed.item."]').first().waitFor();
      },
    },
    ranking: {
      list: '[data-testid="data.player.list"]',
      dy: -1,
      open: async (page) => {
        await answeredPrivacy(page);
        await bigRanking(page);
        await page.goto('/');
        await page.getByTestId('home.tab.data').click();
        await page.getByTestId('data.submenu.3').click();
        await page.getByTestId('data.player.row.100000').waitFor();
      },
    },
    chat: {
      list: '[data-testid="chat.list"]',
      // an inverted list: the finger goes down to bring older messages
      dy: 1,
      open: async (page, d) => {
        await answeredPrivacy(page);
        await openChat(page, room.slice('match_'.length));
        const total = d.im.history(room).length;
        // read back to the first message, as a reader does: to the top, again until the older page is in
        for (let guard = 0; guard < 400 && (await stats(page)).messages < total; guard++) {
          await scrollToOldest(page);
          await page.waitForTimeout(60);
        }
        if ((await stats(page)).messages < total) throw new Error('the chat history did not come in');
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
          list.scrollTop = 0;
        });
      },
    },
  };

  const results: Record<string, { app: Fling[]; before: Fling[]; floor: Fling[] }> = {};
  const round = async (name: string, setup: Setup | null, d = dev, profile = false): Promise<Fling> => {
    let ctx: BrowserContext | null = null;
    try {
      ctx = await phoneContext(browser, { baseURL: setup ? d.url : floor.url });
      const { page, cdp } = await slowPage(ctx, 1);
      if (setup) {
        page.setDefaultTimeout(60_000);
        await setup.open(page, d);
      } else await page.goto('/');
      await page.waitForTimeout(1000);
      if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await page.waitForTimeout(300);
      if (profile) await startTrace(cdp, true);
      const flung = await fling(
        page,
        cdp,
        setup ? setup.list : '[data-testid="floor.list"]',
        setup ? setup.dy : -1,
      );
      if (profile) {
        const trace = await stopTrace(cdp);
        const first = trace.tasks(0, Infinity, 0)[0]?.start ?? 0;
        const long = trace
          .longTasks(0, Infinity, 0)
          .map((t) => `${t.duration.toFixed(0)} at ${(t.start - first).toFixed(0)}`);
        process.stderr.write(`  ${name} profile: tasks ≥ 50 ms: ${long.join(', ') || 'none'}\n`);
        for (const [e, t, k] of trace.eventTimes(0, Infinity))
          process.stderr.write(`    ${t.toFixed(0).padStart(6)} ms  ${e} ×${k}\n`);
        for (const [f, t] of trace.hotFunctions(0, Infinity, PROFILE, true))
          process.stderr.write(`    ${t.toFixed(0).padStart(6)} ms  ${f}\n`);
        // the three longest tasks after the first (which holds the recording's own start)
        const tasks = trace
          .tasks(0, Infinity, 0)
          .slice(1)
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 3);
        for (const t of tasks) {
          process.stderr.write(`  a task of ${t.duration.toFixed(0)} ms:\n`);
          // the browser's own work in it (paint, layout…) beside the script's
          const events = trace.eventTimes(t.start * 1000, (t.start + t.duration) * 1000, 8);
          process.stderr.write(
            `    ${events.map(([e, ms, k]) => `${e} ${ms.toFixed(0)} ms ×${k}`).join(', ')}\n`,
          );
          for (const [f, ms] of trace.hotFunctions(t.start * 1000, (t.start + t.duration) * 1000, PROFILE))
            process.stderr.write(`    ${ms.toFixed(0).padStart(6)} ms  ${f}\n`);
        }
      }
      return flung;
    } finally {
      await ctx?.close();
    }
  };
  try {
    // a traced round of its own, left out of the figures (the sampling slows the page)
    if (PROFILE) for (const name of LISTS) await round(name, setups[name], dev, true);
    for (let i = 0; i < RUNS; i++)
      for (const name of LISTS) {
        const r = (results[name] ??= { app: [], before: [], floor: [] });
        const app = await round(name, setups[name]);
        const plain = await round(name, null);
        const then = servers[1] ? await round(name, setups[name], servers[1].dev) : null;
        r.app.push(app);
        r.floor.push(plain);
        if (then) r.before.push(then);
        const fig = (f: Fling) =>
          `missed ${(f.missed * 100).toFixed(1)} % of ${f.frames} frames, longest ${f.longest.toFixed(0)} ms, ${f.moved.toFixed(0)} px, ` +
          `busy ${f.busy.toFixed(0)} ms (script ${f.script.toFixed(0)})` +
          (f.blank != null ? `, ${f.blank.toFixed(2)} points off any row a frame` : '');
        process.stderr.write(
          `  ${name} ${i + 1}/${RUNS}: ${fig(app)}; floor ${fig(plain)}${then ? `; before ${fig(then)}` : ''}\n`,
        );
      }
  } finally {
    await bench.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
    if (servers[1]) await servers[1].dev.close();
  }
  console.log(
    `\nFlings, ${FLINGS} a list, medians of ${RUNS} rounds at ${CPU}× CPU, 390×844; goal: ≤ ${MISSED_GOAL * 100} % of ` +
      `frames missed, none over ${FRAME_GOAL_MS} ms\n`,
  );
  const m = (xs: Fling[], f: (x: Fling) => number) => median(xs.map(f));
  let over = false;
  for (const name of LISTS) {
    const { app, before, floor: plain } = results[name];
    const missed = m(app, (x) => x.missed);
    const longest = m(app, (x) => x.longest);
    const ok = missed <= MISSED_GOAL && longest <= FRAME_GOAL_MS;
    over ||= !ok;
    console.log(
      `${ok ? ' ok ' : 'OVER'}  ${name.padEnd(8)} missed ${(missed * 100).toFixed(1).padStart(5)} % ` +
        `(${Math.min(...app.map((x) => x.missed * 100)).toFixed(0)}–${Math.max(...app.map((x) => x.missed * 100)).toFixed(0)}), ` +
        `longest frame ${longest.toFixed(0).padStart(4)} ms, ${m(app, (x) => x.moved).toFixed(0)} px flung    ` +
        (before.length
          ? `before: ${(m(before, (x) => x.missed) * 100).toFixed(1)} %, longest ${m(before, (x) => x.longest).toFixed(0)} ms; `
          : '') +
        `floor (plain rows): ${(m(plain, (x) => x.missed) * 100).toFixed(1)} %, longest ${m(plain, (x) => x.longest).toFixed(0)} ms`,
    );
    // the work behind the frames, per 1,000 px flung: it varies less with the machine's load than the frames do
    const work = (xs: Fling[]) => {
      const per = (f: (x: Fling) => number) => m(xs, (x) => (f(x) / Math.max(1, x.moved)) * 1000).toFixed(0);
      return `busy ${per((x) => x.busy)} ms (script ${per((x) => x.script)}, style and layout ${per((x) => x.styleLayout)})`;
    };
    console.log(
      `      main thread a 1,000 px: ${work(app)}` +
        (before.length ? `; before ${work(before)}` : '') +
        `; floor ${work(plain)}`,
    );
    if (BLANK) {
      const off = (xs: Fling[]) => m(xs, (x) => x.blank ?? 0).toFixed(2);
      console.log(
        `      points off any row a frame: ${off(app)}` +
          (before.length ? `; before ${off(before)}` : '') +
          `; floor ${off(plain)}`,
      );
    }
  }
  if (over) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
