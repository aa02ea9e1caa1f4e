import { Global } from '@/common/global';
import { BaseUrl, openPhotos, PhotoArguments } from '@/arguments/photo_arguments';
import { AppUtils } from '@/util/app_utils';
import {
  appHeadersFor,
  callbackScript,
  channelBridgeScript,
  deliver,
  isAppWebPage,
  JsChannel,
  originOf,
  readBridgeMessage,
  withDisplayMode,
} from '@/util/js_channel';
import { pushNamed } from '@/util/navigator';
import { setPrintSink } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';
import { ShareUtil } from '@/util/share_util';

jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  pushNamed: jest.fn(async () => null),
}));

JsChannel.registerPhotoOpener(openPhotos);

const push = pushNamed as jest.Mock;
let lines: string[];
let open: jest.SpyInstance;
let share: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  push.mockClear();
  lines = [];
  setPrintSink((l) => lines.push(l));
  open = jest.spyOn(SchemeUtil, 'open').mockResolvedValue(null);
  share = jest.spyOn(ShareUtil, 'share').mockResolvedValue();
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// In tests the app's servers are http://127.0.0.1:8787 and the feedback page's http://localhost:8787.
const APP = 'http://127.0.0.1:8787';

describe("the app's own pages", () => {
  it.each([
    ['http://127.0.0.1:8787/agreement.html', true],
    ['HTTP://127.0.0.1:8787/x?y=1', true],
    ['http://localhost:8787/webapp/feedback.html', true],
    ['http://LOCALHOST:8787/webapp/feedback.html', true],
    // a prefix is not the host
    ['http://127.0.0.1:8787.evil.test/', false],
    ['http://127.0.0.1:87870/', false],
    ['http://127.0.0.1:8788/', false],
    ['https://127.0.0.1:8787/', false],
    ['http://127.0.0.1/', false],
    // the user part and the backslash trick name another host
    ['http://127.0.0.1:8787@evil.test/', false],
    ['http://evil.test\\@127.0.0.1:8787/', false],
    // read as the web view reads them: a backslash is a slash, hosts are parsed, not matched as text
    ['http://127.0.0.1:8787\\agreement.html', true],
    ['http://0x7f.0.0.1:8787/agreement.html', true],
    ['http://127.0.0.1:8787\\@evil.test/', true],
    ['javascript:alert(1)//127.0.0.1:8787', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, own) => {
    expect(isAppWebPage(url)).toBe(own);
  });

  it('writes origins as a browser does', () => {
    expect(originOf('https://H.test:443/a')).toBe('https://h.test');
    expect(originOf('http://h.test:80')).toBe('http://h.test');
    expect(originOf('http://h.test:0080/')).toBe('http://h.test');
    expect(originOf('http://[::1]:8787/')).toBe('http://[::1]:8787');
    expect(originOf('ftp://h.test/')).toBeNull();
  });

  it("gives the app's headers to its own pages and the feedback page only", () => {
    Global.requestHeader.set('Authorization', 'tok');
    Global.requestHeader.set('UUID', 'dev-1');
    expect(appHeadersFor(`${APP}/privacy.html`)).toMatchObject({ Authorization: 'tok', UUID: 'dev-1' });
    expect(appHeadersFor('http://localhost:8787/webapp/feedback.html')).toMatchObject({
      Authorization: 'tok',
    });
    expect(appHeadersFor('http://127.0.0.1:8787.evil.test/')).toBeUndefined();
    expect(appHeadersFor('https://other.test/')).toBeUndefined();
  });

  it.each([
    ['https://h.test/a', false, 'https://h.test/a?mode=light'],
    ['https://h.test/a', true, 'https://h.test/a?mode=dark'],
    ['https://h.test/odds/index.html?id=42', false, 'https://h.test/odds/index.html?id=42&mode=light'],
    // the mode goes into the query, before the fragment; a "?" inside the fragment is no query
    ['https://h.test/a#x?y', true, 'https://h.test/a?mode=dark#x?y'],
    ['https://h.test/a?id=1#top', false, 'https://h.test/a?id=1&mode=light#top'],
    ['https://h.test/#/match?id=1', false, 'https://h.test/?mode=light#/match?id=1'],
    ['https://h.test/a?', false, 'https://h.test/a?mode=light'],
    ['https://h.test/a?id=1&', true, 'https://h.test/a?id=1&mode=dark'],
  ])('%s in dark mode %s loads as %s', (url, dark, want) => {
    Global.isDarkModel = dark;
    expect(withDisplayMode(url)).toBe(want);
    Global.isDarkModel = false;
  });
});

const channel = (name: string) => JsChannel.common().find((c) => c.name === name)!;

describe('channels', () => {
  it('are declared toast, share, pictures, open', () => {
    expect(JsChannel.common().map((c) => c.name)).toEqual(['tqToast', 'tqShare', 'tqShowPics', 'tqOpen']);
  });

  it.each([
    ['tqOpen', "javascript open:message can't be null"],
    ['tqShowPics', "javascript showPics:message can't be null"],
    ['tqShare', "javascript share:message can't be null"],
  ])('%s prints "%s" for an empty message and does nothing', (name, line) => {
    channel(name).onMessageReceived('');
    channel(name).onMessageReceived(null);
    expect(lines).toEqual([line, line]);
    expect(open).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('tqOpen opens the link of "scheme"', () => {
    channel('tqOpen').onMessageReceived('{"scheme":"tavro://match/7"}');
    expect(open).toHaveBeenCalledWith('tavro://match/7');
  });

  it.each(['{}', '{"scheme":7}', '[1]', 'not json'])('tqOpen with %s opens nothing and prints why', (m) => {
    channel('tqOpen').onMessageReceived(m);
    expect(open).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('javascript open: '))).toBe(true);
  });

  it('tqOpen prints a failure of the open', async () => {
    open.mockRejectedValueOnce(new Error('no page'));
    channel('tqOpen').onMessageReceived('{"scheme":"tavro://match/7"}');
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.at(-1)).toContain('no page');
  });

  it.each([
    ['{"pics":["a","b"]}', ['a', 'b'], 0],
    ['{"pics":["a","b","c"],"default":2}', ['a', 'b', 'c'], 2],
    ['{"pics":["a"],"default":9}', ['a'], 9],
  ])('tqShowPics %s opens the photo page', (m, pics, index) => {
    channel('tqShowPics').onMessageReceived(m);
    expect(push).toHaveBeenCalledTimes(1);
    const [route, arg] = push.mock.calls[0];
    expect(route).toBe('photos');
    expect(arg).toBeInstanceOf(PhotoArguments);
    expect(arg.pictures).toEqual(pics.map((p) => new BaseUrl(p)));
    expect(arg.index).toBe(index);
  });

  it.each([
    ['{"pics":[]}', false],
    ['{}', false],
    ['{"pics":"a"}', true],
    ['{"pics":["a",3]}', true],
    ['{"pics":["a"],"default":1.0}', true],
    ['{"pics":["a"],"default":"1"}', true],
    ['"text"', true],
  ])('tqShowPics %s opens nothing (printed: %s)', (m, printed) => {
    channel('tqShowPics').onMessageReceived(m);
    expect(push).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('javascript showPics: '))).toBe(printed);
  });

  it.each([
    ['{"title":"推荐","url":"https://h.test/"}', '推荐', 'https://h.test/'],
    ['{"title":"推荐"}', '推荐', null],
    ['{"url":"https://h.test/"}', null, 'https://h.test/'],
  ])('tqShare %s hands title and link to the share sheet', (m, title, url) => {
    channel('tqShare').onMessageReceived(m);
    expect(share).toHaveBeenCalledWith(title, url);
  });

  it.each(['{"title":5}', '{"title":"a","url":["x"]}', '[]', 'x'])('tqShare %s shares nothing', (m) => {
    channel('tqShare').onMessageReceived(m);
    expect(share).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('javascript share: '))).toBe(true);
  });

  it('tqToast shows any text at the bottom of the page', () => {
    channel('tqToast').onMessageReceived('{"not":"read"}');
    expect(toast).toHaveBeenCalledWith('{"not":"read"}', expect.objectContaining({ gravity: 'bottom' }));
  });

  it('a message goes only to a channel the web view declared', () => {
    const channels = [channel('tqToast')];
    expect(deliver(channels, 'tqToast', 'hi')).toBe(true);
    expect(deliver(channels, 'tqOpen', '{"scheme":"tavro://match/1"}')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(readBridgeMessage('{"channel":"tqToast","message":"hi"}')).toEqual({
      channel: 'tqToast',
      message: 'hi',
    });
    expect(readBridgeMessage('{"channel":"tqToast"}')).toBeNull();
    expect(readBridgeMessage('nope')).toBeNull();
  });
});

