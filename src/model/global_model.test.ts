/*
 * Checks how the configuration JSON is read into `GlobalModel` and its nested tab, league and
 * emoji records, and how those are written back. Bodies go through `read`, which parses text
 * strictly before `fromJson` builds the tree. The cases pin down the difference between the two
 * record styles: `fromJson` rejects null and leaves absent lists null, while `fromMap` turns null
 * into null and absent lists into empty ones. The last group fixes the exact text of single
 * records, since stored texts share this form.
 */
import { EmojiModel } from '@/model/emoji';
import {
  ActivityConfigModel,
  DataTabModel,
  EmojiDataModel,
  EmojiTabModel,
  FeedTabModel,
  GlobalModel,
  LeagueModel,
  MatchTabModel,
} from '@/model/global_model';
import { JsonReadError } from '@/model/kit';
import { parseJson, stringifyJson } from '@/base/strict_json';

/**
 * The strict parser matters here: plain `JSON.parse` turns 3.0 into 3, and the decimal `ecount`
 * case below could then not fail.
 */
const read = (body: string) => GlobalModel.fromJson(parseJson(body));

/**
 * Holds a value for each of the four blocks, plus two deliberate nulls: a league's `submenu` and a
 * feed tab. The version "1.10" is a text; as a number it would shrink to 1.1.
 */
const full = `{
  "data_config": [{"es_name": "英雄联盟", "competition": [{"cmp_name": "职业联赛", "leagues": [
      {"league_name": "春季赛", "league_id": 12, "submenu": [{"name": "积分榜", "type": "scoreboard", "url": "/kestru/biz/x"}]}]}],
    "leagues": [{"league_name": "春季赛", "league_id": 12, "submenu": null}]}],
  "match_config": [{"name": "全部", "type": "all"}, {"name": "DOTA2", "type": "dota2"}],
  "activity": {"tabs": [{"type": "hot", "title": "热门"}, null]},
  "emoji": {"version": "1.10", "list": [{"name": "默认", "ecount": 24, "icon": "i.png", "pkg": "p.zip", "version": "1"}]}
}`;

describe('GlobalModel', () => {
  it('reads every block with its members', () => {
    const g = read(full);
    const tab = g.dataConfig![0];
    expect(tab.name).toBe('英雄联盟');
    expect(tab.competition![0].name).toBe('职业联赛');
    const league = tab.competition![0].leagues![0];
    expect([league.name, league.leagueId, league.submenu![0].type]).toEqual(['春季赛', 12, 'scoreboard']);
    expect(tab.leagues![0].submenu).toBeNull();
    expect(g.matchConfig!.map((t) => t.type)).toEqual(['all', 'dota2']);
    // A null feed tab is a null entry (feed tabs read with fromMap).
    expect(g.activity!.tabs).toEqual([expect.any(FeedTabModel), null]);
    expect(g.emoji!.version).toBe('1.10');
    expect(g.emoji!.list[0]!.ecount).toBe(24);
  });

  // Each row gives a body, a picker for one member and the expected value. An absent key and an
  // explicit null both read as null, except for the list in `emoji`, whose record style yields an
  // empty list.
  it.each([
    ['no data_config: null, not empty', '{}', (g: GlobalModel) => g.dataConfig, null],
    ['no match_config', '{"activity": null}', (g: GlobalModel) => g.matchConfig, null],
    ['activity null', '{"activity": null}', (g: GlobalModel) => g.activity, null],
    ['activity without tabs', '{"activity": {"tabs": null}}', (g: GlobalModel) => g.activity!.tabs, null],
    ['emoji without list: empty list', '{"emoji": {"version": "2"}}', (g: GlobalModel) => g.emoji!.list, []],
    [
      'no activity still reads match tabs',
      '{"match_config": [{"name": "CS", "type": "csgo"}]}',
      (g: GlobalModel) => g.matchConfig!.length,
      1,
    ],
  ])('%s', (_n, body, pick, expected) => {
    expect(pick(read(body))).toEqual(expected);
  });

  // One wrong value deep in the tree fails the whole configuration, as no field here is lenient. A
  // null data or match tab fails too, whereas the null feed tab in `full` is kept, because the
  // entry's own reader decides.
  it.each([
    ['league_id as a numeric text', '{"data_config": [{"leagues": [{"league_id": "12"}]}]}'],
    ['ecount as a decimal', '{"emoji": {"list": [{"ecount": 3.0}]}}'],
    ['a match tab name as a number', '{"match_config": [{"name": 5}]}'],
    ['a null data tab', '{"data_config": [null]}'],
    ['a null match tab', '{"match_config": [null]}'],
    ['activity as an array', '{"activity": []}'],
    ['match_config as an object', '{"match_config": {}}'],
    ['emoji version as a number', '{"emoji": {"version": 2}}'],
  ])('fails on %s', (_n, body) => {
    expect(() => read(body)).toThrow(JsonReadError);
  });

  it('needs an object', () => {
    expect(() => GlobalModel.fromJson(null)).toThrow(JsonReadError);
  });

  // Blocks that were absent from the body are still written, so the output has all four keys
  // whatever was read.
  it('writes null blocks as JSON null, keys in order', () => {
    const g = read('{"match_config": [{"name": "CS", "type": "csgo"}]}');
    expect(stringifyJson(g.toJson())).toBe(
      '{"data_config":null,"match_config":[{"name":"CS","type":"csgo"}],"activity":null,"emoji":null}',
    );
  });

  // The JSON forms are compared after a second pass, which covers the null feed tab and the null
  // `submenu` as well.
  it('round-trips through its JSON text', () => {
    const once = read(full).toJson();
    expect(read(stringifyJson(once)).toJson()).toEqual(once);
  });
});

