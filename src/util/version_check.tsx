import { Global, PrefKeys } from '@/common/global';
import { parser } from '@/model/response_model';
import { VersionModel } from '@/model/version_model';
import { DeviceInfo } from '@/platform/device_info';
import { openExternal, openSystemUrl } from '@/platform/links';
import { AppDialogs } from '@/util/app_dialogs';
import { Https } from '@/util/https';
import { print } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';
import { compareVersions, parseVersion } from '@/util/version_name';

// The version check: which version is the newest for this platform, whether it is newer than the
// installed one, and the dialog that offers the upgrade. AppUtils exposes these.

export const UPGRADE_PATH = '/v1/common/app/upgrade/upgradeInfo?platform=';
export const APP_STORE_ID = 'id905172468';
export const ANDROID_APP_ID = 'com.tavroapp.kestrum';
/** The upgrade dialog is offered at most this often. */
export const UPGRADE_INTERVAL_DAYS = 3;

/** Reads the reply's "data" into a `VersionModel`. */
export const CheckVersionDataParser = parser<VersionModel>((data) => {
  // an absent "data" is no answer, not an empty version
  return data == null ? null : VersionModel.fromJson(data);
});

const isIos = () => DeviceInfo.source.platform() === 'ios';

/** The newest version for this platform; null when the check failed (the last model stays). */
export async function checkVersion(): Promise<VersionModel | null> {
  try {
    const reply = await Https.getInstance().getObjectAsync(UPGRADE_PATH + (isIos() ? 'ios' : 'android'), {
      model: new CheckVersionDataParser(),
    });
    if (!reply || reply.code !== 0 || reply.data == null) return null;
    Global.versionModel = reply.data;
    return reply.data;
  } catch (e) {
    print('checkVersion: ', e);
    return null;
  }
}

/**
 * "a.b.c" → a × 100000 + b × 1000 + c × 10; 0 for anything else. Not for telling which version is newer:
 * a part of 100 or more runs into the part before it (1.100.0 and 2.0.0 give one code).
 */
export function getIOSVersionCode(name: string | null | undefined): number {
  if (!name) return 0;
  const parts = name.split('.');
  if (parts.length !== 3) return 0;
  try {
    const [a, b, c] = parts.map(parseDecimalInt);
    const code = a * 100000 + b * 1000 + c * 10;
    print('version code:', code);
    return code;
  } catch (e) {
    print('getIOSVersionCode:', e);
    return 0;
  }
}

function parseDecimalInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`Invalid radix-10 number: ${text}`);
  return Number(text);
}

/** Whether the last successful check found a version newer than the installed one. */
export function hasNewVersion(): boolean {
  const model = Global.versionModel as VersionModel | null;
  if (!model) return false;
  const info = Global.packageInfo;
  if (isIos()) {
    // part by part; a name that does not parse (installed or offered) offers nothing
    const mine = parseVersion(info?.version ?? '');
    const theirs = parseVersion(model.version ?? '');
    if (!mine || !theirs) {
      print('hasNewVersion: cannot compare ', info?.version ?? 'null', ' with ', model.version ?? 'null');
      return false;
    }
    return compareVersions(mine, theirs) < 0;
  }
  try {
    const installed = parseDecimalInt(info?.buildNumber ?? '');
    if (model.versionCode == null) throw new TypeError('version_code is absent');
    return installed < model.versionCode;
  } catch (e) {
    print('hasNewVersion:', e);
    return false;
  }
}

/** The store page of the app on this platform. */
function openStorePage(): Promise<boolean> {
  return isIos()
    ? openSystemUrl(`itms-apps://apps.apple.com/app/${APP_STORE_ID}`)
    : openSystemUrl(`market://details?id=${ANDROID_APP_ID}`);
}

/**
 * What "去升级" opens. Android: an https address outside the app, an app link inside it, else the store
 * page. A plain-http address is not opened: a download over it could be swapped on the way.
 */
export async function openUpgrade(model: VersionModel): Promise<void> {
  if (isIos()) {
    await openStorePage();
    return;
  }
  const url = model.url ?? '';
  if (url.startsWith('http')) {
    if (url.startsWith('https://')) {
      await openExternal(url);
      return;
    }
    print('upgrade: not a secure address, store page instead: ', url);
  } else if (url.startsWith('tavro')) {
    try {
      await SchemeUtil.open(url);
      return;
    } catch (e) {
      print('upgrade: ', e);
    }
  }
  await openStorePage();
}

/** Shows the upgrade dialog; returns at once. It can always be closed: there is no forced upgrade. */
export function showVersion(model: VersionModel): void {
  AppDialogs.host.showVersion(model, () => {
    openUpgrade(model).catch((e) => print('upgrade: ', e));
  });
}

/**
 * The home page's check: when a newer version exists and the dialog was last shown at least three
 * days ago (or never), shows it and remembers now. Answers whether it was shown.
 */
export function upgradeCheck(now: number = Date.now()): boolean {
  if (hasNewVersion() !== true) return false;
  const last = Global.prefs.getInt(PrefKeys.upgradeTimestamp) ?? 0;
  const days = (now - last) / 1000 / 60 / 60 / 24;
  if (days < UPGRADE_INTERVAL_DAYS) return false;
  showVersion(Global.versionModel as VersionModel);
  void Global.prefs.setInt(PrefKeys.upgradeTimestamp, now);
  return true;
}

/** Runs the check, then the three-day gate. */
export async function checkVersionAndUpgrade(): Promise<void> {
  await checkVersion();
  upgradeCheck();
}
