/*
 * Runs pack installing, loading and the alias table against an in-memory file store and a mocked
 * download, while the real preferences code reads values seeded into AsyncStorage. An install test
 * fills `served` with archives, built by zipSync through packZip or byte by byte through rawZip,
 * seeds the configured packs with freshPrefs and awaits initEmoji. Results are then read back from
 * the preferences, the file store, `Global.emojiList` and the printed lines. Much of that state is
 * module-wide or hangs on `Global`, so beforeEach resets it; the preferences are the exception,
 * and a test that needs them must await freshPrefs first.
 */
import { holdUntilStarted, releaseAfterStart } from '@/base/after_start';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deflateSync, zipSync, type Zippable } from 'fflate';
import { crc32 } from 'node:zlib';
import { Global, PrefKeys } from '@/common/global';
import { EMOJI_PACK_LIMITS, initEmoji, loadEmoji, packKey, resetEmojiState } from '@/common/global_emoji';
import { Files } from '@/platform/files';
import { memoryFileStore, type MemoryBackend } from '@/platform/files_keyed';
import { Prefs } from '@/platform/prefs';
import { EmojiUtil } from '@/common/emoji_util';
import { Https } from '@/util/https';
import { setPrintSink } from '@/base/print';

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * The last byte is the only one that varies, so a comparison tells which image was written and not
 * just that one was.
 */
const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

/**
 * Image i ends in byte i: packZip(['a.png', 'b.png']) holds png(0) and png(1). Unless `info` is
 * given, the description lists each file under the alias "[file name]". Entries in `extra` sit at
 * the archive's root beside the emoji folder, under their names as written.
 */
function packZip(files: string[], extra: Zippable = {}, info?: unknown): Uint8Array {
  const folder: Zippable = {
    'info.json': enc(JSON.stringify(info ?? files.map((f) => ({ filename: f, name: f, alias: `[${f}]` })))),
  };
  files.forEach((f, i) => (folder[f] = png(i)));
  return zipSync({ emoji: folder, ...extra });
}

/**
 * With only name and data set, an entry is truthful; each optional field bends one claim. `bodyOf`
 * must be the index of an earlier entry, because the positions are recorded in order while the
 * archive is built.
 */
type RawEntry = {
  name: string;
  data: Uint8Array;
  /** written as is rather than deflated */
  stored?: boolean;
  /** the unpacked size the headers claim; the truth unless given */
  declared?: number;
  /** the CRC-32 the headers claim; the truth unless given */
  crc?: number;
  /** the name of the local header, when it is to differ from the directory's */
  localName?: string;
  /** the directory points this entry at the body of an earlier one */
  bodyOf?: number;
};

/** A zip archive written by hand, so that it can lie about its entries. */
function rawZip(entries: RawEntry[]): Uint8Array {
  // Local headers with their bodies and the central directory grow side by side, since the
  // directory comes after all bodies but has to record where each local header starts.
  const local: number[] = [];
  const central: number[] = [];
  // Zip numbers are little-endian: 0x04034b50 goes out as 50 4b 03 04. The unsigned shift by 24
  // leaves a value from 0 to 255 even for a CRC with its top bit set, so it needs no mask.
  const u16 = (out: number[], v: number) => out.push(v & 0xff, (v >>> 8) & 0xff);
  const u32 = (out: number[], v: number) => out.push(v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24);
  // One element per entry, at the entry's own index, so that `bodyOf` and the directory can look
  // positions up.
  const heads: { offset: number; packed: number }[] = [];
  // The run of fields that the local and the central header have in common. The name is a
  // parameter because the two headers may be told to disagree on it.
  const header = (out: number[], e: RawEntry, name: Uint8Array, packed: number) => {
    u16(out, 20); // version needed
    u16(out, 0x800); // UTF-8 names
    u16(out, e.stored ? 0 : 8);
    u32(out, 0); // time and date
    // `??` keeps a claimed 0 as a claim; `||` would put the true value back and spoil the rows
    // with `crc: 0` or `declared: 0`.
    u32(out, e.crc ?? crc32(e.data));
    u32(out, packed);
    u32(out, e.declared ?? e.data.length);
    u16(out, name.length);
    // Length of the extra field: none follows the name.
    u16(out, 0);
  };
  entries.forEach((e, i) => {
    // Raw deflate data without a wrapper, as method 8 expects.
    const body = e.stored ? e.data : deflateSync(e.data);
    // Nothing is added to the local part here, so the directory entry repeats the earlier entry's
    // offset and packed size.
    if (e.bodyOf !== undefined) {
      heads.push(heads[e.bodyOf]);
    } else {
      // The offset is taken before the header is appended, because the directory points at the
      // start of the local header and not at the body.
      heads.push({ offset: local.length, packed: body.length });
      const name = enc(e.localName ?? e.name);
      u32(local, 0x04034b50);
      header(local, e, name, body.length);
      // Bytes are spread as call arguments, which engines limit in number; the 64 MiB entry below
      // gets through only because its zeros are deflated first.
      local.push(...name, ...body);
    }
    const name = enc(e.name);
    u32(central, 0x02014b50);
    u16(central, 20); // made by
    header(central, e, name, heads[i].packed);
    u16(central, 0); // comment
    u16(central, 0); // disk
    u16(central, 0); // internal attributes
    u32(central, 0); // external attributes
    u32(central, heads[i].offset);
    central.push(...name);
  });
  const end: number[] = [];
  u32(end, 0x06054b50);
  u32(end, 0);
  // The count is written twice, for this disk and for the whole archive, which are the same here.
  u16(end, entries.length);
  u16(end, entries.length);
  u32(end, central.length);
  // The directory begins right after the local part, so that part's length is its offset.
  u32(end, local.length);
  u16(end, 0);
  return new Uint8Array([...local, ...central, ...end]);
}

