/*
 * Drives the rename page through its rendered fields and checks the three things a rename can
 * touch: the toast, the progress dialog and the signed-in user held in Global. Each test starts
 * from the same user, picks how the account endpoint answers, then goes through send to fill the
 * form and submit it. Closing is observed through a mocked popRoute, so a test can tell a page
 * that stays open from one that leaves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { UserModel } from '@/model/user_model';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { AccountPaths } from '@/user/account_api';
import { ChangeUserNamePage, RENAME_FAILED } from '@/user/change_user_name_page';
import { fakeAccountServer, later, ok, RawReply, renderPage, tap, type } from '@/user/login_test_kit';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';
import { popRoute } from '@/util/navigator';

jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
}));

let toast: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  // Storage is emptied before Prefs.load, so the preferences loaded here carry nothing over from
  // an earlier test.
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  jest.spyOn(Global, 'initChatToken').mockResolvedValue();
  AppUtils.setUser(UserModel.fromMap({ id: '200001', username: '峡谷老王', access_token: 'tok-1' }));
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  // This mock is created once for the whole file; without clearing it, the call counts below would
  // include closes from earlier tests.
  jest.mocked(popRoute).mockClear();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Returns once the tap has been handled, which can be before the reply: the last test still finds
 * the progress dialog open after it.
 */
async function send(name: string, password: string) {
  type('change_username.name', name);
  type('change_username.password', password);
  await tap('change_username.submit');
}

it('shows the old name and refuses an empty name, then an empty password, before any request', async () => {
  const calls = fakeAccountServer({});
  renderPage(<ChangeUserNamePage />);
  expect(screen.getByTestId('change_username.old')).toHaveTextContent('峡谷老王');
  await send('', '');
  expect(toast).toHaveBeenLastCalledWith('用户名不能为空');
  await send('新名字', '');
  expect(toast).toHaveBeenLastCalledWith('密码不能为空');
  expect(calls).toEqual([]);
});

it('sends a one-character password; success renames the user, says so and closes', async () => {
  const calls = fakeAccountServer({
    // The reply carries no access_token, so the later check for 'tok-1' proves that the session's
    // token outlives the replaced user.
    [AccountPaths.resetNamePassword]: (q) => ok({ id: '200001', username: q.username }),
  });
  renderPage(<ChangeUserNamePage />);
  // One character is enough because the page tests only for emptiness; the 6 to 20 rule appears
  // below as a server refusal.
  await send('新名字', 'x');
  expect(calls.map((c) => c.query)).toEqual([{ username: '新名字', password: 'x' }]);
  expect(toast).toHaveBeenLastCalledWith('修改用户名成功');
  expect(Global.userModel).toMatchObject({ username: '新名字', accessToken: 'tok-1' });
  expect(screen.queryByTestId('progress.dialog')).toBeNull();
  expect(popRoute).toHaveBeenCalledTimes(1);
});

// Each row pairs a reply with the toast it must end in. The status 500 row whose body says success
// expects '出现异常' rather than RENAME_FAILED, so the code reaching the page there cannot be 0, which
// renameMessage would turn into RENAME_FAILED.
it.each([
  [
    'an error status with a message',
    new RawReply(409, { code: 409, message: '该用户名已被使用' }),
    '该用户名已被使用',
  ],
  ['an error status without one', new RawReply(500, '<html>oops</html>'), RENAME_FAILED],
  ['an error status without a body', new RawReply(502, ''), RENAME_FAILED],
  ['an error status whose body says success', new RawReply(500, ok(null, '')), '出现异常'],
  ['a refusal', { code: 400, message: '密码须为6-20位英文或数字', data: null }, '密码须为6-20位英文或数字'],
  ['success without data or message', { code: 0 }, RENAME_FAILED],
  ['success without data and an empty message', { code: 0, message: '', data: null }, RENAME_FAILED],
  ['a body that is no envelope', new RawReply(200, 'not json'), RENAME_FAILED],
  ['a JSON list', [1, 2], RENAME_FAILED],
  ['a message that is no text', { code: 0, message: 7, data: null }, RENAME_FAILED],
  ['a user of the wrong shape', ok({ id: 200001 }), RENAME_FAILED],
  ['success with a message but no user', ok(null), RENAME_FAILED],
  ['a transport failure', new RawReply(-100, { code: -100, message: '连接超时' }), '连接超时'],
])('%s shows its message and leaves the page open', async (_what, reply, message) => {
  fakeAccountServer({ [AccountPaths.resetNamePassword]: () => reply });
  renderPage(<ChangeUserNamePage />);
  await send('新名字', 'abc12345');
  expect(toast).toHaveBeenLastCalledWith(message);
  expect(screen.queryByTestId('progress.dialog')).toBeNull();
  expect(popRoute).not.toHaveBeenCalled();
  expect(Global.userModel?.username).toBe('峡谷老王');
});

it('says the rename failed when the request gets no reply at all', async () => {
  // The page's request has no catch of its own, so this passes only if resetNamePassword turns the
  // rejection into a result instead of throwing.
  jest.spyOn(Https.prototype, 'get').mockRejectedValue(new Error('socket gone'));
  renderPage(<ChangeUserNamePage />);
  await send('新名字', 'abc12345');
  expect(toast).toHaveBeenLastCalledWith(RENAME_FAILED);
  expect(screen.queryByTestId('progress.dialog')).toBeNull();
  expect(popRoute).not.toHaveBeenCalled();
});

it('says nothing when the page goes before the reply', async () => {
  const reply = later();
  fakeAccountServer({ [AccountPaths.resetNamePassword]: () => reply.promise });
  const page = renderPage(<ChangeUserNamePage />);
  await send('新名字', 'abc12345');
  expect(screen.getByTestId('progress.dialog')).toBeTruthy();
  page.unmount();
  // The late reply is a full success, so the silent toast and the unchanged name show that the
  // page dropped it, not that it failed.
  await act(async () => reply.resolve(ok({ id: '200001', username: '新名字' })));
  expect(toast).not.toHaveBeenCalled();
  expect(Global.userModel?.username).toBe('峡谷老王');
});
