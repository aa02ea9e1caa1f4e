/** @jest-environment node */
import { openAccountStore, putAccount, SEEDED_USER, startSession } from './account_store';
import { startDevServer, type DevServer } from '../core/server';
import { resetState } from '../core/state';
import { httpFetch } from '../testing/test_http';
import { configureWorld, getWorld } from '../world';
import { feedOf } from '../world/feed';
import { localTime } from '../world/time';

/**
 * Checks profiles, follow lists and fan lists over HTTP against one devserver with a pinned day
 * and time. The first group walks the generated users and compares the counts in their records
 * with the lists the endpoints return. The second signs in an account, changes whom it follows and
 * reads the effect back from both sides. Accounts and sessions are made directly in the account
 * store, which the server shares because it runs in the same process.
 */
let dev: DevServer;

beforeAll(async () => {
  configureWorld({ today: '2026-03-10', now: () => localTime('2026-03-10', 14, 5) });
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});
beforeEach(() => {
  // The follow test ends with user 100001 still following someone, while the refusal tests expect
  // that same user to follow nobody, so the state must be reset in between.
  resetState();
  openAccountStore(null);
});

const USER = '/v1/user/app/user';

async function call(path: string, token?: string) {
  // The token goes into the header bare, without a scheme word such as Bearer.
  return (await httpFetch(dev.url + path, { headers: token ? { Authorization: token } : {} })).json();
}

async function data(path: string, token?: string) {
  const body = await call(path, token);
  // The path is part of the compared array so that a failure shows which request went wrong.
  expect([path, body.code, body.message]).toEqual([path, 0, expect.any(String)]);
  return body.data;
}

const followList = async (id: string, token?: string) =>
  (await data(`${USER}/getFollowList?id=${encodeURIComponent(id)}`, token)).list as any[];
const fansList = async (id: string, token?: string) =>
  (await data(`${USER}/getFansList?id=${encodeURIComponent(id)}`, token)).list as any[];

/**
 * Collects all posts by passing each page's score to the next request. Zero both asks for the
 * first page and marks the end, hence a loop that tests its condition after the request.
 */
async function published(id: string) {
  const seen: any[] = [];
  let score = 0;
  do {
    const page = await data(`/v1/feed/app/user/userPublish?id=${id}&score=${score}`);
    seen.push(...page.list);
    score = page.score;
  } while (score > 0);
  return seen;
}

function signIn(id: string, name: string): string {
  // Returns the session token, which the tests pass on to call and data; no login endpoint is
  // involved.
  return startSession(putAccount(id, name));
}

describe('generated users', () => {
  it('every feed user has a page whose counts match their posts, follows and fans', async () => {
    const users = [...feedOf(getWorld()).users.keys()];
    const follows = new Map<string, string[]>();
    // These reads carry no token, which is why is_follow is expected to be 0 for everyone listed
    // further down.
    for (const id of users) {
      const following = await followList(id);
      const fans = await fansList(id);
      const posts = await published(id);
      follows.set(
        id,
        following.map((u) => u.id),
      );
      // the record the feed shows for the author is the one the lists are counted from
      const record = posts[0]?.author ?? following[0] ?? fans[0];
      if (posts.length) {
        expect(posts.every((p) => p.user_id === id && p.relate_type === 'talk')).toBe(true);
        expect(record).toMatchObject({
          id,
          publish_total: posts.length,
          follow_total: following.length,
          fans_total: fans.length,
        });
      }
      for (const u of [...following, ...fans]) {
        expect(u).toMatchObject({ id: expect.any(String), username: expect.any(String), is_follow: 0 });
        expect(u.avatar).toMatch(/^http:\/\/.+\/assets\/avatar\/\d+\.svg$/);
        // expect.anything() matches all but null and undefined, so a phone_number of null is
        // accepted while a real number fails.
        expect(u).not.toHaveProperty('phone_number', expect.anything());
      }
      // Nobody is listed twice and nobody follows themselves.
      expect(new Set(following.map((u) => u.id)).size).toBe(following.length);
      expect(following.map((u) => u.id)).not.toContain(id);
    }
    // the two lists tell the same story
    for (const [id, list] of follows) {
      for (const other of list) {
        // The map holds feed users only, so a followed user from outside the feed is skipped here.
        if (!follows.has(other)) continue;
        expect((await fansList(other)).map((u) => u.id)).toContain(id);
      }
    }
    // a few are much followed, and everyone follows someone
    const fanCounts = await Promise.all(users.map(async (id) => (await fansList(id)).length));
    // At least one user needs 15 fans, and an empty follow list for any feed user fails the next
    // check.
    expect(Math.max(...fanCounts)).toBeGreaterThanOrEqual(15);
    expect([...follows.values()].every((l) => l.length > 0)).toBe(true);
  });

  it('gives most users a region and the seeded account follows and fans among them', async () => {
    const authors = (await data('/v1/feed/app/feed/feedList?type=talk&score=0')).list.map(
      (p: any) => p.author,
    );
    expect(authors.some((a: any) => a.region?.province)).toBe(true);
    const seededFollows = await followList(SEEDED_USER.id);
    const seededFans = await fansList(SEEDED_USER.id);
    // These are exact counts, not minimums, so a change to the seeded account's generated follows
    // or fans has to be matched here.
    expect(seededFollows).toHaveLength(4);
    expect(seededFans).toHaveLength(7);
    expect(seededFans[0]).toMatchObject({ username: expect.any(String), fans_total: expect.any(Number) });
  });
});

