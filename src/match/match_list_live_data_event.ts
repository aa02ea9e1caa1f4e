import type { MatchModel } from '@/model/match_model';

/** The matches being played, as the live-score poll brought them; only ever fired with some. */
export class MatchListLiveDataEvent {
  constructor(readonly data: MatchModel[]) {}
}
