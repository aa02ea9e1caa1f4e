// Replacing the signed-in user in memory: the record, its "Authorization" header and the notifier.
// Storing the record and its token is the account pages' sign-in step, built on top of this.
import { Global } from '@/common/global';
import type { UserModel } from '@/model/user_model';

/**
 * Makes `user` the signed-in user (null signs out). A record without an access token, such as a profile
 * or login-check reply, keeps the token of the user signed in now.
 */
export function setUser(user: UserModel | null): void {
  const current = Global.userModel;
  if (user && !user.accessToken && current?.accessToken) user.accessToken = current.accessToken;
  Global.userModel = user;
  Global.requestHeader.set('Authorization', user?.accessToken ?? '');
  Global.userNotifier.value = user;
}
