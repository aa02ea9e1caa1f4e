/*
 * Drives the start-up code of `Global` against in-memory preferences, a protected store and a fake
 * device, then checks the shared state it leaves behind: request headers, user, server address,
 * pushed links and theme. Since `Global` is one object shared by all tests, `restart` imitates a
 * new process by writing stored values, reloading the preferences and resetting fields. A test
 * therefore stores its data and picks a device source first, calls `init` next and asserts last.
 * The deferred start-up tasks are stubbed before each test, so a test about one of them has to put
 * its own version, or the real one, back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Global, PrefKeys, SecureKeys } from '@/common/global';
import { BuildConfig } from '@/base/config';
import { PRIMARY_DARK, PRIMARY_LIGHT } from '@/common/theme';
import { Pair } from '@/model/pair';
import { DeviceInfo, type DeviceInfoSource, nativeDeviceInfo } from '@/platform/device_info';
import { Prefs } from '@/platform/prefs';
import { setPrintSink } from '@/base/print';

/**
 * The mocked module exposes its backing map as `__store`, which its types don't declare, hence the
 * cast. Tests use it to plant and read protected values without going through the async API.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * `over` is spread last, so a test can replace a single reader, for example with one that rejects,
 * and keep the other defaults. The default iOS name mixes Chinese characters with a space to
 * exercise header encoding.
 */
function fakeDevice(
  platform: 'android' | 'ios' | 'other',
  over: Partial<DeviceInfoSource> = {},
): DeviceInfoSource {
  return {
    platform: () => platform,
    userAgent: async () => 'UA/1.0',
    packageInfo: async () => ({ packageName: 'com.tavroapp.kestrum', version: '2.3.0', buildNumber: '230' }),
    androidInfo: async () => ({ model: 'Mi 11 Ultra', sdkInt: 33, androidId: 'a1b2' }),
    iosInfo: async () => ({ name: '小明的 iPhone', systemVersion: '16.4', identifierForVendor: 'IDFV-1' }),
    ...over,
  };
}

/** A fresh process: prefs reloaded from disk, shared state back to its start values. */
async function restart(stored: Record<string, unknown> = {}) {
  // Pending writes must reach storage before the reload below, or values saved by the previous
  // "process" would be lost. No preferences exist yet on the very first call, hence the `?.`.
  await Global.prefs?.flush();
  for (const [k, v] of Object.entries(stored)) {
    // Stored values carry a type tag beside them: the number 1 is written as {"t":"i","v":1}. An
    // array needs its own check because its `typeof` is 'object', which would otherwise fall
    // through to the string tag.
    const t = typeof v === 'boolean' ? 'b' : Array.isArray(v) ? 'l' : typeof v === 'number' ? 'i' : 's';
    await AsyncStorage.setItem('tavro.prefs:' + k, JSON.stringify({ t, v }));
  }
  // Loading comes after the writes above so that the new preferences object sees them.
  Global.prefs = await Prefs.load();
  Global.requestHeader.clear();
  Global.userModel = null;
  Global.userNotifier.value = null;
  Global.isDebug = false;
  Global.serverUrl = 'http://build.example';
  Global.pushedUris = null;
}

let lines: string[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  lines = [];
  setPrintSink((l) => lines.push(l));
  // `restoreAllMocks` removes these stubs after each test, so they are installed again here.
  // `Global.init` itself stays real.
  for (const task of [
    'initEmoji',
    'initChatToken',
    'initPush',
    'initConfig',
    'checkLogin',
    'initAnalytics',
  ] as const) {
    jest.spyOn(Global, task).mockResolvedValue();
  }
  // the privacy notice was agreed to at an earlier start, unless a test says otherwise
  await restart({ [PrefKeys.personalInfoCheck]: 1 });
});
afterEach(() => {
  // The source is a plain assignment, not a spy, so `restoreAllMocks` would not bring it back.
  DeviceInfo.source = nativeDeviceInfo;
  jest.restoreAllMocks();
});

