// Following matches and reporting posts, comments and articles. State lives in memory for the run.
import { BAD_REQUEST, NOT_FOUND, fail, ok, type Ctx, type Router } from '../core/router';
import { matchFollows, reports, sessionUser } from '../core/state';
import { getWorld } from '../world';

/**
 * Registers two GET handlers that check their parameters, ask actorOf who is acting and then
 * change a map of sets. The maps run in opposite directions: matchFollows goes from an actor to
 * match ids, reports from a reported item to its actors. Following twice is therefore harmless,
 * while a second report by the same actor is refused.
 */
export const CONFLICT = 409;

const REPORT_TYPES = new Set(['talk', 'comment', 'article']);

function q(ctx: Ctx, name: string): string | null {
  // A blank value counts as absent, so "?id=%20" gets the missing-parameter answer.
  const v = ctx.query.get(name);
  return v === null || v.trim() === '' ? null : v.trim();
}

/** Whose action this is: the signed-in user, else the device, else one shared guest. */
export function actorOf(ctx: Ctx): string {
  const user = sessionUser(ctx);
  if (user) return `user:${user.id}`;
  const uuid = ctx.req.headers.uuid;
  // Node's header type allows an array, of which the first entry counts; a blank header falls
  // through to the guest.
  const device = (Array.isArray(uuid) ? uuid[0] : uuid)?.trim();
  return device ? `device:${device}` : 'guest';
}

function followMatch(ctx: Ctx) {
  const id = q(ctx, 'id');
  const type = q(ctx, 'type');
  if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
  if (type !== 'follow' && type !== 'unfollow')
    return ctx.json(fail(BAD_REQUEST, '参数 type 只能是 follow 或 unfollow'));
  // Checked before the set is created, so an unknown id leaves no entry behind.
  if (!getWorld().matches.has(id)) return ctx.json(fail(NOT_FOUND, '比赛不存在'));
  const who = actorOf(ctx);
  let set = matchFollows.get(who);
  if (!set) matchFollows.set(who, (set = new Set()));
  if (type === 'follow') set.add(id);
  else set.delete(id);
  ctx.json(ok({ id, is_follow: type === 'follow' ? 1 : 0 }, type === 'follow' ? '关注成功' : '已取消关注'));
}

function report(ctx: Ctx) {
  const type = q(ctx, 'relate_type');
  const id = q(ctx, 'relate_id');
  if (!type) return ctx.json(fail(BAD_REQUEST, '缺少参数：relate_type'));
  if (!REPORT_TYPES.has(type)) return ctx.json(fail(BAD_REQUEST, '不支持的举报类型'));
  if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：relate_id'));
  // Type and id together, as in "talk:390001", keep a comment and an article with the same id
  // apart.
  const key = `${type}:${id}`;
  const who = actorOf(ctx);
  let set = reports.get(key);
  if (!set) reports.set(key, (set = new Set()));
  if (set.has(who)) return ctx.json(fail(CONFLICT, '您已经举报过了，我们会尽快处理'));
  set.add(who);
  ctx.json(ok(null, '举报成功'));
}

export function registerFollow(router: Router): void {
  router.get('/v1/user/app/match/followMatch', followMatch);
  router.get('/v1/common/app/report/create', report);
}
