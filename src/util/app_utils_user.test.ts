/*
 * Checks what setUser leaves behind in memory, preferences, secure storage, request headers and
 * cookies, and then the functions that read the signed-in user. setUser changes Global at once but
 * writes the stores behind its return, so tests flush the preferences before looking at them. All
 * tests share Global, which is why the setup rebuilds its state from cleared stores. The login
 * gate runs on fake timers and a page promise the test resolves itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Global, PrefKeys, SecureKeys } from '@/common/global';
import { UserModel } from '@/model/user_model';
import { DeviceInfo, nativeDeviceInfo } from '@/platform/device_info';
import { Prefs } from '@/platform/prefs';
import { AppDialogs } from '@/util/app_dialogs';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';
import { pushNamed } from '@/util/navigator';
import { setPrintSink } from '@/base/print';

// Jest hoists this call above the imports, so AppUtils gets the mock and no navigation takes
// place.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn() }));

/**
 * The Map behind the mocked secure store, read directly to see what was really written.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * Overrides are spread last, so a test can also blank a default, as with access_token: null.
 */
const user = (over: Record<string, unknown> = {}) =>
  UserModel.fromMap({ id: '7', username: '小明', access_token: 'tok-7', ...over })!;

let chatToken: jest.SpyInstance;
beforeEach(async () => {
  setPrintSink(() => {});
  await AsyncStorage.clear();
  secure.clear();
  // Loaded only after AsyncStorage was cleared; loading earlier could carry entries of the
  // previous test over.
  Global.prefs = await Prefs.load();
  Global.userModel = null;
  Global.userNotifier.value = null;
  Global.requestHeader.clear();
  Global.chatRoomToken = 'chat-1';
  // Replaced so that signing in starts no real token set-up, and so that its calls can be counted.
  chatToken = jest.spyOn(Global, 'initChatToken').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // restoreAllMocks knows nothing of a plain assignment, so the device source is put back by hand.
  DeviceInfo.source = nativeDeviceInfo;
});

describe('setUser', () => {
  it('stores the record without its token and phone number, both protected, sets Authorization and asks for the chat token', async () => {
    const heard = jest.fn();
    Global.userNotifier.addListener(heard);
    const u = user({ phone_number: '13800138000' });
    AppUtils.setUser(u);
    // setUser does not wait for its writes; without the flush the preference might not be there
    // yet.
    await Global.prefs.flush();
    const text = Global.prefs.getString(PrefKeys.userInfo)!;
    const stored = JSON.parse(text);
    expect(stored).not.toHaveProperty('access_token');
    expect(stored).not.toHaveProperty('phone_number');
    // Searches the raw text as well, which would also catch the number stored under some other
    // key.
    expect(text).not.toContain('13800138000');
    expect(stored).toMatchObject({ id: '7', username: '小明' });
    expect(secure.get(SecureKeys.userToken)).toBe('tok-7');
    expect(secure.get(SecureKeys.userPhone)).toBe('13800138000');
    // The phone number is left out of the stored text only; the live record keeps it.
    expect(u.phoneNumber).toBe('13800138000');
    expect(Global.requestHeader.get('Authorization')).toBe('tok-7');
    expect([Global.userModel, Global.userNotifier.value]).toEqual([u, u]);
    expect(chatToken).toHaveBeenCalledTimes(1);
    // every call notifies, the same record too
    AppUtils.setUser(u);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps the current token for a record that comes without one', async () => {
    AppUtils.setUser(user());
    // A profile reply carries no token. setUser copies the current one into this very object,
    // otherwise the empty token would blank the header and remove the protected entry.
    const profile = user({ access_token: null, username: '新名字' });
    AppUtils.setUser(profile);
    await Global.prefs.flush();
    expect(profile.accessToken).toBe('tok-7');
    expect(Global.requestHeader.get('Authorization')).toBe('tok-7');
    expect(secure.get(SecureKeys.userToken)).toBe('tok-7');
  });

  it('signs out: stored user and the protected entries gone, Authorization present and empty', async () => {
    AppUtils.setUser(user({ phone_number: '13800138000' }));
    // With initChatToken mocked nobody writes these chat tokens, so they are planted to give the
    // sign-out something to remove.
    secure.set(SecureKeys.chatRoomToken, 'chat-1');
    await Global.prefs.setString(PrefKeys.chatRoomToken, 'old-chat');
    Https.getInstance().cookies.store('http://127.0.0.1/', 'sid=1; Path=/');
    // The sign-in above already asked for a chat token; clearing the count makes the last check
    // speak of the sign-out alone.
    chatToken.mockClear();
    AppUtils.setUser(null);
    await Global.prefs.flush();
    // The secure-store removals are not awaited by setUser and flush covers only the preferences,
    // so one more microtask turn is allowed for them.
    await Promise.resolve();
    expect(Global.prefs.containsKey(PrefKeys.userInfo)).toBe(false);
    expect(Global.prefs.containsKey(PrefKeys.chatRoomToken)).toBe(false);
    expect(secure.has(SecureKeys.userToken)).toBe(false);
    expect(secure.has(SecureKeys.userPhone)).toBe(false);
    expect(secure.has(SecureKeys.chatRoomToken)).toBe(false);
    // Checked apart from the value because get alone would not state that the header stays in the
    // map; it is set to an empty string, not deleted.
    expect(Global.requestHeader.has('Authorization')).toBe(true);
    expect(Global.requestHeader.get('Authorization')).toBe('');
    expect([Global.userModel, Global.userNotifier.value]).toEqual([null, null]);
    expect(Https.getInstance().cookies.header('http://127.0.0.1/')).toBeNull();
    // the chat token of this run stays, none is asked for
    expect(Global.chatRoomToken).toBe('chat-1');
    expect(chatToken).not.toHaveBeenCalled();
  });
});

