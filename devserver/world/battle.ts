/**
 * What happens inside one battle, planned once from its seed: kill, tower and dragon events and
 * gold and experience income for the MOBA games, rounds for CS:GO. The state at a moment is what
 * happened up to it, so figures only grow while a battle is played.
 */
import { Rng } from './rng';
import type { BattlePlan, Match, World } from './model';
import { ITEMS } from './names';

export type Side = 'A' | 'B';

/**
 * `team` is the side that made the kill. `killer` and `assists` are roster positions (0..4) on
 * that side, `victim` a position on the other one; `t` is in seconds from the start of the battle.
 */
export interface MobaKill {
  t: number;
  team: Side;
  killer: number;
  victim: number;
  assists: number[];
}

export interface MobaSim {
  kind: 'moba';
  duration: number;
  kills: MobaKill[];
  towers: { t: number; team: Side }[];
  dragons: { t: number; team: Side; big: boolean }[];
  /** Team income per minute, before bounties. */
  gold: Record<Side, number[]>;
  xp: Record<Side, number[]>;
  /** Hero id per player (0..4). */
  picks: Record<Side, number[]>;
  bans: Record<Side, number[]>;
  /** Item build order per player. */
  items: Record<Side, number[][]>;
  /** Share of the team's gold and experience per player. */
  shares: Record<Side, number[]>;
}

export interface CsKill {
  team: Side;
  killer: number;
  victim: number;
  assist: number | null;
}

export interface CsRound {
  index: number;
  winner: Side;
  kind: 'elimination' | 'bomb' | 'defuse' | 'time';
  start: number;
  end: number;
  kills: CsKill[];
}

export interface CsSim {
  kind: 'cs';
  duration: number;
  rounds: CsRound[];
}

/** Rounds of a CS:GO half; the first to 13 rounds wins the map. */
export const CS_HALF = 12;

const other = (s: Side): Side => (s === 'A' ? 'B' : 'A');
const cache = new Map<string, MobaSim | CsSim>();

/**
 * Picks an index with a chance proportional to its weight. With weights 1.3, 1.1, 1.4, 1.2, 0.6
 * (total 5.6) and a draw of 0.5, r goes 2.8, 1.5, 0.4, -1.0 and index 2 is returned. The last
 * index is the fallback if rounding keeps r from going below 0.
 */
function weighted(rng: Rng, weights: number[]): number {
  const total = weights.reduce((a, b) => a + b, 0);
  let r = rng.next() * total;
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i];
    if (r < 0) return i;
  }
  return weights.length - 1;
}

