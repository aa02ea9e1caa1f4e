/**
 * Users as other users see them, who follows whom, and a user's follow and fans lists. The graph
 * starts as the world's generated follows (the feed's users, and the seeded account among them) and
 * changes as signed-in users follow and unfollow; it lives in memory for the run.
 */
import { SEEDED_USER } from './account_store';
import { BAD_REQUEST, NOT_FOUND, fail, ok, type Ctx, type Router } from '../core/router';
import type { Region } from '../world/regions';
import { accounts, feedState, follows, followsSeed, sessionUser, type DevUser } from '../core/state';
import { getWorld } from '../world';
import { feedOf, type FeedUser } from '../world/feed';
import { Rng } from '../world/rng';
import { socialOf } from '../world/social';
import { formatDateTime } from '../world/time';
import { img, originOf } from '../world/urls';

export const NOT_LOGGED_IN = 401;

/** When each follow was made ("a→b" → a growing number), for the newest-first fans lists. */
const followedAt = new Map<string, number>();
let clock = 0;

const edge = (from: string, to: string) => `${from}\u2192${to}`;

/** The follow graph of the run: user id → the ids they follow, oldest first. */
export function followGraph(): Map<string, Set<string>> {
  const world = getWorld();
  if (followsSeed.world === world) return follows;
  followsSeed.world = world;
  followedAt.clear();
  clock = 0;
  const made: [string, string][] = [];
  for (const [from, list] of socialOf(world).follows) for (const to of list) made.push([from, to]);
  // the seeded account follows a few of the feed's users and has fans among them
  const rng = new Rng(world.seed).fork('social:seeded');
  const feedIds = [...feedOf(world).users.keys()];
  for (const to of rng.shuffle(feedIds).slice(0, 4)) made.push([SEEDED_USER.id, to]);
  for (const from of rng.shuffle(feedIds).slice(0, 7)) made.push([from, SEEDED_USER.id]);
  const before = new Map([...follows].map(([id, set]) => [id, [...set]]));
  follows.clear();
  for (const [from, to] of rng.shuffle(made)) addFollow(from, to);
  // follows made before the graph was first read stay the newest
  for (const [from, list] of before) for (const to of list) addFollow(from, to);
  return follows;
}

function addFollow(from: string, to: string): void {
  let set = follows.get(from);
  if (!set) follows.set(from, (set = new Set()));
  // following again makes it the newest
  set.delete(to);
  set.add(to);
  followedAt.set(edge(from, to), ++clock);
}

/** Makes `from` follow `to`, or stop following; following twice changes nothing but the time. */
export function setFollow(from: string, to: string, on: boolean): void {
  const graph = followGraph();
  if (on) addFollow(from, to);
  else {
    graph.get(from)?.delete(to);
    followedAt.delete(edge(from, to));
  }
}

export function isFollowing(from: string | null, to: string): boolean {
  return from !== null && (followGraph().get(from)?.has(to) ?? false);
}

/** The users `id` follows, newest first. */
export function followingOf(id: string): string[] {
  return [...(followGraph().get(id) ?? [])].reverse();
}

/** The users who follow `id`, newest first. */
export function fansOf(id: string): string[] {
  const fans: string[] = [];
  for (const [from, set] of followGraph()) if (set.has(id)) fans.push(from);
  const at = (from: string) => followedAt.get(edge(from, id)) ?? 0;
  return fans.sort((a, b) => at(b) - at(a));
}

/** What the user has published: their posts (not articles), the feed's own and this run's. */
export function publishedCount(id: string): number {
  let n = 0;
  for (const p of feedOf(getWorld()).posts.values()) if (p.userId === id && p.kind === 'talk') n++;
  for (const p of feedState.posts.values()) if (p.userId === id && p.kind === 'talk') n++;
  return n;
}

/** The counts of a user record as they stand now. */
export function countsOf(id: string): { publish_total: number; follow_total: number; fans_total: number } {
  return {
    publish_total: publishedCount(id),
    follow_total: followGraph().get(id)?.size ?? 0,
    fans_total: fansOf(id).length,
  };
}

type Person =
  | { kind: 'made'; user: FeedUser; region: Region | null }
  | { kind: 'account'; user: DevUser }
  | { kind: 'author'; user: NonNullable<ReturnType<typeof feedState.authors.get>> };

