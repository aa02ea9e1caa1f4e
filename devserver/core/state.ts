/** What users do during one devserver run, kept in memory only (accounts: see account_store). */
import { createHash } from 'node:crypto';
import type { Ctx } from './router';
import type { FeedComment, FeedPost } from '../world/feed';

/** The clock of sessions, codes, limits and uploads (tests move it). */
export const clock = { now: () => Date.now() };

/** A signed-in user as other users see them. */
export interface SessionUser {
  id: string;
  username: string | null;
  avatar: string | null;
  gender?: string | null;
  signature?: string | null;
  introduction?: string | null;
  created_at?: string | null;
  logined_at?: string | null;
}

type SessionResolver = (authorization: string) => SessionUser | null;
// By default a token is one of the run's sessions (accounts below).
let resolveSession: SessionResolver = (token) => accountOf(token);

/** The account module tells the others whose access token a request carries. */
export function setSessionResolver(fn: SessionResolver): void {
  resolveSession = fn;
}

/** The user whose token the request's "Authorization" header carries, or null. */
export function sessionUser(ctx: Ctx): SessionUser | null {
  const header = ctx.req.headers.authorization;
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token ? resolveSession(token) : null;
}

/** A picture uploaded during the run, by its image id; the upload endpoint fills these. */
export interface UploadedImage {
  image_id: number;
  url: string;
  mime: string;
  width: number;
  height: number;
  size: number;
  img_url: string;
  /** The user who uploaded it: nobody else may show it. */
  owner: string;
}
export const uploadedImages = new Map<string, UploadedImage>();

export const feedState = {
  /** "talk:{id}", "article:{id}" or "comment:{id}" → ids of the users who liked it. */
  likes: new Map<string, Set<string>>(),
  /** Posts published during the run. */
  posts: new Map<string, FeedPost>(),
  /** Comments and replies written during the run. */
  comments: new Map<string, FeedComment>(),
  /** The users who wrote them, as they were then. */
  authors: new Map<string, SessionUser>(),
  /** Pictures of new posts and comments, by the picture id the feed gave them. */
  pictures: new Map<string, UploadedImage>(),
};

/**
 * user id → ids of the users they follow, in the order they followed them. Starts as the world's
 * generated follows (see api_personal's `followGraph`); `followsSeed` tells for which world.
 */
export const follows = new Map<string, Set<string>>();
export const followsSeed: { world: object | null } = { world: null };

/** Who follows a match: user id, or device id for a guest → followed match ids, in follow order. */
export const matchFollows = new Map<string, Set<string>>();

/** Reports sent during the run: "talk:{id}", "comment:{id}" or "article:{id}" → the reporters. */
export const reports = new Map<string, Set<string>>();

/** An account of the run, with every key of the app's user record but the access token. */
export interface DevUser extends SessionUser {
  username: string;
  logined_at: string | null;
  gender: string | null;
  signature: string | null;
  introduction: string | null;
  created_at: string | null;
  avatar: string | null;
  phone_number: string | null;
  jump_change_username: boolean;
  publish_total: number;
  follow_total: number;
  fans_total: number;
  is_follow: number;
  region: { id: string; province: string; city: string } | null;
}

/** A login: whose it is and when it ends. */
export type Session = { userId: string; expiresAt: number };

/** How long a login lasts. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600_000;

/** user id → account, and the key of an access token (`tokenKey`) → its session. Logins add to both. */
export const accounts = new Map<string, DevUser>();
export const sessions = new Map<string, Session>();

/** The key a session is filed under: the token itself is never kept. */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** The account an access token belongs to, or null (also once its session has ended). */
export function accountOf(token: string | null | undefined): DevUser | null {
  if (!token) return null;
  const key = tokenKey(token);
  const session = sessions.get(key);
  if (!session) return null;
  if (clock.now() >= session.expiresAt) {
    sessions.delete(key);
    return null;
  }
  return accounts.get(session.userId) ?? null;
}

/** Forgets everything users did but their accounts, which the account store resets (tests). */
export function resetState(): void {
  uploadedImages.clear();
  feedState.likes.clear();
  feedState.posts.clear();
  feedState.comments.clear();
  feedState.authors.clear();
  feedState.pictures.clear();
  follows.clear();
  followsSeed.world = null;
  matchFollows.clear();
  reports.clear();
}
