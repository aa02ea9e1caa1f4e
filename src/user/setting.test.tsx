/*
 * Exercises the "mine" tab as a whole, along with two pieces tested alone: the header's height
 * calculation and the counter of quick taps. The tab is mounted inside the store, then driven by
 * taps, scrolls and switch changes, and the outcome is read from the screen, from Global and from
 * the stored preferences. Global is shared by all tests here, so the setup and the teardown put
 * the fields they touch back to known values. Time is faked, which makes the tap gaps and the
 * half-second delay of the debug rows exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Global, PrefKeys } from '@/common/global';
import { buildTheme } from '@/common/theme';
import { BuildConfig } from '@/base/config';
import { Store } from '@/index';
import { UserModel } from '@/model/user_model';
import { VersionModel } from '@/model/version_model';
import { DeviceInfo, nativeDeviceInfo } from '@/platform/device_info';
import { openSystemUrl } from '@/platform/links';
import { Prefs } from '@/platform/prefs';
import { resetOverlays } from '@/ui/overlay_host';
import { DebugTapCounter } from '@/user/debug_menu';
import { advance, renderPage, tap } from '@/user/login_test_kit';
import { PersonalArgument } from '@/arguments/personal_argument';
import { headerExtent, ratingAddress, SettingTabPage, VERSION_CHECK_FAILED } from '@/user/setting';
import { AppUtils } from '@/util/app_utils';
import { pushNamed } from '@/util/navigator';
import { ShareUtil } from '@/util/share_util';
import { WebArguments } from '@/arguments/web_arguments';

// Only pushNamed is replaced and the rest of the module stays as it is. Opening a page therefore
// shows as a recorded route and argument, and no other page has to be built.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('@/platform/links', () => ({
  ...jest.requireActual('@/platform/links'),
  openSystemUrl: jest.fn(async () => true),
}));

/**
 * Builds a signed-in user with counts 3, 12 and 32. The overrides are spread last, so passing
 * region: undefined really removes the region instead of leaving the default one.
 */
const user = (over: Record<string, unknown> = {}) =>
  UserModel.fromMap({
    id: '200001',
    username: '峡谷老王',
    avatar: 'http://img.example/a.png',
    region: { id: '440300', province: '广东', city: '深圳' },
    publish_total: 3,
    follow_total: 12,
    fans_total: 32,
    access_token: 'tok',
    ...over,
  })!;

