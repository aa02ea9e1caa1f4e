/** Accounts of the run: the login check, and the sessions other areas resolve tokens with. */
import { randomBytes } from 'node:crypto';
import { ok, type Ctx, type Router } from './router';
import { accountOf, accounts, sessions, type DevUser } from './state';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the API server writes times. */
export function serverTime(at: Date = new Date()): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** A new account with a plausible profile; the login endpoints make them. */
export function newAccount(id: string, username: string, patch: Partial<DevUser> = {}): DevUser {
  const user: DevUser = {
    id,
    username,
    logined_at: serverTime(),
    gender: 'secret',
    signature: '看比赛，聊电竞',
    introduction: '',
    created_at: '2025-09-01 10:20:30',
    avatar: null,
    phone_number: null,
    jump_change_username: false,
    publish_total: 0,
    follow_total: 0,
    fans_total: 0,
    is_follow: 0,
    region: { id: '440300', province: '广东', city: '深圳' },
    ...patch,
  };
  accounts.set(id, user);
  return user;
}

/** Signs an account in: a fresh access token for it. */
export function createSession(user: DevUser): string {
  const token = randomBytes(24).toString('base64url');
  sessions.set(token, user.id);
  user.logined_at = serverTime();
  return token;
}

/** The token a request carries in "Authorization" (the app sends it bare, without a scheme word). */
export function tokenOf(ctx: Ctx): string | null {
  const header = ctx.req.headers.authorization;
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token || null;
}

export function registerUserApi(router: Router): void {
  router.get('/v1/user/app/login/isLogin', (ctx) => {
    const user = accountOf(tokenOf(ctx));
    ctx.json(ok(user ? { logined: true, user } : { logined: false }));
  });
}