/** Archive served per address; a missing one fails the download. */
let served: Record<string, Uint8Array>;
/**
 * Target path of every download asked for, in call order, including those that then fail.
 */
let savePaths: string[];
let backend: MemoryBackend;
let lines: string[];

const source = (...packs: { name: string; pkg: string }[]) =>
  packs.map((p) => JSON.stringify({ name: p.name, ecount: 2, icon: null, pkg: p.pkg, version: '1.10' }));

/**
 * Empties the storage, writes each value in the stored form and loads the preferences anew. An
 * empty list, for example, is stored as {"t":"l","v":[]}, which makes the key present though it
 * names no pack.
 */
async function freshPrefs(values: Record<string, string[] | string> = {}) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(values))
    await AsyncStorage.setItem('tavro.prefs:' + k, JSON.stringify({ t: Array.isArray(v) ? 'l' : 's', v }));
  Global.prefs = await Prefs.load();
}

beforeEach(async () => {
  resetEmojiState();
  EmojiUtil.clear();
  // loadEmoji empties this list only when packs are installed, so leftovers would otherwise
  // survive into a test that installs none.
  Global.emojiList.length = 0;
  lines = [];
  setPrintSink((l) => lines.push(l));
  const mem = memoryFileStore();
  backend = mem.backend;
  Files.use(mem.store);
  served = {};
  savePaths = [];
  // The spy sits on the prototype, so it also serves the instance that downloadEmoji gets from
  // Https.getInstance().
  jest.spyOn(Https.prototype, 'downloadFile').mockImplementation(async (url, savePath) => {
    savePaths.push(savePath);
    // The pause lets overlapping installs interleave between asking for an archive and writing it.
    await new Promise((r) => setTimeout(r, 5));
    if (!served[url]) throw new Error('status 404');
    await Files.writeBytes(savePath, served[url]);
    return { status: 200, path: savePath, size: served[url].length };
  });
});
afterEach(() => jest.restoreAllMocks());

