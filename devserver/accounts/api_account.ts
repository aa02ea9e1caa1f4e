/**
 * The account server: SMS codes, the four logins, password retrieval and the new user's name and
 * password. Accounts live in the account store.
 *
 * SMS codes are "sent" by printing them in the devserver's log and keeping them for
 * GET /__dev/sms?phone=<number>. A code lasts 5 minutes and allows 5 wrong tries; a number gets at most
 * one code a minute. Wrong passwords, codes asked for and retrievals are limited per caller too, so
 * that neither passwords nor which numbers have an account can be found out at speed.
 *
 * The one-tap service's server side stands in here too: POST /__dev/one_tap {"phone": "139…"} gives
 * the apps (or, with "device", one app) a SIM card with that number; the app's stand-in then asks
 * /__dev/one_tap/check and /__dev/one_tap/token, and the login token it gets is what clickLogin takes.
 */
import { randomBytes, randomInt } from 'node:crypto';
import {
  checkPassword,
  createAccount,
  findByAppleId,
  findByLoginName,
  findByPhone,
  isUsernameTaken,
  saveAccounts,
  setPassword,
  startSession,
} from './account_store';
import { tokenOf, userJson } from './api_user';
import { callerOf, RateLimit, waitText } from '../core/rate_limit';
import { fail, ok, type Ctx, type Router } from '../core/router';
import { countryByCode, isPhoneOf, SMS_COUNTRIES } from './sms_countries';
import { accountOf, clock, tokenKey, type DevUser } from '../core/state';

export { clock };

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
export const MAX_WRONG_TRIES = 5;
const ONE_TAP_TOKEN_TTL_MS = 2 * 60_000;
/** Apple's identity tokens name the app as their audience. */
export const APPLE_AUDIENCE = 'com.tavroapp.kestrum';
const APPLE_ISSUER = 'https://appleid.apple.com';
const CODE_TYPES = new Set(['phonelogin', 'retrieve_password']);
const PASSWORD_RULE = /^[A-Za-z0-9]{6,20}$/;
const MAX_NAME = 16;

/**
 * Wrong passwords per login name and per caller, codes asked for and retrievals per caller. Generous for
 * a person (and the browser tests, whose callers are all this machine), far too few to guess or sort.
 */
const LIMITS = {
  wrongPasswordsPerName: new RateLimit(5, 15 * 60_000),
  wrongPasswordsPerCaller: new RateLimit(30, 15 * 60_000),
  codesPerCaller: new RateLimit(20, 10 * 60_000),
  retrievalsPerCaller: new RateLimit(20, 10 * 60_000),
};
const TOO_MANY = 429;

/** Where "sent" messages are printed. */
let outlet: (line: string) => void = (line) => {
  if (process.env.DEVSERVER_QUIET !== '1') console.log(line);
};
export function setSmsOutlet(next: (line: string) => void): void {
  outlet = next;
}

type Code = { code: string; expiresAt: number; wrong: number };
type Sms = { phone: string; country_code: string; type: string; code: string; text: string; sent_at: number };

/** "type:CN:139…" → the code that may be used; "CN:139…" → when the number last got one. */
const codes = new Map<string, Code>();
const lastSent = new Map<string, number>();
const outbox: Sms[] = [];
/** The SIM of each app ("" for every app without one of its own): number and carrier. */
const sims = new Map<string, { phone: string; countryCode: string; operator: string }>();
/** Key of a one-tap login token → the number it vouches for. */
const oneTapTokens = new Map<string, { phone: string; countryCode: string; expiresAt: number }>();

/** Forgets codes, messages, SIMs and one-tap tokens (tests). */
export function resetAccountApi(): void {
  for (const limit of Object.values(LIMITS)) limit.clear();
  codes.clear();
  lastSent.clear();
  outbox.length = 0;
  sims.clear();
  oneTapTokens.clear();
}

/** A query value as sent; "" when absent. */
function param(ctx: Ctx, name: string): string {
  return ctx.query.get(name) ?? '';
}

function countryOf(ctx: Ctx, name = 'country_code'): string | null {
  const value = param(ctx, name).trim().toUpperCase() || 'CN';
  return countryByCode(value) ? value : null;
}

const numberKey = (countryCode: string, phone: string) => `${countryCode}:${phone}`;

