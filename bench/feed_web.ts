// The feed tab in the web build, driven in Chromium, with a community feed of 1,000 posts paged in ten at
// a time from the list's end: the time of each page (request, reply, and the list grown), the rows
// mounted while scrolling through all of them, and which pictures were fetched: only those of rows that
// came near the screen.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/feed_web.ts

// 1,250 generated entries: 1,000 posts and 250 articles; the community tab lists the posts
process.env.DEVSERVER_FEED_POSTS = '1250';
const POSTS = 1000;
/** Scroll step per frame, in px. */
const STEP = Number(process.env.BENCH_STEP ?? 80);
/** Limits the run is held to. */
const MAX_MOUNTED = 40;
const MAX_PAGE_MS = 1000;

// In-page probes, as text: the page's fetches of feed pages (a copy of each reply is read for its
// posts and pictures), and a frame loop.
const PROBE = `(() => {
  const pages = (window.__pages = []);
  const fetch = window.fetch.bind(window);
  window.fetch = function (input, init) {
    const url = String(typeof input === 'string' ? input : input && input.url);
    const reply = fetch(input, init);
    if (!url.includes('/v1/feed/app/feed/feedList?type=talk')) return reply;
    const p = { url, start: performance.now(), end: null, grown: null, posts: 0, pictures: [] };
    pages.push(p);
    reply
      .then((r) => r.clone().json())
      .then((body) => {
        p.posts = body.data.list.length;
        p.pictures = body.data.list.flatMap((f) => (f.image_list || []).map((i) => i.thumb || i.img_url));
      })
      .catch(() => {})
      .finally(() => (p.end = performance.now()));
    return reply;
  };
})();`;

async function main() {
  // loaded after the feed's size is set above, which the devserver reads
  const { answeredPrivacy, phoneContext, quantile, startBench } = await import('./matches_browser');
  const bench = await startBench();
  const { browser, dev } = bench;
  let failed = false;
  try {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const pictureRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/picture/')) pictureRequests.push(r.url());
    });
    await answeredPrivacy(page);
    await page.addInitScript(PROBE);
    await page.goto(dev.url);
    await page.getByTestId('home.tab.feed').click();
    await page.getByTestId('feed.page.0').waitFor();
    await page.getByTestId('feed.tab.2').click();
    await page.locator('[data-testid="feed.page.2.list"] [data-testid^="feed.item."]').first().waitFor();
    await page.waitForTimeout(1000);
    const before = pictureRequests.length;
    const first = (await page.evaluate('window.__pages[0]')) as { start: number; grown: number | null };
    const firstPages = (await page.evaluate('window.__pages.length')) as number;
    console.log(
      `first page shown: ${firstPages} page(s) asked for; ${before} pictures fetched for the rows near the screen`,
    );
    void first;

    const run = (await page.evaluate(`new Promise((done) => {
      const root = document.querySelector('[data-testid="feed.page.2.list"]');
      const all = [root, ...root.querySelectorAll('*')];
      const n = all.find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible') || root;
      const frames = [];
      const mounted = [];
      let height = n.scrollHeight;
      let last = performance.now();
      let still = 0;
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        mounted.push(root.querySelectorAll('[data-testid^="feed.item."]').length);
        if (n.scrollHeight !== height) {
          height = n.scrollHeight;
          const p = window.__pages.filter((q) => q.end != null && q.grown == null).pop();
          if (p) p.grown = now;
        }
        const footer = root.querySelector('[data-testid="feed.footer.text"]');
        const done_ = footer && footer.textContent === '暂无更多数据';
        const end = n.scrollHeight - n.clientHeight;
        if (done_ && n.scrollTop >= end - 1) {
          if (++still > 30) return done({ frames: frames.slice(1), mounted, content: n.scrollHeight });
        }
        n.scrollTop = Math.min(n.scrollTop + ${STEP}, end);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as { frames: number[]; mounted: number[]; content: number };

    type PageRecord = {
      url: string;
      start: number;
      end: number;
      grown: number | null;
      posts: number;
      pictures: string[];
    };
    const pages = (await page.evaluate('window.__pages')) as PageRecord[];
    const posts = pages.reduce((n, p) => n + p.posts, 0);
    const reply = pages.map((p) => p.end - p.start);
    // the first page is drawn before the scroll (and its watch) begins
    const shown = pages
      .slice(1)
      .filter((p) => p.grown != null)
      .map((p) => p.grown! - p.start);
    console.log(`${pages.length} pages, ${posts} posts paged in (of ${POSTS}); list ${run.content} px high`);
    pages.forEach((p, i) => {
      if (i > 0 && (i < 3 || i >= pages.length - 2 || i % 20 === 0))
        console.log(
          `  page ${i + 1} (${p.url.replace(/^.*score=/, 'score=')}): reply ${(p.end - p.start).toFixed(0)} ms, ` +
            `rows in the list ${p.grown == null ? '–' : (p.grown - p.start).toFixed(0) + ' ms'} after the request`,
        );
    });
    console.log(
      `  page times: reply median ${quantile(reply, 0.5).toFixed(0)} ms, max ${Math.max(...reply).toFixed(0)} ms; ` +
        `request → rows in the list median ${quantile(shown, 0.5).toFixed(0)} ms, p95 ${quantile(shown, 0.95).toFixed(0)} ms, max ${Math.max(...shown).toFixed(0)} ms`,
    );
    const maxMounted = Math.max(...run.mounted);
    console.log(
      `  mounted post rows while scrolling: ${Math.min(...run.mounted)}–${maxMounted} ` +
        `(median ${quantile(run.mounted, 0.5)}); frame times median ${quantile(run.frames, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(run.frames, 0.95).toFixed(1)} ms`,
    );
    const allPictures = new Set(pages.flatMap((p) => p.pictures));
    console.log(
      `  pictures: ${before} fetched with the first page shown (of the page's ${pages[0]?.pictures.length ?? 0}); ` +
        `${new Set(pictureRequests).size} addresses fetched after scrolling past every row, for ${allPictures.size} pictures in the posts`,
    );
    if (posts < POSTS) {
      console.error(`only ${posts} of ${POSTS} posts came in`);
      failed = true;
    }
    if (maxMounted > MAX_MOUNTED) {
      console.error(`more than ${MAX_MOUNTED} rows mounted`);
      failed = true;
    }
    if (quantile(shown, 0.5) > MAX_PAGE_MS) {
      console.error(`pages take longer than ${MAX_PAGE_MS} ms to reach the list`);
      failed = true;
    }
    await ctx.close();
  } finally {
    await bench.close();
  }
  if (failed) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