const classic = packKey('经典表情');
const esports = packKey('电竞表情');
/**
 * The last "emoji" is the folder inside the archive; the pack's own folder ends at the key. This
 * is also the path that replaces `pkg` in the record of an installed pack.
 */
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
    // The record no longer holds the download address: `pkg` now names the local folder, from
    // which loadEmoji builds the path of info.json and the image paths.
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
    // The arguments are joined without a separator, so the final 2 is the number of loaded packs.
    expect(lines.at(-1)).toBe('-----------initEmoji end-------------2');

    // the next start finds the packs installed and downloads nothing
    jest.mocked(Https.prototype.downloadFile).mockClear();
    Global.emojiList.length = 0;
    await initEmoji();
    expect(Https.prototype.downloadFile).not.toHaveBeenCalled();
    expect(Global.emojiList).toHaveLength(2);
  });

  it('waits while a start is under way, then installs once with the packs configured meanwhile', async () => {
    served = { '/assets/emoji/classic.zip': packZip(['a.png']) };
    await freshPrefs({});
    holdUntilStarted();
    // the start's own call finds nothing configured yet; the configuration's call comes later
    const first = initEmoji();
    await Global.prefs.setStringList(
      PrefKeys.emojiSource,
      source({ name: '经典表情', pkg: '/assets/emoji/classic.zip' }),
    );
    const second = initEmoji();
    // Leaves enough time for a download started too early to show up in the next check.
    await new Promise((r) => setTimeout(r, 50));
    expect(Https.prototype.downloadFile).not.toHaveBeenCalled();
    releaseAfterStart();
    // The second release must not start another run; one download in total is expected below.
    releaseAfterStart();
    await Promise.all([first, second]);
    // Both calls share one promise, and the configured packs are read only when its run begins, so
    // the pack stored after the first call is still found.
    expect(Https.prototype.downloadFile).toHaveBeenCalledTimes(1);
    expect(Global.prefs.getStringList(PrefKeys.emojiName)).toEqual([classic]);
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
    // One line comes from the text that does not parse, the other from the address that is not
    // served; each is caught per pack, so the third still installs.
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
    // Equal names give equal keys and therefore one folder. The second install overwrites
    // info.json, which then lists only b.png, and finds the key already recorded.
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
    // Both runs start before any pack is recorded, so each downloads both packs: 2 × 2 = 4
    // archives, kept apart by the sequence number in their names.
    expect(new Set(savePaths).size).toBe(4);
    expect(Global.prefs.getStringList(PrefKeys.emojiName)).toEqual([classic, esports]);
    // The older load gives up once a newer one has begun, so each pack is listed once.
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
        '%2e%2e/p.png': png(9),
        'emoji/%2e%2e/%2e%2e/q.png': png(9),
        'emoji/%2fetc%2fr.png': png(9),
      }),
    };
    await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/bad.zip' }) });
    await initEmoji();
    // An entry with a refused name is skipped on its own; the rest of the archive still installs.
    expect(backend.files()).toEqual([`${folderOf(classic)}/a.png`, `${folderOf(classic)}/info.json`]);
    // "emoji/./a.png" would resolve to this same file and leave png(9) in it.
    expect(await Files.readBytes(`${folderOf(classic)}/a.png`)).toEqual(png(0));
  });

  it('drops an emoji whose file name leaves the pack folder', async () => {
    const info = [
      { filename: 'a.png', name: 'a', alias: '[a]' },
      { filename: '../../../secret.json', name: 'x', alias: '[x]' },
      { filename: '/etc/passwd', name: 'y', alias: '[y]' },
      { filename: '%2e%2e/%2e%2e/secret.json', name: 'z', alias: '[z]' },
    ];
    served = { 'http://h/p.zip': packZip(['a.png'], {}, info) };
    await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/p.zip' }) });
    await initEmoji();
    // Names inside the description are checked on loading, not on installing, and a refused one
    // costs only its own emoji.
    expect(Global.emojiList[0].value.map((e) => e.alias)).toEqual(['[a]']);
  });

  const info = { name: 'emoji/info.json', data: enc('[{"filename":"a.png","name":"a","alias":"[a]"}]') };
  const zeros = (n: number) => new Uint8Array(n);

  // The truthful case for rawZip: since this archive installs, the refusals below come from what
  // each row changes and not from the way the bytes are laid out.
  it('installs a hand-written archive with stored and deflated entries', async () => {
    served = { 'http://h/p.zip': rawZip([info, { name: 'emoji/a.png', data: png(7), stored: true }]) };
    await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/p.zip' }) });
    await initEmoji();
    expect(await Files.readBytes(`${folderOf(classic)}/a.png`)).toEqual(png(7));
    expect(Global.emojiList[0].value.map((e) => e.alias)).toEqual(['[a]']);
  });

  // Each row gives a title, an archive, the limits to override and a part of the expected message;
  // {} keeps the real limits. Where several rules are broken, the message shows which one trips
  // first: two entries of 600 bytes exceed the total of 1000, yet because they declare 0 bytes the
  // complaint is about the declared size. In the row on the number of entries, the description and
  // three images make 4 against a limit of 3.
  it.each<[string, Uint8Array, Partial<typeof EMOJI_PACK_LIMITS>, string]>([
    [
      'more inflated bytes than the total limit',
      zipSync({ emoji: { 'info.json': enc('[]'), 'big.png': zeros(5000) } }),
      { maxTotalBytes: 1000 },
      'more than 1000 bytes',
    ],
    [
      'entries that declare 0 bytes and inflate big',
      rawZip([
        info,
        { name: 'emoji/a.png', data: zeros(600), declared: 0 },
        { name: 'emoji/b.png', data: zeros(600), declared: 0 },
      ]),
      { maxTotalBytes: 1000 },
      'longer than it says',
    ],
    [
      'a bomb declaring 0 bytes, at the real limits',
      rawZip([{ name: 'emoji/a.png', data: zeros(64 * 1024 * 1024), declared: 0 }]),
      {},
      'longer than it says',
    ],
    [
      'an entry that inflates to less than it declares',
      rawZip([info, { name: 'emoji/a.png', data: zeros(600), declared: 900 }]),
      {},
      'shorter than it says',
    ],
    [
      'an entry larger than the entry limit',
      rawZip([info, { name: 'emoji/a.png', data: zeros(600) }]),
      { maxEntryBytes: 500 },
      'more than 500 bytes',
    ],
    [
      'directory entries that share one body',
      rawZip([
        { name: 'emoji/a.png', data: zeros(600), declared: 0 },
        { name: 'emoji/b.png', data: zeros(600), declared: 0, bodyOf: 0 },
        { name: 'emoji/c.png', data: zeros(600), declared: 0, bodyOf: 0 },
      ]),
      { maxTotalBytes: 1000 },
      'entries overlap',
    ],
    [
      'more entries than the limit',
      rawZip([info, ...['a', 'b', 'c'].map((n) => ({ name: `emoji/${n}.png`, data: png(1) }))]),
      { maxEntries: 3 },
      'too many entries (4)',
    ],
    [
      'a wrong CRC-32',
      rawZip([info, { name: 'emoji/a.png', data: png(1), crc: 12345 }]),
      {},
      'CRC-32 mismatch',
    ],
    [
      'a wrong CRC-32 of a stored entry',
      rawZip([info, { name: 'emoji/a.png', data: png(1), stored: true, crc: 0 }]),
      {},
      'CRC-32 mismatch',
    ],
    [
      'a local name that differs from the directory',
      rawZip([info, { name: 'emoji/a.png', localName: '../../a.png', data: png(1) }]),
      {},
      'is not in the central directory',
    ],
    [
      'a truncated archive',
      zipSync({ emoji: { 'info.json': enc('[]') } }).subarray(0, 40),
      {},
      'not a zip archive',
    ],
  ])('refuses an archive with %s, writing nothing', async (_what, zip, limits, message) => {
    // downloadEmoji passes this very object to unzip, so a row changes it in place and needs a
    // copy of the values to put back.
    const saved = { ...EMOJI_PACK_LIMITS };
    Object.assign(EMOJI_PACK_LIMITS, limits);
    try {
      served = { 'http://h/bad.zip': zip };
      await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/bad.zip' }) });
      await initEmoji();
      // The whole archive is unpacked before the first entry is written, so a fault in a late
      // entry leaves no earlier one behind; the downloaded archive is deleted as well.
      expect(backend.files()).toEqual([]);
      expect(Global.prefs.getStringList(PrefKeys.emojiName)).toBeNull();
      // Exactly one line: the load that follows finds no installed pack and passes without an
      // error.
      expect(lines.filter((l) => l.startsWith('initEmoji Error:'))).toEqual([
        expect.stringContaining(message),
      ]);
    } finally {
      // Done in `finally`, so that a failed expectation does not carry its limits into the next
      // row.
      Object.assign(EMOJI_PACK_LIMITS, saved);
    }
  });
});

