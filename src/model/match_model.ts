// One match as the data server sends it, with its teams, league and streams, and the status vocabulary
// every page compares against.
import { int, jsonRecord, list, nested, raw, text } from '@/model/kit';
import { formatLocalDate, parseLocalDate } from '@/base/local_date';

/** One team of a match (other model files have unrelated teams of this name). */
export class TeamModel extends jsonRecord(
  {
    id: int(),
    replaceId: int('replace_id'),
    name: text(),
    shortName: text('short_name'),
    officialName: text('official_name'),
    logo: text(),
    status: text(),
    esType: text('es_type'),
    marketValue: int('market_value'),
    founded: text(),
    areaId: int('area_id'),
    telephone: text(),
    city: text(),
    address: text(),
    email: text(),
    url: text(),
    importance: text(),
    rank: text(),
  },
  { tolerateNull: true },
) {
  /** A team; a null map gives an empty team. */
  static fromMap(map: unknown): TeamModel {
    return TeamModel.fromJson(map);
  }
}

/** The league of a match; its keys are camelCase. */
export class LeagueModel extends jsonRecord({
  logo: text(),
  name: text(),
  organizer: text(),
  esType: text(),
  country: text(),
  location: text(),
  prizePool: text(),
  startTime: text(),
  endTime: text(),
  groupStage: text(),
  playoffs: text(),
  id: int(),
  leagueId: int(),
  status: int(),
}) {}

/** One live stream of a match; its keys are capitalised. */
export class LiveModel extends jsonRecord({
  name: text('Name'),
  url: text('Url'),
  matchId: int('MatchId'),
  nameIndex: int('NameIndex'),
}) {}

/** The header row of one league group of a schedule day. No JSON form. */
export class MatchRoundModel {
  leagueId: number | null = null;
  roundName: string | null = null;
  leagueName: string | null = null;
  leagueIcon: string | null = null;

  constructor(init?: Partial<MatchRoundModel>) {
    Object.assign(this, init);
  }
}

/** One match. Besides its JSON members it carries the row fields of the schedule list. */
export class MatchModel extends jsonRecord({
  id: text(),
  replaceId: text('replace_id'),
  bo: int(),
  mType: int('m_type'),
  teamAId: int('team_a_id'),
  teamBId: int('team_b_id'),
  fsA: text('fs_a'),
  fsB: text('fs_b'),
  // Always built: an absent team is an empty one.
  teamA: nested(() => TeamModel, 'team_A', { guard: false }),
  teamB: nested(() => TeamModel, 'team_B', { guard: false }),
  startPlay: text('start_play'),
  endPlay: text('end_play'),
  dateUtc: text('date_utc'),
  timeUtc: text('time_utc'),
  status: text(),
  period: text(),
  minute: text(),
  minuteExtra: text('minute_extra'),
  winner: text(),
  attendance: text(),
  weather: text(),
  temperature: text(),
  suretime: text(),
  timestamp: text(),
  animation: raw(),
  tipsNum: int('tips_num'),
  isTurn: int('is_turn'),
  keyMatch: int('key_match'),
  newTeamAName: text('new_Team_A_Name'),
  newTeamBName: text('new_Team_B_Name'),
  cmpType: text('cmp_type'),
  // Required: a match without its league fails.
  league: nested(() => LeagueModel, 'league', { guard: false }),
  videoUrl: text('video_url'),
  live: list(() => LiveModel),
}) {
  /** Row kind: 0 a match row, 1 a round header row carrying only `roundModel`. */
  type = 0;
  /** The header of a round header row. */
  roundModel: MatchRoundModel | null = null;
  /** "HH:mm" of the start, for matches not yet finished. */
  timeText: string | null = null;
  /** The one row the schedule list scrolls to first. */
  isAnchor = false;

  /** Reads a match; a null map fails like any other value that is not an object. */
  static fromMap(map: unknown): MatchModel {
    return MatchModel.fromJson(map);
  }

  /** A match for the match page, made from a match of a schedule round; a team's short name is its full name. */
  static parseRoundModel(round: RoundMatch): MatchModel {
    return new MatchModel({
      id: round.matchId == null ? null : String(round.matchId),
      teamA: new TeamModel({
        id: round.teamAId,
        name: round.teamAName,
        shortName: round.teamAName,
        logo: round.teamALogo,
      }),
      teamB: new TeamModel({
        id: round.teamBId,
        name: round.teamBName,
        shortName: round.teamBName,
        logo: round.teamBLogo,
      }),
      fsA: round.fsA,
      fsB: round.fsB,
      startPlay: round.startPlay,
      endPlay: round.endPlay,
      dateUtc: round.dateUtc,
      status: round.status,
    });
  }
}

/** The fields of a schedule round's match (`RoundScheduleListModel`) that make a `MatchModel`. */
export type RoundMatch = {
  matchId: number | null;
  teamAId: number | null;
  teamAName: string | null;
  teamALogo: string | null;
  teamBId: number | null;
  teamBName: string | null;
  teamBLogo: string | null;
  fsA: string | null;
  fsB: string | null;
  startPlay: string | null;
  endPlay: string | null;
  dateUtc: string | null;
  status: string | null;
};

const TIME_PATTERNS = ['yyyy-MM-dd HH:mm:ss', "yyyy-MM-dd'T'HH:mm:ss", 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd'];

/** A start time such as "2020-05-20 18:30:00", as local time; null when absent or unreadable. */
export function parseMatchTime(value: string | null | undefined): Date | null {
  if (!value) return null;
  const t = value.trim();
  for (const p of TIME_PATTERNS) {
    const d = parseLocalDate(t, p);
    if (d) return d;
  }
  return null;
}

/** Hour and minute of a start time ("18:30"), or null when it cannot be read. */
export function formatTimeText(startPlay: string | null | undefined): string | null {
  const d = parseMatchTime(startPlay);
  return d ? formatLocalDate(d, 'HH:mm') : null;
}

type StatusOf = string | MatchModel | null | undefined;

function statusOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value instanceof MatchModel) return value.status;
  return null;
}

const UNFINISHED: readonly string[] = ['Fixture', 'Cancelled', 'Postpond', 'Uncertain'];

/** The match status texts, compared exactly ("Postpond" is spelt so by the server). */
export class MatchStatus {
  static readonly uncertain = 'Uncertain';
  static readonly postpond = 'Postpond';
  static readonly cancelled = 'Cancelled';
  static readonly played = 'Played';
  static readonly fixture = 'Fixture';
  static readonly playing = 'Playing';

  /** A status text or a match: true when it is "Playing". */
  static isPlaying(value: StatusOf): boolean {
    return statusOf(value) === MatchStatus.playing;
  }

  /** True when the match (or status text) is "Played"; false for null. */
  static isPlayed(value: StatusOf): boolean {
    return statusOf(value) === MatchStatus.played;
  }

  /** Not yet played: "Fixture", "Cancelled", "Postpond" or "Uncertain". */
  static isUnfinished(value: StatusOf): boolean {
    const s = statusOf(value);
    return s != null && UNFINISHED.includes(s);
  }
}
