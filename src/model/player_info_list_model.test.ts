/*
 * Runs player replies through the model readers and back out, then builds page rows by hand. The
 * reply literals are turned into text and decoded by the strict parser before reaching `fromJson`,
 * so number and text kinds are judged as they would be for a real body. The checks cover field
 * values, written key order and the error raised for a value of the wrong kind. The constants are
 * shared between cases and must stay unmodified.
 */
import { JsonReadError } from '@/model/kit';
import { Pair } from '@/model/pair';
import { PlayerInfoModel } from '@/model/player_info';
import { PlayerInfoListModel } from '@/model/player_info_list_model';
import { parseJson, stringifyJson, type JsonObject } from '@/base/strict_json';

/**
 * Both figures are texts although they look numeric. "88.0" must keep its trailing zero, which a
 * number would lose.
 */
const ENTRY = { type: 'kda', type_text: 'KDA', value: '4.25', score: '88.0' };
const MATCH = {
  id: 'm1',
  status: 'Played',
  team_A: { id: 11 },
  team_B: { id: 12 },
  league: { name: '春季赛' },
};
/**
 * "team_info" stands before "career_stats" here, the reverse of the order the writer uses, so the
 * key order check cannot pass by echoing the input. Many "base_info" members, such as
 * "first_name", are absent, and the second career group has a null value.
 */
const PLAYER = {
  base_info: {
    name: '小虎',
    logo: 'http://img/p.png',
    known_name: 'Tiger',
    es_type: 'lol',
    position: '中单',
    height: '180',
    weight: '70',
    id: 3,
    market_value: 100,
    club_id: 11,
    importance: 2,
    country: '中国',
  },
  team_info: { name: '雷霆战队', short_name: '雷霆', id: 11, logo: 'http://img/t.png' },
  career_stats: [
    {
      key: '职业生涯',
      value: [
        {
          top_use_heros: '剑圣',
          items: { circle: [ENTRY], column: [{ ...ENTRY, type: 'kills' }], star: [] },
          league: { name: '春季赛', prize_pool: '100万', start_time: '2024-03-01', id: 5, status: 1 },
          recent: [MATCH],
        },
      ],
    },
    { key: '近期', value: null },
  ],
};

const read = (o: unknown) => PlayerInfoListModel.fromJson(parseJson(JSON.stringify(o)));

describe('PlayerInfoListModel', () => {
  it('reads a player reply and writes it back, career groups before the team', () => {
    const p = read(PLAYER);
    const value = p.careerStats![0].value![0];
    expect(value.league!.prizePool).toBe('100万');
    expect(value.items!.circle![0].value).toBe('4.25');
    expect(value.recent![0]!.league!.name).toBe('春季赛');
    // A null list stays null and is not turned into an empty one.
    expect(p.careerStats![1].value).toBeNull();
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(['base_info', 'career_stats', 'team_info']);
    const entry = ((json.career_stats as JsonObject[])[0].value as JsonObject[])[0];
    expect(Object.keys(entry)).toEqual(['top_use_heros', 'items', 'league', 'recent']);
    // Comparing text checks both the order of the keys and the untouched "88.0".
    expect(stringifyJson((entry.items as { circle: JsonObject[] }).circle[0])).toBe(
      '{"type":"kda","type_text":"KDA","value":"4.25","score":"88.0"}',
    );
    // `toEqual` ignores key order, hence the separate checks above. The second reading is compared
    // with the first output, not with PLAYER, because fields PLAYER lacks are written as null.
    expect(read(parseJson(stringifyJson(json))).toJson()).toEqual(json);
  });

  it('without career groups writes "career_stats": null and leaves null records out', () => {
    const p = read({});
    expect(p.careerStats).toBeNull();
    // "career_stats" has no `omitNull`, so it is written as null, while the two nested records
    // drop out. A null "base_info" would fail this comparison.
    expect(p.toJson()).toEqual({ career_stats: null });
  });

  it('an empty "recent" is an empty list; empty items and leagues are left out', () => {
    const p = read({ career_stats: [{ key: 'k', value: [{ recent: [] }] }] });
    expect(p.careerStats![0].value![0].recent).toEqual([]);
    // "top_use_heros" appears though the input lacks it, since an absent text is written as null.
    expect(Object.keys(p.careerStats![0].value![0].toJson())).toEqual(['top_use_heros', 'recent']);
  });

  // A single wrong value fails the whole reply, however deep it sits: the score 88.5 is six levels
  // of objects and lists down. A null list is accepted, but a null element inside one is not.
  it.each([
    ['no data at all', null],
    ['"importance" as text', { base_info: { importance: '2' } }],
    ['"height" as a number', { base_info: { height: 180 } }],
    ['a null recent match', { career_stats: [{ value: [{ recent: [null] }] }] }],
    ['a figure as a number', { career_stats: [{ value: [{ items: { star: [{ score: 88.5 }] } }] }] }],
    ['a team that is not an object', { team_info: [] }],
    ['a null career group', { career_stats: [null] }],
  ])('%s fails the reply', (_name, body) => {
    expect(() =>
      PlayerInfoListModel.fromJson(body === null ? null : parseJson(JSON.stringify(body))),
    ).toThrow(JsonReadError);
  });
});

describe('PlayerInfoModel', () => {
  it('a row takes its kind and only the fields given', () => {
    // The number in a left pair is the key into `rightPairs`: group 0 here leads to the leagues
    // stored under 0.
    const chooser = new PlayerInfoModel(0, {
      leftPairs: [new Pair('职业生涯', 0)],
      rightPairs: new Map([[0, [new Pair('春季赛', 0)]]]),
    });
    expect(chooser.rightPairs!.get(0)![0].key).toBe('春季赛');
    const title = new PlayerInfoModel(1, { title: '比赛数据' });
    // Fields not given must be null, not undefined; `toEqual` tells the two apart inside an array.
    expect([title.itemsModel, title.leftPairs, title.rightPairs, title.recentListModel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
