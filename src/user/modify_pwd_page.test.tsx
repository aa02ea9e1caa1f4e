/*
 * Checks the password reset in two layers: first the pure mapping from a reply to an outcome, then
 * the mounted page against a fake account server. The page tests type into fields by testID, press
 * submit and compare the recorded calls, the toasts and the route replacement. Storage,
 * preferences, the signed-in user and the navigator mocks are shared state, so they are set anew
 * before each test. Time is faked, and replies and countdown ticks arrive only when a test
 * advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Global, PrefKeys } from '@/common/global';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { AccountPaths } from '@/user/account_api';
import { readResetReply, ModifyPwdPage } from '@/user/modify_pwd_page';
import {
  advance,
  fakeAccountServer,
  later,
  ok,
  RawReply,
  renderPage,
  tap,
  type,
} from '@/user/login_test_kit';
import { AppUtils } from '@/util/app_utils';
import type { HttpReply } from '@/util/https';
import { popRoute, replaceNamed } from '@/util/navigator';

// The rest of the navigator stays real; only the two functions through which a page leaves are
// replaced, so leaving is recorded without a navigation tree. Jest hoists this call above the
// imports, which is why the page already gets the mocked versions.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  replaceNamed: jest.fn(async () => null),
}));

let toast: jest.SpyInstance;
// Storage has to be cleared before the preferences are loaded from it, or a country stored by one
// test could become the next one's starting choice.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  Global.userModel = null;
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  // These two mocks are made once for the whole file, so their recorded calls are dropped here.
  // The refusal test relies on that when it expects no replacement at all.
  jest.mocked(replaceNamed).mockClear();
  jest.mocked(popRoute).mockClear();
});
// Resetting the overlays inside act lets React apply the resulting updates while the timers are
// still the fake ones.
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The status belongs to the transport and the code to the envelope inside data. They vary
 * independently: a refusal can come as status 200 with code 401.
 */
const reply = (status: number, data: unknown): HttpReply => ({ status, headers: {}, data, request: null });

// The rows cover both branches. With status 200 the envelope's code decides; with another status
// the result is a failure, and only the wording depends on whether the body has a usable message.
describe('readResetReply', () => {
  it.each([
    [
      'success',
      reply(200, { code: 0, message: '密码已重置', data: null }),
      { ok: true, message: '修改密码成功' },
    ],
    [
      'a refusal',
      reply(200, { code: 401, message: '验证码错误，还可以再试4次' }),
      { ok: false, message: '验证码错误，还可以再试4次' },
    ],
    [
      'a refusal without message',
      reply(200, { code: 401, message: '' }),
      { ok: false, message: '修改密码失败' },
    ],
    ['a body that is not JSON', reply(200, '<html>oops</html>'), { ok: false, message: '修改密码失败' }],
    ['a JSON list', reply(200, [1, 2]), { ok: false, message: '修改密码失败' }],
    [
      'an error status with a message',
      reply(500, { code: 500, message: '服务器内部错误' }),
      { ok: false, message: '服务器内部错误' },
    ],
    ['an error status without a body', reply(502, ''), { ok: false, message: '修改密码失败' }],
    ['a time-out', reply(-102, { code: -102, message: '响应超时' }), { ok: false, message: '响应超时' }],
    ['no reply at all', null, { ok: false, message: '修改密码失败' }],
  ])('%s', (_what, given, expected) => {
    expect(readResetReply(given)).toEqual(expected);
  });

  // A cancelled request yields null even though its body carries a message, so that the page shows
  // nothing for it.
  it('drops a cancelled request', () => {
    expect(readResetReply(reply(-104, { code: -104, message: '请求取消' }))).toBeNull();
  });
});

