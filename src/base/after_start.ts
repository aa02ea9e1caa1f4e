// Work that nothing on the first screen needs (installing and reading the emoji packs) waits while the
// splash holds and home is built, and until the app is idle after home is shown, so that it never
// competes with their work. Nothing waits unless a start is under way.

type Idle = (cb: () => void, options?: { timeout: number }) => void;

/** Resolves once the app is idle, or after `timeoutMs` on a page that never is (at once without idle callbacks). */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** Home is shown by then: the wait for idle time ends even on a page that is never idle. */
export const IDLE_TIMEOUT_MS = 2000;

let held = false;
let releasing = false;
// a new start drops the release of an earlier one still on its way
let generation = 0;
// when the start is expected to end (Date.now() time), if it is known
let endsAt = Infinity;
const waiting: (() => void)[] = [];
const ending: Set<() => void> = new Set();

/**
 * The start is under way: afterStart() waits until releaseAfterStart() has run its course. `expectedEnd`
 * (a Date.now() time) is when it should end, if known.
 */
export function holdUntilStarted(expectedEnd = Infinity): void {
  held = true;
  releasing = false;
  generation++;
  endsAt = expectedEnd;
}

/** When the start under way should end (a Date.now() time): at once when none is, never when not known. */
export function startEndsAt(): number {
  return held && !releasing ? endsAt : -Infinity;
}

/** Whether a start is under way. */
export function startHeld(): boolean {
  return held;
}

/** Resolves once the start is over (at once when none is under way). */
export function afterStart(): Promise<void> {
  return held ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve();
}

/**
 * Calls `cb` when the start begins to end (releaseAfterStart() is called: the splash goes), at once
 * when no start is under way or it is ending already. Returns a function that forgets `cb`.
 */
export function whenStartEnds(cb: () => void): () => void {
  if (!held || releasing) {
    cb();
    return () => {};
  }
  ending.add(cb);
  return () => ending.delete(cb);
}

/** The start is over once the next frame is drawn and the app is idle; calling it again changes nothing. */
export function releaseAfterStart(): void {
  if (!held || releasing) return;
  releasing = true;
  const now = [...ending];
  ending.clear();
  for (const cb of now) cb();
  const own = generation;
  const release = () => {
    if (own !== generation) return;
    held = false;
    releasing = false;
    for (const resolve of waiting.splice(0)) resolve();
  };
  const releaseWhenIdle = () => void whenIdle(IDLE_TIMEOUT_MS).then(release);
  if (typeof requestAnimationFrame !== 'function') {
    releaseWhenIdle();
    return;
  }
  // a page in the background draws no frame
  let drawn = false;
  const afterFrame = () => {
    if (drawn) return;
    drawn = true;
    setTimeout(releaseWhenIdle, 0);
  };
  requestAnimationFrame(afterFrame);
  setTimeout(afterFrame, IDLE_TIMEOUT_MS);
}
