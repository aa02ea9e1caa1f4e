// After `expo export`: the app's scripts start downloading as the page is read (preload links in the
// head) but run only after the page's first paint, so that the splash (and a first start's privacy
// notice) never wait for the bundle to be evaluated, even when it arrives at once.
//
// Run: npx tsx scripts/web_html.ts DIST   (scripts/build_web.sh does)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** index.html with its deferred scripts preloaded and started after the first frame. */
export function paintFirst(html: string): string {
  const sources = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html has no deferred script to move');
  if (!html.includes('</head>') || !html.includes('</body>'))
    throw new Error('index.html has no head or body');
  const preload = sources.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('');
  // In order, as the deferred scripts ran; after the first contentful paint (a page in the background
  // paints nothing, and a browser that does not report paints waits a second at most).
  const loader = `<script>
(function (s) {
  var done = false;
  function run() {
    if (done) return;
    done = true;
    s.forEach(function (u) {
      var e = document.createElement('script');
      e.src = u;
      e.async = false;
      document.body.appendChild(e);
    });
  }
  if (document.visibilityState === 'hidden') return run();
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') run();
  });
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length) setTimeout(run, 0);
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {
    return run();
  }
  setTimeout(run, 1000);
})(${JSON.stringify(sources)});
</script>`;
  return html
    .replace(SCRIPT, '')
    .replace('</head>', `${preload}</head>`)
    .replace('</body>', `${loader}</body>`);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: npx tsx scripts/web_html.ts DIST');
  const file = join(dir, 'index.html');
  writeFileSync(file, paintFirst(readFileSync(file, 'utf8')));
}
