/*
 * Reads standings and schedule rounds from sample replies, writes them back, and converts a
 * round's match into the general match model. Samples are turned into text and decoded by the
 * strict parser first, so an integer and a text holding digits stay distinct. A round carries
 * either standings groups or matches in the samples, and the groups reuse the standings records.
 * The samples also serve as the expected key order, so rearranging their members changes what the
 * checks demand.
 */
import { JsonReadError } from '@/model/kit';
import { MatchModel } from '@/model/match_model';
import { DataListModel as StandingsRow, Ranking1ListModel } from '@/model/ranking1_list';
import {
  parseRoundModel,
  RoundScheduleListModel,
  ScheduleListModel,
  ScheduleType,
} from '@/model/schedule_list_model';
import { ScheduleModel } from '@/model/schedule_model';
import { parseJson, stringifyJson, type JsonObject } from '@/base/strict_json';

/**
 * Apart from "rank" and "team_id" the values are texts, the score included. The members follow the
 * declaration order of the row record.
 */
const ROW = {
  team_name: '雷霆战队',
  team_logo: 'http://img/t.png',
  win_lost: '5-1',
  score: '15',
  battle_win_lost: '11-3',
  rank: 1,
  team_id: 11,
};
const GROUP = {
  title: 'A组',
  sub_title: '小组赛A组',
  tab_name: 'A',
  rank_text: '排名',
  team_text: '战队',
  win_lost: '胜/负',
  score_text: '积分',
  battle_score_text: '小分',
  extras: '',
  data: [ROW],
};
/**
 * "round_id" is a text here but an integer in the round that holds the match, while "match_id" and
 * the team ids are integers.
 */
const ROUND_MATCH = {
  team_a_name: '雷霆战队',
  team_a_short_name: '雷霆',
  team_a_logo: 'a.png',
  team_b_name: '猎鹰战队',
  team_b_short_name: '猎鹰',
  team_b_logo: 'b.png',
  round_id: '7',
  group_id: '2',
  fs_a: '2',
  fs_b: '1',
  start_play: '2024-05-01 18:00:00',
  end_play: '2024-05-01 20:00:00',
  date_utc: '2024-05-01',
  status: 'Played',
  match_id: 9001,
  team_a_id: 11,
  team_b_id: 12,
};
/**
 * The first round has groups and null matches, the second the reverse. The mixed "group_id" list
 * shows that its elements are not checked.
 */
const ROUNDS = [
  {
    round_name: '小组赛',
    group_name: 'A',
    type: 'group_ranking',
    round_id: 7,
    group_ranking: [GROUP],
    round_schedule: null,
    group_id: [1, 'x'],
  },
  {
    round_name: '决赛',
    group_name: '',
    type: '',
    round_id: 8,
    group_ranking: null,
    round_schedule: [ROUND_MATCH],
  },
];

const round = (o: unknown) => ScheduleListModel.fromJson(parseJson(JSON.stringify(o)));

describe('standings', () => {
  it('reads a group with its rows and writes it back in key order', () => {
    const g = Ranking1ListModel.fromJson(parseJson(JSON.stringify(GROUP)));
    expect(g.data![0].teamName).toBe('雷霆战队');
    // The row kind is not part of the reply, so a row that was read keeps the initial null.
    expect(g.data![0].type).toBeNull();
    const json = g.toJson();
    // `Object.keys` is compared because `toEqual` on the objects would accept the keys in a
    // different order.
    expect(Object.keys(json)).toEqual(Object.keys(GROUP));
    expect(Object.keys((json.data as JsonObject[])[0])).toEqual(Object.keys(ROW));
    expect(Ranking1ListModel.fromJson(parseJson(stringifyJson(json))).toJson()).toEqual(json);
  });

  it('a group without rows has a null row list; a header row the view made writes seven nulls only', () => {
    expect(Ranking1ListModel.fromJson({ title: 'B组' }).data).toBeNull();
    const header = new StandingsRow();
    header.type = 2;
    header.title = '小组赛A组';
    // `type` and `title` hold values at this point, so either of them leaking into the output
    // would fail the comparison.
    expect(header.toJson()).toEqual({
      team_name: null,
      team_logo: null,
      win_lost: null,
      score: null,
      battle_win_lost: null,
      rank: null,
      team_id: null,
    });
  });

  // Values are not converted between text and number, in either direction, and a null row fails
  // its whole group.
  it.each([
    ['a rank as text', { data: [{ rank: '1' }] }],
    ['a score as a number', { data: [{ score: 15 }] }],
    ['a null row', { data: [null] }],
  ])('%s fails', (_name, body) => {
    expect(() => Ranking1ListModel.fromJson(parseJson(JSON.stringify(body)))).toThrow(JsonReadError);
  });
});

