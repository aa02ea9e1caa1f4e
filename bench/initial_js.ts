// The initial JS of a web export: the scripts that index.html loads before the app can start (its script
// tags and the scripts it preloads), raw and gzip. Refuses to give a figure when index.html names a
// script the export does not hold.
//
// Run: npx tsx bench/initial_js.ts DIST                  the files and their sum
//      npx tsx bench/initial_js.ts DIST --max-gzip-kb 300 exits non-zero over that many KB gzip
//      npx tsx bench/initial_js.ts DIST --top 40          also the largest sources, from the source
//                                                         maps (bash scripts/build_web.sh DIST --source-maps)
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export type InitialJs = {
  files: { src: string; path: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
};

/** The scripts index.html loads (in order), each with its raw and gzip (level 9) size. Throws when one is missing. */
export function initialJs(dir: string): InitialJs {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no index.html in ${dir}: is this a web export?`);
  const html = readFileSync(index, 'utf8');
  const tags = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /\brel="preload"/.test(tag) && /\bas="script"/.test(tag))
    .map((tag) => /\bhref="([^"]+)"/.exec(tag)?.[1])
    .filter((href): href is string => !!href);
  const sources = [...new Set([...preloads, ...tags])];
  if (sources.length === 0) throw new Error(`${index} loads no script: is this a web export?`);
  const files = sources.map((src) => {
    if (/^[a-z]+:|^\/\//i.test(src))
      throw new Error(`index.html loads ${src} from elsewhere: its size is unknown`);
    const path = join(dir, decodeURIComponent(src.replace(/[?#].*$/, '').replace(/^\//, '')));
    if (!existsSync(path)) throw new Error(`index.html loads ${src}, which is not in ${dir}`);
    const bytes = readFileSync(path);
    return { src, path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return {
    files,
    raw: files.reduce((s, f) => s + f.raw, 0),
    gzip: files.reduce((s, f) => s + f.gzip, 0),
  };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Bytes of generated code per original source (node_modules folded to their package), from `file`'s map. */
async function sourcesOf(file: string): Promise<Map<string, number>> {
  const mapFile = file + '.map';
  if (!existsSync(mapFile))
    throw new Error(`no ${mapFile}: build with bash scripts/build_web.sh DIST --source-maps`);
  const { SourceMapConsumer } = await import('source-map-js');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const lines = readFileSync(file, 'utf8').split('\n');
  const mappings: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping((m) =>
    mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
  );
  mappings.sort((a, b) => a.line - b.line || a.column - b.column);
  const bytes = new Map<string, number>();
  mappings.forEach((m, i) => {
    const next = mappings[i + 1];
    const end = next && next.line === m.line ? next.column : (lines[m.line - 1]?.length ?? m.column);
    const key = packageOf(m.source ?? '(generated)');
    bytes.set(key, (bytes.get(key) ?? 0) + end - m.column);
  });
  return bytes;
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\/(src|index\.ts)/, '$1');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const i = args.indexOf(name);
    if (i < 0) return null;
    const value = Number(args[i + 1]);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} needs a number`);
    args.splice(i, 2);
    return value;
  };
  const maxGzipKb = option('--max-gzip-kb');
  const top = option('--top');
  if (args.length !== 1)
    throw new Error('usage: npx tsx bench/initial_js.ts DIST [--max-gzip-kb N] [--top N]');
  const dir = resolve(args[0]);
  const js = initialJs(dir);
  for (const f of js.files)
    console.log(`  ${kb(f.gzip).padStart(10)} gzip ${kb(f.raw).padStart(10)} raw  ${f.src}`);
  console.log(`initial JS: ${kb(js.gzip)} gzip, ${kb(js.raw)} raw, ${js.files.length} file(s)`);
  if (top) {
    const all = new Map<string, number>();
    for (const f of js.files) for (const [k, v] of await sourcesOf(f.path)) all.set(k, (all.get(k) ?? 0) + v);
    const sorted = [...all].sort((a, b) => b[1] - a[1]).slice(0, top);
    console.log(`largest sources (raw bytes of the minified code):`);
    for (const [k, v] of sorted) console.log(`  ${kb(v).padStart(10)}  ${k}`);
  }
  if (maxGzipKb != null && js.gzip > maxGzipKb * 1024) {
    console.error(
      `initial JS is ${kb(js.gzip)} gzip, over ${maxGzipKb} KB: a screen off the first road is probably ` +
        `imported eagerly (npx tsx bench/initial_js.ts ${args[0]} --top 40 on a build with --source-maps)`,
    );
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
