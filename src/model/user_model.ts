// The user record every login, profile and login-check reply carries, and the user's region.
import { bool, int, isOne, mapRecord, nested, oneOrZero, text } from '@/model/kit';
import { stringifyJson } from '@/base/strict_json';

/** A user's region; shown as the province, a blank and the city ("火星" when there is none). */
export class RegionModel extends mapRecord({
  id: text(),
  province: text(),
  city: text(),
}) {}

/**
 * A user: the signed-in one or any user the app shows. `toJson()` writes the fifteen keys from "id" to
 * "is_follow"; the region is read but never written, so a stored record has none until the server's
 * next user reply.
 */
export class UserModel extends mapRecord({
  id: text(),
  username: text(),
  /** Time of the last login, as the server formats it. */
  loginedAt: text('logined_at'),
  /** "male", "female" or "secret". */
  gender: text(),
  signature: text(),
  introduction: text(),
  createdAt: text('created_at'),
  avatar: text(),
  phoneNumber: text('phone_number'),
  /** The login token the "Authorization" request header carries. */
  accessToken: text('access_token'),
  /** True in the login reply of a new user, who then sets a name first. */
  jumpChangeUsername: bool('jump_change_username'),
  publishTotal: int('publish_total', { default: 0 }),
  followTotal: int('follow_total', { default: 0 }),
  fansTotal: int('fans_total', { default: 0 }),
  /** True exactly when the server sends the number 1; written back as 1 or 0. */
  isFollow: bool('is_follow', { read: isOne, write: oneOrZero, default: false }),
  /** A region that cannot be read is printed and left empty; the user still reads. */
  region: nested(() => RegionModel, 'region', { write: false, lenient: 'print' }),
}) {}

/**
 * The record as the preference store keeps it ("tq_user_info"): `toJson()` without "access_token" and
 * "phone_number", which live in the protected credential store.
 */
export function storedUserJson(user: UserModel): string {
  const json = user.toJson() as Record<string, unknown>;
  delete json.access_token;
  delete json.phone_number;
  return stringifyJson(json);
}
