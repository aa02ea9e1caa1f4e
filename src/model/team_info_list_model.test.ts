/*
 * Feeds hand-made team replies through the strict JSON parser into `TeamInfoListModel`, and single
 * statistic items into `TeamStatsNewModel`. A full reply is read, written and read again to pin
 * down the key names and their order, while small broken replies show that one wrong member deep
 * inside makes the whole read throw. The middle tests cover how the mixed "data" array is split
 * into three lists. The last one checks the defaults of a `TeamInfoModel` row.
 */
import { JsonReadError } from '@/model/kit';
import { TeamInfoModel } from '@/model/team_info';
import { TeamInfoListModel, TeamStatsNewModel } from '@/model/team_info_list_model';
import { parseJson, stringifyJson, type JsonObject } from '@/base/strict_json';

const HERO = { name: '剑圣', avatar: 'http://img/h.png', count: 5, id: 7 };
const PERSON = { name: '小虎', logo: 'l', club_id: 11, id: 3, importance: 2, position_text: '中单' };
/**
 * "importance" is text in "base_info" but an integer for players, and the three items show the
 * shapes "data" can take: plain figures, nested arrays, and players with heroes.
 */
const TEAM = {
  base_info: {
    name: '雷霆战队',
    short_name: '雷霆',
    logo: 'http://img/t.png',
    importance: '高',
    rank: '1',
    id: 11,
    replace_id: 0,
    market_value: 5,
    area_id: 86,
  },
  team_stats_new: [
    {
      season_name: '2024',
      stats: [
        {
          detail: {
            name: '春季赛',
            prizePool: '100万',
            start_time: '2024-03-01',
            league_id: 5,
            id: 5,
            status: 1,
          },
          recent_10: [
            {
              id: 'm1',
              status: 'Played',
              team_A: { id: 11 },
              team_B: { id: 12 },
              league: { name: '春季赛' },
            },
          ],
          stat_items: [
            {
              type: 'base',
              type_text: '基础数据',
              data: [{ type: 'kda', type_text: 'KDA', value: '4.2', score: '90' }],
            },
            {
              type: 'ban',
              type_text: '禁用',
              data: [
                [
                  { type: 'ban', logo: 'a' },
                  { type: 'ban', logo: 'b' },
                ],
                [{ type: 'baned', logo: 'c' }],
              ],
            },
            {
              type: 'picks',
              type_text: '选用',
              data: [
                { person: PERSON, hero_stat: [HERO] },
                { person: null, hero_stat: [] },
              ],
            },
          ],
        },
      ],
    },
  ],
  team_persons: [{ name: '小虎', id: 3, importance: 2, height: '180' }],
};

/**
 * Going through text and `parseJson` gives the model the parser's own values, as a real reply
 * would, rather than plain object literals.
 */
const read = (o: unknown) => TeamInfoListModel.fromJson(parseJson(JSON.stringify(o)));
const item = (data: unknown) =>
  TeamStatsNewModel.fromJson(parseJson(JSON.stringify({ type: 'ban', type_text: '禁用', data })));

