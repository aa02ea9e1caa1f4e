/** The match overview and battle overview replies of the statistics tab. */
import { battleSim, CS_HALF, csRoundsAt, mobaAt, type CsSim, type MobaSim, type Side } from './battle';
import type { Hero, Match, Player, Team, World } from './model';
import { ITEMS } from './names';
import { matchState, shownBattles, type BattleState } from './timeline';
import { formatDateTime, formatUtcDate } from './time';
import { img } from './urls';

/**
 * Each pair is ordered big objective first, small one second, because mobaTeamStat destructures it
 * by position. A game without an entry falls back to the 'lol' wording there.
 */
const DRAGON_TEXT: Record<string, [string, string]> = {
  lol: ['大龙', '小龙'],
  kog: ['主宰', '暴君'],
  dota2: ['肉山', '远古'],
  hots: ['首领', '雇佣兵'],
};
/**
 * Upper bound for the level that mobaPlayers derives from experience; a game not listed here is
 * capped at 18.
 */
const MAX_LEVEL: Record<string, number> = { lol: 18, kog: 15, dota2: 30, hots: 30 };

const flag = (b: boolean) => (b ? 1 : 0);
/**
 * Takes a fraction and keeps one decimal even when it is zero: 2/3 becomes 667 tenths, hence
 * "66.7%", and 1 becomes "100.0%".
 */
const pct = (n: number) => `${(Math.round(n * 1000) / 10).toFixed(1)}%`;

/**
 * Scores, status and end time come from a single matchState call, so they agree with each other. A
 * match without a group takes slot 9 in round_id: league 12 gives "1209", while its group 0 gives
 * "1200" and a group_id of "1". start_play is local time but date_utc is UTC, so the two can show
 * different days.
 */
export function matchBaseInfoJson(world: World, match: Match, now: number, origin: string) {
  const state = matchState(match, now);
  const a = world.teams.get(match.teamA)!;
  const b = world.teams.get(match.teamB)!;
  // state.battles holds only battles that have begun, so this is undefined before the start or
  // under a fixed status, and curr_battle is then 0. Between two battles it is still the finished
  // one.
  const last = state.battles[state.battles.length - 1];
  return {
    team_a_name: a.name,
    team_a_short_name: a.shortName,
    team_a_logo: img.team(origin, a.id),
    team_b_name: b.name,
    team_b_short_name: b.shortName,
    team_b_logo: img.team(origin, b.id),
    round_id: String(match.leagueId * 100 + (match.group ?? 9)),
    group_id: match.group === null ? null : String(match.group + 1),
    fs_a: String(state.winsA),
    fs_b: String(state.winsB),
    start_play: formatDateTime(match.start),
    end_play: state.end !== null ? formatDateTime(state.end) : null,
    date_utc: formatUtcDate(match.start),
    status: state.status,
    es_type: match.game,
    match_id: Number(match.id),
    team_a_id: a.id,
    team_b_id: b.id,
    curr_battle: last ? last.plan.index : 0,
  };
}

function battleTeam(team: Team, origin: string) {
  return { team_logo: img.team(origin, team.id), team_name: team.name, team_id: team.id };
}

/**
 * The descriptive fields are computed from the id, so a hero reads the same in every reply. Hero 7
 * gets 敏捷 (7 % 3 = 1), four legs and 远程 (odd), and 控制 with 'disabler' (7 % 5 = 2). The two role
 * lists share one index, so their orders must stay aligned.
 */
function heroJson(hero: Hero, origin: string) {
  const attr = ['力量', '敏捷', '智力'][hero.id % 3];
  return {
    es_type: hero.game,
    name: hero.name,
    name_cn: hero.name,
    name_en: `hero_${hero.id}`,
    avatar: img.hero(origin, hero.id),
    legs: String(hero.id % 2 === 0 ? 2 : 4),
    primary_attr: attr,
    attack_type: hero.id % 2 === 0 ? '近战' : '远程',
    roles: ['核心', '辅助', '控制', '先手', '爆发'][hero.id % 5],
    roles_en: ['carry', 'support', 'disabler', 'initiator', 'nuker'][hero.id % 5],
    id: hero.id,
  };
}