function signedIn(ctx: Ctx, user: DevUser, message: string) {
  const token = startSession(user);
  ctx.json(ok(userJson(ctx, user, { access_token: token }), message));
}

/** Uses up a code when it is right; otherwise the reason it cannot be used. */
function takeCode(type: string, countryCode: string, phone: string, given: string): string | null {
  const key = `${type}:${numberKey(countryCode, phone)}`;
  const entry = codes.get(key);
  if (!entry) return '请先获取验证码';
  if (clock.now() >= entry.expiresAt) {
    codes.delete(key);
    return '验证码已过期，请重新获取';
  }
  if (given !== entry.code) {
    entry.wrong += 1;
    if (entry.wrong >= MAX_WRONG_TRIES) {
      codes.delete(key);
      return '验证码错误次数过多，请重新获取';
    }
    return `验证码错误，还可以再试${MAX_WRONG_TRIES - entry.wrong}次`;
  }
  codes.delete(key);
  return null;
}

/** Counts a request of the caller; false after answering one over the limit. */
function withinLimit(ctx: Ctx, limit: RateLimit, what: string): boolean {
  const caller = callerOf(ctx);
  if (limit.take(caller)) return true;
  ctx.json(fail(TOO_MANY, `${what}过于频繁，请${waitText(limit.wait(caller))}后再试`));
  return false;
}

function sendSmsCode(ctx: Ctx) {
  const type = param(ctx, 'type');
  if (!CODE_TYPES.has(type)) return ctx.json(fail(400, '不支持的验证码类型'));
  const countryCode = countryOf(ctx);
  if (!countryCode) return ctx.json(fail(400, '暂不支持该国家或地区的手机号'));
  const phone = param(ctx, 'phone_number').trim();
  if (!isPhoneOf(countryCode, phone)) return ctx.json(fail(400, '手机号格式不正确'));
  if (!withinLimit(ctx, LIMITS.codesPerCaller, '获取验证码')) return;
  if (type === 'retrieve_password' && !findByPhone(countryCode, phone))
    return ctx.json(fail(404, '该手机号尚未注册'));
  const now = clock.now();
  const last = lastSent.get(numberKey(countryCode, phone));
  if (last !== undefined && now - last < RESEND_MS) {
    const wait = Math.ceil((RESEND_MS - (now - last)) / 1000);
    return ctx.json(fail(429, `验证码发送太频繁，请${wait}秒后再试`));
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.set(`${type}:${numberKey(countryCode, phone)}`, { code, expiresAt: now + CODE_TTL_MS, wrong: 0 });
  lastSent.set(numberKey(countryCode, phone), now);
  const dial = countryByCode(countryCode)!.code;
  const what = type === 'phonelogin' ? '登录' : '找回密码';
  const text = `【电竞赛事】您的${what}验证码是${code}，5分钟内有效，请勿告诉他人。`;
  outbox.push({ phone, country_code: countryCode, type, code, text, sent_at: now });
  if (outbox.length > 500) outbox.splice(0, outbox.length - 500);
  outlet(`[devserver] SMS to +${dial} ${phone}: ${text}`);
  ctx.json(ok(null, '验证码已发送'));
}

function loginByVerifyCode(ctx: Ctx) {
  const countryCode = countryOf(ctx);
  if (!countryCode) return ctx.json(fail(400, '暂不支持该国家或地区的手机号'));
  const phone = param(ctx, 'phone').trim();
  if (!isPhoneOf(countryCode, phone)) return ctx.json(fail(400, '手机号格式不正确'));
  const code = param(ctx, 'verify_code').trim();
  if (!code) return ctx.json(fail(400, '请输入验证码'));
  const refused = takeCode('phonelogin', countryCode, phone, code);
  if (refused) return ctx.json(fail(401, refused));
  const user = findByPhone(countryCode, phone) ?? createAccount({ countryCode, phone });
  signedIn(ctx, user, '登录成功');
}

async function loginByPass(ctx: Ctx) {
  const name = param(ctx, 'username').trim();
  const password = param(ctx, 'password');
  if (!name || !password) return ctx.json(fail(400, '用户名和密码不能为空'));
  // a try is counted before the check, so that a burst of tries cannot pass the limit meanwhile;
  // names are counted whether or not they have an account, so the limit tells nothing either
  const { wrongPasswordsPerName: perName, wrongPasswordsPerCaller: perCaller } = LIMITS;
  const caller = callerOf(ctx);
  const wait = Math.max(perName.wait(name), perCaller.wait(caller));
  if (wait > 0) return ctx.json(fail(TOO_MANY, `尝试次数过多，请${waitText(wait)}后再试`));
  perName.take(name);
  perCaller.take(caller);
  const user = findByLoginName(name);
  // one answer, after the same time, for an unknown account and a wrong password
  if (!(await checkPassword(user, password)) || !user) return ctx.json(fail(401, '账号或密码错误'));
  perName.forget(name);
  perCaller.giveBack(caller);
  signedIn(ctx, user, '登录成功');
}

function clickLogin(ctx: Ctx) {
  const token = param(ctx, 'loginToken');
  const key = token ? tokenKey(token) : '';
  const vouched = oneTapTokens.get(key);
  oneTapTokens.delete(key);
  if (!vouched || clock.now() >= vouched.expiresAt)
    return ctx.json(fail(401, '一键登录验证失败，请使用验证码登录'));
  const user =
    findByPhone(vouched.countryCode, vouched.phone) ??
    createAccount({ countryCode: vouched.countryCode, phone: vouched.phone });
  signedIn(ctx, user, '登录成功');
}

/**
 * The claims of an Apple identity token. The stand-in cannot reach Apple for its signing keys, so it
 * checks the token's form, issuer, audience, expiry and subject, not its signature.
 */
export function appleClaims(token: string, openid: string): { sub: string } | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !openid) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    const fresh = typeof claims.exp === 'number' && claims.exp * 1000 > clock.now();
    if (claims.iss !== APPLE_ISSUER || claims.aud !== APPLE_AUDIENCE || !fresh || claims.sub !== openid)
      return null;
    return { sub: openid };
  } catch {
    return null;
  }
}

