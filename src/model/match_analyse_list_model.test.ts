/*
 * Checks how the match preview and two of its parts, a statistic and a ban or pick ranking, are
 * read from JSON and written back. Plain objects are turned into JSON text and parsed before they
 * reach a reader, so the readers see what the project's own parser produces. Most wrong values
 * must fail the whole preview with JsonReadError, while a bad score text or unreadable statistic
 * points are tolerated and may print a line. Tests that expect such lines swap the print sink and
 * put the former one back, because the sink is shared state.
 */
import { JsonReadError } from '@/model/kit';
import { BPModel, MatchAnalyseListModel, RecentStatModel } from '@/model/match_analyse_list_model';
import { TeamModel as MatchTeamModel } from '@/model/match_model';
import { setPrintSink } from '@/base/print';
import { parseJson, stringifyJson, type JsonObject } from '@/base/strict_json';

/**
 * Carries a league because MatchModel requires one; without it each preview holding this match
 * would fail.
 */
const MATCH = {
  id: 'm1',
  bo: 3,
  status: 'Played',
  fs_a: '2',
  fs_b: '1',
  team_A: { id: 11, short_name: '雷霆' },
  team_B: { id: 12, short_name: '猎鹰' },
  league: { name: '春季赛', id: 5 },
};
/**
 * The base that later tests spread and override. Scores are texts as the reader demands, and the
 * null second point shows that a missing point keeps its place in the list.
 */
const STAT = {
  title: '近期胜率',
  team_a_text: '7胜3负',
  team_b_text: '5胜5负',
  team_a_score: '0.7',
  team_b_score: '0.5',
  type: 'recent_match_list',
  date: '2024-05-01',
  data: [
    {
      start_play: '2024-04-30 18:00:00',
      person_id: null,
      match_id: 9,
      team_id: 11,
      result: 'win',
      logo: 'http://img/t.png',
      type: 'm',
      type_text: '胜',
      value: '2:1',
    },
    null,
  ],
};
/**
 * The team lists of bans and picks are filled on opposite sides, so a reader that dropped an empty
 * inner list would move the pick from index 1 to index 0. Blocks put title before content, which
 * lets the key order checks tell declared order from input order.
 */
const PREVIEW = {
  recent_match: { title: '近期比赛', content: [{ title: '雷霆', data: [MATCH] }] },
  recent_stat: { title: '近期表现', content: [STAT] },
  versus_contrast: {
    title: '选手对比',
    content: [
      {
        title: '中单',
        team_a_text: 'A',
        team_b_text: 'B',
        data: { team_A: [{ base_info: { id: 1, name: '小虎', logo: 'l' }, stat_data: [STAT] }], team_B: [] },
      },
    ],
  },
  ban_top: {
    title: '禁用',
    content: [[{ data: 'http://img/h1.png', team_a_score: '5', title: '英雄一', type: 'ban' }], []],
  },
  pick_top: {
    title: '选用',
    content: [[], [{ data: 'http://img/h2.png', team_a_score: '3', title: '英雄二', type: 'pick' }]],
  },
  first_stat: {
    title: '首杀',
    content: [
      {
        team_a_score: '60%',
        team_a_text: '一血',
        team_b_score: '40%',
        team_b_text: '一血',
        title: '一血率',
        type: 'fb',
      },
    ],
  },
  team_a: { id: 11, name: '雷霆战队', short_name: '雷霆' },
  team_b: { id: 12, name: '猎鹰战队', short_name: '猎鹰' },
};

/**
 * JSON.stringify leaves out members that are undefined, so such a member counts as absent. The
 * assertion at the end is for the type only: a null body would give null here.
 */
const read = (o: unknown) => MatchAnalyseListModel.fromMap(parseJson(JSON.stringify(o)))!;
const stat = (o: JsonObject) => RecentStatModel.fromJson(parseJson(JSON.stringify(o)));

