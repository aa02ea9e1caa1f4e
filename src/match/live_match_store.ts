// Live scores for every holder of a match. The live loop's event writes `fs_a`, `fs_b` and `status`
// into every match object somebody holds (the schedule lists, the match page), in place, and then
// tells the components that follow that match id, and only them.
//
//   const match = useLiveMatch(args.match);  // this component renders again when the match's score or status change
//   useEffect(() => LiveMatches.hold(matches), [matches]);  // a list keeps the matches it shows current
//
// A list holds all of its matches, not only the rows on screen, so that a row scrolled back into
// view shows the current score. A hidden game page closes its `LiveGate`: its matches are still
// updated, but nothing of it renders until it is shown again, and then only the rows that changed.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Global } from '@/common/global';
import { liveEvents } from '@/match/item/row_stats';
import { MatchListLiveDataEvent } from '@/match/match_list_live_data_event';
import type { MatchModel } from '@/model/match_model';

/** One match whose live fields changed; `statusChanged` when its row kind may have changed. */
export type LiveChange = { id: string; statusChanged: boolean };

class LiveMatchStore {
  /** The objects held per match id, each with the number of holders. */
  private readonly held = new Map<string, Map<MatchModel, number>>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly changeListeners = new Set<(changes: readonly LiveChange[]) => void>();
  /** Change stamp per id: what a following component compares to see that it must render. */
  private readonly stamps = new Map<string, number>();
  private seq = 0;
  private stopBus: (() => void) | null = null;

  /**
   * Keeps these matches current until the returned release is called (once). A match may be held
   * by several holders; rows without an id (league headers) are skipped.
   */
  hold(matches: Iterable<MatchModel | null | undefined>): () => void {
    const taken: MatchModel[] = [];
    for (const m of matches) {
      if (m?.id == null || m.type === 1) continue;
      let objs = this.held.get(m.id);
      if (!objs) this.held.set(m.id, (objs = new Map()));
      objs.set(m, (objs.get(m) ?? 0) + 1);
      taken.push(m);
    }
    if (taken.length > 0 && !this.stopBus)
      this.stopBus = Global.eventBus.on(MatchListLiveDataEvent, (e) => void this.apply(e.data));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const m of taken) {
        const objs = this.held.get(m.id!);
        if (!objs) continue;
        const n = (objs.get(m) ?? 1) - 1;
        if (n > 0) objs.set(m, n);
        else objs.delete(m);
        if (objs.size === 0) {
          this.held.delete(m.id!);
          if (!this.listeners.has(m.id!)) this.stamps.delete(m.id!);
        }
      }
      if (this.held.size === 0 && this.stopBus) {
        this.stopBus();
        this.stopBus = null;
      }
    };
  }

  /**
   * Writes the live matches' scores and status into every held match of the same id, each field
   * only where it differs, then tells the followers of the changed ids. Returns what changed.
   */
  apply(live: readonly MatchModel[]): LiveChange[] {
    liveEvents.count();
    const changes: LiveChange[] = [];
    const seen = new Set<string>();
    for (const l of live) {
      const id = l?.id;
      if (id == null || seen.has(id)) continue;
      seen.add(id);
      const objs = this.held.get(id);
      if (!objs) continue;
      let changed = false;
      let statusChanged = false;
      for (const m of objs.keys()) {
        if (m.fsA !== l.fsA) {
          m.fsA = l.fsA;
          changed = true;
        }
        if (m.fsB !== l.fsB) {
          m.fsB = l.fsB;
          changed = true;
        }
        if (m.status !== l.status) {
          m.status = l.status;
          changed = statusChanged = true;
        }
      }
      if (!changed) continue;
      this.stamps.set(id, ++this.seq);
      changes.push({ id, statusChanged });
    }
    if (changes.length === 0) return changes;
    for (const c of changes) for (const l of [...(this.listeners.get(c.id) ?? [])]) l();
    for (const l of [...this.changeListeners]) l(changes);
    return changes;
  }

  /** Grows whenever the live fields of the match `id` change. */
  stamp(id: string | null | undefined): number {
    return id == null ? 0 : (this.stamps.get(id) ?? 0);
  }

  /** Called after each change of the match `id`. */
  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size > 0) return;
      this.listeners.delete(id);
      if (!this.held.has(id)) this.stamps.delete(id);
    };
  }

  /** Called once per live event that changed something, with all of its changes. */
  onChange(listener: (changes: readonly LiveChange[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  /** How many match ids are held (the store must not grow with polls). */
  get heldCount(): number {
    return this.held.size;
  }
}

export const LiveMatches = new LiveMatchStore();

/**
 * Holds back what live changes would render while its page is hidden, and delivers it, once per
 * waiting listener, when the page is shown again.
 */
export class LiveGate {
  private pending = new Set<() => void>();
  private isOpen = true;

  get open(): boolean {
    return this.isOpen;
  }

  setOpen(open: boolean): void {
    if (open === this.isOpen) return;
    this.isOpen = open;
    if (!open) return;
    const waiting = [...this.pending];
    this.pending.clear();
    for (const l of waiting) l();
  }

  /** Runs `fn` now, or when the gate opens (once however often it was asked for meanwhile). */
  run(fn: () => void): void {
    if (this.isOpen) fn();
    else this.pending.add(fn);
  }

  /** Forgets a listener that waits, for one that goes away. */
  drop(fn: () => void): void {
    this.pending.delete(fn);
  }

  /** `LiveMatches.subscribe` through this gate. */
  subscribe(id: string, listener: () => void): () => void {
    const off = LiveMatches.subscribe(id, () => this.run(listener));
    return () => {
      off();
      this.drop(listener);
    };
  }
}

/** Outside any game page (the match page) live changes always render. */
const OPEN_GATE = new LiveGate();
const LiveGateContext = createContext<LiveGate>(OPEN_GATE);

/** The gate of the page around this component. */
export function useLiveGate(): LiveGate {
  return useContext(LiveGateContext);
}

/** Gives its children a gate that is open while `active`. */
export function LiveGateProvider({ active, children }: { active: boolean; children: ReactNode }) {
  const [gate] = useState(() => new LiveGate());
  // before paint: a page shown again draws its changed rows in the same frame
  useLayoutEffect(() => gate.setOpen(active), [gate, active]);
  return createElement(LiveGateContext.Provider, { value: gate }, children);
}

/**
 * Keeps `match` current while the component is mounted and renders the component again whenever
 * the live loop changes its score or status. Returns the same object, whose fields are current.
 */
export function useLiveMatch<M extends MatchModel | null | undefined>(match: M): M {
  const gate = useLiveGate();
  const id = match?.id ?? null;
  useEffect(() => (match ? LiveMatches.hold([match]) : undefined), [match]);
  const subscribe = useCallback(
    (onChange: () => void) => (id == null ? () => {} : gate.subscribe(id, onChange)),
    [gate, id],
  );
  const read = useCallback(() => LiveMatches.stamp(id), [id]);
  useSyncExternalStore(subscribe, read, read);
  return match;
}
