/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import { matchFollows, resetState } from '../core/state';
import { configureWorld, getWorld } from '../world';
import { httpFetch } from '../testing/test_http';

/**
 * Drives the follow and report endpoints over HTTP against one devserver that runs inside the test
 * process. Because both sides share the same module state, a test can send a request and then look
 * straight into matchFollows. The world is pinned to one day before the server starts, and the
 * state is reset before each test.
 */
let dev: DevServer;
let matchId: string;

beforeAll(async () => {
  configureWorld({ today: '2026-03-10' });
  dev = await startDevServer({ port: 0, quiet: true });
  // The handler answers 404 for an id the world lacks, so the id is taken from the generated
  // matches.
  matchId = [...getWorld().matches.keys()][0];
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});
beforeEach(() => resetState());

const get = async (path: string, headers: Record<string, string> = {}) =>
  (await httpFetch(`${dev.url}${path}`, { headers })).json();

describe('followMatch', () => {
  it('follows and unfollows per device', async () => {
    const h = { UUID: 'dev-1' };
    expect(await get(`/v1/user/app/match/followMatch?id=${matchId}&type=follow`, h)).toMatchObject({
      code: 0,
      message: '关注成功',
      data: { id: matchId, is_follow: 1 },
    });
    // With nobody signed in, the actor is the UUID header behind a "device:" prefix.
    expect([...matchFollows.get('device:dev-1')!]).toEqual([matchId]);
    expect((await get(`/v1/user/app/match/followMatch?id=${matchId}&type=unfollow`, h)).code).toBe(0);
    // Unfollowing the last match leaves an empty set under the key, so the lookup still finds one.
    expect(matchFollows.get('device:dev-1')!.size).toBe(0);
  });

  it.each([
    ['?type=follow', 400, '缺少参数：id'],
    ['?id=1&type=like', 400, '参数 type 只能是 follow 或 unfollow'],
    ['?id=no%20such&type=follow', 404, '比赛不存在'],
  ])('%s fails with %d', async (query, code, message) => {
    expect(await get(`/v1/user/app/match/followMatch${query}`)).toEqual({ code, message, data: null });
  });
});

describe('report', () => {
  it('accepts one report per reporter and kind', async () => {
    // The first two calls carry no UUID and so share the guest actor; the third is another
    // reporter.
    const path = '/v1/common/app/report/create?relate_type=talk&relate_id=390001';
    expect(await get(path)).toMatchObject({ code: 0, message: '举报成功' });
    expect(await get(path)).toMatchObject({ code: 409 });
    expect(await get(path, { UUID: 'other' })).toMatchObject({ code: 0 });
  });

  it.each([
    ['?relate_id=1', '缺少参数：relate_type'],
    ['?relate_type=user&relate_id=1', '不支持的举报类型'],
    ['?relate_type=comment', '缺少参数：relate_id'],
  ])('%s fails with "%s"', async (query, message) => {
    expect(await get(`/v1/common/app/report/create${query}`)).toEqual({ code: 400, message, data: null });
  });
});
