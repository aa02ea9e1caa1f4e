import { BAD_REQUEST, NOT_FOUND, fail, ok, type Ctx, type Router } from '../core/router';
import { getWorld, worldNow } from '../world';
import { matchJson } from '../world/match_json';
import { schedulePage, type Dir } from '../world/schedule';
import { matchState } from '../world/timeline';
import { parseStartDate } from '../world/time';
import { originOf } from '../world/urls';

function param(ctx: Ctx, name: string): string | null {
  const v = ctx.query.get(name);
  return v === null || v.trim() === '' ? null : v.trim();
}

function liveMain(ctx: Ctx) {
  const world = getWorld();
  const type = param(ctx, 'type');
  const dirText = param(ctx, 'dir');
  const startText = param(ctx, 'start');
  if (!type) return ctx.json(fail(BAD_REQUEST, '缺少参数：type'));
  if (!world.games.some((g) => g.type === type)) return ctx.json(fail(BAD_REQUEST, '不支持的游戏类型'));
  if (dirText === null) return ctx.json(fail(BAD_REQUEST, '缺少参数：dir'));
  if (!['0', '1', '-1'].includes(dirText)) return ctx.json(fail(BAD_REQUEST, '参数 dir 只能是 0、1 或 -1'));
  if (!startText) return ctx.json(fail(BAD_REQUEST, '缺少参数：start'));
  const start = parseStartDate(startText);
  if (!start) return ctx.json(fail(BAD_REQUEST, '参数 start 日期格式不正确'));
  ctx.json(ok(schedulePage(world, type, Number(dirText) as Dir, start, worldNow(), originOf(ctx.req))));
}

function livePlaying(ctx: Ctx) {
  const world = getWorld();
  const now = worldNow();
  const origin = originOf(ctx.req);
  const playing = [];
  for (const m of world.matches.values()) {
    const state = matchState(m, now);
    if (state.status === 'Playing') playing.push({ m, state });
  }
  playing.sort((x, y) => x.m.start - y.m.start || x.m.num - y.m.num);
  ctx.json(ok({ playing: playing.map(({ m, state }) => matchJson(world, m, now, origin, state)) }));
}

function matchDetail(ctx: Ctx) {
  const id = param(ctx, 'id');
  if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
  const world = getWorld();
  const match = world.matches.get(id);
  if (!match) return ctx.json(fail(NOT_FOUND, '比赛不存在'));
  ctx.json(ok(matchJson(world, match, worldNow(), originOf(ctx.req))));
}

export function registerSchedule(router: Router): void {
  router.get('/kestru/biz/live/main', liveMain);
  router.get('/kestru/biz/live/playing', livePlaying);
  router.get('/kestru/biz/match/detail', matchDetail);
}
