/** The data centre's replies: standings, schedules with group tables, rankings, player and team pages. */
import {
  aggregate,
  fixed,
  leagueMatches,
  playedMatches,
  ratio,
  teamMatches,
  type Aggregate,
  type TeamAgg,
} from './aggregate';
import type { Hero, League, Match, Player, Team, World } from './model';
import { ABILITIES } from './names';
import { hashString } from './rng';
import { matchState } from './timeline';
import { formatDateTime, formatUtcDate } from './time';
import { matchJson } from './match_json';
import { img } from './urls';

const isMoba = (world: World, game: string) => world.games.find((g) => g.type === game)!.moba;

// Standings and schedule -----------------------------------------------------------------------

interface Row {
  team: Team;
  wins: number;
  losses: number;
  battleWins: number;
  battleLosses: number;
}

function groupRows(world: World, league: League, group: number, now: number): Row[] {
  const rows = new Map<number, Row>();
  for (const id of league.groups[group])
    rows.set(id, { team: world.teams.get(id)!, wins: 0, losses: 0, battleWins: 0, battleLosses: 0 });
  for (const m of leagueMatches(world, league.id)) {
    if (m.group !== group) continue;
    const s = matchState(m, now);
    if (s.status !== 'Played') continue;
    const a = rows.get(m.teamA);
    const b = rows.get(m.teamB);
    if (!a || !b) continue;
    const aWon = s.winsA > s.winsB;
    (aWon ? a : b).wins++;
    (aWon ? b : a).losses++;
    a.battleWins += s.winsA;
    a.battleLosses += s.winsB;
    b.battleWins += s.winsB;
    b.battleLosses += s.winsA;
  }
  return [...rows.values()].sort(byResults);
}

const GROUP_NAMES = ['A组', 'B组'];

/**
 * How a league's standings come, so that the data centre shows each case: two group tables, one table
 * of all its teams (beside an empty play-off table), or none yet (the third league of every other game).
 */
export type StandingsForm = 'groups' | 'table' | 'none';

export function standingsForm(league: League): StandingsForm {
  const slot = (league.id - 501) % 10;
  const game = Math.floor((league.id - 501) / 10);
  if (slot === 0) return 'groups';
  if (slot === 2 && game % 2 === 1) return 'none';
  return 'table';
}

function tableJson(title: string, subTitle: string, rows: Row[], origin: string) {
  return {
    title,
    sub_title: subTitle,
    tab_name: '小组赛',
    rank_text: '排名',
    team_text: '战队',
    win_lost: '胜/负',
    score_text: '积分',
    battle_score_text: '小分',
    extras: null,
    data: rows.map((r, i) => ({
      team_name: r.team.name,
      team_logo: img.team(origin, r.team.id),
      win_lost: `${r.wins}/${r.losses}`,
      score: String(r.wins * 3),
      battle_win_lost: `${r.battleWins}/${r.battleLosses}`,
      rank: i + 1,
      team_id: r.team.id,
    })),
  };
}

function byResults(x: Row, y: Row): number {
  return (
    y.wins - x.wins ||
    y.battleWins - y.battleLosses - (x.battleWins - x.battleLosses) ||
    x.team.id - y.team.id
  );
}

/** The standings of a league in its form: its groups' tables, or one table, or nothing yet. */
export function standingsJson(world: World, league: League, now: number, origin: string) {
  const form = standingsForm(league);
  if (form === 'none') return [];
  if (form === 'groups')
    return [0, 1].map((g) =>
      tableJson(GROUP_NAMES[g], `小组赛 ${GROUP_NAMES[g]}`, groupRows(world, league, g, now), origin),
    );
  const all = [...groupRows(world, league, 0, now), ...groupRows(world, league, 1, now)].sort(byResults);
  return [tableJson('积分榜', '常规赛积分榜', all, origin), tableJson('淘汰赛', '淘汰赛', [], origin)];
}

