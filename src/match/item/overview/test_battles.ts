// Test fixtures: battle records of each game family as the server sends them, small but complete.
import { BattleInfoListModel, MatchBaseInfoModel } from '@/model/overview_data_model';
import { parseJson, stringifyJson, type JsonObject } from '@/base/strict_json';

/**
 * The same two ids appear in the match info, the battles' base_info and the round winners, so a
 * winner can be matched to its side.
 */
export const TEAM_A = 901;
export const TEAM_B = 902;

/**
 * As in the other builders here, over is spread last and replaces whole top-level keys. Nothing is
 * merged deeper down, so an override of a nested object has to give all of that object.
 */
export function matchInfoJson(esType: string, over: JsonObject = {}): JsonObject {
  return {
    team_a_name: '疾风电子竞技俱乐部',
    team_a_short_name: 'JF',
    team_a_logo: 'http://x/a.svg',
    team_b_name: '北辰电竞',
    team_b_short_name: '',
    team_b_logo: 'http://x/b.svg',
    es_type: esType,
    team_a_id: TEAM_A,
    team_b_id: TEAM_B,
    status: 'Playing',
    ...over,
  };
}

export const matchInfo = (esType: string, over: JsonObject = {}) =>
  MatchBaseInfoModel.fromJson(matchInfoJson(esType, over));

/**
 * A null winner stands for a round that neither team has been given. The logo's default is built
 * from the index, so each round has its own address unless one is passed.
 */
const round = (index: number, winner: number | null, logo = `http://x/r${index}.svg`) => ({
  role: 'CT',
  logo,
  type: 'elimination',
  index,
  winner,
});

/**
 * Every player gets the same person_id unless it is overridden, so a list of several players
 * should set it for each one.
 */
const csPlayer = (name: string, over: JsonObject = {}) => ({
  name,
  weapon: 'ak47',
  armor: 'helmet_kevlar',
  money: '4750',
  kast: '70%',
  person_id: 3001,
  hp: 100,
  helmet: 1,
  kevlar: 1,
  kill_count: 20,
  assist_count: 4,
  death_count: 15,
  damage: 2400,
  ...over,
});

/**
 * A battle in two halves that differ on purpose. The first has rounds for both teams, including
 * one without a winner; the second has null for team B's rounds, with team A's again out of order.
 * The players cover zero deaths, a null damage and lists of unequal length.
 */
export function csgoJson(over: JsonObject = {}): JsonObject {
  return {
    base_info: {
      status: 'Playing',
      battle_id: 51,
      battle_name: '第1局',
      map_img: 'http://x/map.svg',
      duration: 1800,
      team_a: { team_logo: 'http://x/a.svg', team_name: '疾风', team_id: TEAM_A },
      team_b: { team_logo: 'http://x/b.svg', team_name: '北辰', team_id: TEAM_B },
    },
    first_half: {
      stage_text: '上半场',
      team_a_score: 9,
      team_b_score: 3,
      // out of order on purpose: the strip sorts once team B's rounds are there
      team_a_battle_rounds: [round(3, TEAM_A), round(1, TEAM_A)],
      team_b_battle_rounds: [round(2, TEAM_B), round(4, null)],
    },
    second_half: {
      stage_text: '下半场',
      team_a_score: 4,
      team_b_score: 8,
      team_a_battle_rounds: [round(16, TEAM_A), round(13, TEAM_A)],
      team_b_battle_rounds: null,
    },
    team_a_person_stat: [
      csPlayer('ZywOo', { person_id: 3001 }),
      csPlayer('apEX', {
        person_id: 3002,
        armor: 'kevlar',
        hp: 40,
        weapon: 'awp',
        death_count: 0,
        kill_count: 7,
      }),
    ],
    team_b_person_stat: [csPlayer('s1mple', { person_id: 3101, weapon: 'plasma_cannon', damage: null })],
    ...over,
  };
}

/**
 * The text defaults to the score, so only entries with a formatted value such as "12.0K" pass a
 * third argument.
 */
const listEntry = (name: string, score: string, text = score) => ({
  name,
  logo: `http://x/p_${name}.svg`,
  score,
  score_text: text,
  hero_avatar: `http://x/h_${name}.svg`,
});

/**
 * The default last hits and denies add up to 128. The first lane's opponent overrides them to 60
 * and 12, a sum of 72, so the compared shares are 0.64 and 0.36.
 */
