/*
 * Checks how the account records read replies and write themselves back, and where each is strict
 * or lenient. Most wrong types throw `JsonReadError`, but a bad region or version code is dropped
 * so that the rest of the record survives. The lists differ as well: a null element fails a
 * country or city list, yet is kept in a follow page. Inputs go through `parseJson` because it
 * keeps 3.0 apart from 3, which the integer checks rely on.
 */
import { JsonReadError, readArray } from '@/model/kit';
import { PersonalRelateModel } from '@/model/personal_relate';
import { ListListModel, RegionDataModel } from '@/model/region_data_model';
import { SmsCountryModel } from '@/model/sms_country';
import { UploadModel } from '@/model/upload_model';
import { RegionModel, UserModel } from '@/model/user_model';
import { VersionModel } from '@/model/version_model';
import { setPrintSink } from '@/base/print';
import { parseJson, stringifyJson } from '@/base/strict_json';

/**
 * Keys stand in the order `toJson` writes them, with "region" last; the exact text comparison
 * below depends on both.
 */
const USER =
  '{"id":"1001","username":"电竞老王","logined_at":"2024-06-01 12:00:00","gender":"male","signature":"冲冲冲",' +
  '"introduction":"","created_at":"2023-01-01 08:00:00","avatar":"https://img.example.test/a.png",' +
  '"phone_number":"13800000000","access_token":"tok","jump_change_username":false,"publish_total":3,' +
  '"follow_total":4,"fans_total":5,"is_follow":1,"region":{"id":"11","province":"广东","city":"深圳"}}';

/**
 * Lays the patch over the parsed user, so each case changes one member and the rest stays valid. A
 * patch value of undefined stands for an absent key.
 */
const user = (patch: Record<string, unknown> = {}) =>
  UserModel.fromMap({ ...(parseJson(USER) as object), ...patch } as never)!;

describe('UserModel', () => {
  it('reads every member and writes the fifteen keys without the region', () => {
    const u = UserModel.fromMap(parseJson(USER))!;
    expect([u.username, u.accessToken, u.publishTotal, u.isFollow]).toEqual(['电竞老王', 'tok', 3, true]);
    expect(u.region).toBeInstanceOf(RegionModel);
    expect(u.region!.city).toBe('深圳');
    const json = u.toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect(json).not.toHaveProperty('region');
    // The pattern cuts the trailing region and restores the closing brace, leaving the text the
    // writer must reproduce exactly.
    expect(stringifyJson(json)).toBe(USER.replace(/,"region":\{.*\}\}$/, '}'));
    expect(UserModel.fromMap(parseJson(stringifyJson(json)))!.region).toBeNull();
  });

  // Counts fall back to 0 when absent or null, unlike text members, which become null.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['given', 7, 7],
  ])('publish_total %s reads %p', (_n, value, expected) => {
    expect(user({ publish_total: value }).publishTotal).toBe(expected);
  });

  it.each([
    ['publish_total as a numeric text', { publish_total: '3' }],
    ['fans_total as a decimal', { fans_total: parseJson('3.0') }],
    ['id as a number', { id: 1001 }],
    ['jump_change_username as 1', { jump_change_username: 1 }],
  ])('fails for %s', (_n, patch) => {
    expect(() => user(patch)).toThrow(JsonReadError);
  });

  it('fails for a token of another type without quoting it', () => {
    // The expected message names the key and the kinds of value but not the token itself, which
    // keeps it out of logs.
    expect(() => user({ access_token: 9876543210 })).toThrow(
      'UserModel.access_token: expected a text, got an integer',
    );
  });

  // Only the integer 1 means followed; true and "1" read as false without an error. Writing turns
  // the boolean back into 1 or 0.
  it.each([
    [1, true, 1],
    [true, false, 0],
    ['1', false, 0],
    [undefined, false, 0],
  ])('is_follow %p reads %p and is written as %p', (value, expected, written) => {
    const u = user({ is_follow: value });
    expect(u.isFollow).toBe(expected);
    expect(u.toJson().is_follow).toBe(written);
  });

  // The second region fails on its numeric "id", since that member must be text; one bad member
  // discards the whole region.
  it.each([
    ['a text', '北京'],
    ['an object with a wrong member', { id: 11, province: '广东' }],
  ])('a region given as %s is printed and left empty, the rest still read', (_n, region) => {
    const lines: string[] = [];
    const prev = setPrintSink((l) => lines.push(l));
    try {
      const u = user({ region });
      expect(u.region).toBeNull();
      expect(u.username).toBe('电竞老王');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests printing into
      // this array.
      setPrintSink(prev);
    }
    expect(lines).toHaveLength(1);
  });

  it('gives null for null and starts a new record with zero counts', () => {
    expect(UserModel.fromMap(null)).toBeNull();
    const u = new UserModel();
    expect([u.id, u.publishTotal, u.isFollow, u.region]).toEqual([null, 0, false, null]);
  });
});