function roundMatchJson(world: World, m: Match, now: number, origin: string) {
  const s = matchState(m, now);
  const a = world.teams.get(m.teamA)!;
  const b = world.teams.get(m.teamB)!;
  return {
    team_a_name: a.name,
    team_a_short_name: a.shortName,
    team_a_logo: img.team(origin, a.id),
    team_b_name: b.name,
    team_b_short_name: b.shortName,
    team_b_logo: img.team(origin, b.id),
    round_id: String(m.leagueId * 100 + (m.group ?? 9)),
    group_id: m.group === null ? null : String(m.group + 1),
    fs_a: String(s.winsA),
    fs_b: String(s.winsB),
    start_play: formatDateTime(m.start),
    end_play: s.end !== null ? formatDateTime(s.end) : null,
    date_utc: formatUtcDate(m.start),
    status: s.status,
    match_id: Number(m.id),
    team_a_id: a.id,
    team_b_id: b.id,
  };
}

/** A league's schedule: the group tables first where the league has them, then the matches round by round. */
export function scheduleJson(world: World, league: League, now: number, origin: string) {
  const matches = leagueMatches(world, league.id).sort((x, y) => x.start - y.start || x.num - y.num);
  const rounds = new Map<string, Match[]>();
  for (const m of matches) rounds.set(m.roundName, [...(rounds.get(m.roundName) ?? []), m]);
  // group tables ahead of the rounds in some leagues only
  const slot = (league.id - 501) % 10;
  const tables = slot === 1 ? [] : standingsJson(world, league, now, origin);
  const schedules: unknown[] = tables.length
    ? [
        {
          round_name: '小组赛积分榜',
          group_name: null,
          type: 'group_ranking',
          round_id: league.id * 100,
          group_ranking: tables,
          round_schedule: null,
          group_id: tables.map((_, i) => i + 1),
        },
      ]
    : [];
  [...rounds.entries()].forEach(([name, list], i) => {
    schedules.push({
      round_name: name,
      group_name: null,
      type: '',
      round_id: league.id * 100 + i + 1,
      group_ranking: null,
      round_schedule: list.map((m) => roundMatchJson(world, m, now, origin)),
      group_id: null,
    });
  });
  return { schedules };
}

// Rankings -------------------------------------------------------------------------------------

export type RankingKind = 'hero_ranking' | 'person_ranking' | 'team_ranking';

interface Section<T> {
  type: string;
  type_text: string;
  columns: string[];
  rows: { item: T; value: number; text: string }[];
}

function section<T>(
  type: string,
  text: string,
  column: string,
  items: T[],
  value: (t: T) => number | null,
  show: (v: number) => string,
): Section<T> {
  const rows = items
    .map((item) => ({ item, value: value(item) }))
    .filter((r): r is { item: T; value: number } => r.value !== null)
    .sort((x, y) => y.value - x.value)
    .map((r) => ({ ...r, text: show(r.value) }));
  return { type, type_text: text, columns: ['排名', column, text], rows };
}

function leagueAgg(world: World, league: League, now: number): Aggregate {
  return aggregate(world, leagueMatches(world, league.id), now);
}

function heroSections(world: World, agg: Aggregate) {
  const heroes = [...agg.heroes.values()];
  return [
    section('pick_count', '出场次数', '英雄', heroes, (h) => (h.picks ? h.picks : null), String),
    section('ban_count', '禁用次数', '英雄', heroes, (h) => (h.bans ? h.bans : null), String),
    section(
      'win_rate',
      '胜率',
      '英雄',
      heroes,
      (h) => (h.picks >= 2 ? ratio(h.wins, h.picks) * 100 : null),
      (v) => `${fixed(v)}%`,
    ),
  ].map((s) => ({ ...s, rows: s.rows.map((r) => ({ ...r, item: world.heroes.get(r.item.heroId)! })) }));
}

