// Whether the one-tap stand-in's authorisation screen may be needed: the root mounts the screen's host,
// whose code is a chunk of its own on the web, once the stand-in is first used, not at start.
let wanted = 0;
const listeners = new Set<() => void>();

export const oneTapSlot = {
  /** Grows each time the stand-in is started or its screen opened. */
  get wanted(): number {
    return wanted;
  },
  want(): void {
    wanted++;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
