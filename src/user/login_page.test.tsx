/*
 * Drives the login page's SMS side with taps and typed text, and checks the requests, toasts,
 * stored data and navigation that follow. Each test sets up the fake server's answers, renders the
 * page and lets its start-up run, then acts and reads the recorded calls. Stored countries have to
 * be written before the page opens. A reply made with later() stays pending until the test
 * resolves it, which is how the moments between request and answer are reached. Preferences, the
 * protected store and Global are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Global, PrefKeys, SecureKeys } from '@/common/global';
import { Prefs } from '@/platform/prefs';
import { overlaySnapshot, resetOverlays } from '@/ui/overlay_host';
import { AccountPaths } from '@/user/account_api';
import { LoginPage } from '@/user/login_page';
import {
  advance,
  fakeAccountServer,
  installOneTap,
  later,
  ok,
  RawReply,
  renderPage,
  tap,
  type,
  type Answer,
  type Call,
} from '@/user/login_test_kit';
import { AppUtils } from '@/util/app_utils';
import { popRoute, pushNamed, replaceNamed } from '@/util/navigator';
import { WebArguments } from '@/arguments/web_arguments';

// The navigation calls only record here, so the page stays mounted after a login or a link and can
// still be examined.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  replaceNamed: jest.fn(async () => null),
  pushNamed: jest.fn(async () => null),
}));

/**
 * The map behind the mocked secure store, reached through a cast because the real module's types
 * lack it. It lets the tests clear the store and look for the token.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * The order matters: the first row is the one shown at the start (+86), and tests choose the
 * second with confirm(1, rows[1]).
 */
const COUNTRIES = [
  { id: '1', country: '中国', country_code: 'CN', code: '86', recommend: '1', letter: 'Z' },
  { id: '2', country: '中国香港', country_code: 'HK', code: '852', recommend: '1', letter: 'Z' },
];
const USER = { id: '300001', username: '电竞玩家5678', access_token: 'tok-new', jump_change_username: false };

let toast: jest.SpyInstance;
let pick: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secure.clear();
  Global.prefs = await Prefs.load();
  Global.userModel = null;
  // A login puts the token into these shared headers, so it would otherwise carry over into the
  // next test.
  Global.requestHeader.clear();
  jest.spyOn(Global, 'initChatToken').mockResolvedValue();
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  // Only watched, not replaced: a test that must not open the real chooser, or that plays the
  // user's choice, sets its own implementation.
  pick = jest.spyOn(AppUtils, 'showPick');
  installOneTap();
  jest.mocked(popRoute).mockClear();
  jest.mocked(replaceNamed).mockClear();
  jest.mocked(pushNamed).mockClear();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Defaults for the three calls most tests make: no countries, code sent, login accepted. `over`
 * comes last and wins.
 */
function server(over: Record<string, Answer> = {}) {
  return fakeAccountServer({
    [AccountPaths.smsCountries]: () => ok([]),
    [AccountPaths.sendSmsCode]: () => ok(null, '验证码已发送'),
    [AccountPaths.loginByVerifyCode]: () => ok(USER, '登录成功'),
    ...over,
  });
}

async function open() {
  renderPage(<LoginPage />);
  // Runs what the page starts on opening, including its quiet request for the country list, so
  // that this is answered before the test acts.
  await advance(0);
}

const codeLabel = () => screen.getByTestId('login.code_button');
const sent = (calls: Call[], path: string) => calls.filter((c) => c.path === path);

