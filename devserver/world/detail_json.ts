/**
 * The player and team pages. The current season's figures are summed from the generated matches; the
 * seasons before it (the same leagues a year or two earlier) get figures of their own from a seed, and
 * have no recent matches. Some leagues lack a block, so that the pages show each case: no resource
 * figures, bans only against the team, picks of players without heroes, a league without figures.
 */
import {
  aggregate,
  fixed,
  playedMatches,
  ratio,
  teamMatches,
  type Aggregate,
  type PlayerAgg,
  type TeamAgg,
} from './aggregate';
import { matchJson } from './match_json';
import { isMoba, type Hero, type League, type Player, type Team, type World } from './model';
import { ABILITIES } from './names';
import { hashString, Rng } from './rng';
import { img } from './urls';

/** One league of one season of a team: its record, and where its figures come from. */
interface SeasonLeague {
  league: League;
  /** Years before the current season: 0 now, 1 the season before, … */
  back: number;
  agg: Aggregate;
  /** Played matches of the league, latest first; none for earlier seasons. */
  recent: ReturnType<typeof playedMatches>;
  /** Which block the league lacks (never the first league of the current season). */
  lack: Lack;
}

/**
 * What a value takes away: resource drops the team's resource block, own_bans its own ban list,
 * heroes the hero lists from the fourth player on and the last player's record, figures the whole
 * list of items. Outside a MOBA teamItems ends before the first three are read. The player page
 * looks at figures alone.
 */
type Lack = 'none' | 'resource' | 'own_bans' | 'heroes' | 'figures';

interface Season {
  name: string;
  back: number;
  leagues: SeasonLeague[];
}

function yearOf(world: World): number {
  return Number(world.today.slice(0, 4));
}

/**
 * The set removes repeats, as a team can have many matches in one league. The numeric sort matters
 * beyond looks: the position in this list is the index given to lackOf, and the first league is
 * the one that must stay complete.
 */
function leaguesOf(world: World, teamId: number): League[] {
  const ids = new Set(teamMatches(world, teamId).map((m) => m.leagueId));
  return [...ids].sort((a, b) => a - b).map((id) => world.leagues.get(id)!);
}

function lackOf(team: Team, league: League, back: number, index: number): Lack {
  if (back === 0 && index === 0) return 'none';
  // Hashing team, league and season picks the same gap on each request without storing it. `none`
  // stands twice among the six kinds, so about a third of the leagues lack nothing.
  const kinds: Lack[] = ['none', 'resource', 'own_bans', 'heroes', 'none', 'figures'];
  return kinds[hashString(`lack:${team.id}:${league.id}:${back}`) % kinds.length];
}

