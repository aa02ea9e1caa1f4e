// The start-up login check: asks the API server whether the restored token is still signed in.
import { setUser } from '@/common/global_user';
import { ResponseModel } from '@/model/response_model';
import { UserModel } from '@/model/user_model';
import { Https } from '@/util/https';
import { print } from '@/util/print';
import { isJsonObject, type JsonValue } from '@/util/strict_json';

export const LOGIN_CHECK_PATH = '/v1/user/app/login/isLogin';

/** Reads the login check's reply: the user when "logined" is true and a "user" is given, else null. */
export class UserDataParser extends ResponseModel<UserModel> {
  override builder(data: JsonValue | undefined): UserModel | null {
    if (!isJsonObject(data) || data.logined !== true || !('user' in data)) return null;
    // A "user" that is not an object fails the reply (the envelope keeps data null).
    return UserModel.fromMap(data.user);
  }
}

/** Refreshes the signed-in user from the server; every failure leaves the restored user as it is. */
export async function checkLogin(): Promise<void> {
  try {
    const reply = await Https.getInstance().getObjectAsync(LOGIN_CHECK_PATH, { model: new UserDataParser() });
    if (reply && reply.code === 0 && reply.data) setUser(reply.data);
  } catch (e) {
    print('checkLogin: ', e instanceof Error ? e.message : e);
  }
}
