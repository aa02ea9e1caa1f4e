/** Figures summed over finished battles: what the rankings, previews and detail pages show. */
import { battleSim, CS_HALF, mobaAt, type Side } from './battle';
import type { Match, World } from './model';
import { matchState } from './timeline';

/**
 * Built by `aggregate` from finished battles. `teamId` is set when the entry is created and never
 * updated; as matches are walked latest first, it is the player's team in the newest counted
 * match.
 */
export interface PlayerAgg {
  playerId: number;
  teamId: number;
  battles: number;
  wins: number;
  k: number;
  d: number;
  a: number;
  gold: number;
  /** Seconds played. */
  time: number;
  rounds: number;
  heroes: Map<number, { count: number; wins: number }>;
  /** Last matches first. */
  matches: { match: Match; won: boolean }[];
}

/**
 * `matches` and `matchWins` move only once a whole match is played, while the other sums also take
 * finished battles of a match still running, so `battles` can be 2 while `matches` is 0. MOBA and
 * CS:GO fill different fields; those of the other kind keep 0 or an empty map.
 */
export interface TeamAgg {
  teamId: number;
  matches: number;
  matchWins: number;
  battles: number;
  battleWins: number;
  kills: number;
  deaths: number;
  gold: number;
  time: number;
  towers: number;
  small: number;
  big: number;
  firstBlood: number;
  firstTower: number;
  firstSmall: number;
  firstBig: number;
  roundsWon: number;
  roundsLost: number;
  pistolWon: number;
  pistolPlayed: number;
  bans: Map<number, number>;
  bannedBy: Map<number, number>;
}

export interface HeroAgg {
  heroId: number;
  picks: number;
  bans: number;
  wins: number;
}

export interface Aggregate {
  players: Map<number, PlayerAgg>;
  teams: Map<number, TeamAgg>;
  heroes: Map<number, HeroAgg>;
  /**
   * Counts a battle once, while the team sums count it once per side, so `battles` over all teams
   * adds up to twice this number.
   */
  battles: number;
}

function bump<K>(map: Map<K, number>, key: K, by = 1) {
  map.set(key, (map.get(key) ?? 0) + by);
}

