// The standings of a league: its groups with their team rows.
import { int, jsonRecord, list, text } from '@/model/kit';

/** One team row of a group. The standings view adds header and title rows of its own. */
export class DataListModel extends jsonRecord({
  teamName: text('team_name'),
  teamLogo: text('team_logo'),
  /** The win-loss figure. */
  winLost: text('win_lost'),
  /** The points. */
  score: text(),
  battleWinLost: text('battle_win_lost'),
  rank: int(),
  /** The team id of the team page. */
  teamId: int('team_id'),
}) {
  /** Null for a team row; 1 the fixed header row, 2 a group title row. Never written. */
  type: number | null = null;
  /** The text of a group title row: the group's "sub_title". Never written. */
  title: string | null = null;
}

/** One group of the standings. */
export class Ranking1ListModel extends jsonRecord({
  title: text(),
  /** Shown as the group's title row. */
  subTitle: text('sub_title'),
  tabName: text('tab_name'),
  rankText: text('rank_text'),
  teamText: text('team_text'),
  winLost: text('win_lost'),
  scoreText: text('score_text'),
  battleScoreText: text('battle_score_text'),
  extras: text(),
  data: list(() => DataListModel),
}) {}
