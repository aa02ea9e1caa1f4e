// A long live session in the web build: the matches tab open, the live-score loop polling. Prints the
// JS heap after garbage collection once the first poll is handled and again after BENCH_POLLS polls
// (default 20); the page's clock is driven by Playwright, so each 30-second period passes at once.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/live_session_web.ts
import type { CDPSession, Page } from '@playwright/test';
import { answeredPrivacy, phoneContext, slowPage, startBench } from './matches_browser';

const POLLS = Number(process.env.BENCH_POLLS ?? 20);
const WARM_UP = 10;

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  // Not the app's memory: the console lines (the request log) and the network records the
  // inspector keeps for the tools, and the browser's resource timing buffer.
  await cdp.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => performance.clearResourceTimings());
  // twice: the first pass can leave garbage that only the second frees (weak and finalised objects)
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
}

async function poll(page: Page) {
  const reply = page.waitForResponse((r) => r.url().includes('/kestru/biz/live/playing'));
  await page.clock.fastForward(30_000);
  await reply;
  // the reply is handled (event, scores) a moment after it arrives
  await page.waitForTimeout(150);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const bench = await startBench();
  try {
    const ctx = await phoneContext(bench.browser);
    const { page, cdp } = await slowPage(ctx, 1);
    await cdp.send('Performance.enable');
    await page.clock.install();
    await answeredPrivacy(page);
    const first = page.waitForResponse((r) => r.url().includes('/kestru/biz/live/playing'));
    await page.goto(bench.dev.url);
    await page.waitForSelector('[data-testid^="match.row."]');
    await first;
    await page.waitForTimeout(500);
    // warm up: the first polls fill what stays (images, the rows that go live, compiled code)
    for (let i = 0; i < WARM_UP; i++) await poll(page);
    const start = await heapAfterGc(page, cdp);
    const marks: number[] = [];
    for (let i = 1; i <= POLLS; i++) {
      await poll(page);
      if (i % 5 === 0) marks.push(await heapAfterGc(page, cdp));
    }
    const end = marks[marks.length - 1] ?? (await heapAfterGc(page, cdp));
    const per = (end - start) / POLLS;
    console.log(`JS heap after GC, live loop running (Chromium, phone size, the matches tab shown):`);
    console.log(`  at start (after ${WARM_UP} polls to warm up): ${kb(start)}`);
    console.log(
      `  after ${POLLS} more polls: ${kb(end)} (${per >= 0 ? '+' : ''}${kb(per)} a poll; goal flat, ~0 a poll)`,
    );
    console.log(`  every 5 polls: ${marks.map((m) => kb(m)).join(', ')}`);
    await ctx.close();
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
