import AsyncStorage from '@react-native-async-storage/async-storage';
import { zipSync, type Zippable } from 'fflate';
import { Global, PrefKeys } from '@/common/global';
import { EMOJI_PACK_LIMITS, initEmoji, loadEmoji, packKey, resetEmojiState } from '@/common/global_emoji';
import { Files } from '@/platform/files';
import { memoryFileStore, type MemoryBackend } from '@/platform/files_keyed';
import { Prefs } from '@/platform/prefs';
import { EmojiUtil } from '@/ui/emoji_util';
import { Https } from '@/util/https';
import { setPrintSink } from '@/util/print';

const enc = (s: string) => new TextEncoder().encode(s);
const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

function packZip(files: string[], extra: Zippable = {}, info?: unknown): Uint8Array {
  const folder: Zippable = {
    'info.json': enc(JSON.stringify(info ?? files.map((f) => ({ filename: f, name: f, alias: `[${f}]` })))),
  };
  files.forEach((f, i) => (folder[f] = png(i)));
  return zipSync({ emoji: folder, ...extra });
}

/** Archive served per address; a missing one fails the download. */
let served: Record<string, Uint8Array>;
let savePaths: string[];
let backend: MemoryBackend;
let lines: string[];

const source = (...packs: { name: string; pkg: string }[]) =>
  packs.map((p) => JSON.stringify({ name: p.name, ecount: 2, icon: null, pkg: p.pkg, version: '1.10' }));

async function freshPrefs(values: Record<string, string[] | string> = {}) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(values))
    await AsyncStorage.setItem('tavro.prefs:' + k, JSON.stringify({ t: Array.isArray(v) ? 'l' : 's', v }));
  Global.prefs = await Prefs.load();
}

beforeEach(async () => {
  resetEmojiState();
  EmojiUtil.clear();
  Global.emojiList.length = 0;
  lines = [];
  setPrintSink((l) => lines.push(l));
  const mem = memoryFileStore();
  backend = mem.backend;
  Files.use(mem.store);
  served = {};
  savePaths = [];
  jest.spyOn(Https.prototype, 'downloadFile').mockImplementation(async (url, savePath) => {
    savePaths.push(savePath);
    await new Promise((r) => setTimeout(r, 5));
    if (!served[url]) throw new Error('status 404');
    await Files.writeBytes(savePath, served[url]);
    return { status: 200, path: savePath, size: served[url].length };
  });
});
afterEach(() => jest.restoreAllMocks());

const classic = packKey('经典表情');
const esports = packKey('电竞表情');
const folderOf = (key: string) => `/support/tavroapp/emoji/${key}/emoji`;

describe('installing and loading packs', () => {
  it('installs every configured pack, records it and loads it with full image paths', async () => {
    served = {
      '/assets/emoji/classic.zip': packZip(['a.png', 'b.png']),
      'http://h/e.zip': packZip(['c.png']),
    };
    await freshPrefs({
      [PrefKeys.emojiSource]: source(
        { name: '经典表情', pkg: '/assets/emoji/classic.zip' },
        { name: '电竞表情', pkg: 'http://h/e.zip' },
      ),
    });
    const before = EmojiUtil.instance;
    await initEmoji();

    expect(Global.prefs.getStringList(PrefKeys.emojiName)).toEqual([classic, esports]);
    expect(JSON.parse(Global.prefs.getString(classic)!)).toMatchObject({
      name: '经典表情',
      pkg: folderOf(classic),
    });
    expect(Global.emojiList.map((p) => [p.key.name, p.value.map((e) => e.filename)])).toEqual([
      ['经典表情', [`${folderOf(classic)}/a.png`, `${folderOf(classic)}/b.png`]],
      ['电竞表情', [`${folderOf(esports)}/c.png`]],
    ]);
    expect(await Files.readBytes(`${folderOf(classic)}/b.png`)).toEqual(png(1));
    // no archive is left in the download folder; the table was dropped and is rebuilt from the new list
    expect(await Files.list('/tmp/tavri')).toEqual([]);
    expect(EmojiUtil.instance).not.toBe(before);
    expect(EmojiUtil.instance.emojiMap.get('[c.png]')).toBe(`${folderOf(esports)}/c.png`);
    expect(lines.at(-1)).toBe('-----------initEmoji end-------------2');

    // the next start finds the packs installed and downloads nothing
    jest.mocked(Https.prototype.downloadFile).mockClear();
    Global.emojiList.length = 0;
    await initEmoji();
    expect(Https.prototype.downloadFile).not.toHaveBeenCalled();
    expect(Global.emojiList).toHaveLength(2);
  });

  it('goes on with the next pack when one fails, and does not record the failed one', async () => {
    served = { 'http://h/e.zip': packZip(['c.png']) };
    await freshPrefs({
      [PrefKeys.emojiSource]: [
        'not json',
        ...source(
          { name: '经典表情', pkg: 'http://h/missing.zip' },
          { name: '电竞表情', pkg: 'http://h/e.zip' },
        ),
      ],
    });
    await initEmoji();
    expect(Global.prefs.getStringList(PrefKeys.emojiName)).toEqual([esports]);
    expect(lines.filter((l) => l.startsWith('initEmoji Error:'))).toHaveLength(2);
    expect(backend.files().filter((f) => f.startsWith('/tmp/'))).toEqual([]);
  });

  it('lists packs of one name once, the later one replacing the record', async () => {
    served = { 'http://h/1.zip': packZip(['a.png']), 'http://h/2.zip': packZip(['b.png']) };
    await freshPrefs({
      [PrefKeys.emojiSource]: source(
        { name: '经典表情', pkg: 'http://h/1.zip' },
        { name: '经典表情', pkg: 'http://h/2.zip' },
      ),
    });
    await initEmoji();
    expect(Global.prefs.getStringList(PrefKeys.emojiName)).toEqual([classic]);
    expect(Global.emojiList.map((p) => p.value.map((e) => e.alias))).toEqual([['[b.png]']]);
  });

  it('gives overlapping installs archives of their own', async () => {
    served = { 'http://h/1.zip': packZip(['a.png']), 'http://h/2.zip': packZip(['b.png']) };
    await freshPrefs({
      [PrefKeys.emojiSource]: source(
        { name: '经典表情', pkg: 'http://h/1.zip' },
        { name: '电竞表情', pkg: 'http://h/2.zip' },
      ),
    });
    await Promise.all([initEmoji(), initEmoji()]);
    expect(new Set(savePaths).size).toBe(4);
    expect(Global.prefs.getStringList(PrefKeys.emojiName)).toEqual([classic, esports]);
    expect(Global.emojiList.map((p) => p.key.name)).toEqual(['经典表情', '电竞表情']);
  });
});

