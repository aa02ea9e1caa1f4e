// Emoji packs: installing the configured packs (download, unpack into the app's storage, remember) and
// loading the installed ones into `Global.emojiList`.
import { Global, PrefKeys } from '@/common/global';
import { stringHash } from '@/common/string_hash';
import { EmojiModel } from '@/model/emoji';
import { EmojiTabModel } from '@/model/global_model';
import { Pair } from '@/model/pair';
import { Files, joinPath } from '@/platform/files';
import { unzip } from '@/platform/zip';
import { EmojiUtil } from '@/common/emoji_util';
import { Https } from '@/util/https';
import { afterStart, startHeld } from '@/base/after_start';
import { print } from '@/base/print';
import { parseJson, stringifyJson } from '@/base/strict_json';

/** Upper bounds of one pack archive once unpacked. */
export const EMOJI_PACK_LIMITS = {
  maxTotalBytes: 20 * 1024 * 1024,
  maxEntryBytes: 4 * 1024 * 1024,
  maxEntries: 2000,
};

/** The pack's key: names its folder and its preference entry. */
export function packKey(name: string | null | undefined): string {
  return String(stringHash(name ?? ''));
}

/**
 * A relative path that stays inside the folder it is joined to: not absolute, no drive name, no
 * backslash, no "%" (a file layer that reads paths as addresses would decode "%2e%2e"), no "." or ".."
 * segment, no empty segment (a folder's trailing "/" aside), no control characters.
 */
export function isSafeRelativePath(name: string | null | undefined, allowFolder = false): boolean {
  if (!name || name.startsWith('/') || /[\\%]/.test(name) || /^[A-Za-z]:/.test(name)) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return false;
  const segments = name.split('/');
  if (allowFolder && name.endsWith('/')) segments.pop();
  return segments.length > 0 && segments.every((s) => s !== '' && s !== '.' && s !== '..');
}

function storageRoot(): Promise<string> {
  return Files.supportDirectory();
}

function packFolder(root: string, key: string): string {
  return joinPath(root, 'tavroapp', 'emoji', key);
}

// Each install gets an archive file of its own, so that overlapping installs never read each other's.
let archiveSeq = 0;
// A pack whose description never arrives would otherwise make loading and reinstalling alternate forever.
let reinstallStarted = false;
// A newer load supersedes an older one still reading files, so that packs are never listed twice.
let loadGeneration = 0;

/** Installs one configured pack; rejects when it cannot be downloaded or read. */
export async function downloadEmoji(pack: EmojiTabModel | null): Promise<void> {
  if (!pack) throw new TypeError('emoji pack is not an object');
  const folder = joinPath(await Files.temporaryDirectory(), 'tavri');
  if (!(await Files.exists(folder))) await Files.createDirectory(folder);
  const key = packKey(pack.name);
  const archive = joinPath(folder, `tavro_${key}_${++archiveSeq}.zip`);
  print('downloadEmoji:', archive);
  try {
    if (!pack.pkg) throw new TypeError('emoji pack has no archive address');
    await Https.getInstance().downloadFile(pack.pkg, archive);
    const entries = await unzip(await Files.readBytes(archive), EMOJI_PACK_LIMITS);
    const target = packFolder(await storageRoot(), key);
    for (const entry of entries) {
      if (!isSafeRelativePath(entry.name, !entry.isFile)) {
        print('downloadEmoji: skipped entry ', JSON.stringify(entry.name));
        continue;
      }
      const path = joinPath(target, entry.name);
      if (entry.isFile) await Files.writeBytes(path, entry.bytes);
      else await Files.createDirectory(path);
    }
    const prefs = Global.prefs;
    const names = prefs.getStringList(PrefKeys.emojiName) ?? [];
    if (!names.includes(key)) {
      names.push(key);
      await prefs.setStringList(PrefKeys.emojiName, names);
    }
    pack.pkg = joinPath(target, 'emoji');
    void prefs.setString(key, stringifyJson(pack.toJson()));
  } finally {
    // a failed install leaves no archive behind either
    await Files.delete(archive).catch(() => undefined);
  }
}

/** Loads the installed packs into `Global.emojiList`; reinstalls when a pack's files are gone. */
export async function loadEmoji(): Promise<void> {
  print('-----------initEmoji begin-------------');
  const prefs = Global.prefs;
  const names = prefs.getStringList(PrefKeys.emojiName);
  if (names && names.length > 0) {
    const generation = ++loadGeneration;
    const list = Global.emojiList;
    list.length = 0;
    let missing = false;
    for (const key of names) {
      if (generation !== loadGeneration) return;
      if (!key) continue;
      const text = prefs.getString(key);
      if (!text) continue;
      print(text);
      const pack = EmojiTabModel.fromMap(parseJson(text));
      if (!pack) continue;
      const infoPath = `${pack.pkg}/info.json`;
      const exists = await Files.exists(infoPath);
      print(infoPath, ' ', exists);
      if (!exists) {
        missing = true;
        break;
      }
      const info = parseJson(await Files.readText(infoPath));
      if (info !== null && !Array.isArray(info)) throw new TypeError(`${infoPath} is not a JSON array`);
      const emojis: EmojiModel[] = [];
      for (const item of info ?? []) {
        const emoji = EmojiModel.fromJson(item);
        // an image name that points outside the pack is not shown
        if (!isSafeRelativePath(emoji.filename)) {
          print('initEmoji: skipped file name ', JSON.stringify(emoji.filename));
          continue;
        }
        emoji.filename = `${pack.pkg}/${emoji.filename}`;
        emojis.push(emoji);
      }
      if (generation !== loadGeneration) return;
      list.push(new Pair(pack, emojis));
    }
    if (missing) {
      await prefs.remove(PrefKeys.emojiName);
      if (!reinstallStarted) {
        reinstallStarted = true;
        void Global.initEmoji();
      }
      print('^'.repeat(39) + '表情被移除，重新加载');
    }
  }
  print('-----------initEmoji end-------------', Global.emojiList.length);
}

// The run that waits for the start to be over: calls made meanwhile join it, and it reads the packs'
// state as it stands then (the configuration may have come in since).
let afterStartRun: Promise<void> | null = null;

/** Loads the installed packs, or installs the configured ones first when none are installed. */
export function initEmoji(): Promise<void> {
  // the packs' downloads, unpacking and file reads and writes are not for the first screen
  if (!startHeld()) return installOrLoad();
  return (afterStartRun ??= afterStart().then(() => {
    afterStartRun = null;
    return installOrLoad();
  }));
}

async function installOrLoad(): Promise<void> {
  const prefs = Global.prefs;
  if (!prefs.containsKey(PrefKeys.emojiName)) {
    const source = prefs.getStringList(PrefKeys.emojiSource);
    print('initEmoji:', source);
    if (!source || source.length === 0) return;
    for (const text of source) {
      try {
        await downloadEmoji(EmojiTabModel.fromMap(parseJson(text)));
      } catch (e) {
        print('initEmoji Error:', e);
      }
    }
  }
  // Files are read asynchronously here, so the table is dropped once the list is complete.
  try {
    await loadEmoji();
  } catch (e) {
    print('initEmoji Error:', e);
  }
  EmojiUtil.clear();
}

/** Forgets the once-per-run state (tests). */
export function resetEmojiState(): void {
  archiveSeq = 0;
  afterStartRun = null;
  reinstallStarted = false;
  loadGeneration = 0;
}
