// The match page's statistics tab in the web build, driven in Chromium against the devserver.
//
// 1. Polls of a live battle, MOBA and CS:GO: the battle's 30-second poll is fired at once (the page's
//    30 s interval is caught when the tab starts it), BENCH_POLLS times with a second between; for each
//    poll the sections drawn again and the time from the reply reaching the battle's list to the next
//    frame on screen.
// 2. The difference chart of a finished MOBA battle, 51 samples of a long series: taps on the
//    "经济差" / "经验差" switch redraw the chart with the other series; the time from the finger's lift
//    to the frame that shows the new line, next to a frame's time measured on the idle page.
//
// BENCH_CPU slows the CPU down (default 4×, a mid-range phone); 1 runs at full speed.
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/match_stats_web.ts
import type { Page } from '@playwright/test';
import { answeredPrivacy, median, phoneContext, slowPage, startBench, type Bench } from './matches_browser';

const CPU = Number(process.env.BENCH_CPU ?? 4);
const POLLS = Number(process.env.BENCH_POLLS ?? 5);
const TAPS = Number(process.env.BENCH_TAPS ?? 10);

type Match = { id: string; status: string };
type Overview = { match_base_info: { es_type: string }; battle_infos: { base_info: { status: string } }[] };

// strings, not functions: the runner's helpers for inner functions do not exist in the page
const CATCH_POLLS = `(() => {
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.__polls = [];
  window.setInterval = (fn, ms, ...rest) => {
    const id = set(fn, ms, ...rest);
    if (ms === 30000) window.__polls.push({ id, fn });
    return id;
  };
  window.clearInterval = (id) => {
    window.__polls = window.__polls.filter((p) => p.id !== id);
    return clear(id);
  };
})()`;

