// The web export's shared code, loaded with the screens that need it rather than at start.
//
// Expo's export puts every module that two lazy chunks both need into one "__common" script that the page
// loads with the first download. Here that script is taken out of the page's start and its modules are
// grouped by the lazy chunks that need them (followed through the modules' own dependencies): a group of
// some size becomes a shared file that loads with the first of its chunks, a small group is copied into
// each of its chunks. The page learns which files a chunk needs from a table in index.html, read by a
// wrapper around Metro's chunk loader (`__loadBundleAsync`, the lazy-bundling hook of Metro's runtime),
// so the chunks keep the addresses the bundle asks for. A chunk whose text changes gets a new name.
//
// Every script is read strictly (module definitions only, `__d(factory, id, deps)`): a change in the
// bundler's output form stops the build here rather than breaking the page.
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js';

export type Module = {
  id: number;
  /** The whole definition statement, `__d(…);`. */
  text: string;
  /** Modules required synchronously. */
  deps: number[];
  /** The dependency map by index, as the factory reads it (`d[i]`). */
  map: number[];
  /** Chunk addresses of the modules it imports lazily, by module id. */
  paths: Record<string, string>;
  /** Where the statement stands in its script. */
  start: number;
};

export type Script = { modules: Module[]; /** What follows the modules: runs and comments. */ tail: string };

/**
 * The module definitions of a script of the export, with their text ranges. Throws on anything else,
 * unless `prelude` lets other code (the module runtime) stand before the first definition.
 */
export function readScript(code: string, name: string, prelude = false): Script {
  const calls: { factory: unknown; id: unknown; deps: unknown }[] = [];
  const sandbox: Record<string, unknown> = {};
  // a script may set the module registry up itself (the runtime): that is ignored
  Object.defineProperty(sandbox, '__d', {
    get: () => (factory: unknown, id: unknown, deps: unknown) => calls.push({ factory, id, deps }),
    set: () => {},
  });
  Object.defineProperty(sandbox, '__r', { get: () => () => {}, set: () => {} });
  sandbox.globalThis = sandbox;
  runInNewContext(code, sandbox, { filename: name });
  const modules: Module[] = [];
  let at = 0;
  // blanks and line comments (a compiler hint) between the statements
  const skipSpace = () => {
    for (;;) {
      while (at < code.length && /\s/.test(code[at])) at++;
      if (!code.startsWith('//', at)) return;
      const eol = code.indexOf('\n', at);
      at = eol < 0 ? code.length : eol + 1;
    }
  };
  for (const call of calls) {
    if (typeof call.factory !== 'function' || typeof call.id !== 'number')
      throw new Error(`${name}: a module definition of an unknown form`);
    skipSpace();
    const head = `__d(${String(call.factory)},${call.id},`;
    if (prelude && modules.length === 0) at = Math.max(at, code.indexOf(head));
    if (!code.startsWith(head, at)) throw new Error(`${name}: module ${call.id} is not where its definition is read`);
    const end = code.indexOf(');', at + head.length);
    if (end < 0) throw new Error(`${name}: module ${call.id} has no end`);
    const depsText = code.slice(at + head.length, end);
    let deps: unknown;
    try {
      deps = JSON.parse(depsText);
    } catch {
      throw new Error(`${name}: the dependencies of module ${call.id} are not plain data`);
    }
    if (JSON.stringify(deps) !== JSON.stringify(call.deps))
      throw new Error(`${name}: the dependencies of module ${call.id} read differently`);
    const { sync, map, paths } = dependencies(deps, `${name}: module ${call.id}`);
    modules.push({ id: call.id, text: code.slice(at, end + 2), deps: sync, map, paths, start: at });
    at = end + 2;
  }
  const tail = code.slice(at);
  if (!/^(\s*__r\(\d+\);)*(\s*\/\/[^\n]*)*\s*$/.test(tail))
    throw new Error(`${name}: something other than module definitions, runs and comments`);
  return { modules, tail };
}

