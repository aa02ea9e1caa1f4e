/*
 * Builds a repeatable esports world from a seed: games, teams, players, leagues and the matches
 * around a given day, with the winner and length of each battle settled in advance. generateWorld
 * fills teams first, then leagues, then matches, since each step draws from the maps filled before
 * it. One running number passes from the daily schedule to the live and quick matches and on to
 * the relay. The relay's state sits in a WeakMap beside the world, so keepLive can go on adding
 * matches to the same maps as the clock moves.
 */
import { Rng } from './rng';
import { addDays, daysBetween, localDate, localTime } from './time';
import type { BattlePlan, Game, Hero, League, Match, Player, Team, World } from './model';
import {
  CITIES,
  CS_MAPS,
  GIVEN,
  HEROES,
  ORGANIZERS,
  POSITIONS,
  SURNAMES,
  TAG_SYLLABLES,
  TEAM_SHORT_TAILS,
  TEAM_SUFFIXES,
  TEAM_WORDS,
  tagOf,
} from './names';

/**
 * The index is built into ids: for index 2, heroes start at 501, teams at 1201 and leagues at 521.
 * Changing an index renumbers that game's records, and two games sharing one would overwrite each
 * other in the maps.
 */
export const GAMES: Game[] = [
  { index: 0, type: 'lol', name: '英雄联盟', moba: true },
  { index: 1, type: 'csgo', name: 'CS:GO', moba: false },
  { index: 2, type: 'dota2', name: 'DOTA2', moba: true },
  { index: 3, type: 'kog', name: '王者荣耀', moba: true },
  { index: 4, type: 'hots', name: '风暴英雄', moba: true },
];

/** Days of schedule on each side of today. */
export const SPAN_DAYS = 30;
/** Seconds between two battles of a match. */
export const BREAK_SECONDS = 600;

/**
 * Must be at least 8 to fill a league's two groups, and at most 100 to keep team ids of
 * neighbouring games apart.
 */
const TEAMS_PER_GAME = 12;
/**
 * Hour and minute of possible starts. A league draws up to three of these a day, and neighbouring
 * slots are at least 90 minutes apart.
 */
const SLOTS: [number, number][] = [
  [11, 0],
  [13, 0],
  [14, 30],
  [16, 0],
  [17, 30],
  [19, 0],
  [20, 30],
];
/** Matches placed around the start of the run, per game, so that something is live at once. */
const LIVE_NOW: Record<string, number> = { lol: 2, csgo: 1, dota2: 1, kog: 1 };
/**
 * Each of these takes two teams from the game's first league that LIVE_NOW left free: for lol, two
 * live matches use four of eight, and the quick one two more.
 */
const QUICK_LIVE = ['lol', 'csgo', 'dota2'];

const PALETTE = [
  '#e5484d',
  '#0e87ff',
  '#30a46c',
  '#f76b15',
  '#8e4ec6',
  '#12a594',
  '#d6409f',
  '#ffb224',
  '#3e63dd',
  '#5b5bd6',
  '#ad7f58',
  '#6e56cf',
];

/**
 * Every type in GAMES needs an entry, as the lookup has no fallback. The position in a list sets
 * the league id, and the first league of a game hosts its live and quick matches.
 */
const LEAGUE_NAMES: Record<string, { name: string; short: string; competition: string | null }[]> = {
  lol: [
    { name: '苍穹杯英雄联盟全球总决赛', short: '苍穹杯', competition: '国际赛事' },
    { name: '英雄联盟星耀邀请赛', short: '星耀邀请赛', competition: '国际赛事' },
    { name: '英雄联盟甲级职业联赛', short: '甲级联赛', competition: '地区联赛' },
  ],
  csgo: [
    { name: 'CS:GO 银河大师赛', short: '银河大师赛', competition: null },
    { name: 'CS:GO 亚洲冠军联赛', short: '亚冠联赛', competition: null },
    { name: 'CS:GO 精英挑战赛', short: '精英挑战赛', competition: null },
  ],
  dota2: [
    { name: 'DOTA2 远古遗迹邀请赛', short: '遗迹邀请赛', competition: null },
    { name: 'DOTA2 东方职业联赛', short: '东方联赛', competition: null },
    { name: 'DOTA2 天梯巡回赛', short: '天梯巡回赛', competition: null },
  ],
  kog: [
    { name: '王者荣耀峡谷职业联赛', short: '峡谷联赛', competition: null },
    { name: '王者荣耀星火杯', short: '星火杯', competition: null },
    { name: '王者荣耀高校冠军赛', short: '高校冠军赛', competition: null },
  ],
  hots: [
    { name: '风暴英雄时空枢纽杯', short: '枢纽杯', competition: null },
    { name: '风暴英雄春季联赛', short: '春季联赛', competition: null },
  ],
};

