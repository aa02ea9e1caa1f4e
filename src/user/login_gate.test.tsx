// The login gate against the app's real navigator: it resumes once the login is over, however the user
// logged in (through the chain of login pages), and runs nothing when the user left without logging in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Global, PrefKeys } from '@/common/global';
import { Store } from '@/index';
import { MyApp } from '@/main';
import { AppleSignIn } from '@/platform/apple_sign_in';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { AccountPaths } from '@/user/account_api';
import { fakeAccountServer, installOneTap, ok, type Answer } from '@/user/login_test_kit';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';

jest.mock('@/platform/apple_sign_in', () => {
  const { Pressable } = require('react-native');
  return {
    AppleSignIn: { isAvailable: jest.fn(async () => true), signIn: jest.fn() },
    AppleSignInButton: (p: { onPress: () => void; testID: string }) => (
      <Pressable onPress={p.onPress} testID={p.testID} />
    ),
  };
});

const USER = { id: '300001', username: '电竞玩家5678', access_token: 'tok-1', jump_change_username: false };
const NEW_USER = { ...USER, jump_change_username: true };

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  await Global.prefs.setInt(PrefKeys.personalInfoCheck, 1);
  Global.userModel = null;
  Global.systemVersion = 17;
  jest.spyOn(Global, 'init').mockResolvedValue();
  jest.spyOn(Global, 'initChatToken').mockResolvedValue();
  jest.spyOn(Https.prototype, 'getObjectAsync').mockResolvedValue(null);
  jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  installOneTap();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function server(over: Record<string, Answer> = {}) {
  return fakeAccountServer({
    [AccountPaths.smsCountries]: () => ok([]),
    [AccountPaths.loginByVerifyCode]: () => ok(USER),
    [AccountPaths.loginByPass]: () => ok(USER),
    [AccountPaths.retrievePassword]: () => ok(null, '密码已重置'),
    [AccountPaths.resetNamePassword]: () => ok({ ...USER, username: '新人' }),
    [AccountPaths.clickLogin]: () => ok(USER),
    [AccountPaths.appleVerifyToken]: () => ok(USER),
    ...over,
  });
}

/** The app at home, a gated action waiting on the login page. */
async function gate() {
  render(<>{Store.init(<MyApp />)}</>);
  await waitFor(() => expect(screen.getByTestId('home.page')).toBeTruthy());
  const action = jest.fn();
  let done = false;
  act(() => void AppUtils.checkAndWaitForLogin(action).then(() => (done = true)));
  await waitFor(() => expect(screen.getByTestId('login.page')).toBeTruthy());
  return { action, finished: () => done };
}

