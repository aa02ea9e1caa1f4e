// The modules of a web export's scripts (read as scripts/share_chunks.ts reads them: module
// definitions only), so that a module can be followed through every file that carries it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readScript } from '../scripts/share_chunks';

export type ChunkFile = {
  /** Path under the export, as the page asks for it ("/_expo/static/js/web/x-hash.js"). */
  src: string;
  bytes: number;
  /** Module id → bytes of its code. */
  modules: Map<number, number>;
};

export const SCRIPTS = '_expo/static/js/web';

/**
 * Every script of the export with its modules (the module runtime, which defines none, with none; a start
 * script may carry the runtime before its modules).
 */
export function exportChunks(dist: string): ChunkFile[] {
  const dir = join(dist, SCRIPTS);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => {
      const code = readFileSync(join(dir, f), 'utf8');
      const runtime = f.startsWith('__expo-metro-runtime-');
      const modules = runtime ? [] : readScript(code, f, true).modules;
      if (!runtime && modules.length === 0) throw new Error(`${f} defines no module: is this a Metro web export?`);
      return {
        src: `/${SCRIPTS}/${f}`,
        bytes: Buffer.byteLength(code),
        modules: new Map(modules.map((m) => [m.id, m.text.length])),
      };
    });
}

export type Repeats = {
  /** Bytes of all the export's scripts. */
  total: number;
  /** Bytes of every copy of the modules that more than one script carries. */
  repeated: number;
  /** Of those, the copies beyond the first. */
  extra: number;
  /** The modules carried most often: id, copies, bytes of one copy. */
  worst: { id: number; copies: number; bytes: number }[];
};

export function repeats(chunks: ChunkFile[]): Repeats {
  const copies = new Map<number, { copies: number; bytes: number }>();
  for (const c of chunks)
    for (const [id, bytes] of c.modules) {
      const m = copies.get(id) ?? { copies: 0, bytes };
      m.copies += 1;
      copies.set(id, m);
    }
  let repeated = 0;
  let extra = 0;
  for (const m of copies.values())
    if (m.copies > 1) {
      repeated += m.copies * m.bytes;
      extra += (m.copies - 1) * m.bytes;
    }
  const worst = [...copies]
    .filter(([, m]) => m.copies > 1)
    .map(([id, m]) => ({ id, ...m }))
    .sort((a, b) => b.copies * b.bytes - a.copies * a.bytes)
    .slice(0, 10);
  return { total: chunks.reduce((s, c) => s + c.bytes, 0), repeated, extra, worst };
}
