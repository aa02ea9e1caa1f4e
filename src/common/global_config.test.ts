/*
 * Checks how the tab lists on `Global` are filled at start-up, first from the stored preferences
 * or the bundled configuration and then from the server's reply, and when a new emoji
 * configuration is installed. `start` puts preferences on disk, loads them and empties the lists.
 * A fake HTTP client holds each request at a gate, so a test can look at the lists before the
 * server has answered; `respond` opens the gate and lets the reply be processed. What the server
 * sends is the shared `reply`, which a test may still change until the gate opens. The last group
 * covers the version parsing and ordering that the emoji cases depend on.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Global, PrefKeys } from '@/common/global';
import {
  CONFIG_PATH,
  ConfigAsset,
  GlobalDataParser,
  initConfig,
  localTabsRead,
  requestConfig,
} from '@/common/global_config';
import { GlobalModel } from '@/model/global_model';
import { Prefs } from '@/platform/prefs';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';
import { compareVersions, parseVersion } from '@/util/version_name';
import { setPrintSink } from '@/base/print';

/**
 * The expected tabs are read from the asset itself, so editing the bundled configuration does not
 * break these tests. Here `require` gives the file's text rather than an object, hence the
 * `JSON.parse`.
 */
const asset = GlobalModel.fromJson(JSON.parse(require('../../assets/global.json')));

/**
 * One preference as it lies on disk: `t` tags the kind of value, with 's' used here for a text,
 * 'l' for a list of texts and 'd' for a number.
 */
type Stored = { t: 's' | 'l' | 'd'; v: unknown };

/** A fresh start with these preferences on disk. */
async function start(stored: Record<string, Stored> = {}) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored))
    await AsyncStorage.setItem('tavro.prefs:' + k, JSON.stringify(v));
  // Loaded only after the entries are written, so that the new instance finds them.
  Global.prefs = await Prefs.load();
  // The lists are emptied in place because they are readonly fields: the same arrays serve the
  // whole run.
  Global.matchTabs.length = 0;
  Global.dataTabs.length = 0;
  Global.feedTabs.length = 0;
}

const list = (...texts: string[]): Stored => ({ t: 'l', v: texts });
/**
 * The key order matters in these helpers: stored entries are compared as exact text, not as parsed
 * objects.
 */
const matchTab = (name: string, type: string) => JSON.stringify({ name, type });
const feedTab = (type: string, title: string) => JSON.stringify({ type, title });
const dataTab = (name: string) => JSON.stringify({ es_name: name, competition: null, leagues: [] });

/**
 * The null entries among the feed tabs and the emoji packs are deliberate: the tests expect them
 * to be skipped, leaving one feed tab and one pack.
 */
const serverConfig = {
  data_config: [
    { es_name: '王者荣耀', competition: [], leagues: [{ league_name: 'KPL', league_id: 3, submenu: [] }] },
  ],
  match_config: [
    { name: '英雄联盟', type: 'lol' },
    { name: 'DOTA2', type: 'dota2' },
  ],
  activity: { tabs: [{ type: 'news', title: '资讯' }, null] },
  emoji: {
    version: '2',
    list: [null, { name: '经典', ecount: 2, icon: 'http://x/i.svg', pkg: 'http://x/p.zip', version: '2' }],
  },
};

let reply: unknown;
let getObjectAsync: jest.Mock;
let lines: string[];
// The fake server answers once the test opens the gate.
let open: () => void;
let gate: Promise<void>;

beforeEach(async () => {
  reply = { code: 0, message: 'ok', data: serverConfig };
  // The promise runs its callback at once, so `open` is set before a test can call it. An opened
  // gate stays open for the rest of the test.
  gate = new Promise((r) => (open = r));
  // `reply` is read only after the gate opens. Undefined stands for no reply at all, a string is
  // passed on as it is so that a body can be invalid JSON, and anything else is serialised first.
  // The real parser then does its work, so these tests cover the parsing too.
  getObjectAsync = jest.fn(async (_url: string, args: { model: InstanceType<typeof GlobalDataParser> }) => {
    await gate;
    if (reply === undefined) return null;
    args.model.setResponse({ status: 200, data: typeof reply === 'string' ? reply : JSON.stringify(reply) });
    return args.model.fromParse();
  });
  jest.spyOn(Https, 'getInstance').mockReturnValue({ getObjectAsync } as unknown as Https);
  // Replaced so that a test can count the calls without running the emoji task itself.
  jest.spyOn(Global, 'initEmoji').mockResolvedValue();
  lines = [];
  setPrintSink((l) => lines.push(l));
  await start();
});
afterEach(() => jest.restoreAllMocks());