function person(p: Player, origin: string) {
  return { name: p.tag, logo: img.player(origin, p.id), id: p.id };
}

/**
 * One player's figures at a single second of a MOBA battle. Arrays of these keep the roster order
 * of playerIds, which mobaBattle relies on to pair the two teams.
 */
interface PlayerNow {
  player: Player;
  hero: Hero;
  k: number;
  d: number;
  a: number;
  gold: number;
  xp: number;
  lastHits: number;
  denies: number;
  damage: number;
  level: number;
  items: number[];
}

/**
 * Splits each team's totals among its players. The roster index i also selects the share, the
 * pick, the stats and the item list, so all of these must be in the same order. Shares are floored
 * one by one, so player gold can add up to slightly less than the team's.
 */
function mobaPlayers(world: World, match: Match, sim: MobaSim, t: number) {
  const now = mobaAt(sim, t);
  const minutes = Math.max(1, t / 60);
  const side = (s: Side, team: Team): PlayerNow[] =>
    team.playerIds.map((pid, i) => {
      const share = sim.shares[s][i];
      const stats = now[s].players[i];
      const gold = Math.floor(now[s].gold * share);
      const xp = Math.floor(now[s].xp * share);
      // A share of 0.2 times 5 is 1, which makes 7 last hits a minute: 70 after ten minutes. The
      // fifth roster slot gets 30% of that, here 21.
      const lastHits = Math.floor(minutes * 7 * share * 5 * (i === 4 ? 0.3 : 1));
      // gold and xp come after the spread so that the player's own amounts stand. Examples: 3
      // kills, 5 assists and a share of 0.2 at 600 seconds give 5400 + 3000 + 7200 = 15600 damage;
      // 9000 xp gives level 1 + 10 = 11; 8000 gold shows the first 3 items of the prepared list,
      // and six is the most ever shown.
      return {
        player: world.players.get(pid)!,
        hero: world.heroes.get(sim.picks[s][i])!,
        ...stats,
        gold,
        xp,
        lastHits,
        denies: match.game === 'dota2' ? Math.floor(lastHits * 0.08) : 0,
        damage: stats.k * 1800 + stats.a * 600 + Math.floor(t * share * 60),
        level: Math.min(MAX_LEVEL[match.game] ?? 18, 1 + Math.floor(Math.sqrt(xp / 90))),
        items: sim.items[s][i].slice(0, Math.min(6, Math.floor(gold / 2600))),
      };
    });
  return { now, A: side('A', world.teams.get(match.teamA)!), B: side('B', world.teams.get(match.teamB)!) };
}

/**
 * Builds one side's column from the snapshot that mobaPlayers took, so both columns and the player
 * lists describe the same second. The mvp fields stay null until the battle is played, whereas
 * loser is filled at any time and for the winning side too.
 */
