// The statistics of a match page: the match overview (its base information and battles) and the battle
// overview (one game: team totals, player rows, position matchups and the gold / experience series).
//
// Records are read by `X.fromJson`; only the two reply records take null (an empty record). A nested
// record is written only when set; a list as an array or null.
import { int, jsonRecord, JsonReadError, list, nested, text } from '@/model/kit';
import type { JsonObject } from '@/base/strict_json';

const opt = { omitNull: true } as const;

// ---- the match and a battle ----

/** The match's base information; "es_type" is read but never written. */
export class MatchBaseInfoModel extends jsonRecord({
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
  status: text(),
  /** The game; "csgo" lays a battle out for CS:GO. */
  esType: text('es_type', { write: false }),
  matchId: int('match_id'),
  teamAId: int('team_a_id'),
  teamBId: int('team_b_id'),
  currBattle: int('curr_battle'),
}) {}

/** A team of a battle. */
export class TeamModel extends jsonRecord({
  teamLogo: text('team_logo'),
  teamName: text('team_name'),
  teamId: int('team_id'),
}) {}

/** The battle's base information. Members in the writer's key order (the teams come last). */
export class BaseInfoModel extends jsonRecord({
  /** The battle's status; re-polled until "Played". */
  status: text(),
  battleId: int('battle_id'),
  matchId: int('match_id'),
  /** Seconds. */
  duration: int(),
  battleIndex: int('battle_index'),
  startTime: int('start_time'),
  battleName: text('battle_name'),
  fsA: text('fs_a'),
  fsB: text('fs_b'),
  mapImg: text('map_img'),
  teamA: nested(() => TeamModel, 'team_a', opt),
  teamB: nested(() => TeamModel, 'team_b', opt),
}) {}

/** One round of a CS:GO half, in one team's list. */
export class TeamBattleRoundsListModel extends jsonRecord({
  role: text(),
  logo: text(),
  type: text(),
  index: int(),
  /** The id of the round's winning team. */
  winner: int(),
}) {}

/** One half of a CS:GO battle. */
export class HalfModel extends jsonRecord({
  battleName: text('battle_name'),
  stageText: text('stage_text'),
  teamAScore: int('team_a_score'),
  teamBScore: int('team_b_score'),
  teamABattleRounds: list(() => TeamBattleRoundsListModel, 'team_a_battle_rounds'),
  teamBBattleRounds: list(() => TeamBattleRoundsListModel, 'team_b_battle_rounds'),
}) {}

/** The overtime of a CS:GO battle; its round keys are texts, not lists. */
export class OvertimeModel extends jsonRecord({
  battleName: text('battle_name'),
  stageText: text('stage_text'),
  teamABattleRounds: text('team_a_battle_rounds'),
  teamBBattleRounds: text('team_b_battle_rounds'),
  teamAScore: int('team_a_score'),
  teamBScore: int('team_b_score'),
}) {}

// ---- team and player statistics of a battle ----

/** "loser" of a team; no page shows it. */
export class LoserModel extends jsonRecord({ name: text(), logo: text(), id: int() }) {}

/** The standout player of a team. */
export class MvpBlame extends jsonRecord({ name: text(), logo: text(), id: int() }) {}

/** One hero of a team's bans or picks. */
export class PickInfoModel extends jsonRecord({
  esType: text('es_type'),
  name: text(),
  nameCn: text('name_cn'),
  nameEn: text('name_en'),
  avatar: text(),
  legs: text(),
  primaryAttr: text('primary_attr'),
  attackType: text('attack_type'),
  roles: text(),
  rolesEn: text('roles_en'),
  id: int(),
}) {}

/** One entry of "basics" or "extrems": a count or flag as decimal text. */
export class BasicModel extends jsonRecord({
  type: text(),
  typeText: text('type_text'),
  value: text(),
}) {}

/** Whole numbers as the server's texts hold them: decimal with a sign, or hexadecimal after 0x. */
const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

function parseIntText(t: string): number | null {
  const m = INT_TEXT.exec(t);
  if (!m) return null;
  const n = m[2] != null ? parseInt(m[2], 16) : Number(m[3]);
  const v = m[1] === '-' ? -n : n;
  return Number.isSafeInteger(v) ? v : null;
}

type TeamStatMember =
  | 'killCount'
  | 'deathCount'
  | 'bigDragonCount'
  | 'smallDragonCount'
  | 'towerSuccessCount'
  | 'isFirstBigDragon'
  | 'isFirstSmallDragon'
  | 'isFirstBlood'
  | 'isFiveKills'
  | 'isTenKills'
  | 'isFirstTower';

const BASICS: Record<string, TeamStatMember> = {
  kill_count: 'killCount',
  death_count: 'deathCount',
  big_dragon_count: 'bigDragonCount',
  small_dragon_count: 'smallDragonCount',
  tower_destroy: 'towerSuccessCount',
};

