/*
 * Checks the match model: how a match is read and written, how its status is sorted into playing,
 * played or unfinished, and how its start time is parsed and shortened. Reading is strict about
 * types and requires a league, yet an absent team becomes an empty one. The fields used by the
 * schedule list live on the same object but stay out of its JSON. The status and time helpers give
 * false or null for input they do not recognise instead of throwing.
 */
import { JsonReadError } from '@/model/kit';
import {
  formatTimeText,
  LeagueModel,
  LiveModel,
  MatchModel,
  MatchStatus,
  parseMatchTime,
  TeamModel,
} from '@/model/match_model';
import { parseJson, stringifyJson } from '@/base/strict_json';

/**
 * The smallest match used here: the league is the one member that has to be present for reading to
 * succeed.
 */
const base = { id: '1001', league: { name: 'LPL', leagueId: 7 } };
/**
 * Overrides replace whole members of the base. An undefined override vanishes in JSON.stringify,
 * so it removes the key, while null stays as an explicit null.
 */
const read = (over: Record<string, unknown> = {}) =>
  MatchModel.fromMap(parseJson(JSON.stringify({ ...base, ...over })));

/**
 * Kept as text so that the numbers reach the parser as written. The match and its team both have a
 * replace_id, a text in the first and an integer in the second.
 */
const sample = `{"id": "m1", "replace_id": "r1", "bo": 3, "m_type": 1, "team_a_id": 11, "team_b_id": 12,
  "fs_a": "2", "fs_b": "1",
  "team_A": {"id": 11, "replace_id": 5, "name": "甲队", "short_name": "甲", "logo": "a.png", "market_value": 100,
    "area_id": 3, "importance": "1", "rank": "2"},
  "team_B": {"id": 12, "name": "乙队"},
  "start_play": "2020-05-20 18:30:00", "status": "Played", "animation": {"x": [1, 2.5]},
  "tips_num": 0, "is_turn": 1, "key_match": 0, "new_Team_A_Name": "新甲", "cmp_type": "x",
  "league": {"logo": "l.png", "name": "LPL", "esType": "lol", "prizePool": "100", "id": 1, "leagueId": 7, "status": 1},
  "video_url": "http://v", "live": [{"Name": "主线", "Url": "http://s", "MatchId": 9, "NameIndex": 0}]}`;

describe('MatchModel reader', () => {
  it('reads every kind of member', () => {
    const m = MatchModel.fromMap(parseJson(sample));
    expect([m.id, m.replaceId, m.bo, m.fsA, m.startPlay, m.status, m.newTeamAName]).toEqual([
      'm1',
      'r1',
      3,
      '2',
      '2020-05-20 18:30:00',
      'Played',
      '新甲',
    ]);
    expect([m.teamA!.replaceId, m.teamA!.shortName, m.teamA!.rank, m.teamB!.name]).toEqual([
      5,
      '甲',
      '2',
      '乙队',
    ]);
    expect([m.league!.name, m.league!.prizePool, m.league!.leagueId]).toEqual(['LPL', '100', 7]);
    expect(m.live![0]).toBeInstanceOf(LiveModel);
    expect([m.live![0].name, m.live![0].url, m.live![0].matchId]).toEqual(['主线', 'http://s', 9]);
    // The integer 1 is compared directly, but how the parser represents 2.5 is left open here; the
    // writer test checks that it is written as 2.5 again.
    expect(m.animation).toEqual({ x: [1, expect.anything()] });
  });

  // These values come from the class's own initialisers, not from the JSON; type 0 marks a match
  // row.
  it('starts with the row fields of a match row', () => {
    const m = read();
    expect([m.type, m.roundModel, m.timeText, m.isAnchor]).toEqual([0, null, null, false]);
  });

  // The base has no team_A and the override makes team_B null, so both ways of missing a team are
  // covered. Pages can read a team's fields without a null check on a match that was read from
  // JSON.
  it('builds an empty team for an absent or null team, and has no stream list without "live"', () => {
    const m = read({ team_B: null });
    expect(m.teamA).toBeInstanceOf(TeamModel);
    expect(m.teamA!.toJson()).toEqual(new TeamModel().toJson());
    expect(m.teamB!.name).toBeNull();
    // Null says that no stream list was sent, which stays distinct from an empty list.
    expect(m.live).toBeNull();
    expect(read({ live: [] }).live).toEqual([]);
  });

  // Values are not converted: a number is refused where a text is declared, and the reverse. A
  // null team is accepted, but a text in its place is not. The league fails both when its key is
  // absent and when it is null.
  it.each([
    ['"id" as a number', { id: 5 }],
    ['"bo" as a text', { bo: '3' }],
    ['"tips_num" as a decimal', { tips_num: 1.5 }],
    ['a team that is not an object', { team_A: 'x' }],
    ['team "replace_id" as a text', { team_A: { replace_id: '5' } }],
    ['team "rank" as a number', { team_A: { rank: 2 } }],
    ['no league', { league: undefined }],
    ['a null league', { league: null }],
    ['league "status" as a text', { league: { status: '1' } }],
    ['a null stream', { live: [null] }],
    ['a stream that is not an object', { live: ['x'] }],
    ['"live" as an object', { live: {} }],
  ])('fails on %s', (_n, over) => {
    expect(() => read(over)).toThrow(JsonReadError);
  });

  // Needs raw text, because JavaScript has no separate 3.0 and JSON.stringify would write 3, which
  // reads without error.
  it('fails on a decimal written as 5.0 where an integer stands', () => {
    expect(() => MatchModel.fromMap(parseJson('{"id": "1", "bo": 3.0, "league": {}}'))).toThrow(
      JsonReadError,
    );
  });

  it('needs an object', () => {
    expect(() => MatchModel.fromMap(null)).toThrow(JsonReadError);
    expect(() => LeagueModel.fromJson(null)).toThrow(JsonReadError);
    expect(() => LiveModel.fromJson(null)).toThrow(JsonReadError);
    // The team reader is the exception, since it tolerates null and returns an empty team; the
    // match reader relies on this for missing teams.
    expect(TeamModel.fromMap(null)).toBeInstanceOf(TeamModel);
  });
});

