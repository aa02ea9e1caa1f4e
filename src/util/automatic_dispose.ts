// Ties a component's requests, timers and subscriptions to its life: everything it got from here ends
// when it unmounts. A cancelled request ends with code -104 ("请求取消"), which callers ignore.
//
//   const dispose = useAutomaticDispose();
//   useEffect(() => {
//     void dispose
//       .request((cancelToken) => Https.getInstance().getObjectAsync(url, { model: new DataParser(), cancelToken }))
//       .then((r) => { if (r?.code === ResponseStatusCode.cancel) return; ... });
//     dispose.setInterval(poll, 30000);
//     dispose.add(Global.eventBus.on(MatchListLiveDataEvent, onLive));
//   }, [dispose]);
import { useEffect, useState } from 'react';
import { CancelToken } from '@/util/https';

/** The clean-up actions of one owner, run once each, in the order they were added. */
export class AutomaticDispose {
  // a set keeps the order of adding and lets a finished request's token go
  private readonly _disposers = new Set<() => void>();
  private readonly tokens = new Map<CancelToken, () => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Clean-up actions waiting for the owner to go. */
  get size(): number {
    return this._disposers.size;
  }

  /** Adds a clean-up action; after disposal it runs at once. */
  add(disposer: () => void): void {
    if (this.disposed) disposer();
    else this._disposers.add(disposer);
  }

  /** A new cancel token for one request, cancelled when the owner goes unless `release`d before. */
  getAndAddTokenToDispose(): CancelToken {
    const token = new CancelToken();
    const cancel = () => token.cancel();
    this.add(cancel);
    if (!this.disposed) this.tokens.set(token, cancel);
    return token;
  }

  /** The token's request has ended: nothing is left to cancel, so it leaves the list. */
  release(token: CancelToken): void {
    const cancel = this.tokens.get(token);
    if (!cancel) return;
    this.tokens.delete(token);
    this._disposers.delete(cancel);
  }

  /**
   * Sends one request with a fresh token, which leaves the list when the request ends, so an owner
   * that polls keeps only its requests in flight.
   */
  async request<T>(send: (token: CancelToken) => Promise<T>): Promise<T> {
    const token = this.getAndAddTokenToDispose();
    try {
      return await send(token);
    } finally {
      this.release(token);
    }
  }

  /** A timer that stops with the owner; none starts once the owner is gone. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | null {
    if (this.disposed) return null;
    const id = setTimeout(fn, ms);
    this.add(() => clearTimeout(id));
    return id;
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | null {
    if (this.disposed) return null;
    const id = setInterval(fn, ms);
    this.add(() => clearInterval(id));
    return id;
  }

  /** Runs every clean-up action once, in order. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const list = [...this._disposers];
    this._disposers.clear();
    this.tokens.clear();
    for (const d of list) d();
  }

  /** Back in use after a remount (development re-runs effects once). */
  revive(): void {
    this.disposed = false;
  }
}

/** A component's `AutomaticDispose`, disposed when the component unmounts. */
export function useAutomaticDispose(): AutomaticDispose {
  const [bag] = useState(() => new AutomaticDispose());
  useEffect(() => {
    bag.revive();
    return () => bag.dispose();
  }, [bag]);
  return bag;
}
