/** The data centre's replies: standings, schedules with group tables, rankings (player and team pages: detail_json). */
import { aggregate, fixed, leagueMatches, ratio, type Aggregate } from './aggregate';
import { isMoba, type Hero, type League, type Match, type Player, type Team, type World } from './model';
import { matchState } from './timeline';
import { formatDateTime, formatUtcDate } from './time';
import { img } from './urls';

// Standings and schedule -----------------------------------------------------------------------

interface Row {
  team: Team;
  /**
   * Wins and losses count matches, battleWins and battleLosses the single battles inside them: a
   * 2–1 result adds 1 win and 2/1 in battles to the winner, 1 loss and 1/2 to the loser.
   */
  wins: number;
  losses: number;
  battleWins: number;
  battleLosses: number;
}

/**
 * Starts with a zero row for each team of the group, so a team that has not played yet still shows
 * in the table. Matches count once their state at `now` is Played, and those without a group count
 * for neither table. The rows come back sorted, which tableJson relies on for the ranks.
 */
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
  // League ids are read as blocks of ten from 501, one block per game, the slot being the place
  // within the block. 501 gives slot 0 and so groups; 503 gives slot 2 of game 0 and so a table;
  // 513 gives slot 2 of game 1, which is odd, and so none.
  const slot = (league.id - 501) % 10;
  const game = Math.floor((league.id - 501) / 10);
  if (slot === 0) return 'groups';
  if (slot === 2 && game % 2 === 1) return 'none';
  return 'table';
}

/**
 * The rank is the row's position, so rows must arrive sorted, and teams level on results still get
 * different ranks. Points are three per match win: 4 wins show as "12". An empty list gives a
 * table with its headings and no data.
 */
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

/**
 * More match wins come first, then the better battle difference, then the lower team id. With 3
 * wins each, battles of 7/4 (+3) stand above 6/4 (+2). The id gives teams that are still level a
 * fixed order.
 */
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
  // Each group is sorted within itself, so the joined rows need sorting again before ranks are
  // given.
  const all = [...groupRows(world, league, 0, now), ...groupRows(world, league, 1, now)].sort(byResults);
  return [tableJson('积分榜', '常规赛积分榜', all, origin), tableJson('淘汰赛', '淘汰赛', [], origin)];
}

/**
 * The round id joins league and group: league 501 gives 50100 for group 0, 50101 for group 1 and
 * 50109 for a match without a group. The group id sent out counts from 1, while `m.group` counts
 * from 0. The scores are those at `now`.
 */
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
  // Sorting comes before the grouping because the Map keeps its keys in the order they are first
  // set: the round with the earliest match leads, and matches inside a round stay in time order.
  const matches = leagueMatches(world, league.id).sort((x, y) => x.start - y.start || x.num - y.num);
  const rounds = new Map<string, Match[]>();
  for (const m of matches) rounds.set(m.roundName, [...(rounds.get(m.roundName) ?? []), m]);
  // group tables ahead of the rounds in some leagues only
  const slot = (league.id - 501) % 10;
  // Slot 1 leaves the tables out although standingsForm gives it one, and a league of the form
  // none yields an empty list, so both schedules start straight with the rounds.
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
  // Rounds are numbered from 1 after the league's hundred, since the table entry holds the number
  // ending in 00: league 501 has 50100 for the tables, then 50101, 50102 and so on.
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

/**
 * `value` returns null for an item that should not appear, which drops it before sorting. `show`
 * formats after sorting, so two items that print alike are still ordered by the unrounded number.
 * Items with equal values keep the order they came in, as the sort is stable.
 */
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
  // Heroes with no picks or no bans leave the matching list instead of standing there with 0. The
  // win rate asks for two picks, so a single won game (1 of 1, 100%) cannot lead. The closing map
  // swaps the aggregate entries for the world's heroes, which heroRow needs.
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
  // Deaths count as at least 1 in both ratios, so 5 kills and 3 assists without a death give a KDA
  // of 8.00 rather than a division by zero. Time is divided by 60 for the figure per minute: 12000
  // gold in 1800 seconds is 400.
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
  // The third measure depends on the game, so its type does too: first_blood_rate exists for a
  // MOBA and round_win_rate for the others. Asking rankingJson for the wrong one of the two gives
  // null.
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
  // Sections are built even when they have no rows, so an empty result here means the type does
  // not exist for this kind and game. A league without played matches still gets its sections,
  // with empty data.
  if (type !== null && chosen.length === 0) return null;
  // The casts hold because `kind` also chose which function built the sections, so their items
  // have the matching type. A new kind needs a branch in both places.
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
