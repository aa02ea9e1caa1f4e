// The login gate against the app's real navigator: it runs nothing when the user left the login pages
// without logging in, and a page that has left the stack cannot close or replace another.
import { act, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { LAUNCH_MIN_MS } from '@/launch';
import { MyApp } from '@/main';
import { AccountPaths } from '@/user/account_api';
import {
  gate,
  press,
  pressAway,
  resumed,
  server,
  settle,
  STEP_MS,
  toPassword,
  typeIn,
  setUpGate,
  wait,
} from '@/user/login_gate_kit';
import { AppUtils } from '@/util/app_utils';

setUpGate(() => <MyApp />, LAUNCH_MIN_MS);

describe('the login gate runs nothing after', () => {
  it('the login page closed without a login', async () => {
    server();
    const g = await gate();
    await pressAway('login.back', 'login.page');
    // With 0 the gate must still finish, so its caller is not left hanging, but the action must
    // not have been called.
    await resumed(g, 0);
  });

  it('the password page closed without a login', async () => {
    server();
    const g = await gate();
    await toPassword();
    // The password page took the login page's place, so closing it ends the wait just as closing
    // the first page would.
    await pressAway('login.back', 'login_with_pwd.page');
    await resumed(g, 0);
  });

  it('a refused login and then the back arrow', async () => {
    server({ [AccountPaths.loginByVerifyCode]: () => ({ code: 401, message: '验证码错误', data: null }) });
    const g = await gate();
    typeIn('login.phone', '13912345678');
    // Plain press, not pressAway: the server refuses, so the page has to stay. No code is typed;
    // the number alone passes the page's own check.
    press('login.submit');
    await wait(STEP_MS);
    expect(AppUtils.toast).toHaveBeenCalledWith('验证码错误');
    await pressAway('login.back', 'login.page');
    await resumed(g, 0);
  });
});

describe('a page acts on its own route only', () => {
  it('a close or replace from a route that has left the stack does nothing', async () => {
    server();
    const g = await gate();
    const { popRoute, replaceNamed } = require('@/util/navigator') as typeof import('@/util/navigator');
    // Read while the login page is on top. Once that page is closed, the key names a route that is
    // no longer on the stack.
    const key = Global.navigatorKey.getCurrentRoute()!.key;
    await pressAway('login.back', 'login.page');
    await resumed(g, 0);
    act(() => {
      // popRoute reports false and home stays, though home is now the page that an unguarded close
      // would hit.
      expect(popRoute(undefined, { from: key })).toBe(false);
      void replaceNamed('register', null, { from: key });
    });
    // Gives a wrongly started replacement time to appear before its absence is checked.
    await settle();
    expect(screen.getByTestId('home.page')).toBeTruthy();
    expect(screen.queryByTestId('register.page')).toBeNull();
  });
});