export interface WorldOptions {
  seed: number;
  /**
   * Must begin with a four-digit year, which is cut out for the league names.
   */
  today: string;
  /**
   * Milliseconds. It shapes only the live, quick and relay matches; the daily schedule is drawn by
   * seed and distance from `today`.
   */
  startedAt: number;
}

function colorPair(rng: Rng): [string, string] {
  const a = rng.pick(PALETTE);
  let b = rng.pick(PALETTE);
  // The fallback is not in PALETTE, so the two colours differ even when both draws agree.
  if (b === a) b = '#1c2024';
  return [a, b];
}

/**
 * Plays a whole series in advance and stops as soon as one side has enough wins, so the last plan
 * belongs to the winner of the match. Offsets and durations are in seconds from the match start.
 */
function battlesFor(
  rng: Rng,
  match: { num: number; bo: number; game: string },
  ratingA: number,
  ratingB: number,
): BattlePlan[] {
  // Wins needed: 1 for a best of 1, 2 for 3, 3 for 5. A best of 5 therefore gets three to five
  // plans.
  const need = Math.ceil(match.bo / 2);
  // Ratings 0.6 and 0.5 give A a 0.58 chance per battle; 0.9 and 0.4 would give 0.9 and is cut to
  // 0.85, so the weaker side can still win.
  const pA = Math.min(0.85, Math.max(0.15, 0.5 + (ratingA - ratingB) * 0.8));
  const plans: BattlePlan[] = [];
  let winsA = 0;
  let winsB = 0;
  let offset = 0;
  const maps = rng.shuffle(CS_MAPS);
  while (winsA < need && winsB < need) {
    const winner = rng.chance(pA) ? 'A' : 'B';
    if (winner === 'A') winsA++;
    else winsB++;
    const duration = match.game === 'csgo' ? rng.int(35, 55) * 60 : rng.int(24, 42) * 60 + rng.int(0, 59);
    const index = plans.length + 1;
    // The battle id is the match number with the index as its last digit: match 10001, battle 2 is
    // 100012. This stays unique only while a series has at most nine battles.
    plans.push({
      id: match.num * 10 + index,
      index,
      winner,
      offset,
      duration,
      seed: rng.int(1, 2 ** 31 - 1),
      map: match.game === 'csgo' ? maps[(index - 1) % maps.length] : null,
    });
    // Leaves the break before the next battle: after a first one of 1800 s, the second starts at
    // 2400.
    offset += duration + BREAK_SECONDS;
  }
  return plans;
}

/** The end of a match's last battle, seconds after its start. */
export function matchLength(match: Match): number {
  // Needs at least one battle, so it may only be called once battlesFor has filled the list.
  const last = match.battles[match.battles.length - 1];
  return last.offset + last.duration;
}

/**
 * Maps days from today to a stage. Day -30 is group round 1 and day 0 is round 8, as floor(30 / 4)
 * + 1. A length listed twice in `bo` is twice as likely to be picked.
 */
function roundFor(offset: number): { name: string; group: boolean; bo: number[] } {
  if (offset < 10)
    return { name: `小组赛 第${Math.floor((offset + SPAN_DAYS) / 4) + 1}轮`, group: true, bo: [1, 3, 3] };
  if (offset < 20) return { name: '淘汰赛', group: false, bo: [3] };
  if (offset < 27) return { name: '半决赛', group: false, bo: [3, 5] };
  return { name: '决赛', group: false, bo: [5] };
}