function mobaTeamStat(
  world: World,
  match: Match,
  battle: BattleState,
  sim: MobaSim,
  s: Side,
  teams: ReturnType<typeof mobaPlayers>,
  origin: string,
) {
  const team = world.teams.get(s === 'A' ? match.teamA : match.teamB)!;
  const me = teams.now[s];
  const players = teams[s];
  const played = battle.status === 'Played';
  // The plan names the winner in advance, so the status has to be checked first; otherwise a
  // running battle would reveal its result.
  const won = played && battle.plan.winner === s;
  // Deaths count as at least one, which avoids a division by zero: 3/0/4 gives 7.
  const kda = (p: PlayerNow) => (p.k + p.a) / Math.max(1, p.d);
  // Sorting a copy matters: the same array is later read by roster index for the person and
  // position lists.
  const best = [...players].sort((x, y) => kda(y) - kda(x))[0];
  // Most deaths comes first; on equal deaths the subtraction is 0 and the lower KDA decides.
  const worst = [...players].sort((x, y) => y.d - x.d || kda(x) - kda(y))[0];
  // The winning side presents its best KDA as 'mvp', the losing side its worst player as 'blame'.
  // This must follow the same condition as mvp_type and mvp_text.
  const standout = won ? best : worst;
  const [big, small] = DRAGON_TEXT[match.game] ?? ['大龙', '小龙'];
  return {
    side: s === 'A' ? 'blue' : 'red',
    battle_id: battle.plan.id,
    team_id: team.id,
    money: me.gold,
    kill_count: me.kills,
    death_count: me.deaths,
    assist_count: me.assists,
    big_dragon_count: me.big,
    small_dragon_count: me.small,
    tower_success_count: me.towers,
    is_win: flag(won),
    is_first_big_dragon: flag(me.firstBig),
    is_first_small_dragon: flag(me.firstSmall),
    is_first_blood: flag(me.firstBlood),
    is_five_kills: flag(me.five),
    is_ten_kills: flag(me.ten),
    is_first_tower: flag(me.firstTower),
    loser: person(worst.player, origin),
    bans: sim.bans[s].map((h) => heroJson(world.heroes.get(h)!, origin)),
    picks: sim.picks[s].map((h) => heroJson(world.heroes.get(h)!, origin)),
    mvp_type: played ? (won ? 'mvp' : 'blame') : null,
    mvp_text: played
      ? won
        ? `KDA ${kda(best).toFixed(1)} · ${best.k}/${best.d}/${best.a}`
        : `阵亡 ${worst.d} 次 · ${worst.k}/${worst.d}/${worst.a}`
      : null,
    mvp_blame: played ? person(standout.player, origin) : null,
    basics: [
      { type: 'kill_count', type_text: '击杀', value: String(me.kills) },
      { type: 'death_count', type_text: '死亡', value: String(me.deaths) },
      { type: 'big_dragon_count', type_text: big, value: String(me.big) },
      { type: 'small_dragon_count', type_text: small, value: String(me.small) },
      { type: 'tower_destroy', type_text: '推塔', value: String(me.towers) },
    ],
    extrems: [
      { type: 'is_first_big_dragon', type_text: `首条${big}`, value: String(flag(me.firstBig)) },
      { type: 'is_first_small_dragon', type_text: `首条${small}`, value: String(flag(me.firstSmall)) },
      { type: 'is_first_blood', type_text: '一血', value: String(flag(me.firstBlood)) },
      { type: 'is_five_kills', type_text: '先五杀', value: String(flag(me.five)) },
      { type: 'is_ten_kills', type_text: '先十杀', value: String(flag(me.ten)) },
      { type: 'is_first_tower', type_text: '一塔', value: String(flag(me.firstTower)) },
    ],
  };
}

/**
 * score carries the plain number as a string, while score_text is what mobaBattle formatted for
 * display, such as "12.3K" beside "12345".
 */
function listEntry(p: PlayerNow, score: number, text: string, origin: string) {
  return {
    name: p.player.tag,
    logo: img.player(origin, p.player.id),
    score: String(score),
    score_text: text,
    hero_avatar: img.hero(origin, p.hero.id),
    hero_name: p.hero.name,
    hero_es_type: p.hero.game,
    hero_id: p.hero.id,
  };
}

/**
 * Rates divide by at least one minute, so second 0 cannot divide by zero and the first minute is
 * not inflated. Item ids start at 401, the first entry of ITEMS. The cost is computed from the id
 * and lies between 500 and 3400: item 405 gives 14985 % 30 = 15, hence 2000.
 */
function positionTeam(p: PlayerNow, t: number, origin: string) {
  const minutes = Math.max(1, t / 60);
  return {
    name: p.player.tag,
    logo: img.player(origin, p.player.id),
    hero_es_type: p.hero.game,
    hero_name: p.hero.name,
    hero_avatar: img.hero(origin, p.hero.id),
    id: p.player.id,
    hero_id: p.hero.id,
    hero_level: p.level,
    kill_count: p.k,
    death_count: p.d,
    assist_count: p.a,
    xp_per_min: Math.round(p.xp / minutes),
    gold_per_min: Math.round(p.gold / minutes),
    last_hit_count: p.lastHits,
    deny_count: p.denies,
    damage_count: p.damage,
    arms: p.items.map((id) => ({
      name: ITEMS[id - 401],
      name_cn: ITEMS[id - 401],
      name_en: `item_${id}`,
      logo: img.item(origin, id),
      item_id: id,
      cost: 500 + ((id * 37) % 30) * 100,
      is_recipe: 0,
      is_secret_shop: flag(id % 7 === 0),
      is_side_shop: flag(id % 5 === 0),
    })),
  };
}