/** Figures of a league played `back` years ago, from a seed: wins follow the team's rating. */
function pastAggregate(world: World, team: Team, league: League, back: number): Aggregate {
  // The seed is built from team, league and years back, so a reload shows the same past. The
  // figures depend on the order of the draws: adding, removing or moving one rng call below, even
  // a field inside an object literal, changes the numbers after it.
  const rng = new Rng(hashString(`past:${team.id}:${league.id}:${back}`));
  const moba = isMoba(world, team.game);
  const matches = rng.int(6, 18);
  // A rating of 0.5 and a draw of 0.4 give 0.25 + 0.275 + 0.06 = 0.585, so 10 matches make 5.85,
  // rounded to 6 wins. The cap keeps the wins from passing the matches played.
  const matchWins = Math.min(matches, Math.round(matches * (0.25 + team.rating * 0.55 + rng.next() * 0.15)));
  const battles = matches * 2 + rng.int(0, matches);
  // Follows the match record with a little noise: 6 of 10 matches won and 24 battles give 24 × 0.6
  // × 0.9 = 12.96, plus a draw of 2 is 14.96, so 15 battle wins. The cap at `battles` keeps the
  // win rate within 100%.
  const battleWins = Math.min(battles, Math.round(battles * (matchWins / matches) * 0.9 + rng.int(0, 3)));
  const time = battles * rng.int(1700, 2300);
  const heroes = [...world.heroes.values()].filter((h) => h.game === team.game);
  const counts = () => {
    const out = new Map<number, number>();
    if (!moba) return out;
    for (const h of rng.shuffle(heroes).slice(0, 7)) out.set(h.id, rng.int(1, Math.max(2, battles)));
    return out;
  };
  // Many totals are battles times one drawn average, so dividing by battles on the page gives that
  // average back. Rounds and pistol rounds stay 0 in a MOBA; elsewhere two pistol rounds are
  // counted per battle.
  const t: TeamAgg = {
    teamId: team.id,
    matches,
    matchWins,
    battles,
    battleWins,
    kills: battles * rng.int(moba ? 12 : 70, moba ? 22 : 95),
    deaths: battles * rng.int(moba ? 10 : 65, moba ? 20 : 90),
    gold: battles * rng.int(70000, 85000),
    time,
    towers: battles * rng.int(4, 9),
    small: battles * rng.int(1, 4),
    big: battles * rng.int(0, 2),
    firstBlood: rng.int(0, battles),
    firstTower: rng.int(0, battles),
    firstSmall: rng.int(0, battles),
    firstBig: rng.int(0, battles),
    roundsWon: moba ? 0 : battles * rng.int(10, 16),
    roundsLost: moba ? 0 : battles * rng.int(8, 15),
    pistolWon: moba ? 0 : rng.int(0, battles * 2),
    pistolPlayed: moba ? 0 : battles * 2,
    bans: counts(),
    bannedBy: counts(),
  };
  const players = new Map<number, PlayerAgg>();
  for (const pid of team.playerIds) {
    const p = world.players.get(pid)!;
    const picks = new Map<number, { count: number; wins: number }>();
    if (moba) {
      // Battles still to hand out, so that a player's hero counts never add up to more than the
      // battles played. The player's own heroes come first in the list, and shuffled ones of the
      // game fill it up.
      let left = battles;
      for (const id of [...p.heroIds, ...rng.shuffle(heroes).map((h) => h.id)].slice(0, rng.int(2, 5))) {
        const count = Math.max(1, Math.min(left, rng.int(1, Math.ceil(battles / 2))));
        left -= count;
        // Hero wins follow the team's battle rate: 8 picks with 15 of 24 battles won give 8 ×
        // 0.625 = 5.
        picks.set(id, { count, wins: Math.round(count * (battleWins / battles)) });
        if (left <= 0) break;
      }
    }
    const rounds = moba ? 0 : t.roundsWon + t.roundsLost;
    // A player counts as present in all of the team's battles, so battles, wins, time and rounds
    // are the team's. Kills, deaths and assists are not split from the team's totals, so the sums
    // need not agree. Gold is a share of the team's: a rating of 0.5 gives 0.16 + 0.04 = 20%.
    players.set(pid, {
      playerId: pid,
      teamId: team.id,
      battles,
      wins: battleWins,
      k: Math.round(battles * (moba ? 2 + p.rating * 4 : 14 + p.rating * 8) + rng.int(0, battles)),
      d: Math.round(battles * (moba ? 2 + rng.next() * 2.5 : 13 + rng.next() * 5)),
      a: Math.round(battles * (moba ? 3 + rng.next() * 5 : 3 + rng.next() * 3)),
      gold: Math.round(t.gold * (0.16 + p.rating * 0.08)),
      time,
      rounds,
      heroes: picks,
      matches: [],
    });
  }
  // `heroes` stays empty because the team and player pages here read hero counts from the team and
  // player entries.
  return { players, teams: new Map([[team.id, t]]), heroes: new Map(), battles };
}

/** The team's seasons, latest first: the current one (when it plays this year) and one or two before. */
function seasonsOf(world: World, team: Team, now: number): Season[] {
  const year = yearOf(world);
  const current = leaguesOf(world, team.id);
  const seasons: Season[] = [];
  // The current season leads the list, and personDetailJson checks `seasons[0]` for it. A league's
  // aggregate is made from this team's matches in it, not from the whole league's.
  if (current.length > 0)
    seasons.push({
      name: `${year}赛季`,
      back: 0,
      leagues: current.map((league, i) => ({
        league,
        back: 0,
        agg: aggregate(
          world,
          teamMatches(world, team.id).filter((m) => m.leagueId === league.id),
          now,
        ),
        recent: playedMatches(world, team.id, now, 60).filter((m) => m.leagueId === league.id),
        lack: lackOf(team, league, 0, i),
      })),
    });
  // a team without matches this year: every other one has no seasons at all
  if (current.length === 0 && team.id % 2 === 0) return seasons;
  const gameLeagues = [...world.leagues.values()].filter((l) => l.game === team.game);
  const years = hashString(`years:${team.id}`) % 3 === 0 ? 2 : 1;
  for (let back = 1; back <= years; back++) {
    const rng = new Rng(hashString(`season:${team.id}:${back}`));
    // The shuffle decides which leagues the team played, the slice how many (one to three, fewer
    // when the game has fewer), and the sort puts the chosen ones back in id order for display.
    const picked = rng
      .shuffle(gameLeagues)
      .slice(0, rng.int(1, Math.min(3, gameLeagues.length)))
      .sort((a, b) => a.id - b.id);
    seasons.push({
      name: `${year - back}赛季`,
      back,
      leagues: picked.map((league, i) => ({
        league,
        back,
        agg: pastAggregate(world, team, league, back),
        recent: [],
        lack: lackOf(team, league, back, i),
      })),
    });
  }
  return seasons;
}