describe('stored texts', () => {
  // The texts are compared as strings because `toEqual` on objects ignores key order. The data tab
  // row starts from partial input: a league with only `league_id` 1 is written with `league_name`
  // and `submenu` as null.
  it.each([
    ['match tab', new MatchTabModel({ name: null, type: 'csgo' }), '{"name":null,"type":"csgo"}'],
    ['feed tab', new FeedTabModel({ type: 'hot', title: '热门' }), '{"type":"hot","title":"热门"}'],
    [
      'emoji pack',
      new EmojiTabModel({ name: 'a', ecount: 2, icon: 'i', pkg: 'p', version: '1' }),
      '{"name":"a","ecount":2,"icon":"i","pkg":"p","version":"1"}',
    ],
    [
      'data tab',
      DataTabModel.fromJson({ es_name: 'CS', leagues: [{ league_id: 1 }] }),
      '{"es_name":"CS","competition":null,"leagues":[{"league_name":null,"league_id":1,"submenu":null}]}',
    ],
    [
      'emoji',
      new EmojiModel({ filename: 'a.png', name: '笑', alias: '[笑]' }),
      '{"filename":"a.png","name":"笑","alias":"[笑]"}',
    ],
  ])('%s is written with its keys in order', (_n, record, textForm) => {
    expect(JSON.stringify(record.toJson())).toBe(textForm);
  });

  // An absent text member reads as null instead of failing, so a shorter stored text stays
  // readable.
  it('a feed tab text with only its type reads back without a title', () => {
    const tab = FeedTabModel.fromMap(JSON.parse('{"type":"hot"}'))!;
    expect([tab.type, tab.title]).toEqual(['hot', null]);
  });

  // Switching a model between `mapRecord` and `jsonRecord` changes what its callers get for null,
  // a null result or an exception, and this test would catch it.
  it('readers keep their styles on null', () => {
    expect(FeedTabModel.fromMap(null)).toBeNull();
    expect(EmojiTabModel.fromMap(null)).toBeNull();
    expect(EmojiDataModel.fromMap(null)).toBeNull();
    expect(() => MatchTabModel.fromJson(null)).toThrow(JsonReadError);
    expect(() => LeagueModel.fromJson(null)).toThrow(JsonReadError);
    expect(() => ActivityConfigModel.fromJson(null)).toThrow(JsonReadError);
  });
});