it.each([
  ['the same id', { id: '7' }, true],
  ['another id', { id: '8' }, false],
  ['no user', null, false],
])('isSelfUser with %s', (_what, other, expected) => {
  AppUtils.setUser(user());
  expect(AppUtils.isSelfUser(other ? UserModel.fromMap(other) : null)).toBe(expected);
  AppUtils.setUser(null);
  // The record has the same id 7 as before, yet with nobody signed in there is no self to match.
  expect(AppUtils.isSelfUser(user())).toBe(false);
});

describe('checkAndWaitForLogin', () => {
  let toast: jest.SpyInstance;
  let closeLogin: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    toast = jest.spyOn(AppDialogs.host, 'toast').mockImplementation(() => {});
    // One jest.fn serves every test, so earlier calls must be reset or the not-called checks would
    // fail. The returned promise stays open, like a page still on the stack, until closeLogin
    // resolves it.
    jest
      .mocked(pushNamed)
      .mockReset()
      .mockImplementation(() => new Promise((r) => (closeLogin = () => r(null))));
  });

  it('runs the action at once for a signed-in user', async () => {
    AppUtils.setUser(user());
    const action = jest.fn();
    await AppUtils.checkAndWaitForLogin(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['logged in', true],
    ['closed the page without logging in', false],
  ])(
    'asks for a login; 500 ms after the page left the action runs only if the user %s',
    async (_w, logIn) => {
      const action = jest.fn();
      const done = AppUtils.checkAndWaitForLogin({ context: 1 }, action);
      expect(toast).toHaveBeenCalledWith('请先登录');
      // 499 ms and then 1 ms pin the pause to exactly 500. The async variant is needed because the
      // code after each timer continues in a microtask.
      await jest.advanceTimersByTimeAsync(499);
      expect(pushNamed).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(pushNamed).toHaveBeenCalledWith('login');
      await jest.advanceTimersByTimeAsync(3000); // time on the login page
      // The login happens while the page is still open, yet the action must wait for the page to
      // close and for the second pause.
      if (logIn) AppUtils.setUser(user());
      closeLogin();
      await jest.advanceTimersByTimeAsync(499);
      expect(action).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(action).toHaveBeenCalledTimes(logIn ? 1 : 0);
    },
  );
});

it.each([
  ['android', 'Android'],
  ['ios', 'iOS'],
  ['other', 'Other'],
] as const)('userAgent on %s', (platform, word) => {
  // Only platform is replaced; the other members of the native source stay. The expected string is
  // compared whole, so the order of its parts and the single spaces between them are fixed.
  DeviceInfo.source = { ...nativeDeviceInfo, platform: () => platform };
  Global.userAgent = 'Mozilla/5.0 (X)';
  Global.packageInfo = { packageName: 'com.tavroapp.kestrum', version: '2.3.0', buildNumber: '230' };
  expect(AppUtils.userAgent()).toBe(
    `Mozilla/5.0 (X) Platform/${word} App/com.tavroapp.kestrum Version/2.3.0 VersoinCode/230`,
  );
});
