// Work that nothing on the first screen needs (installing and reading the emoji packs) waits while the
// splash holds and home is built, and until the app is idle after home is shown, so that it never
// competes with their work. Nothing waits unless a start is under way.

type Idle = (cb: () => void, options?: { timeout: number }) => void;

/** Home is shown by then: the wait for idle time ends even on a page that is never idle. */
export const IDLE_TIMEOUT_MS = 2000;

let held = false;
let releasing = false;
const waiting: (() => void)[] = [];

/** The start is under way: afterStart() waits until releaseAfterStart() has run its course. */
export function holdUntilStarted(): void {
  held = true;
}

/** Whether a start is under way. */
export function startHeld(): boolean {
  return held;
}

/** Resolves once the start is over (at once when none is under way). */
export function afterStart(): Promise<void> {
  return held ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve();
}

/** The start is over once the next frame is drawn and the app is idle; calling it again changes nothing. */
export function releaseAfterStart(): void {
  if (!held || releasing) return;
  releasing = true;
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  const release = () => {
    held = false;
    releasing = false;
    for (const resolve of waiting.splice(0)) resolve();
  };
  const whenIdle = () => (idle ? idle(release, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(release, 0));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else whenIdle();
}