function planMoba(world: World, match: Match, plan: BattlePlan): MobaSim {
  // One generator feeds the whole plan, so the order of draws is part of the result. Adding,
  // removing or moving a draw changes everything planned after it for the same seed.
  const rng = new Rng(plan.seed);
  const duration = plan.duration;
  const win = plan.winner;
  // One spare minute, so that `income` still finds an entry when asked for the very end: 1800
  // seconds give 31 entries, and t = 1800 reads index 30.
  const minutes = Math.ceil(duration / 60) + 1;
  const carry = [1.3, 1.1, 1.4, 1.2, 0.6];

  const kills: MobaKill[] = [];
  // Between 0.7 and 1.3 kills a minute for both sides together, so about 21 to 39 in a battle of
  // 30 minutes.
  const count = Math.round((duration / 60) * (0.7 + rng.next() * 0.6));
  for (let i = 0; i < count; i++) {
    // The winner is fixed by the plan and only favoured here; the losing side can still end with
    // more kills.
    const team: Side = rng.chance(0.62) ? win : other(win);
    const killer = weighted(rng, carry);
    const mates = rng.shuffle([0, 1, 2, 3, 4].filter((p) => p !== killer)).slice(0, rng.int(0, 3));
    kills.push({
      t: rng.int(90, Math.max(91, duration - 20)),
      team,
      killer,
      victim: rng.int(0, 4),
      assists: mates,
    });
  }
  // `mobaAt` stops at the first event later than its moment, so kills, towers and dragons must
  // each be in time order.
  kills.sort((a, b) => a.t - b.t);

  const towers: { t: number; team: Side }[] = [];
  for (let i = 0, n = rng.int(6, 9); i < n; i++) towers.push({ t: rng.int(480, duration - 30), team: win });
  for (let i = 0, n = rng.int(1, 5); i < n; i++)
    towers.push({ t: rng.int(480, duration - 60), team: other(win) });
  // The winner takes a tower five seconds before the end. With the earlier draws it has at least
  // seven, against at most five for the loser.
  towers.push({ t: duration - 5, team: win });
  towers.sort((a, b) => a.t - b.t);

  const dragons: { t: number; team: Side; big: boolean }[] = [];
  for (let t = 300 + rng.int(0, 60); t < duration - 60; t += rng.int(300, 360)) {
    dragons.push({ t, team: rng.chance(0.6) ? win : other(win), big: false });
  }
  // Big ones start at 20 minutes and none falls in the last minute, so a battle of 21 minutes or
  // less has none and `firstBig` stays false for both sides.
  for (let t = 1200 + rng.int(0, 120); t < duration - 60; t += rng.int(420, 540)) {
    dragons.push({ t, team: rng.chance(0.7) ? win : other(win), big: true });
  }
  dragons.sort((a, b) => a.t - b.t);

  const income = (side: Side, base: number) =>
    Array.from({ length: minutes }, (_, m) => {
      // The winner's advantage grows evenly to 18% at 70% of the battle and then holds. With 40
      // minutes, minute 14 is halfway there: 9%, so a base of 2000 becomes 2180 before the random
      // swing of up to 500 either way.
      const lead = side === win ? 0.18 * Math.min(1, m / (minutes * 0.7)) : 0;
      return Math.max(200, Math.round(base * (1 + lead) + (rng.next() - 0.5) * base * 0.5));
    });

  // Ten heroes for the picks and six for the bans, no hero twice in one battle.
  const pool = rng.shuffle([...world.heroes.values()].filter((h) => h.game === match.game).map((h) => h.id));
  const taken = new Set<number>();
  const pickFor = (playerIds: number[]) =>
    playerIds.map((pid) => {
      // Prefers one of the player's own heroes that is still free and falls back to the game's
      // pool. `taken` is shared by both teams, and team A chooses first, so B finds fewer of its
      // wishes open.
      const wish = rng.shuffle(world.players.get(pid)?.heroIds ?? []).find((h) => !taken.has(h));
      const hero = wish ?? pool.find((h) => !taken.has(h))!;
      taken.add(hero);
      return hero;
    });
  const teamA = world.teams.get(match.teamA)!;
  const teamB = world.teams.get(match.teamB)!;
  const picks = { A: pickFor(teamA.playerIds), B: pickFor(teamB.playerIds) };
  // Has to follow the picks, as bans come from the heroes nobody plays. If fewer than six are
  // left, side B's list is the first to run short.
  const free = pool.filter((h) => !taken.has(h));
  const bans = { A: free.slice(0, 3), B: free.slice(3, 6) };
  const build = () => [0, 1, 2, 3, 4].map(() => rng.shuffle(ITEMS.map((_, i) => 401 + i)).slice(0, 6));
  // Varies each weight by up to 20% and divides by the sum, so the five shares add up to 1.
  const share = () => {
    const w = carry.map((c) => c * (0.8 + rng.next() * 0.4));
    const sum = w.reduce((a, b) => a + b, 0);
    return w.map((x) => x / sum);
  };

  // The calls inside this literal draw from `rng` as they are evaluated, so even reordering the
  // properties would change the plan.
  return {
    kind: 'moba',
    duration,
    kills,
    towers,
    dragons,
    gold: { A: income('A', 2000), B: income('B', 2000) },
    xp: { A: income('A', 2400), B: income('B', 2400) },
    picks,
    bans,
    items: { A: build(), B: build() },
    shares: { A: share(), B: share() },
  };
}

function planCs(world: World, match: Match, plan: BattlePlan): CsSim {
  const rng = new Rng(plan.seed);
  const win = plan.winner;
  const lost = rng.int(2, 11);
  const order: Side[] = rng.shuffle([...Array(12).fill(win), ...Array(lost).fill(other(win))]);
  // The winner's 13th round must come last, because the map ends with it. With `lost` at 8, the 20
  // shuffled rounds hold 12 wins and 8 losses, and this one makes it 13:8.
  order.push(win);
  const len = plan.duration / order.length;
  const rating = (team: number) =>
    world.teams.get(team)!.playerIds.map((id) => world.players.get(id)!.rating);
  const weights = { A: rating(match.teamA), B: rating(match.teamB) };
  const rounds: CsRound[] = order.map((winner, i) => {
    const index = i + 1;
    // Team A holds the CT side in the first half.
    const ctSide: Side = index <= CS_HALF ? 'A' : 'B';
    const winnerIsCt = winner === ctSide;
    const roll = rng.next();
    const kind: CsRound['kind'] = winnerIsCt
      ? roll < 0.25
        ? 'defuse'
        : roll < 0.4
          ? 'time'
          : 'elimination'
      : roll < 0.4
        ? 'bomb'
        : 'elimination';
    const loser = other(winner);
    // Elimination means all five losers die; otherwise at least one survives. The winning side
    // loses four at most, so it keeps a player in every round.
    const loserDeaths = kind === 'elimination' ? 5 : rng.int(2, 4);
    const winnerDeaths = rng.int(0, 4);
    const kills: CsKill[] = [];
    // Kills `n` different players of `team`, so nobody dies twice in a round. The killers come
    // from the other side, weighted by rating.
    const die = (team: Side, n: number) => {
      for (const victim of rng.shuffle([0, 1, 2, 3, 4]).slice(0, n)) {
        const by = other(team);
        const killer = weighted(rng, weights[by]);
        const assist = rng.chance(0.4) ? rng.pick([0, 1, 2, 3, 4].filter((p) => p !== killer)) : null;
        kills.push({ team: by, killer, victim, assist });
      }
    };
    die(loser, loserDeaths);
    die(winner, winnerDeaths);
    // Kills have no time of their own, so their order is the sequence. Without the shuffle all
    // deaths of the losing side would come first.
    const shuffled = rng.shuffle(kills);
    return {
      index,
      winner,
      kind,
      start: Math.round(i * len),
      end: Math.round((i + 1) * len),
      kills: shuffled,
    };
  });
  return { kind: 'cs', duration: plan.duration, rounds };
}

