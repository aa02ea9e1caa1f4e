/*
 * Renders the settings page against a fake account server and checks what was sent, what the rows
 * show, and which toasts, dialogs and sheets remain. Navigation, cropping, picking and toasts are
 * replaced, so a test chooses each outcome; the recorded server calls are narrowed to the profile
 * updates by updates(). A test installs its server before openPage, because the page asks for the
 * region list as soon as it mounts. Timers are fake, so tests call advance to let pending replies
 * settle before they look at the screen. The last two groups call plain helper functions and need
 * no page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Global, PrefKeys } from '@/common/global';
import { UserModel } from '@/model/user_model';
import { ImageSource } from '@/platform/image_picker';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { cropAvatar } from '@/user/avatar_crop';
import { advance, fakeAccountServer, later, ok, renderPage, tap, type Call } from '@/user/login_test_kit';
import { genderText, PersonalSettingPage } from '@/user/personal_setting_page';
import { ProfilePaths, readUploadReply, UPLOAD_FAILED } from '@/user/profile_api';
import { AppUtils } from '@/util/app_utils';
import { Https, type HttpReply } from '@/util/https';
import { popRoute, pushNamed } from '@/util/navigator';
import { stringifyJson } from '@/base/strict_json';

// Jest hoists these mocks above the imports, so the page gets them too. Spreading the real module
// keeps its other exports working; only opening and closing a route are replaced, and an opened
// route resolves to null at once unless a test says otherwise.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  pushNamed: jest.fn(() => Promise.resolve(null)),
}));
// The mock has no answer of its own: beforeEach gives it one, and a test may override that.
jest.mock('@/user/avatar_crop', () => ({
  ...jest.requireActual('@/user/avatar_crop'),
  cropAvatar: jest.fn(),
}));

/**
 * The picked and the cropped picture have different addresses, so a test can tell which one
 * reached the uploader.
 */
const PICKED = { uri: 'file:///dcim/IMG_1.jpg', width: 1200, height: 900, fileName: 'IMG_1.jpg' };
const CROPPED = { uri: 'file:///cache/crop-1.jpg', width: 200, height: 200 };
const AVATAR = 'http://127.0.0.1:8787/assets/upload/7001.jpg';

/**
 * The wheels address these by row: 北京 is 0, 广东 is 1, 四川 is 2. The signed-in user's city, 440300,
 * is not the first of the list, so a picker left untouched still gives a result that differs from
 * it.
 */
const REGIONS = [
  {
    province: '北京',
    list: [
      { id: '110101', city: '东城区' },
      { id: '110105', city: '朝阳区' },
    ],
  },
  {
    province: '广东',
    list: [
      { id: '440100', city: '广州' },
      { id: '440300', city: '深圳' },
    ],
  },
  { province: '四川', list: [{ id: '510100', city: '成都' }] },
];

/**
 * Fields in over replace the defaults because they are spread last; passing null for a field
 * therefore removes its value, while leaving it out keeps the default.
 */
const signedIn = (over: Record<string, unknown> = {}) =>
  UserModel.fromMap({
    id: '200001',
    username: '峡谷老王',
    gender: 'male',
    signature: '老玩家',
    avatar: 'http://img.example/old.png',
    region: { id: '440300', province: '广东', city: '深圳' },
    access_token: 'tok-1',
    ...over,
  })!;

/** The server's copy of the user: an update changes what it is given and answers the whole user. */
function profileServer(opts: { regions?: unknown; user?: Record<string, unknown> } = {}) {
  // There is no access_token here, unlike in signedIn, which lets a test check that the token of
  // the login outlives a reply without one.
  const user: Record<string, unknown> = {
    id: '200001',
    username: '峡谷老王',
    gender: 'male',
    signature: '老玩家',
    avatar: 'http://img.example/old.png',
    region: { id: '440300', province: '广东', city: '深圳' },
    ...opts.user,
  };
  // Indexes the cities by id and adds the province to each, since an update names a city by id
  // alone: '440100' finds { id: '440100', city: '广州', province: '广东' }.
  const cities = new Map(REGIONS.flatMap((p) => p.list.map((c) => [c.id, { ...c, province: p.province }])));
  return fakeAccountServer({
    // Only an absent option falls back to REGIONS, so a test can have an empty list served as it
    // is.
    [ProfilePaths.regionList]: () => ok(opts.regions === undefined ? REGIONS : opts.regions),
    [ProfilePaths.updateUser]: (q) => {
      // A field missing from the query leaves the stored one alone, so the answer shows the sum of
      // all updates so far.
      if (q.avatar) user.avatar = q.avatar;
      if (q.gender) user.gender = q.gender;
      if (q.region_id) user.region = cities.get(String(q.region_id));
      // The answer is a copy, so a later update does not change a reply already handed out.
      return ok({ ...user }, '修改成功');
    },
  });
}

