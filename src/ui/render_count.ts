// Counts of what the app drew, and of the updates that made it draw, under names. Cheap enough to
// keep in every build: the benchmarks read them (on the web through `globalThis.__tavroCounts`) to
// see what one update or one scroll drew again.

export class RenderCount {
  /** Counted since the last reset. */
  total = 0;
  /** The same, per key. */
  readonly byKey = new Map<string, number>();
  /** When the last one was counted (performance.now()); a reset keeps it. */
  at = 0;
  /** The figure given with the last one (the messages a list held); a reset keeps it. */
  value = 0;

  /** One more, under `key` when given; `value` is what the drawn thing held. */
  count(key?: string, value?: number): void {
    this.total++;
    if (key != null) this.byKey.set(key, (this.byKey.get(key) ?? 0) + 1);
    if (value != null) this.value = value;
    this.at = typeof performance !== 'undefined' ? performance.now() : 0;
  }

  reset(): void {
    this.total = 0;
    this.byKey.clear();
  }
}

const counts = new Map<string, RenderCount>();

/** The count called `name`: one for each name, however often asked for. */
export function renderCount(name: string): RenderCount {
  let c = counts.get(name);
  if (!c) {
    c = new RenderCount();
    counts.set(name, c);
  }
  return c;
}

(globalThis as { __tavroCounts?: unknown }).__tavroCounts = {
  read: (name: string) => {
    const c = renderCount(name);
    // by key in the order first counted
    return { total: c.total, byKey: [...c.byKey], at: c.at, value: c.value };
  },
  reset: (...names: string[]) => names.forEach((n) => renderCount(n).reset()),
};