function personSections(world: World, league: League, agg: Aggregate) {
  const players = [...agg.players.values()].filter((p) => p.battles > 0);
  const per = (n: number, p: { battles: number }) => ratio(n, p.battles);
  const list = isMoba(world, league.game)
    ? [
        section(
          'kda',
          'KDA',
          '选手',
          players,
          (p) => ratio(p.k + p.a, Math.max(1, p.d)),
          (v) => fixed(v, 2),
        ),
        section(
          'kill_avg',
          '场均击杀',
          '选手',
          players,
          (p) => per(p.k, p),
          (v) => fixed(v),
        ),
        section(
          'assist_avg',
          '场均助攻',
          '选手',
          players,
          (p) => per(p.a, p),
          (v) => fixed(v),
        ),
        section(
          'gold_per_min',
          '分均经济',
          '选手',
          players,
          (p) => ratio(p.gold, p.time / 60),
          (v) => String(Math.round(v)),
        ),
      ]
    : [
        section(
          'kd',
          'K/D',
          '选手',
          players,
          (p) => ratio(p.k, Math.max(1, p.d)),
          (v) => fixed(v, 2),
        ),
        section(
          'kill_avg',
          '场均击杀',
          '选手',
          players,
          (p) => per(p.k, p),
          (v) => fixed(v),
        ),
        section(
          'kill_per_round',
          '回合均击杀',
          '选手',
          players,
          (p) => ratio(p.k, p.rounds),
          (v) => fixed(v, 2),
        ),
      ];
  return list.map((s) => ({
    ...s,
    rows: s.rows.map((r) => ({ ...r, item: world.players.get(r.item.playerId)! })),
  }));
}

function teamSections(world: World, league: League, agg: Aggregate) {
  const teams = [...agg.teams.values()].filter((t) => t.battles > 0);
  const list = [
    section(
      'win_rate',
      '胜率',
      '战队',
      teams,
      (t) => ratio(t.battleWins, t.battles) * 100,
      (v) => `${fixed(v)}%`,
    ),
    section(
      'kill_avg',
      '场均击杀',
      '战队',
      teams,
      (t) => ratio(t.kills, t.battles),
      (v) => fixed(v),
    ),
    isMoba(world, league.game)
      ? section(
          'first_blood_rate',
          '一血率',
          '战队',
          teams,
          (t) => ratio(t.firstBlood, t.battles) * 100,
          (v) => `${fixed(v)}%`,
        )
      : section(
          'round_win_rate',
          '回合胜率',
          '战队',
          teams,
          (t) => ratio(t.roundsWon, t.roundsWon + t.roundsLost) * 100,
          (v) => `${fixed(v)}%`,
        ),
    section(
      'duration_avg',
      '场均时长',
      '战队',
      teams,
      (t) => ratio(t.time, t.battles) / 60,
      (v) => `${fixed(v)}分钟`,
    ),
  ];
  return list.map((s) => ({
    ...s,
    rows: s.rows.map((r) => ({ ...r, item: world.teams.get(r.item.teamId)! })),
  }));
}

function heroRow(hero: Hero, rank: number, text: string, origin: string) {
  return {
    hero_id: hero.id,
    hero_name: hero.name,
    hero_logo: img.hero(origin, hero.id),
    rank: String(rank),
    count: text,
    position: ['核心', '辅助', '控制', '先手', '爆发'][hero.id % 5],
  };
}