let toast: jest.SpyInstance;
beforeEach(async () => {
  // The clock starts at a fixed moment and moves only when a test advances it.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  jest.spyOn(Global, 'initChatToken').mockResolvedValue();
  Global.userModel = null;
  Global.userNotifier.value = null;
  Global.isDebug = false;
  Global.versionModel = null;
  // Build number 230 is what the version tests below are measured against: 240 stands for a newer
  // version and 230 for the same one.
  Global.packageInfo = { packageName: 'com.tavroapp.kestrum', version: '2.3.0', buildNumber: '230' };
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  jest.mocked(pushNamed).mockClear();
});
// Fields that tests assign directly, such as DeviceInfo.source and the theme, are put back by
// hand, because restoreAllMocks only undoes spies. The overlays are cleared while the fake timers
// are still installed, and inside act because mounted components may update.
afterEach(() => {
  act(() => resetOverlays());
  BuildConfig.debugMenu = false;
  Global.isDarkModel = false;
  Global.theme = buildTheme(false);
  DeviceInfo.source = nativeDeviceInfo;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Mounts the tab within the store, then advances by 0 ms so that work already due has run before
 * the first check.
 */
async function openTab() {
  renderPage(<>{Store.init(<SettingTabPage />)}</>);
  await advance(0);
}

/**
 * Reads the children straight from the props and also finds hidden elements. The title needs this:
 * its bar is hidden from accessibility while the header is tall, but its text is checked all the
 * same.
 */
const text = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;

describe('header', () => {
  it('invites to log in when nobody is signed in: only "登录" does something', async () => {
    await openTab();
    expect(screen.getByTestId('mine.avatar.default')).toBeTruthy();
    expect(screen.getByTestId('mine.user')).toHaveTextContent('请先登录');
    expect([0, 1, 2].map((i) => text(`mine.count.${i}.value`))).toEqual(['0', '0', '0']);
    expect(text('mine.title')).toBe('我的');

    await tap('mine.user');
    // Without a user, neither the user area nor the three counts may open a page; the login button
    // pressed afterwards is the one thing that does.
    for (const i of [0, 1, 2]) await tap(`mine.count.${i}`);
    expect(pushNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('mine.login'));
    expect(pushNamed).toHaveBeenCalledWith('login');
  });

  // The tab stays mounted through all three changes, so this fails if the header reads the user
  // only once at the start. The username appears twice, in the header and in the title bar, and
  // both have to follow.
  it('follows the signed-in user: a login, a profile change and a logout show at once', async () => {
    await openTab();
    act(() => AppUtils.setUser(user()));
    expect(text('mine.username')).toBe('峡谷老王');
    expect(screen.getByTestId('mine.region')).toHaveTextContent('来自：广东 深圳');
    expect([0, 1, 2].map((i) => text(`mine.count.${i}.value`))).toEqual(['3', '12', '32']);
    expect(text('mine.title')).toBe('峡谷老王');
    expect(screen.getByTestId('mine.header.bg_login')).toBeTruthy();

    act(() => AppUtils.setUser(user({ region: undefined, username: '老王' })));
    expect(screen.getByTestId('mine.region')).toHaveTextContent('来自：火星');
    expect(text('mine.title')).toBe('老王');

    act(() => AppUtils.setUser(null));
    expect(screen.getByTestId('mine.user')).toHaveTextContent('请先登录');
    expect(screen.getByTestId('mine.header.bg_un_login')).toBeTruthy();
  });

  // The user area and the first count both lead to tab 0; the other counts lead to the tab of
  // their own number. The argument must carry the user along with the id.
  it.each([
    ['mine.user', 0],
    ['mine.count.0', 0],
    ['mine.count.1', 1],
    ['mine.count.2', 2],
  ])('%s opens the personal page on tab %d with the signed-in user', async (id, index) => {
    const me = user();
    AppUtils.setUser(me);
    await openTab();
    await tap(id);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [route, arg] = jest.mocked(pushNamed).mock.calls[0];
    expect(route).toBe('personal');
    expect(arg).toBeInstanceOf(PersonalArgument);
    expect(arg).toMatchObject({ id: '200001', index, user: me });
  });

  // The header starts 200 high. Scrolling to 99 leaves 101 and the title stays hidden, while 100
  // leaves exactly 100 and shows it. Going back to 90 gives 110, so it hides again.
  it('shows the title once the header is 100 or lower; it goes when the header grows', async () => {
    await openTab();
    const shown = () =>
      !screen.getByTestId('mine.title_bar', { includeHiddenElements: true }).props
        .accessibilityElementsHidden;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('mine.scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(shown()).toBe(false);
    scrollTo(99);
    expect(shown()).toBe(false);
    scrollTo(100);
    expect(shown()).toBe(true);
    // scrolling back down grows the header again wherever the list stands
    scrollTo(90);
    expect(shown()).toBe(false);
  });
});

describe('headerExtent', () => {
  const min = 56;
  // Feeds a series of scroll positions through headerExtent. Each result becomes the next call's
  // state, because the height depends on the way travelled and not only on the current position.
  const walk = (ys: number[]) => {
    let s = { collapse: 0, y: 0 };
    const heights: number[] = [];
    for (const y of ys) {
      const next = headerExtent(s, y, min);
      s = next;
      heights.push(next.height);
    }
    return heights;
  };

  // With a full height of 200 and a bar of 56, at most 144 can collapse. In the second row the
  // header is at 56 by 400 and stays there at 600; moving back 40 to 560 gives 96, and 80 more to
  // 480 gives 176. The last row pulls 30 past the top, which adds to the full height: 230.
  it.each([
    ['shrinks with the scroll down to the bar', [50, 144, 400], [150, 56, 56]],
    ['grows back as soon as the list goes down, far from the top', [400, 600, 560, 480], [56, 56, 96, 176]],
    ['stretches when pulled past the top', [-30], [230]],
  ])('%s', (_what, ys, heights) => {
    expect(walk(ys)).toEqual(heights);
  });
});

describe('rows', () => {
  // The row tap turns dark mode on and the switch's own event turns it off, so both ways are
  // covered. Each time the live flag and the stored one must agree.
  it('switches dark mode by a row tap and by the switch alike, storing it', async () => {
    await openTab();
    await tap('mine.row.dark');
    await advance(0);
    expect(Global.isDarkModel).toBe(true);
    expect(Global.prefs.getBool(PrefKeys.isDarkModel)).toBe(true);
    expect(screen.getByTestId('mine.switch.dark').props.value).toBe(true);
    fireEvent(screen.getByTestId('mine.switch.dark'), 'valueChange', false);
    await advance(0);
    expect(Global.isDarkModel).toBe(false);
    expect(Global.prefs.getBool(PrefKeys.isDarkModel)).toBe(false);
  });

  it('shares the app, opens the store and the four pages', async () => {
    const share = jest.spyOn(ShareUtil, 'share').mockResolvedValue();
    await openTab();
    await tap('mine.row.share');
    expect(share).toHaveBeenCalledWith('推荐给好友', Global.webUrl + '/index.html');
    await tap('mine.row.rate');
    expect(openSystemUrl).toHaveBeenCalledWith(ratingAddress());
    for (const id of ['feedback', 'privacy', 'agreement', 'copyright']) await tap(`mine.row.${id}`);
    expect(
      jest.mocked(pushNamed).mock.calls.map(([route, arg]) => [route, (arg as WebArguments).url]),
    ).toEqual([
      ['web', BuildConfig.feedbackUrl + '/webapp/feedback.html'],
      ['web', Global.webUrl + '/privacy.html'],
      ['web', Global.webUrl + '/agreement.html'],
      ['web', Global.webUrl + '/copyright.html'],
    ]);
    // The web pages are opened by address alone, with no title handed over.
    expect(jest.mocked(pushNamed).mock.calls.every(([, arg]) => (arg as WebArguments).title == null)).toBe(
      true,
    );
  });

  it.each([
    ['android', 'market://details?id=com.tavroapp.kestrum'],
    ['ios', 'itms-apps://itunes.apple.com/app/id1302864951?action=write-review'],
  ])('rates on %s at %s', (platform, address) => {
    expect(ratingAddress(platform)).toBe(address);
  });
});

describe('version row', () => {
  const newer = VersionModel.fromJson({ version: '2.4.0', version_code: 240, title: '新版本' });

  // Once a newer version is known, the tap must use it directly; the spy on checkVersion proves
  // that no second check is made.
  it('with a newer version known, shows the mark and opens the dialog without asking', async () => {
    Global.versionModel = newer;
    const check = jest.spyOn(AppUtils, 'checkVersion');
    const show = jest.spyOn(AppUtils, 'showVersion').mockImplementation(() => {});
    await openTab();
    expect(screen.getByTestId('mine.version.new')).toBeTruthy();
    expect(text('mine.version')).toBe('2.3.0');
    await tap('mine.row.version');
    expect(show).toHaveBeenCalledWith(newer);
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed check says so', null, VERSION_CHECK_FAILED],
    [
      'an answer with nothing newer says it is up to date',
      VersionModel.fromJson({ version_code: 230 }),
      '已经是最新版本',
    ],
  ])('%s', async (_what, answer, message) => {
    jest.spyOn(AppUtils, 'checkVersion').mockImplementation(async () => {
      if (answer) Global.versionModel = answer;
      return answer;
    });
    await openTab();
    await tap('mine.row.version');
    expect(toast).toHaveBeenLastCalledWith(message);
  });

  // Nothing is known at first, so no mark is shown. The mocked check assigns the newer model to
  // Global and returns it in one expression, and the same tap has to lead to both the dialog and
  // the mark, without a toast.
  it('a check that finds a newer version marks the row and opens the dialog', async () => {
    jest.spyOn(AppUtils, 'checkVersion').mockImplementation(async () => (Global.versionModel = newer));
    const show = jest.spyOn(AppUtils, 'showVersion').mockImplementation(() => {});
    await openTab();
    expect(screen.queryByTestId('mine.version.new')).toBeNull();
    await tap('mine.row.version');
    expect(show).toHaveBeenCalledWith(newer);
    expect(screen.getByTestId('mine.version.new')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('seven quick taps', () => {
  // Seven taps reveal the row if no gap between neighbours exceeds 500 ms. In the third case 200
  // to 701 is a gap of 501, so counting restarts at 701 and the run up to 1200 has only six taps,
  // although nine were made in all.
  it.each([
    ['six quick taps do nothing', [0, 100, 200, 300, 400, 500], false],
    ['seven reveal it', [0, 100, 200, 300, 400, 500, 600], true],
    ['a pause over 500 ms starts a new run', [0, 100, 200, 701, 800, 900, 1000, 1100, 1200], false],
    ['a gap of exactly 500 ms still counts', [0, 500, 1000, 1500, 2000, 2500, 3000], true],
  ])('%s', (_what, times, revealed) => {
    const counter = new DebugTapCounter();
    // Far enough in the past that the tap at time 0 opens a run of its own and counts as the
    // first.
    counter.lastClickTime = -10_000;
    // map sends the whole series through the counter before some looks at the results, so the taps
    // after a reveal are counted too.
    expect(times.map((t) => counter.tap(t)).some(Boolean)).toBe(revealed);
  });

  // Taps 100 ms apart, well inside the 500 ms limit, so successive calls continue one run: six
  // taps and then one more make seven.
  async function tapArea(times: number) {
    for (let i = 0; i < times; i++) {
      fireEvent.press(screen.getByTestId('mine.tap_area'));
      await advance(100);
    }
  }

  it('reveal the Debug row in a test build, which the tab forgets when it goes', async () => {
    BuildConfig.debugMenu = true;
    await openTab();
    await tapArea(6);
    expect(screen.queryByTestId('mine.row.debug')).toBeNull();
    await tapArea(1);
    expect(toast).toHaveBeenCalledWith('Debug');
    expect(screen.getByTestId('mine.row.debug')).toBeTruthy();
    // The taps reveal only the Debug row. The server row stays away because debug mode itself is
    // still off.
    expect(screen.queryByTestId('mine.row.server')).toBeNull();
    // A second mount starts without the row, so the reveal must live in the mounted tab and not in
    // Global or the preferences.
    screen.unmount();
    await openTab();
    expect(screen.queryByTestId('mine.row.debug')).toBeNull();
  });

  it('do nothing in a release build', async () => {
    await openTab();
    // Fourteen taps would make two full runs, so the silence comes from debugMenu being off and
    // not from too few taps.
    await tapArea(14);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mine.row.debug')).toBeNull();
  });
});

describe('debug rows', () => {
  beforeEach(() => {
    BuildConfig.debugMenu = true;
  });

  // The flag and its stored value change at once, but the rows stay until 500 ms have passed. The
  // check just before the advance pins that delay down.
  it('show from the start when debug mode is on; the switch hides them half a second later', async () => {
    Global.isDebug = true;
    await openTab();
    for (const id of ['debug', 'server', 'proxy']) expect(screen.getByTestId(`mine.row.${id}`)).toBeTruthy();
    await tap('mine.row.debug');
    expect(Global.isDebug).toBe(false);
    expect(Global.prefs.getBool(PrefKeys.debugModel)).toBe(false);
    expect(screen.getByTestId('mine.row.server')).toBeTruthy();
    await advance(500);
    for (const id of ['debug', 'server', 'proxy']) expect(screen.queryByTestId(`mine.row.${id}`)).toBeNull();
  });

  // Walks the whole path in one go: reveal the row, switch debug mode on, choose a server, enter a
  // proxy, then start again from storage. The order matters, since the server and proxy rows can
  // be tapped only once debug mode has brought them up.
  it('store debug mode, the chosen server and the proxy, which the next start reads', async () => {
    const build = Global.serverUrl;
    await openTab();
    for (let i = 0; i < 7; i++) {
      fireEvent.press(screen.getByTestId('mine.tap_area'));
      await advance(100);
    }
    await tap('mine.row.debug');
    await advance(500);
    await tap('mine.row.server');
    // A scroll offset of 60 must select the entry at index 2, which fits wheel rows 30 high.
    fireEvent.scroll(screen.getByTestId('pick.wheel'), { nativeEvent: { contentOffset: { x: 0, y: 60 } } });
    fireEvent.press(screen.getByTestId('pick.confirm'));
    const chosen = BuildConfig.debugServers[2];
    expect(toast).toHaveBeenLastCalledWith(chosen);
    expect(Global.serverUrl).toBe(chosen);
    expect(Global.prefs.getString(PrefKeys.baseUrl)).toBe(chosen);

    await tap('mine.row.proxy');
    // The blanks around the host are deliberate: the stored and displayed address must come out
    // trimmed.
    fireEvent.changeText(screen.getByTestId('proxy.host'), ' 192.168.1.20 ');
    fireEvent.changeText(screen.getByTestId('proxy.port'), '8888');
    await tap('proxy.confirm');
    await advance(0);
    expect(screen.queryByTestId('proxy.dialog')).toBeNull();
    expect(screen.getByTestId('mine.switch.proxy').props.value).toBe(true);
    expect(screen.getByTestId('mine.row.proxy.detail')).toHaveTextContent('192.168.1.20:8888');

    // the next start
    await Global.prefs.flush();
    Global.prefs = await Prefs.load();
    Global.isDebug = false;
    Global.serverUrl = build;
    // These startup tasks are stubbed because the test is only about the settings that init
    // restores.
    for (const task of ['initEmoji', 'initPush', 'initConfig', 'checkLogin'] as const) {
      jest.spyOn(Global, task).mockResolvedValue();
    }
    DeviceInfo.source = { ...nativeDeviceInfo, platform: () => 'other', userAgent: async () => 'UA' };
    await Global.init();
    expect(Global.isDebug).toBe(true);
    expect(Global.serverUrl).toBe(chosen);
    expect([Global.prefs.getString(PrefKeys.proxyIp), Global.prefs.getInt(PrefKeys.proxyPort)]).toEqual([
      '192.168.1.20',
      8888,
    ]);
    expect(Global.prefs.getBool(PrefKeys.openProxy)).toBe(true);
  });

  // The ports 0 and 65536 sit just outside the valid range, while "abc" and "-1" cover text and a
  // negative number. An empty host is refused even though its port is good.
  it.each([
    ['', '8888', '参数错误'],
    ['10.0.0.2', 'abc', '端口须为1-65535的整数'],
    ['10.0.0.2', '0', '端口须为1-65535的整数'],
    ['10.0.0.2', '65536', '端口须为1-65535的整数'],
    ['10.0.0.2', '-1', '端口须为1-65535的整数'],
  ])('refuse proxy host "%s" port "%s" with %s, the dialog staying open', async (host, port, message) => {
    Global.isDebug = true;
    await openTab();
    await tap('mine.row.proxy');
    fireEvent.changeText(screen.getByTestId('proxy.host'), host);
    fireEvent.changeText(screen.getByTestId('proxy.port'), port);
    await tap('proxy.confirm');
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(screen.getByTestId('proxy.dialog')).toBeTruthy();
    expect(Global.prefs.containsKey(PrefKeys.proxyIp)).toBe(false);
    // Null, unlike false, means the switch was never written, so a refused entry leaves no trace
    // in the preferences.
    expect(Global.prefs.getBool(PrefKeys.openProxy)).toBeNull();
  });

  // The stored flag alone does not decide what the switch shows. With port -1 it shows off
  // although the flag is true; switching it on opens the dialog, and leaving that by the barrier
  // keeps it off. With port 8888 stored and the tab mounted again, the same flag shows as on.
  it('show the proxy switch as it is used: off when the dialog was left, on only with a usable proxy', async () => {
    Global.isDebug = true;
    // switched on by an older build with a port the client would not use
    await Global.prefs.setBool(PrefKeys.openProxy, true);
    await Global.prefs.setString(PrefKeys.proxyIp, '10.0.0.2');
    await Global.prefs.setInt(PrefKeys.proxyPort, -1);
    await openTab();
    expect(screen.getByTestId('mine.switch.proxy').props.value).toBe(false);
    fireEvent(screen.getByTestId('mine.switch.proxy'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('proxy.barrier'));
    await advance(0);
    expect(screen.getByTestId('mine.switch.proxy').props.value).toBe(false);

    await Global.prefs.setInt(PrefKeys.proxyPort, 8888);
    screen.unmount();
    await openTab();
    expect(screen.getByTestId('mine.switch.proxy').props.value).toBe(true);
    // off keeps the host and port for the next time
    await tap('mine.row.proxy');
    await advance(0);
    expect(screen.getByTestId('mine.switch.proxy').props.value).toBe(false);
    expect(Global.prefs.getBool(PrefKeys.openProxy)).toBe(false);
    expect(Global.prefs.getString(PrefKeys.proxyIp)).toBe('10.0.0.2');
  });
});

describe('rows of a normal start', () => {
  it('are the eight rows and the tap area, without the debug rows', async () => {
    // The menu is allowed in this build, so the debug rows are missing only because nobody has
    // tapped and debug mode is off.
    BuildConfig.debugMenu = true;
    await openTab();
    const ids = ['dark', 'share', 'rate', 'feedback', 'privacy', 'agreement', 'copyright', 'version'];
    for (const id of ids) expect(screen.getByTestId(`mine.row.${id}`)).toBeTruthy();
    for (const id of ['debug', 'server', 'proxy']) expect(screen.queryByTestId(`mine.row.${id}`)).toBeNull();
    // Looks for the tap area inside the scroll view, so it has to be part of the scrolled list and
    // not merely somewhere on the tab.
    expect(within(screen.getByTestId('mine.scroll')).getByTestId('mine.tap_area')).toBeTruthy();
  });
});
