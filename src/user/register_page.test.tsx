/*
 * Drives the rendered sign-up page through typed text and taps, against a fake server whose
 * answers each test supplies. A test starts with a user and token already in place, because the
 * page is reached from a login, and ends by looking at the toast, the signed-in user and whether
 * the route was popped. popRoute is mocked, so closing shows as a call and not as a real change of
 * route. Fake timers are on throughout, so waiting happens through the kit's helpers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { UserModel } from '@/model/user_model';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { AccountPaths } from '@/user/account_api';
import { RegisterPage } from '@/user/register_page';
import { advance, fakeAccountServer, ok, RawReply, renderPage, tap, type } from '@/user/login_test_kit';
import { AppUtils } from '@/util/app_utils';
import { popRoute } from '@/util/navigator';

jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
}));

let toast: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  jest.spyOn(Global, 'initChatToken').mockResolvedValue();
  // signed in by the login that led here
  AppUtils.setUser(UserModel.fromMap({ id: '300001', username: '电竞玩家5678', access_token: 'tok-first' }));
  // Replaced by an empty function, so a refusal or failure is read from the spy's last call
  // instead of from the screen.
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  jest.mocked(popRoute).mockClear();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function send(name: string, password: string) {
  type('register.username', name);
  type('register.password', password);
  await tap('register.submit');
}

// 5 and 21 characters lie just outside the accepted 6 to 20. In the first row the password "x" is
// too short as well, so the message about the name proves that the name is checked first.
it.each([
  ['', 'x', '用户名不能为空'],
  ['新人', '12345', '请输入正确的密码'],
  ['新人', 'a'.repeat(21), '请输入正确的密码'],
])('refuses name "%s", password "%s" with %s before any request', async (name, password, message) => {
  const calls = fakeAccountServer({});
  renderPage(<RegisterPage />);
  await send(name, password);
  expect(toast).toHaveBeenLastCalledWith(message);
  expect(calls).toEqual([]);
});

// 6 and 20 are the bounds themselves, and the mixed text of 8 characters shows that only the
// length is checked on the phone. The server's refusal does not matter here: the test looks only
// at the query sent.
it.each(['123456', 'b'.repeat(20), '密码!@#$%^'])(
  'sends a password of valid length: %s',
  async (password) => {
    const calls = fakeAccountServer({
      [AccountPaths.resetNamePassword]: () => ({ code: 400, message: '密码须为6-20位英文或数字' }),
    });
    renderPage(<RegisterPage />);
    await send('新人', password);
    expect(calls.map((c) => c.query)).toEqual([{ username: '新人', password }]);
  },
);

// The reply carries no access_token, yet "tok-first" from the setup must survive the change of
// user.
it('replaces the signed-in user by the reply, keeping the token of the login, and closes', async () => {
  fakeAccountServer({
    [AccountPaths.resetNamePassword]: () =>
      ok({ id: '300001', username: '新人', jump_change_username: false }),
  });
  renderPage(<RegisterPage />);
  await send('新人', 'abc12345');
  expect(Global.userModel).toMatchObject({ username: '新人', accessToken: 'tok-first' });
  expect(popRoute).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('progress.dialog')).toBeNull();
});

it.each([
  ['an empty message', { code: 409, message: '', data: null }, '请求失败'],
  ['a taken name', { code: 409, message: '该用户名已被使用', data: null }, '该用户名已被使用'],
  ['no reply body', new RawReply(200, null), '请求失败'],
])('after %s it says why and stays, the user as before', async (_what, answer, message) => {
  fakeAccountServer({ [AccountPaths.resetNamePassword]: () => answer });
  renderPage(<RegisterPage />);
  await send('新人', 'abc12345');
  expect(toast).toHaveBeenLastCalledWith(message);
  expect(Global.userModel?.username).toBe('电竞玩家5678');
  expect(screen.queryByTestId('progress.dialog')).toBeNull();
  expect(popRoute).not.toHaveBeenCalled();
});

it('the back arrow closes the page without a request, the user still signed in', async () => {
  const calls = fakeAccountServer({});
  renderPage(<RegisterPage />);
  await tap('login.back');
  await advance(0);
  expect(popRoute).toHaveBeenCalledTimes(1);
  expect(calls).toEqual([]);
  expect(Global.userModel?.id).toBe('300001');
});
