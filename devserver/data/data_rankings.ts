import { BAD_REQUEST, NOT_FOUND, fail, ok, type Ctx, type Router } from '../core/router';
import { getWorld, worldNow } from '../world';
import { rankingJson, scheduleJson, standingsJson, type RankingKind } from '../world/data_centre_json';
import { isMoba, type League } from '../world/model';
import { originOf } from '../world/urls';

/** Rows per section when a whole ranking is asked for, and at most when one section is. */
const PREVIEW_ROWS = 5;
const SECTION_ROWS = 100;
const MAX_ROWS = 200;

function leagueOf(ctx: Ctx): League | null {
  const text = ctx.query.get('league_id')?.trim();
  if (!text) {
    ctx.json(fail(BAD_REQUEST, '缺少参数：league_id'));
    return null;
  }
  const league = /^\d{1,9}$/.test(text) ? getWorld().leagues.get(Number(text)) : undefined;
  if (!league) ctx.json(fail(NOT_FOUND, '赛事不存在'));
  return league ?? null;
}

function ranking(kind: RankingKind) {
  return (ctx: Ctx) => {
    const league = leagueOf(ctx);
    if (!league) return;
    const world = getWorld();
    if (kind === 'hero_ranking' && !isMoba(world, league.game)) {
      return ctx.json(fail(NOT_FOUND, '该赛事没有英雄数据'));
    }
    const type = ctx.query.get('type')?.trim() || null;
    const limitText = ctx.query.get('limit')?.trim();
    if (limitText && !/^\d{1,4}$/.test(limitText))
      return ctx.json(fail(BAD_REQUEST, '参数 limit 必须是正整数'));
    const limit = Math.min(
      MAX_ROWS,
      Math.max(1, limitText ? Number(limitText) : type ? SECTION_ROWS : PREVIEW_ROWS),
    );
    const page = rankingJson(world, kind, league, worldNow(), originOf(ctx.req), type, limit);
    if (!page) return ctx.json(fail(NOT_FOUND, '没有这项排行'));
    ctx.json(ok(page));
  };
}

export function registerRankings(router: Router): void {
  router.get('/kestru/biz/data/scoreboard', (ctx) => {
    const league = leagueOf(ctx);
    if (league) ctx.json(ok(standingsJson(getWorld(), league, worldNow(), originOf(ctx.req))));
  });
  router.get('/kestru/biz/data/schedule', (ctx) => {
    const league = leagueOf(ctx);
    if (league) ctx.json(ok(scheduleJson(getWorld(), league, worldNow(), originOf(ctx.req))));
  });
  router.get('/kestru/biz/data/hero_ranking', ranking('hero_ranking'));
  router.get('/kestru/biz/data/person_ranking', ranking('person_ranking'));
  router.get('/kestru/biz/data/team_ranking', ranking('team_ranking'));
}