describe('loading', () => {
  it('installs again, once per run, when a pack lost its description', async () => {
    served = { 'http://h/p.zip': zipSync({ emoji: { 'a.png': png(0) } }) };
    await freshPrefs({ [PrefKeys.emojiSource]: source({ name: '经典表情', pkg: 'http://h/p.zip' }) });
    // Stubbed, so the reinstall is only counted and does not run in the background of this test.
    const again = jest.spyOn(Global, 'initEmoji').mockResolvedValue();
    // The install itself succeeds and records the pack; the load then finds no info.json, removes
    // the list of installed packs and asks for a reinstall.
    await initEmoji();
    expect(again).toHaveBeenCalledTimes(1);
    expect(Global.prefs.containsKey(PrefKeys.emojiName)).toBe(false);
    expect(lines).toContain('^'.repeat(39) + '表情被移除，重新加载');
    // the reinstall finds the description missing again: no further round
    await initEmoji();
    // The second run downloads the pack again, since the installed list was removed, but the
    // once-per-run flag blocks another request and the count stays at 1.
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('loads nothing and clears nothing for an empty installed list', async () => {
    await freshPrefs({ [PrefKeys.emojiName]: [] });
    // A marker that can only survive if loadEmoji leaves the list untouched.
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
    // The list is filled, but asking for an alias does not build the table; reading `instance` in
    // the next check does.
    expect(EmojiUtil.isContainEmoji('[a]')).toBe(false);
    // A Map keeps a key's first position when its value is replaced, so "[a]" stays in front
    // although its file comes from the second pack.
    expect([...EmojiUtil.instance.emojiMap]).toEqual([
      ['[a]', '/p2/a.png'],
      ['[b]', '/p1/b.png'],
    ]);
    expect(EmojiUtil.isContainEmoji('[b]')).toBe(true);
    Global.emojiList.length = 0;
    // The table is a snapshot: emptying the list does not reach it until clear() drops it.
    expect(EmojiUtil.isContainEmoji('[b]')).toBe(true);
    EmojiUtil.clear();
    expect(EmojiUtil.isContainEmoji('[b]')).toBe(false);
    expect(EmojiUtil.instance.emojiMap.size).toBe(0);
  });
});
