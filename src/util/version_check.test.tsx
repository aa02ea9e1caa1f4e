/*
 * Follows the version check from the server's reply to the address that the upgrade button opens.
 * `checkVersion` stores a model in `Global.versionModel`, `hasNewVersion` compares it with
 * `Global.packageInfo`, and `upgradeCheck` adds the three-day limit from the stored preferences
 * before it shows the dialog. Since these steps communicate through `Global`, every test starts
 * from a reset state: Android, version 1.2.3, build 12 and no model. The tests set the platform,
 * the installed version and the reply through small helpers, and read the outcome from the overlay
 * count, the printed lines and the calls to `openURL`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Global, PrefKeys } from '@/common/global';
import { VersionModel } from '@/model/version_model';
import { DeviceInfo, nativeDeviceInfo } from '@/platform/device_info';
import { Prefs } from '@/platform/prefs';
import { installAppDialogs } from '@/ui/app_dialogs';
import { OverlayHost, overlaySnapshot, resetOverlays } from '@/ui/overlay_host';
import { Https } from '@/util/https';
import { setPrintSink } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';
import {
  checkVersion,
  getIOSVersionCode,
  hasNewVersion,
  openUpgrade,
  showVersion,
  upgradeCheck,
  UPGRADE_PATH,
} from '@/util/version_check';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove() {} })),
}));

// `showVersion` reaches the dialog through `AppDialogs.host`, so the dialogs are installed before
// any test runs.
installAppDialogs();

const openURL = Linking.openURL as jest.Mock;
let lines: string[];

function onPlatform(platform: 'ios' | 'android' | 'other') {
  // The spread keeps the other members of the native source. The platform is asked for on each
  // call, so the change takes effect at once.
  DeviceInfo.source = { ...nativeDeviceInfo, platform: () => platform };
}

function installed(version: string, buildNumber: string) {
  // iOS compares `version`, the other platforms `buildNumber`; a test sets both and so can show
  // which one was used.
  Global.packageInfo = { packageName: 'com.tavroapp.kestrum', version, buildNumber };
}

const model = (map: Record<string, unknown>) => VersionModel.fromJson(map);

/** The client answers every request with `body` (text), as the server would. */
function serverSays(body: string | null) {
  // `args.model` is the parser that `checkVersion` passed in. Filling it with the text and calling
  // `fromParse` runs the real parsing, so code and data come from the body. A null body stands for
  // a request that got no reply.
  const getObjectAsync = jest.fn(async (_url: string, args: { model: any }) => {
    if (body == null) return null;
    args.model.setResponse({ status: 200, data: body });
    return args.model.fromParse();
  });
  jest.spyOn(Https, 'getInstance').mockReturnValue({ getObjectAsync } as never);
  return getObjectAsync;
}

beforeEach(async () => {
  // Storage is emptied before the preferences are loaded from it; the other way round, a timestamp
  // left by an earlier test could still count.
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  Global.versionModel = null;
  lines = [];
  setPrintSink((l) => lines.push(l));
  openURL.mockClear();
  resetOverlays();
  onPlatform('android');
  installed('1.2.3', '12');
});
afterEach(() => {
  jest.restoreAllMocks();
  DeviceInfo.source = nativeDeviceInfo;
});

describe('getIOSVersionCode', () => {
  // 1.2.3 gives 1 × 100000 + 2 × 1000 + 3 × 10 = 102030. 1.100.0 gives 100000 + 100000, the same
  // 200000 as 2.0.0, which is why this code is not used to order versions.
  it.each([
    ['1.2.3', 102030],
    ['1.100.0', 200000],
    ['2.0.0', 200000],
    ['1.2', 0],
    ['1.2.3.4', 0],
    ['1.2a.3', 0],
    ['', 0],
    [null, 0],
  ])('%s → %s', (name, code) => {
    expect(getIOSVersionCode(name)).toBe(code);
  });

  it('prints the code, or the reason a part did not parse', () => {
    getIOSVersionCode('1.2.3');
    getIOSVersionCode('1.x.3');
    expect(lines[0]).toBe('version code:102030');
    expect(lines[1]).toMatch(/^getIOSVersionCode:/);
  });
});

