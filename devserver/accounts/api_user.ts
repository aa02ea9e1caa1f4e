/** Accounts of the run: the login check, and the sessions other areas resolve tokens with. */
import { countsOf } from './api_personal';
import { ok, type Ctx, type Router } from '../core/router';
import { accountOf, type DevUser } from '../core/state';
import { img, originOf } from '../world/urls';

/** The token a request carries in "Authorization" (the app sends it bare, without a scheme word). */
export function tokenOf(ctx: Ctx): string | null {
  const header = ctx.req.headers.authorization;
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token || null;
}

/**
 * The user record as replies carry it: a user without a picture of their own gets a drawn one, and
 * the counts are those of this moment.
 */
export function userJson(ctx: Ctx, user: DevUser, extra: Record<string, unknown> = {}) {
  return {
    ...user,
    avatar: user.avatar ?? img.avatar(originOf(ctx.req), user.id),
    ...countsOf(user.id),
    ...extra,
  };
}

export function registerUserApi(router: Router): void {
  router.get('/v1/user/app/login/isLogin', (ctx) => {
    const user = accountOf(tokenOf(ctx));
    ctx.json(ok(user ? { logined: true, user: userJson(ctx, user) } : { logined: false }));
  });
}
