// The tab configuration: stored lists first, the bundled fallback for any list still missing, then the
// server's start-up configuration, which replaces and stores every list it brings.
import { Global, PrefKeys } from '@/common/global';
import {
  DataTabModel,
  FeedTabModel,
  GlobalModel,
  MatchTabModel,
  type EmojiDataModel,
} from '@/model/global_model';
import { parser } from '@/model/response_model';
import { readBundledText } from '@/platform/bundled_text';
import { Https } from '@/util/https';
import { print } from '@/base/print';
import { compareVersions, parseVersion } from '@/util/version_name';
import { formatDecimal, parseJson, stringifyJson, type JsonValue } from '@/base/strict_json';

export const CONFIG_PATH = '/v1/common/app/startup/global';

/** Reads the start-up configuration reply. */
export const GlobalDataParser = parser<GlobalModel>((data) => GlobalModel.fromJson(data));

/** Where the bundled fallback comes from; replaced in tests. */
export const ConfigAsset = {
  /** "assets/global.json", the text shipped with the app, decoded. */
  async load(): Promise<unknown> {
    // the reader behind AppUtils.loadAsset, which sits above this layer
    return parseJson(await readBundledText('assets/global.json'));
  },
};

/** Fills `target` in place with the stored texts of `key`; an unreadable list is dropped as a whole. */
function readStored<T>(target: T[], key: string, read: (json: JsonValue) => T | null): void {
  target.length = 0;
  const texts = Global.prefs.getStringList(key);
  if (!texts || texts.length === 0) return;
  try {
    for (const t of texts) {
      if (!t) continue;
      const record = read(parseJson(t));
      if (record == null) throw new TypeError('expected an object, got null');
      target.push(record);
    }
  } catch (e) {
    // A corrupt list reads as missing: the fallback fills it and the server's reply replaces it.
    target.length = 0;
    print('initConfig: stored ', key, ' unreadable: ', e instanceof Error ? e.message : e);
  }
}

function replace<T>(target: T[], items: readonly T[]): void {
  target.splice(0, target.length, ...items);
}

let localTabs: Promise<void> = Promise.resolve();

/**
 * Settles once the tab lists hold what the app has on board: the stored lists and, where one is missing,
 * the bundled fallback (the server's answer may come later). The first schedule request waits for it.
 */
export function localTabsRead(): Promise<void> {
  return localTabs;
}

/** Reads the stored lists (synchronously), the fallback when one is missing, then asks the server. */
export async function initConfig(): Promise<void> {
  readStored(Global.matchTabs, PrefKeys.matchTab, (m) => MatchTabModel.fromJson(m));
  readStored(Global.dataTabs, PrefKeys.dataTab, (m) => DataTabModel.fromJson(m));
  readStored(Global.feedTabs, PrefKeys.feedTab, (m) => FeedTabModel.fromMap(m));

  if (Global.matchTabs.length === 0 || Global.dataTabs.length === 0 || Global.feedTabs.length === 0) {
    localTabs = readFallback();
    await localTabs;
  }

  void requestConfig();
}

/** Fills each list that is still empty from the bundled fallback; never rejects. */
async function readFallback(): Promise<void> {
  try {
    const asset = GlobalModel.fromJson(await ConfigAsset.load());
    if (Global.matchTabs.length === 0 && asset.matchConfig?.length)
      replace(Global.matchTabs, asset.matchConfig);
    if (Global.dataTabs.length === 0 && asset.dataConfig?.length) replace(Global.dataTabs, asset.dataConfig);
    const feed = asset.activity?.tabs?.filter((t): t is FeedTabModel => t != null);
    if (Global.feedTabs.length === 0 && feed?.length) replace(Global.feedTabs, feed);
  } catch (e) {
    // Without the fallback the server's configuration is still wanted.
    print('initConfig: global.json unreadable: ', e instanceof Error ? e.message : e);
  }
}

/** Asks the server for the configuration; a failure leaves everything as it is. */
export async function requestConfig(): Promise<void> {
  try {
    const reply = await Https.getInstance().getObjectAsync(CONFIG_PATH, { model: new GlobalDataParser() });
    if (!reply || reply.code !== 0 || reply.data == null) return;
    await applyConfig(reply.data);
  } catch (e) {
    print('requestConfig: ', e);
  }
}

async function applyConfig(config: GlobalModel): Promise<void> {
  const prefs = Global.prefs;
  const match = config.matchConfig;
  if (match?.length) {
    replace(Global.matchTabs, match);
    await prefs.setStringList(
      PrefKeys.matchTab,
      match.map((t) => stringifyJson({ name: t.name, type: t.type })),
    );
  }
  const data = config.dataConfig;
  if (data?.length) {
    replace(Global.dataTabs, data);
    await prefs.setStringList(
      PrefKeys.dataTab,
      data.map((t) => stringifyJson(t.toJson())),
    );
  }
  // A null tab can be neither shown nor stored.
  const feed = config.activity?.tabs?.filter((t): t is FeedTabModel => t != null);
  if (feed?.length) {
    replace(Global.feedTabs, feed);
    await prefs.setStringList(
      PrefKeys.feedTab,
      feed.map((t) => stringifyJson({ type: t.type, title: t.title })),
    );
  }
  if (config.emoji?.version) await applyEmoji(config.emoji);
}

async function applyEmoji(emoji: EmojiDataModel): Promise<void> {
  const prefs = Global.prefs;
  const version = emoji.version!;
  const next = parseVersion(version);
  if (!next) throw new TypeError(`emoji version "${version}" is not a version number`);
  const stored = storedEmojiVersion();
  if (stored && compareVersions(stored, next) >= 0) return;
  await prefs.setString(PrefKeys.emojiVersion, version);

  const packs = emoji.list.filter((p) => p != null).map((p) => stringifyJson(p.toJson()));
  if (packs.length === 0) return;
  await prefs.setStringList(PrefKeys.emojiSource, packs);
  await prefs.remove(PrefKeys.emojiName);
  void Global.initEmoji();
}

/**
 * The version installed last. Kept as its text ("1.10"), so that 1.10 stays newer than 1.9; older
 * installs kept it as a number, which is read as the text of that number.
 */
function storedEmojiVersion(): number[] | null {
  const text = Global.prefs.getString(PrefKeys.emojiVersion);
  if (text != null) return parseVersion(text);
  const old = Global.prefs.getDouble(PrefKeys.emojiVersion);
  return old == null ? null : parseVersion(formatDecimal(old));
}
