// Ties a component's requests, timers and subscriptions to its life: everything it got from here ends
// when it unmounts. A cancelled request ends with code -104 ("请求取消"), which callers ignore.
//
//   const dispose = useAutomaticDispose();
//   useEffect(() => {
//     void Https.getInstance().getObjectAsync(url, { model: new DataParser(), cancelToken: dispose.getAndAddTokenToDispose() })
//       .then((r) => { if (r?.code === ResponseStatusCode.cancel) return; ... });
//     dispose.setInterval(poll, 30000);
//     dispose.add(Global.eventBus.on(MatchListLiveDataEvent, onLive));
//   }, [dispose]);
import { useEffect, useState } from 'react';
import { CancelToken } from '@/util/https';

/** The clean-up actions of one owner, run once each, in the order they were added. */
export class AutomaticDispose {
  private readonly _disposers: (() => void)[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a clean-up action; after disposal it runs at once. */
  add(disposer: () => void): void {
    if (this.disposed) disposer();
    else this._disposers.push(disposer);
  }

  /** A new cancel token for one request, cancelled when the owner goes. */
  getAndAddTokenToDispose(): CancelToken {
    const token = new CancelToken();
    this.add(() => token.cancel());
    return token;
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
    const list = this._disposers.splice(0);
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
