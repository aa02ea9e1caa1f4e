// The login gate against the app's real navigator: it resumes once the login is over, however the user
// logged in (through the chain of login pages).
import { act, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { LAUNCH_MIN_MS } from '@/launch';
import { MyApp } from '@/main';
import { AppleSignIn } from '@/platform/apple_sign_in';
import { AccountPaths } from '@/user/account_api';
import {
  gate,
  NEW_USER,
  passwordLogin,
  pressAway,
  pressTo,
  resumed,
  server,
  settle,
  shown,
  smsLogin,
  STEP_MS,
  toPassword,
  typeIn,
  setUpGate,
  wait,
} from '@/user/login_gate_kit';
import { installOneTap, ok } from '@/user/login_test_kit';

// Only the Apple module is replaced; the navigator stays real, because these tests depend on pages
// truly entering and leaving the stack.
jest.mock('@/platform/apple_sign_in', () => {
  const { Pressable } = require('react-native');
  return {
    AppleSignIn: { isAvailable: jest.fn(async () => true), signIn: jest.fn() },
    AppleSignInButton: (p: { onPress: () => void; testID: string }) => (
      <Pressable onPress={p.onPress} testID={p.testID} />
    ),
  };
});

// Registers the beforeEach and afterEach hooks for the whole file, so it has to run at the top
// level, before the tests.
setUpGate(() => <MyApp />, LAUNCH_MIN_MS);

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
    // Four gate pauses go by with the password page in the login page's place. The gate must still
    // wait: one login page replacing another is not the end of the login.
    await settle();
    expect(g.finished()).toBe(false);
    await passwordLogin();
    await resumed(g, 1);
  });

  it('a password retrieval followed by a password login', async () => {
    server();
    const g = await gate();
    await toPassword();
    await pressTo('login_with_pwd.retrieve', 'modify_pwd.page');
    typeIn('modify_pwd.phone', '13800138000');
    typeIn('modify_pwd.code', '123456');
    typeIn('modify_pwd.password', 'Fresh2026');
    // A successful reset leads back to the password page without signing in, so the gate stays
    // unfinished until passwordLogin.
    await pressAway('modify_pwd.submit', 'modify_pwd.page');
    shown('login_with_pwd.page');
    await settle();
    expect(g.finished()).toBe(false);
    await passwordLogin();
    await resumed(g, 1);
  });

  it('the new-user setup that a first login leads to', async () => {
    // NEW_USER carries jump_change_username true, which sends the login on to the setup page
    // instead of closing it.
    server({ [AccountPaths.loginByVerifyCode]: () => ok(NEW_USER) });
    const g = await gate();
    await smsLogin();
    shown('register.page');
    await settle();
    expect(g.finished()).toBe(false);
    typeIn('register.username', '新人');
    typeIn('register.password', 'abc12345');
    await pressAway('register.submit', 'register.page');
    await resumed(g, 1);
    expect(Global.userModel?.username).toBe('新人');
  });

  it('leaving the new-user setup: the user is signed in already', async () => {
    server({ [AccountPaths.loginByVerifyCode]: () => ok(NEW_USER) });
    const g = await gate();
    await smsLogin();
    shown('register.page');
    // The user was stored before the setup page opened, so going back from it still counts as
    // logged in and the action runs once.
    await pressAway('login.back', 'register.page');
    await resumed(g, 1);
  });

  it('a one-tap login', async () => {
    server();
    // Replaces the service that setUpGate installed. It must precede gate(), as the login page
    // asks the service soon after opening.
    installOneTap({
      check: async () => ({ result: true, number: '137****1111', operator: '中国移动' }),
      token: async () => ({ code: 6000, message: 'tap-token', operator: '中国移动' }),
    });
    const { OneTap } = require('@/platform/one_tap') as typeof import('@/platform/one_tap');
    const g = await gate();
    await wait(STEP_MS); // the carrier's check
    expect(OneTap.instance().screen).not.toBeNull();
    // Confirms on the service directly instead of tapping its screen; the scripted token then
    // takes the page's usual path through clickLogin.
    await act(() => OneTap.instance().confirm());
    await wait(STEP_MS);
    // The page is gone while the gate is still in its pause; resumed() checks first that it has
    // not finished, then that it has.
    expect(screen.queryAllByTestId('login.page')).toHaveLength(0);
    await resumed(g, 1);
  });

  it('Sign in with Apple', async () => {
    server();
    jest
      .mocked(AppleSignIn.signIn)
      .mockResolvedValue({ status: 'authorized', identityToken: 'id.tok', user: 'a1' });
    const g = await gate();
    await pressAway('login.apple', 'login.page');
    await resumed(g, 1);
  });
});
