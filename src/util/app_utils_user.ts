// The signed-in user: replacing it (sign-in, profile change, login check, sign-out), telling whether a
// shown user is the signed-in one, the login gate, and the user agent of the app's web views.
// AppUtils offers these as its static members.
import { Global, PrefKeys, SecureKeys } from '@/common/global';
import { storedUserJson, type UserModel } from '@/model/user_model';
import { DeviceInfo } from '@/platform/device_info';
import { SecureStorage } from '@/platform/secure_store';
import { AppDialogs } from '@/util/app_dialogs';
import { Https } from '@/util/https';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';

/** Pause before the login page opens, and after it closes. */
export const LOGIN_GATE_PAUSE_MS = 500;

function quietly(what: string, op: Promise<unknown> | undefined): void {
  void op?.catch(() => print('setUser: ', what, ' failed'));
}

/**
 * Makes `user` the signed-in user, or signs out for null. Returns at once: the stores are written and
 * the chat-room token set up behind it. A record without an access token keeps the current one.
 */
export function setUser(user: UserModel | null): void {
  const current = Global.userModel;
  if (user && !user.accessToken && current?.accessToken) user.accessToken = current.accessToken;
  Global.userModel = user;
  const prefs = Global.prefs;
  if (!user) {
    quietly('removing the stored user', prefs?.remove(PrefKeys.userInfo));
    quietly('removing the access token', SecureStorage.remove(SecureKeys.userToken));
    quietly('removing the phone number', SecureStorage.remove(SecureKeys.userPhone));
    quietly('removing the chat-room token', SecureStorage.remove(SecureKeys.chatRoomToken));
    quietly('removing the old chat-room token', prefs?.remove(PrefKeys.chatRoomToken));
    // the session cookies of the account go with it
    Https.getInstance().cookies.clear();
  } else {
    quietly('storing the user', prefs?.setString(PrefKeys.userInfo, storedUserJson(user)));
    quietly(
      'storing the access token',
      user.accessToken
        ? SecureStorage.set(SecureKeys.userToken, user.accessToken)
        : SecureStorage.remove(SecureKeys.userToken),
    );
    quietly(
      'storing the phone number',
      user.phoneNumber
        ? SecureStorage.set(SecureKeys.userPhone, user.phoneNumber)
        : SecureStorage.remove(SecureKeys.userPhone),
    );
    void Global.initChatToken();
  }
  Global.requestHeader.set('Authorization', user?.accessToken ?? '');
  Global.userNotifier.value = user;
}

/** Whether the shown user is the signed-in one (by id). */
export function isSelfUser(user: UserModel | null | undefined): boolean {
  const self = Global.userModel;
  return self != null && user != null && self.id != null && user.id === self.id;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `action` when a user is signed in. Otherwise asks for a login: "请先登录", the login page after
 * a pause, and once that page has left the stack and a further pause has passed, `action` only if a user
 * is signed in by then. The action's own result is not awaited.
 */
export async function checkAndWaitForLogin(action: () => unknown): Promise<void> {
  if (Global.userModel) {
    void action();
    return;
  }
  AppDialogs.host.toast('请先登录');
  await pause(LOGIN_GATE_PAUSE_MS);
  await pushNamed('login');
  await pause(LOGIN_GATE_PAUSE_MS);
  if (Global.userModel) void action();
}

/** The web views' user agent: the platform's own, then the app's platform, package, version and build. */
export function userAgent(): string {
  const platform = DeviceInfo.source.platform();
  const word = platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'Other';
  const info = Global.packageInfo;
  return (
    (Global.userAgent ?? '') +
    ' Platform/' +
    word +
    ' App/' +
    (info?.packageName ?? '') +
    ' Version/' +
    (info?.version ?? '') +
    ' VersoinCode/' +
    (info?.buildNumber ?? '')
  );
}
