/*
 * Renders the login page against a fake account server and checks its one-tap and Apple ways in by
 * what they send, print, toast and leave in Global. The server and the one-tap service are put in
 * place before the page is rendered, and advance(0) then runs the page's zero-delay start, which
 * asks the service whether one-tap login is possible. From there a test taps buttons or emits
 * events and reads the recorded calls. Global, the toast spy and the printed lines are shared by
 * the tests and set up anew before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Global } from '@/common/global';
import { BuildConfig } from '@/base/config';
import { AppleSignIn } from '@/platform/apple_sign_in';
import { OneTapScreenHost } from '@/platform/one_tap_screen';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { AccountPaths } from '@/user/account_api';
import { CLOSE_VIEW, OTHER_ACCOUNT_VIEW } from '@/user/login_by_other';
import { LoginPage } from '@/user/login_page';
import {
  advance,
  fakeAccountServer,
  installOneTap,
  ok,
  renderPage,
  tap,
  type Answer,
} from '@/user/login_test_kit';
import { AppUtils } from '@/util/app_utils';
import { popRoute, replaceNamed } from '@/util/navigator';
import { setPrintSink } from '@/base/print';

// The three navigation calls are replaced because no navigator is mounted here; the rest of the
// module stays real. popRoute answers true, as if a page had been closed.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  replaceNamed: jest.fn(async () => null),
  pushNamed: jest.fn(async () => null),
}));
jest.mock('@/platform/apple_sign_in', () => {
  const { Pressable } = require('react-native');
  return {
    AppleSignIn: { isAvailable: jest.fn(async () => true), signIn: jest.fn() },
    AppleSignInButton: (p: { onPress: () => void; testID: string }) => (
      <Pressable onPress={p.onPress} testID={p.testID} />
    ),
  };
});

const USER = { id: '300002', username: '电竞玩家1111', access_token: 'tok-tap', jump_change_username: false };
const TOKEN = 'one-tap-login-token-abc';

let toast: jest.SpyInstance;
/**
 * Collects what print puts out during one test; the secrecy checks search it.
 */