describe('TeamInfoListModel', () => {
  it('reads a team reply and writes it back in key order', () => {
    const t = read(TEAM);
    const stat = t.teamStatsNew![0].stats![0];
    expect([stat.detail!.prizePool, stat.detail!.startTime, stat.detail!.leagueId]).toEqual([
      '100万',
      '2024-03-01',
      5,
    ]);
    expect(stat.recent10![0]!.id).toBe('m1');
    const picks = stat.statItems![2].data!;
    expect(picks[0].person!.positionText).toBe('中单');
    expect(picks[0].heroStat![0].count).toBe(5);
    const json = t.toJson();
    expect(Object.keys(json)).toEqual(['base_info', 'team_stats_new', 'team_persons']);
    const statJson = ((json.team_stats_new as JsonObject[])[0].stats as JsonObject[])[0];
    expect(Object.keys(statJson)).toEqual(['detail', 'recent_10', 'stat_items']);
    expect(Object.keys(statJson.detail as JsonObject)).toEqual([
      'logo',
      'name',
      'organizer',
      'es_type',
      'country',
      'location',
      'prizePool',
      'start_time',
      'end_time',
      'group_stage',
      'playoffs',
      'id',
      'league_id',
      'status',
    ]);
    // The second pick has no player: unset members are written as null, but its empty "hero_stat"
    // stays [] and does not turn into null.
    const pickJson = ((statJson.stat_items as JsonObject[])[2].data as JsonObject[])[1];
    expect(stringifyJson(pickJson)).toBe(
      '{"score":null,"type":null,"type_text":null,"value":null,"logo":null,"person":null,"hero_stat":[]}',
    );
    // Compares two written forms, not the output with TEAM: the "ban" item's nested entries are
    // not written, so its "data" is already null after the first pass.
    expect(read(parseJson(stringifyJson(json))).toJson()).toEqual(json);
  });

  // "detail" is read with `omitNull`, so its key disappears when null; the two lists beside it are
  // still written as null.
  it('a league without "detail" leaves the key out', () => {
    const t = read({ team_stats_new: [{ stats: [{}] }] });
    expect(t.teamStatsNew![0].stats![0].toJson()).toEqual({ recent_10: null, stat_items: null });
  });

  // Each body has one fault. The three "importance" cases guard the differing types: text for the
  // team, integer for roster and pick players.
  it.each([
    ['no data at all', null],
    ['team "importance" as a number', { base_info: { importance: 1 } }],
    ['roster "importance" as text', { team_persons: [{ importance: '2' }] }],
    [
      'pick player "importance" as text',
      { team_stats_new: [{ stats: [{ stat_items: [{ data: [{ person: { importance: '2' } }] }] }] }] },
    ],
    [
      'a person that is not an object',
      { team_stats_new: [{ stats: [{ stat_items: [{ data: [{ person: 'x' }] }] }] }] },
    ],
    ['a null roster player', { team_persons: [null] }],
    ['a match-level text field as a number', { team_stats_new: [{ stats: [{ recent_10: [{ id: 1 }] }] }] }],
  ])('%s fails the reply', (_name, body) => {
    // Null is passed directly, because the top-level record must reject it as well.
    expect(() => TeamInfoListModel.fromJson(body === null ? null : parseJson(JSON.stringify(body)))).toThrow(
      JsonReadError,
    );
  });

  // Unknown keys are ignored rather than rejected, so a misspelt key shows up only as a null
  // member.
  it('a league with "startTime" or a lower-case "prize_pool" reads those as null', () => {
    const t = read({ team_stats_new: [{ stats: [{ detail: { startTime: 'x', prize_pool: 'y' } }] }] });
    const d = t.teamStatsNew![0].stats![0].detail!;
    expect([d.startTime, d.prizePool]).toEqual([null, null]);
  });
});

describe('TeamStatsNewModel "data"', () => {
  // Keeps a null list as null, so the expectations can tell "never filled" from a list with
  // entries.
  const types = (l: { type: string | null }[] | null) => l && l.map((e) => e.type);

  // The last three columns are the expected types in `data`, `banList` and `banedList`. Nesting
  // decides first: a plain object stays in `data` even with type "ban". Inside a nested array the
  // entry's own type decides, not the array's position, and only an exact "ban" counts, so "Ban",
  // "ban " and a missing type go to `banedList`. A list that gets no entry stays null, even for an
  // empty array.
  it.each([
    ['two nested arrays', [[{ type: 'ban' }, { type: 'ban' }], [{ type: 'x' }]], null, ['ban', 'ban'], ['x']],
    ['an object then a nested array', [{ type: 'x' }, [{ type: 'ban' }]], ['x'], ['ban'], null],
    ['only objects', [{ type: 'ban' }, {}], ['ban', null], null, null],
    ['an empty array', [], null, null, null],
    ['near misses of "ban"', [[{ type: 'Ban' }, { type: 'ban ' }, {}]], null, null, ['Ban', 'ban ', null]],
    ['no data', null, null, null, null],
  ])('%s', (_name, data, expectData, expectBan, expectBaned) => {
    const got = item(data);
    expect([types(got.data), types(got.banList), types(got.banedList)]).toEqual([
      expectData,
      expectBan,
      expectBaned,
    ]);
  });

  // `banList` and `banedList` are not record members, so writing drops their entries and an item
  // holding only nested arrays comes out with "data" null.
  it('writes only the object entries under "data"', () => {
    expect(item([[{ type: 'ban' }]]).toJson()).toEqual({ type: 'ban', type_text: '禁用', data: null });
    expect(Object.keys(item([{ type: 'x' }, [{ type: 'ban' }]]).toJson())).toEqual([
      'type',
      'type_text',
      'data',
    ]);
  });

  // Only one level of nesting is read, and each entry must be an object; a null "data" is
  // accepted, but a null inside it is not.
  it.each([
    ['an array inside a nested array', [[[]]]],
    ['a number inside a nested array', [[1]]],
    ['a null inside a nested array', [[null]]],
    ['a null element', [null]],
    ['"data" that is an object', {}],
    ['an entry member of the wrong type', [[{ type: 1 }]]],
  ])('%s fails the reply', (_name, data) => {
    expect(() => item(data)).toThrow(JsonReadError);
  });
});

describe('TeamInfoModel', () => {
  it('a row built with only its kind has every other field null', () => {
    const row = new TeamInfoModel(4);
    // Keeps the fields that are not null, so a failure names them; a field left undefined would be
    // caught too.
    expect(Object.entries(row).filter(([k, v]) => k !== 'type' && v !== null)).toEqual([]);
  });
});