/** The league as it was `back` years ago: its year and dates moved back, an id of its own. */
function leagueBack(league: League, back: number) {
  // Works on text that begins with a four-digit year, which the league's name must do as well as
  // its dates: a text starting with 2025 starts with 2024 one year back. The id moves by
  // thousands, 501 two years back being 2501, so the seasons of one league stay apart.
  const shift = (text: string) => String(Number(text.slice(0, 4)) - back) + text.slice(4);
  return {
    id: league.id + back * 1000,
    name: back === 0 ? league.name : shift(league.name),
    start: back === 0 ? league.startDate : shift(league.startDate),
    end: back === 0 ? league.endDate : shift(league.endDate),
  };
}

// Players ----------------------------------------------------------------------------------------

function body(p: Player) {
  // One hash feeds both figures; the shift by 5 takes other bits for the weight, so it does not
  // simply follow the height. A hash of 100 gives 168 + 10 = 178cm and 55 + 3 = 58kg.
  const h = hashString(`body:${p.id}`);
  return { height: `${168 + (h % 18)}cm`, weight: `${55 + ((h >>> 5) % 20)}kg` };
}

/**
 * Shared by the player page, the team roster and personRecord, which add the id, club and market
 * value themselves. The player's team must exist in the world, since its city serves as the place
 * of birth.
 */
function personBase(world: World, p: Player, origin: string) {
  const team = world.teams.get(p.teamId)!;
  return {
    name: p.tag,
    logo: img.player(origin, p.id),
    first_name: p.given,
    middle_name: null,
    last_name: p.surname,
    known_name: p.tag,
    mark: null,
    date_of_birth: p.birth,
    place_of_birth: team.city,
    es_type: p.game,
    position: p.position,
    role: p.position,
    gender: '男',
    nationality_id: 'CN',
    ...body(p),
    weekly_salary: null,
  };
}

function playerLeague(s: SeasonLeague, origin: string) {
  const b = leagueBack(s.league, s.back);
  return {
    logo: img.league(origin, s.league.id),
    name: b.name,
    organizer: s.league.organizer,
    es_type: s.league.game,
    country: '中国',
    location: s.league.city,
    prize_pool: s.league.prizePool,
    start_time: b.start,
    end_time: b.end,
    group_stage: '小组赛',
    playoffs: '淘汰赛',
    id: b.id,
    status: s.back === 0 ? 1 : 2,
  };
}

function entry(type: string, type_text: string, value: string, score = value) {
  return { type, type_text, value, score };
}

function playerItems(world: World, p: Player, a: PlayerAgg | undefined, salt: string) {
  // `a` is missing when the player has no figures in the league. Counts then read as 0, and n is
  // at least 1, so the averages are 0 divided by 1.
  const n = Math.max(1, a?.battles ?? 0);
  const k = a?.k ?? 0;
  const d = a?.d ?? 0;
  const as = a?.a ?? 0;
  const moba = isMoba(world, p.game);
  const kda = ratio(k + as, Math.max(1, d));
  // every fourth player has one ability not rated yet, which the radar leaves out
  const unrated =
    hashString(`unrated:${p.id}`) % 4 === 0 ? hashString(`axis:${p.id}`) % ABILITIES.length : -1;
  return {
    circle: [
      entry('kda', 'KDA', fixed(kda, 2)),
      entry('win_rate', '胜率', fixed(ratio(a?.wins ?? 0, a?.battles ?? 0) * 100)),
      entry('battles', '出场', String(a?.battles ?? 0)),
    ],
    column: [
      entry('kill_avg', '场均击杀', fixed(ratio(k, n))),
      entry('death_avg', '场均死亡', fixed(ratio(d, n))),
      entry('assist_avg', '场均助攻', fixed(ratio(as, n))),
      moba
        ? entry('gold_per_min', '分均经济', String(Math.round(ratio(a?.gold ?? 0, (a?.time ?? 0) / 60))))
        : entry('kill_per_round', '回合均击杀', fixed(ratio(k, a?.rounds ?? 0), 2)),
    ],
    star: ABILITIES.map((label, i) => {
      if (i === unrated) return entry(label, label, '', '');
      // The rating sets the level and the hash moves it by up to 19: a rating of 0.6 and a
      // remainder of 13 give 40 + 27 + 13 = 80. The salt names league and season, so the radar
      // differs a little between them but repeats across requests.
      const score = Math.min(
        99,
        Math.round(40 + p.rating * 45 + (hashString(`${p.id}:${label}:${salt}`) % 20)),
      );
      return entry(label, label, String(score));
    }),
  };
}