describe('VersionModel', () => {
  // A number or a text holding a whole number is accepted, so "12" gives 12; "1.2.3" and 12.0 give
  // null instead of failing the reply.
  it.each([
    [12, 12],
    ['"12"', 12],
    ['"1.2.3"', null],
    ['12.0', null],
    ['false', null],
    ['null', null],
  ])('version_code %s reads %p and the reply still succeeds', (value, expected) => {
    const v = VersionModel.fromJson(parseJson(`{"version":"1.2.3","version_code":${value},"url":"u"}`));
    expect([v.versionCode, v.url, v.version]).toEqual([expected, 'u', '1.2.3']);
  });

  it('tolerates null and writes ten keys in order', () => {
    const v = VersionModel.fromJson(null);
    expect(Object.values(v.toJson()).every((x) => x === null)).toBe(true);
    expect(Object.keys(v.toJson())).toEqual([
      'id',
      'title',
      'desc',
      'platform',
      'version',
      'version_code',
      'url',
      'alert_notice',
      'upgrade_notice',
      'force_notice',
    ]);
  });
});

describe('the account lists', () => {
  it('a stored country list reads back element by element; a null element fails it', () => {
    const stored = stringifyJson([
      new SmsCountryModel({ id: '1', country: '中国', countryCode: 'CN', code: '86' }),
    ]);
    const back = readArray(parseJson(stored), (e) => SmsCountryModel.fromJson(e));
    expect(back[0].countryCode).toBe('CN');
    // The element reader gets the null itself and throws, so one bad element fails the whole
    // stored list.
    expect(() => readArray(parseJson('[null]'), (e) => SmsCountryModel.fromJson(e))).toThrow(JsonReadError);
  });

  // An absent city list stays null, whereas the follow page below turns an absent list into an
  // empty one.
  it('a province without a city list has a null list; its cities read in order', () => {
    expect(RegionDataModel.fromJson(parseJson('{"province":"广东"}')).list).toBeNull();
    const p = RegionDataModel.fromJson(parseJson('{"province":"广东","list":[{"id":"1","city":"广州"}]}'));
    expect(p.list![0]).toBeInstanceOf(ListListModel);
    expect(p.toJson()).toEqual({ province: '广东', list: [{ id: '1', city: '广州' }] });
    expect(() => RegionDataModel.fromJson(parseJson('{"list":[null]}'))).toThrow(JsonReadError);
  });

  it('a follow page reads an absent list as empty and a null user as a null entry', () => {
    expect(PersonalRelateModel.fromMap(parseJson('{"next":"n2"}'))!.list).toEqual([]);
    const page = PersonalRelateModel.fromMap(parseJson(`{"list":[${USER},null],"next":null}`))!;
    expect(page.list.map((u) => u?.username ?? null)).toEqual(['电竞老王', null]);
    // `toJson` writes the current members, so a cursor changed after reading is what gets written.
    page.next = 'n3';
    expect(page.toJson().next).toBe('n3');
  });

  it('an upload takes image_id as an integer only', () => {
    const up = UploadModel.fromMap(parseJson('{"image_id":9,"img_path":"/a.png","width":10}'))!;
    expect([up.imageId, up.imgPath, up.width]).toEqual([9, '/a.png', 10]);
    expect(() => UploadModel.fromMap(parseJson('{"image_id":"9"}'))).toThrow(JsonReadError);
  });
});
