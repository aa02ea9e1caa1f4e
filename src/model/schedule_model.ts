// The rows of the schedule view's list.
import type { DataListModel, RoundScheduleListModel } from '@/model/schedule_list_model';

export interface ScheduleFields {
  title?: string | null;
  winLost?: string | null;
  scoreText?: string | null;
  battleScoreText?: string | null;
  dataModel?: DataListModel | null;
  roundScheduleModel?: RoundScheduleListModel | null;
}

/**
 * One row. Kinds: 1 a round's title, 2 the header of a group table (title and column labels), 3 one
 * match of a round, 4 one team row of a group table.
 */
export class ScheduleModel {
  /** A round's "round_name" or a group's "title". */
  title: string | null;
  winLost: string | null;
  scoreText: string | null;
  battleScoreText: string | null;
  dataModel: DataListModel | null;
  roundScheduleModel: RoundScheduleListModel | null;

  constructor(
    public type: number,
    fields: ScheduleFields = {},
  ) {
    this.title = fields.title ?? null;
    this.winLost = fields.winLost ?? null;
    this.scoreText = fields.scoreText ?? null;
    this.battleScoreText = fields.battleScoreText ?? null;
    this.dataModel = fields.dataModel ?? null;
    this.roundScheduleModel = fields.roundScheduleModel ?? null;
  }
}