describe('unsafe archives', () => {
  it('writes only the files inside the pack folder', async () => {
    served = {
      'http://h/bad.zip': packZip(['a.png'], {
        '../evil.png': png(9),
        '/abs.png': png(9),
        'emoji/../../x.png': png(9),
        'emoji\\..\\..\\y.png': png(9),
        'C:/z.png': png(9),
        'emoji/./a.png': png(9),
      }),
    };
    await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/bad.zip' }) });
    await initEmoji();
    expect(backend.files()).toEqual([`${folderOf(classic)}/a.png`, `${folderOf(classic)}/info.json`]);
    expect(await Files.readBytes(`${folderOf(classic)}/a.png`)).toEqual(png(0));
  });

  it('drops an emoji whose file name leaves the pack folder', async () => {
    const info = [
      { filename: 'a.png', name: 'a', alias: '[a]' },
      { filename: '../../../secret.json', name: 'x', alias: '[x]' },
      { filename: '/etc/passwd', name: 'y', alias: '[y]' },
    ];
    served = { 'http://h/p.zip': packZip(['a.png'], {}, info) };
    await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/p.zip' }) });
    await initEmoji();
    expect(Global.emojiList[0].value.map((e) => e.alias)).toEqual(['[a]']);
  });

  it('refuses an archive that unpacks to more than the limit', async () => {
    const saved = EMOJI_PACK_LIMITS.maxTotalBytes;
    EMOJI_PACK_LIMITS.maxTotalBytes = 1000;
    try {
      served = {
        'http://h/big.zip': zipSync({ emoji: { 'info.json': enc('[]'), 'big.png': new Uint8Array(5000) } }),
      };
      await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/big.zip' }) });
      await initEmoji();
      expect(backend.files()).toEqual([]);
      expect(Global.prefs.getStringList(PrefKeys.emojiName)).toBeNull();
      expect(lines.some((l) => l.startsWith('initEmoji Error:') && l.includes('1000 bytes'))).toBe(true);
    } finally {
      EMOJI_PACK_LIMITS.maxTotalBytes = saved;
    }
  });
});

describe('loading', () => {
  it('installs again, once per run, when a pack lost its description', async () => {
    served = { 'http://h/p.zip': zipSync({ emoji: { 'a.png': png(0) } }) };
    await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/p.zip' }) });
    const again = jest.spyOn(Global, 'initEmoji').mockResolvedValue();
    await initEmoji();
    expect(again).toHaveBeenCalledTimes(1);
    expect(Global.prefs.containsKey(PrefKeys.emojiName)).toBe(false);
    expect(lines).toContain('^'.repeat(39) + '表情被移除，重新加载');
    // the reinstall finds the description missing again: no further round
    await initEmoji();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('loads nothing and clears nothing for an empty installed list', async () => {
    await freshPrefs({ [PrefKeys.emojiName]: [] });
    const kept = { key: null, value: [] } as never;
    Global.emojiList.push(kept);
    await loadEmoji();
    expect(Global.emojiList).toEqual([kept]);
  });
});

describe('EmojiUtil', () => {
  it('maps aliases to files in pack order, a later alias winning, and is rebuilt only after clear', () => {
    const pair = (files: [string, string][]) =>
      ({ key: {}, value: files.map(([alias, filename]) => ({ alias, filename })) }) as never;
    Global.emojiList.push(
      pair([
        ['[a]', '/p1/a.png'],
        ['[b]', '/p1/b.png'],
      ]),
      pair([['[a]', '/p2/a.png']]),
    );
    expect(EmojiUtil.isContainEmoji('[a]')).toBe(false);
    expect([...EmojiUtil.instance.emojiMap]).toEqual([
      ['[a]', '/p2/a.png'],
      ['[b]', '/p1/b.png'],
    ]);
    expect(EmojiUtil.isContainEmoji('[b]')).toBe(true);
    Global.emojiList.length = 0;
    expect(EmojiUtil.isContainEmoji('[b]')).toBe(true);
    EmojiUtil.clear();
    expect(EmojiUtil.isContainEmoji('[b]')).toBe(false);
    expect(EmojiUtil.instance.emojiMap.size).toBe(0);
  });
});