const EXTREMS: Record<string, TeamStatMember> = {
  is_first_big_dragon: 'isFirstBigDragon',
  is_first_small_dragon: 'isFirstSmallDragon',
  is_first_blood: 'isFirstBlood',
  is_five_kills: 'isFiveKills',
  is_ten_kills: 'isTenKills',
  is_first_tower: 'isFirstTower',
};

/** One team's statistics in one battle. Members in the writer's key order. */
export class TeamStatModel extends jsonRecord({
  side: text(),
  battleId: int('battle_id'),
  teamId: int('team_id'),
  /** This team's gold. */
  money: int(),
  killCount: int('kill_count'),
  deathCount: int('death_count'),
  assistCount: int('assist_count'),
  bigDragonCount: int('big_dragon_count'),
  smallDragonCount: int('small_dragon_count'),
  /** Towers destroyed. */
  towerSuccessCount: int('tower_success_count'),
  isWin: int('is_win'),
  isFirstBigDragon: int('is_first_big_dragon'),
  isFirstSmallDragon: int('is_first_small_dragon'),
  isFirstBlood: int('is_first_blood'),
  isFiveKills: int('is_five_kills'),
  isTenKills: int('is_ten_kills'),
  isFirstTower: int('is_first_tower'),
  loser: nested(() => LoserModel, 'loser', opt),
  mvpBlame: nested(() => MvpBlame, 'mvp_blame', opt),
  bans: list(() => PickInfoModel),
  picks: list(() => PickInfoModel),
  /** "mvp" or "blame": the kind of standout player "mvp_blame" names. */
  mvpType: text('mvp_type'),
  mvpText: text('mvp_text'),
  basics: list(() => BasicModel),
  extrems: list(() => BasicModel),
}) {
  // The entries of "basics" and "extrems" hold the current figures and win over the plain keys.
  protected override afterRead(_json: JsonObject): void {
    this.applyEntries(this.basics, BASICS);
    this.applyEntries(this.extrems, EXTREMS);
  }

  private applyEntries(entries: BasicModel[] | null, names: Record<string, TeamStatMember>): void {
    for (const e of entries ?? []) {
      if (!e.value || e.type == null || !Object.prototype.hasOwnProperty.call(names, e.type)) continue;
      const n = parseIntText(e.value);
      if (n != null) this[names[e.type]] = n;
    }
  }
}

/** One player row of a CS:GO battle; opens the player page with "person_id". */
export class TeamPersonStatModel extends jsonRecord({
  name: text(),
  weapon: text(),
  armor: text(),
  /** Text here, an integer in `TeamStatModel`. */
  money: text(),
  kast: text(),
  personId: int('person_id'),
  hp: int(),
  helmet: int(),
  kevlar: int(),
  killCount: int('kill_count'),
  assistCount: int('assist_count'),
  deathCount: int('death_count'),
  /** Damage dealt in the rounds played, where the server sends it. */
  damage: int('damage', opt),
}) {}

/** One player's entry in a compared statistic. Members in the writer's key order. */
export class TeamListModel extends jsonRecord({
  name: text(),
  logo: text(),
  /** The compared value, as text. */
  score: text(),
  scoreText: text('score_text'),
  /** Never read from the reply; written as null. */
  id: int('id', { read: () => null }),
  heroEsType: text('hero_es_type'),
  heroName: text('hero_name'),
  heroAvatar: text('hero_avatar'),
  heroId: int('hero_id'),
}) {}

/** One statistic compared player by player; the tab offers one choice per title. */
export class PersonStatModel extends jsonRecord({
  title: text(),
  teamA: list(() => TeamListModel, 'team_a'),
  teamB: list(() => TeamListModel, 'team_b'),
}) {}

/** One item of a player's build. */
export class ArmsListModel extends jsonRecord({
  name: text(),
  nameCn: text('name_cn'),
  nameEn: text('name_en'),
  logo: text(),
  itemId: int('item_id'),
  cost: int(),
  isRecipe: int('is_recipe'),
  isSecretShop: int('is_secret_shop'),
  isSideShop: int('is_side_shop'),
}) {}

/** One side's player of a position matchup. */
export class PositionTeamModel extends jsonRecord({
  name: text(),
  logo: text(),
  heroEsType: text('hero_es_type'),
  heroName: text('hero_name'),
  heroAvatar: text('hero_avatar'),
  id: int(),
  heroId: int('hero_id'),
  heroLevel: int('hero_level'),
  killCount: int('kill_count'),
  deathCount: int('death_count'),
  assistCount: int('assist_count'),
  xpPerMin: int('xp_per_min'),
  goldPerMin: int('gold_per_min'),
  lastHitCount: int('last_hit_count'),
  denyCount: int('deny_count'),
  damageCount: int('damage_count'),
  arms: list(() => ArmsListModel),
}) {}

/** The matchup of one position. */
export class PositionStatModel extends jsonRecord({
  title: text(),
  teamA: nested(() => PositionTeamModel, 'team_a', opt),
  teamB: nested(() => PositionTeamModel, 'team_b', opt),
}) {}

// ---- difference series ----

/** One point of a series: seconds and the difference at that time. */
export class DiffModel extends jsonRecord({
  time: int(),
  diff: int(),
}) {}