/** The server answers with `reply`; waits until the request started by initConfig has finished. */
async function respond() {
  open();
  // `initConfig` resolves without waiting for its request, which leaves no promise to await here.
  // Each timer turn lets the pending promise steps run, and twenty leave ample room for the reply
  // to be parsed and stored.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A function rather than a value, so that each call reads the lists as they are at that moment.
 */
const names = () => ({
  match: Global.matchTabs.map((t) => t.name),
  data: Global.dataTabs.map((t) => t.name),
  feed: Global.feedTabs.map((t) => t.title),
});

describe('initConfig', () => {
  it('first start: tabs from the bundled configuration, then the server replaces and stores them', async () => {
    // This resolves while the gate is still shut, which shows that start-up does not depend on the
    // server.
    await initConfig();
    expect(names()).toEqual({
      match: asset.matchConfig!.map((t) => t.name),
      data: asset.dataConfig!.map((t) => t.name),
      feed: asset.activity!.tabs!.map((t) => t!.title),
    });
    // Guards the comparison above, which would also pass if the bundle held no match tabs and
    // nothing had been loaded.
    expect(names().match.length).toBeGreaterThan(0);

    await respond();
    expect(getObjectAsync).toHaveBeenCalledWith(CONFIG_PATH, { model: expect.any(GlobalDataParser) });
    expect(names()).toEqual({ match: ['英雄联盟', 'DOTA2'], data: ['王者荣耀'], feed: ['资讯'] });
    expect(Global.prefs.getStringList(PrefKeys.matchTab)).toEqual([
      '{"name":"英雄联盟","type":"lol"}',
      '{"name":"DOTA2","type":"dota2"}',
    ]);
    expect(Global.prefs.getStringList(PrefKeys.dataTab)).toEqual([
      '{"es_name":"王者荣耀","competition":[],"leagues":[{"league_name":"KPL","league_id":3,"submenu":[]}]}',
    ]);
    expect(Global.prefs.getStringList(PrefKeys.feedTab)).toEqual(['{"type":"news","title":"资讯"}']);
  });

  it('stored match and data tabs stay, each once; the missing feed tabs come from the bundle', async () => {
    // The empty text between the two tabs is passed over. Unlike the corrupt texts tested further
    // down, it does not cost the rest of the list.
    await start({
      [PrefKeys.matchTab]: list(matchTab('甲', 'a'), '', matchTab('乙', 'b')),
      [PrefKeys.dataTab]: list(dataTab('数据')),
    });
    reply = undefined;
    await initConfig();
    expect(names()).toEqual({
      match: ['甲', '乙'],
      data: ['数据'],
      feed: asset.activity!.tabs!.map((t) => t!.title),
    });
  });

  it('with all three lists stored the bundle is not read, and the stored lists are in place at once', async () => {
    await start({
      [PrefKeys.matchTab]: list(matchTab('甲', 'a')),
      [PrefKeys.dataTab]: list(dataTab('数据')),
      [PrefKeys.feedTab]: list(JSON.stringify({ type: 'hot' })),
    });
    const load = jest.spyOn(ConfigAsset, 'load');
    const tabs = Global.matchTabs;
    const running = initConfig();
    // Read before the first wait: start-up does not wait for this.
    expect(names()).toEqual({ match: ['甲'], data: ['数据'], feed: [null] });
    await running;
    expect(load).not.toHaveBeenCalled();
    expect(getObjectAsync).toHaveBeenCalledTimes(1);
    await respond();
    // The array must be the same object after the server's reply: new tabs are put into it in
    // place, so code that already holds the list sees them.
    expect(Global.matchTabs).toBe(tabs);
    expect(names().match).toEqual(['英雄联盟', 'DOTA2']);
  });

  // Each case puts a good tab before the bad text. The good one must go as well: a list is taken
  // whole or not at all, and the bundled tabs fill its place.
  it.each([
    ['not JSON', '{"name":'],
    ['a number for a text', '{"name":5,"type":"a"}'],
    ['not an object', '[1]'],
    ['JSON null', 'null'],
  ])(
    'a stored match list with a text that is %s is dropped, and the server still replaces it',
    async (_n, bad) => {
      await start({ [PrefKeys.matchTab]: list(matchTab('甲', 'a'), bad) });
      await initConfig();
      expect(names().match).toEqual(asset.matchConfig!.map((t) => t.name));
      expect(lines.some((l) => l.includes('tq_match_tab'))).toBe(true);
      await respond();
      expect(names().match).toEqual(['英雄联盟', 'DOTA2']);
      expect(Global.prefs.getStringList(PrefKeys.matchTab)).toHaveLength(2);
    },
  );

  it('a corrupt stored feed list does not stop the server either', async () => {
    await start({ [PrefKeys.feedTab]: list('null') });
    await initConfig();
    await respond();
    expect(names().feed).toEqual(['资讯']);
  });

  it('tells when the lists hold the bundled fallback, before the server answers', async () => {
    reply = undefined;
    void initConfig();
    // Still empty right after the call, because reading the bundle takes at least one wait;
    // `localTabsRead` is what a caller awaits before relying on the lists.
    expect(Global.matchTabs).toHaveLength(0);
    await localTabsRead();
    expect(names().match).toEqual(asset.matchConfig!.map((t) => t.name));
  });

  it('the bundle is the very text of assets/global.json, as AppUtils.loadAsset reads it', async () => {
    const file = readFileSync(resolve(__dirname, '..', '..', 'assets', 'global.json'), 'utf8');
    expect(await AppUtils.loadAsset('assets/global.json')).toBe(file);
    expect(await ConfigAsset.load()).toEqual(JSON.parse(file));
    await expect(AppUtils.loadAsset('assets/missing.json')).rejects.toThrow('no bundled text');
  });

  it('an unreadable bundle leaves the lists empty and still asks the server', async () => {
    // An object where a list of tabs belongs makes this configuration unreadable.
    jest.spyOn(ConfigAsset, 'load').mockResolvedValue({ match_config: {} });
    reply = undefined;
    await initConfig();
    expect(names()).toEqual({ match: [], data: [], feed: [] });
    expect(getObjectAsync).toHaveBeenCalledTimes(1);
  });
});

describe('requestConfig', () => {
  const stored = {
    [PrefKeys.matchTab]: list(matchTab('甲', 'a')),
    [PrefKeys.dataTab]: list(dataTab('数据')),
    [PrefKeys.feedTab]: list(feedTab('hot', '热门')),
  };
  const before = { match: ['甲'], data: ['数据'], feed: ['热门'] };

  // The server failure carries a complete, valid configuration, so that case shows that the code
  // decides and not the presence of data. Empty lists count as nothing sent: they must not wipe
  // the tabs already held.
  it.each([
    ['no reply', undefined],
    ['a failure code', { code: -104, message: '请求取消' }],
    ['a server failure', { code: 500, message: '服务器错误', data: serverConfig }],
    ['no data', { code: 0, data: null }],
    ['unreadable data', { code: 0, data: { match_config: [{ name: 1 }] } }],
    ['a body that is not JSON', '<html>'],
    ['empty lists and no activity', { code: 0, data: { match_config: [], data_config: [], activity: null } }],
    ['activity without tabs', { code: 0, data: { activity: { tabs: [] } } }],
  ])('%s changes nothing', async (_n, r) => {
    await start(stored);
    await initConfig();
    // Set after `initConfig` has sent its request, yet in time, because the fake client looks at
    // it only once the gate is open.
    reply = r;
    await respond();
    expect(names()).toEqual(before);
    expect(Global.prefs.getStringList(PrefKeys.matchTab)).toEqual([matchTab('甲', 'a')]);
    expect(Global.prefs.getStringList(PrefKeys.feedTab)).toEqual([feedTab('hot', '热门')]);
    expect(Global.initEmoji).not.toHaveBeenCalled();
  });

  it('replaces only the lists the reply brings', async () => {
    await start(stored);
    await initConfig();
    // `data_config` is absent and `activity` is null; both mean "keep what is there", in memory
    // and in the preferences.
    reply = { code: 0, data: { match_config: [{ name: 'CS', type: 'csgo' }], activity: null } };
    await respond();
    expect(names()).toEqual({ ...before, match: ['CS'] });
    expect(Global.prefs.getStringList(PrefKeys.dataTab)).toEqual([dataTab('数据')]);
  });
});

describe('emoji configuration', () => {
  const packText = '{"name":"经典","ecount":2,"icon":"http://x/i.svg","pkg":"http://x/p.zip","version":"2"}';

  // Seeds recognisable old values, '123' and 'old', then runs one request against the given
  // version. The gate is opened first and `requestConfig` is awaited directly, so no timer turns
  // are needed before checking.
  async function run(storedVersion: Stored | null, version: string | null, packs = serverConfig.emoji.list) {
    await start({
      [PrefKeys.emojiName]: list('123'),
      [PrefKeys.emojiSource]: list('old'),
      ...(storedVersion ? { [PrefKeys.emojiVersion]: storedVersion } : {}),
    });
    reply = { code: 0, data: { emoji: { version, list: packs } } };
    open();
    await requestConfig();
  }

  // After an installation the version is stored as the text that arrived, the pack list is
  // replaced, the old names are gone and the emoji task has been started once.
  const installed = (version: string) => {
    expect(Global.prefs.getString(PrefKeys.emojiVersion)).toBe(version);
    expect(Global.prefs.getStringList(PrefKeys.emojiSource)).toEqual([packText]);
    expect(Global.prefs.containsKey(PrefKeys.emojiName)).toBe(false);
    expect(Global.initEmoji).toHaveBeenCalledTimes(1);
  };
  // The stored version is left out here on purpose of reuse: a newer version without packs is
  // recorded although no pack changes.
  const untouched = () => {
    expect(Global.prefs.getStringList(PrefKeys.emojiSource)).toEqual(['old']);
    expect(Global.prefs.getStringList(PrefKeys.emojiName)).toEqual(['123']);
    expect(Global.initEmoji).not.toHaveBeenCalled();
  };

  // Versions are compared part by part as whole numbers: 1.10 is newer than 1.9 because 10 is
  // greater than 9, though as decimals it would be smaller. With nothing stored, even 0.1 is
  // installed.
  it.each([
    ['older stored number 1.0', { t: 'd', v: 1 }, '2'],
    ['nothing stored', null, '0.1'],
    ['1.9 stored, 1.10 arrives', { t: 's', v: '1.9' }, '1.10'],
    ['1.10 stored, 1.10.1 arrives', { t: 's', v: '1.10' }, '1.10.1'],
  ] as const)('installs: %s', async (_n, storedVersion, version) => {
    await run(storedVersion, version);
    installed(version);
  });

  // Missing parts count as zero, so 2 and 2.0 are the same version, whether the stored one is a
  // text or a number.
  it.each([
    ['the same version', { t: 's', v: '2.0' }, '2'],
    ['the same version stored as a number', { t: 'd', v: 2 }, '2.0'],
    ['an older version', { t: 's', v: '1.10' }, '1.9'],
    ['an empty version', null, ''],
    ['no version', null, null],
  ] as const)('installs nothing for %s', async (_n, storedVersion, version) => {
    await run(storedVersion, version);
    untouched();
  });

  // The tabs are handled before the emoji part, so a version that cannot be parsed stops only the
  // latter.
  it('a version that is not a version number is printed; the tabs before it stay replaced and stored', async () => {
    await start({ [PrefKeys.emojiName]: list('123'), [PrefKeys.emojiSource]: list('old') });
    reply = { code: 0, data: { ...serverConfig, emoji: { version: '1.x', list: serverConfig.emoji.list } } };
    open();
    await requestConfig();
    expect(lines.some((l) => l.includes('1.x'))).toBe(true);
    expect(names().match).toEqual(['英雄联盟', 'DOTA2']);
    expect(Global.prefs.getStringList(PrefKeys.feedTab)).toHaveLength(1);
    expect(Global.prefs.containsKey(PrefKeys.emojiVersion)).toBe(false);
    untouched();
  });

  it('a newer version without packs is stored and touches no pack', async () => {
    // The list holds nothing but null, so no pack remains once the empty entry is skipped.
    await run(null, '3', [null]);
    expect(Global.prefs.getString(PrefKeys.emojiVersion)).toBe('3');
    untouched();
  });
});

describe('versions', () => {
  // The result is the sign of the first part that differs: 1.2.3 against 1.2.10 gives -1, since 3
  // is less than 10.
  it.each([
    ['1.10', '1.9', 1],
    ['2', '2.0.0', 0],
    ['1.2.3', '1.2.10', -1],
    ['10', '9.99', 1],
  ])('%s against %s', (a, b, expected) => {
    expect(compareVersions(parseVersion(a)!, parseVersion(b)!)).toBe(expected);
  });

  // Several of these, such as '.5', '1.', '-1' and '1e3', would pass as JavaScript numbers, so
  // `Number` could not replace this check.
  it.each(['', '1.', '.5', '1..2', '-1', '1e3', 'v2', '1.x'])('%j is not a version', (t) => {
    expect(parseVersion(t)).toBeNull();
  });
});
