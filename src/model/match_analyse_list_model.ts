// The match preview of the analysis tab: recent results, first objectives, player comparison, bans,
// picks, recent matches and the two teams.
import {
  double,
  int,
  jsonRecord,
  JsonReadError,
  JsonRecord,
  list,
  mapRecord,
  nested,
  text,
} from '@/model/kit';
import { MatchModel, TeamModel as MatchTeamModel } from '@/model/match_model';
import { print } from '@/base/print';
import { formatDecimal, type JsonValue } from '@/base/strict_json';

const NO_DATA = '暂无数据';
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function checkText(v: JsonValue | undefined, key: string): string | null {
  if (v == null) return null;
  if (typeof v !== 'string') throw new JsonReadError(`RecentStatModel.${key}: expected a text`);
  return v;
}

/** A side's text; unset or empty shows "暂无数据". */
function sideText(key: string) {
  return text(key, { default: NO_DATA, read: (v) => checkText(v, key) || NO_DATA });
}

/** A score sent as text; unset, empty or unreadable reads 0. */
function scoreText(key: string) {
  return double(key, {
    default: 0,
    read: (v) => {
      const t = checkText(v, key);
      if (!t) return 0;
      // Only plain decimal texts: "NaN" or "Infinity" would break the bars that show the score.
      if (!DECIMAL_TEXT.test(t)) {
        print(`RecentStatModel.${key} 不是数字：`, t);
        return 0;
      }
      return Number(t);
    },
    // Written back as text, always with a point ("5.0").
    write: (n: number | null) => (n == null ? null : formatDecimal(n)),
  });
}

/** One data point of a statistic, for example one recent result. */
export class TeamStatDataModel extends mapRecord({
  startPlay: text('start_play'),
  personId: int('person_id'),
  matchId: int('match_id'),
  teamId: int('team_id'),
  /** "win" for a won match. */
  result: text(),
  logo: text(),
  type: text(),
  typeText: text('type_text'),
  value: text(),
}) {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface RecentStatModel {
  title: string | null;
  teamAText: string;
  teamBText: string;
  teamAScore: number;
  teamBScore: number;
  /** The statistic's key; "recent_match_list" marks the recent results. */
  type: string | null;
  /** Null when the points could not be read; the statistic itself is kept. */
  data: (TeamStatDataModel | null)[] | null;
  date: string | null;
}

/** One statistic with a text and a score for each side. Members in the writer's key order. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RecentStatModel extends JsonRecord {
  static override readonly fields = {
    title: text(),
    teamAText: sideText('team_a_text'),
    teamBText: sideText('team_b_text'),
    teamAScore: scoreText('team_a_score'),
    teamBScore: scoreText('team_b_score'),
    type: text(),
    data: list(() => TeamStatDataModel, 'data', { absent: 'empty', lenient: 'print' }),
    date: text(),
  };
}

/** One list of recent matches, offered as a choice labelled by its title. */
export class RecentMatchListModel extends mapRecord({
  title: text(),
  data: list(() => MatchModel),
}) {}

/** The recent-matches block. */
export class RecentMatchDataModel extends mapRecord({
  title: text(),
  content: list(() => RecentMatchListModel),
}) {}

/** The recent-results block. */
export class RecentStatListModel extends mapRecord({
  title: text(),
  content: list(() => RecentStatModel),
}) {}

/** One first-objective statistic of both teams. */
export class FirstContentListBean extends jsonRecord({
  teamAScore: text('team_a_score'),
  teamAText: text('team_a_text'),
  teamBScore: text('team_b_score'),
  teamBText: text('team_b_text'),
  title: text(),
  type: text(),
}) {}

/** The first-objective block. */
export class FirstStatModel extends jsonRecord({
  content: list(() => FirstContentListBean),
  title: text(),
}) {}

/** One entry of a ban or pick ranking. */
export class BPContentModel extends mapRecord({
  /** Address of the entry's picture. */
  data: text(),
  /** The count, a whole number as text. */
  teamAScore: text('team_a_score'),
  title: text(),
  type: text(),
}) {}

/** A ban or pick ranking: one inner list per team, team A's first. */
export class BPModel extends mapRecord({
  content: list(list(() => BPContentModel, undefined, { absent: 'empty' })),
  title: text(),
}) {}

/** Who a compared player is. */
export class BaseInfoModel extends mapRecord({
  id: int(),
  name: text(),
  logo: text(),
}) {}

/** One player of a comparison with the player's statistics. */
export class TeamModel extends mapRecord({
  baseInfo: nested(() => BaseInfoModel, 'base_info'),
  statData: list(() => RecentStatModel, 'stat_data'),
}) {}

/** The players of both sides of one comparison. */
export class DataModel extends mapRecord({
  teamA: list(() => TeamModel, 'team_A'),
  teamB: list(() => TeamModel, 'team_B'),
}) {}

/** One comparison, labelled by its title. */
export class ContentModel extends mapRecord({
  title: text(),
  teamAText: text('team_a_text'),
  teamBText: text('team_b_text'),
  data: nested(() => DataModel),
}) {}

/** The player comparison block. */
export class VersusContrastModel extends mapRecord({
  title: text(),
  content: list(() => ContentModel),
}) {}

/** The preview (the reply's data). */
export class MatchAnalyseListModel extends mapRecord({
  recentMatch: nested(() => RecentMatchDataModel, 'recent_match'),
  recentStat: nested(() => RecentStatListModel, 'recent_stat'),
  versusContrast: nested(() => VersusContrastModel, 'versus_contrast'),
  banTop: nested(() => BPModel, 'ban_top'),
  pickTop: nested(() => BPModel, 'pick_top'),
  firstStat: nested(() => FirstStatModel, 'first_stat'),
  teamA: nested(() => MatchTeamModel, 'team_a'),
  teamB: nested(() => MatchTeamModel, 'team_b'),
}) {}
