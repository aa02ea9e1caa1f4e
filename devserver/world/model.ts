/** The records of the generated world, before they are shaped into any reply. */

export type MatchStatusText = 'Fixture' | 'Playing' | 'Played' | 'Cancelled' | 'Postpond' | 'Uncertain';

export interface Game {
  index: number;
  /** The game key of the configuration and of every "type" query. */
  type: string;
  /** Tab title. */
  name: string;
  moba: boolean;
}

export interface Team {
  id: number;
  game: string;
  name: string;
  shortName: string;
  officialName: string;
  colors: [string, string];
  city: string;
  founded: string;
  /** 0..1, how often the team wins. */
  rating: number;
  marketValue: number;
  rank: number;
  playerIds: number[];
}

export interface Player {
  id: number;
  teamId: number;
  game: string;
  tag: string;
  surname: string;
  given: string;
  position: string;
  birth: string;
  rating: number;
  colors: [string, string];
  /** Heroes this player picks most, MOBA games only. */
  heroIds: number[];
}

export interface Hero {
  id: number;
  game: string;
  name: string;
  colors: [string, string];
}

export interface League {
  id: number;
  game: string;
  name: string;
  shortName: string;
  organizer: string;
  city: string;
  prizePool: string;
  startDate: string;
  endDate: string;
  teamIds: number[];
  /** Two groups of the group stage. */
  groups: [number[], number[]];
  /** Competition the data tab lists the league under, when the game has competitions. */
  competition: string | null;
  colors: [string, string];
}

export interface BattlePlan {
  id: number;
  /** 1-based position in the match. */
  index: number;
  winner: 'A' | 'B';
  /** Seconds from the match's start. */
  offset: number;
  /** Seconds. */
  duration: number;
  seed: number;
  map: string | null;
}

export interface Match {
  id: string;
  num: number;
  game: string;
  leagueId: number;
  roundName: string;
  /** Group index (0 or 1) for a group-stage match, null for play-offs. */
  group: number | null;
  teamA: number;
  teamB: number;
  bo: number;
  /** Local start time in ms. */
  start: number;
  day: string;
  battles: BattlePlan[];
  /** A status that no clock changes (called off, moved, unsure). */
  fixedStatus: 'Cancelled' | 'Postpond' | 'Uncertain' | null;
  hasLive: boolean;
  hasVideo: boolean;
  keyMatch: boolean;
}

export interface World {
  seed: number;
  today: string;
  /** Virtual time at which the world was built; the live matches are placed around it. */
  startedAt: number;
  games: Game[];
  teams: Map<number, Team>;
  players: Map<number, Player>;
  heroes: Map<number, Hero>;
  leagues: Map<number, League>;
  matches: Map<string, Match>;
  /** Per game: per day, the matches in schedule order. */
  days: Map<string, Map<string, Match[]>>;
  firstDay: string;
  lastDay: string;
}

/** Whether the world's game `game` (a type key) is a MOBA; CS-like games are not. */
export function isMoba(world: World, game: string): boolean {
  return world.games.find((g) => g.type === game)!.moba;
}