describe('request header map', () => {
  it('is in order on Android, without idfa, the model percent-encoded', async () => {
    DeviceInfo.source = fakeDevice('android');
    await Global.init();
    // Spreading the map yields its entries in insertion order, so this checks the order of the
    // headers as well as their values.
    expect([...Global.requestHeader]).toEqual([
      ['User-Agent', 'UA/1.0'],
      ['version', '2.3.0'],
      ['version_code', '230'],
      ['platform', 'Android'],
      ['package_name', 'com.tavroapp.kestrum'],
      ['lang', 'cn'],
      ['device_name', 'Mi%2011%20Ultra'],
      ['device_version', '33'],
      ['UUID', 'a1b2'],
      ['UUIDX', 'a1b2'],
    ]);
    expect(Global.systemVersion).toBe(33);
    expect(Global.uuid).toBe('a1b2');
  });

  it('is in order on iOS with idfa before UUID and the name as UTF-8 escapes', async () => {
    DeviceInfo.source = fakeDevice('ios');
    await Global.init();
    expect([...Global.requestHeader.keys()]).toEqual([
      'User-Agent',
      'version',
      'version_code',
      'platform',
      'package_name',
      'lang',
      'device_name',
      'device_version',
      'idfa',
      'UUID',
      'UUIDX',
    ]);
    expect(Global.requestHeader.get('platform')).toBe('iOS');
    // Each Chinese character takes three UTF-8 bytes and so three escapes: 小 becomes %E5%B0%8F.
    // The space becomes %20.
    expect(Global.requestHeader.get('device_name')).toBe('%E5%B0%8F%E6%98%8E%E7%9A%84%20iPhone');
    expect(Global.systemVersion).toBe(16.4);
  });

  // Major and minor are kept as one number and a patch part is dropped, so 16.4.1 gives 16.4.
  // Malformed text gives 0: a bare `parseFloat` would return 16 for "16.x" and NaN for the empty
  // string.
  it.each([
    ['13.0', 13],
    ['13', 13],
    ['16.4.1', 16.4],
    ['', 0],
    ['16.x', 0],
  ])('reads iOS version %s as %p and still sets every device header', async (version, expected) => {
    DeviceInfo.source = fakeDevice('ios', {
      iosInfo: async () => ({ name: 'iPad', systemVersion: version, identifierForVendor: 'X' }),
    });
    await Global.init();
    expect(Global.systemVersion).toBe(expected);
    // UUIDX is the last header in the iOS order, so finding it shows that an odd version did not
    // stop the ones after it.
    expect(Global.requestHeader.get('UUIDX')).toBe('X');
  });

  it('keeps the headers already set when device information fails', async () => {
    DeviceInfo.source = fakeDevice('android', {
      // The rejection must not escape `init`: headers set before the device query stay, and those
      // that depend on its answer are absent.
      androidInfo: async () => Promise.reject(new Error('denied')),
    });
    await Global.init();
    expect(Global.requestHeader.get('lang')).toBe('cn');
    expect(Global.requestHeader.has('UUID')).toBe(false);
    expect(Global.systemVersion).toBe(0);
  });

  it('starts the deferred start-up tasks in order', async () => {
    const order: string[] = [];
    for (const task of [
      'initEmoji',
      'initChatToken',
      'initPush',
      'initConfig',
      'checkLogin',
      'initAnalytics',
    ] as const) {
      // Spying again on a stubbed method reuses the stub and swaps its implementation. The order
      // of this list doesn't matter; the calls made by `init` decide what lands in `order`.
      jest.spyOn(Global, task).mockImplementation(async () => void order.push(task));
    }
    DeviceInfo.source = fakeDevice('other');
    await Global.init();
    expect(order).toEqual([
      'initEmoji',
      'initAnalytics',
      'initChatToken',
      'initPush',
      'initConfig',
      'checkLogin',
    ]);
    expect(Global.followedMatchIds).toEqual([]);
  });
});

