import { runInNewContext } from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { loaderScript, readScript, shareCommonModules, type Shared } from './share_chunks';

// A small export as Metro writes it: the module runtime, a common script, the entry and lazy chunks,
// each module one `__d(factory, id, deps)` statement a line.
const dir = '/_expo/static/js/web/';
const hex = (c: string) => c.repeat(32);
const path = (name: string, h: string) => `${dir}${name}-${hex(h)}.js`;
const RUNTIME = path('__expo-metro-runtime', '1');
const COMMON = path('__common', '2');
const ENTRY = path('index', '3');
const A = path('team_page', 'a');
const B = path('feed_pages', 'b');
const C = path('data', 'c');

const def = (id: number, deps: unknown, body = `e.v=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;
const lazy = (targets: Record<number, string>) => ({
  ...Object.fromEntries(Object.keys(targets).map((id, i) => [String(i), Number(id)])),
  paths: Object.fromEntries(Object.entries(targets).map(([id, p]) => [id, p])),
});

/**
 * Entry 0 imports A (module 20), B (21) and C (30) lazily. A and B both need 10 and 13; B alone needs 11,
 * which needs 12 (in the common script all the same, as 12 came there through another chunk once); C
 * needs none of them. 1 is in the entry already.
 */
function exportScripts(): Map<string, { code: string }> {
  const lines = (...xs: string[]) => ({ code: xs.join('\n') + '\n//# debugId=x\n' });
  return new Map([
    [RUNTIME, { code: 'var __BUNDLE_START_TIME__=0;!(function(e){e.__d=function(){}})(globalThis);\n' }],
    [COMMON, lines(def(10, [1, 13]), def(11, [12]), def(12, []), def(13, []))],
    [ENTRY, lines(def(0, lazy({ 20: A, 21: B, 30: C }), 'r(d[3])(d[0],d.paths)'), def(1, []), '__r(0);')],
    [A, lines(def(20, [10, 1]))],
    [B, lines(def(21, [10, 11]))],
    [C, lines(def(30, [31]), def(31, []))],
  ]);
}
const START = [RUNTIME, COMMON, ENTRY];

/** The modules defined once the page has its start and the files loaded for `chunk`. */
function definedAfter(
  scripts: Map<string, { code: string }>,
  shared: Shared,
  chunk: string | null,
): Set<number> {
  const defined = new Set<number>();
  const own = chunk == null ? [] : (shared.loads[chunk] ?? [chunk]);
  const files = [...shared.start.filter((s) => s !== RUNTIME), ...own];
  for (const f of files) {
    const code = shared.write.get(f)?.code ?? scripts.get(f)?.code;
    if (code == null) throw new Error(`${f} is not in the export`);
    runInNewContext(code, { __d: (_: unknown, id: number) => defined.add(id), __r: () => {} });
  }
  return defined;
}

describe('shareCommonModules', () => {
  it.each([
    // every group on its own file (but a group of one chunk, which is that chunk's code: B's 11 and 12)
    ['shared files', 0, { [A]: 1, [B]: 1 }, { [A]: false, [B]: true }],
    // every group small: copied into its chunks
    ['copies', 10_000, { [A]: 0, [B]: 0 }, { [A]: true, [B]: true }],
  ])(
    'with %s, a chunk comes with all that it needs and the start with none of it',
    (_, min, sharedFiles, renamed) => {
      const scripts = exportScripts();
      const shared = shareCommonModules(scripts, START, min);
      expect(shared.start).toEqual([RUNTIME, ENTRY]);
      expect(shared.remove).toContain(COMMON);
      expect(definedAfter(scripts, shared, null)).toEqual(new Set([0, 1]));
      const need: Record<string, number[]> = { [A]: [20, 10, 13], [B]: [21, 10, 11, 12, 13] };
      for (const [chunk, ids] of Object.entries(need)) {
        const defined = definedAfter(scripts, shared, chunk);
        for (const id of ids) expect(defined).toContain(id);
        // nothing of the others' own code
        expect(defined.has(21) && chunk !== B).toBe(false);
        const files = shared.loads[chunk];
        expect(files.filter((f) => f.includes('/shared-')).length).toBe(sharedFiles[chunk]);
        // a chunk whose text changed has a new name, of the same kind
        expect(files[0]).toMatch(new RegExp(`^${chunk.replace(/-[0-9a-f]+\.js$/, '')}-[0-9a-f]{32}\\.js$`));
        expect(files[0] !== chunk).toBe(renamed[chunk]);
      }
      // a chunk that needs nothing shared loads as it is
      expect(shared.loads[C]).toBeUndefined();
      expect(definedAfter(scripts, shared, C)).toEqual(new Set([0, 1, 30, 31]));
    },
  );

  it('leaves an export without a common script as it is', () => {
    const scripts = exportScripts();
    scripts.delete(COMMON);
    const shared = shareCommonModules(scripts, [RUNTIME, ENTRY]);
    expect(shared).toEqual({ write: new Map(), remove: [], loads: {}, start: [RUNTIME, ENTRY] });
  });

  it.each([
    ['a module no script holds', (s: Map<string, { code: string }>) => s.set(A, { code: def(20, [99]) })],
    [
      'code other than module definitions',
      (s: Map<string, { code: string }>) => s.set(A, { code: def(20, [10]) + 'go();' }),
    ],
    [
      'a dependency map of another form',
      (s: Map<string, { code: string }>) => s.set(A, { code: def(20, { 0: 'x' }) }),
    ],
    [
      'a common module nobody needs',
      (s: Map<string, { code: string }>) =>
        s.set(COMMON, { code: def(10, [13]) + def(13, []) + def(14, []) }),
    ],
    [
      'a lazy import of a common module, which has no chunk',
      (s: Map<string, { code: string }>) =>
        s.set(C, { code: def(30, { 0: 10, 1: 2, paths: {} }, 'r(d[1])(d[0],d.paths)') }),
    ],
  ])('stops on %s', (_, change) => {
    const scripts = exportScripts();
    change(scripts);
    expect(() => shareCommonModules(scripts, START, 0)).toThrow();
  });

  it('carries the source map of each module into the file it moves to', () => {
    const scripts: Map<string, { code: string; map?: string }> = exportScripts();
    for (const [p, s] of scripts) {
      const gen = new SourceMapGenerator({ file: p });
      s.code.split('\n').forEach((line, i) => {
        const id = /},(\d+),/.exec(line)?.[1];
        if (id)
          gen.addMapping({
            generated: { line: i + 1, column: 0 },
            original: { line: Number(id) + 1, column: 2 },
            source: `src${p}`,
          });
      });
      s.map = gen.toString();
    }
    const shared = shareCommonModules(scripts, START, 0);
    const file = shared.loads[B].find((f) => f.includes('/shared-'))!;
    const out = shared.write.get(file)!;
    expect(out.code).toContain(`//# sourceMappingURL=${file}.map`);
    const consumer = new SourceMapConsumer(JSON.parse(out.map!));
    const lines = out.code.split('\n');
    const at = lines.findIndex((l) => l.startsWith(def(13, [])));
    expect(at).toBeGreaterThan(0);
    expect(consumer.originalPositionFor({ line: at + 1, column: 0 })).toMatchObject({
      source: `src${COMMON}`,
      line: 14,
      column: 2,
    });
  });
});

