// The rows of the team detail page's list.
import type { DataNewListModel } from '@/model/team_info_list_model';
import type { MatchModel } from '@/model/match_model';
import type { Pair } from '@/model/pair';

export interface TeamInfoFields {
  banModel?: DataNewListModel[] | null;
  banedModel?: DataNewListModel[] | null;
  heroStat?: DataNewListModel[] | null;
  leftPairs?: Pair<string, number>[] | null;
  matchModel?: MatchModel | null;
  rightPairs?: Map<number, Pair<string, number>[]> | null;
  statsModel?: DataNewListModel[] | null;
  title?: string | null;
  topPadding?: boolean | null;
}

/**
 * One row (unrelated to the player page's team record of the same name). Kinds: 0 the season and
 * league chooser, 1 a section title, 2 the "base" figures, 4 a recent match, 5 a four-column grid of
 * figures, 6 the two lists of a "ban" item, 7 the heroes of a "picks" item.
 */
export class TeamInfoModel {
  statsModel: DataNewListModel[] | null;
  /** Whether a title row has 10 points of space above it. */
  topPadding: boolean | null;
  banModel: DataNewListModel[] | null;
  banedModel: DataNewListModel[] | null;
  heroStat: DataNewListModel[] | null;
  title: string | null;
  matchModel: MatchModel | null;
  /** The seasons: "season_name" and position. */
  leftPairs: Pair<string, number>[] | null;
  /** Per season position, its leagues: name and position in "stats". */
  rightPairs: Map<number, Pair<string, number>[]> | null;

  constructor(
    public type: number,
    fields: TeamInfoFields = {},
  ) {
    this.statsModel = fields.statsModel ?? null;
    this.topPadding = fields.topPadding ?? null;
    this.banModel = fields.banModel ?? null;
    this.banedModel = fields.banedModel ?? null;
    this.heroStat = fields.heroStat ?? null;
    this.title = fields.title ?? null;
    this.matchModel = fields.matchModel ?? null;
    this.leftPairs = fields.leftPairs ?? null;
    this.rightPairs = fields.rightPairs ?? null;
  }
}