describe('hasNewVersion', () => {
  it('is false before any successful check', () => {
    expect(hasNewVersion()).toBe(false);
  });

  // Parts are compared as numbers from the left, so 99 is below 100 and 1.100.0 is below 2.0.0. A
  // name that does not parse on either side offers no upgrade.
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.1.9', false],
    ['1.99.0', '1.100.0', true],
    ['1.100.0', '1.99.0', false],
    ['1.100.0', '2.0.0', true],
    ['2.0.0', '1.100.0', false],
    ['bad', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.2.3', 'soon', false],
  ])('on iOS, installed %s against %s → %s', (mine, theirs, want) => {
    onPlatform('ios');
    installed(mine, '1');
    // The `version_code` of 0 is below the installed build 1, so the rows expecting true can pass
    // only if iOS ignores build numbers.
    Global.versionModel = model({ version: theirs, version_code: 0 });
    expect(hasNewVersion()).toBe(want);
  });

  // Here the names point the other way, 9.9.9 installed against 0.0.1, so only the build can give
  // true. A code sent as the text "13" counts as 13; an absent code or a build such as "1a" yields
  // false.
  it.each([
    ['12', 13, true],
    ['12', 12, false],
    ['12', '13', true],
    ['1a', 13, false],
    ['12', null, false],
  ])('elsewhere, build %s against version_code %s → %s', (build, code, want) => {
    installed('9.9.9', build);
    Global.versionModel = model({ version: '0.0.1', version_code: code });
    expect(hasNewVersion()).toBe(want);
  });
});

describe('checkVersion', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['other', 'android'],
  ] as const)('on %s asks for platform=%s and keeps the model', async (platform, param) => {
    onPlatform(platform);
    const get = serverSays('{"code":0,"message":"成功","data":{"version":"1.3.0","version_code":13}}');
    const got = await checkVersion();
    expect(get.mock.calls[0][0]).toBe(UPGRADE_PATH + param);
    expect(got?.versionCode).toBe(13);
    expect(Global.versionModel).toBe(got);
  });

  // `Global.versionModel` is assigned only after the reply has passed every check, so a failed
  // check leaves the last known version in use.
  it.each([
    ['a failure code', '{"code":500,"message":"错误","data":{"version_code":13}}'],
    ['no data', '{"code":0,"message":"成功","data":null}'],
    ['an unreadable body', '<html>'],
    ['no reply', null],
  ])('yields null for %s and keeps the previous model', async (_, body) => {
    const before = model({ version_code: 3 });
    Global.versionModel = before;
    serverSays(body);
    await expect(checkVersion()).resolves.toBeNull();
    expect(Global.versionModel).toBe(before);
  });
});