const POLL_NOW = `new Promise((resolve) => {
  const counts = globalThis.__tavroCounts;
  counts.reset('overview.section', 'overview.list', 'overview.poll');
  // the newest 30 s interval is the statistics tab's (the live-score loop of home started before it)
  const p = window.__polls[window.__polls.length - 1];
  if (!p) return resolve(null);
  p.fn();
  const start = performance.now();
  const tick = () => {
    const polls = counts.read('overview.poll');
    if (polls.total > 0) {
      const at = polls.at;
      requestAnimationFrame(() =>
        resolve({
          update: performance.now() - at,
          sections: Object.fromEntries(counts.read('overview.section').byKey),
          lists: counts.read('overview.list').total,
        }),
      );
    } else if (performance.now() - start > 10000) resolve(null);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const WATCH_CHART = `(() => {
  window.__draws = [];
  document.addEventListener('pointerup', () => { window.__upAt = performance.now(); }, true);
  const watch = () => new MutationObserver((list) => {
    if (window.__upAt === undefined) return;
    if (!list.some((m) => m.attributeName === 'd' && m.target.closest('[data-testid="overview.diff"]'))) return;
    const up = window.__upAt;
    window.__upAt = undefined;
    const work = performance.now() - up;
    requestAnimationFrame(() => window.__draws.push({ work, screen: performance.now() - up }));
  }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['d'] });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
})()`;

const FRAME_TIME = `new Promise((resolve) => {
  const times = [];
  let last = performance.now();
  const tick = (t) => {
    times.push(t - last);
    last = t;
    if (times.length < 90) requestAnimationFrame(tick);
    else resolve(times.slice(10).sort((a, b) => a - b)[40]);
  };
  requestAnimationFrame(tick);
})`;

async function json(bench: Bench, path: string) {
  return (await (await fetch(bench.dev.url + path)).json()).data;
}

async function todays(bench: Bench, game: string): Promise<Match[]> {
  const today = new Date().toLocaleDateString('sv-SE');
  const data = await json(bench, `/kestru/biz/live/main?type=${game}&dir=0&start=${today}%2000:00:00`);
  return (data.list as { league_list: { match_list: Match[] }[] }[]).flatMap((d) =>
    d.league_list.flatMap((l) => l.match_list),
  );
}

async function pick(bench: Bench, games: string[], status: string, want: (o: Overview) => boolean) {
  for (const g of games)
    for (const m of (await todays(bench, g)).filter((x) => x.status === status)) {
      const o = (await json(bench, `/kestru/biz/match/overview?match_id=${m.id}`)) as Overview;
      if (want(o)) return m.id;
    }
  throw new Error(`no ${status} match of ${games.join('/')}`);
}

async function openData(bench: Bench, id: string): Promise<Page> {
  const ctx = await phoneContext(bench.browser);
  const { page } = await slowPage(ctx, CPU);
  await answeredPrivacy(page);
  await page.addInitScript(CATCH_POLLS);
  await page.addInitScript(WATCH_CHART);
  await page.goto(`${bench.dev.url}/?link=${encodeURIComponent(`tavro://match/${id}`)}`);
  await page.getByTestId('match.header').waitFor();
  if ((await page.getByTestId('match.bottom.data.selected').count()) === 0)
    await page.getByTestId('match.bottom.data').click();
  await page.getByTestId('match.tabview.data').waitFor();
  await page.waitForTimeout(1500);
  return page;
}

type Poll = { update: number; sections: Record<string, number>; lists: number };

async function polls(bench: Bench, label: string, games: string[]) {
  const id = await pick(bench, games, 'Playing', (o) => o.battle_infos.some((b) => b.base_info.status === 'Playing'));
  const page = await openData(bench, id);
  const runs: Poll[] = [];
  for (let i = 0; i < POLLS; i++) {
    await page.waitForTimeout(1000);
    const r = (await page.evaluate(POLL_NOW)) as Poll | null;
    if (!r) throw new Error(`${label}: no poll reached the battle`);
    runs.push(r);
  }
  const sections = runs.map((r) => Object.keys(r.sections).length);
  const total = runs[0] ? Object.keys(runs[0].sections) : [];
  console.log(
    `${label} (match ${id}): per poll ${runs.map((r) => `${Object.values(r.sections).reduce((a, b) => a + b, 0)}`).join(', ')} section renders` +
      ` (median ${median(sections)} sections; first poll: ${total.join(' ') || 'none'}), ${runs[0]?.lists} list render a poll;` +
      ` reply to screen median ${median(runs.map((r) => r.update)).toFixed(1)} ms, longest ${Math.max(...runs.map((r) => r.update)).toFixed(1)} ms`,
  );
  await page.context().close();
}

async function chart(bench: Bench) {
  const id = await pick(bench, ['dota2', 'lol'], 'Played', (o) => o.battle_infos.length > 0);
  const page = await openData(bench, id);
  const diff = page.getByTestId('overview.page.0').getByTestId('overview.diff');
  await diff.scrollIntoViewIfNeeded();
  const points = await diff
    .getByTestId('overview.income.piece.0')
    .evaluate(() => document.querySelectorAll('[data-testid="overview.diff"] [data-testid^="overview.income.piece."]').length);
  const segments = await page.evaluate(
    `[...document.querySelectorAll('[data-testid="overview.diff"] path[data-testid^="overview.income.piece."]')]
      .reduce((n, p) => n + (p.getAttribute('d').match(/L/g) || []).length, 0)`,
  );
  const frame = (await page.evaluate(FRAME_TIME)) as number;
  for (let i = 0; i < TAPS; i++) {
    await diff.getByTestId(`overview.diff.switch.${(i + 1) % 2}`).click();
    await page.waitForTimeout(300);
  }
  const draws = (await page.evaluate('window.__draws')) as { work: number; screen: number }[];
  const work = draws.map((d) => d.work);
  const screen = draws.map((d) => d.screen);
  console.log(
    `chart (match ${id}): ${segments} line segments in ${points} pieces; over ${draws.length} taps on the switch,` +
      ` lift to the new line in the page median ${median(work).toFixed(1)} ms (longest ${Math.max(...work).toFixed(1)} ms),` +
      ` to the frame that shows it median ${median(screen).toFixed(1)} ms (longest ${Math.max(...screen).toFixed(1)} ms); a frame ${frame.toFixed(1)} ms`,
  );
  await page.context().close();
}

async function main() {
  const bench = await startBench();
  try {
    console.log(`CPU ×${CPU}`);
    await polls(bench, 'MOBA live battle', ['lol', 'dota2']);
    await polls(bench, 'CS:GO live battle', ['csgo']);
    await chart(bench);
  } finally {
    await bench.close();
  }
}

void main();
