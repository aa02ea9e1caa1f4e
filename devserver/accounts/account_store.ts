/**
 * The account server's store: users with their profile fields, how each signs in (phone number,
 * password hash, Apple id) and the access tokens of their sessions. Kept in a JSON file under the
 * devserver's data folder, so that accounts and logins survive a restart; without a folder (tests)
 * it lives in memory only.
 *
 * Passwords are kept only as salted scrypt hashes, tokens only as their SHA-256.
 */
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { accounts, clock, SESSION_LIFETIME_MS, sessions, tokenKey, type DevUser } from '../core/state';

export type PasswordHash = { salt: string; hash: string };

/** How an account signs in; kept beside the user record, never sent to the app. */
export type Credentials = {
  /** Letter code of the phone's country ("CN") and the number without dialling code. */
  countryCode: string | null;
  phone: string | null;
  password: PasswordHash | null;
  appleId: string | null;
};

/** The account anyone can try password login with (also written in the README). */
export const SEEDED_USER = {
  id: '200001',
  username: '峡谷老王',
  countryCode: 'CN',
  phone: '13800138000',
  password: 'tavro2024',
} as const;

const FILE_NAME = 'accounts.json';
const FIRST_NEW_ID = 300001;
// Small enough for a test run, strong enough for a local stand-in.
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export const credentials = new Map<string, Credentials>();
let nextId = FIRST_NEW_ID;
let file: string | null = null;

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

// The hash runs on the thread pool: a burst of logins never stalls the server.
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const stored = (salt: Buffer, hash: Buffer): PasswordHash => ({
  salt: salt.toString('base64'),
  hash: hash.toString('base64'),
});

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

// Checked in place of a missing hash, so that an unknown account takes as long as a wrong password.
const standIn = hashPassword(randomBytes(12).toString('base64'));

export async function verifyPassword(password: string, hash: PasswordHash | null): Promise<boolean> {
  const against = hash ?? (await standIn);
  const want = Buffer.from(against.hash, 'base64');
  const got = await scryptAsync(password, Buffer.from(against.salt, 'base64'), want.length);
  return hash !== null && got.length === want.length && timingSafeEqual(got, want);
}

function credentialsOf(id: string): Credentials {
  let c = credentials.get(id);
  if (!c) credentials.set(id, (c = { countryCode: null, phone: null, password: null, appleId: null }));
  return c;
}

