// How many rows a long list draws in its first pass. The list draws a couple of rows, measures them
// and draws more, pass after pass in the same task, until the screen is full; rows of a known (or
// typical) height fill the window in one pass.
import { Dimensions } from 'react-native';

/** The list's `overrideProps` for rows about `rowHeight` high. */
export function firstBatch(rowHeight: number): { initialDrawBatchSize: number } {
  const window = Dimensions.get('window').height;
  return { initialDrawBatchSize: Math.max(2, Math.ceil(window / Math.max(1, rowHeight)) + 1) };
}

/**
 * Rows of a list built a few at a time while nobody sees them (beneath the splash): each pass in a
 * task of its own once the last one's frame is drawn, so that none of them is a long task. The rows
 * before `upTo` are built; `finish()` builds the rest at once. When the passes come too slowly to end
 * by `deadline()` (a Date.now() time), each takes as many runs as it must to get there.
 */
export class RowSteps {
  private upTo: number;
  private done = false;
  private last = NaN;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `next(from)` is where the pass that starts at `from` ends; the passes stop at `end`. */
  constructor(
    first: number,
    private readonly next: (from: number) => number,
    private readonly end: number,
    private readonly deadline: () => number = () => Infinity,
  ) {
    this.upTo = first;
    if (first >= end) this.done = true;
  }

  /** Whether every row is built. */
  get built(): boolean {
    return this.done;
  }

  shows(index: number): boolean {
    return this.done || index < this.upTo;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs the passes, one a frame; the returned function stops them. */
  run(): () => void {
    this.later();
    return () => this.stop();
  }

  /** Builds every row that is left, now. */
  finish(): void {
    if (this.done) return;
    this.stop();
    this.done = true;
    this.notify();
  }

  private later() {
    if (this.done) return;
    // after the frame that lays out and paints the last pass, not in its task
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.step();
      }, 0);
    });
  }

  private step() {
    if (this.done) return;
    const now = Date.now();
    const runs = this.runsNow(now);
    this.last = now;
    for (let i = 0; i < runs && this.upTo < this.end; i++)
      this.upTo = Math.max(this.upTo + 1, this.next(this.upTo));
    if (this.upTo >= this.end) this.done = true;
    this.notify();
    this.later();
  }

  /** Runs this pass takes: one, or at the pace of the last pass, what it takes to end by the deadline. */
  private runsNow(now: number): number {
    const left = this.deadline() - now;
    if (left <= 0) return Infinity;
    const pace = now - this.last;
    if (!(pace > 0) || left === Infinity) return 1;
    let runs = 0;
    for (let at = this.upTo; at < this.end; runs++) at = Math.max(at + 1, this.next(at));
    return Math.max(1, Math.ceil(runs / Math.max(1, Math.floor(left / pace))));
  }

  private stop() {
    if (this.frame != null) cancelAnimationFrame(this.frame);
    if (this.timer != null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}
