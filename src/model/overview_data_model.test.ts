/*
 * Reads sample match and battle replies into the overview models and checks both the values read
 * and the JSON written back. The fixtures are plain objects that pass through JSON text and the
 * strict parser, so they meet the same type checks as a reply. Reading also changes data: entries
 * in "basics" and "extrems" replace plain counts and flags, and matchups without both sides are
 * dropped, so the written form can differ from the input. The last group builds statistics rows,
 * one of them from a battle's player list.
 */
import { JsonReadError } from '@/model/kit';
import { MatchDataType, MatchOverviewModel } from '@/model/match_data';
import { BattleInfoListModel, OverviewDataModel, TeamStatModel } from '@/model/overview_data_model';
import { parseJson, stringifyJson, type JsonObject } from '@/base/strict_json';

/**
 * "kill_count" is 10 here while "basics" says 12, so a team read from this fixture ends up with 12
 * kills.
 */
const TEAM_STAT = {
  side: 'radiant',
  battle_id: 301,
  team_id: 11,
  money: 52000,
  kill_count: 10,
  death_count: 4,
  assist_count: 20,
  big_dragon_count: 1,
  small_dragon_count: 2,
  tower_success_count: 6,
  is_win: 1,
  is_first_big_dragon: 0,
  is_first_small_dragon: 1,
  is_first_blood: 0,
  is_five_kills: 1,
  is_ten_kills: 1,
  is_first_tower: 1,
  loser: { name: 'x', logo: 'l', id: 3 },
  bans: [
    {
      es_type: 'dota2',
      name: 'Axe',
      name_cn: '斧王',
      name_en: 'Axe',
      avatar: 'http://img/axe.png',
      legs: '2',
      primary_attr: 'str',
      attack_type: 'Melee',
      roles: 'a',
      roles_en: 'a',
      id: 2,
    },
  ],
  picks: [],
  mvp_type: 'mvp',
  mvp_text: '全场最佳',
  mvp_blame: { name: '小虎', logo: 'l', id: 9 },
  basics: [{ type: 'kill_count', type_text: '击杀', value: '12' }],
  extrems: [],
};
/**
 * With b false the "team_b" key is missing altogether, which makes the matchup one that the battle
 * reader drops.
 */
const POSITION = (title: string, b: boolean) => ({
  title,
  team_a: {
    name: '甲',
    id: 1,
    hero_id: 5,
    kill_count: 3,
    arms: [{ name: 'blink', item_id: 1, cost: 2250, is_recipe: 0, is_secret_shop: 0, is_side_shop: 0 }],
  },
  ...(b ? { team_b: { name: '乙', id: 2, hero_id: 6, kill_count: 1, arms: null } } : {}),
});
/**
 * The two teams differ on purpose: team_b has null for the nested records and entry lists, so one
 * battle shows both the omitted keys and the lists written as null. Round lists appear as arrays
 * and as null in the halves, but as text in the overtime.
 */
const BATTLE = {
  base_info: {
    status: 'Played',
    battle_id: 301,
    match_id: 9,
    duration: 1500,
    battle_index: 1,
    start_time: 1714550400,
    team_a: { team_logo: 'a', team_name: '雷霆', team_id: 11 },
    team_b: { team_logo: 'b', team_name: '猎鹰', team_id: 12 },
    battle_name: '第一局',
    fs_a: '1',
    fs_b: '0',
    map_img: 'http://img/map.png',
  },
  team_a: TEAM_STAT,
  team_b: { ...TEAM_STAT, team_id: 12, loser: null, mvp_blame: null, basics: null, extrems: null },
  first_half: {
    battle_name: '上半场',
    stage_text: 'CT',
    team_a_score: 9,
    team_b_score: 6,
    team_a_battle_rounds: [{ role: 'ct', logo: 'l', type: 'bomb', index: 1, winner: 11 }],
    team_b_battle_rounds: [],
  },
  second_half: {
    battle_name: '下半场',
    stage_text: 'T',
    team_a_score: 7,
    team_b_score: 3,
    team_a_battle_rounds: null,
    team_b_battle_rounds: null,
  },
  overtime: {
    battle_name: '加时',
    stage_text: '',
    team_a_battle_rounds: '',
    team_b_battle_rounds: '',
    team_a_score: 0,
    team_b_score: 0,
  },
  person_stat: [
    {
      title: '伤害',
      team_a: [
        {
          name: '甲',
          logo: 'l',
          score: '35000',
          score_text: '3.5万',
          hero_avatar: 'h',
          hero_name: '斧王',
          hero_es_type: 'dota2',
          hero_id: 2,
          id: 77,
        },
      ],
      team_b: [],
    },
  ],
  team_a_person_stat: [
    {
      name: 's1mple',
      weapon: 'awp',
      armor: '100',
      money: '800',
      kast: '75%',
      person_id: 3,
      hp: 100,
      helmet: 1,
      kevlar: 1,
      kill_count: 20,
      assist_count: 3,
      death_count: 10,
    },
  ],
  team_b_person_stat: [],
  battle_diffs: [
    {
      type: 'gold_diff',
      diff: [
        { time: 0, diff: 0 },
        { time: 60, diff: 300 },
      ],
    },
  ],
  position_stat: [POSITION('中路', true), POSITION('上路', false)],
};