export function battleSim(world: World, match: Match, plan: BattlePlan): MobaSim | CsSim {
  // Neither the match nor its game is in the key, so plan ids must be unique across matches. The
  // returned object is shared by all callers, who must only read it.
  const key = `${world.seed}:${world.today}:${world.startedAt}:${plan.id}`;
  let sim = cache.get(key);
  if (!sim) {
    sim = match.game === 'csgo' ? planCs(world, match, plan) : planMoba(world, match, plan);
    // Dropping everything costs only time, as a plan is rebuilt the same from its seed.
    if (cache.size > 20000) cache.clear();
    cache.set(key, sim);
  }
  return sim;
}

/** Cumulative income of one side up to second t, with a straight line inside each minute. */
export function income(perMinute: number[], t: number): number {
  const whole = Math.floor(t / 60);
  let sum = 0;
  for (let m = 0; m < whole && m < perMinute.length; m++) sum += perMinute[m];
  // Adds the started minute in proportion: with 2000, 2100, 2200 and t = 150, that is 4100 plus
  // half of 2200, so 5200. Past the end of the list the sum stops growing.
  if (whole < perMinute.length) sum += (perMinute[whole] * (t - whole * 60)) / 60;
  return Math.floor(sum);
}

export interface MobaTeamNow {
  kills: number;
  deaths: number;
  assists: number;
  towers: number;
  small: number;
  big: number;
  gold: number;
  xp: number;
  firstBlood: boolean;
  firstTower: boolean;
  firstSmall: boolean;
  firstBig: boolean;
  five: boolean;
  ten: boolean;
  /** Per player: kills, deaths, assists. */
  players: { k: number; d: number; a: number }[];
}

/** Both teams of a MOBA battle after t seconds. */
export function mobaAt(sim: MobaSim, t: number): Record<Side, MobaTeamNow> {
  const blank = (): MobaTeamNow => ({
    kills: 0,
    deaths: 0,
    assists: 0,
    towers: 0,
    small: 0,
    big: 0,
    gold: 0,
    xp: 0,
    firstBlood: false,
    firstTower: false,
    firstSmall: false,
    firstBig: false,
    five: false,
    ten: false,
    players: [0, 1, 2, 3, 4].map(() => ({ k: 0, d: 0, a: 0 })),
  });
  const now: Record<Side, MobaTeamNow> = { A: blank(), B: blank() };
  // These flags are shared by both sides, so each "first" goes to one team only; `five` and `ten`
  // mark the side that got to that many kills first.
  let blood = false;
  let fiveDone = false;
  let tenDone = false;
  for (const k of sim.kills) {
    if (k.t > t) break;
    const side = now[k.team];
    const foe = now[other(k.team)];
    if (!blood) side.firstBlood = blood = true;
    side.kills++;
    side.players[k.killer].k++;
    for (const a of k.assists) side.players[a].a++;
    side.assists += k.assists.length;
    foe.deaths++;
    foe.players[k.victim].d++;
    if (!fiveDone && side.kills >= 5) side.five = fiveDone = true;
    if (!tenDone && side.kills >= 10) side.ten = tenDone = true;
  }
  let tower = false;
  for (const w of sim.towers) {
    if (w.t > t) break;
    if (!tower) now[w.team].firstTower = tower = true;
    now[w.team].towers++;
  }
  let small = false;
  let big = false;
  for (const d of sim.dragons) {
    if (d.t > t) break;
    if (d.big) {
      if (!big) now[d.team].firstBig = big = true;
      now[d.team].big++;
    } else {
      if (!small) now[d.team].firstSmall = small = true;
      now[d.team].small++;
    }
  }
  for (const s of ['A', 'B'] as Side[]) {
    const team = now[s];
    // Runs after the event loops because it needs their counts. With 20 kills, 9 towers and 4
    // dragons, the bounties are 6000 + 3600 + 600 on top of the starting 3000 and the income.
    team.gold =
      3000 + income(sim.gold[s], t) + team.kills * 300 + team.towers * 400 + (team.small + team.big) * 150;
    team.xp = income(sim.xp[s], t) + team.kills * 200 + (team.small + team.big) * 300;
  }
  return now;
}

/** Rounds of a CS:GO battle finished by second t. */
export function csRoundsAt(sim: CsSim, t: number): CsRound[] {
  // A round appears only once it has ended, so the one being played is left out.
  return sim.rounds.filter((r) => r.end <= t);
}