function personOf(id: string): Person | null {
  const world = getWorld();
  const made = feedOf(world).users.get(id);
  if (made) return { kind: 'made', user: made, region: socialOf(world).regions.get(id) ?? null };
  const account = accounts.get(id);
  if (account) return { kind: 'account', user: account };
  const author = feedState.authors.get(id);
  return author ? { kind: 'author', user: author } : null;
}

export function userExists(id: string): boolean {
  return personOf(id) !== null;
}

/**
 * A user as `viewer` sees them: the profile without the phone number or a token, the counts of this
 * moment and whether the viewer follows them. Null for a user nobody knows.
 */
export function userRecord(
  id: string,
  origin: string,
  viewer: string | null,
): Record<string, unknown> | null {
  const person = personOf(id);
  if (!person) return null;
  const counts = { ...countsOf(id), is_follow: isFollowing(viewer, id) ? 1 : 0 };
  // the keys in the order of the app's own user record
  const record = (u: {
    username: string | null;
    logined_at: string | null;
    gender: string | null;
    signature: string | null;
    introduction: string | null;
    created_at: string | null;
    avatar: string | null;
    region: Region | null;
  }) => ({
    id,
    username: u.username,
    logined_at: u.logined_at,
    gender: u.gender,
    signature: u.signature,
    introduction: u.introduction,
    created_at: u.created_at,
    avatar: u.avatar ?? img.avatar(origin, id),
    phone_number: null,
    access_token: null,
    jump_change_username: false,
    ...counts,
    region: u.region,
  });
  switch (person.kind) {
    case 'made': {
      const u = person.user;
      return record({
        username: u.username,
        logined_at: formatDateTime(u.loginedAt),
        gender: u.gender,
        signature: u.signature,
        introduction: null,
        created_at: formatDateTime(u.createdAt),
        avatar: null,
        region: person.region,
      });
    }
    case 'account': {
      const u = person.user;
      return record(u);
    }
    case 'author': {
      const u = person.user;
      return record({
        username: u.username,
        logined_at: null,
        gender: u.gender ?? null,
        signature: u.signature ?? null,
        introduction: u.introduction ?? null,
        created_at: u.created_at ?? null,
        avatar: u.avatar,
        region: null,
      });
    }
  }
}

function q(ctx: Ctx, name: string): string | null {
  const v = ctx.query.get(name);
  return v === null || v.trim() === '' ? null : v.trim();
}

/** The whole list in one reply: the app asks for no further page. */
function relateList(ids: (id: string) => string[]) {
  return (ctx: Ctx) => {
    const id = q(ctx, 'id');
    if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
    if (!userExists(id)) return ctx.json(fail(NOT_FOUND, '用户不存在'));
    const origin = originOf(ctx.req);
    const viewer = sessionUser(ctx)?.id ?? null;
    const list = ids(id)
      .map((other) => userRecord(other, origin, viewer))
      .filter((u) => u !== null);
    ctx.json(ok({ list, next: null }));
  };
}

function followUser(ctx: Ctx) {
  const me = sessionUser(ctx);
  if (!me) return ctx.json(fail(NOT_LOGGED_IN, '请先登录'));
  const id = q(ctx, 'id');
  const type = q(ctx, 'type');
  if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
  if (type !== 'follow' && type !== 'unfollow')
    return ctx.json(fail(BAD_REQUEST, '参数 type 只能是 follow 或 unfollow'));
  if (!userExists(id)) return ctx.json(fail(NOT_FOUND, '用户不存在'));
  if (id === me.id) return ctx.json(fail(BAD_REQUEST, '不能关注自己'));
  const on = type === 'follow';
  // the follower shows in the fans list even when the session is not one of the run's accounts
  if (!userExists(me.id)) feedState.authors.set(me.id, { ...me });
  setFollow(me.id, id, on);
  ctx.json(ok({ id, is_follow: on ? 1 : 0, fans_total: fansOf(id).length }, on ? '关注成功' : '已取消关注'));
}

export function registerPersonal(router: Router): void {
  router.get('/v1/user/app/user/followUser', followUser);
  router.get('/v1/user/app/user/getFollowList', relateList(followingOf));
  router.get('/v1/user/app/user/getFansList', relateList(fansOf));
}
