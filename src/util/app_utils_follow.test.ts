/*
 * Drives followMatch, report and upComment through spies on the shared Https instance, so the
 * tests decide every reply and no request goes out. Following has two copies to keep in step:
 * Global.followedMatchIds in memory and the matchFollow preference. The follow tests check that
 * the memory copy changes first, that the request goes out, and that a failed reply takes the
 * change back in both. The report and upComment tests map reply bodies to the returned boolean and
 * the toast text. Global.initPreference must finish before any test, since each one clears the
 * preference through Global.prefs.
 */
import { Global, PrefKeys } from '@/common/global';
import { MatchModel } from '@/model/match_model';
import { ResponseModel } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import { Https, type HttpReply } from '@/util/https';

/**
 * The spies sit on this one object, so they take effect only because AppUtils sends through the
 * same shared instance.
 */
const https = Https.getInstance();
const match = (id: string) => MatchModel.fromMap({ id, league: {} });
const envelope = (code: number, message: string | null = null) =>
  ResponseModel.fromObject({ code, message, data: null });
const reply = (data: unknown): HttpReply => ({ status: 200, headers: {}, data, request: null });

let toast: jest.SpyInstance;
let getObject: jest.SpyInstance;

beforeAll(async () => {
  await Global.initPreference();
});

// Both copies are emptied, because an id left over from an earlier test would turn the next follow
// into a call that sends nothing.
beforeEach(async () => {
  Global.followedMatchIds = [];
  await Global.prefs.remove(PrefKeys.matchFollow);
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  // Success is the default answer; a test that needs another one replaces it on the same spy.
  getObject = jest.spyOn(https, 'getObject').mockResolvedValue(envelope(0, '成功'));
});

afterEach(() => jest.restoreAllMocks());