describe('readScript', () => {
  it('reads each definition with its range, its dependencies and its lazy imports', () => {
    const code = `//# allFunctionsCalledOnLoad\n${def(0, lazy({ 20: A }))}\n${def(1, [2, 3], 'e.s=")";')}\n__r(0);\n`;
    const { modules } = readScript(code, 'x.js');
    expect(modules.map((m) => [m.id, m.deps, m.paths])).toEqual([
      [0, [], { 20: A }],
      [1, [2, 3], {}],
    ]);
    for (const m of modules) expect(code.slice(m.start, m.start + m.text.length)).toBe(m.text);
  });
});

describe('loaderScript', () => {
  const D = path('team_page', 'd');
  const E = path('shared', 'e');
  const F = path('shared', 'f');
  /** The wrapper over a chunk loader that answers each file as `answer` says, and the files it was asked for. */
  function wrapped(answer: (file: string) => Promise<void>) {
    const html = loaderScript({ [A]: [D, E, F], [C]: [path('data', 'g'), E] });
    const sandbox: Record<string, any> = {};
    sandbox.globalThis = sandbox;
    runInNewContext(html.replace(/^<script>|<\/script>$/g, ''), sandbox);
    expect(sandbox.__loadBundleAsync).toBeUndefined();
    const asked: string[] = [];
    sandbox.__loadBundleAsync = (p: string) => (asked.push(p), answer(p));
    return { load: sandbox.__loadBundleAsync as (p: string) => Promise<void>, asked };
  }

  it("fetches a chunk's shared files together, the chunk after them, each shared file once", async () => {
    const waiting = new Map<string, () => void>();
    const { load, asked } = wrapped((f) => new Promise<void>((resolve) => waiting.set(f, resolve)));
    const arrive = async (...files: string[]) => {
      files.forEach((f) => waiting.get(f)!());
      await new Promise((r) => setTimeout(r, 0));
    };
    const loading = load(A);
    await arrive();
    expect(asked).toEqual([E, F]);
    await arrive(E);
    expect(asked).toEqual([E, F]);
    await arrive(F);
    expect(asked).toEqual([E, F, D]);
    await arrive(D);
    await loading;
    // one sharing E does not fetch it again; a chunk without shared files goes through as it is
    const others = Promise.all([load(C), load(B)]);
    await arrive();
    await arrive(path('data', 'g'), B);
    await others;
    expect(asked).toEqual([E, F, D, B, path('data', 'g')]);
  });

  it('after a shared file fails, leaves the chunk unloaded, and the next try fetches only what failed', async () => {
    let down = true;
    const { load, asked } = wrapped((f) =>
      f === F && down ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    await expect(load(A)).rejects.toThrow('offline');
    expect(asked).toEqual([E, F]);
    await expect(load(A)).rejects.toThrow('offline');
    down = false;
    await load(A);
    expect(asked).toEqual([E, F, F, F, D]);
  });
});

describe("loaderScript's module runs", () => {
  type Factory = (req: (id: number) => unknown) => void;
  /**
   * A page with the wrapper over a small Metro runtime, whose entry (1) imports module 20 lazily from
   * chunk A. Each factory requires its modules, then notes that it ran; each timer waits until the test runs it.
   */
  function page(chunk: Record<number, { deps: number[] | Record<string, unknown>; throws?: boolean }>) {
    const timers: (() => void)[] = [];
    const sandbox: Record<string, any> = { setTimeout: (f: () => void) => timers.push(f) };
    sandbox.globalThis = sandbox;
    runInNewContext(
      loaderScript({ [C]: [path('data', 'g'), path('shared', 'e')] }, 0).replace(
        /^<script>|<\/script>$/g,
        '',
      ),
      sandbox,
    );
    const modules = new Map<number, { factory: Factory; done: boolean; error?: unknown }>();
    const ran: number[] = [];
    sandbox.__d = (factory: Factory, id: number) => modules.set(id, { factory, done: false });
    // as Metro's: a module that threw throws the same error whenever it is required again
    sandbox.__r = (id: number) => {
      const m = modules.get(id);
      if (!m) throw new Error(`Requiring unknown module "${id}"`);
      if (m.error) throw m.error;
      if (m.done) return;
      m.done = true;
      try {
        m.factory(sandbox.__r);
      } catch (e) {
        m.error = e;
        throw e;
      }
    };
    const factory =
      (id: number, deps: number[], throws = false): Factory =>
      (req) => {
        deps.forEach(req);
        if (throws) throw new Error(`module ${id} broke`);
        ran.push(id);
      };
    sandbox.__d(factory(1, []), 1, lazy({ 20: A }));
    sandbox.__loadBundleAsync = async (p: string) => {
      if (p !== A) throw new Error(`unexpected ${p}`);
      for (const [id, m] of Object.entries(chunk)) {
        const sync = Array.isArray(m.deps)
          ? m.deps
          : Object.entries(m.deps)
              .filter(([k]) => k !== 'paths')
              .map(([, v]) => v as number);
        sandbox.__d(
          factory(
            Number(id),
            sync.filter((d) => modules.has(d) || String(d) in chunk),
            m.throws,
          ),
          Number(id),
          m.deps,
        );
      }
    };
    const load = sandbox.__loadBundleAsync as (p: string) => Promise<void>;
    /** Runs the waiting timers one a turn; the modules that each turn ran. */
    async function turns(loading: Promise<void>): Promise<number[][]> {
      let over = false;
      void loading.finally(() => (over = true));
      const out: number[][] = [];
      for (let i = 0; i < 20 && !over; i++) {
        await new Promise((r) => setImmediate(r));
        const before = ran.length;
        timers.shift()?.();
        if (ran.length > before) out.push(ran.slice(before));
      }
      await loading;
      return out;
    }
    return { load, turns, ran, run: sandbox.__r as (id: number) => void };
  }

  it.each([
    // each module after those it requires, in its factory's order, one a turn (0 ms turns)
    ['a chain', { 20: { deps: [21, 22] }, 21: { deps: [22] }, 22: { deps: [] } }, [[22], [21], [20]]],
    // 21 and 22 require each other: both run inside 21's run, as the import would run them from 20
    ['a circle', { 20: { deps: [21] }, 21: { deps: [22] }, 22: { deps: [21] } }, [[22, 21], [20]]],
    // a lazy import of the chunk's own is not run (its chunk is not there)
    ['a lazy import', { 20: { deps: lazy({ 30: C }) } }, [[20]]],
    // the entry's module 1 is the page's own: it runs where a chunk's module requires it
    ['a module of the start', { 20: { deps: [1, 21] }, 21: { deps: [] } }, [[21], [1, 20]]],
  ])('runs the modules of a chunk in turns before it answers, with %s', async (_, chunk, expected) => {
    const p = page(chunk);
    expect(await p.turns(p.load(A))).toEqual(expected);
  });

  it('stops at a module that throws, and answers all the same: the import meets the error', async () => {
    const p = page({ 20: { deps: [21, 22] }, 21: { deps: [], throws: true }, 22: { deps: [] } });
    await p.turns(p.load(A));
    expect(p.ran).toEqual([]);
    expect(() => p.run(20)).toThrow('module 21 broke');
  });
});