/** Lets well more than the gate's pauses pass. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(2000));
const press = (id: string) => fireEvent.press(screen.getAllByTestId(id).at(-1)!);
const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getAllByTestId(id).at(-1)!, text);
const gone = (id: string) => waitFor(() => expect(screen.queryByTestId(id)).toBeNull());

async function smsLogin() {
  typeIn('login.phone', '13912345678');
  typeIn('login.code', '123456');
  press('login.submit');
  await gone('login.page');
}

async function passwordLogin() {
  typeIn('login_with_pwd.username', '13800138000');
  typeIn('login_with_pwd.password', 'tavro2024');
  press('login_with_pwd.submit');
  await gone('login_with_pwd.page');
}

async function toPassword() {
  press('login.to_password');
  await waitFor(() => expect(screen.getByTestId('login_with_pwd.page')).toBeTruthy());
}

async function resumed(g: Awaited<ReturnType<typeof gate>>, times: number) {
  await waitFor(() => expect(g.finished()).toBe(true));
  expect(g.action).toHaveBeenCalledTimes(times);
}

describe('the login gate resumes after', () => {
  it('an SMS login', async () => {
    server();
    const g = await gate();
    await smsLogin();
    await resumed(g, 1);
  });

  it('a password login reached from the SMS page', async () => {
    server();
    const g = await gate();
    await toPassword();
    await settle();
    expect(g.finished()).toBe(false);
    await passwordLogin();
    await resumed(g, 1);
  });

  it('a password retrieval followed by a password login', async () => {
    server();
    const g = await gate();
    await toPassword();
    press('login_with_pwd.retrieve');
    await waitFor(() => expect(screen.getByTestId('modify_pwd.page')).toBeTruthy());
    typeIn('modify_pwd.phone', '13800138000');
    typeIn('modify_pwd.code', '123456');
    typeIn('modify_pwd.password', 'Fresh2026');
    press('modify_pwd.submit');
    await waitFor(() => expect(screen.getByTestId('login_with_pwd.page')).toBeTruthy());
    await settle();
    expect(g.finished()).toBe(false);
    await passwordLogin();
    await resumed(g, 1);
  });

  it('the new-user setup that a first login leads to', async () => {
    server({ [AccountPaths.loginByVerifyCode]: () => ok(NEW_USER) });
    const g = await gate();
    await smsLogin();
    await waitFor(() => expect(screen.getByTestId('register.page')).toBeTruthy());
    await settle();
    expect(g.finished()).toBe(false);
    typeIn('register.username', '新人');
    typeIn('register.password', 'abc12345');
    press('register.submit');
    await gone('register.page');
    await resumed(g, 1);
    expect(Global.userModel?.username).toBe('新人');
  });

  it('leaving the new-user setup: the user is signed in already', async () => {
    server({ [AccountPaths.loginByVerifyCode]: () => ok(NEW_USER) });
    const g = await gate();
    await smsLogin();
    await waitFor(() => expect(screen.getByTestId('register.page')).toBeTruthy());
    press('login.back');
    await gone('register.page');
    await resumed(g, 1);
  });

  it('a one-tap login', async () => {
    server();
    installOneTap({
      check: async () => ({ result: true, number: '137****1111', operator: '中国移动' }),
      token: async () => ({ code: 6000, message: 'tap-token', operator: '中国移动' }),
    });
    const { OneTap } = require('@/platform/one_tap') as typeof import('@/platform/one_tap');
    const g = await gate();
    await waitFor(() => expect(OneTap.instance().screen).not.toBeNull());
    await act(() => OneTap.instance().confirm());
    await gone('login.page');
    await resumed(g, 1);
  });

  it('Sign in with Apple', async () => {
    server();
    jest
      .mocked(AppleSignIn.signIn)
      .mockResolvedValue({ status: 'authorized', identityToken: 'id.tok', user: 'a1' });
    const g = await gate();
    await waitFor(() => expect(screen.getByTestId('login.apple')).toBeTruthy());
    press('login.apple');
    await gone('login.page');
    await resumed(g, 1);
  });
});

describe('the login gate runs nothing after', () => {
  it('the login page closed without a login', async () => {
    server();
    const g = await gate();
    press('login.back');
    await gone('login.page');
    await resumed(g, 0);
  });

  it('the password page closed without a login', async () => {
    server();
    const g = await gate();
    await toPassword();
    press('login.back');
    await gone('login_with_pwd.page');
    await resumed(g, 0);
  });

  it('a refused login and then the back arrow', async () => {
    server({ [AccountPaths.loginByVerifyCode]: () => ({ code: 401, message: '验证码错误', data: null }) });
    const g = await gate();
    typeIn('login.phone', '13912345678');
    press('login.submit');
    await waitFor(() => expect(AppUtils.toast).toHaveBeenCalledWith('验证码错误'));
    press('login.back');
    await gone('login.page');
    await resumed(g, 0);
  });
});

describe('a page acts on its own route only', () => {
  it('a close or replace from a route that has left the stack does nothing', async () => {
    server();
    const g = await gate();
    const { popRoute, replaceNamed } = require('@/util/navigator') as typeof import('@/util/navigator');
    const key = Global.navigatorKey.getCurrentRoute()!.key;
    press('login.back');
    await gone('login.page');
    await resumed(g, 0);
    act(() => {
      expect(popRoute(undefined, { from: key })).toBe(false);
      void replaceNamed('register', null, { from: key });
    });
    await settle();
    expect(screen.getByTestId('home.page')).toBeTruthy();
    expect(screen.queryByTestId('register.page')).toBeNull();
  });
});
