// A Chromium trace of one page, started before its navigation: the main thread's tasks (long tasks are
// counted from these, not from an in-page observer that starts after the early work), the page's own
// marks (performance.mark, in the trace's clock) and, on demand, CPU samples to see where time goes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { SCRIPTS } from './chunks';
import { presentationOf, type Presented } from './frames';

export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: any;
};

export type Task = { start: number; duration: number };

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  // frames: when each begin-frame's content was committed and presented
  'disabled-by-default-devtools.timeline.frame',
];

/** Starts recording; `samples` adds the V8 sampling profiler (for finding what a long task runs). */
export async function startTrace(cdp: CDPSession, samples = false): Promise<void> {
  const categories = samples ? [...CATEGORIES, 'disabled-by-default-v8.cpu_profiler'] : CATEGORIES;
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
}

/** Ends recording; the trace's events. */
export async function stopTrace(cdp: CDPSession): Promise<Trace> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return new Trace(events);
}

export class Trace {
  readonly pid: number;
  readonly tid: number;

  constructor(readonly events: TraceEvent[]) {
    // the renderer main thread that ran the page's marks, else the busiest one
    const mains = events.filter(
      (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const busy = new Map<string, number>();
    for (const e of events)
      if (e.name === 'RunTask' && e.ph === 'X') {
        const k = `${e.pid}:${e.tid}`;
        busy.set(k, (busy.get(k) ?? 0) + (e.dur ?? 0));
      }
    const marked = events.find((e) => e.cat.includes('blink.user_timing') && e.name.startsWith('bench:'));
    const main =
      (marked && mains.find((m) => m.pid === marked.pid && m.tid === marked.tid)) ??
      mains.sort((a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0))[0];
    if (!main) throw new Error('the trace has no renderer main thread');
    this.pid = main.pid;
    this.tid = main.tid;
  }

  private onMain(e: TraceEvent): boolean {
    return e.pid === this.pid && e.tid === this.tid;
  }

  /** The trace time (µs) of the page's first mark of that name (performance.mark), or NaN. */
  mark(name: string): number {
    const e = this.events.find(
      (x) => x.name === name && x.cat.includes('blink.user_timing') && x.pid === this.pid,
    );
    return e ? e.ts : NaN;
  }

  /** The frame the main thread was rendering at `at` (µs), and when it was presented; null if not found. */
  presentation(at: number): Presented | null {
    return presentationOf(this.events, this, at);
  }

  /** Trace time (µs) of the navigation start of the page's main document. */
  navigationStart(): number {
    const e = this.events
      .filter((x) => x.name === 'navigationStart' && x.pid === this.pid && x.args?.data?.isLoadingMainFrame)
      .sort((a, b) => a.ts - b.ts)
      .find((x) => String(x.args?.data?.documentLoaderURL ?? '').startsWith('http'));
    return e ? e.ts : NaN;
  }

  /** Main-thread tasks that start in [from, to) (trace µs), in ms relative to `origin` (µs). */
  tasks(from: number, to: number, origin = from): Task[] {
    return this.events
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && this.onMain(e) && e.ts >= from && e.ts < to)
      .map((e) => ({ start: (e.ts - origin) / 1000, duration: (e.dur ?? 0) / 1000 }));
  }

  /** Tasks of at least 50 ms in [from, to). */
  longTasks(from: number, to: number, origin = from): Task[] {
    return this.tasks(from, to, origin).filter((t) => t.duration >= 50);
  }

  /**
   * Main-thread time by trace event in [from, to) (µs), the top `n` as [name, ms, count]: the browser's
   * own work (Layout, UpdateLayoutTree, Paint…) beside the script's (FunctionCall, EventDispatch…).
   * Events inside others count too, so the figures overlap.
   */
  eventTimes(from: number, to: number, n = 15): [string, number, number][] {
    const by = new Map<string, [number, number]>();
    for (const e of this.events)
      if (e.ph === 'X' && this.onMain(e) && e.ts >= from && e.ts < to && e.name !== 'RunTask') {
        const t = by.get(e.name) ?? [0, 0];
        by.set(e.name, [t[0] + (e.dur ?? 0) / 1000, t[1] + 1]);
      }
    return [...by]
      .map(([name, [ms, count]]): [string, number, number] => [name, ms, count])
      .sort((a, b) => b[1] - a[1])
      .slice(0, n);
  }

  /**
   * Self time (or with `inclusive`, time on the stack) by function in [from, to), from the sampling
   * profiler (needs startTrace(cdp, true)): the top `n` as "name (url:line)" with ms.
   */
  hotFunctions(from: number, to: number, n = 25, inclusive = false): [string, number][] {
    const nodes = new Map<number, { name: string; parent?: number }>();
    const self = new Map<string, number>();
    let clock = NaN;
    for (const e of this.events) {
      if (e.pid !== this.pid || (e.name !== 'Profile' && e.name !== 'ProfileChunk')) continue;
      if (e.name === 'Profile') clock = e.args?.data?.startTime ?? clock;
      const data = e.args?.data;
      for (const node of data?.cpuProfile?.nodes ?? []) {
        const f = node.callFrame ?? {};
        const where = f.url
          ? ` (${String(f.url).replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1})`
          : '';
        nodes.set(node.id, { name: (f.functionName || '(anonymous)') + where, parent: node.parent });
      }
      const samples: number[] = data?.cpuProfile?.samples ?? [];
      const deltas: number[] = data?.timeDeltas ?? [];
      samples.forEach((id, i) => {
        clock += deltas[i] ?? 0;
        const next = deltas[i + 1] ?? 0;
        if (clock < from || clock >= to) return;
        if (!inclusive) {
          const name = nodes.get(id)?.name ?? String(id);
          self.set(name, (self.get(name) ?? 0) + next / 1000);
          return;
        }
        // every function on the sample's stack, once
        const seen = new Set<string>();
        for (let at: number | undefined = id; at != null; at = nodes.get(at)?.parent) {
          const name = nodes.get(at)?.name ?? String(at);
          if (seen.has(name)) continue;
          seen.add(name);
          self.set(name, (self.get(name) ?? 0) + next / 1000);
        }
      });
    }
    return [...self].sort((a, b) => b[1] - a[1]).slice(0, n);
  }
}

/**
 * Names the profiler's "name (file.js:line:col)" by the original source, from the export's source maps
 * (`build_web.sh <dir> --source-maps`); unchanged where a script has no map.
 */
export function sourceNamer(dist: string): (f: string) => string {
  const dir = join(dist, SCRIPTS);
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (file: string) => {
    if (!maps.has(file)) {
      const path = join(dir, `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file)!;
  };
  return (f) => {
    const m = /^(.*) \(([^:()]+\.js):(\d+):(\d+)\)$/.exec(f);
    const map = m && consumer(m[2]);
    if (!m || !map) return f;
    const at = map.originalPositionFor({ line: Number(m[3]), column: Number(m[4]) - 1 });
    if (!at.source) return f;
    const source = at.source.replace(/^.*node_modules\//, '~/').replace(/^.*\/(src|app)\//, '$1/');
    return `${at.name ?? m[1]} (${source}:${at.line})`;
  };
}
