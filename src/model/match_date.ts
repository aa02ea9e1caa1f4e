import type { MatchModel } from '@/model/match_model';

/** One day section of the schedule list: its label and its rows. */
export class MatchDateModel {
  dateText: string | null = null;
  /** Round header rows, each followed by its group's matches; unset until the first row. */
  matchList: MatchModel[] | null = null;
  isToday = false;

  add(match: MatchModel): void {
    (this.matchList ??= []).push(match);
  }
}