/** The sections of a ranking (all, or the one of `type`), each with at most `limit` rows; null for an unknown type. */
export function rankingJson(
  world: World,
  kind: RankingKind,
  league: League,
  now: number,
  origin: string,
  type: string | null,
  limit: number,
) {
  const agg = leagueAgg(world, league, now);
  const sections: Section<Hero | Player | Team>[] =
    kind === 'hero_ranking'
      ? heroSections(world, agg)
      : kind === 'person_ranking'
        ? personSections(world, league, agg)
        : teamSections(world, league, agg);
  const chosen = type === null ? sections : sections.filter((s) => s.type === type);
  if (type !== null && chosen.length === 0) return null;
  const row = (item: Hero | Player | Team, rank: number, text: string) => {
    if (kind === 'hero_ranking') return heroRow(item as Hero, rank, text, origin);
    if (kind === 'person_ranking') {
      const p = item as Player;
      return {
        person_id: p.id,
        person_name: p.tag,
        person_logo: img.player(origin, p.id),
        rank: String(rank),
        count: text,
      };
    }
    const t = item as Team;
    return {
      team_id: t.id,
      Team_name: t.name,
      Team_logo: img.team(origin, t.id),
      rank: String(rank),
      count: text,
    };
  };
  return {
    title: league.name,
    sub_title: kind === 'hero_ranking' ? '英雄数据' : kind === 'person_ranking' ? '选手数据' : '战队数据',
    ranking_items: chosen.map((s) => ({
      type: s.type,
      type_text: s.type_text,
      columns: s.columns,
      data: s.rows.slice(0, limit).map((r, i) => row(r.item, i + 1, r.text)),
    })),
  };
}

// Player and team pages ------------------------------------------------------------------------

function body(p: Player) {
  const h = hashString(`body:${p.id}`);
  return { height: `${168 + (h % 18)}cm`, weight: `${55 + ((h >>> 5) % 20)}kg` };
}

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

function playerLeague(league: League, origin: string) {
  return {
    logo: img.league(origin, league.id),
    name: league.name,
    organizer: league.organizer,
    es_type: league.game,
    country: '中国',
    location: league.city,
    prize_pool: league.prizePool,
    start_time: league.startDate,
    end_time: league.endDate,
    group_stage: '小组赛',
    playoffs: '淘汰赛',
    id: league.id,
    status: 1,
  };
}

function entry(type: string, type_text: string, value: string, score = value) {
  return { type, type_text, value, score };
}

function playerItems(world: World, p: Player, agg: Aggregate) {
  const a = agg.players.get(p.id);
  const n = Math.max(1, a?.battles ?? 0);
  const k = a?.k ?? 0;
  const d = a?.d ?? 0;
  const as = a?.a ?? 0;
  const moba = isMoba(world, p.game);
  const kda = ratio(k + as, Math.max(1, d));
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
    star: ABILITIES.map((label) => {
      const score = Math.min(99, Math.round(40 + p.rating * 45 + (hashString(`${p.id}:${label}`) % 20)));
      return entry(label, label, String(score));
    }),
  };
}

function topHeroes(world: World, p: Player, agg: Aggregate): string {
  const heroes = [...(agg.players.get(p.id)?.heroes.entries() ?? [])].sort(
    (x, y) => y[1].count - x[1].count || x[0] - y[0],
  );
  return heroes
    .slice(0, 3)
    .map(([id]) => world.heroes.get(id)!.name)
    .join('、');
}

function leaguesOf(world: World, teamId: number): League[] {
  const ids = new Set(teamMatches(world, teamId).map((m) => m.leagueId));
  return [...ids].sort((a, b) => a - b).map((id) => world.leagues.get(id)!);
}

/** A player's page: who, which team, figures per league of this season and overall, recent matches. */
export function personDetailJson(world: World, p: Player, now: number, origin: string) {
  const team = world.teams.get(p.teamId)!;
  const leagues = leaguesOf(world, team.id);
  const perLeague = leagues.map((league) => {
    const matches = teamMatches(world, team.id).filter((m) => m.leagueId === league.id);
    const agg = aggregate(world, matches, now);
    return {
      top_use_heros: topHeroes(world, p, agg),
      items: playerItems(world, p, agg),
      league: playerLeague(league, origin),
      recent: playedMatches(world, team.id, now, 30)
        .filter((m) => m.leagueId === league.id)
        .slice(0, 5)
        .map((m) => matchJson(world, m, now, origin)),
    };
  });
  const all = aggregate(world, teamMatches(world, team.id), now);
  const year = world.today.slice(0, 4);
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
    career_stats: [
      { key: `${year}赛季`, value: perLeague },
      {
        key: '近期比赛',
        value: [
          {
            top_use_heros: topHeroes(world, p, all),
            items: playerItems(world, p, all),
            league: { ...playerLeague(leagues[0], origin), name: '全部赛事', id: 0 },
            recent: playedMatches(world, team.id, now, 10).map((m) => matchJson(world, m, now, origin)),
          },
        ],
      },
    ],
  };
}