/**
 * Filters the record anew at each call, so the result covers the updates made up to that moment
 * and leaves out the region request.
 */
const updates = (calls: Call[]) =>
  calls.filter((c) => c.path === ProfilePaths.updateUser).map((c) => c.query);

let toast: jest.SpyInstance;
let upload: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  // Storage is emptied before Prefs.load, so a region list or user kept by one test does not turn
  // up in the next.
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  jest.spyOn(Global, 'initChatToken').mockResolvedValue();
  AppUtils.setUser(signedIn());
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  // Spied on the prototype, so it catches the upload whichever Https instance is used. It has no
  // answer yet and would run the real method: a test that gets as far as uploading must set one
  // first.
  upload = jest.spyOn(Https.prototype, 'upload');
  jest.spyOn(ImageSource, 'pickFromGallery').mockResolvedValue({ image: PICKED });
  jest.spyOn(ImageSource, 'takePhoto').mockResolvedValue({ image: PICKED });
  jest.mocked(cropAvatar).mockResolvedValue(CROPPED);
  // The two navigator mocks are created once for the whole module, so their recorded calls must be
  // wiped here or counts such as "closed once" would include earlier tests.
  jest.mocked(popRoute).mockClear();
  jest.mocked(pushNamed).mockClear();
});
afterEach(() => {
  // A sheet or dialog left open is taken down while the fake timers are still on, and inside act
  // because this changes what is rendered.
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * On return the region request has normally settled, so the list and its cache are ready before
 * the first tap.
 */
async function openPage() {
  renderPage(<PersonalSettingPage />);
  await advance(0);
}

/**
 * Reads the text as the children prop of the element with that test id, so it relies on the row
 * passing its text as the sole child.
 */
const value = (row: string) => screen.getByTestId(`personal_setting.${row}.value`).props.children;

/**
 * Takes a plain reply or a promise, since Promise.resolve adopts either. null stands for a
 * transport failure. Each upload of the test gets this same answer.
 */
function uploadAnswers(reply: HttpReply | null | Promise<HttpReply | null>) {
  upload.mockImplementation(() => Promise.resolve(reply));
}

/**
 * Wraps a body as the HTTP layer returns it. The HTTP status and the code inside the body are
 * separate: a refusal can arrive with status 200 and code 401.
 */
const uploaded = (body: unknown, status = 200): HttpReply => ({
  status,
  headers: {},
  data: body,
  request: null,
});

/**
 * Action 0 is the gallery and 1 the camera. After the press, picking and cropping run to their
 * end; if the test holds back the upload's reply, this returns with the progress dialog still
 * open.
 */
async function chooseAvatarFrom(action: 0 | 1) {
  await tap('personal_setting.avatar');
  fireEvent.press(screen.getByTestId(`avatar.sheet.action.${action}`));
  await advance(0);
}

describe('rows', () => {
  // An empty and a null signature both read 待完善, a user without a region reads 火星, and a gender
  // outside the known three is shown raw. Each case names only the fields that differ from
  // signedIn.
  it.each([
    [{}, '男', '老玩家', '广东 深圳'],
    [{ gender: 'female', signature: '', region: null }, '女', '待完善', '火星'],
    [{ gender: 'secret', signature: null }, '保密', '待完善', '广东 深圳'],
    [{ gender: 'unknown-kind' }, 'unknown-kind', '老玩家', '广东 深圳'],
  ])('of %j read 性别 %s, 个性签名 %s, 城市 %s', async (over, gender, signature, city) => {
    profileServer();
    // Replaces the user set in beforeEach, so it must come before the page is opened to test the
    // first drawing.
    AppUtils.setUser(signedIn(over));
    await openPage();
    expect([value('gender'), value('signature'), value('city')]).toEqual([gender, signature, city]);
  });

  it('opens the signature page and shows the signature it set', async () => {
    profileServer();
    // The held promise stands for the signature page being open. It resolves to null, so the new
    // signature can reach the row only through the change of the signed-in user, not through the
    // route's result.
    const closed = later<null>();
    jest.mocked(pushNamed).mockReturnValue(closed.promise);
    await openPage();
    await tap('personal_setting.signature');
    expect(pushNamed).toHaveBeenCalledWith('personal_sign');
    act(() => AppUtils.setUser(signedIn({ signature: '新签名' })));
    closed.resolve(null);
    await advance(0);
    expect(value('signature')).toBe('新签名');
  });
});

describe('avatar', () => {
  it('uploads the cut picture, then sends only the avatar, then closes the dialog', async () => {
    const calls = profileServer();
    // Holding back the reply keeps the flow between upload and update, the one moment at which the
    // test can see the progress dialog.
    const reply = later<HttpReply | null>();
    upload.mockReturnValue(reply.promise);
    await openPage();
    await chooseAvatarFrom(0);
    expect(cropAvatar).toHaveBeenCalledWith(PICKED);
    // The address must be the cropped picture's, under the fixed name avatar.jpg, not the picked
    // file's name IMG_1.jpg.
    expect(upload).toHaveBeenCalledWith(
      ProfilePaths.upload,
      [{ path: 'avatar.jpg', uri: CROPPED.uri }],
      expect.objectContaining({ queryParameters: { type: 'avatar' } }),
    );
    expect(screen.getByTestId('progress.dialog')).toBeTruthy();
    reply.resolve(
      uploaded(ok([{ image_id: 7001, img_path: AVATAR, img_url: AVATAR, width: 200, height: 200 }])),
    );
    await advance(0);
    // The exact match shows that no other profile field travels with the avatar.
    expect(updates(calls)).toEqual([{ avatar: AVATAR }]);
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(screen.getByTestId('personal_setting.avatar.image').props.source).toEqual([{ uri: AVATAR }]);
    // the reply had no token: the one of the login stays
    expect(Global.userModel?.accessToken).toBe('tok-1');
  });

  it('takes a photo with the camera the same way, and says so when the camera is not allowed', async () => {
    const calls = profileServer();
    uploadAnswers(uploaded(ok([{ image_id: 7002, img_path: AVATAR }])));
    await openPage();
    await chooseAvatarFrom(1);
    expect(updates(calls)).toEqual([{ avatar: AVATAR }]);

    // Changes the camera's answer for the second attempt only. The count of updates then stays at
    // 1, the one from the first photo.
    jest.mocked(ImageSource.takePhoto).mockResolvedValue({ denied: true });
    await chooseAvatarFrom(1);
    expect(toast).toHaveBeenLastCalledWith('请在系统设置中允许使用相机');
    expect(updates(calls)).toHaveLength(1);
  });

  // Each case passes a function instead of a value because it must run inside the test, after
  // beforeEach has set the successful defaults. The two steps report a cancel differently: the
  // picker with a cancelled field, the cropper with null.
  it.each([
    ['the gallery', () => jest.mocked(ImageSource.pickFromGallery).mockResolvedValue({ cancelled: true })],
    ['the cropper', () => jest.mocked(cropAvatar).mockResolvedValue(null)],
  ])('cancelled in %s changes nothing and says nothing', async (_where, cancel) => {
    const calls = profileServer();
    cancel();
    await openPage();
    await chooseAvatarFrom(0);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(updates(calls)).toEqual([]);
  });

  // The server's own words are added after the fixed text only for a 200 reply that carries an
  // error envelope; with status 500 its message is left out. In each case the profile update must
  // not be sent, so the old avatar stays.
  it.each([
    ['no reply (transport failure)', null, UPLOAD_FAILED],
    ['an error status', uploaded({ code: 500, message: '服务器错误' }, 500), UPLOAD_FAILED],
    [
      'a 200 reply with an error envelope',
      uploaded({ code: 401, message: '请先登录', data: null }),
      `${UPLOAD_FAILED}：请先登录`,
    ],
    ['an empty list', uploaded(ok([])), UPLOAD_FAILED],
    ['absent data', uploaded({ code: 0, message: '成功' }), UPLOAD_FAILED],
    ['data that is not a list of images', uploaded(ok({ img_path: AVATAR })), UPLOAD_FAILED],
    ['an image without an address', uploaded(ok([{ image_id: 1 }])), UPLOAD_FAILED],
    ['a body that is not JSON', uploaded('<html>502</html>'), UPLOAD_FAILED],
  ])('an upload that fails with %s is not sent as an update', async (_what, reply, message) => {
    const calls = profileServer();
    uploadAnswers(reply);
    await openPage();
    await chooseAvatarFrom(0);
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    expect(updates(calls)).toEqual([]);
    expect(Global.userModel?.avatar).toBe('http://img.example/old.png');
  });

  // The upload goes on after its dialog is gone, and the page still closes that dialog when the
  // reply comes. The close must act on that one dialog and not on whatever overlay is on top, or
  // the gender sheet opened meanwhile would vanish.
  it('closes only its own dialog: after the user dismissed it, a late reply leaves the next sheet alone', async () => {
    profileServer();
    const reply = later<HttpReply | null>();
    upload.mockReturnValue(reply.promise);
    await openPage();
    await chooseAvatarFrom(0);
    act(() => resetOverlays()); // the back key took the dialog away
    await tap('personal_setting.gender');
    expect(screen.getByTestId('gender.sheet')).toBeTruthy();
    reply.resolve(uploaded(ok([{ image_id: 7003, img_path: AVATAR }])));
    await advance(0);
    expect(screen.getByTestId('gender.sheet')).toBeTruthy();
  });
});

describe('gender and updates', () => {
  it('sends "secret" for 保密 and shows the reply\'s value', async () => {
    const calls = profileServer();
    await openPage();
    await tap('personal_setting.gender');
    // Actions are numbered in the order of the labels, so 2 is the third one, 保密, and the server
    // gets its value 'secret' rather than the label.
    fireEvent.press(screen.getByTestId('gender.sheet.action.2'));
    await advance(0);
    expect(updates(calls)).toEqual([{ gender: 'secret' }]);
    expect(value('gender')).toBe('保密');
    expect(screen.queryByTestId('gender.sheet')).toBeNull();
  });

  // 女 is chosen first and 男 second, but the second reply is delivered first. The late answer to
  // the first request still says female and must be dropped, or the user would see an older choice
  // come back.
  it('lets the last change win when replies come back in the other order', async () => {
    const replies = [later<unknown>(), later<unknown>()];
    const calls = fakeAccountServer({
      [ProfilePaths.regionList]: () => ok(REGIONS),
      // The request is on record by the time its handler runs, so the first update finds length 1
      // and takes replies[0], the second takes replies[1]. Using calls here is fine because the
      // handler runs only after the assignment.
      [ProfilePaths.updateUser]: () => replies[updates(calls).length - 1].promise,
    });
    await openPage();
    for (const action of [1, 0]) {
      await tap('personal_setting.gender');
      fireEvent.press(screen.getByTestId(`gender.sheet.action.${action}`));
      await advance(0);
    }
    expect(updates(calls)).toEqual([{ gender: 'female' }, { gender: 'male' }]);
    replies[1].resolve(ok({ id: '200001', username: '峡谷老王', gender: 'male' }));
    await advance(0);
    replies[0].resolve(ok({ id: '200001', username: '峡谷老王', gender: 'female' }));
    await advance(0);
    expect(Global.userModel?.gender).toBe('male');
    expect(value('gender')).toBe('男');
  });

  // A message that is empty or only blanks gives way to the fixed text. Code 0 alone is not
  // enough: without a user in data there is nothing to put in place, so it counts as a failure.
  it.each([
    [
      "the server's message",
      { code: 400, message: '性别只能是男、女或保密', data: null },
      '性别只能是男、女或保密',
    ],
    ['the fixed text for an empty message', { code: 400, message: '', data: null }, '修改用户信息失败'],
    ['the fixed text for blanks', { code: 400, message: '  ', data: null }, '修改用户信息失败'],
    ['the fixed text for success without a user', { code: 0, message: '', data: null }, '修改用户信息失败'],
    ["the client's text of a transport failure", { code: -100, message: '连接超时' }, '连接超时'],
  ])('a failed update shows %s and keeps the user', async (_what, body, message) => {
    fakeAccountServer({
      [ProfilePaths.regionList]: () => ok(REGIONS),
      [ProfilePaths.updateUser]: () => body,
    });
    await openPage();
    await tap('personal_setting.gender');
    fireEvent.press(screen.getByTestId('gender.sheet.action.1'));
    await advance(0);
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(Global.userModel?.gender).toBe('male');
  });

  // Both copies must go, the user in memory and the one kept in the preferences, or the next start
  // could find the user again.
  it('"退出登录" signs the user out and closes the page', async () => {
    profileServer();
    await openPage();
    await tap('personal_setting.logout');
    expect(Global.userModel).toBeNull();
    expect(Global.prefs.containsKey(PrefKeys.userInfo)).toBe(false);
    expect(popRoute).toHaveBeenCalledTimes(1);
  });
});

describe('city', () => {
  const cached = () => Global.prefs.getString(PrefKeys.regionList);

  // Opens the sheet, turns the wheels if asked and presses 完成. With null the wheels stay where the
  // sheet put them. The parameter hides the outer turn, so callers pass a ready-made function.
  async function pickCity(turn: (() => void) | null) {
    await tap('personal_setting.city');
    expect(screen.getByTestId('region.sheet')).toBeTruthy();
    turn?.();
    await advance(0);
    fireEvent.press(screen.getByTestId('region.done'));
    await advance(0);
  }
  // Imitates a wheel coming to rest: a row is 30 high, so row 2 is an offset of 60.
  const turn = (wheel: 'province' | 'city', row: number) =>
    fireEvent.scroll(screen.getByTestId(`region.${wheel}`), {
      nativeEvent: { contentOffset: { x: 0, y: row * 30 } },
    });

  // The third case turns the city wheel to row 1, 朝阳区, and then the province to 广东. If the city's
  // row were kept, row 1 there would be 440300; expecting 440100 proves that a new province sets
  // the city back to row 0.
  it.each([
    ['untouched: the first city of the first province', null, '110101', '北京 东城区'],
    ['a province turned to: its first city', () => turn('province', 2), '510100', '四川 成都'],
    [
      "a city, then another province: that province's first city",
      () => (turn('city', 1), turn('province', 1)),
      '440100',
      '广东 广州',
    ],
    ['a city turned to', () => turn('city', 1), '110105', '北京 朝阳区'],
  ])('"完成" %s', async (_what, how, id, shown) => {
    const calls = profileServer();
    await openPage();
    await pickCity(how);
    expect(updates(calls)).toEqual([{ region_id: id }]);
    expect(value('city')).toBe(shown);
  });

  it('keeps the list it got and reads it back in the same order', async () => {
    profileServer();
    await openPage();
    // toEqual compares arrays in order, so this covers the order of provinces and cities as well
    // as their content.
    expect(JSON.parse(cached()!)).toEqual(REGIONS);
  });

  it('uses the cached list when the request fails, and an empty reply leaves the cache alone', async () => {
    // Put in the preferences before the page opens, because the page reads the cache when it
    // mounts.
    await Global.prefs.setString(PrefKeys.regionList, stringifyJson(REGIONS));
    fakeAccountServer({ [ProfilePaths.regionList]: () => ({ code: 500, message: '服务器错误' }) });
    await openPage();
    await tap('personal_setting.city');
    expect(screen.getByTestId('region.sheet')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    // The first page and its sheet must both be gone, or the second half would find the earlier
    // region sheet on screen.
    screen.unmount();
    act(() => resetOverlays());

    // An empty list is a successful reply, so the page takes it and the picker has nothing to open
    // with, while the stored list must survive for a later visit.
    profileServer({ regions: [] });
    await openPage();
    await tap('personal_setting.city');
    expect(screen.queryByTestId('region.sheet')).toBeNull();
    expect(JSON.parse(cached()!)).toEqual(REGIONS);
  });

  it('does nothing without a cache and with a failed request; a broken cache is ignored', async () => {
    // The closing bracket is missing, so this does not parse. The page must open all the same and
    // treat it as having no list.
    await Global.prefs.setString(PrefKeys.regionList, '[{"province": 3}');
    const calls = fakeAccountServer({
      [ProfilePaths.regionList]: () => ({ code: -102, message: '响应超时' }),
    });
    await openPage();
    await tap('personal_setting.city');
    expect(screen.queryByTestId('region.sheet')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(updates(calls)).toEqual([]);
  });

  it('sends nothing when the sheet is closed another way', async () => {
    const calls = profileServer();
    await openPage();
    await tap('personal_setting.city');
    // A press beside the sheet closes it without a choice, so not even the city shown on the
    // wheels may be sent.
    fireEvent.press(screen.getByTestId('region.barrier'));
    await advance(0);
    expect(screen.queryByTestId('region.sheet')).toBeNull();
    expect(updates(calls)).toEqual([]);
  });
});

it.each([
  [null, '待完善'],
  ['male', '男'],
  ['female', '女'],
  ['secret', '保密'],
])('gender %p reads %s', (gender, text) => {
  expect(genderText(gender)).toBe(text);
});

describe('readUploadReply', () => {
  // Later images in the reply are ignored. The body may be a parsed object or JSON text; both must
  // give the same result.
  it("takes the first image's address of a successful reply", () => {
    expect(readUploadReply(uploaded(ok([{ img_path: 'a' }, { img_path: 'b' }])))).toEqual({ imgPath: 'a' });
    expect(readUploadReply(uploaded(stringifyJson(ok([{ img_path: 'a' }]))))).toEqual({ imgPath: 'a' });
  });
});