describe('the code button', () => {
  it('sends the number and "CN", then counts down from 60 once a second, ignoring taps meanwhile', async () => {
    const calls = server();
    await open();
    // Spaces and dashes are dropped while typing, so the field and the request hold bare digits.
    type('login.phone', '139 1234-5678');
    expect(screen.getByTestId('login.phone').props.value).toBe('13912345678');
    await tap('login.code_button');
    expect(sent(calls, AccountPaths.sendSmsCode).map((c) => c.query)).toEqual([
      { type: 'phonelogin', phone_number: '13912345678', country_code: 'CN' },
    ]);
    expect(toast).toHaveBeenLastCalledWith('验证码已发送');
    await advance(1000);
    expect(codeLabel()).toHaveTextContent('59后获取验证码');
    // Tapped at 59 on purpose; the count of one request further down shows that it was ignored.
    await tap('login.code_button');
    await advance(57_000);
    // 58 seconds have been moved on, so 60 - 58 = 2 is due; 1 is allowed as well, which keeps the
    // check from hanging on a single tick.
    expect(codeLabel()).toHaveTextContent(/^[12]后获取验证码$/);
    expect(sent(calls, AccountPaths.sendSmsCode)).toHaveLength(1);
    await advance(3000);
    expect(codeLabel()).toHaveTextContent('获取验证码');
    // The countdown must clear its own timer at the end; one left running would be counted here.
    expect(jest.getTimerCount()).toBe(0);
    await tap('login.code_button');
    expect(sent(calls, AccountPaths.sendSmsCode)).toHaveLength(2);
  });

  it('a second tap while the code is being sent sends nothing', async () => {
    // Holds the reply back, so both taps fall in the time before any countdown protects the
    // button.
    const reply = later();
    const calls = server({ [AccountPaths.sendSmsCode]: () => reply.promise });
    await open();
    type('login.phone', '13912345678');
    await tap('login.code_button');
    await tap('login.code_button');
    await act(async () => reply.resolve(ok(null, '验证码已发送')));
    expect(sent(calls, AccountPaths.sendSmsCode)).toHaveLength(1);
    await advance(1000);
    expect(codeLabel()).toHaveTextContent('59后获取验证码');
  });

  // The server's own message comes first; an empty one or no reply gives the fixed text. A
  // transport failure with an empty message shows the client's text for its code instead.
  it.each([
    [
      'the server message',
      { code: 429, message: '验证码发送太频繁，请30秒后再试', data: null },
      '验证码发送太频繁，请30秒后再试',
    ],
    [
      'the fixed text for an empty message',
      { code: 500, message: '', data: null },
      '验证码发送失败，请稍后再试',
    ],
    ['the client text of a transport failure', new RawReply(-102, { code: -102, message: '' }), '响应超时'],
    ['the fixed text for no reply at all', new RawReply(200, null), '验证码发送失败，请稍后再试'],
  ])('shows %s when refused, and starts no countdown', async (_what, reply, message) => {
    server({ [AccountPaths.sendSmsCode]: () => reply });
    await open();
    type('login.phone', '13912345678');
    await tap('login.code_button');
    expect(toast).toHaveBeenLastCalledWith(message);
    // Had a countdown begun, the label would read 59 by now.
    await advance(1000);
    expect(codeLabel()).toHaveTextContent('获取验证码');
  });
});

describe('the phone check follows the country', () => {
  // A null country means the default, China: 11 digits are needed, yet 12012345678 is refused
  // despite its length. For Hong Kong 5 and 8 digits pass, while 4 and 16 do not.
  it.each([
    [null, '13912345678', true],
    [null, '19912345678', true],
    [null, '12012345678', false],
    [null, '1391234567', false],
    [null, '139123456789', false],
    [null, '', false],
    ['HK', '61234567', true],
    ['HK', '12345', true],
    ['HK', '1234', false],
    ['HK', '1234567890123456', false],
  ])('country %s, number "%s": accepted %s', async (country, phone, accepted) => {
    await Global.prefs.setString(PrefKeys.smsCountry, JSON.stringify(COUNTRIES));
    const calls = server();
    await open();
    if (country) {
      // Plays the user: confirms the second row at once, so the check that follows applies to Hong
      // Kong.
      pick.mockImplementation(async (rows, confirm) => confirm(1, rows[1]));
      await tap('login.country');
    }
    // the field keeps to 15 digits, so the longest number is checked as the code request sees it
    type('login.phone', phone);
    await tap('login.code_button');
    const asked = sent(calls, AccountPaths.sendSmsCode);
    if (accepted) expect(asked.map((c) => c.query.country_code)).toEqual([country ?? 'CN']);
    else {
      // A refused number must not reach the server; the toast alone would not prove that.
      expect(asked).toHaveLength(0);
      expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    }
  });
});

