import type { Ctx } from './router';
import { clock } from './state';

/**
 * At most `max` events per key within any `windowMs`. Keys are callers or phone numbers, so the map
 * is bounded too: past `maxKeys`, keys whose window has passed go first, then the oldest.
 */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private live(key: string, now: number): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    while (list.length > 0 && now - list[0] >= this.windowMs) list.shift();
    if (list.length === 0) this.hits.delete(key);
    return list;
  }

  /** How long until the key may act again (ms); 0 when it may now. */
  wait(key: string): number {
    const now = clock.now();
    const list = this.live(key, now);
    return list.length < this.max ? 0 : list[0] + this.windowMs - now;
  }

  /** Counts one event; false (counting nothing) when the key is over its limit. */
  take(key: string): boolean {
    if (this.wait(key) > 0) return false;
    const now = clock.now();
    let list = this.hits.get(key);
    if (!list) {
      this.makeRoom(now);
      this.hits.set(key, (list = []));
    }
    list.push(now);
    return true;
  }

  /** Takes the key's latest event back (it turned out to be fine). */
  giveBack(key: string): void {
    const list = this.hits.get(key);
    list?.pop();
    if (list?.length === 0) this.hits.delete(key);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  private makeRoom(now: number): void {
    if (this.hits.size < this.maxKeys) return;
    for (const key of [...this.hits.keys()]) this.live(key, now);
    for (const key of this.hits.keys()) {
      if (this.hits.size < this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}

/** Who is asking: the address the request came from. */
export function callerOf(ctx: Ctx): string {
  return ctx.req.socket.remoteAddress ?? '';
}

/** "N分钟" or "N秒" for a wait, rounded up. */
export function waitText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`;
}
