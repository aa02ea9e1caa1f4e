// The schedule of a league: its rounds, each shown as matches or as group tables.
import { int, jsonRecord, JsonReadError, list, text } from '@/model/kit';
import { MatchModel } from '@/model/match_model';
import type { JsonObject } from '@/base/strict_json';

/** The round "type" of a group stage; compared exactly. */
export class ScheduleType {
  static readonly group = 'group_ranking';
}

/** One team row of a group table. */
export class DataListModel extends jsonRecord({
  teamName: text('team_name'),
  teamLogo: text('team_logo'),
  winLost: text('win_lost'),
  score: text(),
  battleWinLost: text('battle_win_lost'),
  rank: int(),
  teamId: int('team_id'),
}) {}

/** One group table of a round; the column labels head the table. */
export class GroupRankingListModel extends jsonRecord({
  title: text(),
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

/** One match of a round. */
export class RoundScheduleListModel extends jsonRecord({
  teamAName: text('team_a_name'),
  teamAShortName: text('team_a_short_name'),
  teamALogo: text('team_a_logo'),
  teamBName: text('team_b_name'),
  teamBShortName: text('team_b_short_name'),
  teamBLogo: text('team_b_logo'),
  roundId: text('round_id'),
  groupId: text('group_id'),
  fsA: text('fs_a'),
  fsB: text('fs_b'),
  startPlay: text('start_play'),
  endPlay: text('end_play'),
  dateUtc: text('date_utc'),
  /** A `MatchStatus` text. */
  status: text(),
  matchId: int('match_id'),
  teamAId: int('team_a_id'),
  teamBId: int('team_b_id'),
}) {}

/** One round: "type" is empty for a round of matches, `ScheduleType.group` for group tables. */
export class ScheduleListModel extends jsonRecord({
  roundName: text('round_name'),
  groupName: text('group_name'),
  type: text(),
  roundId: int('round_id'),
  groupRanking: list(() => GroupRankingListModel, 'group_ranking'),
  roundSchedule: list(() => RoundScheduleListModel, 'round_schedule'),
}) {
  // "group_id" is only checked: an array of anything, or nothing.
  protected override afterRead(json: JsonObject): void {
    const g = json.group_id;
    if (g != null && !Array.isArray(g))
      throw new JsonReadError('ScheduleListModel.group_id: expected an array');
  }
}

/** A match for the match page, made from a round's match (`MatchModel.parseRoundModel`). */
export function parseRoundModel(round: RoundScheduleListModel): MatchModel {
  return MatchModel.parseRoundModel(round);
}