/**
 * Gold or experience difference at each minute and at the present second: team B's lead is
 * positive, as the chart draws it above the line in team B's colour.
 */
export function diffSeries(sim: MobaSim, t: number, key: 'gold' | 'xp') {
  const times: number[] = [];
  for (let s = 0; s <= t; s += 60) times.push(s);
  // Adds the present second only when it is not a full minute, so no time appears twice: t = 150
  // gives 0, 60, 120, 150, but t = 120 gives 0, 60, 120. At t = 0 there is one point.
  if (times[times.length - 1] !== t) times.push(t);
  return times.map((time) => {
    const now = mobaAt(sim, time);
    return { time, diff: now.B[key] - now.A[key] };
  });
}

/**
 * Takes the player snapshot once and feeds it to the team columns, the rankings and the position
 * table. Only the difference curves go back to the simulation, because they need earlier moments
 * as well.
 */
function mobaBattle(world: World, match: Match, battle: BattleState, sim: MobaSim, origin: string) {
  const t = battle.elapsed;
  const teams = mobaPlayers(world, match, sim, t);
  // Builds one ranking category for both teams in roster order, without sorting. The text defaults
  // to the plain value; only gold overrides it, so 12345 shows as "12.3K" and 950 as "950".
  const stat = (
    title: string,
    value: (p: PlayerNow) => number,
    text: (p: PlayerNow) => string = (p) => String(value(p)),
  ) => ({
    title,
    team_a: teams.A.map((p) => listEntry(p, value(p), text(p), origin)),
    team_b: teams.B.map((p) => listEntry(p, value(p), text(p), origin)),
  });
  // Row titles come from team A's roster alone, and row i pairs player i of both teams. Team B
  // therefore needs the same position order and at least as many players, or positionTeam would
  // receive undefined.
  const positions = world.teams.get(match.teamA)!.playerIds.map((pid) => world.players.get(pid)!.position);
  return {
    fs: [teams.now.A.kills, teams.now.B.kills] as [number, number],
    team_a: mobaTeamStat(world, match, battle, sim, 'A', teams, origin),
    team_b: mobaTeamStat(world, match, battle, sim, 'B', teams, origin),
    person_stat: [
      stat('击杀', (p) => p.k),
      stat('助攻', (p) => p.a),
      stat(
        '经济',
        (p) => p.gold,
        (p) => (p.gold >= 1000 ? `${(p.gold / 1000).toFixed(1)}K` : String(p.gold)),
      ),
      stat('伤害', (p) => p.damage),
      stat('补刀', (p) => p.lastHits),
    ],
    battle_diffs: [
      { type: 'gold_diff', diff: diffSeries(sim, t, 'gold') },
      { type: 'xp_diff', diff: diffSeries(sim, t, 'xp') },
    ],
    position_stat: positions.map((title, i) => ({
      title,
      team_a: positionTeam(teams.A[i], t, origin),
      team_b: positionTeam(teams.B[i], t, origin),
    })),
  };
}

/**
 * Derives the score, both halves and the player rows from the rounds and kills of the simulation
 * up to the elapsed second. Nothing is stored between calls.
 */
