/*
 * Answers the start-up configuration request, calling globalConfig anew each time with the current
 * world and the origin of that request.
 */
import { ok, type Router } from '../core/router';
import { getWorld } from '../world';
import { globalConfig } from '../world/config';
import { originOf } from '../world/urls';

export function registerConfig(router: Router): void {
  router.get('/v1/common/app/startup/global', (ctx) =>
    ctx.json(ok(globalConfig(getWorld(), originOf(ctx.req)))),
  );
}
