/*
 * Mounts the whole app and walks it from the splash to home on a fake clock, checking what is
 * shown, stored and opened on the way. beforeEach empties the storage and puts mocks in place of
 * the start-up work and the launch notification. Those mocks read initMs and launchNote when they
 * are called, so a test sets them, and calls answered() for a later start, before start(). Time
 * then moves through advance(), and the outcome is read from the navigator's current route, its
 * argument and the rendered tree.
 */
import { IDLE_TIMEOUT_MS, startHeld } from '@/base/after_start';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global, PrefKeys } from '@/common/global';
import { Store } from '@/index';
import { MatchTabModel } from '@/model/global_model';
import { MyApp } from '@/main';
import { Prefs } from '@/platform/prefs';
import { Push } from '@/platform/push';
import type { RouteParams } from '@/arguments/routes_types';
import { fakeBackHandler } from '@/ui/fake_back_handler';
import { Https } from '@/util/https';
import { popRoute } from '@/util/navigator';
import { setPrintSink } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';
import { WebArguments } from '@/arguments/web_arguments';

/**
 * Read when the page asks for the launch notification: an Error is thrown, anything else is handed
 * back as the notification.
 */
let launchNote: Record<string, unknown> | null | Error = null;
/**
 * Fake milliseconds the mocked Global.init takes, read at the moment it is called.
 */
let initMs = 0;
let back: ReturnType<typeof fakeBackHandler>;