const lane = (name: string, over: JsonObject = {}) => ({
  name,
  logo: `http://x/p_${name}.svg`,
  hero_avatar: `http://x/h_${name}.svg`,
  hero_level: 16,
  kill_count: 3,
  death_count: 1,
  assist_count: 7,
  xp_per_min: 500,
  gold_per_min: 420,
  last_hit_count: 120,
  deny_count: 8,
  damage_count: 21000,
  arms: [{ logo: 'http://x/i1.svg' }, { logo: 'http://x/i2.svg' }, { logo: 'http://x/i3.svg' }],
  ...over,
});

const hero = (n: number) => ({ avatar: `http://x/hero${n}.svg`, name: `英雄${n}` });

/**
 * The defaults hold eight bans and five picks. The second team in mobaJson overrides both with
 * three, so the two sides' lists differ in length.
 */
const team = (over: JsonObject) => ({
  money: 30000,
  kill_count: 12,
  big_dragon_count: 1,
  small_dragon_count: 2,
  tower_success_count: 6,
  is_first_big_dragon: 1,
  is_first_small_dragon: 0,
  is_first_blood: 1,
  is_five_kills: 1,
  is_ten_kills: 0,
  is_first_tower: 1,
  mvp_type: 'mvp',
  mvp_text: 'KDA 8.0',
  mvp_blame: { name: '明星', logo: 'http://x/mvp.svg', id: 1 },
  bans: [1, 2, 3, 4, 5, 6, 7, 8].map(hero),
  picks: [11, 12, 13, 14, 15].map(hero),
  ...over,
});

/**
 * In the first person_stat entry the scores pair up as 300 with 100, 0 with 250 and 0 with an
 * empty text, which gives a split of 0.75 to 0.25, one full bar and two empty bars. The second
 * entry has two players against one, so only one pair forms. In the first lane one side has no
 * items, and in the second one side has 0 experience against 500. The gold difference changes sign
 * between 600 and 1200.
 */
export function mobaJson(over: JsonObject = {}): JsonObject {
  return {
    base_info: {
      status: 'Played',
      battle_id: 61,
      battle_name: '第1局',
      duration: 2730,
      team_a: { team_logo: 'http://x/a.svg', team_name: '疾风', team_id: TEAM_A },
      team_b: { team_logo: 'http://x/b.svg', team_name: '北辰', team_id: TEAM_B },
    },
    team_a: team({}),
    team_b: team({
      money: 10000,
      kill_count: 5,
      mvp_type: 'blame',
      is_first_big_dragon: 0,
      is_first_blood: null,
      bans: [21, 22, 23].map(hero),
      picks: [31, 32, 33].map(hero),
    }),
    battle_diffs: [
      {
        type: 'gold_diff',
        diff: [
          { time: 0, diff: 0 },
          { time: 600, diff: 1500 },
          { time: 1200, diff: -800 },
          { time: 2730, diff: -3000 },
        ],
      },
      {
        type: 'xp_diff',
        diff: [
          { time: 0, diff: 0 },
          { time: 2730, diff: 2000 },
        ],
      },
    ],
    position_stat: [
      {
        title: '上单',
        team_a: lane('Alpha'),
        team_b: lane('Bravo', { last_hit_count: 60, deny_count: 12, arms: [] }),
      },
      { title: '中单', team_a: lane('Carl', { xp_per_min: 0 }), team_b: lane('Dino', { xp_per_min: 500 }) },
    ],
    person_stat: [
      {
        title: '击杀',
        team_a: [listEntry('Alpha', '300'), listEntry('Carl', '0'), listEntry('Ed', '0')],
        team_b: [listEntry('Bravo', '100'), listEntry('Dino', '250'), listEntry('Fox', '')],
      },
      {
        title: '经济',
        team_a: [listEntry('Alpha', '12000', '12.0K'), listEntry('Carl', '9000', '9.0K')],
        team_b: [listEntry('Bravo', '8000', '8.0K')],
      },
    ],
    ...over,
  };
}

/** A battle record read the way the app reads a reply. */
export function battleOf(json: JsonObject): BattleInfoListModel {
  // Writing the fixture to text and parsing it again gives fromJson the values that parseJson
  // produces, not the literals written above.
  return BattleInfoListModel.fromJson(parseJson(stringifyJson(json)) as JsonObject);
}