describe('MatchAnalyseListModel', () => {
  it('reads a whole preview and writes it back in key order', () => {
    const p = read(PREVIEW);
    expect(p.recentMatch!.content[0]!.data[0]!.league!.name).toBe('春季赛');
    // The text "0.7" has become a number, since the model holds scores as numbers and only the
    // JSON form holds them as text.
    expect(p.recentStat!.content[0].teamAScore).toBe(0.7);
    expect(p.versusContrast!.content[0]!.data!.teamA[0]!.baseInfo!.name).toBe('小虎');
    expect(p.banTop!.content[0][0]!.title).toBe('英雄一');
    expect(p.firstStat!.content![0].title).toBe('一血率');
    // Two classes are called TeamModel. The preview's own teams are those of the match model, not
    // the compared players' class in the list model's file.
    expect(p.teamA).toBeInstanceOf(MatchTeamModel);
    expect(p.teamB!.shortName).toBe('猎鹰');
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'recent_match',
      'recent_stat',
      'versus_contrast',
      'ban_top',
      'pick_top',
      'first_stat',
      'team_a',
      'team_b',
    ]);
    // The input had title first, so this order comes from the field declarations of FirstStatModel
    // and BPModel.
    expect(Object.keys(json.first_stat as JsonObject)).toEqual(['content', 'title']);
    expect(Object.keys(json.ban_top as JsonObject)).toEqual(['content', 'title']);
    const contrast = (json.versus_contrast as { content: JsonObject[] }).content[0];
    expect(Object.keys(contrast)).toEqual(['title', 'team_a_text', 'team_b_text', 'data']);
    // Compares JSON forms, not instances: the score 0.7 is written as "0.7" and must read back to
    // the same number.
    expect(read(parseJson(stringifyJson(json))).toJson()).toEqual(json);
  });

  it('a preview without first objectives or teams has them unset; lists default to empty', () => {
    // An empty block differs from an absent one: recent_match is an object with an empty list,
    // while recent_stat is null as a whole.
    const p = read({ recent_match: {}, ban_top: {} });
    expect([p.firstStat, p.teamA, p.teamB, p.recentStat]).toEqual([null, null, null, null]);
    expect(p.recentMatch!.content).toEqual([]);
    expect(p.banTop!.content).toEqual([]);
    // Unlike the two blocks above, this one leaves an absent list null, so its users must check
    // for null before they iterate.
    expect(read({ first_stat: {} }).firstStat!.content).toBeNull();
  });

  // Each case puts one wrong value at a different depth, and the error must reach the top instead
  // of leaving a half-read preview. A null statistic or match fails because their readers need an
  // object.
  it.each([
    ['a score as a JSON number', { recent_stat: { content: [{ ...STAT, team_a_score: 0.7 }] } }],
    ['a null statistic', { recent_stat: { content: [null] } }],
    ['a null first-objective entry', { first_stat: { content: [null] } }],
    ['a null recent match', { recent_match: { content: [{ data: [null] }] } }],
    ['a team that is not an object', { team_a: 'x' }],
    ['an inner ban list that is not an array', { ban_top: { content: [{}] } }],
    [
      'a player id as text',
      { versus_contrast: { content: [{ data: { team_A: [{ base_info: { id: '1' } }] } }] } },
    ],
  ])('%s fails the preview', (_name, body) => {
    expect(() => read(body)).toThrow(JsonReadError);
  });
});

