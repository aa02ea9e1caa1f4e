/*
 * Checks the schedule page, which nests days, league groups and matches, and the day section that
 * the schedule list fills row by row. Null days and groups keep their place as null entries,
 * whereas a null match or a wrongly typed value fails the whole page. The day section is
 * independent of the page reader and is tested with rows built by hand.
 */
import { JsonReadError } from '@/model/kit';
import { MatchDateModel } from '@/model/match_date';
import { LeagueModel, ListModel, MatchListModel } from '@/model/match_list';
import { MatchModel, MatchRoundModel } from '@/model/match_model';
import { parseJson, stringifyJson } from '@/base/strict_json';

/**
 * Holds the edge cases between good entries: a null group after a real one, a null day in the
 * middle and a last day without groups. The list key comes last here, though the writer puts it
 * second.
 */
const page = `{"count": 2, "next_date": "2020-05-22 00:00:00", "prev_date": "2020-05-18 00:00:00", "list": [
  {"day": "2020-05-20", "week": "星期三", "league_list": [
    {"league_id": 7, "league_name": "LPL", "round_name": "第一轮", "league_icon": "i.png", "match_list": [
      {"id": "a", "status": "Played", "league": {"name": "LPL"}},
      {"id": "b", "status": "Fixture", "league": {"name": "LPL"}}]},
    null]},
  null,
  {"day": "2020-05-21", "week": "星期四"}]}`;

const read = (body: string) => MatchListModel.fromMap(parseJson(body));

describe('schedule page', () => {
  it('reads days, groups and matches in order, null days and groups as null entries', () => {
    const p = read(page)!;
    expect([p.count, p.nextDate, p.prevDate]).toEqual([2, '2020-05-22 00:00:00', '2020-05-18 00:00:00']);
    // The null day stays at index 1, so code that walks the days must check each entry.
    expect(p.list.map((d) => d?.day ?? null)).toEqual(['2020-05-20', null, '2020-05-21']);
    const groups = p.list[0]!.leagueList;
    expect(groups[1]).toBeNull();
    expect(groups[0]!.matchList.map((m) => m.id)).toEqual(['a', 'b']);
    expect(groups[0]!.matchList[0]).toBeInstanceOf(MatchModel);
    expect(p.list[2]!.leagueList).toEqual([]);
  });

  // Covers both an absent key and an explicit null. Each case is a function, so reading happens
  // inside the test and an error there fails that case alone.
  it.each([
    ['a page without "list"', () => read('{}')!.list],
    ['a day without "league_list"', () => ListModel.fromMap({ day: 'x', league_list: null })!.leagueList],
    ['a group without "match_list"', () => LeagueModel.fromMap({ league_id: 1 })!.matchList],
  ])('%s has an empty list', (_n, pick) => {
    expect(pick()).toEqual([]);
  });

  // These three readers pass null through, while the match reader throws on it.
  it('gives null for null', () => {
    expect([MatchListModel.fromMap(null), ListModel.fromMap(null), LeagueModel.fromMap(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Bodies are raw JSON text because 2.0 must reach the parser as written; JSON.stringify would
  // turn it into 2, which is a valid count. The match without a league shows that one incomplete
  // match is enough to lose the page.
  it.each([
    ['a null match', '{"list": [{"league_list": [{"match_list": [null]}]}]}'],
    ['a match without league', '{"list": [{"league_list": [{"match_list": [{"id": "a"}]}]}]}'],
    ['"list" as an object', '{"list": {}}'],
    ['a day that is a text', '{"list": ["x"]}'],
    ['"league_list" as a text', '{"list": [{"league_list": "x"}]}'],
    ['"league_id" as a text', '{"list": [{"league_list": [{"league_id": "7"}]}]}'],
    ['"count" as a decimal', '{"count": 2.0}'],
    ['"next_date" as a number', '{"next_date": 20200522}'],
  ])('fails on %s', (_n, body) => {
    expect(() => read(body)).toThrow(JsonReadError);
  });

  it('writes its keys in order and reads back the same page', () => {
    const once = read(page)!.toJson();
    expect(Object.keys(once)).toEqual(['count', 'list', 'next_date', 'prev_date']);
    const day = (once.list as Record<string, unknown>[])[0];
    expect(Object.keys(day)).toEqual(['day', 'week', 'league_list']);
    expect(Object.keys((day.league_list as object[])[0])).toEqual([
      'league_id',
      'league_name',
      'round_name',
      'league_icon',
      'match_list',
    ]);
    // Compares the two JSON forms, including the null day and the null group, which must survive
    // the trip.
    expect(read(stringifyJson(once))!.toJson()).toEqual(once);
  });
});

describe('MatchDateModel', () => {
  it('has no rows until the first add, then the added rows in order', () => {
    const day = new MatchDateModel();
    // The list is null rather than empty before the first row, so readers of a fresh section must
    // allow for that.
    expect([day.matchList, day.isToday, day.dateText]).toEqual([null, false, null]);
    const header = new MatchModel();
    // A round header is a MatchModel with type 1 whose only content is its roundModel; its id
    // stays null.
    header.type = 1;
    header.roundModel = new MatchRoundModel({ leagueId: 7, leagueName: 'LPL' });
    // The empty league is needed, since the reader refuses a match without one.
    const a = MatchModel.fromMap({ id: 'a', league: {} });
    const b = MatchModel.fromMap({ id: 'b', league: {} });
    day.add(header);
    expect(day.matchList).toEqual([header]);
    day.add(a);
    day.add(b);
    // The header has no id, so it falls back to its league name, which makes the order of header
    // and matches visible in one list.
    expect(day.matchList!.map((r) => r.id ?? `header ${r.roundModel!.leagueName}`)).toEqual([
      'header LPL',
      'a',
      'b',
    ]);
  });
});
