// The login gate's test helpers: the app at home with a gated action waiting on the login page, the
// login pages driven by taps, and the fake clock moved on by known steps (no polling).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Global, PrefKeys } from '@/common/global';
import { Store } from '@/index';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { AccountPaths } from '@/user/account_api';
import { fakeAccountServer, installOneTap, ok, type Answer } from '@/user/login_test_kit';
import { AppUtils } from '@/util/app_utils';
import { LOGIN_GATE_PAUSE_MS } from '@/util/app_utils_user';
import { Https } from '@/util/https';

export const USER = {
  id: '300001',
  username: '电竞玩家5678',
  access_token: 'tok-1',
  jump_change_username: false,
};
export const NEW_USER = { ...USER, jump_change_username: true };

// the app's root and how long its splash stays, handed in by the tests (they sit above this module)
const app = { root: (): ReactElement => <></>, splashMs: 0 };

/**
 * Fake timers, a fresh store, the server's side calls answered; signed out. `root` is the app, whose
 * splash stays `splashMs`.
 */
export function setUpGate(root: () => ReactElement, splashMs: number): void {
  app.root = root;
  app.splashMs = splashMs;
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
}

export function server(over: Record<string, Answer> = {}) {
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

/** Moves the fake clock on; replies and effects run on the way. */
export const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Long enough for a tap's delay and a page's push or pop, well short of the gate's pause. */
export const STEP_MS = 300;

/** The app at home, past its splash, with a gated action waiting on the login page. */
export async function gate() {
  render(<>{Store.init(app.root())}</>);
  await wait(app.splashMs);
  expect(screen.getByTestId('home.page')).toBeTruthy();
  const action = jest.fn();
  let done = false;
  act(() => void AppUtils.checkAndWaitForLogin(action).then(() => (done = true)));
  await wait(LOGIN_GATE_PAUSE_MS);
  expect(screen.getByTestId('login.page')).toBeTruthy();
  return { action, finished: () => done };
}

/** Lets well more than the gate's pauses pass. */
export const settle = () => wait(4 * LOGIN_GATE_PAUSE_MS);
export const press = (id: string) => fireEvent.press(screen.getAllByTestId(id).at(-1)!);
export const typeIn = (id: string, text: string) =>
  fireEvent.changeText(screen.getAllByTestId(id).at(-1)!, text);
export const shown = (id: string) => expect(screen.queryAllByTestId(id)).not.toHaveLength(0);
export async function pressTo(id: string, page: string) {
  press(id);
  await wait(STEP_MS);
  shown(page);
}
/** Taps `id`, after which `page` has left the stack. */
export async function pressAway(id: string, page: string) {
  press(id);
  await wait(STEP_MS);
  expect(screen.queryAllByTestId(page)).toHaveLength(0);
}

export async function smsLogin() {
  typeIn('login.phone', '13912345678');
  typeIn('login.code', '123456');
  await pressAway('login.submit', 'login.page');
}

export async function passwordLogin() {
  typeIn('login_with_pwd.username', '13800138000');
  typeIn('login_with_pwd.password', 'tavro2024');
  await pressAway('login_with_pwd.submit', 'login_with_pwd.page');
}

export const toPassword = () => pressTo('login.to_password', 'login_with_pwd.page');

/** The gate has not finished before its pause after the last page left, and has once it passed. */
export async function resumed(g: Awaited<ReturnType<typeof gate>>, times: number) {
  expect(g.finished()).toBe(false);
  await wait(LOGIN_GATE_PAUSE_MS);
  expect(g.finished()).toBe(true);
  expect(g.action).toHaveBeenCalledTimes(times);
}