describe('followMatch', () => {
  it('follows, then unfollows, storing the list and sending the id encoded', async () => {
    // The id holds a space and an ampersand on purpose: they must travel as %20 and %26, since a
    // bare & would end the id parameter. The stored list keeps the id unencoded.
    await expect(AppUtils.followMatch(match('a b&c'), true)).resolves.toBe(true);
    expect(getObject).toHaveBeenLastCalledWith('/v1/user/app/match/followMatch?id=a%20b%26c&type=follow');
    expect(Global.prefs.getStringList(PrefKeys.matchFollow)).toEqual(['a b&c']);
    expect(AppUtils.isMatchFollowed(match('a b&c'))).toBe(true);

    // A plain id is accepted in place of a match model and must find the entry the model created.
    await AppUtils.followMatch('a b&c', false);
    expect(getObject).toHaveBeenLastCalledWith('/v1/user/app/match/followMatch?id=a%20b%26c&type=unfollow');
    // the last one gone: the key is removed, not stored empty
    expect(Global.prefs.containsKey(PrefKeys.matchFollow)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a match already followed sends nothing and writes nothing', async () => {
    // Only the memory copy is filled, so the key still being absent at the end proves that nothing
    // was written.
    Global.followedMatchIds = ['7'];
    await AppUtils.followMatch(match('7'), true);
    expect(getObject).not.toHaveBeenCalled();
    expect(Global.prefs.containsKey(PrefKeys.matchFollow)).toBe(false);
  });

  it('unfollowing a match not followed still tells the server and rewrites the list', async () => {
    // The preference starts out empty, so finding ['1'] in it afterwards proves the list was
    // written although it did not change.
    Global.followedMatchIds = ['1'];
    await AppUtils.followMatch('2', false);
    expect(getObject).toHaveBeenCalledWith('/v1/user/app/match/followMatch?id=2&type=unfollow');
    expect(Global.prefs.getStringList(PrefKeys.matchFollow)).toEqual(['1']);
  });

  it('changes the list before the reply and tells listeners', async () => {
    let release!: (r: ResponseModel) => void;
    // The promise executor runs right here, so release is set before followMatch is called.
    getObject.mockReturnValue(new Promise((r) => (release = r)));
    const heard = jest.fn();
    const off = AppUtils.subscribeFollowed(heard);
    // Not awaited: the next two checks run while the reply is still pending, so the list and the
    // listeners must be updated synchronously within the call.
    const done = AppUtils.followMatch('5', true);
    expect(Global.followedMatchIds).toEqual(['5']);
    expect(heard).toHaveBeenCalledTimes(1);
    release(envelope(0)!);
    await done;
    off();
  });

  // A message in the reply is appended after "：", while a null reply or a thrown error leaves the
  // bare text.
  it.each([
    ['a server refusal', () => Promise.resolve(envelope(401, '请先登录')), '关注失败：请先登录'],
    ['a transport failure', () => Promise.resolve(envelope(-102, '响应超时')), '关注失败：响应超时'],
    ['no reply at all', () => Promise.resolve(null), '关注失败'],
    ['a thrown error', () => Promise.reject(new Error('boom')), '关注失败'],
  ])('a follow undone after %s, with a toast', async (_, answer, text) => {
    Global.followedMatchIds = ['1'];
    getObject.mockImplementation(answer);
    // Even a rejected request resolves to false, so callers need no catch.
    await expect(AppUtils.followMatch('2', true)).resolves.toBe(false);
    expect(Global.followedMatchIds).toEqual(['1']);
    expect(Global.prefs.getStringList(PrefKeys.matchFollow)).toEqual(['1']);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('a failed unfollow puts the id back where it was', async () => {
    // The id sits in the middle, so a rollback that merely appended it would give 1, 3, 2 and fail
    // here.
    Global.followedMatchIds = ['1', '2', '3'];
    // An empty message adds no "：" to the toast.
    getObject.mockResolvedValue(envelope(500, ''));
    await AppUtils.followMatch('2', false);
    expect(Global.followedMatchIds).toEqual(['1', '2', '3']);
    expect(toast).toHaveBeenCalledWith('取消关注失败');
  });

  it('an older failure does not undo a newer tap', async () => {
    // Collects the resolvers in call order. All three must be there before the first await below,
    // so each followMatch has to send its request without waiting for the one before.
    const answers: ((r: ResponseModel | null) => void)[] = [];
    getObject.mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = AppUtils.followMatch('9', true);
    const second = AppUtils.followMatch('9', false);
    const third = AppUtils.followMatch('9', true);
    // The first follow fails after two newer taps. Undoing it would remove 9, although the third
    // tap wants it followed, so only the newest tap may decide the list.
    answers[0](envelope(500));
    answers[1](envelope(0));
    answers[2](envelope(0));
    await Promise.all([first, second, third]);
    expect(Global.followedMatchIds).toEqual(['9']);
  });

  it('isMatchFollowed is false for no match', () => {
    expect(AppUtils.isMatchFollowed(null)).toBe(false);
  });
});

describe('report', () => {
  // A string body is parsed as JSON first; text that does not parse, or parses to an array, counts
  // as a failure. Success shows the fixed text even when a message came along, while a failure
  // prefers the server's message if it is not empty.
  it.each([
    [{ code: 0, message: 'ok' }, '举报成功', true],
    [{ code: 1, message: '' }, '举报失败', false],
    [{ code: 1, message: '已举报过' }, '已举报过', false],
    ['not json', '举报失败', false],
    ['[1, 2]', '举报失败', false],
    ['{"code":0}', '举报成功', true],
    [{ code: -100, message: '连接超时' }, '连接超时', false],
  ])('body %j shows %s', async (body, text, result) => {
    const get = jest.spyOn(https, 'get').mockResolvedValue(reply(body));
    await expect(AppUtils.report('talk', 'x&y')).resolves.toBe(result);
    // The id is handed over raw in data, unlike followMatch, which encodes it into the URL itself.
    expect(get).toHaveBeenCalledWith('/v1/common/app/report/create', {
      data: { relate_type: 'talk', relate_id: 'x&y' },
    });
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('an HTTP failure is a failure even when its body says success', async () => {
    // Status 502 outweighs code 0, and the body's "成功" must not reach the toast of a failure.
    jest.spyOn(https, 'get').mockResolvedValue({ ...reply({ code: 0, message: '成功' }), status: 502 });
    await expect(AppUtils.report('talk', '1')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('举报失败');
  });

  it('a reply without a body shows nothing', async () => {
    // A null body differs from an unreadable one: the result is false too, but without a toast.
    jest.spyOn(https, 'get').mockResolvedValue(reply(null));
    await expect(AppUtils.report('comment', '1')).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('upComment', () => {
  // Feeds the body through the model that upComment passes in, so its real parsing runs and only
  // the transport is replaced.
  const answer = (body: unknown) =>
    jest.spyOn(https, 'getObjectAsync').mockImplementation(async (_url, args) => {
      args.model.setResponse(reply(body));
      return args.model.fromParse();
    });

  // Code 0 alone is not enough: without data the like counts as failed. A message that is not
  // empty replaces the default failure text.
  it.each([
    [{ code: 0, message: '', data: { id: '3', up_total: 4 } }, '点赞成功', true],
    [{ code: 0, message: '', data: null }, '点赞失败', false],
    [{ code: 0, message: '已点赞', data: null }, '已点赞', false],
    [{ code: 2, message: '请先登录', data: null }, '请先登录', false],
  ])('reply %j shows %s', async (body, text, result) => {
    const call = answer(body);
    await expect(AppUtils.upComment('3')).resolves.toBe(result);
    expect(call.mock.calls[0][0]).toBe('/v1/comment/app/up/create');
    expect(call.mock.calls[0][1].data).toEqual({ id: '3', type: 'up_create' });
    expect(toast).toHaveBeenCalledWith(text);
  });
});