describe('schedule rounds', () => {
  it('reads rounds of groups and of matches and writes them back without "group_id"', () => {
    const [groups, final] = ROUNDS.map((r) => round(r));
    expect(groups.type).toBe(ScheduleType.group);
    expect(groups.groupRanking![0].data![0].battleWinLost).toBe('11-3');
    expect(final.roundSchedule![0].matchId).toBe(9001);
    const json = groups.toJson();
    // "group_id" was in the input and is gone from the output, while the null "round_schedule" is
    // still written.
    expect(Object.keys(json)).toEqual([
      'round_name',
      'group_name',
      'type',
      'round_id',
      'group_ranking',
      'round_schedule',
    ]);
    expect(Object.keys((final.toJson().round_schedule as JsonObject[])[0])).toEqual(Object.keys(ROUND_MATCH));
    // The written round can be read again without "group_id", since an absent one is accepted.
    expect(round(parseJson(stringifyJson(json)) as JsonObject).toJson()).toEqual(json);
  });

  // The last column says whether reading succeeds. Absent, null and a list pass; an empty object
  // fails although an empty list is accepted.
  it.each([
    ['absent', {}, true],
    ['an empty array', { group_id: [] }, true],
    ['null', { group_id: null }, true],
    ['a number', { group_id: 3 }, false],
    ['a text', { group_id: '3' }, false],
    ['an object', { group_id: {} }, false],
  ])('"group_id" %s', (_name, body, ok) => {
    if (ok) expect(round(body).roundName).toBeNull();
    else expect(() => round(body)).toThrow(JsonReadError);
  });

  it('"round_id" is an integer for a round and a text for its match', () => {
    // The two kinds are swapped on purpose: '7' is refused for the round and 7 for its match.
    expect(() => round({ round_id: '7' })).toThrow(JsonReadError);
    expect(() => round({ round_schedule: [{ round_id: 7 }] })).toThrow(JsonReadError);
    expect(() => RoundScheduleListModel.fromJson(null)).toThrow(JsonReadError);
  });

  it('"group_ranking" in another letter case is not a group stage', () => {
    // The type text is compared exactly, so capitals alone keep a round from counting as a group
    // stage.
    expect(round({ type: 'Group_Ranking' }).type).not.toBe(ScheduleType.group);
  });
});

describe('parseRoundModel', () => {
  it('makes a match whose teams carry the full names as short names', () => {
    const r = RoundScheduleListModel.fromJson(parseJson(JSON.stringify(ROUND_MATCH)));
    const m = parseRoundModel(r);
    expect(m).toBeInstanceOf(MatchModel);
    // The integer 9001 becomes the text '9001', because a match id is a text.
    expect(m.id).toBe('9001');
    // The sample does have the short name '雷霆', yet the full name is expected in both places.
    // Passing the short name through would fail here.
    expect([m.teamA!.id, m.teamA!.name, m.teamA!.shortName, m.teamA!.logo]).toEqual([
      11,
      '雷霆战队',
      '雷霆战队',
      'a.png',
    ]);
    expect([m.teamB!.id, m.teamB!.shortName, m.teamB!.logo]).toEqual([12, '猎鹰战队', 'b.png']);
    expect([m.fsA, m.fsB, m.startPlay, m.endPlay, m.dateUtc, m.status]).toEqual([
      '2',
      '1',
      '2024-05-01 18:00:00',
      '2024-05-01 20:00:00',
      '2024-05-01',
      'Played',
    ]);
    // A round match has no source for these fields. Four come out as null, but `isAnchor` and
    // `type` as false and 0.
    expect([m.league, m.live, m.videoUrl, m.bo, m.isAnchor, m.type]).toEqual([
      null,
      null,
      null,
      null,
      false,
      0,
    ]);
    // The static method and the free function must agree. Their written forms are compared, which
    // covers the fields not listed above.
    expect(MatchModel.parseRoundModel(r).toJson()).toEqual(m.toJson());
  });

  it('a round match without an id gives a match without one', () => {
    // A missing id must remain null; converting it blindly with `String` would give the text
    // 'null'.
    expect(parseRoundModel(new RoundScheduleListModel()).id).toBeNull();
  });
});

describe('ScheduleModel', () => {
  it('a row has its kind and only the fields given', () => {
    const row = new ScheduleModel(1, { title: '决赛' });
    // Fields left out are null rather than undefined, as with the rows of the player page.
    expect([row.type, row.title, row.dataModel, row.roundScheduleModel, row.winLost]).toEqual([
      1,
      '决赛',
      null,
      null,
      null,
    ]);
  });
});