beforeEach(async () => {
  // The fake clock also drives Date.now, from which the page works out how much splash time
  // remains, so it must be in place before the app is rendered.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // Emptied before Prefs.load, so that an answer stored by an earlier test cannot turn a first
  // start into a later one.
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  // Links recorded here count as already opened; one left over from another test would keep its
  // link from opening.
  Global.pushedUris = [];
  launchNote = null;
  initMs = 0;
  setPrintSink(() => {});
  back = fakeBackHandler();
  jest.spyOn(Global, 'init').mockImplementation(() => new Promise((r) => setTimeout(r, initMs)));
  jest.spyOn(Global, 'initWithConsent').mockResolvedValue();
  // the app is tested as on iOS: the launch link is the launch notification's "url"
  jest.spyOn(Push, 'instance').mockReturnValue({
    getLaunchAppNotification: async () => {
      if (launchNote instanceof Error) throw launchNote;
      return launchNote;
    },
    setBadge: async () => {},
  } as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers, so awaits in the page proceed;
 * advance(0) just lets work that is already due finish.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const current = () => Global.navigatorKey.getCurrentRoute();
/**
 * Gives undefined when the route has no params but null when home was passed null, so toBeNull
 * also proves that the argument was handed over.
 */
const currentArg = () => (current()?.params as RouteParams<unknown> | undefined)?.arg;
/**
 * The page asks only while this value is null, so a stored 0 would skip the question just as this
 * 1 does.
 */
const answered = () => Global.prefs.setInt(PrefKeys.personalInfoCheck, 1);

async function start() {
  render(<>{Store.init(<MyApp />)}</>);
  await advance(0);
}

describe('first start', () => {
  // The number is both the value expected in the preferences and the expected count of
  // initWithConsent calls: 0 for browsing, 1 for agreeing.
  it.each([
    ['仅浏览', 0],
    ['同意并继续', 1],
  ])(
    'asks at once and, after "%s", goes home 700 ms after the tap without the launch link',
    async (label, stored) => {
      launchNote = { url: 'tavro://match/1' };
      const open = jest.spyOn(SchemeUtil, 'open');
      initMs = 300;
      await start();
      await advance(300);
      expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();

      fireEvent.press(screen.getByText(label));
      // The 700 ms are 200 until the dialog closes plus the page's 500 ms pause. The answer
      // handler closes the dialog at once, so the first 200 pass before it is called. Each bound
      // is tested one millisecond before and at the mark: 199 + 1, then 499 + 1.
      await advance(199);
      expect(screen.getByTestId('launch.privacy')).toBeTruthy();
      await advance(1);
      expect(screen.queryByTestId('launch.privacy')).toBeNull();
      expect(Global.prefs.getInt(PrefKeys.personalInfoCheck)).toBe(stored);
      // only an agreement starts what identifies the device
      expect(Global.initWithConsent).toHaveBeenCalledTimes(stored);
      await advance(499);
      expect(current()?.name).toBe('launch');
      await advance(1);
      expect(current()?.name).toBe('home');
      expect(currentArg()).toBeNull();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shows the notice with its two links, each opening the web page above the dialog', async () => {
    await start();
    const text = screen.getByTestId('launch.privacy.text');
    // Keeps the direct string children and drops the two nested link elements, which is why the
    // expected text ends in "查看完整和" with no link names.
    const plain = [text.props.children]
      .flat()
      .filter((c: unknown) => typeof c === 'string')
      .join('');
    expect(plain).toBe(
      '感谢您使用OvrelaAPP！\n' +
        '1.我们尊重并保护您的个人信息，并在《隐私政策》对有关事项进行了详细说明。\n' +
        '2.在您使用OvrelaAPP的过程中，我们会遵循隐私政策收集、使用信息，并且不会采用强制捆绑的方式收集信息;\n' +
        '3.如您仅浏览Ovrela，为保证服务所必需，我们会收集设备信息与日志信息用于资讯推送;\n' +
        '4.摄像头、相册权限只有经过明示授权才会在为实现功能或服务时使用，不会在功能或服务不需要时通过您授权的权限收集信息。\n' +
        '如您同意以上协议内容，请点击“同意”，开始使用我们的产品和服务。\n' +
        '您点击“同意”的行为即代表您已阅读完毕并同意以上协议的全部内容。\n' +
        '\n查看完整和',
    );

    for (const [id, path] of [
      ['launch.privacy.agreement', '/agreement.html'],
      ['launch.privacy.policy', '/privacy.html'],
    ]) {
      fireEvent.press(screen.getByTestId(id));
      await advance(0);
      expect(current()?.name).toBe('web');
      const arg = currentArg() as WebArguments;
      expect(arg).toBeInstanceOf(WebArguments);
      expect(arg.url).toBe(Global.webUrl + path);
      expect(arg.title).toBeNull();
      // The question has to survive the trip: the dialog is still up after the pop, and the second
      // link is pressed in that same dialog.
      act(() => void popRoute());
      await advance(0);
      expect(current()?.name).toBe('launch');
      expect(screen.getByTestId('launch.privacy')).toBeTruthy();
    }
  });

  it("matches the copy of the notice that the browser's page shows before the script runs", async () => {
    await start();
    // Collects text from the element tree by following children through arrays and nested
    // elements, so the link names are included here; numbers, null and booleans add nothing.
    const textOf = (node: unknown): string =>
      typeof node === 'string'
        ? node
        : Array.isArray(node)
          ? node.map(textOf).join('')
          : node && typeof node === 'object' && 'props' in node
            ? textOf((node as { props: { children?: unknown } }).props.children)
            : '';
    const dialog = {
      title: textOf(screen.getByText('用户协议及隐私政策').props.children),
      body: textOf(screen.getByTestId('launch.privacy.text').props.children),
      buttons: ['launch.privacy.browse', 'launch.privacy.agree'].map((id) =>
        textOf(screen.getByTestId(id).props.children),
      ),
    };

    const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    // Cutting at the splash's opening tag keeps the patterns below from matching a title, body or
    // button earlier in the page.
    const page = html.slice(html.indexOf('<div id="privacy-splash"'));
    const plain = (h: string) => h.replace(/<[^>]+>/g, '').replace(/&#10;/g, '\n');
    // A missing element yields an empty string, which then differs from the dialog's text. The
    // lazy match ends at the first closing div, so the title and body must not contain a div of
    // their own.
    const one = (re: RegExp) => plain(re.exec(page)?.[1] ?? '');
    expect({
      title: one(/<div class="title">(.*?)<\/div>/s),
      body: one(/<div class="body">(.*?)<\/div>/s),
      buttons: [...page.matchAll(/<div class="button(?: agree)?">(.*?)<\/div>/g)].map((m) => plain(m[1])),
    }).toEqual(dialog);
    // Shows that textOf went into the nested links; without this, two copies both lacking the
    // names would still be equal.
    expect(dialog.body).toContain('《用户协议》和《隐私政策》');
  });

  it('goes home on the back key without storing an answer, so the next start asks again', async () => {
    await start();
    expect(screen.getByTestId('launch.privacy')).toBeTruthy();
    let taken = false;
    act(() => void (taken = back.press()));
    expect(taken).toBe(true);
    // No 500 ms pause here: the back key leaves for home directly, unlike an answer.
    await advance(0);
    expect(current()?.name).toBe('home');
    expect(Global.prefs.containsKey(PrefKeys.personalInfoCheck)).toBe(false);
  });
});

describe('later starts', () => {
  // The splash lasts 2000 ms counted from mounting, start-up included: 600 + 1400 = 2000. With
  // 2500 the remainder is -500, so home follows as soon as start-up ends.
  it.each([
    [600, 1400],
    [2500, 0],
  ])('when start-up takes %i ms, keeps the splash %i ms longer', async (took, more) => {
    await answered();
    initMs = took;
    await start();
    await advance(took);
    expect(screen.queryByTestId('launch.privacy')).toBeNull();
    if (more > 0) {
      await advance(more - 1);
      expect(current()?.name).toBe('launch');
      await advance(1);
    }
    expect(current()?.name).toBe('home');
  });

  it('builds home beneath the splash once the start-up work is done; leaving the splash only reveals it', async () => {
    await answered();
    initMs = 300;
    const lines: string[] = [];
    setPrintSink((l) => lines.push(l));
    await start();
    // Queries skip elements hidden from accessibility by default; this option finds home while it
    // lies beneath the splash.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('home.page', hidden)).toBeNull();
    await advance(300);
    // there, hidden from the screen reader too
    const home = screen.getByTestId('home.page', hidden);
    expect(screen.queryByTestId('home.page')).toBeNull();
    expect(current()?.name).toBe('launch');
    expect(screen.getByTestId('launch.page')).toBeTruthy();
    // 300 + 1699 = 1999, the last millisecond of the splash.
    await advance(1699);
    expect(current()?.name).toBe('launch');
    // what the first screen does not need waits all the while
    expect(startHeld()).toBe(true);
    await advance(1);
    expect(current()?.name).toBe('home');
    expect(screen.queryByTestId('launch.page')).toBeNull();
    // the very page that was built, not a new one
    expect(screen.getByTestId('home.page')).toBe(home);
    // the route log tells the stack's story: home came beneath, the splash left (after this start's first line)
    const log = lines.filter((l) => /^did(Push|Pop):/.test(l));
    // Drops route lines logged before this start. If the first line is missing, indexOf gives -1
    // and slice keeps at most the last entry, so the comparison fails.
    expect(log.slice(log.indexOf('didPush:Route("launch", null)   null'))).toEqual([
      'didPush:Route("launch", null)   null',
      'didPush:Route("home", null)   null',
      'didPop:Route("launch", null)   Route("home", null)',
    ]);
  });

  it("sends the opening game's first schedule request during the splash, and its page takes that reply", async () => {
    await answered();
    initMs = 300;
    // Replaces the contents in place, keeping the same array object for code that already holds
    // it; the finally block empties it again for later tests.
    Global.matchTabs.splice(
      0,
      Global.matchTabs.length,
      MatchTabModel.fromJson({ name: '英雄联盟', type: 'lol' }),
    );
    const sent: string[] = [];
    jest.spyOn(Https.getInstance(), 'getObjectAsync').mockImplementation(async (url) => {
      sent.push(url);
      return null;
    });
    try {
      await start();
      await advance(299);
      // One millisecond before start-up ends nothing has been requested.
      expect(sent).toEqual([]);
      await advance(1);
      expect(sent.filter((u) => u.includes('/kestru/biz/live/main'))).toHaveLength(1);
      expect(sent[0]).toContain('?type=lol&dir=0&start=');
      await advance(1700);
      expect(current()?.name).toBe('home');
      await advance(0);
      // Still one request after home is shown: the page used the reply fetched during the splash
      // instead of asking again.
      expect(sent.filter((u) => u.includes('/kestru/biz/live/main'))).toHaveLength(1);
    } finally {
      Global.matchTabs.length = 0;
    }
  });

  it('opens a new launch link above the splash, then goes home with it; the same link later is not opened again', async () => {
    await answered();
    launchNote = { url: 'tavro://match/123' };
    // Keeps the mocked open pending until the test calls this, standing for a linked page that is
    // still on screen; the page awaits it before leaving for home.
    let closeLinked!: () => void;
    const open = jest
      .spyOn(SchemeUtil, 'open')
      .mockImplementation(() => new Promise((resolve) => (closeLinked = () => resolve(null))));
    await start();
    expect(startHeld()).toBe(true);
    await advance(2000);
    expect(open).toHaveBeenCalledWith('tavro://match/123');
    expect(current()?.name).toBe('launch');
    // the splash stays beneath the linked page, but the start is over once that page is drawn
    await advance(IDLE_TIMEOUT_MS * 2);
    expect(startHeld()).toBe(false);
    await act(async () => closeLinked());
    await advance(0);
    expect(current()?.name).toBe('home');
    expect(currentArg()).toBe('tavro://match/123');

    // A second start within the same test keeps Global.pushedUris, so the link counts as known and
    // is not opened, yet it is still passed to home as its argument.
    screen.unmount();
    await start();
    await advance(2000);
    expect(open).toHaveBeenCalledTimes(1);
    expect(current()?.name).toBe('home');
    expect(currentArg()).toBe('tavro://match/123');
  });

  // Columns after the label: the notification, the argument home receives, and whether an open is
  // attempted. An empty link stays '' because only null and undefined become null, but being falsy
  // it is never opened.
  it.each([
    ['an empty link', { url: '' }, '', false],
    ['a notification without "url"', { title: '比赛开始' }, null, false],
    ['a link whose page fails to open', { url: 'tavro://article_comment' }, 'tavro://article_comment', true],
    ['a failure to read the launch notification', new Error('no push'), null, false],
  ])('still goes home after %s', async (_label, note, arg, opened) => {
    await answered();
    launchNote = note;
    // Rejects whenever called, so the row that attempts an open also proves that the failure does
    // not hold up home.
    const open = jest.spyOn(SchemeUtil, 'open').mockRejectedValue(new Error('cannot open'));
    await start();
    await advance(2000);
    expect(current()?.name).toBe('home');
    expect(currentArg()).toBe(arg);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // an empty link is not recorded as opened
    expect(Global.pushedUris).toHaveLength(opened ? 1 : 0);
  });
});