function topHeroes(world: World, a: PlayerAgg | undefined): string {
  // Most used first, the lower id on a tie, so the three names do not change places. No figures
  // give an empty text.
  return [...(a?.heroes.entries() ?? [])]
    .sort((x, y) => y[1].count - x[1].count || x[0] - y[0])
    .slice(0, 3)
    .map(([id]) => world.heroes.get(id)!.name)
    .join('、');
}

/** A player's page: who, which team, figures per league of each season and of recent matches. */
export function personDetailJson(world: World, p: Player, now: number, origin: string) {
  const team = world.teams.get(p.teamId)!;
  const seasons = seasonsOf(world, team, now);
  const value = (s: SeasonLeague) => {
    const a = s.agg.players.get(p.id);
    return {
      top_use_heros: topHeroes(world, a),
      // a league whose figures were not kept has none for its players either
      items: s.lack === 'figures' ? null : playerItems(world, p, a, `${s.league.id}:${s.back}`),
      league: playerLeague(s, origin),
      recent: s.recent.slice(0, 5).map((m) => matchJson(world, m, now, origin)),
    };
  };
  const year = yearOf(world);
  const career = seasons.map((s) => ({ key: s.name, value: s.leagues.map(value) }));
  // a player of a team without matches this year still has this year's (empty) group
  if (seasons[0]?.back !== 0) career.unshift({ key: `${year}赛季`, value: [] });
  const played = playedMatches(world, team.id, now, 10);
  if (played.length > 0) {
    // Figures over the team's matches in all its leagues together, which is why the entry's league
    // is renamed and gets id 0. The rest is copied from the first league of the first season, so a
    // team with played matches must have a season in the list.
    const all = aggregate(world, teamMatches(world, team.id), now).players.get(p.id);
    career.push({
      key: '近期比赛',
      value: [
        {
          top_use_heros: topHeroes(world, all),
          items: playerItems(world, p, all, 'all'),
          league: { ...playerLeague(seasons[0].leagues[0], origin), name: '全部赛事', id: 0 },
          recent: played.map((m) => matchJson(world, m, now, origin)),
        },
      ],
    });
  }
  // The market value moves in steps of 10000: a rating of 0.62 gives 186 × 10000 = 1860000. The
  // same formula stands in personRecord and in the team roster, so a change has to be made in the
  // three places together.
  return {
    base_info: {
      ...personBase(world, p, origin),
      id: p.id,
      market_value: Math.round(p.rating * 300) * 10000,
      club_id: team.id,
      importance: 1,
      country: '中国',
    },
    team_info: { name: team.name, short_name: team.shortName, id: team.id, logo: img.team(origin, team.id) },
    career_stats: career,
  };
}

// Teams ------------------------------------------------------------------------------------------

function detailLeague(s: SeasonLeague, origin: string) {
  // Nearly playerLeague, but the keys differ: the prize pool is `prizePool` here and `prize_pool`
  // there, and the id is sent a second time as `league_id`.
  const b = leagueBack(s.league, s.back);
  return {
    logo: img.league(origin, s.league.id),
    name: b.name,
    organizer: s.league.organizer,
    es_type: s.league.game,
    country: '中国',
    location: s.league.city,
    prizePool: s.league.prizePool,
    start_time: b.start,
    end_time: b.end,
    group_stage: '小组赛',
    playoffs: '淘汰赛',
    id: b.id,
    league_id: b.id,
    status: s.back === 0 ? 1 : 2,
  };
}

function figure(type: string, type_text: string, value: string) {
  return { score: value, type, type_text, value, logo: null, person: null, hero_stat: null };
}

