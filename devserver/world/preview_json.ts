/** The match preview of the analysis tab: recent form, first objectives, players, bans and picks, recent matches. */
import { aggregate, fixed, playedMatches, ratio, type Aggregate } from './aggregate';
import { isMoba, type Match, type Player, type World } from './model';
import { matchTeamJson, matchJson } from './match_json';
import { ABILITIES, CS_MAPS } from './names';
import { hashString } from './rng';
import { matchState } from './timeline';
import { localDate } from './time';
import { img } from './urls';

/**
 * The win-rate row built in previewJson is titled with the number ten in plain text, so changing
 * this value means changing that title too.
 */
const RECENT = 10;

/**
 * Builds one comparison row. The score keys carry the numbers as `fixed` formats them and the text
 * keys carry whatever the caller wants displayed, so the two can differ: a win rate as the score,
 * wins and losses as the text.
 */
function stat(
  title: string,
  type: string,
  a: number,
  b: number,
  aText: string,
  bText: string,
  data: unknown[] = [],
) {
  return {
    title,
    team_a_text: aText,
    team_b_text: bText,
    team_a_score: fixed(a),
    team_b_score: fixed(b),
    type,
    date: null,
    data,
  };
}

/** A player's own figure in both score keys, so that either side of a comparison reads it. */
function own(title: string, type: string, value: number, text: string, data: unknown[] = []) {
  return stat(title, type, value, value, text, text, data);
}

/**
 * Mixes two sources: the ability stars come from the player's rating and a hash, while averages,
 * heroes and recent results come from `agg`. A player absent from `agg` still gets a card, with
 * zeros and an empty match list.
 */
function playerStats(world: World, player: Player, agg: Aggregate, origin: string, now: number) {
  const p = agg.players.get(player.id);
  // At least 1, so a player without battles averages 0 / 1 instead of dividing by zero.
  const n = Math.max(1, p?.battles ?? 0);
  const stats: unknown[] = ABILITIES.map((label, i) => {
    // The hash adds 0 to 19 by player and label, so a player's stars are the same on every
    // request. With rating 0.5 and a hash part of 7 the sum is 40 + 22.5 + 7 = 69.5, shown as 70;
    // the fifth ability loses 5 and would show 65. Rating 1 can reach 104, hence the cap at 99.
    const base = 40 + player.rating * 45 + (hashString(`${player.id}:${label}`) % 20) - (i === 4 ? 5 : 0);
    return own(label, 'star_graph', Math.min(99, Math.round(base)), String(Math.min(99, Math.round(base))));
  });
  stats.push(
    own('场均击杀', 'bar_graph', ratio(p?.k ?? 0, n), fixed(ratio(p?.k ?? 0, n))),
    own('场均助攻', 'bar_graph', ratio(p?.a ?? 0, n), fixed(ratio(p?.a ?? 0, n))),
    own('场均死亡', 'bar_graph', ratio(p?.d ?? 0, n), fixed(ratio(p?.d ?? 0, n))),
  );
  // The hero row is left out altogether when no hero was counted, so the number of rows varies
  // between players.
  if (p && p.heroes.size) {
    // Equal counts fall back to the lower hero id, which keeps the order the same from one reply
    // to the next.
    const top = [...p.heroes.entries()].sort((x, y) => y[1].count - x[1].count || x[0] - y[0]).slice(0, 5);
    stats.push(
      own(
        '常用英雄',
        'pick_hero',
        top.length,
        String(top.length),
        top.map(([id, h]) => ({
          start_play: null,
          person_id: player.id,
          match_id: null,
          team_id: player.teamId,
          result: null,
          logo: img.hero(origin, id),
          type: 'pick_hero',
          type_text: world.heroes.get(id)!.name,
          value: `${h.count}场`,
        })),
      ),
    );
  }
  const recent = (p?.matches ?? []).slice(0, 5);
  // The date shown is that of the first listed match; it is an empty text when the player has
  // none.
  const last = recent[0] ? localDate(recent[0].match.start) : '';
  stats.push(
    own(
      '近期战绩',
      'recent_match_list',
      recent.filter((r) => r.won).length,
      last,
      recent.map(({ match, won }) => {
        // The opponent is whichever side is not the player's own team; its logo and short name
        // label the entry.
        const foe = match.teamA === player.teamId ? match.teamB : match.teamA;
        const s = matchState(match, now);
        return {
          start_play: null,
          person_id: player.id,
          match_id: Number(match.id),
          team_id: player.teamId,
          result: won ? 'win' : 'lose',
          logo: img.team(origin, foe),
          type: 'match',
          type_text: world.teams.get(foe)!.shortName,
          value: `${s.winsA}:${s.winsB}`,
        };
      }),
    ),
  );
  return {
    base_info: { id: player.id, name: player.tag, logo: img.player(origin, player.id) },
    stat_data: stats,
  };
}

