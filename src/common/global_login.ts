// The session with the account server: the start-up login check, and signing out when the server no
// longer accepts the token the app holds (expired, revoked, or a session it forgot).
import { Global } from '@/common/global';
import { setUser } from '@/common/global_user';
import { ResponseModel } from '@/model/response_model';
import { UserModel } from '@/model/user_model';
import { Https } from '@/util/https';
import { print } from '@/base/print';
import { isJsonObject, type JsonValue } from '@/base/strict_json';

export const LOGIN_CHECK_PATH = '/v1/user/app/login/isLogin';

/** Reads the login check's reply: the user when "logined" is true and a "user" is given, else null. */
export class UserDataParser extends ResponseModel<UserModel> {
  /** The reply said the token is not signed in ("logined": false). */
  signedOut = false;

  override builder(data: JsonValue | undefined): UserModel | null {
    this.signedOut = isJsonObject(data) && data.logined === false;
    if (!isJsonObject(data) || data.logined !== true || !('user' in data)) return null;
    // A "user" that is not an object fails the reply (the envelope keeps data null).
    return UserModel.fromMap(data.user);
  }
}

/**
 * Signs out, as "退出登录" does, when the server refused `token` and it is still the one held. A reply
 * to a request sent before a sign-out or another login names an older token and changes nothing, so
 * any number of refusals sign out once.
 */
export function signOutRefused(token: string): void {
  if (!token || Global.userModel?.accessToken !== token) return;
  print('session refused by the server: signed out');
  setUser(null);
}

/**
 * Refreshes the signed-in user from the server. A token the server says is not signed in signs out;
 * any other failure (no reply, a failure code) leaves the restored user as it is.
 */
export async function checkLogin(): Promise<void> {
  const sent = Global.userModel?.accessToken ?? null;
  try {
    const parser = new UserDataParser();
    const reply = await Https.getInstance().getObjectAsync(LOGIN_CHECK_PATH, { model: parser });
    if (reply && reply.code === 0 && reply.data) setUser(reply.data);
    else if (reply && reply.code === 0 && parser.signedOut && sent) signOutRefused(sent);
  } catch (e) {
    print('checkLogin: ', e instanceof Error ? e.message : e);
  }
}
