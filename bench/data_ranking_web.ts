// The sectioned player ranking of the data tab in the web build, driven in Chromium, with a ranking of
// 500 rows in 10 sections: the rows mounted and the frame times while the list scrolls from top to
// bottom, and how long a tap on the index column takes to bring the list to its section.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/data_ranking_web.ts
import type { Page } from '@playwright/test';
import { answeredPrivacy, phoneContext, quantile, startBench } from './matches_browser';

const SECTIONS = 10;
const ROWS = 50;
/** Scroll step per frame, in px (a brisk fling). */
const STEP = 60;
/** Fixed heights of the rows: the section arithmetic of the view counts the same. */
const SECTION_SPAN = 35 + 57 + 2 + (50 + 1) * ROWS;
/** Limits the run is held to: a jump moves for one 500 ms animation, give or take a few frames. */
const MAX_MOUNTED = 80;
const MAX_JUMP_MS = 550;

/** Answers the league's whole player ranking with 10 sections of 50 rows, logos taken from the real reply. */
export async function bigRanking(page: Page) {
  await page.route(
    (url) => url.pathname === '/kestru/biz/data/person_ranking' && !url.searchParams.has('type'),
    async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      const logos: string[] = body.data.ranking_items.flatMap((s: any) =>
        s.data.map((r: any) => r.person_logo),
      );
      body.data.ranking_items = Array.from({ length: SECTIONS }, (_, s) => ({
        type: `stat_${s}`,
        type_text: `数据项${s + 1}`,
        columns: ['排名', '选手', `数据项${s + 1}`],
        data: Array.from({ length: ROWS }, (_, i) => ({
          person_id: 100000 + s * ROWS + i,
          person_name: `选手${s + 1}-${i + 1}`,
          person_logo: logos[(s * ROWS + i) % logos.length],
          rank: String(i + 1),
          count: (99 - i * 1.5).toFixed(1),
        })),
      }));
      await route.fulfill({ response: res, json: body });
    },
  );
}

export async function openRanking(page: Page, url: string) {
  await answeredPrivacy(page);
  await bigRanking(page);
  await page.goto(url);
  await page.getByTestId('home.tab.data').click();
  await page.getByTestId('data.submenu.3').waitFor();
  const asked = page.waitForResponse((r) => r.url().includes('/kestru/biz/data/person_ranking'));
  await page.getByTestId('data.submenu.3').click();
  await asked;
  await page.getByTestId('data.player.row.100000').waitFor();
  await page.waitForTimeout(500);
}

const mountedRows = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="data.player.row."]').length);

// The in-page parts are plain text: the runner's name helper for inner functions does not exist there.

/** Scrolls the list to its end, one step a frame; frame times and the rows mounted along the way. */
function scrollThrough(
  page: Page,
): Promise<{ frames: number[]; mounted: number[]; content: number; view: number }> {
  return page.evaluate(`new Promise((done) => {
    const n = document.querySelector('[data-testid="data.player.list"]');
    const frames = [];
    const mounted = [];
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      mounted.push(n.querySelectorAll('[data-testid^="data.player.row."]').length);
      const end = n.scrollHeight - n.clientHeight;
      if (n.scrollTop >= end - 1) return done({ frames: frames.slice(1), mounted, content: n.scrollHeight, view: n.clientHeight });
      n.scrollTop = Math.min(n.scrollTop + ${STEP}, end);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/** Taps index entry k; times from the tap and from the list's first move until it stands at `target`. */
async function jump(page: Page, k: number, target: number) {
  await page.evaluate(`(() => {
    const n = document.querySelector('[data-testid="data.player.list"]');
    const from = n.scrollTop;
    const j = (window.__jump = { tap: null, moved: null, at: null });
    const watch = (now) => {
      if (j.moved == null && Math.abs(n.scrollTop - from) >= 1) j.moved = now;
      if (Math.abs(n.scrollTop - ${target}) < 1) j.at = now;
      else requestAnimationFrame(watch);
    };
    document.addEventListener('click', () => {
      j.tap = performance.now();
      requestAnimationFrame(watch);
    }, { once: true, capture: true });
  })()`);
  await page.getByTestId(`data.player.index.${k}.tap`).click();
  await page.waitForFunction('window.__jump.at != null', null, { timeout: 5000 });
  const j = (await page.evaluate('window.__jump')) as { tap: number; moved: number | null; at: number };
  return { fromTap: j.at - j.tap, moving: j.moved == null ? 0 : j.at - j.moved };
}

async function main() {
  const bench = await startBench();
  const { browser, dev } = bench;
  let failed = false;
  try {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await openRanking(page, dev.url);
    console.log(
      `ranking of ${SECTIONS * ROWS} rows in ${SECTIONS} sections shown: ${await mountedRows(page)} player rows mounted`,
    );

    const run = await scrollThrough(page);
    const over = (ms: number) => run.frames.filter((f) => f > ms).length;
    const maxMounted = Math.max(...run.mounted);
    console.log(
      `scrolled ${run.content} px top to bottom at ${STEP} px a frame in ${run.frames.length} frames: ` +
        `rows mounted ${Math.min(...run.mounted)}–${maxMounted}`,
    );
    console.log(
      `  frame times: median ${quantile(run.frames, 0.5).toFixed(1)} ms, p95 ${quantile(run.frames, 0.95).toFixed(1)} ms, ` +
        `max ${Math.max(...run.frames).toFixed(1)} ms; over 20 ms: ${over(20)}, over 50 ms: ${over(50)}`,
    );
    await page.waitForTimeout(400);
    console.log(`  at the bottom, at rest: ${await mountedRows(page)} player rows mounted`);
    if (maxMounted > MAX_MOUNTED) {
      console.error(`more than ${MAX_MOUNTED} rows mounted while scrolling`);
      failed = true;
    }

    const bottom = run.content - run.view;
    for (const k of [0, 5, 9, 2]) {
      const target = Math.max(0, Math.min(k * SECTION_SPAN, bottom));
      const t = await jump(page, k, target);
      console.log(
        `tap on index entry ${k + 1}: list at its section (${target} px) ${t.fromTap.toFixed(0)} ms after the tap ` +
          `(the tap's 200 ms ripple delay first), moving for ${t.moving.toFixed(0)} ms; ${await mountedRows(page)} rows mounted`,
      );
      if (t.moving > MAX_JUMP_MS) {
        console.error(`the jump to section ${k + 1} took longer than one animation`);
        failed = true;
      }
      await page.waitForTimeout(300);
    }
    await ctx.close();
  } finally {
    await bench.close();
  }
  if (failed) process.exit(1);
}

if (require.main === module)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
