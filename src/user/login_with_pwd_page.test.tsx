/*
 * Drives the rendered password page through its fields and buttons, against an account server
 * faked at the HTTP client. Each test installs its answers, renders the page, acts, and then
 * checks the requests seen, the toast, the stored user or the navigation. Navigation and toasts
 * are replaced by mocks, while preferences and the user model are real shared state, rebuilt
 * before each test. Time is faked, so nothing delayed happens until a helper moves the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Global, PrefKeys, SecureKeys } from '@/common/global';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { AccountPaths } from '@/user/account_api';
import { LoginWithPwdPage } from '@/user/login_with_pwd_page';
import { advance, fakeAccountServer, ok, RawReply, renderPage, tap, type } from '@/user/login_test_kit';
import { AppUtils } from '@/util/app_utils';
import { popRoute, replaceNamed } from '@/util/navigator';

// Jest hoists this call above the imports, so the page gets the mocked functions too. The rest of
// the navigator stays real.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  replaceNamed: jest.fn(async () => null),
}));

/**
 * The backing map of the mocked secure store, read directly to see what was written under a key.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const USER = { id: '200001', username: '峡谷老王', access_token: 'tok-pwd', jump_change_username: false };

let toast: jest.SpyInstance;
// The storage is cleared before `Prefs.load()`, or the new preferences would start with the
// previous test's user.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secure.clear();
  Global.prefs = await Prefs.load();
  Global.userModel = null;
  jest.spyOn(Global, 'initChatToken').mockResolvedValue();
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  jest.mocked(popRoute).mockClear();
  jest.mocked(replaceNamed).mockClear();
});
// The overlays are reset inside `act` because that updates the mounted host.
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `tap` moves the clock on by 250 ms, past the button's delay, so an immediate answer has normally
 * been handled when this resolves.
 */
async function login(name: string, password: string) {
  type('login_with_pwd.username', name);
  type('login_with_pwd.password', password);
  await tap('login_with_pwd.submit');
}

// Blank texts count as empty in both fields.
it.each([
  ['', 'secret1', '用户名不能为空'],
  ['   ', 'secret1', '用户名不能为空'],
  ['13800138000', '', '密码不能为空'],
  ['13800138000', '    ', '密码不能为空'],
])('refuses name "%s" with password "%s": %s, nothing sent', async (name, password, message) => {
  // The fake records a request before looking up its answer, so an empty list proves that none was
  // made, not merely that none was answered.
  const calls = fakeAccountServer({});
  renderPage(<LoginWithPwdPage />);
  await login(name, password);
  expect(toast).toHaveBeenLastCalledWith(message);
  expect(calls).toEqual([]);
});

it('sends both texts as typed, stores the user with its token protected, and closes the page', async () => {
  const calls = fakeAccountServer({ [AccountPaths.loginByPass]: () => ok(USER, '登录成功') });
  renderPage(<LoginWithPwdPage />);
  expect(screen.getByTestId('login_with_pwd.password').props.secureTextEntry).toBe(true);
  await login(' 13800138000', ' pass word ');
  expect(calls.map((c) => [c.path, c.query])).toEqual([
    [AccountPaths.loginByPass, { username: ' 13800138000', password: ' pass word ' }],
  ]);
  // Saving may still be under way when the page closes, so the writes are flushed and pending work
  // is run before either store is read.
  await Global.prefs.flush();
  await advance(0);
  expect(JSON.parse(Global.prefs.getString(PrefKeys.userInfo)!)).not.toHaveProperty('access_token');
  expect(secure.get(SecureKeys.userToken)).toBe('tok-pwd');
  expect(popRoute).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('progress.dialog')).toBeNull();
});

// Matches `finishLogin` with `askForName: false`: the flag is kept on the stored user but does not
// lead to the setup page.
it('closes the page even for a user the server would ask for a name', async () => {
  fakeAccountServer({ [AccountPaths.loginByPass]: () => ok({ ...USER, jump_change_username: true }) });
  renderPage(<LoginWithPwdPage />);
  await login('13800138000', 'tavro2024');
  expect(Global.userModel?.jumpChangeUsername).toBe(true);
  expect(popRoute).toHaveBeenCalledTimes(1);
  expect(replaceNamed).not.toHaveBeenCalled();
});

// The rows follow `replyMessage`: a filled message is shown as it is, while an empty one or a
// missing body ends in the fixed failure text.
it.each([
  ['a refusal', { code: 401, message: '账号或密码错误', data: null }, '账号或密码错误'],
  ['an empty message', { code: 401, message: '', data: null }, '请求失败'],
  ['no reply body', new RawReply(200, null), '请求失败'],
  ['a time-out', new RawReply(-102, { code: -102, message: '响应超时' }), '响应超时'],
])('after %s it says why, closes the dialog and keeps the fields', async (_what, answer, message) => {
  fakeAccountServer({ [AccountPaths.loginByPass]: () => answer });
  renderPage(<LoginWithPwdPage />);
  await login('13800138000', 'tavro2024');
  expect(toast).toHaveBeenLastCalledWith(message);
  expect(screen.queryByTestId('progress.dialog')).toBeNull();
  expect(screen.getByTestId('login_with_pwd.password').props.value).toBe('tavro2024');
  expect(popRoute).not.toHaveBeenCalled();
});

// Both links can be tapped in one render because the mocked `replaceNamed` leaves the page
// mounted.
it('replaces itself by the retrieval page and by the SMS page, carrying the wait on', async () => {
  fakeAccountServer({});
  renderPage(<LoginWithPwdPage />);
  await tap('login_with_pwd.retrieve');
  await tap('login_with_pwd.to_sms');
  // `toEqual` treats an undefined property as absent, so `from: undefined` also matches a call
  // that leaves `from` out; `continueWait` must really be true.
  expect(jest.mocked(replaceNamed).mock.calls).toEqual([
    ['modify_pwd', null, { from: undefined, continueWait: true }],
    ['login', null, { from: undefined, continueWait: true }],
  ]);
});