function personRecord(world: World, p: Player, origin: string) {
  const b = personBase(world, p, origin);
  return {
    country: '中国',
    date_of_birth: b.date_of_birth,
    es_type: b.es_type,
    first_name: b.first_name,
    gender: b.gender,
    height: b.height,
    known_name: b.known_name,
    last_name: b.last_name,
    logo: b.logo,
    mark: b.mark,
    middle_name: b.middle_name,
    name: b.name,
    nationality_id: b.nationality_id,
    place_of_birth: b.place_of_birth,
    position: b.position,
    role: b.role,
    weekly_salary: b.weekly_salary,
    weight: b.weight,
    club_id: p.teamId,
    id: p.id,
    importance: 1,
    market_value: Math.round(p.rating * 300) * 10000,
    position_text: p.position,
  };
}

function heroStat(hero: Hero, count: number, origin: string) {
  // These traits are worked out from the id. Hero 12 is even and gets the first attack type and 2
  // legs; 12 % 3 = 0 picks the first attribute and 12 % 5 = 2 the third role. `roles` and
  // `roles_en` use the same index, so both lists must keep the same order.
  return {
    attack_type: hero.id % 2 === 0 ? '近战' : '远程',
    avatar: img.hero(origin, hero.id),
    es_type: hero.game,
    legs: String(hero.id % 2 === 0 ? 2 : 4),
    name: hero.name,
    name_cn: hero.name,
    name_en: `hero_${hero.id}`,
    primary_attr: ['力量', '敏捷', '智力'][hero.id % 3],
    roles: ['核心', '辅助', '控制', '先手', '爆发'][hero.id % 5],
    roles_en: ['carry', 'support', 'disabler', 'initiator', 'nuker'][hero.id % 5],
    count,
    id: hero.id,
  };
}

function topCounts(map: Map<number, number> | undefined, limit: number): [number, number][] {
  return [...(map ?? new Map<number, number>()).entries()]
    .sort((x, y) => y[1] - x[1] || x[0] - y[0])
    .slice(0, limit);
}