/** A module's dependency map: an array of ids, or the ids by index with `paths` for lazy imports. */
function dependencies(
  deps: unknown,
  what: string,
): { sync: number[]; map: number[]; paths: Record<string, string> } {
  const isIds = (xs: unknown[]) => xs.every((x) => typeof x === 'number');
  if (Array.isArray(deps) && isIds(deps)) return { sync: deps as number[], map: deps as number[], paths: {} };
  if (deps && typeof deps === 'object') {
    const { paths, ...byIndex } = deps as Record<string, unknown>;
    const ids = Object.values(byIndex);
    const ok =
      isIds(ids) &&
      paths != null &&
      typeof paths === 'object' &&
      Object.values(paths).every((p) => typeof p === 'string');
    if (ok) {
      const lazy = paths as Record<string, string>;
      const map: number[] = [];
      for (const [i, id] of Object.entries(byIndex)) map[Number(i)] = id as number;
      return { sync: (ids as number[]).filter((id) => !(String(id) in lazy)), map, paths: lazy };
    }
  }
  throw new Error(`${what}: a dependency map of an unknown form`);
}

/** A lazy import in a module's code: `asyncRequire(d[i], d.paths)`, `d` the factory's dependency map. */
const LAZY_IMPORT = /\(\s*([A-Za-z_$][\w$]*)\[(\d+)\]\s*,\s*\1\.paths\s*\)/g;

/** Groups smaller than this are copied into each of their chunks instead of loading on their own. */
export const SHARED_MIN_BYTES = 4096;

export type Shared = {
  /** Scripts to write, by address, with their source maps when the input had them. */
  write: Map<string, { code: string; map?: string }>;
  /** Addresses whose files go. */
  remove: string[];
  /** A chunk's address as the bundle asks for it → the files to load for it, itself first. */
  loads: Record<string, string[]>;
  /** The page's start scripts without the common one. */
  start: string[];
};

type Input = { code: string; map?: string };

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
const nameOf = (path: string) => path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
const dirOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

/**
 * Spreads the common script's modules over the lazy chunks that need them. `scripts` holds every script
 * of the export by address; `start` the ones the page starts with, in order (the common one among them).
 */