/** A user record with a plausible profile, filed under its id. */
export function putAccount(id: string, username: string, patch: Partial<DevUser> = {}): DevUser {
  const user: DevUser = {
    id,
    username,
    logined_at: serverTime(),
    gender: 'secret',
    signature: '看比赛，聊电竞',
    introduction: '',
    created_at: serverTime(),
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
  credentialsOf(id);
  const n = Number(id);
  if (Number.isSafeInteger(n) && n >= nextId) nextId = n + 1;
  saveAccounts();
  return user;
}

/** A fresh access token for the account, good for SESSION_LIFETIME_MS. */
export function startSession(user: DevUser): string {
  const token = randomBytes(24).toString('base64url');
  sessions.set(tokenKey(token), { userId: user.id, expiresAt: clock.now() + SESSION_LIFETIME_MS });
  user.logined_at = serverTime();
  saveAccounts();
  return token;
}

/** Ends every login of the account but the one of `keep` (a token). */
export function endSessions(user: DevUser, keep: string | null = null): void {
  const kept = keep ? tokenKey(keep) : null;
  for (const [key, session] of sessions) if (session.userId === user.id && key !== kept) sessions.delete(key);
  saveAccounts();
}

/** The account of the first credentials that match; credentials whose account is gone are passed over. */
function findBy(match: (c: Credentials) => boolean): DevUser | null {
  for (const [id, c] of credentials) {
    const user = match(c) ? accounts.get(id) : undefined;
    if (user) return user;
  }
  return null;
}

export function findByPhone(countryCode: string, phone: string): DevUser | null {
  return findBy((c) => c.phone === phone && c.countryCode === countryCode);
}

/** The account a password login names: by phone number (any country), else by user name. */
export function findByLoginName(name: string): DevUser | null {
  const byPhone = findBy((c) => c.phone === name);
  if (byPhone) return byPhone;
  for (const user of accounts.values()) if (user.username === name) return user;
  return null;
}

export function findByAppleId(appleId: string): DevUser | null {
  return findBy((c) => c.appleId === appleId);
}

export function isUsernameTaken(username: string, exceptId: string): boolean {
  for (const user of accounts.values()) if (user.username === username && user.id !== exceptId) return true;
  return false;
}

/**
 * A new account for a first login by phone or Apple. It gets a name made up by the server and asks the
 * app to let the user choose one.
 */
export function createAccount(by: { countryCode?: string; phone?: string; appleId?: string }): DevUser {
  const id = String(nextId++);
  const tail = by.phone ? by.phone.slice(-4) : String(randomInt(1000, 10000));
  const user = putAccount(id, `电竞玩家${tail}`, {
    phone_number: by.phone ?? null,
    jump_change_username: true,
    signature: '',
    region: null,
  });
  const c = credentialsOf(id);
  c.countryCode = by.phone ? (by.countryCode ?? 'CN') : null;
  c.phone = by.phone ?? null;
  c.appleId = by.appleId ?? null;
  saveAccounts();
  return user;
}

/** A new password ends the account's other logins: only `keep` (the token that set it) stays. */
export async function setPassword(
  user: DevUser,
  password: string,
  keep: string | null = null,
): Promise<void> {
  credentialsOf(user.id).password = await hashPassword(password);
  endSessions(user, keep);
}

/** Whether the password is the account's; as slow for no account (null) as for a wrong password. */
export function checkPassword(user: DevUser | null, password: string): Promise<boolean> {
  return verifyPassword(password, (user && credentials.get(user.id)?.password) ?? null);
}

export function hasPassword(user: DevUser): boolean {
  return credentials.get(user.id)?.password != null;
}

/** Puts the seeded account back when it is missing (a new store, or tests after a reset). */
export function seedAccounts(): void {
  if (accounts.has(SEEDED_USER.id)) return;
  putAccount(SEEDED_USER.id, SEEDED_USER.username, {
    phone_number: SEEDED_USER.phone,
    signature: '老玩家，主看英雄联盟和刀塔',
    gender: 'male',
    created_at: '2024-03-18 20:15:42',
  });
  const c = credentialsOf(SEEDED_USER.id);
  c.countryCode = SEEDED_USER.countryCode;
  c.phone = SEEDED_USER.phone;
  // at start-up, before anyone waits
  const salt = randomBytes(16);
  c.password = stored(salt, scryptSync(SEEDED_USER.password, salt, KEY_LENGTH, SCRYPT));
  saveAccounts();
}

type StoredFile = {
  version: 1;
  nextId: number;
  users: { user: DevUser; credentials: Credentials }[];
  /** SHA-256 of a token → user id. */
  sessions: Record<string, string>;
  /** SHA-256 of a token → when its login ends (ms); a login without one (older files) starts its lifetime at load. */
  session_expires?: Record<string, number>;
};

/** The folder the store is kept in; null while it lives in memory only. */
export function dataDir(): string | null {
  return file ? dirname(file) : null;
}

/** Writes the store to its file (atomically: a half-written file never replaces a good one). */
export function saveAccounts(): void {
  if (!file) return;
  const body: StoredFile = {
    version: 1,
    nextId,
    users: [...accounts.values()].map((user) => ({ user, credentials: credentialsOf(user.id) })),
    sessions: {},
    session_expires: {},
  };
  const now = clock.now();
  for (const [key, { userId, expiresAt }] of sessions) {
    if (expiresAt <= now) {
      sessions.delete(key);
      continue;
    }
    body.sessions[key] = userId;
    body.session_expires![key] = expiresAt;
  }
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, JSON.stringify(body, null, 1));
  renameSync(tmp, file);
}

/**
 * Opens the store in `dir` (made when missing), or in memory for null, and seeds it. `fresh` starts
 * from an empty store (browser tests).
 */
export function openAccountStore(dir: string | null, opts: { fresh?: boolean } = {}): void {
  file = null;
  resetAccountStore();
  if (dir) {
    mkdirSync(dir, { recursive: true });
    const path = join(dir, FILE_NAME);
    if (opts.fresh) rmSync(path, { force: true });
    if (existsSync(path)) load(path);
    file = path;
  }
  seedAccounts();
}

function load(path: string): void {
  let parsed: StoredFile;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8')) as StoredFile;
  } catch (e) {
    // a broken file is kept aside for a look, and the store starts anew
    console.error(`[devserver] ${path} cannot be read (${(e as Error).message}); starting a new store`);
    renameSync(path, `${path}.broken-${Date.now()}`);
    return;
  }
  for (const { user, credentials: c } of parsed.users ?? []) {
    if (!user?.id) continue;
    accounts.set(user.id, user);
    credentials.set(user.id, {
      countryCode: c?.countryCode ?? null,
      phone: c?.phone ?? null,
      password: c?.password ?? null,
      appleId: c?.appleId ?? null,
    });
  }
  const now = clock.now();
  for (const [key, id] of Object.entries(parsed.sessions ?? {})) {
    const given = Number(parsed.session_expires?.[key]);
    const expiresAt = Number.isFinite(given) && given > 0 ? given : now + SESSION_LIFETIME_MS;
    if (accounts.has(id) && expiresAt > now) sessions.set(key, { userId: id, expiresAt });
  }
  nextId = Math.max(FIRST_NEW_ID, Number(parsed.nextId) || 0);
  for (const id of accounts.keys()) if (Number(id) >= nextId) nextId = Number(id) + 1;
}

/** Forgets every account: user records, credentials, sessions and the id counter. */
export function resetAccountStore(): void {
  credentials.clear();
  accounts.clear();
  sessions.clear();
  nextId = FIRST_NEW_ID;
}
