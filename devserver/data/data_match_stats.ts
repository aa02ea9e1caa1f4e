import { BAD_REQUEST, NOT_FOUND, fail, ok, type Ctx, type Router } from '../core/router';
import { getWorld, worldNow } from '../world';
import type { Match } from '../world/model';
import { previewJson } from '../world/preview_json';
import { battleJson, overviewJson } from '../world/stats_json';
import { shownBattles } from '../world/timeline';
import { originOf } from '../world/urls';

function matchOf(ctx: Ctx): Match | null {
  const id = ctx.query.get('match_id')?.trim();
  if (!id) {
    ctx.json(fail(BAD_REQUEST, '缺少参数：match_id'));
    return null;
  }
  const match = getWorld().matches.get(id);
  if (!match) ctx.json(fail(NOT_FOUND, '比赛不存在'));
  return match ?? null;
}

export function registerMatchStats(router: Router): void {
  router.get('/kestru/biz/match/preview', (ctx) => {
    const match = matchOf(ctx);
    if (match) ctx.json(ok(previewJson(getWorld(), match, worldNow(), originOf(ctx.req))));
  });

  router.get('/kestru/biz/match/overview', (ctx) => {
    const match = matchOf(ctx);
    if (match) ctx.json(ok(overviewJson(getWorld(), match, worldNow(), originOf(ctx.req))));
  });

  router.get('/kestru/biz/battle/overview', (ctx) => {
    const match = matchOf(ctx);
    if (!match) return;
    const text = ctx.query.get('battle_id')?.trim();
    if (!text) return ctx.json(fail(BAD_REQUEST, '缺少参数：battle_id'));
    if (!/^\d{1,12}$/.test(text)) return ctx.json(fail(BAD_REQUEST, '参数 battle_id 必须是整数'));
    const battle = shownBattles(match, worldNow()).find((b) => b.plan.id === Number(text));
    if (!battle) return ctx.json(fail(NOT_FOUND, '对局不存在或尚未开始'));
    ctx.json(ok(battleJson(getWorld(), match, battle, originOf(ctx.req))));
  });
}