function teamItems(world: World, team: Team, s: SeasonLeague, origin: string) {
  const t: TeamAgg | undefined = s.agg.teams.get(team.id);
  const n = Math.max(1, t?.battles ?? 0);
  const moba = isMoba(world, team.game);
  const items: unknown[] = [
    {
      type: 'base',
      type_text: '基础数据',
      data: [
        figure('win_count', '胜场', String(t?.matchWins ?? 0)),
        figure('lost_count', '负场', String((t?.matches ?? 0) - (t?.matchWins ?? 0))),
        figure('match_count', '比赛场次', String(t?.matches ?? 0)),
        figure('battle_win_rate', '小局胜率', `${fixed(ratio(t?.battleWins ?? 0, t?.battles ?? 0) * 100)}%`),
        figure('duration_avg', '场均时长', `${Math.round(ratio(t?.time ?? 0, n) / 60)}分钟`),
      ],
    },
    {
      type: 'attack_economey',
      type_text: moba ? '进攻与经济' : '进攻数据',
      data: moba
        ? [
            figure('kill_avg', '场均击杀', fixed(ratio(t?.kills ?? 0, n))),
            figure('death_avg', '场均死亡', fixed(ratio(t?.deaths ?? 0, n))),
            figure('gold_avg', '场均经济', String(Math.round(ratio(t?.gold ?? 0, n)))),
            figure('gold_per_min', '分均经济', String(Math.round(ratio(t?.gold ?? 0, (t?.time ?? 0) / 60)))),
          ]
        : [
            figure('kill_avg', '场均击杀', fixed(ratio(t?.kills ?? 0, n))),
            figure('death_avg', '场均死亡', fixed(ratio(t?.deaths ?? 0, n))),
            figure(
              'round_win_rate',
              '回合胜率',
              `${fixed(ratio(t?.roundsWon ?? 0, (t?.roundsWon ?? 0) + (t?.roundsLost ?? 0)) * 100)}%`,
            ),
            figure(
              'pistol_rate',
              '手枪局胜率',
              `${fixed(ratio(t?.pistolWon ?? 0, t?.pistolPlayed ?? 0) * 100)}%`,
            ),
            figure('kd', '击杀/死亡', fixed(ratio(t?.kills ?? 0, Math.max(1, t?.deaths ?? 0)), 2)),
          ],
    },
  ];
  // The blocks below are about dragons, bans and hero picks, so other games end with the two
  // blocks above, whatever `lack` says.
  if (!moba) return items;
  if (s.lack !== 'resource')
    items.push({
      type: 'resource',
      type_text: '资源控制',
      data: [
        figure('tower_avg', '场均推塔', fixed(ratio(t?.towers ?? 0, n))),
        figure('small_dragon_avg', '场均小龙', fixed(ratio(t?.small ?? 0, n))),
        figure('big_dragon_avg', '场均大龙', fixed(ratio(t?.big ?? 0, n))),
        figure('first_blood_rate', '一血率', `${fixed(ratio(t?.firstBlood ?? 0, n) * 100)}%`),
        figure('first_tower_rate', '一塔率', `${fixed(ratio(t?.firstTower ?? 0, n) * 100)}%`),
        figure('first_small_rate', '首小龙率', `${fixed(ratio(t?.firstSmall ?? 0, n) * 100)}%`),
      ],
    });
  // Takes the kind and label first and returns the function that the pairs from topCounts are
  // mapped with. It overrides two fields of figure: the score is the bare count, while the value
  // carries the unit, "5" beside "5次".
  const heroEntry =
    (kind: string, label: string) =>
    ([id, count]: [number, number]) => ({
      ...figure(kind, label, `${count}次`),
      score: String(count),
      logo: img.hero(origin, id),
    });
  // `data` is a list of lists, one per side. When the own bans are missing, the list against the
  // team moves to the front, so the type of its entries, not its position, tells which it is.
  items.push({
    type: 'ban',
    type_text: '禁用英雄',
    data: [
      // a league whose own bans were not kept sends only the bans against the team
      ...(s.lack === 'own_bans' ? [] : [topCounts(t?.bans, 5).map(heroEntry('ban', '我方禁用'))]),
      topCounts(t?.bannedBy, 5).map(heroEntry('baned', '对手禁用')),
    ],
  });
  items.push({
    type: 'picks',
    type_text: '选手常用英雄',
    data: team.playerIds.map((pid, i) => {
      const p = world.players.get(pid)!;
      const a = s.agg.players.get(pid);
      const heroes = topCounts(new Map([...(a?.heroes.entries() ?? [])].map(([id, h]) => [id, h.count])), 6);
      // in such a league the substitutes have no heroes and the last player is not named
      const none = s.lack === 'heroes' && i >= 3;
      return {
        score: String(a?.battles ?? 0),
        type: 'pick',
        type_text: p.tag,
        value: `${a?.battles ?? 0}场`,
        logo: img.player(origin, pid),
        person:
          s.lack === 'heroes' && i === team.playerIds.length - 1 ? null : personRecord(world, p, origin),
        hero_stat: none ? [] : heroes.map(([id, count]) => heroStat(world.heroes.get(id)!, count, origin)),
      };
    }),
  });
  return items;
}

/** A team's page: the team, its figures per league of each season with recent matches, and its roster. */
export function teamDetailJson(world: World, team: Team, now: number, origin: string) {
  const seasons = seasonsOf(world, team, now);
  // A league without figures sends an empty list of items here, whereas the player page sends
  // null. Earlier seasons send null for the recent matches, not an empty list.
  return {
    base_info: {
      name: team.name,
      short_name: team.shortName,
      official_name: team.officialName,
      logo: img.team(origin, team.id),
      status: 'active',
      es_type: team.game,
      founded: team.founded,
      telephone: null,
      city: team.city,
      address: null,
      email: null,
      url: null,
      importance: '1',
      rank: String(team.rank),
      id: team.id,
      replace_id: null,
      market_value: team.marketValue,
      area_id: 86,
    },
    team_stats_new: seasons.map((season) => ({
      season_name: season.name,
      stats: season.leagues.map((s) => ({
        detail: detailLeague(s, origin),
        // earlier seasons' matches are not kept
        recent_10:
          season.back === 0 ? s.recent.slice(0, 10).map((m) => matchJson(world, m, now, origin)) : null,
        stat_items: s.lack === 'figures' ? [] : teamItems(world, team, s, origin),
      })),
    })),
    team_persons: team.playerIds.map((pid) => {
      const p = world.players.get(pid)!;
      return {
        ...personBase(world, p, origin),
        id: p.id,
        market_value: Math.round(p.rating * 300) * 10000,
        club_id: team.id,
        importance: 1,
      };
    }),
  };
}
