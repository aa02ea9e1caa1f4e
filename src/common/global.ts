import { Platform } from 'react-native';
import { BuildConfig } from '@/base/config';
import { EventBus } from '@/common/event_bus';
import { ValueNotifier } from '@/common/notifier';
import { stringHash } from '@/common/string_hash';
import { buildTheme, PRIMARY_DARK, PRIMARY_LIGHT, type AppTheme } from '@/common/theme';
import type {
  EmojiModel,
  EmojiTabModel,
  MatchTabModel,
  DataTabModel,
  FeedTabModel,
} from '@/common/global_types';
import type { Pair } from '@/model/pair';
import { storedUserJson, UserModel } from '@/model/user_model';
import { Analytics } from '@/platform/analytics';
import { DeviceInfo, type PackageInfo } from '@/platform/device_info';
import { Prefs } from '@/platform/prefs';
import { SecureStorage } from '@/platform/secure_store';
import { AppEnv } from '@/util/app_env';
import { navigatorKey } from '@/util/navigator';
import { PrefKeys, SecureKeys } from '@/util/pref_keys';
import { print } from '@/base/print';
import { yieldToMain } from '@/util/yield_to_main';
import { isJsonObject, parseJson } from '@/base/strict_json';

export { PrefKeys, SecureKeys };

/** The app's shared state and its start-up steps. Never instantiated. */
export class Global {
  // The preference store, the server addresses, the header map and the debug switch live in AppEnv,
  // where the HTTP client reads them.
  static get prefs(): Prefs {
    return AppEnv.prefs as Prefs;
  }
  static set prefs(prefs: Prefs) {
    AppEnv.prefs = prefs;
  }
  static get serverUrl(): string {
    return AppEnv.serverUrl;
  }
  static set serverUrl(url: string) {
    AppEnv.serverUrl = url;
  }
  static get dataUrl(): string {
    return AppEnv.dataUrl;
  }
  static get webUrl(): string {
    return AppEnv.webUrl;
  }
  static readonly requestHeader: Map<string, string> = AppEnv.requestHeader;
  static get isDebug(): boolean {
    return AppEnv.isDebug;
  }
  static set isDebug(on: boolean) {
    AppEnv.isDebug = on;
  }
  static packageInfo: PackageInfo | null = null;
  static userModel: UserModel | null = null;
  static readonly userNotifier = new ValueNotifier<UserModel | null>(null);
  static isDarkModel = false;
  static theme: AppTheme = buildTheme(false);
  static primaryThemeColor: number = PRIMARY_LIGHT;
  static readonly assistantThemeColor = 0xffff9f0e;
  static readonly assistantColor = 0xffff9f0e;
  static readonly emojiList: Pair<EmojiTabModel, EmojiModel[]>[] = [];
  static uuid: string | null = null;
  static chatRoomToken: string | null = null;
  static readonly matchTabs: MatchTabModel[] = [];
  static readonly dataTabs: DataTabModel[] = [];
  static readonly feedTabs: FeedTabModel[] = [];
  static followedMatchIds: string[] | null = null;
  static pushedUris: string[] | null = null;
  static readonly navigatorKey = navigatorKey;
  static userAgent: string | null = null;
  static versionModel: unknown = null;
  static readonly eventBus = new EventBus();
  static context: unknown = null;
  static systemVersion: number | null = null;

  static async initPreference(): Promise<void> {
    if (!Global.prefs) Global.prefs = await Prefs.load();
  }

  static async initTheme(): Promise<void> {
    await Global.initPreference();
    Global.isDarkModel = Global.prefs.getBool(PrefKeys.isDarkModel) ?? false;
    Global.primaryThemeColor = Global.isDarkModel ? PRIMARY_DARK : PRIMARY_LIGHT;
    Global.theme = buildTheme(Global.isDarkModel);
  }

