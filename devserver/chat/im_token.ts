import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { callerOf, RateLimit } from '../core/rate_limit';
import type { Router } from '../core/router';

// The IM cloud's token endpoint: a form POST signed with the app secret. The key and secret are the
// build's (app.config.ts), overridable from the environment in the same way.

export const IM_TOKEN_PATH = '/im/user/getToken.json';

export function imCredentials(): { appKey: string; appSecret: string } {
  return {
    appKey: process.env.TAVRO_IM_APP_KEY ?? 'dev-im-app-key',
    appSecret: process.env.TAVRO_IM_APP_SECRET ?? 'dev-im-app-secret',
  };
}

export function imSignature(secret: string, nonce: string, timestamp: string): string {
  return createHash('sha1')
    .update(secret + nonce + timestamp, 'utf8')
    .digest('hex');
}

export type ImUser = { userId: string; name: string; portraitUri: string };

/** How long a token names its user. */
export const IM_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The store holds `maxTokens`; a user (a device) keeps its newest `perUser`, and a caller may ask for
 * `perCallerPerMinute`. A full store refuses new tokens rather than forget anybody's.
 */
export const IM_TOKEN_LIMITS = { maxTokens: 10_000, perUser: 5, perCallerPerMinute: 240 };
const perCaller = new RateLimit(IM_TOKEN_LIMITS.perCallerPerMinute, 60_000);

/** Tokens handed out during the run, so the chat hub can tell who connects. */
const issued = new Map<string, { user: ImUser; expires: number }>();
/** userId → that user's tokens, oldest first. */
const byUser = new Map<string, string[]>();

function forget(token: string): void {
  const held = issued.get(token);
  if (!held) return;
  issued.delete(token);
  const list = byUser.get(held.user.userId)?.filter((t) => t !== token) ?? [];
  if (list.length > 0) byUser.set(held.user.userId, list);
  else byUser.delete(held.user.userId);
}

/** Forgets every token and count (tests). */
export function resetImTokens(): void {
  issued.clear();
  byUser.clear();
  perCaller.clear();
}

/** The user a token was issued to; null for a token never issued or past its lifetime. */
export function imUserOfToken(token: string, now = Date.now()): ImUser | null {
  const held = issued.get(token);
  if (!held) return null;
  if (now >= held.expires) {
    forget(token);
    return null;
  }
  return held.user;
}

/** Files the token; false when the store is full of live tokens of others. */
function remember(token: string, user: ImUser, now: number): boolean {
  const { maxTokens, perUser } = IM_TOKEN_LIMITS;
  if (issued.size >= maxTokens) for (const [t, held] of issued) if (now >= held.expires) forget(t);
  // the user's oldest make room for the new one
  const mine = byUser.get(user.userId) ?? [];
  const outgoing = mine.slice(0, Math.max(0, mine.length - perUser + 1));
  if (issued.size - outgoing.length >= maxTokens) return false;
  outgoing.forEach(forget);
  issued.set(token, { user, expires: now + IM_TOKEN_LIFETIME_MS });
  byUser.set(user.userId, [...(byUser.get(user.userId) ?? []), token]);
  return true;
}

function header(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

let anonymous = 0;

export function registerImToken(router: Router): void {
  router.post(IM_TOKEN_PATH, (ctx) => {
    const { appKey, appSecret } = imCredentials();
    const h = ctx.req.headers;
    const key = header(h['app-key']);
    const nonce = header(h['nonce']);
    const timestamp = header(h['timestamp']);
    const signature = header(h['signature']).toLowerCase();
    if (!key || !sameText(key, appKey)) {
      ctx.json({ code: 1008, errorMessage: 'App-Key is invalid' }, 401);
      return;
    }
    if (!/^\d{1,10}$/.test(nonce) || !/^\d{1,16}$/.test(timestamp)) {
      ctx.json({ code: 1002, errorMessage: 'Nonce or Timestamp is missing or malformed' }, 400);
      return;
    }
    if (!sameText(signature, imSignature(appSecret, nonce, timestamp))) {
      ctx.json({ code: 1004, errorMessage: 'Signature error' }, 401);
      return;
    }
    const form = ctx.form() as Record<string, unknown>;
    const fields = ['userId', 'name', 'portraitUri'].map((k) => form[k] ?? '');
    if (fields.some((v) => typeof v !== 'string')) {
      ctx.json({ code: 1002, errorMessage: 'userId, name and portraitUri must be strings' }, 400);
      return;
    }
    if (!perCaller.take(callerOf(ctx))) {
      ctx.json({ code: 1009, errorMessage: 'Too many requests' }, 429);
      return;
    }
    const [id, name, portraitUri] = fields as string[];
    // A browser has no device id; it still gets an id of its own so that chat can be tried there.
    const userId = id.slice(0, 64) || `web-${++anonymous}`;
    const user: ImUser = { userId, name: name.slice(0, 64), portraitUri: portraitUri.slice(0, 512) };
    const token = randomBytes(24).toString('base64url');
    if (!remember(token, user, Date.now())) {
      ctx.json({ code: 1009, errorMessage: 'Too many tokens' }, 429);
      return;
    }
    ctx.json({ code: 200, userId, token });
  });
}