function csBattle(world: World, match: Match, battle: BattleState, sim: CsSim, origin: string) {
  const t = battle.elapsed;
  // Score, halves and player counters all read this one list, so they cannot disagree within a
  // reply.
  const done = csRoundsAt(sim, t);
  const live = battle.status === 'Playing';
  // The first round ending after t is the one under way, which relies on the rounds being in time
  // order. It stays undefined unless the battle is being played.
  const current = live ? sim.rounds.find((r) => r.end > t) : undefined;
  const ids: Record<Side, number> = { A: match.teamA, B: match.teamB };
  // Matches with an odd num leave the damage key out altogether instead of sending zero or null.
  const withDamage = match.num % 2 === 0;
  // Team A plays CT up to round CS_HALF and team B after it. Each finished round falls into
  // exactly one half, so the two half scores add up to fs.
  const half = (first: boolean) => {
    const rounds = done.filter((r) => (first ? r.index <= CS_HALF : r.index > CS_HALF));
    const ct: Side = first ? 'A' : 'B';
    // Lists only the rounds this side won; role is the part the winner played in that half, so a
    // win by A in the second half reads 'T'.
    const json = (side: Side) =>
      rounds
        .filter((r) => r.winner === side)
        .map((r) => ({
          role: r.winner === ct ? 'CT' : 'T',
          logo: img.round(origin, r.kind),
          type: r.kind,
          index: r.index,
          winner: ids[r.winner],
        }));
    return {
      battle_name: `第${battle.plan.index}局`,
      stage_text: first ? '上半场' : '下半场',
      team_a_score: rounds.filter((r) => r.winner === 'A').length,
      team_b_score: rounds.filter((r) => r.winner === 'B').length,
      team_a_battle_rounds: json('A'),
      team_b_battle_rounds: json('B'),
    };
  };
  // Kill records name players by roster slot and team, so they are matched on side and i, not on
  // the player id.
  const rows = (side: Side) => {
    const team = world.teams.get(ids[side])!;
    return team.playerIds.map((pid, i) => {
      const p = world.players.get(pid)!;
      let k = 0;
      let d = 0;
      let a = 0;
      let kast = 0;
      let damage = 0;
      for (const r of done) {
        // a kill takes 100 damage, an assist about 40; everybody chips in a little every round
        for (const x of r.kills) {
          if (x.team === side && x.killer === i) damage += 100;
          // An assist is worth 35 to 64, fixed by player and round: pid 10 in round 3 gives 35 +
          // 49 % 30 = 54.
          if (x.team === side && x.assist === i) damage += 35 + ((pid + r.index * 13) % 30);
        }
        // Adds 0 to 40 for every finished round, even one without a kill: pid 10 in round 3 gives
        // 361 % 41 = 33.
        damage += (pid * 31 + r.index * 17) % 41;
        // A round counts towards kast unless the player died in it without a kill or an assist.
        // Three such rounds out of four read "75.0%".
        let involved = true;
        const died = r.kills.some((x) => x.team !== side && x.victim === i);
        const killed = r.kills.some((x) => x.team === side && (x.killer === i || x.assist === i));
        for (const x of r.kills) {
          if (x.team === side && x.killer === i) k++;
          if (x.team === side && x.assist === i) a++;
          if (x.team !== side && x.victim === i) d++;
        }
        if (died && !killed) involved = false;
        if (involved) kast++;
      }
      // Between rounds or after the battle the last finished round sets the equipment; before any
      // round exists, round 1 is assumed.
      const round = current ?? done[done.length - 1];
      const roundNo = round ? round.index : 1;
      const ctNow: Side = roundNo <= CS_HALF ? 'A' : 'B';
      // The first round of each half is a pistol round, which limits weapon, armour, helmet and
      // money below.
      const pistol = roundNo === 1 || roundNo === CS_HALF + 1;
      // A number from 0 to 99 that depends only on player and round, so weapon and money do not
      // flicker between requests in one round. pid 10 in round 3 gives 1361 % 100 = 61.
      const h = (pid * 131 + roundNo * 17) % 100;
      let hp = 100;
      if (current) {
        // Share of the round that has passed; the lower bound of one second avoids dividing by
        // zero.
        const into = (t - current.start) / Math.max(1, current.end - current.start);
        // This side's deaths are spread evenly over the round in list order: with three deaths,
        // the second victim drops to 0 hp once more than 2/4 of it has passed. Those still alive
        // show 31 to 100 hp after 30% of the round. With no round under way, hp stays 100.
        const deaths = current.kills.filter((x) => x.team !== side);
        const at = deaths.findIndex((x) => x.victim === i);
        if (at >= 0 && into > (at + 1) / (deaths.length + 1)) hp = 0;
        else if (into > 0.3) hp = 100 - (h % 70);
      }
      // The order of the tests matters: a pistol round overrules the sniper's awp, and the sniper
      // is settled before the 12% chance of a deagle. With h = 61, another CT player holds an m4a1
      // and a T player an ak47.
      const weapon = pistol
        ? side === ctNow
          ? 'usp'
          : 'glock'
        : p.position === '狙击手'
          ? 'awp'
          : h < 12
            ? 'deagle'
            : side === ctNow
              ? h % 2
                ? 'm4a1'
                : 'm4a4'
              : 'ak47';
      // Pistol rounds show 650 to 800 money, others 1000 to 7900: h = 61 gives 4453 % 70 = 43,
      // hence 5300. Without a finished round, kast is written directly to avoid 0 / 0.
      return {
        name: p.tag,
        weapon,
        armor: pistol ? 'kevlar' : 'helmet_kevlar',
        money: String(pistol ? 800 - (h % 4) * 50 : 1000 + ((h * 73) % 70) * 100),
        kast: done.length ? pct(kast / done.length) : '0.0%',
        person_id: p.id,
        hp,
        helmet: pistol ? 0 : 1,
        kevlar: 1,
        kill_count: k,
        assist_count: a,
        death_count: d,
        // the damage is ours: every other match's players come as the data server sends them
        ...(withDamage ? { damage } : {}),
      };
    });
  };
  return {
    fs: [done.filter((r) => r.winner === 'A').length, done.filter((r) => r.winner === 'B').length] as [
      number,
      number,
    ],
    first_half: half(true),
    second_half: half(false),
    team_a_person_stat: rows('A'),
    team_b_person_stat: rows('B'),
  };
}