describe('ModifyPwdPage', () => {
  // The empty record after the first advance proves that mounting alone asks for nothing; the one
  // call that follows comes from tapping the country.
  it('sends no country request at start; the chooser asks for one when no list is cached', async () => {
    const calls = fakeAccountServer({ [AccountPaths.smsCountries]: () => ok([]) });
    renderPage(<ModifyPwdPage />);
    await advance(0);
    expect(calls).toEqual([]);
    await tap('login.country');
    expect(calls.map((c) => c.path)).toEqual([AccountPaths.smsCountries]);
  });

  // Each row fills one field more than the row before, so each reaches the next check. The fake
  // server has no answers, and the empty record shows that a failed check stops before sending.
  it.each([
    ['', '', '', '手机号不能为空'],
    ['1', '', '', '验证码不能为空'],
    ['1', '2', '', '密码不能为空'],
  ])('checks only for empty texts, in order (%s/%s/%s): %s', async (phone, code, pwd, message) => {
    const calls = fakeAccountServer({});
    renderPage(<ModifyPwdPage />);
    type('modify_pwd.phone', phone);
    type('modify_pwd.code', code);
    type('modify_pwd.password', pwd);
    await tap('modify_pwd.submit');
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(calls).toEqual([]);
  });

  // The country list is seeded in the preferences, so the chooser has a row to offer without
  // asking the server.
  it('asks for a retrieval code of the chosen country', async () => {
    await Global.prefs.setString(
      PrefKeys.smsCountry,
      JSON.stringify([
        { id: '5', country: '美国', country_code: 'US', code: '1', recommend: '1', letter: 'M' },
      ]),
    );
    const calls = fakeAccountServer({ [AccountPaths.sendSmsCode]: () => ok(null, '') });
    // Stands in for the picker by confirming its first row at once, which makes US the chosen
    // country.
    jest.spyOn(AppUtils, 'showPick').mockImplementation(async (rows, confirm) => confirm?.(0, rows[0]));
    renderPage(<ModifyPwdPage />);
    await advance(0);
    await tap('login.country');
    type('modify_pwd.phone', '2025550123');
    await tap('login.code_button');
    expect(calls.at(-1)?.query).toEqual({
      type: 'retrieve_password',
      phone_number: '2025550123',
      country_code: 'US',
    });
    expect(toast).toHaveBeenLastCalledWith('验证码发送成功');
    // One second of fake time takes the first tick off the countdown, which then shows 59.
    await advance(1000);
    expect(screen.getByTestId('login.code_button')).toHaveTextContent('59后获取验证码');
  });

  it('sends a short password and a number outside the pattern as typed; success gives way to the password page', async () => {
    // The reply is held back so that the progress dialog can be seen while the request is still
    // open.
    const answer = later();
    const calls = fakeAccountServer({ [AccountPaths.retrievePassword]: () => answer.promise });
    renderPage(<ModifyPwdPage />);
    type('modify_pwd.phone', '12345');
    type('modify_pwd.code', '000111');
    type('modify_pwd.password', 'a');
    await tap('modify_pwd.submit');
    // No country was chosen here, so the request carries CN.
    expect(calls.map((c) => c.query)).toEqual([
      { phone_number: '12345', verify_code: '000111', password: 'a', country_code: 'CN' },
    ]);
    expect(screen.getByTestId('progress.dialog')).toBeTruthy();
    answer.resolve(ok(null, '密码已重置'));
    await advance(0);
    expect(toast).toHaveBeenLastCalledWith('修改密码成功');
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    // The page is rendered without a route key, hence from is undefined; continueWait keeps
    // whoever waits for the login waiting on the password page.
    expect(replaceNamed).toHaveBeenCalledWith('login_with_pwd', null, {
      from: undefined,
      continueWait: true,
    });
    // A successful reset does not sign the user in; that is left to the password page.
    expect(Global.userModel).toBeNull();
  });

  // The body comes as raw text with status 200 and code 400. Its empty message makes the page fall
  // back to its own text, and the typed password is still there for another try.
  it('stays with its fields after a refusal, the dialog closed', async () => {
    fakeAccountServer({
      [AccountPaths.retrievePassword]: () => new RawReply(200, '{"code":400,"message":""}'),
    });
    renderPage(<ModifyPwdPage />);
    type('modify_pwd.phone', '13912345678');
    type('modify_pwd.code', '1');
    type('modify_pwd.password', 'abcdef');
    await tap('modify_pwd.submit');
    expect(toast).toHaveBeenLastCalledWith('修改密码失败');
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(screen.getByTestId('modify_pwd.password').props.value).toBe('abcdef');
    expect(replaceNamed).not.toHaveBeenCalled();
  });
});
