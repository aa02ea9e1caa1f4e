/*
 * Drives the three rankings through the whole path a reply takes: parseJson, the page's static
 * fromMap, its sections and their rows, then toJson and stringifyJson. The strict parser matters
 * here, because it keeps 1 and 1.0 apart, and both the column texts and the integer ids depend on
 * that difference. A value of the wrong type at any tested depth has to surface as a JsonReadError
 * of the whole page. The tests share only one constant page text, so they can run in any order.
 */
import { HeroRankingDataModel, HeroRankingModel, RankingItemsModel } from '@/model/hero_ranking_model';
import { JsonReadError } from '@/model/kit';
import { PersonRankingDataModel } from '@/model/person_ranking_data_model';
import { TeamRankingDataModel } from '@/model/team_ranking_data_model';
import { parseJson, stringifyJson } from '@/base/strict_json';

/**
 * The columns mix a text, an integer, a decimal and a null to give asText different cases. The
 * ranks run "2" then "1", so sorting by rank would break the order check.
 */
const HERO_PAGE = `{"title":"英雄榜","sub_title":"春季赛","ranking_items":[
  {"type":"pick_rate","type_text":"选用率","columns":["英雄",2,1.0,null,"场次"],
   "data":[{"hero_id":7,"hero_name":"剑圣","hero_logo":"http://img/h7.png","rank":"2","count":"31%","position":"打野"},
           {"hero_id":8,"hero_name":"法师","hero_logo":"http://img/h8.png","rank":"1","count":"28%","position":"中路"}]},
  null]}`;

describe('hero ranking', () => {
  it('reads a page with its sections and rows in the server order and writes it back', () => {
    const page = HeroRankingDataModel.fromMap(parseJson(HERO_PAGE))!;
    const section = page.rankingItems[0]!;
    expect(page.rankingItems[1]).toBeNull();
    expect(section.typeText).toBe('选用率');
    expect(section.data.map((r) => r!.heroName)).toEqual(['剑圣', '法师']);
    const row = section.data[0]!;
    // These four come from class field initialisers, not from the member table, so reading a row
    // leaves them at their starting values.
    expect([row.type, row.indexText, row.title, row.section]).toEqual([0, null, null, null]);
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['title', 'sub_title', 'ranking_items']);
    // asText has already turned 2, 1.0 and null into "2", "1.0" and "null", so the columns are
    // written as texts.
    expect(stringifyJson(section.toJson())).toBe(
      '{"type":"pick_rate","type_text":"选用率","columns":["英雄","2","1.0","null","场次"],"data":[' +
        '{"hero_id":7,"hero_name":"剑圣","hero_logo":"http://img/h7.png","rank":"2","count":"31%","position":"打野"},' +
        '{"hero_id":8,"hero_name":"法师","hero_logo":"http://img/h8.png","rank":"1","count":"28%","position":"中路"}]}',
    );
    expect(HeroRankingDataModel.fromMap(parseJson(stringifyJson(json)))!.toJson()).toEqual(json);
  });

  it('an empty page has no sections; an empty section has empty lists', () => {
    expect(HeroRankingDataModel.fromMap({})!.rankingItems).toEqual([]);
    const s = RankingItemsModel.fromMap({})!;
    expect([s.columns, s.data]).toEqual([[], []]);
  });

  it('title and footer rows are made empty and set by the views', () => {
    const footer = new HeroRankingModel();
    footer.type = 2;
    footer.section = RankingItemsModel.fromMap({ type: 'kda' });
    expect([footer.heroName, footer.section!.type]).toEqual([null, 'kda']);
    // toJson walks the member table only: unset members keep their keys with null, while type and
    // section stay out.
    expect(Object.keys(footer.toJson())).toEqual([
      'hero_id',
      'hero_name',
      'hero_logo',
      'rank',
      'count',
      'position',
    ]);
  });

  // No member on these paths is lenient, so the error climbs from the row to the page. The id 7.0
  // fails only because parseJson keeps it a decimal; JSON.parse would deliver a plain 7.
  it.each([
    ['a number for "count"', '{"ranking_items":[{"data":[{"count":31}]}]}'],
    ['a text for "hero_id"', '{"ranking_items":[{"data":[{"hero_id":"7"}]}]}'],
    ['a section that is not an object', '{"ranking_items":["x"]}'],
    ['a decimal id', '{"ranking_items":[{"data":[{"hero_id":7.0}]}]}'],
  ])('%s fails the page', (_name, body) => {
    expect(() => HeroRankingDataModel.fromMap(parseJson(body))).toThrow(JsonReadError);
  });
});

describe('player and team rankings', () => {
  it('read their own id, name and picture keys, and no position', () => {
    const p = PersonRankingDataModel.fromMap(
      parseJson(
        '{"ranking_items":[{"data":[{"person_id":3,"person_name":"小虎","person_logo":"l","rank":"1","count":"9.5","position":"中"}]}]}',
      ),
    )!;
    const row = p.rankingItems[0]!.data[0]!;
    expect([row.personId, row.personName, row.personLogo]).toEqual([3, '小虎', 'l']);
    expect(Object.keys(row.toJson())).toEqual(['person_id', 'person_name', 'person_logo', 'rank', 'count']);
  });

  it('team rows read only the capitalised "Team_name" and "Team_logo"', () => {
    const t = TeamRankingDataModel.fromMap(
      parseJson(
        '{"ranking_items":[{"data":[{"team_id":11,"Team_name":"雷霆","Team_logo":"l"},{"team_id":12,"team_name":"猎鹰"}]}]}',
      ),
    )!;
    const [a, b] = t.rankingItems[0]!.data;
    // Keys match by exact case, so the second row's "team_name" is ignored and its name reads null
    // without an error.
    expect([a!.teamName, a!.teamLogo, b!.teamName]).toEqual(['雷霆', 'l', null]);
    expect(Object.keys(a!.toJson())).toEqual(['team_id', 'Team_name', 'Team_logo', 'rank', 'count']);
  });
});
