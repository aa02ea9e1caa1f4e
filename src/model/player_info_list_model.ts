// The player detail reply: the player, the current team and the career groups with their figures.
import { int, jsonRecord, list, nested, text } from '@/model/kit';
import { MatchModel } from '@/model/match_model';

const opt = { omitNull: true } as const;

/** The player (other model files have unrelated records of this name). */
export class BaseInfoModel extends jsonRecord({
  name: text(),
  logo: text(),
  firstName: text('first_name'),
  middleName: text('middle_name'),
  lastName: text('last_name'),
  knownName: text('known_name'),
  mark: text(),
  dateOfBirth: text('date_of_birth'),
  placeOfBirth: text('place_of_birth'),
  esType: text('es_type'),
  position: text(),
  role: text(),
  gender: text(),
  nationalityId: text('nationality_id'),
  height: text(),
  weight: text(),
  weeklySalary: text('weekly_salary'),
  id: int(),
  marketValue: int('market_value'),
  clubId: int('club_id'),
  importance: int(),
  country: text(),
}) {}

/** The player's current team (`model/team_info` has an unrelated record of this name). */
export class TeamInfoModel extends jsonRecord({
  name: text(),
  shortName: text('short_name'),
  id: int(),
  logo: text(),
}) {}

/** The league of a career entry; snake_case keys, unlike the match's league. */
export class LeagueModel extends jsonRecord({
  logo: text(),
  name: text(),
  organizer: text(),
  esType: text('es_type'),
  country: text(),
  location: text(),
  prizePool: text('prize_pool'),
  startTime: text('start_time'),
  endTime: text('end_time'),
  groupStage: text('group_stage'),
  playoffs: text(),
  id: int(),
  status: int(),
}) {}

const entry = {
  /** A key such as "kda". */
  type: text(),
  /** The label shown. */
  typeText: text('type_text'),
  /** A decimal number as text. */
  value: text(),
  /** A decimal number as text. */
  score: text(),
};

/** A headline figure. */
export class CircleListModel extends jsonRecord(entry) {}
/** A labelled figure. */
export class ColumnListModel extends jsonRecord(entry) {}
/** A point of the ability radar. */
export class StarListModel extends jsonRecord(entry) {}

/** The statistics block of one league. */
export class ItemsModel extends jsonRecord({
  circle: list(() => CircleListModel),
  column: list(() => ColumnListModel),
  star: list(() => StarListModel),
}) {}

/** The player's figures in one league of a career group. */
export class ValueListModel extends jsonRecord({
  topUseHeros: text('top_use_heros'),
  items: nested(() => ItemsModel, 'items', opt),
  league: nested(() => LeagueModel, 'league', opt),
  recent: list(() => MatchModel),
}) {}

/** One career group, labelled by its key. */
export class CareerStatsListModel extends jsonRecord({
  key: text(),
  value: list(() => ValueListModel),
}) {}

/** The reply's data. Members in the writer's key order. */
export class PlayerInfoListModel extends jsonRecord({
  baseInfo: nested(() => BaseInfoModel, 'base_info', opt),
  careerStats: list(() => CareerStatsListModel, 'career_stats'),
  teamInfo: nested(() => TeamInfoModel, 'team_info', opt),
}) {}
