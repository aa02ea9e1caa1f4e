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
 * before `upTo` are built; `finish()` builds the rest at once.
 */
export class RowSteps {
  private upTo: number;
  private done = false;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `next(from)` is where the pass that starts at `from` ends; the passes stop at `end`. */
  constructor(
    first: number,
    private readonly next: (from: number) => number,
    private readonly end: number,
  ) {
    this.upTo = first;
    if (first >= end) this.done = true;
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
    this.upTo = Math.max(this.upTo + 1, this.next(this.upTo));
    if (this.upTo >= this.end) this.done = true;
    this.notify();
    this.later();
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