describe('upgradeCheck, at most every three days', () => {
  const DAY = 86_400_000;
  const NOW = 1_700_000_000_000;

  // Runs after the outer `beforeEach`, which cleared the model. Code 13 against the installed
  // build 12 makes a newer version available, so only the time since the last showing decides.
  beforeEach(() => {
    Global.versionModel = model({ title: '新版本', desc: '说明', version_code: 13 });
  });

  // The dialog is held back only below 3 days: 72 hours make exactly 3 and show it, 71 hours make
  // about 2.96 and do not. A missing timestamp counts as 0, which lies far more than three days
  // before `NOW`.
  it.each([
    ['never shown', null, true],
    ['shown exactly 72 hours ago', NOW - 3 * DAY, true],
    ['shown 2 days 23 hours ago', NOW - 3 * DAY + 3_600_000, false],
  ])('%s: shown %s', async (_, last, shown) => {
    if (last != null) await Global.prefs.setInt(PrefKeys.upgradeTimestamp, last);
    expect(upgradeCheck(NOW)).toBe(shown);
    expect(overlaySnapshot().modals).toBe(shown ? 1 : 0);
    // `upgradeCheck` does not wait for its write, so this also requires `setInt` to make the value
    // readable at once. When nothing is shown the old timestamp must stay, or each visit would
    // push the next offer further away.
    expect(Global.prefs.getInt(PrefKeys.upgradeTimestamp)).toBe(shown ? NOW : last);
  });

  it('shows nothing and stores nothing without a newer version', () => {
    // Equal builds are not newer, so `upgradeCheck` returns before it touches the timestamp.
    Global.versionModel = model({ version_code: 12 });
    expect(upgradeCheck(NOW)).toBe(false);
    expect(overlaySnapshot().modals).toBe(0);
    expect(Global.prefs.getInt(PrefKeys.upgradeTimestamp)).toBeNull();
  });
});

describe('upgrade dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows title and text; "暂不" only closes it', () => {
    render(<OverlayHost />);
    act(() => showVersion(model({ title: '发现新版本', desc: '修复问题', url: 'https://h.test/app.apk' })));
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    fireEvent.press(screen.getByText('暂不'));
    // Gives the dialog time to finish closing before the open modals are counted.
    act(() => jest.advanceTimersByTime(200));
    expect(overlaySnapshot().modals).toBe(0);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('"去升级" closes it and opens the address; a tap outside closes it too', async () => {
    render(<OverlayHost />);
    act(() => showVersion(model({ url: 'https://h.test/app.apk' })));
    fireEvent.press(screen.getByText('去升级'));
    // The async variant also lets pending promises run between timers, which matters because the
    // address is opened from an async function.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(overlaySnapshot().modals).toBe(0);
    expect(openURL).toHaveBeenCalledWith('https://h.test/app.apk');
    act(() => showVersion(model({})));
    fireEvent.press(screen.getByTestId('upgrade.barrier'));
    expect(overlaySnapshot().modals).toBe(0);
  });
});

describe('what "去升级" opens', () => {
  it.each([
    ['https://h.test/app.apk', 'https://h.test/app.apk'],
    ['HTTPS://h.test/app.apk', 'market://details?id=com.tavroapp.kestrum'],
    // a plain-http download could be swapped on the way: the store page instead
    ['http://h.test/app.apk', 'market://details?id=com.tavroapp.kestrum'],
    ['', 'market://details?id=com.tavroapp.kestrum'],
    [null, 'market://details?id=com.tavroapp.kestrum'],
    ['ftp://h.test/app.apk', 'market://details?id=com.tavroapp.kestrum'],
  ])('on Android, %s opens %s', async (url, opened) => {
    await openUpgrade(model({ url }));
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  // Only a rejection leads on to the store page. An `open` that resolves ends the upgrade there,
  // even with null.
  it('on Android, an app link opens in the app, and the store page when that fails', async () => {
    const open = jest.spyOn(SchemeUtil, 'open').mockResolvedValueOnce(null);
    await openUpgrade(model({ url: 'tavro://match/1' }));
    expect(open).toHaveBeenCalledWith('tavro://match/1');
    expect(openURL).not.toHaveBeenCalled();
    open.mockRejectedValueOnce(new Error('no page'));
    await openUpgrade(model({ url: 'tavro://match/1' }));
    expect(openURL.mock.calls).toEqual([['market://details?id=com.tavroapp.kestrum']]);
  });

  // On iOS the model's address is not read at all, so even an https one leads to the store.
  it('on iOS, opens the App Store page whatever the address', async () => {
    onPlatform('ios');
    await openUpgrade(model({ url: 'https://h.test/app.apk' }));
    expect(openURL.mock.calls).toEqual([['itms-apps://apps.apple.com/app/id905172468']]);
  });
});