function appleVerifyToken(ctx: Ctx) {
  const claims = appleClaims(param(ctx, 'access_token'), param(ctx, 'openid'));
  if (!claims) return ctx.json(fail(401, 'Apple 登录验证失败，请重试'));
  const user = findByAppleId(claims.sub) ?? createAccount({ appleId: claims.sub });
  signedIn(ctx, user, '登录成功');
}

async function retrievePassword(ctx: Ctx) {
  const countryCode = countryOf(ctx);
  if (!countryCode) return ctx.json(fail(400, '暂不支持该国家或地区的手机号'));
  const phone = param(ctx, 'phone_number').trim();
  if (!isPhoneOf(countryCode, phone)) return ctx.json(fail(400, '手机号格式不正确'));
  if (!withinLimit(ctx, LIMITS.retrievalsPerCaller, '找回密码')) return;
  const user = findByPhone(countryCode, phone);
  if (!user) return ctx.json(fail(404, '该手机号尚未注册'));
  const password = param(ctx, 'password');
  // checked before the code, so that a refused password does not use the code up
  if (!PASSWORD_RULE.test(password)) return ctx.json(fail(400, '密码须为6-20位英文或数字'));
  const refused = takeCode('retrieve_password', countryCode, phone, param(ctx, 'verify_code').trim());
  if (refused) return ctx.json(fail(401, refused));
  // every older login ends with the old password
  await setPassword(user, password);
  ctx.json(ok(null, '密码已重置，请使用新密码登录'));
}

/** The first name and password of a new account (one the server asked to choose them), once. */
async function resetNamePassword(ctx: Ctx) {
  const token = tokenOf(ctx);
  const user = accountOf(token);
  if (!user) return ctx.json(fail(401, '请先登录'));
  if (!user.jump_change_username) return ctx.json(fail(403, '该账号已设置过用户名和密码'));
  const username = param(ctx, 'username').trim();
  if (!username || [...username].length > MAX_NAME)
    return ctx.json(fail(400, `用户名须为1-${MAX_NAME}个字符`));
  if (isUsernameTaken(username, user.id)) return ctx.json(fail(409, '该用户名已被使用'));
  const password = param(ctx, 'password');
  if (!PASSWORD_RULE.test(password)) return ctx.json(fail(400, '密码须为6-20位英文或数字'));
  user.username = username;
  user.jump_change_username = false;
  await setPassword(user, password, token);
  ctx.json(ok(userJson(ctx, user), '设置成功'));
}

// ---- the devserver's own side doors ----

