// The rows of the player detail page's list.
import type { ItemsModel } from '@/model/player_info_list_model';
import type { MatchModel } from '@/model/match_model';
import type { Pair } from '@/model/pair';

export interface PlayerInfoFields {
  itemsModel?: ItemsModel | null;
  leftPairs?: Pair<string, number>[] | null;
  rightPairs?: Map<number, Pair<string, number>[]> | null;
  recentListModel?: MatchModel | null;
  title?: string | null;
}

/**
 * One row. Kinds: 0 the career-group and league chooser, 1 the "比赛数据" title, 2 the statistics
 * block, 4 the "近期战绩" title, 3 one recent match.
 */
export class PlayerInfoModel {
  itemsModel: ItemsModel | null;
  /** The career groups: key and number. */
  leftPairs: Pair<string, number>[] | null;
  /** Per career-group number, its leagues: name and position in the group's "value". */
  rightPairs: Map<number, Pair<string, number>[]> | null;
  recentListModel: MatchModel | null;
  title: string | null;

  constructor(
    public type: number,
    fields: PlayerInfoFields = {},
  ) {
    this.itemsModel = fields.itemsModel ?? null;
    this.leftPairs = fields.leftPairs ?? null;
    this.rightPairs = fields.rightPairs ?? null;
    this.recentListModel = fields.recentListModel ?? null;
    this.title = fields.title ?? null;
  }
}
