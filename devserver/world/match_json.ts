/*
 * Turns teams, leagues and matches into the plain records the app reads. matchJson finds both
 * teams and the league by id, takes score and status from the match state at `now`, and nests the
 * records built by the team and league functions. Nothing is stored, so a record is true only for
 * the moment it was made. `origin` is the base for the links to logos, live pages and videos.
 */
import type { League, Match, Team, World } from './model';
import { matchState, type MatchState } from './timeline';
import { formatDateTime, formatUtcDate, formatUtcTime } from './time';
import { img } from './urls';

/** A team as a match carries it (18 keys, in the order the app reads them). */
export function matchTeamJson(team: Team, origin: string) {
  // The id stays a number while the rank goes out as a string, so rank 3 becomes "3".
  return {
    id: team.id,
    replace_id: null,
    name: team.name,
    short_name: team.shortName,
    official_name: team.officialName,
    logo: img.team(origin, team.id),
    status: 'active',
    es_type: team.game,
    market_value: team.marketValue,
    founded: team.founded,
    area_id: 86,
    telephone: null,
    city: team.city,
    address: null,
    email: null,
    url: null,
    importance: '1',
    rank: String(team.rank),
  };
}

/** A match's league (camelCase keys). */
export function matchLeagueJson(league: League, origin: string) {
  // `id` and `leagueId` carry the same value and have to change together.
  return {
    logo: img.league(origin, league.id),
    name: league.name,
    organizer: league.organizer,
    esType: league.game,
    country: '中国',
    location: league.city,
    prizePool: league.prizePool,
    startTime: league.startDate,
    endTime: league.endDate,
    groupStage: '小组赛',
    playoffs: '淘汰赛',
    id: league.id,
    leagueId: league.id,
    status: 1,
  };
}

/** The live lines of a match: one, two or three, by match, so that both kinds of the app's choice show. */
export const LIVE_LINES = ['官方直播间', '备用线路', '英文解说'];

export function liveJson(match: Match, origin: string) {
  const id = Number(match.id);
  // The remainder is 0 to 2, so there is at least one line: match 10002 gets one, 10003 two and
  // 10001 three.
  const count = 1 + (match.num % LIVE_LINES.length);
  // Lines count from 1, and the number in the link equals NameIndex.
  return LIVE_LINES.slice(0, count).map((name, i) => ({
    Name: name,
    Url: `${origin}/live/${match.id}.html?line=${i + 1}`,
    MatchId: id,
    NameIndex: i + 1,
  }));
}

export function videoUrl(match: Match, origin: string): string {
  return `${origin}/assets/video/${match.id}.wav`;
}

/** The match record (34 keys in the order the app reads them), as it stands at `now`. */
export function matchJson(
  world: World,
  match: Match,
  now: number,
  origin: string,
  state: MatchState = matchState(match, now),
) {
  // These lookups rely on the match coming from this same world; a missing team or league would
  // throw further down.
  const a = world.teams.get(match.teamA)!;
  const b = world.teams.get(match.teamB)!;
  const league = world.leagues.get(match.leagueId)!;
  const playing = state.status === 'Playing';
  const played = state.status === 'Played';
  // When no battle is current, both `period` and `minute` are null. At 754 s into battle 2, the
  // minute is "12".
  const current = state.current;
  // Set only once the match is played. The comparison needs no case for a draw, because battlesFor
  // ends a series when one side reaches the required wins.
  const winner = played ? (state.winsA > state.winsB ? a.id : b.id) : null;
  // Live lines appear before and during a match and the video only after it, so at most one of the
  // two is set.
  return {
    id: match.id,
    replace_id: null,
    bo: match.bo,
    m_type: 1,
    team_a_id: a.id,
    team_b_id: b.id,
    fs_a: String(state.winsA),
    fs_b: String(state.winsB),
    team_A: matchTeamJson(a, origin),
    team_B: matchTeamJson(b, origin),
    start_play: formatDateTime(match.start),
    end_play: state.end !== null ? formatDateTime(state.end) : null,
    date_utc: formatUtcDate(match.start),
    time_utc: formatUtcTime(match.start),
    status: state.status,
    period: current ? `第${current.plan.index}局` : null,
    minute: current ? String(Math.floor(current.elapsed / 60)) : null,
    minute_extra: null,
    winner: winner !== null ? String(winner) : null,
    attendance: null,
    weather: null,
    temperature: null,
    suretime: match.fixedStatus === 'Uncertain' ? '0' : '1',
    timestamp: String(Math.floor(match.start / 1000)),
    animation: null,
    tips_num: 0,
    is_turn: 0,
    key_match: match.keyMatch ? 1 : 0,
    new_Team_A_Name: a.name,
    new_Team_B_Name: b.name,
    cmp_type: match.game,
    league: matchLeagueJson(league, origin),
    video_url: played && match.hasVideo ? videoUrl(match, origin) : null,
    live: match.hasLive && (playing || state.status === 'Fixture') ? liveJson(match, origin) : null,
  };
}