/** One gold or experience difference series, prepared for its chart while the battle is read. */
export class BattleDiffModel extends jsonRecord({
  /** "xp_diff" for experience; anything else is gold. */
  type: text(),
  diff: list(() => DiffModel),
}) {
  /** The time of the last point; null for a null or empty series. */
  maxTime: number | null = null;
  /** The largest absolute difference; null for a null or empty series. */
  maxValue: number | null = null;

  get hasPoints(): boolean {
    return this.diff != null && this.diff.length > 0;
  }

  /** Half-height of the symmetric difference axis; never 0, so a flat or empty series draws. */
  get valueScale(): number {
    return this.maxValue != null && this.maxValue > 0 ? this.maxValue : 1;
  }

  /** Length of the time axis; never 0, so a one-point or empty series draws. */
  get timeScale(): number {
    return this.maxTime != null && this.maxTime > 0 ? this.maxTime : 1;
  }
}

/** Points kept from the reply before crossings are added; the last point is always among them. */
const DIFF_POINTS = 50;

function need(v: number | null, what: string): number {
  if (v == null) throw new JsonReadError(`BattleDiffModel: a point without "${what}"`);
  return v;
}

/** Time of the zero crossing between a and b (integer arithmetic, cut toward zero, as 64-bit). */
function crossingTime(aTime: number, aDiff: number, bTime: number, bDiff: number): number {
  const dt = bTime - aTime;
  const ab = Math.abs(bDiff);
  const sum = Math.abs(aDiff) + ab;
  const prod = dt * ab;
  if (Number.isSafeInteger(prod) && Number.isSafeInteger(sum)) return bTime - Math.trunc(prod / sum);
  const big = (BigInt(bTime) - BigInt(aTime)) * BigInt(ab);
  return Number(BigInt(bTime) - big / (BigInt(Math.abs(aDiff)) + BigInt(ab)));
}

/** Drops repeated times, thins to 51 points, inserts zero crossings, sets maxValue and maxTime. */
function prepare(series: BattleDiffModel): void {
  let points = series.diff;
  if (points == null || points.length === 0) return;

  const seen = new Set<number | null>();
  points = points.filter((p) => {
    if (seen.has(p.time)) return false;
    seen.add(p.time);
    return true;
  });

  if (points.length > DIFF_POINTS) {
    const step = points.length / DIFF_POINTS;
    const thinned: DiffModel[] = [];
    for (let i = 0; i < DIFF_POINTS; i++) thinned.push(points[Math.trunc(i * step)]);
    const last = points[points.length - 1];
    if (thinned[thinned.length - 1] !== last) thinned.push(last);
    points = thinned;
  }

  let maxValue = 0;
  for (const p of points) maxValue = Math.max(maxValue, Math.abs(need(p.diff, 'diff')));

  const out: DiffModel[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const ad = a.diff!;
    const bd = b.diff!;
    if (Math.abs(ad + bd) < Math.abs(ad - bd)) {
      const time = crossingTime(need(a.time, 'time'), ad, need(b.time, 'time'), bd);
      out.push(new DiffModel({ time, diff: 0 }));
    }
    out.push(b);
  }

  series.diff = out;
  series.maxValue = maxValue;
  series.maxTime = points[points.length - 1].time;
}

// ---- the two replies ----

/** One battle: the data of the battle overview and each element of "battle_infos". */
export class BattleInfoListModel extends jsonRecord(
  {
    baseInfo: nested(() => BaseInfoModel, 'base_info', opt),
    teamA: nested(() => TeamStatModel, 'team_a', opt),
    teamB: nested(() => TeamStatModel, 'team_b', opt),
    firstHalf: nested(() => HalfModel, 'first_half', opt),
    secondHalf: nested(() => HalfModel, 'second_half', opt),
    overtime: nested(() => OvertimeModel, 'overtime', opt),
    personStat: list(() => PersonStatModel, 'person_stat'),
    teamAPersonStat: list(() => TeamPersonStatModel, 'team_a_person_stat'),
    teamBPersonStat: list(() => TeamPersonStatModel, 'team_b_person_stat'),
    battleDiffs: list(() => BattleDiffModel, 'battle_diffs', { write: false }),
    positionStat: list(() => PositionStatModel, 'position_stat'),
  },
  { tolerateNull: true },
) {
  protected override afterRead(_json: JsonObject): void {
    // A matchup is shown only with both sides.
    if (this.positionStat) this.positionStat = this.positionStat.filter((p) => p.teamA && p.teamB);
    for (const series of this.battleDiffs ?? []) prepare(series);
  }
}

/** The match overview: base information and the battles. */
export class OverviewDataModel extends jsonRecord(
  {
    matchBaseInfo: nested(() => MatchBaseInfoModel, 'match_base_info', opt),
    battleInfos: list(() => BattleInfoListModel, 'battle_infos', {
      nullElement: () => new BattleInfoListModel(),
    }),
  },
  { tolerateNull: true },
) {}