  static async init(): Promise<void> {
    Global.identified = false;
    const device = DeviceInfo.source;
    Global.userAgent = await device.userAgent();

    await Global.restoreUser();

    // a release build has no debug menu, so no stored debug settings either
    Global.isDebug = BuildConfig.debugMenu && (Global.prefs.getBool(PrefKeys.debugModel) ?? false);
    Global.initDebug();

    const header = Global.requestHeader;
    header.set('User-Agent', Global.userAgent);
    const info = await device.packageInfo();
    Global.packageInfo = info;
    header.set('version', info.version);
    header.set('version_code', info.buildNumber);
    const platform = device.platform();
    header.set('platform', platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'Other');
    header.set('package_name', info.packageName);
    header.set('lang', 'cn');

    // What identifies the device waits until the privacy notice has been agreed to ("同意并继续"),
    // at this start or an earlier one; a browse-only start knows the system version alone.
    const agreed = Global.hasConsent();
    if (agreed) await Global.initDeviceInfo();
    else Global.readSystemVersion();

    Global.pushedUris = Global.prefs.getStringList(PrefKeys.pushUris) ?? [];

    // Started in this order, none awaited: each runs up to its first wait before the next starts. They
    // start in a task of their own, after the steps above.
    await yieldToMain();
    void Global.initEmoji();
    if (agreed) Global.startIdentified();
    void Global.initConfig();
    Global.initFollowedMatchId();
    void Global.checkLogin();
  }

  /** Whether the privacy notice was agreed to ("同意并继续"), now or at an earlier start. */
  static hasConsent(): boolean {
    return Global.prefs?.getInt(PrefKeys.personalInfoCheck) === 1;
  }

  /** Whether what identifies the device has been started in this run. */
  private static identified = false;

  /** Analytics, the chat-room token and push: they know the device, so they start once per run after consent. */
  private static startIdentified(): void {
    if (Global.identified) return;
    Global.identified = true;
    void Global.initAnalytics();
    void Global.initChatToken();
    void Global.initPush();
  }

  /**
   * Called when the user agrees to the privacy notice on this start: reads the device information (its
   * request headers) and then starts what identifies the device. "仅浏览" starts none of it.
   */
  static async initWithConsent(): Promise<void> {
    if (Global.identified) return;
    await Global.initDeviceInfo();
    Global.startIdentified();
  }

  /** The analytics service, with the app keys of the build (never logged). */
  static async initAnalytics(): Promise<void> {
    try {
      await Analytics.init({
        androidKey: BuildConfig.umengAndroidKey,
        iosKey: BuildConfig.umengIosKey,
        logEnabled: true,
      });
    } catch (e) {
      print('analytics failed: ', e);
    }
  }

  /** The system version alone, which tells nobody who the device is. */
  private static readSystemVersion(): void {
    const v = Platform.Version;
    switch (DeviceInfo.source.platform()) {
      case 'android':
        Global.systemVersion = typeof v === 'number' ? v : Number(v) || 0.0;
        break;
      case 'ios':
        Global.systemVersion = parseSystemVersion(String(v));
        break;
      default:
        Global.systemVersion = 0.0;
    }
  }

  /** The stored user, with a token kept inside the record by older versions moved to the protected store. */
  private static async restoreUser(): Promise<void> {
    const stored = Global.prefs.getString(PrefKeys.userInfo);
    if (stored == null) return;
    let user: UserModel | null;
    try {
      const map = parseJson(stored);
      user = isJsonObject(map) ? UserModel.fromMap(map) : null;
    } catch (e) {
      print('restore user failed: ', e);
      return;
    }
    if (!user) return;
    // Records written by earlier versions hold the token and the phone number: both move to the
    // protected store, and the record is written back without them.
    const oldToken = user.accessToken || null;
    const oldPhone = user.phoneNumber || null;
    if (oldToken || oldPhone) {
      try {
        if (oldToken) await SecureStorage.set(SecureKeys.userToken, oldToken);
        if (oldPhone) await SecureStorage.set(SecureKeys.userPhone, oldPhone);
        await Global.prefs.setString(PrefKeys.userInfo, storedUserJson(user));
      } catch (e) {
        // keep the old record as it was: nothing may be lost
        print('restore user: the token and phone number stay in the record for now: ', e);
      }
    }
    const token = oldToken ?? (await SecureStorage.get(SecureKeys.userToken));
    if (!token) {
      // the token is gone (the protected store was cleared, or it cannot be read): signed out
      print('restore user: no token, signed out');
      await Global.prefs.remove(PrefKeys.userInfo);
      await SecureStorage.remove(SecureKeys.userPhone).catch(() => undefined);
      return;
    }
    user.phoneNumber = oldPhone ?? (await SecureStorage.get(SecureKeys.userPhone));
    user.accessToken = token;
    Global.userModel = user;
    Global.userNotifier.value = user;
    if (token != null) Global.requestHeader.set('Authorization', token);
  }

