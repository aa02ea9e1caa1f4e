// After `expo export`, three changes to the web build's start:
// - the modules that several lazy chunks share leave the first download: they load with the first
//   screen that needs them (scripts/share_chunks.ts);
// - the app's scripts start downloading as the page is read (preload links in the head) but run only
//   after the page's first paint, so that the splash (and a first start's privacy notice) never wait
//   for the bundle to be evaluated, even when it arrives at once;
// - those scripts tell the browser that their functions run at load (V8's compile hint), so that it
//   compiles them while the script streams in, off the main thread, instead of one by one on first
//   call during start-up. Their source maps move one line down with them. The match page's chunk and
//   the shared files it comes with carry the hint too: the app loads it while idle after start, and
//   without it the page's first draw compiled the page's functions one by one (about a quarter of that
//   task at 4×).
//
// Run: npx tsx scripts/finish_web_export.ts DIST   (scripts/build_web.sh does)
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loaderScript, shareCommonModules } from './share_chunks';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** The scripts index.html starts with (its deferred script tags), in order. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT)].map((m) => m[1]);
}

/**
 * index.html with its deferred scripts preloaded and started after the first paint; `loads` tells the
 * chunk loader which files each lazy chunk comes with (none: it is not wrapped).
 */
export function paintFirst(html: string, loads: Record<string, string[]> = {}): string {
  const sources = startScripts(html);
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
    .replace('</body>', `${Object.keys(loads).length ? loaderScript(loads) : ''}${loader}</body>`);
}

const SCRIPTS = '_expo/static/js/web';

/** Moves the shared modules out of the start (see share_chunks.ts); answers index.html without the common script. */
function shareModules(dir: string, html: string): { html: string; loads: Record<string, string[]> } {
  const scripts = new Map<string, { code: string; map?: string }>();
  for (const f of readdirSync(join(dir, SCRIPTS)).filter((n) => n.endsWith('.js'))) {
    const file = join(dir, SCRIPTS, f);
    const map = existsSync(file + '.map') ? readFileSync(file + '.map', 'utf8') : undefined;
    scripts.set(`/${SCRIPTS}/${f}`, { code: readFileSync(file, 'utf8'), map });
  }
  const start = startScripts(html);
  const shared = shareCommonModules(scripts, start);
  // the page's wrapper stands in for Metro's chunk loader under its global name (no prefix)
  const code = [...scripts.values()].map((s) => s.code);
  const hooked =
    code.some((c) => c.includes("__METRO_GLOBAL_PREFIX__=''")) && code.some((c) => c.includes('__loadBundleAsync'));
  if (Object.keys(shared.loads).length && !hooked)
    throw new Error("the bundle's chunk loader is not the global __loadBundleAsync: see scripts/share_chunks.ts");
  const fileOf = (src: string) => join(dir, src.replace(/^\//, ''));
  for (const [src, s] of shared.write) {
    writeFileSync(fileOf(src), s.code);
    if (s.map) writeFileSync(fileOf(src) + '.map', s.map);
  }
  for (const src of shared.remove) {
    rmSync(fileOf(src));
    rmSync(fileOf(src) + '.map', { force: true });
  }
  let out = html;
  for (const src of start.filter((s) => !shared.start.includes(s)))
    out = out.replace(`<script src="${src}" defer></script>`, '');
  if (startScripts(out).join() !== shared.start.join()) throw new Error('index.html: a start script was not taken out');
  return { html: out, loads: shared.loads };
}

/**
 * The lazy chunks (by module name) the app loads while idle after start (src/screen_modules.ts) that are
 * compiled as they stream in, like the start scripts: the match page's, whose first draw is one task.
 */
export const IDLE_CHUNKS = ['match_info_page'];

/**
 * The scripts that carry the compile hint: the start scripts, and each idle chunk with the shared files
 * it loads (`loads`, keyed by the chunk the bundle asks for); a chunk missing from the export is an error.
 */
export function hintedScripts(start: string[], chunks: string[], loads: Record<string, string[]>): string[] {
  const name = (path: string) => path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
  const idle = IDLE_CHUNKS.flatMap((chunk) => {
    const file = chunks.find((c) => name(c) === chunk);
    if (!file) throw new Error(`no chunk ${chunk} in the export`);
    const asked = Object.keys(loads).find((k) => name(k) === chunk);
    return asked ? loads[asked] : [file];
  });
  return [...new Set([...start, ...idle])];
}

/** Puts the compile hint on top of one script of the export, and its source map a line lower. */
function hintCompile(dir: string, src: string): void {
  const file = join(dir, src.replace(/^\//, ''));
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + code);
  if (existsSync(file + '.map')) {
    const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as { mappings?: string };
    if (typeof map.mappings === 'string') {
      map.mappings = ';' + map.mappings;
      writeFileSync(file + '.map', JSON.stringify(map));
    }
  }
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: npx tsx scripts/finish_web_export.ts DIST');
  const index = join(dir, 'index.html');
  const { html, loads } = shareModules(dir, readFileSync(index, 'utf8'));
  const chunks = readdirSync(join(dir, SCRIPTS))
    .filter((n) => n.endsWith('.js'))
    .map((n) => `/${SCRIPTS}/${n}`);
  for (const src of hintedScripts(startScripts(html), chunks, loads)) hintCompile(dir, src);
  writeFileSync(index, paintFirst(html, loads));
}