/** One battle as the statistics tab reads it, at its state of the moment. */
export function battleJson(world: World, match: Match, battle: BattleState, origin: string) {
  const sim = battleSim(world, match, battle.plan);
  const a = world.teams.get(match.teamA)!;
  const b = world.teams.get(match.teamB)!;
  const moba = sim.kind === 'moba' ? mobaBattle(world, match, battle, sim, origin) : null;
  const cs = sim.kind === 'cs' ? csBattle(world, match, battle, sim, origin) : null;
  // The simulation kind fills exactly one of the two results, and the assertion depends on that. A
  // new kind would need its own branch here; the fields of the branch not taken go out as null.
  const fs = (moba ?? cs)!.fs;
  // match.start is in milliseconds while plan offsets are in seconds, so start_time is converted
  // before adding and is a Unix time in seconds.
  return {
    base_info: {
      status: battle.status,
      battle_id: battle.plan.id,
      match_id: Number(match.id),
      duration: battle.elapsed,
      battle_index: battle.plan.index,
      start_time: Math.floor(match.start / 1000) + battle.plan.offset,
      team_a: battleTeam(a, origin),
      team_b: battleTeam(b, origin),
      battle_name: `第${battle.plan.index}局`,
      fs_a: String(fs[0]),
      fs_b: String(fs[1]),
      map_img: battle.plan.map ? img.map(origin, battle.plan.map) : img.map(origin, `${match.game}战场`),
    },
    team_a: moba?.team_a ?? null,
    team_b: moba?.team_b ?? null,
    first_half: cs?.first_half ?? null,
    second_half: cs?.second_half ?? null,
    overtime: null,
    person_stat: moba?.person_stat ?? null,
    team_a_person_stat: cs?.team_a_person_stat ?? null,
    team_b_person_stat: cs?.team_b_person_stat ?? null,
    battle_diffs: moba?.battle_diffs ?? null,
    position_stat: moba?.position_stat ?? null,
  };
}

/** The match overview: the match and every battle that has begun. */
export function overviewJson(world: World, match: Match, now: number, origin: string) {
  // Both parts use the same now, so score and battles match. Between two battles shownBattles adds
  // the next one as a fixture, so the list can run one past curr_battle.
  return {
    match_base_info: matchBaseInfoJson(world, match, now, origin),
    battle_infos: shownBattles(match, now).map((b) => battleJson(world, match, b, origin)),
  };
}