describe('MatchModel writer', () => {
  it('writes the 34 keys in order, unset fields as null, never the row fields', () => {
    const m = read();
    // The row fields get values that differ from their defaults before writing, and the exact key
    // list below would reveal them if they leaked into the JSON.
    m.type = 1;
    m.timeText = '18:30';
    m.isAnchor = true;
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'replace_id',
      'bo',
      'm_type',
      'team_a_id',
      'team_b_id',
      'fs_a',
      'fs_b',
      'team_A',
      'team_B',
      'start_play',
      'end_play',
      'date_utc',
      'time_utc',
      'status',
      'period',
      'minute',
      'minute_extra',
      'winner',
      'attendance',
      'weather',
      'temperature',
      'suretime',
      'timestamp',
      'animation',
      'tips_num',
      'is_turn',
      'key_match',
      'new_Team_A_Name',
      'new_Team_B_Name',
      'cmp_type',
      'league',
      'video_url',
      'live',
    ]);
    expect(json.live).toBeNull();
    // The base has no team, yet the empty one is written with its 18 keys, so a match read without
    // teams does not write null for them.
    expect(Object.keys(json.team_A as object)).toHaveLength(18);
    expect(Object.keys(json.league as object)).toEqual([
      'logo',
      'name',
      'organizer',
      'esType',
      'country',
      'location',
      'prizePool',
      'startTime',
      'endTime',
      'groupStage',
      'playoffs',
      'id',
      'leagueId',
      'status',
    ]);
  });

  it('reads back what it writes', () => {
    const once = MatchModel.fromMap(parseJson(sample)).toJson();
    const text = stringifyJson(once);
    // The animation is passed through without a model, so this looks at the text itself: 2.5 must
    // appear as a plain number again.
    expect(text).toContain('"animation":{"x":[1,2.5]}');
    expect(MatchModel.fromMap(parseJson(text)).toJson()).toEqual(once);
  });
});

// The three checks do not cover every text. "playing" in lower case and "Postponed" match none of
// them, so a match that is not unfinished need not be playing or played.
describe('MatchStatus', () => {
  const match = (status: string | null) => read({ status });
  // value, isPlaying, isPlayed, isUnfinished
  it.each([
    ['Playing', true, false, false],
    ['Played', false, true, false],
    ['Fixture', false, false, true],
    ['Cancelled', false, false, true],
    ['Postpond', false, false, true],
    ['Uncertain', false, false, true],
    ['playing', false, false, false],
    ['Postponed', false, false, false],
    ['', false, false, false],
  ])('%j', (status, playing, played, unfinished) => {
    // Each status is tried as a bare text and inside a match, since callers may pass either and
    // must get the same answer.
    for (const v of [status, match(status)]) {
      expect([MatchStatus.isPlaying(v), MatchStatus.isPlayed(v), MatchStatus.isUnfinished(v)]).toEqual([
        playing,
        played,
        unfinished,
      ]);
    }
  });

  it('is false for null, a match without status, and anything else', () => {
    // The plain object has the right status but is not a MatchModel instance, so it counts as
    // unknown; an object copied out of a match would lose its status in the same way.
    for (const v of [
      null,
      undefined,
      match(null),
      5 as unknown as string,
      { status: 'Playing' } as unknown as string,
    ]) {
      expect([MatchStatus.isPlaying(v), MatchStatus.isPlayed(v), MatchStatus.isUnfinished(v)]).toEqual([
        false,
        false,
        false,
      ]);
    }
  });
});

describe('start times', () => {
  // Seconds are cut off, not rounded: 08:05:59 gives 08:05. A date alone counts as midnight.
  // "20:30" fails because each accepted pattern starts with a date, and month 13 is refused
  // instead of rolling into the next year.
  it.each([
    ['2020-05-20 18:30:00', '18:30'],
    ['2020-05-20 08:05:59', '08:05'],
    ['2020-05-20T23:59:00', '23:59'],
    ['2020-05-20', '00:00'],
    ['', null],
    [null, null],
    ['20:30', null],
    ['2020-13-40 18:30:00', null],
  ])('%j gives %j', (value, expected) => {
    expect(formatTimeText(value)).toBe(expected);
  });

  // Both parsing and the getters use local time, so the expected parts hold without fixing a time
  // zone. Months count from 0, which makes February 1, and the different values would expose
  // swapped parts.
  it('reads the text as local time', () => {
    const d = parseMatchTime('2021-02-03 04:05:06')!;
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2021, 1, 3, 4, 5, 6]);
  });
});