describe('privacy notice', () => {
  // Listed in the order they are expected to start, because the final check compares the recorded
  // calls with this array.
  const identifying = ['initAnalytics', 'initChatToken', 'initPush'] as const;

  // Given a start before any answer or after "仅浏览", nothing that knows the device runs; agreeing
  // later in the run starts it all once.
  it.each([
    ['not answered yet', undefined],
    ['browse only', 0],
  ])(
    '%s: no device ids, no analytics, chat token or push; agreeing then starts them',
    async (_what, answer) => {
      const started: string[] = [];
      for (const task of identifying)
        jest.spyOn(Global, task).mockImplementation(async () => void started.push(task));
      // `beforeEach` stored an agreement and `restart` writes just the keys it is given, so the
      // "not answered" case needs the old answer removed first.
      await AsyncStorage.removeItem('tavro.prefs:' + PrefKeys.personalInfoCheck);
      // `restart` does not reset `uuid`, so an id left by an earlier test would break the null
      // check below.
      Global.uuid = null;
      await restart(answer === undefined ? {} : { [PrefKeys.personalInfoCheck]: answer });
      DeviceInfo.source = fakeDevice('ios');
      await Global.init();
      expect(started).toEqual([]);
      expect(Global.uuid).toBeNull();
      for (const h of ['device_name', 'device_version', 'idfa', 'UUID', 'UUIDX'])
        expect(Global.requestHeader.has(h)).toBe(false);
      expect(Global.initEmoji).toHaveBeenCalled();
      expect(Global.initConfig).toHaveBeenCalled();
      expect(Global.checkLogin).toHaveBeenCalled();

      await Global.prefs.setInt(PrefKeys.personalInfoCheck, 1);
      await Global.initWithConsent();
      // The second call must start nothing again; `started` would otherwise hold six entries
      // instead of three.
      await Global.initWithConsent();
      expect(started).toEqual([...identifying]);
      expect(Global.uuid).toBe('IDFV-1');
      expect(Global.requestHeader.get('UUID')).toBe('IDFV-1');
    },
  );

  it('a sign-in while browsing only asks the IM cloud for nothing', async () => {
    // Lifts the stub from `beforeEach` so that the real method runs and its own consent check is
    // what gets tested.
    (Global.initChatToken as jest.Mock).mockRestore();
    await restart({ [PrefKeys.personalInfoCheck]: 0 });
    const post = jest.fn();
    jest.spyOn(require('@/util/https').Https, 'getInstance').mockReturnValue({ post } as never);
    await Global.initChatToken();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('stored user', () => {
  it('moves a token kept in an old record into the protected store', async () => {
    DeviceInfo.source = fakeDevice('android');
    await restart({
      [PrefKeys.userInfo]: JSON.stringify({ id: '7', user_name: '老王', access_token: 'Bearer abc' }),
    });
    await Global.init();
    expect(secureStore.get(SecureKeys.userToken)).toBe('Bearer abc');
    // Moving the token also rewrites the record, so no copy stays in the ordinary preferences.
    expect(JSON.parse(Global.prefs.getString(PrefKeys.userInfo)!)).not.toHaveProperty('access_token');
    expect(Global.userModel?.accessToken).toBe('Bearer abc');
    expect(Global.userNotifier.value).toBe(Global.userModel);
    expect([...Global.requestHeader.keys()][0]).toBe('Authorization');
    expect(Global.requestHeader.get('Authorization')).toBe('Bearer abc');
  });

  it('takes the token and the phone number from the protected store for a current record', async () => {
    DeviceInfo.source = fakeDevice('other');
    secureStore.set(SecureKeys.userToken, 'tok-2');
    secureStore.set(SecureKeys.userPhone, '13900139000');
    await restart({ [PrefKeys.userInfo]: JSON.stringify({ id: '7' }) });
    await Global.init();
    expect(Global.requestHeader.get('Authorization')).toBe('tok-2');
    expect(Global.userModel?.phoneNumber).toBe('13900139000');
  });

  it('moves the phone number of an old record into the protected store, token and all', async () => {
    DeviceInfo.source = fakeDevice('other');
    // The first record carries both secrets; the second has just the phone number, with its token
    // already protected. The store is cleared on each pass so the first token can't satisfy the
    // second case.
    for (const [old, protectedToken] of [
      [{ id: '7', phone_number: '13800138000', access_token: 'tok-1' }, null],
      [{ id: '7', phone_number: '13800138000' }, 'tok-9'],
    ] as const) {
      secureStore.clear();
      if (protectedToken) secureStore.set(SecureKeys.userToken, protectedToken);
      await restart({ [PrefKeys.userInfo]: JSON.stringify(old) });
      await Global.init();
      const text = Global.prefs.getString(PrefKeys.userInfo)!;
      expect(text).not.toContain('13800138000');
      expect(JSON.parse(text)).toMatchObject({ id: '7' });
      expect(secureStore.get(SecureKeys.userPhone)).toBe('13800138000');
      expect(Global.userModel?.phoneNumber).toBe('13800138000');
      // With no protected token the one from the record is used, tok-1; in the second pass it is
      // tok-9.
      expect(Global.requestHeader.get('Authorization')).toBe(protectedToken ?? 'tok-1');
    }
  });

  it('keeps an old record whole when the protected store cannot take its secrets', async () => {
    DeviceInfo.source = fakeDevice('other');
    const old = JSON.stringify({ id: '7', phone_number: '13800138000', access_token: 'tok-1' });
    await restart({ [PrefKeys.userInfo]: old });
    // Only the first write fails. The record must then stay identical to the text stored, since
    // stripping it would destroy the sole copy of the secrets, and the user remains signed in from
    // it.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('locked'));
    await Global.init();
    expect(Global.prefs.getString(PrefKeys.userInfo)).toBe(old);
    expect(Global.userModel?.phoneNumber).toBe('13800138000');
    expect(Global.requestHeader.get('Authorization')).toBe('tok-1');
  });

  it.each([
    ['cleared', () => undefined],
    ['unreadable', () => jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'))],
  ])('signs out a stored user whose token is %s, and removes the record', async (_what, breakStore) => {
    DeviceInfo.source = fakeDevice('other');
    secureStore.set(SecureKeys.userToken, 'tok-3');
    await restart({ [PrefKeys.userInfo]: JSON.stringify({ id: '7' }) });
    // The token disappears after the restart while the user record remains. Both cases go through
    // this; the "unreadable" one additionally makes the first read reject.
    secureStore.clear();
    breakStore();
    await Global.init();
    expect(Global.userModel).toBeNull();
    expect(Global.userNotifier.value).toBeNull();
    expect(Global.requestHeader.has('Authorization')).toBe(false);
    expect(Global.prefs.getString(PrefKeys.userInfo)).toBeNull();
  });

  it('sets no Authorization without a stored user, nor for an unreadable record', async () => {
    DeviceInfo.source = fakeDevice('other');
    await Global.init();
    expect([...Global.requestHeader.keys()][0]).toBe('User-Agent');
    await restart({ [PrefKeys.userInfo]: '{not json' });
    await Global.init();
    expect(Global.requestHeader.has('Authorization')).toBe(false);
    expect(Global.userModel).toBeNull();
  });
});

describe('debug server', () => {
  // `debugMenu` is an ordinary field that mock restoring doesn't touch, so it is reset by hand to
  // keep later tests in release mode.
  afterEach(() => {
    BuildConfig.debugMenu = false;
  });

  // Columns: test build, stored debug flag, stored address, address expected, whether it is
  // printed. In the third row an empty stored address falls back to the build's own, yet is still
  // printed because debug is on.
  it.each([
    [true, false, 'http://debug.example', 'http://build.example', false],
    [true, true, 'http://debug.example', 'http://debug.example', true],
    [true, true, '', 'http://build.example', true],
    // a release build ignores debug settings a test build left behind
    [false, true, 'http://debug.example', 'http://build.example', false],
  ])('test build %p, debug %p with "%s" uses %s', async (menu, debug, stored, expected, printed) => {
    BuildConfig.debugMenu = menu;
    DeviceInfo.source = fakeDevice('other');
    await restart({ [PrefKeys.debugModel]: debug, [PrefKeys.baseUrl]: stored });
    await Global.init();
    expect(Global.isDebug).toBe(debug && menu);
    expect(Global.serverUrl).toBe(expected);
    expect(lines.includes('baseUrl:' + expected)).toBe(printed);
  });
});

describe('checkAndAddPushedUri', () => {
  it('is true once per link, also across a restart, and false for null or empty', async () => {
    DeviceInfo.source = fakeDevice('other');
    await Global.init();
    expect(Global.checkAndAddPushedUri(null)).toBe(false);
    expect(Global.checkAndAddPushedUri('')).toBe(false);
    expect(Global.checkAndAddPushedUri('tavro://match/1')).toBe(true);
    expect(Global.checkAndAddPushedUri('tavro://match/1')).toBe(false);
    // This empties the in-memory list, so the refusal that follows can come only from the stored
    // one.
    await restart();
    await Global.init();
    expect(Global.checkAndAddPushedUri('tavro://match/1')).toBe(false);
    expect(Global.checkAndAddPushedUri('tavro://match/2')).toBe(true);
    // Two entries, match/1 and match/2: the repeats, null and the empty string added nothing.
    expect(Global.prefs.getStringList(PrefKeys.pushUris)).toHaveLength(2);
  });
});

describe('theme', () => {
  // An undefined setting means nothing was stored, which gives the light theme just as a stored
  // false does.
  it.each([
    [undefined, false, PRIMARY_LIGHT, '#FFFFFF'],
    [true, true, PRIMARY_DARK, '#2F2D35'],
    [false, false, PRIMARY_LIGHT, '#FFFFFF'],
  ])('"tq_is_dark_model" %p gives dark %p', async (stored, dark, primary, scaffold) => {
    await restart(stored === undefined ? {} : { [PrefKeys.isDarkModel]: stored });
    await Global.initTheme();
    expect(Global.isDarkModel).toBe(dark);
    expect(Global.primaryThemeColor).toBe(primary);
    expect(Global.theme.scaffoldBackgroundColor).toBe(scaffold);
    expect(Global.assistantColor).toBe(Global.assistantThemeColor);
  });
});

describe('Pair', () => {
  it('prints its members and equals only itself', () => {
    const a = new Pair('name', 1);
    expect(String(a)).toBe('Pair:{key:name,value:1}');
    expect(new Pair(null, 'x').toString()).toBe('Pair:{key:null,value:x}');
    const list = [new Pair('name', 1), a];
    // `indexOf` compares by identity, so it skips the first pair although its members are the same
    // and finds `a` at 1. A newly made pair is not found at all.
    expect(list.indexOf(a)).toBe(1);
    expect(list.indexOf(new Pair('name', 1))).toBe(-1);
  });
});
