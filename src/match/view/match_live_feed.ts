import { useEffect } from 'react';
import { Global } from '@/common/global';
import type { ValueNotifier } from '@/common/notifier';
import { MatchListLiveDataEvent } from '@/match/match_list_live_data_event';
import type { MatchModel } from '@/model/match_model';

/** The match with the live scores and status of `live`, or null when they change nothing. */
export function withLive(match: MatchModel, live: readonly MatchModel[]): MatchModel | null {
  const l = live.find((m) => m?.id != null && m.id === match.id);
  if (!l || (l.fsA === match.fsA && l.fsB === match.fsB && l.status === match.status)) return null;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(match)) as MatchModel, match);
  copy.fsA = l.fsA;
  copy.fsB = l.fsB;
  copy.status = l.status;
  return copy;
}

/** Keeps the page's current match in step with the live-score loop while the page is open. */
export function useLiveMatchFeed(current: ValueNotifier<MatchModel> | null): void {
  useEffect(() => {
    if (!current) return;
    return Global.eventBus.on(MatchListLiveDataEvent, (e) => {
      const next = withLive(current.value, e.data);
      if (next) current.value = next;
    });
  }, [current]);
}
