/*
 * Answers the detail pages of one player or one team. Each handler reads the id, finds the record
 * in the world and builds the page for the world's present time, with addresses based on the
 * request's origin. Failures travel as a code in the body, with HTTP status 200.
 */
import { BAD_REQUEST, NOT_FOUND, fail, ok, type Ctx, type Router } from '../core/router';
import { getWorld, worldNow } from '../world';
import { personDetailJson, teamDetailJson } from '../world/detail_json';
import { originOf } from '../world/urls';

/**
 * On a bad id this has already sent the reply, so a caller that gets null must return without
 * writing.
 */
function idOf(ctx: Ctx): number | null {
  const text = ctx.params.id ?? '';
  if (!/^\d{1,9}$/.test(text)) {
    ctx.json(fail(BAD_REQUEST, '参数 id 必须是整数'));
    return null;
  }
  return Number(text);
}

export function registerDetail(router: Router): void {
  router.get('/kestru/biz/person/detail/:id', (ctx) => {
    const id = idOf(ctx);
    if (id === null) return;
    const player = getWorld().players.get(id);
    if (!player) return ctx.json(fail(NOT_FOUND, '选手不存在'));
    ctx.json(ok(personDetailJson(getWorld(), player, worldNow(), originOf(ctx.req))));
  });
  router.get('/kestru/biz/team/detail/:id', (ctx) => {
    const id = idOf(ctx);
    if (id === null) return;
    const team = getWorld().teams.get(id);
    if (!team) return ctx.json(fail(NOT_FOUND, '战队不存在'));
    ctx.json(ok(teamDetailJson(getWorld(), team, worldNow(), originOf(ctx.req))));
  });
}
