// The team detail reply: the team, its roster and its statistics per season and league.
import { int, jsonRecord, JsonReadError, list, nested, text } from '@/model/kit';
import { MatchModel } from '@/model/match_model';
import { isJsonObject, type JsonObject } from '@/base/strict_json';

const opt = { omitNull: true } as const;

/** The team (other model files have unrelated records of this name). */
export class BaseInfoModel extends jsonRecord({
  name: text(),
  shortName: text('short_name'),
  officialName: text('official_name'),
  logo: text(),
  status: text(),
  esType: text('es_type'),
  founded: text(),
  telephone: text(),
  city: text(),
  address: text(),
  email: text(),
  url: text(),
  importance: text(),
  rank: text(),
  id: int(),
  replaceId: int('replace_id'),
  marketValue: int('market_value'),
  areaId: int('area_id'),
}) {}

/** One player of the roster; "id" is the person id of the player page. */
export class TeamPersonsListModel extends jsonRecord({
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
}) {}

/** The league of a team's statistics; "prizePool" is camelCase, the other keys snake_case. */
export class DetailModel extends jsonRecord({
  logo: text(),
  name: text(),
  organizer: text(),
  esType: text('es_type'),
  country: text(),
  location: text(),
  prizePool: text(),
  startTime: text('start_time'),
  endTime: text('end_time'),
  groupStage: text('group_stage'),
  playoffs: text(),
  id: int(),
  leagueId: int('league_id'),
  status: int(),
}) {}

/** The player of a pick entry. */
export class PersonModel extends jsonRecord({
  country: text(),
  dateOfBirth: text('date_of_birth'),
  esType: text('es_type'),
  firstName: text('first_name'),
  gender: text(),
  height: text(),
  knownName: text('known_name'),
  lastName: text('last_name'),
  logo: text(),
  mark: text(),
  middleName: text('middle_name'),
  name: text(),
  nationalityId: text('nationality_id'),
  placeOfBirth: text('place_of_birth'),
  position: text(),
  role: text(),
  weeklySalary: text('weekly_salary'),
  weight: text(),
  clubId: int('club_id'),
  id: int(),
  importance: int(),
  marketValue: int('market_value'),
  positionText: text('position_text'),
}) {}

/** One hero the player of a pick entry used. */
export class HeroStatModel extends jsonRecord({
  attackType: text('attack_type'),
  avatar: text(),
  esType: text('es_type'),
  legs: text(),
  name: text(),
  nameCn: text('name_cn'),
  nameEn: text('name_en'),
  primaryAttr: text('primary_attr'),
  roles: text(),
  rolesEn: text('roles_en'),
  /** How often the hero was used. */
  count: int(),
  id: int(),
}) {}

/** One entry of a statistic item: a figure, a banned hero, or a player with the heroes he picked. */
export class DataNewListModel extends jsonRecord({
  score: text(),
  type: text(),
  typeText: text('type_text'),
  value: text(),
  logo: text(),
  person: nested(() => PersonModel),
  heroStat: list(() => HeroStatModel, 'hero_stat'),
}) {}

const BAN = 'ban';

function readEntry(v: unknown, where: string): DataNewListModel {
  if (!isJsonObject(v)) throw new JsonReadError(`TeamStatsNewModel.data${where}: expected an object`);
  return DataNewListModel.fromJson(v);
}

/**
 * One statistic item of a league. The reply's "data" mixes entries and nested arrays: the entries go to
 * `data`, the entries of nested arrays to `banList` (type "ban") or `banedList` (any other).
 */
export class TeamStatsNewModel extends jsonRecord({
  /** The item's kind: "base", "attack_economey", "resource", "ban", "picks". */
  type: text(),
  /** The title shown over the item. */
  typeText: text('type_text'),
  // Skipped by the member reader and filled after reading, from the raw "data".
  data: { ...list(() => DataNewListModel, 'data'), read: () => null },
}) {
  banList: DataNewListModel[] | null = null;
  banedList: DataNewListModel[] | null = null;

  protected override afterRead(json: JsonObject): void {
    const raw = json.data;
    if (raw == null) return;
    if (!Array.isArray(raw)) throw new JsonReadError('TeamStatsNewModel.data: expected an array');
    raw.forEach((el, i) => {
      if (Array.isArray(el)) {
        el.forEach((inner, j) => {
          const e = readEntry(inner, `[${i}][${j}]`);
          if (e.type === BAN) (this.banList ??= []).push(e);
          else (this.banedList ??= []).push(e);
        });
      } else {
        (this.data ??= []).push(readEntry(el, `[${i}]`));
      }
    });
  }
}

/** The team's statistics in one league of a season. */
export class TeamStatModel extends jsonRecord({
  detail: nested(() => DetailModel, 'detail', opt),
  recent10: list(() => MatchModel, 'recent_10'),
  statItems: list(() => TeamStatsNewModel, 'stat_items'),
}) {}

/** The team's statistics in one season, labelled by "season_name". */
export class TeamStatsDataModel extends jsonRecord({
  seasonName: text('season_name'),
  stats: list(() => TeamStatModel),
}) {}

/** The reply's data. */
export class TeamInfoListModel extends jsonRecord({
  baseInfo: nested(() => BaseInfoModel, 'base_info', opt),
  teamStatsNew: list(() => TeamStatsDataModel, 'team_stats_new'),
  teamPersons: list(() => TeamPersonsListModel, 'team_persons'),
}) {}