describe('following', () => {
  it('needs a login, then shows in both lists and both counts, newest first, and undoes', async () => {
    const [star, other] = [...feedOf(getWorld()).users.keys()];
    expect(await call(`${USER}/followUser?id=${star}&type=follow`)).toEqual({
      code: 401,
      message: '请先登录',
      data: null,
    });

    const me = signIn('100001', '电竞老王');
    // The star may already have generated fans, so later checks compare with this baseline: one
    // more after following, the same number again after unfollowing.
    const fansBefore = (await fansList(star)).length;
    for (const id of [star, other]) {
      expect(await call(`${USER}/followUser?id=${id}&type=follow`, me)).toMatchObject({
        code: 0,
        message: '关注成功',
        data: { id, is_follow: 1 },
      });
    }
    // following again is no error and moves nothing but the time
    await data(`${USER}/followUser?id=${star}&type=follow`, me);
    // The calls were star, other, star. Newest first gives star before other, and the repeated
    // follow adds no third entry.
    expect((await followList('100001')).map((u) => u.id)).toEqual([star, other]);
    const fans = await fansList(star, me);
    expect(fans).toHaveLength(fansBefore + 1);
    // The newest fan comes first, and the record already counts both follows.
    expect(fans[0]).toMatchObject({ id: '100001', username: '电竞老王', follow_total: 2 });
    // what the viewer follows is marked in every list the viewer reads
    const mine = await followList('100001', me);
    // Read with the viewer's own token this time, so is_follow is 1 where the anonymous reads gave
    // 0.
    expect(mine.map((u) => [u.id, u.is_follow])).toEqual([
      [star, 1],
      [other, 1],
    ]);
    expect(mine[0].fans_total).toBe(fansBefore + 1);
    const isLogin = await data('/v1/user/app/login/isLogin', me);
    expect(isLogin.user).toMatchObject({ follow_total: 2, fans_total: 0 });

    expect(await call(`${USER}/followUser?id=${star}&type=unfollow`, me)).toMatchObject({
      code: 0,
      message: '已取消关注',
      data: { id: star, is_follow: 0 },
    });
    expect((await followList('100001')).map((u) => u.id)).toEqual([other]);
    expect(await fansList(star)).toHaveLength(fansBefore);
  });

  // In the row with the carried query, encoding keeps the ampersand inside the id. The server
  // receives the whole text "800001&type=unfollow" as one id, which matches no user, and the type
  // remains follow.
  it.each([
    ['no id', '?type=follow', 400, '缺少参数：id'],
    ['an unknown type', '?id=800001&type=like', 400, '参数 type 只能是 follow 或 unfollow'],
    ['an unknown user', '?id=nobody&type=follow', 404, '用户不存在'],
    [
      'an id carrying a query',
      `?id=${encodeURIComponent('800001&type=unfollow')}&type=follow`,
      404,
      '用户不存在',
    ],
    ['oneself', '?id=100001&type=follow', 400, '不能关注自己'],
  ])('refuses %s', async (_name, query, code, message) => {
    // Signing in comes first because an anonymous followUser call is answered with 401, which
    // would hide the refusal under test. The id 100001 also makes the last row a follow of
    // oneself.
    const me = signIn('100001', '电竞老王');
    expect(await call(`${USER}/followUser${query}`, me)).toEqual({ code, message, data: null });
    // A refused request must not leave a follow behind.
    expect(await followList('100001')).toEqual([]);
  });

  it.each(['getFollowList', 'getFansList'])('%s of nobody or no id is refused', async (path) => {
    // No token is sent: these lists can be read without a login, so the answer concerns the id
    // alone.
    expect(await call(`${USER}/${path}?id=nobody`)).toEqual({ code: 404, message: '用户不存在', data: null });
    expect(await call(`${USER}/${path}`)).toEqual({ code: 400, message: '缺少参数：id', data: null });
    expect(await call(`/v1/feed/app/user/userPublish?id=nobody&score=0`)).toMatchObject({ code: 404 });
  });
});