export function shareCommonModules(
  scripts: Map<string, Input>,
  start: string[],
  minBytes = SHARED_MIN_BYTES,
): Shared {
  const common = start.filter((s) => nameOf(s) === '__common');
  if (common.length === 0) return { write: new Map(), remove: [], loads: {}, start };
  if (common.length > 1) throw new Error('more than one common script');
  const commonPath = common[0];
  const read = (path: string) => {
    const s = scripts.get(path);
    if (!s) throw new Error(`no script ${path}`);
    return readScript(s.code, path);
  };
  const commonScript = read(commonPath);
  const commonById = new Map(commonScript.modules.map((m) => [m.id, m]));
  const loaded = new Set<number>();
  const lazy = new Map<string, Script>();
  for (const path of scripts.keys()) {
    if (path === commonPath) continue;
    if (start.includes(path)) {
      // the runtime defines no module
      if (nameOf(path) === '__expo-metro-runtime') continue;
      for (const m of read(path).modules) loaded.add(m.id);
    } else lazy.set(path, read(path));
  }

  // every lazy import names a chunk of the export; one of a common module would find no chunk to load
  const all = [commonScript, ...lazy.values()].flatMap((sc) => sc.modules);
  for (const p of start) if (p !== commonPath && nameOf(p) !== '__expo-metro-runtime') all.push(...read(p).modules);
  for (const m of all) {
    for (const path of Object.values(m.paths))
      if (!lazy.has(path)) throw new Error(`a lazy import of ${path}, which is not a chunk of the export`);
    for (const [, , i] of m.text.matchAll(LAZY_IMPORT)) {
      const target = m.map[Number(i)];
      if (commonById.has(target) && !(String(target) in m.paths))
        throw new Error(`module ${m.id} imports common module ${target} lazily, without a chunk to load it from`);
    }
  }

  // the common modules that each chunk needs: from its own modules, through their dependencies
  const users = new Map<number, string[]>();
  for (const [path, script] of lazy) {
    const own = new Map(script.modules.map((m) => [m.id, m]));
    const seen = new Set<number>();
    const todo = [...own.keys()];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id) || loaded.has(id)) continue;
      seen.add(id);
      const m = own.get(id) ?? commonById.get(id);
      if (!m) throw new Error(`${path} needs module ${id}, which neither it, the start nor the common script holds`);
      if (!own.has(id)) (users.get(id) ?? users.set(id, []).get(id)!).push(path);
      todo.push(...m.deps);
    }
  }
  const unused = commonScript.modules.filter((m) => !users.has(m.id));
  if (unused.length)
    throw new Error(`no chunk needs common modules ${unused.map((m) => m.id).join(', ')}: their users were not found`);

  // one group per set of chunks
  const groups = new Map<string, { chunks: string[]; modules: Module[]; bytes: number }>();
  for (const m of commonScript.modules) {
    const chunks = users.get(m.id)!.sort();
    const key = chunks.join('\n');
    const g = groups.get(key) ?? groups.set(key, { chunks, modules: [], bytes: 0 }).get(key)!;
    g.modules.push(m);
    g.bytes += m.text.length;
  }

  const dir = dirOf(commonPath);
  const maps = mapsOf(scripts);
  const write = new Map<string, { code: string; map?: string }>();
  const loads: Record<string, string[]> = {};
  const copies = new Map<string, Module[]>();
  const sharedOf = new Map<string, string[]>();
  for (const g of [...groups.values()].sort((a, b) => b.bytes - a.bytes)) {
    // a group of one chunk is that chunk's own code
    if (g.chunks.length === 1 || g.bytes < minBytes) {
      for (const c of g.chunks) (copies.get(c) ?? copies.set(c, []).get(c)!).push(...g.modules);
      continue;
    }
    const pieces = g.modules.map((m) => ({ from: commonPath, module: m }));
    const body = pieces.map((p) => p.module.text).join('\n') + '\n';
    const path = `${dir}shared-${md5(body)}.js`;
    write.set(path, assemble(path, pieces, maps));
    for (const c of g.chunks) (sharedOf.get(c) ?? sharedOf.set(c, []).get(c)!).push(path);
  }
  const remove = [commonPath];
  for (const [path, script] of lazy) {
    const extra = copies.get(path) ?? [];
    let file = path;
    if (extra.length) {
      const pieces = [
        ...script.modules.map((module) => ({ from: path, module })),
        ...extra.map((module) => ({ from: commonPath, module })),
      ];
      const body = pieces.map((p) => p.module.text).join('\n') + '\n';
      file = `${dir}${nameOf(path)}-${md5(body)}.js`;
      write.set(file, assemble(file, pieces, maps));
      remove.push(path);
    }
    const files = [file, ...(sharedOf.get(path) ?? [])];
    if (files.length > 1 || file !== path) loads[path] = files;
  }
  return { write, remove, loads, start: start.filter((s) => s !== commonPath) };
}

type SourceMap = { consumer: SourceMapConsumer; raw: RawSourceMap; lines: number[] };

function mapsOf(scripts: Map<string, Input>): Map<string, SourceMap> {
  const maps = new Map<string, SourceMap>();
  for (const [path, s] of scripts)
    if (s.map) {
      const raw = JSON.parse(s.map) as RawSourceMap;
      maps.set(path, { consumer: new SourceMapConsumer(raw), raw, lines: lineStarts(s.code) });
    }
  return maps;
}