function detailLeague(league: League, origin: string) {
  return {
    logo: img.league(origin, league.id),
    name: league.name,
    organizer: league.organizer,
    es_type: league.game,
    country: '中国',
    location: league.city,
    prizePool: league.prizePool,
    start_time: league.startDate,
    end_time: league.endDate,
    group_stage: '小组赛',
    playoffs: '淘汰赛',
    id: league.id,
    league_id: league.id,
    status: 1,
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

function teamItems(world: World, team: Team, agg: Aggregate, origin: string) {
  const t: TeamAgg | undefined = agg.teams.get(team.id);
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
          ],
    },
  ];
  if (moba) {
    items.push(
      {
        type: 'resource',
        type_text: '资源控制',
        data: [
          figure('tower_avg', '场均推塔', fixed(ratio(t?.towers ?? 0, n))),
          figure('small_dragon_avg', '场均小龙', fixed(ratio(t?.small ?? 0, n))),
          figure('big_dragon_avg', '场均大龙', fixed(ratio(t?.big ?? 0, n))),
          figure('first_blood_rate', '一血率', `${fixed(ratio(t?.firstBlood ?? 0, n) * 100)}%`),
        ],
      },
      {
        type: 'ban',
        type_text: '禁用英雄',
        data: [
          [...(t?.bans ?? new Map<number, number>()).entries()]
            .sort((x, y) => y[1] - x[1] || x[0] - y[0])
            .slice(0, 5)
            .map(([id, count]) => ({
              ...figure('ban', world.heroes.get(id)!.name, `${count}次`),
              score: String(count),
              logo: img.hero(origin, id),
            })),
          [...(t?.bannedBy ?? new Map<number, number>()).entries()]
            .sort((x, y) => y[1] - x[1] || x[0] - y[0])
            .slice(0, 5)
            .map(([id, count]) => ({
              ...figure('baned', world.heroes.get(id)!.name, `${count}次`),
              score: String(count),
              logo: img.hero(origin, id),
            })),
        ],
      },
      {
        type: 'picks',
        type_text: '选手常用英雄',
        data: team.playerIds.map((pid) => {
          const p = world.players.get(pid)!;
          const a = agg.players.get(pid);
          const heroes = [...(a?.heroes.entries() ?? [])]
            .sort((x, y) => y[1].count - x[1].count || x[0] - y[0])
            .slice(0, 3);
          return {
            score: String(a?.battles ?? 0),
            type: 'pick',
            type_text: p.tag,
            value: `${a?.battles ?? 0}场`,
            logo: img.player(origin, pid),
            person: personRecord(world, p, origin),
            hero_stat: heroes.map(([id, h]) => heroStat(world.heroes.get(id)!, h.count, origin)),
          };
        }),
      },
    );
  }
  return items;
}

/** A team's page: the team, its season figures per league with recent matches, and its roster. */
export function teamDetailJson(world: World, team: Team, now: number, origin: string) {
  const stats = leaguesOf(world, team.id).map((league) => {
    const matches = teamMatches(world, team.id).filter((m) => m.leagueId === league.id);
    return {
      detail: detailLeague(league, origin),
      recent_10: playedMatches(world, team.id, now, 60)
        .filter((m) => m.leagueId === league.id)
        .slice(0, 10)
        .map((m) => matchJson(world, m, now, origin)),
      stat_items: teamItems(world, team, aggregate(world, matches, now), origin),
    };
  });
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
    team_stats_new: [{ season_name: `${world.today.slice(0, 4)}赛季`, stats }],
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