describe('RecentStatModel', () => {
  // The input has date before data, but the writer puts data first, following the order of the
  // fields.
  it('writes its keys in the writer order, scores as decimal texts', () => {
    const json = stat({ ...STAT, team_a_score: '1', team_b_score: '0.25' }).toJson();
    expect(Object.keys(json)).toEqual([
      'title',
      'team_a_text',
      'team_b_text',
      'team_a_score',
      'team_b_score',
      'type',
      'data',
      'date',
    ]);
    // Written scores keep a decimal point, so "1" is read as 1 and comes back as "1.0", while
    // "0.25" is unchanged.
    expect([json.team_a_score, json.team_b_score]).toEqual(['1.0', '0.25']);
    expect(stat(json).teamAScore).toBe(1);
  });

  it('an empty or missing side text shows "暂无数据"', () => {
    // Takes team_b_text out of the copy, so that side tests the absent key while the other side
    // tests the empty text.
    const { team_b_text: _b, ...noB } = STAT;
    const s = stat({ ...noB, team_a_text: '' });
    expect([s.teamAText, s.teamBText]).toEqual(['暂无数据', '暂无数据']);
  });

  // The first column is JSON source, so the inner quotes matter: "2.5" arrives as a text and null
  // as a real null. "NaN" and "Infinity" are refused by the decimal pattern before Number could
  // turn them into non-finite values. The empty text returns 0 earlier, without a printed line.
  it.each([
    ['"2.5"', 2.5],
    ['"-3"', -3],
    ['"abc"', 0],
    ['"NaN"', 0],
    ['"Infinity"', 0],
    ['""', 0],
    ['null', 0],
  ])('a score %s reads %p', (score, expected) => {
    const lines: string[] = [];
    // Setting a sink returns the one before it, which must be kept for the restore below.
    const prev = setPrintSink((l) => lines.push(l));
    try {
      expect(stat(parseJson(`{"team_a_score":${score}}`) as JsonObject).teamAScore).toBe(expected);
    } finally {
      // Runs even when the expectation throws, so later tests don't print into this test's array.
      setPrintSink(prev);
    }
  });

  it('an absent score reads 0', () => {
    expect(stat({}).teamBScore).toBe(0);
  });

  // The three cases fail at the list, at an element and at a member of an element. One bad point
  // gives up the whole list rather than only that point.
  it.each([
    ['an object', { a: 1 }],
    ['a list with a number', [3]],
    ['a point with a wrong member', [{ match_id: '9' }]],
  ])('"data" that is %s keeps the statistic without data', (_name, data) => {
    const lines: string[] = [];
    const prev = setPrintSink((l) => lines.push(l));
    let s!: RecentStatModel;
    try {
      s = stat({ ...STAT, data } as JsonObject);
    } finally {
      setPrintSink(prev);
    }
    // Null means the points could not be read; an absent list would be empty instead.
    expect(s.data).toBeNull();
    expect([s.title, s.teamAText, s.teamAScore]).toEqual(['近期胜率', '7胜3负', 0.7]);
    // The scores in STAT are valid decimals and print nothing, so the single line comes from the
    // data list.
    expect(lines).toHaveLength(1);
  });

  it('absent "data" is an empty list; a null point a null entry', () => {
    expect(stat({}).data).toEqual([]);
    expect(stat(STAT).data![1]).toBeNull();
  });

  it('needs an object', () => {
    expect(() => RecentStatModel.fromJson(null)).toThrow(JsonReadError);
  });
});

describe('BPModel', () => {
  // Position tells the teams apart: index 0 is team A, index 1 team B. If the null were dropped,
  // team B's entries would be taken for team A's.
  it("a null first list is team A's empty list, followed by team B's entries", () => {
    const bp = BPModel.fromMap(
      parseJson('{"content":[null,[{"title":"英雄三","team_a_score":"4"},null]],"title":"禁用"}'),
    )!;
    expect(bp.content).toHaveLength(2);
    expect(bp.content[0]).toEqual([]);
    expect(bp.content[1].map((e) => e?.title ?? null)).toEqual(['英雄三', null]);
    // The null list is written as an empty one, so it does not come back as null. A null entry
    // stays null, and unset members of an entry are written as null.
    expect(bp.toJson().content).toEqual([
      [],
      [{ data: null, team_a_score: '4', title: '英雄三', type: null }, null],
    ]);
  });
});