/**
 * Ranks by count, then by lower id, and keeps at most five. The score is a whole percentage of
 * `total`: a count of 3 out of 10 gives "30". It is written to `team_a_score` for both teams'
 * lists, since each list concerns a single team.
 */
function topList(
  entries: Map<number, number>,
  total: number,
  label: (id: number) => string,
  logo: (id: number) => string,
  type: string,
) {
  return [...entries.entries()]
    .sort((x, y) => y[1] - x[1] || x[0] - y[0])
    .slice(0, 5)
    .map(([id, count]) => ({
      data: logo(id),
      team_a_score: String(Math.round(ratio(count, total) * 100)),
      title: label(id),
      type,
    }));
}

/** The preview of a match as the analysis tab reads it; a new match has only what came before it. */
export function previewJson(world: World, match: Match, now: number, origin: string) {
  const a = world.teams.get(match.teamA)!;
  const b = world.teams.get(match.teamB)!;
  const moba = isMoba(world, match.game);
  const recentA = playedMatches(world, a.id, now, RECENT, match.id);
  const recentB = playedMatches(world, b.id, now, RECENT, match.id);
  // Each side has its own aggregate over its own matches. Team A's figures must be read from
  // `aggA` and team B's from `aggB`; swapping them would look a team up in the other team's
  // matches.
  const aggA = aggregate(world, recentA, now);
  const aggB = aggregate(world, recentB, now);
  const ta = aggA.teams.get(a.id);
  const tb = aggB.teams.get(b.id);
  // A percentage: 7 wins in 10 matches give 70. A team with nothing aggregated passes zeros to
  // `ratio`.
  const rate = (t: typeof ta, key: 'matchWins' | 'battleWins', of: 'matches' | 'battles') =>
    ratio(t?.[key] ?? 0, t?.[of] ?? 0) * 100;
  // An average per battle, not per match. Time is summed in seconds, so the duration row divides
  // by 60: an average of 1800 shows as 30 minutes.
  const per = (t: typeof ta, key: 'kills' | 'time' | 'roundsWon') => ratio(t?.[key] ?? 0, t?.battles ?? 0);

  // Losses are derived as matches minus wins, so 7 wins in 10 matches read as 7 won, 3 lost. The
  // third row depends on the game: kills for a MOBA, rounds won otherwise.
  const recent_stat = {
    title: '近期表现',
    content: [
      stat(
        '近10场胜率',
        'win_rate',
        rate(ta, 'matchWins', 'matches'),
        rate(tb, 'matchWins', 'matches'),
        `${ta?.matchWins ?? 0}胜${(ta?.matches ?? 0) - (ta?.matchWins ?? 0)}负`,
        `${tb?.matchWins ?? 0}胜${(tb?.matches ?? 0) - (tb?.matchWins ?? 0)}负`,
      ),
      stat(
        '小局胜率',
        'battle_win_rate',
        rate(ta, 'battleWins', 'battles'),
        rate(tb, 'battleWins', 'battles'),
        `${fixed(rate(ta, 'battleWins', 'battles'))}%`,
        `${fixed(rate(tb, 'battleWins', 'battles'))}%`,
      ),
      moba
        ? stat(
            '场均击杀',
            'kill_avg',
            per(ta, 'kills'),
            per(tb, 'kills'),
            fixed(per(ta, 'kills')),
            fixed(per(tb, 'kills')),
          )
        : stat(
            '场均回合',
            'round_avg',
            per(ta, 'roundsWon'),
            per(tb, 'roundsWon'),
            fixed(per(ta, 'roundsWon')),
            fixed(per(tb, 'roundsWon')),
          ),
      stat(
        '场均时长',
        'duration_avg',
        per(ta, 'time') / 60,
        per(tb, 'time') / 60,
        `${Math.round(per(ta, 'time') / 60)}分钟`,
        `${Math.round(per(tb, 'time') / 60)}分钟`,
      ),
    ],
  };

  // Pistol rounds have their own played counter and are divided by it; the other keys are divided
  // by the battles. A first tower in 3 of 4 battles gives 75.
  const share = (t: typeof ta, key: 'firstBlood' | 'firstTower' | 'firstSmall' | 'firstBig' | 'pistolWon') =>
    Math.round(ratio(t?.[key] ?? 0, key === 'pistolWon' ? (t?.pistolPlayed ?? 0) : (t?.battles ?? 0)) * 100);
  const first = (title: string, type: string, key: Parameters<typeof share>[1]) => ({
    team_a_score: String(share(ta, key)),
    team_a_text: `${share(ta, key)}%`,
    team_b_score: String(share(tb, key)),
    team_b_text: `${share(tb, key)}%`,
    title,
    type,
  });
  const first_stat = moba
    ? {
        content: [
          first('一血率', 'first_blood', 'firstBlood'),
          first('一塔率', 'first_tower', 'firstTower'),
          first('首条小龙', 'first_small_dragon', 'firstSmall'),
          first('首条大龙', 'first_big_dragon', 'firstBig'),
        ],
        title: '首杀表现',
      }
    : { content: [first('手枪局胜率', 'pistol_round', 'pistolWon')], title: '手枪局表现' };

  // Keeps the order of `playerIds`, which the pairing and rotation below rely on.
  const players = (team: typeof a, agg: Aggregate) =>
    team.playerIds.map((id) => world.players.get(id)!).map((p) => playerStats(world, p, agg, origin, now));
  const sideA = players(a, aggA);
  const sideB = players(b, aggB);
  // Moves entry `i` to the front and wraps the rest: with five players and i = 2 the order becomes
  // 2, 3, 4, 0, 1. The lists share the same card objects, so changing a card in one row would
  // change it in all of them.
  const rotate = <T>(list: T[], i: number) => [...list.slice(i), ...list.slice(0, i)];
  // One row per position, pairing the players by their index in the two rosters. Team B needs at
  // least as many players as team A, in the same order of positions, because the row's title is
  // taken from team A's player alone.
  const versus_contrast = {
    title: '选手对比',
    content: a.playerIds.map((pid, i) => ({
      title: world.players.get(pid)!.position,
      team_a_text: world.players.get(pid)!.tag,
      team_b_text: world.players.get(b.playerIds[i])!.tag,
      data: { team_A: rotate(sideA, i), team_B: rotate(sideB, i) },
    })),
  };

  let ban_top: unknown = null;
  let pick_top: unknown = null;
  if (moba) {
    const heroName = (id: number) => world.heroes.get(id)!.name;
    const heroLogo = (id: number) => img.hero(origin, id);
    // Adds up the picks of the whole roster, so a hero played twice by one player and once by
    // another counts 3. Against 6 battles that is 50 percent.
    const pickCounts = (agg: Aggregate, team: typeof a) => {
      const counts = new Map<number, number>();
      for (const pid of team.playerIds)
        for (const [h, v] of agg.players.get(pid)?.heroes ?? [])
          counts.set(h, (counts.get(h) ?? 0) + v.count);
      return counts;
    };
    // A team without aggregated battles falls back to an empty map and so gets an empty list.
    ban_top = {
      content: [
        topList(ta?.bans ?? new Map(), ta?.battles ?? 0, heroName, heroLogo, 'ban'),
        topList(tb?.bans ?? new Map(), tb?.battles ?? 0, heroName, heroLogo, 'ban'),
      ],
      title: '禁用排行',
    };
    pick_top = {
      content: [
        topList(pickCounts(aggA, a), ta?.battles ?? 0, heroName, heroLogo, 'pick'),
        topList(pickCounts(aggB, b), tb?.battles ?? 0, heroName, heroLogo, 'pick'),
      ],
      title: '选用排行',
    };
  } else {
    // Map bans are generated, not aggregated: a hash of the team id and map index gives 1 to 9,
    // which over the total of 10 used below becomes 10 to 90 percent. The index into `CS_MAPS`
    // serves as the id.
    const maps = (seed: number) => {
      const counts = new Map<number, number>();
      CS_MAPS.forEach((_, i) => counts.set(i, (hashString(`${seed}:${i}`) % 9) + 1));
      return counts;
    };
    ban_top = {
      content: [
        topList(
          maps(a.id),
          10,
          (i) => CS_MAPS[i],
          (i) => img.map(origin, CS_MAPS[i]),
          'ban',
        ),
        topList(
          maps(b.id),
          10,
          (i) => CS_MAPS[i],
          (i) => img.map(origin, CS_MAPS[i]),
          'ban',
        ),
      ],
      title: '地图禁用',
    };
    // The prefix gives picks a different hash input from bans, so a team's two rankings do not
    // simply repeat each other.
    const picks = (seed: number) => {
      const counts = new Map<number, number>();
      CS_MAPS.forEach((_, i) => counts.set(i, (hashString(`pick:${seed}:${i}`) % 9) + 1));
      return counts;
    };
    pick_top = {
      content: [a, b].map((t) =>
        topList(
          picks(t.id),
          10,
          (i) => CS_MAPS[i],
          (i) => img.map(origin, CS_MAPS[i]),
          'pick',
        ),
      ),
      title: '地图选用',
    };
  }

  // Searches the whole world, not just the recent matches, and accepts the two teams on either
  // side. The previewed match itself is left out even once played, and `now` decides which others
  // have finished. Newest come first.
  const h2h = [...world.matches.values()]
    .filter(
      (m) =>
        m.id !== match.id &&
        ((m.teamA === a.id && m.teamB === b.id) || (m.teamA === b.id && m.teamB === a.id)) &&
        matchState(m, now).status === 'Played',
    )
    .sort((x, y) => y.start - x.start);
  // Lists without matches are dropped, so a list must be recognised by its title and not by its
  // position.
  const recent_match = {
    title: '近期比赛',
    content: [
      { title: a.shortName, data: recentA.slice(0, 5).map((m) => matchJson(world, m, now, origin)) },
      { title: b.shortName, data: recentB.slice(0, 5).map((m) => matchJson(world, m, now, origin)) },
      { title: '交锋记录', data: h2h.slice(0, 5).map((m) => matchJson(world, m, now, origin)) },
    ].filter((l) => l.data.length > 0),
  };

  // Both objects have the same keys, so a reply carries every block key and a block that is held
  // back is null, not absent.
  const full = { recent_match, recent_stat, versus_contrast, ban_top, pick_top, first_stat };
  const none = {
    recent_match: null,
    recent_stat: null,
    versus_contrast: null,
    ban_top: null,
    pick_top: null,
    first_stat: null,
  };
  let blocks: Record<keyof typeof full, unknown>;
  // The blocks are all built before this choice; the shape only decides which of them are sent.
  switch (previewShape(match)) {
    case 'none':
      blocks = none;
      break;
    case 'sides':
      // rankings and first objectives alone: the tab has nothing to show for them
      blocks = { ...none, ban_top, pick_top, first_stat };
      break;
    case 'form':
      blocks = { ...none, recent_stat, recent_match };
      break;
    case 'players':
      // Rows 0 and 1 keep both teams' cards, later rows keep team A's only. The rows are copied,
      // so `versus_contrast` itself stays as built.
      blocks = {
        ...none,
        // the last positions have no player of team B yet: they are left out, the others shown
        versus_contrast: {
          ...versus_contrast,
          content: versus_contrast.content.map((c, i) =>
            i < 2 ? c : { ...c, data: { ...c.data, team_B: [] } },
          ),
        },
        ban_top,
        first_stat,
      };
      break;
    default:
      blocks = full;
  }
  // The two teams are sent with every shape, even when all the blocks are null.
  return { ...blocks, team_a: matchTeamJson(a, origin), team_b: matchTeamJson(b, origin) };
}

/**
 * Which blocks a match's preview holds: most matches have every block; some only the recent form,
 * some only the players, some only rankings and first objectives, and some none at all.
 */
export type PreviewShape = 'full' | 'form' | 'players' | 'sides' | 'none';

/**
 * Depends on the match id alone, so a match keeps its shape as time passes and across restarts.
 * Four of the ten remainders give a reduced shape, one each, and the other six give the full
 * preview.
 */
export function previewShape(match: Pick<Match, 'id'>): PreviewShape {
  switch (hashString(`preview:${match.id}`) % 10) {
    case 0:
      return 'none';
    case 1:
      return 'sides';
    case 2:
      return 'form';
    case 3:
      return 'players';
    default:
      return 'full';
  }
}
