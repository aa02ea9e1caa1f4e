import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Router } from './router';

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
const MAX_TOKENS = 10_000;

/** Tokens handed out during the run, so the chat hub can tell who connects. */
const issued = new Map<string, { user: ImUser; expires: number }>();

/** The user a token was issued to; null for a token never issued or past its lifetime. */
export function imUserOfToken(token: string, now = Date.now()): ImUser | null {
  const held = issued.get(token);
  if (!held) return null;
  if (now >= held.expires) {
    issued.delete(token);
    return null;
  }
  return held.user;
}

function remember(token: string, user: ImUser, now: number): void {
  if (issued.size >= MAX_TOKENS) {
    for (const [t, held] of issued) if (now >= held.expires) issued.delete(t);
    // still full: the oldest go first (a map keeps the order of issue)
    for (const t of issued.keys()) {
      if (issued.size < MAX_TOKENS) break;
      issued.delete(t);
    }
  }
  issued.set(token, { user, expires: now + IM_TOKEN_LIFETIME_MS });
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
    const form = ctx.form();
    // A browser has no device id; it still gets an id of its own so that chat can be tried there.
    const userId = String(form.userId ?? '').slice(0, 64) || `web-${++anonymous}`;
    const user: ImUser = {
      userId,
      name: String(form.name ?? '').slice(0, 64),
      portraitUri: String(form.portraitUri ?? '').slice(0, 512),
    };
    const token = randomBytes(24).toString('base64url');
    remember(token, user, Date.now());
    ctx.json({ code: 200, userId, token });
  });
}