function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/** GET /__dev/sms?phone=: the last message sent to the number. */
function lastSms(ctx: Ctx) {
  const phone = param(ctx, 'phone').trim();
  for (let i = outbox.length - 1; i >= 0; i--) {
    const sms = outbox[i];
    if (sms.phone === phone) return ctx.json({ ...sms, expires_at: sms.sent_at + CODE_TTL_MS });
  }
  ctx.json({ message: '没有发往该号码的短信' }, 404);
}

/** POST /__dev/accounts {"phone", "password"?, "username"?, "country_code"?}: an account to try things with. */
async function addAccount(ctx: Ctx) {
  const body = ctx.form() as Record<string, unknown>;
  const countryCode = textOf(body.country_code).toUpperCase() || 'CN';
  const phone = textOf(body.phone);
  if (!countryByCode(countryCode) || !isPhoneOf(countryCode, phone))
    return ctx.json({ message: '手机号格式不正确' }, 400);
  if (findByPhone(countryCode, phone)) return ctx.json({ message: '该手机号已注册' }, 409);
  const user = createAccount({ countryCode, phone });
  const username = textOf(body.username);
  if (username) {
    user.username = username;
    user.jump_change_username = false;
  }
  const password = textOf(body.password);
  if (password) await setPassword(user, password);
  saveAccounts();
  ctx.json({ id: user.id, username: user.username });
}

function deviceOf(v: unknown): string {
  return textOf(v).slice(0, 64);
}

function masked(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone.replace(/\d(?=\d{2})/g, '*');
}

/** POST /__dev/one_tap {"phone" (null takes the card out), "device"?, "operator"?}. */
function putSim(ctx: Ctx) {
  const body = ctx.form() as Record<string, unknown>;
  const device = deviceOf(body.device);
  const phone = textOf(body.phone);
  if (!phone) {
    sims.delete(device);
    return ctx.json({ device, sim: null });
  }
  if (!isPhoneOf('CN', phone)) return ctx.json({ message: '一键登录只支持中国大陆手机号' }, 400);
  const sim = { phone, countryCode: 'CN', operator: textOf(body.operator) || '中国移动' };
  sims.set(device, sim);
  ctx.json({ device, sim: { ...sim, phone: masked(phone) } });
}

function simOf(device: string) {
  return sims.get(device) ?? sims.get('') ?? null;
}

/** GET /__dev/one_tap/check?device=: whether one-tap login can vouch for this app's number. */
function checkSim(ctx: Ctx) {
  const sim = simOf(deviceOf(ctx.query.get('device')));
  ctx.json(sim ? { result: true, operator: sim.operator, number: masked(sim.phone) } : { result: false });
}

/** POST /__dev/one_tap/token {"device"}: the login token the carrier issues for the app's number. */
function issueOneTapToken(ctx: Ctx) {
  const sim = simOf(deviceOf((ctx.form() as Record<string, unknown>).device));
  if (!sim) return ctx.json({ code: 6001, message: '获取token失败：未检测到手机号' });
  const token = randomBytes(24).toString('base64url');
  oneTapTokens.set(tokenKey(token), {
    phone: sim.phone,
    countryCode: sim.countryCode,
    expiresAt: clock.now() + ONE_TAP_TOKEN_TTL_MS,
  });
  ctx.json({ code: 6000, message: token, operator: sim.operator });
}

export function registerAccount(router: Router): void {
  router.get('/v1/user/app/login/smsCountries', (ctx) => ctx.json(ok(SMS_COUNTRIES)));
  router.get('/v1/user/app/login/sendSMSCode', sendSmsCode);
  router.get('/v1/user/app/login/loginByVerifyCode', loginByVerifyCode);
  router.get('/v1/user/app/login/loginByPass', loginByPass);
  router.get('/v1/user/app/login/clickLogin', clickLogin);
  router.get('/v1/user/app/login/appleVerifyToken', appleVerifyToken);
  router.get('/v1/user/app/user/retrievePassword', retrievePassword);
  router.get('/v1/user/app/user/resetNamePassword', resetNamePassword);

  router.get('/__dev/sms', lastSms);
  router.post('/__dev/accounts', addAccount);
  router.post('/__dev/one_tap', putSim);
  router.get('/__dev/one_tap/check', checkSim);
  router.post('/__dev/one_tap/token', issueOneTapToken);
}