describe('the country chooser', () => {
  it('opens from the cached list at once and shows the chosen dialling code', async () => {
    await Global.prefs.setString(PrefKeys.smsCountry, JSON.stringify(COUNTRIES));
    // This refresh never answers, so whatever the chooser shows can only have come from the cache.
    const calls = server({ [AccountPaths.smsCountries]: () => later().promise });
    await open();
    expect(screen.getByTestId('login.dial')).toHaveTextContent('+86');
    pick.mockImplementation(async (rows, confirm) => confirm(1, rows[1]));
    await tap('login.country');
    // The first argument of the first showPick call is the row list; a row's key joins the
    // country's name and its dialling code.
    expect(pick.mock.calls[0][0].map((r: { key: string }) => r.key)).toEqual(['中国 +86', '中国香港 +852']);
    expect(screen.getByTestId('login.dial')).toHaveTextContent('+852');
    // only the quiet refresh of the start went out
    expect(sent(calls, AccountPaths.smsCountries)).toHaveLength(1);
    // With a list at hand no busy dialog may be left or opened; the mocked chooser adds no modal
    // of its own.
    expect(overlaySnapshot().modals).toBe(0);
  });

  it('asks the server behind the busy dialog when no list is at hand, and caches what comes', async () => {
    const reply = later();
    let asked = 0;
    // The first request is the page's quiet one and brings nothing. The second comes from the tap
    // and stays pending, so the busy dialog can be seen.
    server({ [AccountPaths.smsCountries]: () => (++asked === 1 ? ok([]) : reply.promise) });
    await open();
    pick.mockImplementation(async () => {});
    await tap('login.country');
    expect(screen.getByTestId('progress.dialog')).toBeTruthy();
    reply.resolve(ok(COUNTRIES));
    await advance(0);
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(pick).toHaveBeenCalledTimes(1);
    // The rows are stored with all their fields, so the next opening can build the chooser without
    // the server.
    expect(JSON.parse(Global.prefs.getString(PrefKeys.smsCountry)!)).toEqual(COUNTRIES);
  });

  // The third answer has code 0 but a row with a numeric id and no other field; it is treated like
  // an empty list, not as a crash.
  it.each([
    ['an empty list', ok([]), '获取国家和地区列表失败'],
    ['a refusal', { code: 500, message: '服务繁忙', data: null }, '服务繁忙'],
    ['data that cannot be read', ok([{ id: 1 }]), '获取国家和地区列表失败'],
  ])('closes the dialog and says so after %s, opening no chooser', async (_what, answer, message) => {
    server({ [AccountPaths.smsCountries]: () => answer });
    await open();
    await tap('login.country');
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(pick).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(message);
  });

  it('keeps an earlier cached list when the quiet refresh fails', async () => {
    await Global.prefs.setString(PrefKeys.smsCountry, JSON.stringify(COUNTRIES));
    server({ [AccountPaths.smsCountries]: () => ({ code: 500, message: '', data: null }) });
    await open();
    pick.mockImplementation(async () => {});
    await tap('login.country');
    expect(pick).toHaveBeenCalledTimes(1);
    // The user did not ask for the refresh, so its failure is not shown, and it must not wipe the
    // stored list either.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('SMS login', () => {
  it('sends country, number and code; stores the user with the token only in the protected store', async () => {
    const calls = server();
    await open();
    type('login.phone', '13912345678');
    type('login.code', '123456');
    await tap('login.submit');
    expect(sent(calls, AccountPaths.loginByVerifyCode).map((c) => c.query)).toEqual([
      { country_code: 'CN', phone: '13912345678', verify_code: '123456' },
    ]);
    expect(Global.userModel?.username).toBe('电竞玩家5678');
    expect(Global.requestHeader.get('Authorization')).toBe('tok-new');
    // Lets the writes of user and token finish, as both stores are read next.
    await Global.prefs.flush();
    await advance(0);
    // The ordinary preferences hold the user without the token; the token is found only under its
    // key in the protected store.
    expect(Global.prefs.getString(PrefKeys.userInfo)).not.toContain('tok-new');
    expect(secure.get(SecureKeys.userToken)).toBe('tok-new');
    expect(popRoute).toHaveBeenCalledTimes(1);
    expect(replaceNamed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
  });

  it('sends an empty code and shows the refusal; a failed number check sends nothing', async () => {
    const calls = server({
      [AccountPaths.loginByVerifyCode]: () => ({ code: 401, message: '请输入验证码', data: null }),
    });
    await open();
    // Ten digits, one too few, so this first submit stops at the page's own check.
    type('login.phone', '1391234567');
    await tap('login.submit');
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    type('login.phone', '13912345678');
    await tap('login.submit');
    // One entry stands for two submits: the short number sent nothing, and the second went out
    // with an empty code, which the page leaves to the server to judge.
    expect(sent(calls, AccountPaths.loginByVerifyCode).map((c) => c.query.verify_code)).toEqual(['']);
    expect(toast).toHaveBeenLastCalledWith('请输入验证码');
    expect(Global.userModel).toBeNull();
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('signs a new user in first, then gives way to the setup page, carrying the wait on', async () => {
    server({ [AccountPaths.loginByVerifyCode]: () => ok({ ...USER, jump_change_username: true }) });
    await open();
    type('login.phone', '13912345678');
    type('login.code', '123456');
    await tap('login.submit');
    // The user is already set although setup is still ahead, so someone who leaves the setup page
    // remains signed in.
    expect(Global.userModel?.id).toBe('300001');
    // continueWait hands the waiting login gate on to the next page. `from` is undefined because
    // the page is rendered outside a navigator and has no route.
    expect(replaceNamed).toHaveBeenCalledWith('register', null, { from: undefined, continueWait: true });
    expect(popRoute).not.toHaveBeenCalled();
  });

  // Code 0 alone is no login: without a readable user the page treats it as a refusal. Messages
  // from the server or the transport are shown as they come; an empty or missing one becomes the
  // fixed text.
  it.each([
    ['code 0 without a user', ok(null, '用户不存在'), '用户不存在'],
    ['an empty message', { code: 401, message: '', data: null }, '请求失败'],
    ['a user that cannot be read', ok({ id: 5 }, ''), '请求失败'],
    ['no reply body at all', new RawReply(200, null), '请求失败'],
    ['a body that is not JSON', new RawReply(200, '<html>'), '数据解析失败'],
    ['a transport failure', new RawReply(-100, { code: -100, message: '连接超时' }), '连接超时'],
  ])('after %s it says why, closes the dialog and stays', async (_what, answer, message) => {
    server({ [AccountPaths.loginByVerifyCode]: () => answer });
    await open();
    type('login.phone', '13912345678');
    await tap('login.submit');
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(Global.userModel).toBeNull();
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('a reply that comes after the dialog was closed by the back key closes nothing else', async () => {
    const reply = later();
    server({ [AccountPaths.loginByVerifyCode]: () => reply.promise });
    await open();
    type('login.phone', '13912345678');
    await tap('login.submit');
    // the back key closes the busy dialog; another sheet opens over the page
    act(() => AppUtils.showProgressDialog().close());
    const sheet = AppUtils.showProgressDialog();
    const before = overlaySnapshot().modals;
    reply.resolve({ code: 500, message: '服务繁忙', data: null });
    await advance(0);
    // The reply may close only the dialog that its own login opened: one modal fewer, with this
    // later sheet still up.
    expect(sheet.isOpen).toBe(true);
    expect(overlaySnapshot().modals).toBe(before - 1);
    act(() => sheet.close());
  });

  it('a page that went drops its reply: no login, no close', async () => {
    const reply = later();
    server({ [AccountPaths.loginByVerifyCode]: () => reply.promise });
    // Rendered directly rather than through open(), since the test needs the view to unmount it.
    const view = renderPage(<LoginPage />);
    await advance(0);
    type('login.phone', '13912345678');
    await tap('login.submit');
    view.unmount();
    // A successful reply on purpose: if it were still handled, the user would be signed in by a
    // page already left.
    reply.resolve(ok(USER));
    await advance(0);
    expect(Global.userModel).toBeNull();
    expect(popRoute).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  it('replaces the page by the password page and opens the agreement and the privacy policy', async () => {
    server();
    await open();
    await tap('login.to_password');
    expect(replaceNamed).toHaveBeenCalledWith('login_with_pwd', null, {
      from: undefined,
      continueWait: true,
    });
    for (const [id, path] of [
      ['login.agreement', '/agreement.html'],
      ['login.privacy', '/privacy.html'],
    ]) {
      // pushNamed is mocked, so the login page stays and the second link can be tapped right after
      // the first. at(-1) picks the call just made, and [1] its argument.
      await tap(id);
      const arg = jest.mocked(pushNamed).mock.calls.at(-1)![1] as WebArguments;
      expect(arg).toEqual(new WebArguments(Global.webUrl + path));
    }
  });
});