/**
 * Takes any value that JSON.stringify accepts, but cannot express a decimal such as 1500.0, which
 * would be written as 1500; such cases pass raw text to the reader instead.
 */
const battle = (o: unknown) => BattleInfoListModel.fromJson(parseJson(JSON.stringify(o)));

describe('OverviewDataModel', () => {
  it('reads the match overview with its battles; a null battle is an empty one', () => {
    const o = OverviewDataModel.fromJson(
      parseJson(
        JSON.stringify({
          match_base_info: {
            team_a_name: '雷霆',
            es_type: 'csgo',
            match_id: 9,
            team_a_id: 11,
            status: 'Playing',
          },
          battle_infos: [null, BATTLE],
        }),
      ),
    );
    expect(o.matchBaseInfo!.esType).toBe('csgo');
    expect(o.battleInfos).toHaveLength(2);
    expect(o.battleInfos![0]).toBeInstanceOf(BattleInfoListModel);
    // Unset nested records are left out and the difference series is not written, so only the
    // three player lists and the matchup list remain, each as null.
    expect(Object.values(o.battleInfos![0].toJson())).toEqual([null, null, null, null]);
    expect(o.battleInfos![1].baseInfo!.duration).toBe(1500);
    const json = o.toJson();
    expect(Object.keys(json)).toEqual(['match_base_info', 'battle_infos']);
    expect(Object.keys(json.match_base_info as JsonObject)).not.toContain('es_type');
  });

  it('null data is an empty overview, not a failure', () => {
    const o = OverviewDataModel.fromJson(null);
    expect([o.matchBaseInfo, o.battleInfos]).toEqual([null, null]);
    // The unset base information is omitted, whereas the list key is still written as null.
    expect(o.toJson()).toEqual({ battle_infos: null });
  });
});

describe('BattleInfoListModel', () => {
  it('reads a battle and writes it back in the writer order, without the series', () => {
    const b = battle(BATTLE);
    const json = b.toJson();
    // Key order is part of the check, which toEqual on the objects alone would not catch.
    // "battle_diffs" is absent although the fixture has a series.
    expect(Object.keys(json)).toEqual([
      'base_info',
      'team_a',
      'team_b',
      'first_half',
      'second_half',
      'overtime',
      'person_stat',
      'team_a_person_stat',
      'team_b_person_stat',
      'position_stat',
    ]);
    expect(Object.keys(json.base_info as JsonObject)).toEqual([
      'status',
      'battle_id',
      'match_id',
      'duration',
      'battle_index',
      'start_time',
      'battle_name',
      'fs_a',
      'fs_b',
      'map_img',
      'team_a',
      'team_b',
    ]);
    const teamB = json.team_b as JsonObject;
    // The first 17 keys are the plain fields from "side" to "is_first_tower". "loser" and
    // "mvp_blame" would come next, but are null for this team and so omitted.
    expect(Object.keys(teamB).slice(17)).toEqual([
      'bans',
      'picks',
      'mvp_type',
      'mvp_text',
      'basics',
      'extrems',
    ]);
    expect([teamB.basics, teamB.extrems]).toEqual([null, null]);
    expect(Object.keys(json.team_a as JsonObject).slice(17, 19)).toEqual(['loser', 'mvp_blame']);
    const entry = (json.person_stat as { team_a: JsonObject[] }[])[0].team_a[0];
    // The fixture gives this player the id 77, yet null is written because the reader ignores that
    // key; "hero_id" is kept.
    expect(stringifyJson(entry)).toBe(
      '{"name":"甲","logo":"l","score":"35000","score_text":"3.5万","id":null,"hero_es_type":"dota2","hero_name":"斧王","hero_avatar":"h","hero_id":2}',
    );
    // Reading the written form again must change nothing: the replaced kill count of 12 is
    // overwritten with the same 12, and the one-sided matchup is already gone.
    expect(battle(parseJson(stringifyJson(json))).toJson()).toEqual(json);
  });

  it('drops matchups that lack a side; all lacking one leaves an empty list, none given keeps null', () => {
    expect(battle(BATTLE).positionStat!.map((p) => p.title)).toEqual(['中路']);
    // The filter runs only on a list that was given, so an empty result and an absent list stay
    // distinguishable.
    expect(battle({ position_stat: [POSITION('上路', false)] }).positionStat).toEqual([]);
    expect(battle({}).positionStat).toBeNull();
  });

  // Bodies are raw JSON text so that 1500.0 reaches the parser as a decimal. One wrong type deep
  // inside a nested record is enough to reject the whole battle.
  it.each([
    ['a decimal duration', '{"base_info":{"duration":1500.0}}'],
    ['overtime rounds given as an array', '{"overtime":{"team_a_battle_rounds":[]}}'],
    ['a null person row', '{"team_a_person_stat":[null]}'],
    ['CS:GO money as a number', '{"team_a_person_stat":[{"money":800}]}'],
    ['a basics value as a number', '{"team_a":{"basics":[{"type":"kill_count","value":12}]}}'],
    ['a round winner as text', '{"first_half":{"team_a_battle_rounds":[{"winner":"11"}]}}'],
    ['a matchup side that is not an object', '{"position_stat":[{"team_a":[],"team_b":{}}]}'],
  ])('%s fails the battle', (_name, body) => {
    expect(() => BattleInfoListModel.fromJson(parseJson(body))).toThrow(JsonReadError);
  });

  it('reads half rounds as lists and overtime rounds as text', () => {
    const b = battle(BATTLE);
    expect(b.firstHalf!.teamABattleRounds![0].winner).toBe(11);
    expect(b.overtime!.teamABattleRounds).toBe('');
  });
});