export function generateWorld(opts: WorldOptions): World {
  const root = new Rng(opts.seed);
  const teams = new Map<number, Team>();
  const players = new Map<number, Player>();
  const heroes = new Map<number, Hero>();
  const leagues = new Map<number, League>();
  const matches = new Map<string, Match>();
  // Game type, then date, then the matches of that day. It holds the same Match objects as
  // `matches`, so a match has to be entered in both.
  const days = new Map<string, Map<string, Match[]>>();
  const year = Number(opts.today.slice(0, 4));
  const firstDay = addDays(opts.today, -SPAN_DAYS);
  const lastDay = addDays(opts.today, SPAN_DAYS);

  // Teams, players and heroes.
  const words = root.fork('team-words').shuffle(TEAM_WORDS);
  // Runs on across games, so a word comes back only after the whole list has been used.
  let wordAt = 0;
  let playerId = 20001;
  for (const game of GAMES) {
    const rng = root.fork(`teams:${game.type}`);
    // A game without a hero list gets no heroes, and its players end up with empty heroIds.
    const heroNames = HEROES[game.type] ?? [];
    heroNames.forEach((name, i) => {
      const id = 300 + game.index * 100 + i + 1;
      heroes.set(id, { id, game: game.type, name, colors: colorPair(rng) });
    });
    // Read after the loop above has added this game's heroes; the filter drops those of games
    // handled earlier.
    const heroIds = [...heroes.values()].filter((h) => h.game === game.type).map((h) => h.id);
    for (let i = 0; i < TEAMS_PER_GAME; i++) {
      const [word, code] = words[wordAt++ % words.length];
      const suffix = rng.pick(TEAM_SUFFIXES);
      const id = 1001 + game.index * 100 + i;
      const team: Team = {
        id,
        game: game.type,
        name: `${word}${suffix}`,
        shortName: `${code}${rng.pick(TEAM_SHORT_TAILS)}`,
        officialName: `${rng.pick(CITIES)}${word}${suffix}`,
        colors: colorPair(rng),
        city: rng.pick(CITIES),
        founded: String(rng.int(2012, 2022)),
        rating: Math.round(rng.next() * 100) / 100,
        marketValue: rng.int(50, 900) * 10000,
        rank: 0,
        playerIds: [],
      };
      const positions = POSITIONS[game.type];
      // The player's place in the team picks the position, so POSITIONS needs five entries for
      // every game.
      for (let p = 0; p < 5; p++) {
        const tag = tagOf([rng.pick(TAG_SYLLABLES), rng.pick(TAG_SYLLABLES)]);
        // Birth days stop at 28 so that the date exists in any month.
        const player: Player = {
          id: playerId++,
          teamId: id,
          game: game.type,
          tag,
          surname: rng.pick(SURNAMES),
          given: rng.pick(GIVEN) + (rng.chance(0.6) ? rng.pick(GIVEN) : ''),
          position: positions[p],
          birth: `${rng.int(1996, 2006)}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
          rating: Math.round((0.3 + rng.next() * 0.7) * 100) / 100,
          colors: colorPair(rng),
          heroIds: heroIds.length ? rng.shuffle(heroIds).slice(0, 4) : [],
        };
        players.set(player.id, player);
        team.playerIds.push(player.id);
      }
      teams.set(id, team);
    }
    // Ranks count within one game, from 1 for the highest rating. Equal ratings keep the order of
    // creation and still get different ranks.
    const ranked = [...teams.values()]
      .filter((t) => t.game === game.type)
      .sort((a, b) => b.rating - a.rating);
    ranked.forEach((t, i) => (t.rank = i + 1));

    // Leagues: eight of the game's teams each, in two groups.
    const gameTeams = [...teams.values()].filter((t) => t.game === game.type).map((t) => t.id);
    LEAGUE_NAMES[game.type].forEach((entry, li) => {
      const lr = root.fork(`league:${game.type}:${li}`);
      const picked = lr.shuffle(gameTeams).slice(0, 8);
      const id = 501 + game.index * 10 + li;
      // The dates reach 30 to 40 days either side of today, so each scheduled day falls inside the
      // league's run.
      leagues.set(id, {
        id,
        game: game.type,
        name: `${year} ${entry.name}`,
        shortName: entry.short,
        organizer: lr.pick(ORGANIZERS),
        city: lr.pick(CITIES),
        prizePool: `¥${lr.int(10, 800) * 10000}`,
        startDate: addDays(opts.today, -SPAN_DAYS - lr.int(0, 10)),
        endDate: addDays(opts.today, SPAN_DAYS + lr.int(0, 10)),
        teamIds: picked,
        groups: [picked.slice(0, 4), picked.slice(4)],
        competition: entry.competition,
        colors: colorPair(lr),
      });
    });
  }

  // Matches, day by day. The numbering follows the schedule so that ids read in order.
  let num = 10001;
  // Only appends; the day lists are put in order once, after the last match is in. The match's
  // `day` must be final before this call, because it is the key.
  const addMatch = (m: Match) => {
    matches.set(m.id, m);
    let perGame = days.get(m.game);
    if (!perGame) days.set(m.game, (perGame = new Map()));
    const list = perGame.get(m.day) ?? [];
    list.push(m);
    perGame.set(m.day, list);
  };

  for (let offset = -SPAN_DAYS; offset <= SPAN_DAYS; offset++) {
    const day = addDays(opts.today, offset);
    for (const game of GAMES) {
      // Each game and day draws from its own fork, so a change to how one day is drawn leaves the
      // draws of other days alone, though match numbers after it may shift.
      const rng = root.fork(`day:${game.type}:${offset}`);
      // Some days have nothing for a game; today always has something.
      if (offset !== 0 && rng.chance(0.22)) continue;
      const gameLeagues = [...leagues.values()].filter((l) => l.game === game.type);
      // Sorting by id after the random choice keeps numbering in league order within the day.
      const chosen = rng
        .shuffle(gameLeagues)
        .slice(0, rng.int(1, 2))
        .sort((a, b) => a.id - b.id);
      const round = roundFor(offset);
      for (const league of chosen) {
        const count = rng.int(1, 3);
        // Taking the slots from a shuffled list gives a league no two matches at the same time on
        // one day; the sort makes numbers rise with the start time.
        const slots = rng
          .shuffle(SLOTS)
          .slice(0, count)
          .sort((a, b) => a[0] * 60 + a[1] - (b[0] * 60 + b[1]));
        for (const [hour, minute] of slots) {
          const group = round.group ? rng.int(0, 1) : null;
          // Group games pair teams of one group of four, later rounds any of the eight. The test
          // is against null because 0 is a valid group.
          const pool = group === null ? league.teamIds : league.groups[group];
          const [a, b] = rng.shuffle(pool);
          const bo = rng.pick(round.bo);
          const m: Match = {
            id: String(num),
            num,
            game: game.type,
            leagueId: league.id,
            roundName: round.name,
            group,
            teamA: a,
            teamB: b,
            bo,
            start: localTime(day, hour, minute),
            day,
            battles: [],
            fixedStatus: null,
            hasLive: rng.chance(0.8),
            hasVideo: rng.chance(0.6),
            keyMatch: round.name === '决赛' || rng.chance(0.1),
          };
          m.battles = battlesFor(rng, m, teams.get(a)!.rating, teams.get(b)!.rating);
          const roll = rng.next();
          // A past match can only be cancelled, at 3%. From today on, a roll of 0.01 postpones,
          // 0.02 makes the time uncertain and 0.035 cancels; from 0.04 the match follows the
          // clock.
          if (offset < 0) {
            if (roll < 0.03) m.fixedStatus = 'Cancelled';
          } else if (roll < 0.015) m.fixedStatus = 'Postpond';
          else if (roll < 0.03) m.fixedStatus = 'Uncertain';
          else if (roll < 0.04) m.fixedStatus = 'Cancelled';
          num++;
          addMatch(m);
        }
      }
    }
  }

  // Matches under way when the run starts; a team plays one of them at a time.
  const busy = new Set<number>();
  for (const game of GAMES) {
    // The start minute is part of the label, so runs begun in the same minute with the same seed
    // draw the same matches.
    const rng = root.fork(`live:${game.type}:${Math.floor(opts.startedAt / 60000)}`);
    const league = [...leagues.values()].find((l) => l.game === game.type)!;
    for (let i = 0; i < (LIVE_NOW[game.type] ?? 0); i++) {
      // Team ids are unique across games, so one `busy` set serves them all.
      const [a, b] = rng.shuffle(league.teamIds.filter((t) => !busy.has(t)));
      busy.add(a).add(b);
      // The start is a placeholder: it can only be chosen once the battles are drawn and their
      // total length is known.
      const draft: Match = {
        id: String(num),
        num,
        game: game.type,
        leagueId: league.id,
        roundName: '焦点战',
        group: null,
        teamA: a,
        teamB: b,
        bo: i === 0 ? 3 : 5,
        start: 0,
        day: opts.today,
        battles: [],
        fixedStatus: null,
        hasLive: game.type !== 'kog',
        hasVideo: true,
        keyMatch: true,
      };
      draft.battles = battlesFor(rng, draft, teams.get(a)!.rating, teams.get(b)!.rating);
      const total = matchLength(draft);
      // Under way for a while, with at least 40 minutes still to go.
      const elapsedMin = rng.int(5, Math.max(6, Math.floor((total - 2400) / 60)));
      // With a total of 6000 s the upper limit is (6000 - 2400) / 60 = 60, so the match began 5 to
      // 60 minutes ago, on a whole minute.
      draft.start = Math.floor(opts.startedAt / 60000) * 60000 - elapsedMin * 60000;
      // The start may lie before midnight, so the day is taken from it again rather than from
      // `today`.
      draft.day = localDate(draft.start);
      num++;
      addMatch(draft);
    }
  }

  // One quick series per main game, so that a live score visibly moves within the first minute of a
  // run: short games, the first already under way when the run starts.
  for (const type of QUICK_LIVE) {
    const rng = root.fork(`quick:${type}:${Math.floor(opts.startedAt / 60000)}`);
    const league = [...leagues.values()].find((l) => l.game === type)!;
    const [a, b] = rng.shuffle(league.teamIds.filter((t) => !busy.has(t)));
    // Starts one minute before the current whole minute, so 60 to 119 whole seconds have passed
    // when the run begins.
    const quick: Match = {
      id: String(num),
      num,
      game: type,
      leagueId: league.id,
      roundName: '表演赛',
      group: null,
      teamA: a,
      teamB: b,
      bo: 5,
      start: Math.floor(opts.startedAt / 60000) * 60000 - 60_000,
      day: opts.today,
      battles: [],
      fixedStatus: null,
      hasLive: true,
      hasVideo: true,
      keyMatch: true,
    };
    let offset = 0;
    const sinceStart = Math.floor((opts.startedAt - quick.start) / 1000);
    // Keeps the winners, ids, seeds and maps of the drawn plans but replaces their timing. If the
    // run starts 85 s after the match does, the first game lasts 105 to 125 s; later ones take 45
    // to 75 s.
    quick.battles = battlesFor(rng, quick, teams.get(a)!.rating, teams.get(b)!.rating).map((plan, i) => {
      // the first game ends 20 to 40 s into the run
      const duration = i === 0 ? sinceStart + rng.int(20, 40) : rng.int(45, 75);
      const short = { ...plan, offset, duration };
      // A gap of 10 s stands in for BREAK_SECONDS here. `offset` is shared across the map calls,
      // so the plans must be handled in order.
      offset += duration + 10;
      return short;
    });
    quick.day = localDate(quick.start);
    num++;
    addMatch(quick);
  }

  // Has to follow the last addMatch. Matches added later by keepLive are sorted in as they come.
  for (const perGame of days.values()) {
    for (const list of perGame.values()) list.sort(scheduleOrder);
  }

  const world: World = {
    seed: opts.seed,
    today: opts.today,
    startedAt: opts.startedAt,
    games: GAMES,
    teams,
    players,
    heroes,
    leagues,
    matches,
    days,
    firstDay,
    lastDay,
  };
  // `num` is now the first unused number. The entry must exist before keepLive runs, which
  // otherwise returns without adding anything.
  relays.set(world, { firstNum: num, made: new Map() });
  keepLive(world, opts.startedAt);
  return world;
}

/**
 * Keeps matches of one league and round together, then goes by time. The unique number settles
 * ties, so the order is always definite.
 */
function scheduleOrder(x: Match, y: Match): number {
  return (
    x.leagueId - y.leagueId || x.roundName.localeCompare(y.roundName) || x.start - y.start || x.num - y.num
  );
}

// The matches above end, and a run may last for days: each game of LIVE_NOW also has a relay of
// single-battle matches, each starting a few minutes before the one before it ends, so that a battle
// of the game is under way at any time of the run. They are made as the clock comes near them.
const RELAY_OVERLAP_MS = 5 * 60_000;
/** How far ahead of the clock the relay is made, so that the schedule shows the next one coming. */
const RELAY_AHEAD_MS = 60 * 60_000;
/**
 * Games with no LIVE_NOW entry drop out, which leaves hots without a relay. The length of this
 * list is also the step between relay numbers.
 */
const RELAY_GAMES = GAMES.filter((g) => LIVE_NOW[g.type]);
/**
 * Keyed weakly by world, so the relay state goes when its world is no longer used.
 */
const relays = new WeakMap<World, { firstNum: number; made: Map<string, Match[]> }>();

/** Makes the relay matches that start before `now` plus the look-ahead. */
export function keepLive(world: World, now: number): void {
  const state = relays.get(world);
  if (!state) return;
  RELAY_GAMES.forEach((game, gi) => {
    const made = state.made.get(game.type) ?? [];
    state.made.set(game.type, made);
    // Goes on until the last match starts more than an hour ahead, so a long pause between calls
    // is caught up in one go and a call soon after adds nothing. At 12:00, a last start of 13:10
    // ends the loop.
    while (made.length === 0 || made[made.length - 1].start <= now + RELAY_AHEAD_MS) {
      const k = made.length;
      const prev = made[k - 1];
      // A new generator for each match, labelled with its place `k`, makes the draws independent
      // of when or how often keepLive is called.
      const rng = new Rng(world.seed).fork(`relay:${game.type}:${k}:${Math.floor(world.startedAt / 60000)}`);
      // the first one is under way when the run starts
      const start = prev
        ? Math.floor((prev.start + matchLength(prev) * 1000 - RELAY_OVERLAP_MS) / 60000) * 60000
        : Math.floor(world.startedAt / 60000) * 60000 - rng.int(3, 10) * 60000;
      const { league, teams } = freeLeague(world, rng, game.type, start, prev);
      const [a, b] = rng.shuffle(teams);
      // Interleaves the games, which advance at different speeds: with four of them, the first
      // takes firstNum, +4, +8 and the second +1, +5, +9, so numbers never collide.
      const num = state.firstNum + k * RELAY_GAMES.length + gi;
      const m: Match = {
        id: String(num),
        num,
        game: game.type,
        leagueId: league.id,
        roundName: '常规赛',
        group: null,
        teamA: a,
        teamB: b,
        bo: 1,
        start,
        day: localDate(start),
        battles: [],
        fixedStatus: null,
        hasLive: game.type !== 'kog',
        hasVideo: true,
        keyMatch: false,
      };
      // Must be filled before the next round of the loop, which derives its start from this
      // length. A match from 12:00 lasting 1830 s ends at 12:30:30, so the next starts at 12:25.
      m.battles = battlesFor(rng, m, world.teams.get(a)!.rating, world.teams.get(b)!.rating);
      made.push(m);
      world.matches.set(m.id, m);
      let perGame = world.days.get(m.game);
      if (!perGame) world.days.set(m.game, (perGame = new Map()));
      // Stores a new sorted array instead of changing the old one, so a list handed out earlier
      // stays as it was.
      perGame.set(m.day, [...(perGame.get(m.day) ?? []), m].sort(scheduleOrder));
    }
  });
}

/**
 * A league of the game with two teams that play no match of it in the hour from `start`, and those
 * teams; failing that, the first league without the teams of the match before.
 */
function freeLeague(world: World, rng: Rng, game: string, start: number, prev: Match | undefined) {
  // An hour covers any relay match, as a single battle lasts at most 55 minutes.
  const end = start + 3600_000;
  const busy = new Set<number>();
  for (const m of world.matches.values()) {
    // Matches with a fixed status do not occupy their teams. One that ends exactly at `start` or
    // begins exactly at `end` does not overlap.
    if (m.game !== game || m.fixedStatus || m.start >= end || m.start + matchLength(m) * 1000 <= start)
      continue;
    busy.add(m.teamA).add(m.teamB);
  }
  const leagues = [...world.leagues.values()].filter((l) => l.game === game);
  for (const league of rng.shuffle(leagues)) {
    const teams = league.teamIds.filter((t) => !busy.has(t));
    if (teams.length >= 2) return { league, teams };
  }
  // Leaves six of the eight teams, or all eight when there is no previous match.
  const league = leagues[0];
  return { league, teams: league.teamIds.filter((t) => t !== prev?.teamA && t !== prev?.teamB) };
}

/** Days of one game's schedule that hold matches, in date order. */
export function activeDays(world: World, game: string): string[] {
  const perGame = world.days.get(game);
  if (!perGame) return [];
  // Map keys come in insertion order, and the relay may add a day after later ones, so they are
  // sorted here on a copy.
  return [...perGame.keys()].sort((a, b) => daysBetween(b, a));
}
