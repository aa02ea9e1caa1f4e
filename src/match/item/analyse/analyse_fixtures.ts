// Test helper: small preview records in the server's JSON form.
import { MatchAnalyseListModel, type RecentStatModel, TeamModel } from '@/model/match_analyse_list_model';
import { MatchModel } from '@/model/match_model';

/**
 * Raw records are left untyped, so a test can hand the models values of the wrong kind, such as a
 * null logo or a start time that is no time.
 */
type Json = Record<string, unknown>;

/**
 * Scores go in as strings and the texts are derived from them: a = 3 gives team_a_score '3' and
 * team_a_text 'A3'. `more` is spread last, so it can add fields and also replace the ones built
 * here, as recentJson does with both texts.
 */
export function statJson(
  title: string,
  type: string,
  a: number | string,
  b: number | string,
  more: Json = {},
): Json {
  return {
    title,
    type,
    team_a_score: String(a),
    team_b_score: String(b),
    team_a_text: `A${a}`,
    team_b_text: `B${b}`,
    ...more,
  };
}

/**
 * Both sides carry the same date in their text fields, and each result string becomes one entry of
 * `data`, in the order given.
 */
export const recentJson = (results: string[], date = '2026-03-01') =>
  statJson('近期战绩', 'recent_match_list', 0, 0, {
    team_a_text: date,
    team_b_text: date,
    data: results.map((result) => ({ result, type: 'match' })),
  });

/**
 * Pictures count from 0 and values from 1: n = 2 gives hero0.png with '1场' and hero1.png with
 * '2场'.
 */
export const heroesJson = (n: number) =>
  statJson('常用英雄', 'pick_hero', n, n, {
    data: [...Array(n).keys()].map((i) => ({ logo: `http://h.test/hero${i}.png`, value: `${i + 1}场` })),
  });

export function playerJson(id: number, name: string, stats: Json[]): Json {
  return { base_info: { id, name, logo: `http://h.test/p${id}.png` }, stat_data: stats };
}

/**
 * The `!` is erased at run time: if fromMap gives null for the record, the failure shows up only
 * where the result is first used.
 */
export const playerOf = (json: Json) => TeamModel.fromMap(json)!;

/**
 * The records pass through a whole player's parsing, so tests get them as the model builds them;
 * the id 1 and name 'x' only fill the player out.
 */
export const stats = (list: Json[]) => playerOf(playerJson(1, 'x', list)).statData as RecentStatModel[];

/**
 * `more` replaces top-level fields whole and merges nothing: a `team_B` without an id leaves that
 * team with no id at all.
 */
export function matchJson(id: string, more: Json = {}): Json {
  return {
    id,
    fs_a: '2',
    fs_b: '1',
    status: 'Played',
    start_play: '2020-05-20 18:30:00',
    team_A: { id: 1, name: '阿尔法战队', short_name: 'ALP', logo: 'http://h.test/a.png' },
    team_B: { id: 2, name: '贝塔战队', short_name: 'BET', logo: 'http://h.test/b.png' },
    league: { name: '春季赛' },
    ...more,
  };
}

export const matchOf = (json: Json) => MatchModel.fromMap(json)!;

/**
 * The first list is team A's and the second team B's, yet both keep their percentage in
 * team_a_score. Team A counts down from 50 and team B from 40 in tens, so a = 3 gives 50, 40, 30;
 * beyond six entries team A's figures turn negative.
 */
export const bpJson = (title: string, a: number, b: number) => ({
  title,
  content: [
    [...Array(a).keys()].map((i) => ({
      data: `http://h.test/a${i}.png`,
      team_a_score: String(50 - i * 10),
      title: `甲${i}`,
    })),
    [...Array(b).keys()].map((i) => ({
      data: `http://h.test/b${i}.png`,
      team_a_score: String(40 - i * 10),
      title: `乙${i}`,
    })),
  ],
});

/**
 * Each player's score sits only in the field of its own side, 80 for team A and 70 for team B,
 * with 0 in the other.
 */
const contrastItem = (title: string, idA: number, idB: number) => ({
  title,
  data: {
    team_A: [playerJson(idA, `甲${idA}`, [statJson('输出', 'star_graph', 80, 0)])],
    team_B: [playerJson(idB, `乙${idB}`, [statJson('输出', 'star_graph', 0, 70)])],
  },
});

/** A preview with every block; `over` replaces blocks (null removes one). */
export function previewJson(over: Json = {}): Json {
  // `over` is spread last and works on whole blocks. The pick ranking is uneven, three entries
  // against two, so its third rank has no team B hero.
  return {
    recent_stat: { title: '近期表现', content: [statJson('胜率', 'win_rate', 60, 40)] },
    first_stat: {
      title: '首杀表现',
      content: [
        { team_a_score: '60', team_b_score: '40', team_a_text: '60%', team_b_text: '40%', title: '一血率' },
      ],
    },
    versus_contrast: {
      title: '选手对比',
      content: [contrastItem('上单', 1, 11), contrastItem('中单', 2, 12)],
    },
    ban_top: bpJson('禁用排行', 3, 3),
    pick_top: bpJson('选用排行', 3, 2),
    recent_match: { title: '近期比赛', content: [{ title: 'ALP', data: [matchJson('7001')] }] },
    team_a: { id: 1, name: '阿尔法战队', logo: 'http://h.test/a.png' },
    team_b: { id: 2, name: '贝塔战队', logo: 'http://h.test/b.png' },
    ...over,
  };
}

export const previewOf = (json: Json) => MatchAnalyseListModel.fromMap(json)!;