describe('TeamStatModel counts and flags from "basics" and "extrems"', () => {
  const team = (o: JsonObject) => TeamStatModel.fromJson(parseJson(JSON.stringify(o)));
  // The plain count is 10, so an expected 10 in the table below means that the entry was skipped.
  const kill = (basics: JsonObject[]) => team({ kill_count: 10, basics }).killCount;

  // A value must match the integer pattern from end to end, which is why "12.5" is skipped and not
  // cut to 12. "0x1A" is read as 1 * 16 + 10 = 26. Entries apply in list order, so of "3" and "5"
  // the second one stays.
  it.each([
    ['a numeric text replaces the count', [{ type: 'kill_count', value: '12' }], 12],
    ['white space and a sign are fine', [{ type: 'kill_count', value: ' +13 ' }], 13],
    ['hexadecimal after 0x', [{ type: 'kill_count', value: '0x1A' }], 26],
    ['an unreadable text is skipped', [{ type: 'kill_count', value: 'abc' }], 10],
    ['a decimal text is skipped', [{ type: 'kill_count', value: '12.5' }], 10],
    ['an empty text is skipped', [{ type: 'kill_count', value: '' }], 10],
    ['a missing value is skipped', [{ type: 'kill_count' }], 10],
    ['an empty list changes nothing', [], 10],
    [
      'a later entry wins',
      [
        { type: 'kill_count', value: '3' },
        { type: 'kill_count', value: '5' },
      ],
      5,
    ],
  ])('%s', (_name, basics, expected) => {
    expect(kill(basics)).toBe(expected);
  });

  // Only types listed in the lookup table for "basics" take effect, and the tower count is listed
  // there under a different name from its plain key.
  it('"tower_destroy" sets the tower count; "tower_success_count" and "assist_count" entries are ignored', () => {
    const t = team({
      tower_success_count: 2,
      assist_count: 7,
      basics: [
        { type: 'tower_success_count', value: '9' },
        { type: 'assist_count', value: '9' },
      ],
    });
    expect([t.towerSuccessCount, t.assistCount]).toEqual([2, 7]);
    // No plain tower count is given here, so an entry can fill a null field as well as replace a
    // number.
    expect(team({ basics: [{ type: 'tower_destroy', value: '4' }] }).towerSuccessCount).toBe(4);
  });

  it('"extrems" set flags absent from the object, and the writer writes the replaced values', () => {
    const t = team({
      kill_count: 10,
      basics: [{ type: 'kill_count', value: '12' }],
      extrems: [
        { type: 'is_first_blood', value: '1' },
        { type: 'kill_count', value: '99' },
      ],
    });
    // "basics" and "extrems" have separate lookup tables; "kill_count" is not in the one for
    // "extrems", so 99 is ignored and 12 stays.
    expect([t.isFirstBlood, t.killCount]).toEqual([1, 12]);
    const json = t.toJson();
    expect([json.kill_count, json.is_first_blood]).toEqual([12, 1]);
    expect(Object.keys(json)).not.toContain('loser');
  });
});

describe('statistics rows', () => {
  it('a row has its kind and only the fields it is given', () => {
    const row = new MatchOverviewModel(MatchDataType.title, { title: '经济差' });
    expect(row.type).toBe(6);
    // Leaves out the two fields that are set and the null ones, so anything left over would be a
    // field filled without being asked for.
    expect(Object.entries(row).filter(([k, v]) => k !== 'type' && k !== 'title' && v !== null)).toEqual([]);
    const b = battle(BATTLE);
    const teamB = new MatchOverviewModel(MatchDataType.csGoScore, { teamBPersonStat: b.teamBPersonStat });
    expect(teamB.teamAPersonStat).toBeNull();
  });
});