/** Runs a page script against a stand-in window. */
function runInPage(script: string, origin: string, extra: Record<string, unknown> = {}) {
  const posted: string[] = [];
  const win: Record<string, any> = {
    location: { origin },
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    ...extra,
  };
  const result = new Function('window', `return ${script.replace(/;\s*true;\s*$/, '')}`)(win);
  return { win, posted, result };
}

describe('scripts run in the page', () => {
  const origins = [APP, 'http://localhost:8787'];

  it("define the channels on the app's pages, which post {channel, message}", () => {
    const { win, posted } = runInPage(channelBridgeScript(['tqToast', 'tqOpen'], origins), APP);
    win.tqToast.postMessage('你好');
    win.tqOpen.postMessage(undefined);
    expect(posted.map((p) => JSON.parse(p))).toEqual([
      { channel: 'tqToast', message: '你好' },
      { channel: 'tqOpen', message: '' },
    ]);
  });

  it('define nothing on a page of another site', () => {
    const { win } = runInPage(channelBridgeScript(['tqToast'], origins), 'http://127.0.0.1:9999');
    expect(win.tqToast).toBeUndefined();
  });

  it('call tqCallback with the answer as one string, quotes and backslashes intact', () => {
    const json = JSON.stringify({ type: 'up', code: 0, data: { id: 'a"b\\c</script>' } });
    const got: unknown[] = [];
    const { result } = runInPage(callbackScript(json, origins), APP, {
      tqCallback: (...args: unknown[]) => (got.push(...args), 'ok'),
    });
    expect(got).toEqual([json]);
    expect(result).toBe('ok');
    const foreign = runInPage(callbackScript(json, origins), 'https://evil.test', {
      tqCallback: () => got.push('called'),
    });
    expect(foreign.result).toBe('refused');
    expect(got).toHaveLength(1);
  });
});