  static initDebug(): void {
    if (!Global.isDebug) return;
    const url = Global.prefs.getString(PrefKeys.baseUrl);
    if (url) Global.serverUrl = url;
    print('baseUrl:', Global.serverUrl);
  }

  private static async initDeviceInfo(): Promise<void> {
    const device = DeviceInfo.source;
    const header = Global.requestHeader;
    try {
      switch (device.platform()) {
        case 'android': {
          const a = await device.androidInfo();
          Global.uuid = a.androidId;
          header.set('device_name', encodeURIComponent(a.model));
          header.set('device_version', String(a.sdkInt));
          header.set('UUID', a.androidId);
          header.set('UUIDX', a.androidId);
          Global.systemVersion = a.sdkInt;
          break;
        }
        case 'ios': {
          const i = await device.iosInfo();
          Global.uuid = i.identifierForVendor;
          header.set('device_name', encodeURIComponent(i.name));
          header.set('device_version', i.systemVersion);
          header.set('idfa', i.identifierForVendor);
          header.set('UUID', i.identifierForVendor);
          header.set('UUIDX', i.identifierForVendor);
          Global.systemVersion = parseSystemVersion(i.systemVersion);
          break;
        }
        default:
          Global.systemVersion = 0.0;
      }
    } catch (e) {
      print('device info failed: ', e);
      Global.systemVersion = 0.0;
    }
  }

  static initFollowedMatchId(): void {
    Global.followedMatchIds = Global.prefs.getStringList(PrefKeys.matchFollow) ?? [];
  }

  /** True when `link` was never opened before; it is then remembered for good. */
  static checkAndAddPushedUri(link: string | null | undefined): boolean {
    if (!link) return false;
    const h = String(stringHash(link));
    const list = (Global.pushedUris ??= []);
    if (list.includes(h)) return false;
    list.push(h);
    void Global.prefs?.setStringList(PrefKeys.pushUris, list);
    return true;
  }

  // The start-up tasks live in their own modules, which read and write the fields above; they are
  // handed over at start-up (common/global_tasks) so that this module imports none of them.
  static setTasks(tasks: GlobalTasks): void {
    installed = tasks;
  }
  static initEmoji(): Promise<void> {
    return tasks().initEmoji();
  }
  /** The IM cloud knows the app by the device id: nothing is asked before the privacy notice is agreed to. */
  static initChatToken(): Promise<void> {
    if (!Global.hasConsent()) return Promise.resolve();
    return tasks().initChatToken();
  }
  static initPush(): Promise<void> {
    return tasks().initPush();
  }
  static initConfig(): Promise<void> {
    return tasks().initConfig();
  }
  static requestConfig(): Promise<void> {
    return tasks().requestConfig();
  }
  static checkLogin(): Promise<void> {
    return tasks().checkLogin();
  }
}

/** The start-up steps that `Global.init` starts and that other steps start again. */
export type GlobalTasks = {
  initEmoji(): Promise<void>;
  initChatToken(): Promise<void>;
  initPush(): Promise<void>;
  initConfig(): Promise<void>;
  requestConfig(): Promise<void>;
  checkLogin(): Promise<void>;
};

let installed: GlobalTasks | null = null;

function tasks(): GlobalTasks {
  if (!installed) throw new Error('Global: the start-up tasks were not handed over (installGlobalTasks)');
  return installed;
}

/**
 * A system version as major.minor: "13" and "13.0" are 13, "16.4.1" is 16.4 (the patch level gates
 * nothing); a text that does not start with a number is 0.0.
 */
function parseSystemVersion(text: string): number {
  const m = /^\s*(\d+)(?:\.(\d+))?(?:\.\d+)*\s*$/.exec(text);
  return m ? Number(`${m[1]}.${m[2] ?? '0'}`) : 0.0;
}