/** Sums the battles of `matches` that are finished at `now`. */
export function aggregate(world: World, matches: Iterable<Match>, now: number): Aggregate {
  const players = new Map<number, PlayerAgg>();
  const teams = new Map<number, TeamAgg>();
  const heroes = new Map<number, HeroAgg>();
  let battles = 0;
  // Gets or creates the entry. The map keeps the same object, so callers add to the returned value
  // without storing it again.
  const teamAgg = (id: number) => {
    let t = teams.get(id);
    if (!t) {
      t = {
        teamId: id,
        matches: 0,
        matchWins: 0,
        battles: 0,
        battleWins: 0,
        kills: 0,
        deaths: 0,
        gold: 0,
        time: 0,
        towers: 0,
        small: 0,
        big: 0,
        firstBlood: 0,
        firstTower: 0,
        firstSmall: 0,
        firstBig: 0,
        roundsWon: 0,
        roundsLost: 0,
        pistolWon: 0,
        pistolPlayed: 0,
        bans: new Map(),
        bannedBy: new Map(),
      };
      teams.set(id, t);
    }
    return t;
  };
  const playerAgg = (id: number, teamId: number) => {
    let p = players.get(id);
    if (!p) {
      p = {
        playerId: id,
        teamId,
        battles: 0,
        wins: 0,
        k: 0,
        d: 0,
        a: 0,
        gold: 0,
        time: 0,
        rounds: 0,
        heroes: new Map(),
        matches: [],
      };
      players.set(id, p);
    }
    return p;
  };
  const heroAgg = (id: number) => {
    let h = heroes.get(id);
    if (!h) heroes.set(id, (h = { heroId: id, picks: 0, bans: 0, wins: 0 }));
    return h;
  };

  // Sorting a copy leaves the caller's collection alone. The order matters: a player's `matches`
  // list is only appended to, so latest first here gives latest first there.
  const sorted = [...matches].sort((x, y) => y.start - x.start);
  for (const match of sorted) {
    const state = matchState(match, now);
    const done = state.battles.filter((b) => b.status === 'Played');
    if (!done.length) continue;
    const ids: Record<Side, number> = { A: match.teamA, B: match.teamB };
    if (state.status === 'Played') {
      for (const s of ['A', 'B'] as Side[]) {
        const t = teamAgg(ids[s]);
        t.matches++;
        // With equal wins both comparisons fail, so a drawn match is a win for neither side.
        const won = s === 'A' ? state.winsA > state.winsB : state.winsB > state.winsA;
        if (won) t.matchWins++;
        for (const pid of world.teams.get(ids[s])!.playerIds)
          playerAgg(pid, ids[s]).matches.push({ match, won });
      }
    }
    for (const b of done) {
      battles++;
      const sim = battleSim(world, match, b.plan);
      for (const s of ['A', 'B'] as Side[]) {
        const foe: Side = s === 'A' ? 'B' : 'A';
        const won = b.plan.winner === s;
        const t = teamAgg(ids[s]);
        t.battles++;
        if (won) t.battleWins++;
        t.time += b.plan.duration;
        const roster = world.teams.get(ids[s])!.playerIds;
        if (sim.kind === 'moba') {
          const end = mobaAt(sim, sim.duration);
          const me = end[s];
          t.kills += me.kills;
          t.deaths += me.deaths;
          t.gold += me.gold;
          t.towers += me.towers;
          t.small += me.small;
          t.big += me.big;
          t.firstBlood += me.firstBlood ? 1 : 0;
          t.firstTower += me.firstTower ? 1 : 0;
          t.firstSmall += me.firstSmall ? 1 : 0;
          t.firstBig += me.firstBig ? 1 : 0;
          // The loop runs once per side, so only a side's own bans go into the hero totals. The
          // foe's bans fill `bannedBy` alone; adding them to the hero as well would count each ban
          // twice.
          for (const h of sim.bans[s]) {
            bump(t.bans, h);
            heroAgg(h).bans++;
          }
          for (const h of sim.bans[foe]) bump(t.bannedBy, h);
          // The position in `playerIds` ties everything together: `picks`, `shares` and `players`
          // of the simulation are indexed by it. Reordering a roster after its battle was planned
          // would credit figures to the wrong player.
          roster.forEach((pid, i) => {
            const p = playerAgg(pid, ids[s]);
            const hero = sim.picks[s][i];
            p.battles++;
            if (won) p.wins++;
            p.k += me.players[i].k;
            p.d += me.players[i].d;
            p.a += me.players[i].a;
            // Rounded down per player, so the five amounts can add up to slightly less than the
            // team's gold.
            p.gold += Math.floor(me.gold * sim.shares[s][i]);
            p.time += sim.duration;
            const ph = p.heroes.get(hero) ?? { count: 0, wins: 0 };
            ph.count++;
            if (won) ph.wins++;
            p.heroes.set(hero, ph);
            const h = heroAgg(hero);
            h.picks++;
            if (won) h.wins++;
          });
        } else {
          for (const r of sim.rounds) {
            if (r.winner === s) t.roundsWon++;
            else t.roundsLost++;
            // Rounds are numbered from 1, so with 12 rounds a half these are rounds 1 and 13, the
            // openings of both halves.
            if (r.index === 1 || r.index === CS_HALF + 1) {
              t.pistolPlayed++;
              if (r.winner === s) t.pistolWon++;
            }
            for (const x of r.kills) {
              if (x.team === s) t.kills++;
              else t.deaths++;
            }
          }
          roster.forEach((pid, i) => {
            const p = playerAgg(pid, ids[s]);
            p.battles++;
            if (won) p.wins++;
            p.time += sim.duration;
            p.rounds += sim.rounds.length;
            for (const r of sim.rounds) {
              for (const x of r.kills) {
                if (x.team === s && x.killer === i) p.k++;
                if (x.team === s && x.assist === i) p.a++;
                // A kill carries the killer's side, and `victim` is an index into the other
                // roster. A death of this player is therefore found among the foe's kills.
                if (x.team !== s && x.victim === i) p.d++;
              }
            }
          });
        }
      }
    }
  }
  return { players, teams, heroes, battles };
}

/** Matches of a team, latest first. */
export function teamMatches(world: World, teamId: number): Match[] {
  return [...world.matches.values()]
    .filter((m) => m.teamA === teamId || m.teamB === teamId)
    .sort((x, y) => y.start - x.start);
}

/** The last `limit` matches of a team finished at `now`, latest first. */
export function playedMatches(
  world: World,
  teamId: number,
  now: number,
  limit: number,
  except?: string,
): Match[] {
  // Filtering comes before the cut, so unfinished matches and the one with id `except` don't use
  // up the limit.
  return teamMatches(world, teamId)
    .filter((m) => m.id !== except && matchState(m, now).status === 'Played')
    .slice(0, limit);
}

export function leagueMatches(world: World, leagueId: number): Match[] {
  return [...world.matches.values()].filter((m) => m.leagueId === leagueId);
}

/**
 * Gives 0 for an empty denominator, so a team or player without battles shows 0 instead of NaN or
 * Infinity.
 */
export const ratio = (n: number, d: number) => (d > 0 ? n / d : 0);
/**
 * Returns text with trailing zeros kept: 66.666 becomes 667 / 10 and then "66.7", and 5 becomes
 * "5.0".
 */
export const fixed = (n: number, digits = 1) => (Math.round(n * 10 ** digits) / 10 ** digits).toFixed(digits);
