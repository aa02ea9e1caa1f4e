// Code that a web export carries more than once: modules defined in several of its scripts, so that a
// user who opens the screens behind them fetches the same code again. Prints the export's script bytes,
// the bytes of the copies beyond each module's first, and the modules copied most.
//
// Run: npx tsx bench/repeated_code.ts DIST                 the figures
//      npx tsx bench/repeated_code.ts DIST --max-pct 10    exits non-zero when the copies are more than
//                                                          that share of the export's script bytes
import { resolve } from 'node:path';
import { exportChunks, repeats } from './chunks';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const args = process.argv.slice(2);
  const at = args.indexOf('--max-pct');
  let maxPct: number | null = null;
  if (at >= 0) {
    maxPct = Number(args[at + 1]);
    if (!Number.isFinite(maxPct) || maxPct < 0) throw new Error('--max-pct needs a number');
    args.splice(at, 2);
  }
  if (args.length !== 1) throw new Error('usage: npx tsx bench/repeated_code.ts DIST [--max-pct N]');
  const chunks = exportChunks(resolve(args[0]));
  const r = repeats(chunks);
  const pct = (100 * r.extra) / r.total;
  console.log(
    `scripts of the export: ${chunks.length} files, ${kb(r.total)}; repeated code (copies beyond a ` +
      `module's first): ${kb(r.extra)} = ${pct.toFixed(1)} % (every copy of a module in several files: ${kb(r.repeated)})`,
  );
  for (const m of r.worst.slice(0, 5)) console.log(`  module ${m.id}: ${m.copies} copies of ${kb(m.bytes)}`);
  if (maxPct != null && pct > maxPct) {
    console.error(
      `repeated code is ${pct.toFixed(1)} % of the export, over ${maxPct} %: lazy chunks carry their own copies of ` +
        `shared modules (see scripts/share_chunks.ts)`,
    );
    process.exit(1);
  }
}

try {
  main();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