let lines: string[];
beforeEach(async () => {
  // Must come before the page is rendered: its one-tap check waits on a timer that advance(0)
  // moves.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  Global.userModel = null;
  // Passes the "13 or later" test of useAppleAvailable, so the Apple button shows unless a test
  // lowers the version.
  Global.systemVersion = 17;
  jest.spyOn(Global, 'initChatToken').mockResolvedValue();
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  lines = [];
  setPrintSink((l) => lines.push(l));
  jest.mocked(popRoute).mockClear();
  jest.mocked(replaceNamed).mockClear();
});
afterEach(() => {
  act(() => resetOverlays());
  setPrintSink(() => {});
  // Also puts back Platform.OS where a test replaced it, since that was done with
  // jest.replaceProperty.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Entries in `over` are spread last, so a test replaces just the answer it cares about, keyed by
 * path.
 */
function server(over: Record<string, Answer> = {}) {
  return fakeAccountServer({
    [AccountPaths.smsCountries]: () => ok([]),
    [AccountPaths.clickLogin]: () => ok(USER, '登录成功'),
    [AccountPaths.appleVerifyToken]: () => ok(USER, '登录成功'),
    ...over,
  });
}

/**
 * Keeps only the queries sent to one path, in call order; an empty array therefore proves that no
 * such request went out.
 */
const logins = (calls: { path: string; query: object }[], path: string) =>
  calls.filter((c) => c.path === path).map((c) => c.query);

/**
 * Opens the page with a service that finds one-tap login possible and answers with a token.
 * OneTapScreenHost is rendered beside the page because it draws the authorisation screen that the
 * tests tap.
 */
async function openWithOneTap() {
  const service = installOneTap({
    check: async () => ({ result: true, number: '137****1111', operator: '中国移动' }),
    token: async () => ({ code: 6000, message: TOKEN, operator: '中国移动' }),
  });
  const view = renderPage(
    <>
      <LoginPage />
      <OneTapScreenHost />
    </>,
  );
  await advance(0);
  return { service, view };
}

describe('one-tap login', () => {
  it('opens the screen after the first frame with the box unticked, and a token logs in', async () => {
    const calls = server();
    const { service } = await openWithOneTap();
    expect(screen.getByTestId('onetap.screen')).toBeTruthy();
    expect(screen.getByTestId('onetap.number')).toHaveTextContent('137****1111');
    expect(service.screen?.config.privacyState).toBe(false);

    // With the box unticked the button only brings up the hint: no token is issued, so clickLogin
    // is not called.
    await tap('onetap.login');
    expect(screen.getByTestId('onetap.hint')).toBeTruthy();
    expect(logins(calls, AccountPaths.clickLogin)).toEqual([]);

    fireEvent.press(screen.getByTestId('onetap.check'));
    await tap('onetap.login');
    expect(screen.queryByTestId('onetap.screen')).toBeNull();
    expect(logins(calls, AccountPaths.clickLogin)).toEqual([{ loginToken: TOKEN }]);
    expect(Global.userModel?.id).toBe('300002');
    expect(popRoute).toHaveBeenCalledTimes(1);

    // neither the token nor the app key is ever printed
    expect(lines.some((l) => l.includes('one-tap event: code 6000, operator 中国移动'))).toBe(true);
    // 'tok-tap' is the access token in the server's reply, so the check covers the result of the
    // login as well as what went into it.
    for (const secret of [TOKEN, BuildConfig.pushAppKey, 'tok-tap'])
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  it.each([
    ['使用其他帐户登录', OTHER_ACCOUNT_VIEW],
    ['the close button', CLOSE_VIEW],
  ])('%s closes the screen and leaves the SMS page empty and usable', async (_what, id) => {
    server();
    await openWithOneTap();
    // The test id is built from the widget id, the same value that loginAuth registers its click
    // listener under and compares before dismissing the screen.
    fireEvent.press(screen.getByTestId(`onetap.widget.${id}`));
    expect(screen.queryByTestId('onetap.screen')).toBeNull();
    expect(screen.getByTestId('login.phone').props.value).toBe('');
    expect(screen.getByTestId('login.code').props.value).toBe('');
  });

  it('ignores a token event without a token, and other events', async () => {
    const calls = server();
    // No `token` answer is given, as the events are emitted by hand. The check must still say
    // true, or the page would never add the listener under test.
    const service = installOneTap({
      check: async () => ({ result: true, number: '1', operator: '中国联通' }),
    });
    const emit = (code: number, message: string) =>
      (service as unknown as { emit(e: object): void }).emit({ code, message, operator: '中国联通' });
    renderPage(<LoginPage />);
    await advance(0);
    act(() => {
      // The right code with an empty message fails the second half of the listener's condition;
      // the next two have a message but the wrong code. Each half is thus tested alone.
      emit(6000, '');
      emit(6001, '获取token失败');
      emit(6002, '用户取消登录');
    });
    await advance(0);
    expect(logins(calls, AccountPaths.clickLogin)).toEqual([]);
  });

  it('a second opening of the page adds its listener; a later token logs in once, from the open page', async () => {
    const calls = server();
    const { service, view } = await openWithOneTap();
    const listeners = () => (service as unknown as { authListeners: unknown[] }).authListeners.length;
    expect(listeners()).toBe(1);
    fireEvent.press(screen.getByTestId(`onetap.widget.${CLOSE_VIEW}`));
    // The first page goes before the second opens. A listener whose page is disposed returns
    // before it logs in, so the token below must give one request and one pop, not two.
    view.unmount();
    renderPage(
      <>
        <LoginPage />
        <OneTapScreenHost />
      </>,
    );
    await advance(0);
    fireEvent.press(screen.getByTestId('onetap.check'));
    await tap('onetap.login');
    expect(logins(calls, AccountPaths.clickLogin)).toHaveLength(1);
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  it('a refused one-tap login says why and closes the dialog', async () => {
    // The empty message makes the page fall back to its fixed text, which the toast check expects.
    server({ [AccountPaths.clickLogin]: () => ({ code: 401, message: '', data: null }) });
    await openWithOneTap();
    fireEvent.press(screen.getByTestId('onetap.check'));
    await tap('onetap.login');
    expect(toast).toHaveBeenLastCalledWith('请求失败');
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(Global.userModel).toBeNull();
  });

  it('prints an answer whose "result" is not a boolean and stays on the SMS page', async () => {
    server();
    const service = installOneTap();
    // 'yes' is truthy but not true. Only a strict true may open the authorisation screen, so this
    // answer is printed and loginAuth stays uncalled.
    jest.spyOn(service, 'checkVerifyEnable').mockResolvedValue({ result: 'yes' });
    const auth = jest.spyOn(service, 'loginAuth');
    renderPage(<LoginPage />);
    await advance(0);
    expect(lines).toContain('one-tap check: result yes');
    expect(auth).not.toHaveBeenCalled();
  });
});

describe('Sign in with Apple', () => {
  it('sends the identity token and the user id, and logs in', async () => {
    const calls = server();
    installOneTap();
    jest.mocked(AppleSignIn.signIn).mockResolvedValue({
      status: 'authorized',
      identityToken: 'apple.identity.token',
      user: '001234.abcd',
    });
    renderPage(<LoginPage />);
    // Lets the isAvailable promise settle; until then the Apple button is not on the page to be
    // tapped.
    await advance(0);
    await tap('login.apple');
    // Apple's identity token travels as access_token and its user id as openid.
    expect(logins(calls, AccountPaths.appleVerifyToken)).toEqual([
      { access_token: 'apple.identity.token', openid: '001234.abcd' },
    ]);
    expect(Global.userModel?.accessToken).toBe('tok-tap');
    expect(popRoute).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.includes('apple.identity.token'))).toEqual([]);
  });

  // Columns after the name: what signIn answers, the expected toast and the expected printed line.
  // A null toast means none may appear; a null line leaves the print output unchecked.
  it.each([
    ['an error', { status: 'error', description: '未能完成操作。' }, '登录失败: 未能完成操作。', null],
    ['a cancellation', { status: 'cancelled' }, null, 'User cancelled'],
    ['a failed request', { status: 'failed' }, null, null],
  ] as const)('after %s nothing is sent; only an error is told', async (_what, result, message, line) => {
    const calls = server();
    installOneTap();
    jest.mocked(AppleSignIn.signIn).mockResolvedValue(result as never);
    renderPage(<LoginPage />);
    await advance(0);
    await tap('login.apple');
    expect(logins(calls, AccountPaths.appleVerifyToken)).toEqual([]);
    if (message) expect(toast).toHaveBeenLastCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    if (line) expect(lines).toContain(line);
  });

  // Each row breaks one condition: 12.4 is below 13, the second has no service, and Android fails
  // on the platform alone, since 34 and `true` would pass the other two.
  it.each([
    ['iOS 12', 'ios', 12.4, true],
    ['iOS 13 without the service', 'ios', 13, false],
    ['Android', 'android', 34, true],
  ] as const)('offers no button on %s', async (_what, os, version, available) => {
    server();
    installOneTap();
    jest.replaceProperty(Platform, 'OS', os);
    Global.systemVersion = version;
    jest.mocked(AppleSignIn.isAvailable).mockResolvedValue(available);
    renderPage(<LoginPage />);
    await advance(0);
    expect(screen.queryByTestId('login.apple')).toBeNull();
  });
});
