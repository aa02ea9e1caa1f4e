/*
 * Types a text into the signature page, submits it, and checks the query sent, the toast and
 * whether the page closed. The server is faked and popRoute is a mock, so closing shows up as a
 * recorded call while the page itself stays rendered. Each test must install its server before
 * send, which runs the whole way from rendering to the tap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { UserModel } from '@/model/user_model';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { advance, fakeAccountServer, later, ok, renderPage, tap, type } from '@/user/login_test_kit';
import { PersonalSignPage, SIGN_FAILED } from '@/user/personal_sign_page';
import { ProfilePaths } from '@/user/profile_api';
import { AppUtils } from '@/util/app_utils';
import { popRoute } from '@/util/navigator';

// Only popRoute is replaced; the rest of the navigator stays real.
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
  // The old signature lets the failure tests tell an untouched user from a changed one.
  AppUtils.setUser(
    UserModel.fromMap({ id: '200001', username: '峡谷老王', signature: '旧签名', access_token: 'tok-1' }),
  );
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  jest.mocked(popRoute).mockClear();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders a new page on each call. When the server's reply is held back, this returns with the
 * update still under way.
 */
async function send(text: string) {
  renderPage(<PersonalSignPage />);
  type('personal_sign.input', text);
  await tap('personal_sign.submit');
}

// Blanks, line breaks and tabs alone count as empty, and the check comes before any request.
it.each(['', '   ', '\n\t'])('refuses %j with "个性签名不能为空" and sends nothing', async (text) => {
  const calls = fakeAccountServer({});
  await send(text);
  expect(toast).toHaveBeenLastCalledWith('个性签名不能为空');
  expect(calls).toEqual([]);
});

// The first text keeps its outer blanks. The second has 18 characters, more than the 16 the
// field's hint allows, and must still go out whole: the page neither trims nor cuts.
it.each(['  今天也要赢  ', '一二三四五六七八九十一二三四五六七八'])(
  'sends %j as typed, and on success closes the dialog and the page',
  async (text) => {
    const calls = fakeAccountServer({
      [ProfilePaths.updateUser]: (q) => ok({ id: '200001', username: '峡谷老王', signature: q.signature }),
    });
    await send(text);
    expect(calls.map((c) => c.query)).toEqual([{ signature: text }]);
    // The reply carries no token, so accessToken shows that the login's is kept.
    expect(Global.userModel).toMatchObject({ signature: text, accessToken: 'tok-1' });
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(popRoute).toHaveBeenCalledTimes(1);
  },
);

// The blank message gets the page's own fixed text, not the general one for updates. The typed
// text must stay so that the user can try again.
it.each([
  ["the server's message", { code: 400, message: '个性签名最多16个字', data: null }, '个性签名最多16个字'],
  ['the fixed text without one', { code: 400, message: '', data: null }, SIGN_FAILED],
  ["the client's text of a time-out", { code: -102, message: '响应超时' }, '响应超时'],
])('a failure shows %s and keeps the page with the text', async (_what, body, message) => {
  fakeAccountServer({ [ProfilePaths.updateUser]: () => body });
  await send('新签名');
  expect(toast).toHaveBeenLastCalledWith(message);
  expect(screen.getByTestId('personal_sign.input').props.value).toBe('新签名');
  expect(screen.queryByTestId('progress.dialog')).toBeNull();
  expect(popRoute).not.toHaveBeenCalled();
  expect(Global.userModel?.signature).toBe('旧签名');
});

it('closing the page while the update is under way cancels it without a word', async () => {
  const reply = later<unknown>();
  fakeAccountServer({ [ProfilePaths.updateUser]: () => reply.promise });
  await send('新签名');
  // Unmounting cancels the request's token. The reply delivered afterwards is a success, yet it
  // must not change the user.
  screen.unmount();
  await advance(0);
  reply.resolve(ok({ id: '200001', signature: '新签名' }));
  await advance(0);
  expect(toast).not.toHaveBeenCalled();
  expect(Global.userModel?.signature).toBe('旧签名');
});