/** Line starts of a text, for offset ↔ line and column. */
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/** Index of the last of the ascending `xs` that is at most `x` (0 when none is). */
function lastAtMost(xs: number[], x: number): number {
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (xs[mid] <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** A new script of `pieces` (module statements of other scripts), one a line, with its comments and map. */
function assemble(
  path: string,
  pieces: { from: string; module: Module }[],
  maps: Map<string, SourceMap>,
): { code: string; map?: string } {
  const body = pieces.map((p) => p.module.text).join('\n') + '\n';
  const debugId = uuidOf(md5(body));
  if (!pieces.every((p) => maps.has(p.from))) return { code: body + `//# debugId=${debugId}\n` };
  const out = new SourceMapGenerator({ file: path.replace(/^.*\//, '') });
  const outLines = lineStarts(body);
  // where each piece stands in the new script, by the script it comes from
  const bySource = new Map<string, { module: Module; at: number }[]>();
  let at = 0;
  for (const p of pieces) {
    (bySource.get(p.from) ?? bySource.set(p.from, []).get(p.from)!).push({ module: p.module, at });
    at += p.module.text.length + 1;
  }
  const contents = new Map<string, string>();
  for (const [from, list] of bySource) {
    const { consumer, raw, lines } = maps.get(from)!;
    raw.sources.forEach((s, i) => {
      const c = raw.sourcesContent?.[i];
      if (c != null) contents.set(s, c);
    });
    const ranges = list.sort((a, b) => a.module.start - b.module.start);
    const starts = ranges.map((r) => r.module.start);
    // each mapping of the source script, once, into the piece that holds it
    consumer.eachMapping((m) => {
      if (m.source == null || m.originalLine == null || m.originalColumn == null) return;
      const offset = lines[m.generatedLine - 1] + m.generatedColumn;
      const r = ranges[lastAtMost(starts, offset)];
      if (offset < r.module.start || offset >= r.module.start + r.module.text.length) return;
      const target = r.at + (offset - r.module.start);
      const line = lastAtMost(outLines, target);
      out.addMapping({
        generated: { line: line + 1, column: target - outLines[line] },
        original: { line: m.originalLine, column: m.originalColumn },
        source: m.source,
        name: m.name ?? undefined,
      });
    });
  }
  for (const [s, c] of contents) out.setSourceContent(s, c);
  return {
    code: body + `//# sourceMappingURL=${path}.map\n//# debugId=${debugId}\n`,
    map: JSON.stringify({ ...out.toJSON(), debugId }),
  };
}

/** A UUID-formed id from 32 hex digits (the debug id that ties a script to its map). */
function uuidOf(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** A chunk's modules are run in turns of about this long (ms), each turn a task of its own. */
export const EVAL_SLICE_MS = 10;

/**
 * The wrapper that makes Metro's chunk loader fetch a chunk's shared files with it, and run the chunk's
 * modules before it answers, a few at a time in tasks of their own; `loads` as above, all in one folder
 * (written by file name in the page).
 */
export function loaderScript(loads: Record<string, string[]>, sliceMs = EVAL_SLICE_MS): string {
  const all = Object.entries(loads).flatMap(([k, v]) => [k, ...v]);
  const dir = all.length ? dirOf(all[0]) : '/';
  if (all.some((p) => dirOf(p) !== dir)) throw new Error('the chunks are not all in one folder');
  const names = Object.fromEntries(
    Object.entries(loads).map(([k, v]) => [k.slice(dir.length), v.map((p) => p.slice(dir.length))]),
  );
  return `<script>
(function (dir, loads, sliceMs) {
  // A chunk the bundle asks for comes with the shared files it needs, all fetched at once. Its own script
  // runs after them: Metro runs a defined module on the next try and keeps its error for good, so a
  // failed shared file must leave the chunk undefined for the next try to load it afresh. Each shared
  // file loads once; a failed one is forgotten.
  var load;
  var shared = {};
  function once(f) {
    return shared[f] || (shared[f] = load(dir + f).catch(function (e) {
      delete shared[f];
      throw e;
    }));
  }
  // the chunk's own script downloads meanwhile, kept by the page until the script asks for it
  function preload(src) {
    if (typeof document === 'undefined') return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = src;
    document.head.appendChild(link);
  }
  function loadWithShared(path) {
    var files = path.indexOf(dir) === 0 && loads[path.slice(dir.length)];
    if (!files) return load(path);
    var own = dir + files[0];
    var rest = files.slice(1);
    if (rest.length) preload(own);
    return Promise.all(rest.map(once)).then(function () { return load(own); });
  }

  // Run as the import runs them, a chunk's modules would all run in one long task. They are run here
  // beforehand, each after the modules it requires, in the order its factory requires them, in turns of
  // sliceMs with a task between: the import then finds them done. Modules on a circle run together, from
  // the first reached (as the import runs them); a module that throws stops the turns, and the import
  // meets its error as before.
  var define;
  var rootOf = {};
  var graph = {};
  var loading = 0;
  function noteDefinition(factory, id, map) {
    if (map && map.paths) for (var k in map.paths) rootOf[map.paths[k]] = Number(k);
    if (loading > 0 && map) graph[id] = map;
    return define(factory, id, map);
  }
  function requires(id) {
    var map = graph[id];
    if (Array.isArray(map)) return map;
    var out = [];
    // integer keys come in ascending order
    for (var k in map) if (k !== 'paths' && !(map.paths && String(map[k]) in map.paths)) out.push(map[k]);
    return out;
  }
  function order(root) {
    var out = [];
    var state = {};
    var stack = [{ id: root, deps: requires(root), at: 0 }];
    var heads = [];
    state[root] = 1;
    // stack depth of the oldest module on a circle not closed yet
    var circle = Infinity;
    while (stack.length) {
      var top = stack[stack.length - 1];
      if (top.at < top.deps.length) {
        var d = top.deps[top.at++];
        if (!(d in graph)) continue;
        if (state[d] === 1) {
          for (var i = 0; i < stack.length; i++) if (stack[i].id === d) circle = Math.min(circle, i);
        } else if (!state[d]) {
          state[d] = 1;
          stack.push({ id: d, deps: requires(d), at: 0 });
        }
        continue;
      }
      stack.pop();
      state[top.id] = 2;
      if (stack.length > circle) continue;
      if (stack.length === circle) circle = Infinity;
      out.push(top.id);
    }
    // a module reached here runs with these turns or inside one that requires it
    for (var id in state) delete graph[id];
    return out;
  }
  var turn = typeof MessageChannel === 'function' ? (function () {
    var channel = new MessageChannel();
    var queue = [];
    channel.port1.onmessage = function () { queue.shift()(); };
    return function (f) { queue.push(f); channel.port2.postMessage(0); };
  })() : function (f) { setTimeout(f, 0); };
  var clock = typeof performance === 'object' ? performance : Date;
  function runModules(path) {
    var root = rootOf[path];
    if (root === undefined || !(root in graph)) return Promise.resolve();
    var ids = order(root);
    return new Promise(function (resolve) {
      var i = 0;
      function step() {
        var end = clock.now() + sliceMs;
        try {
          while (i < ids.length) {
            var id = ids[i++];
            __r(id);
            if (clock.now() >= end) break;
          }
        } catch (e) {
          return resolve();
        }
        if (i < ids.length) turn(step);
        else resolve();
      }
      turn(step);
    });
  }
  function loadAndRun(path) {
    loading++;
    var loaded = loadWithShared(path);
    loaded.then(done, done);
    function done() { loading--; }
    return loaded.then(function () { return runModules(path); });
  }
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: function () { return define && noteDefinition; },
    set: function (f) { define = f; },
  });

  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: function () { return load && loadAndRun; },
    set: function (f) { load = f; },
  });
})(${JSON.stringify(dir)}, ${JSON.stringify(names)}, ${sliceMs});
</script>`;
}
