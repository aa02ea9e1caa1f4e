/*
 * Holds one value and calls its listeners, without arguments, after each set, even when the value
 * is the same. useNotifier ties a React component to it; React renders again when the value read
 * differs by Object.is.
 */
import { useSyncExternalStore } from 'react';

/** A value holder that tells its listeners whenever a new value is set. */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.notify();
  }

  notify(): void {
    // Goes through a copy, so a listener may add or remove listeners while the round runs.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.value,
    () => notifier.value,
  );
}
