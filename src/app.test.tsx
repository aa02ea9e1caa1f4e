/*
 * Mounts the whole app on a fake clock with its requests mocked, then pushes and pops routes
 * through the navigator and checks which page appears, which requests go out and what is logged.
 * Each test starts from cleared storage and a fresh set of spies, so call lists hold that test's
 * calls alone. `lines` gathers everything printed, and the route log is read from it. Route tests
 * must await `renderApp()` before pushing, since it carries the app past the splash to home. The
 * theme test needs no rendered app and works on the model and the stored preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Global, PrefKeys } from '@/common/global';
import { ConfigModel } from '@/config_state_model';
import { MyApp } from '@/main';
import { registerOpeners } from '@/routes';
import { FeedModel } from '@/model/feed_list';
import { MatchArguments } from '@/arguments/match_arguments';
import { MatchModel } from '@/model/match_model';
import type { RouteName } from '@/arguments/routes_types';
import { Store } from '@/index';
import { LAUNCH_MIN_MS } from '@/launch';
import { Prefs } from '@/platform/prefs';
import { Https } from '@/util/https';
import { pushNamed, popRoute } from '@/util/navigator';
import { setPrintSink } from '@/base/print';
import { AppUtils } from '@/util/app_utils';
import { Pair } from '@/model/pair';
import { installAppDialogs } from '@/ui/app_dialogs';
import { resetOverlays } from '@/ui/overlay_host';

/**
 * Reassigned rather than emptied. The print sink looks the variable up at each call, so a test may
 * set a new array in mid-run and go on collecting.
 */
let lines: string[] = [];
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Loaded after the clear, so that nothing stored by an earlier test is read back.
  Global.prefs = await Prefs.load();
  // answered the privacy notice at an earlier start: the splash goes straight on to home
  await Global.prefs.setInt(PrefKeys.personalInfoCheck, 1);
  lines = [];
  setPrintSink((l) => lines.push(l));
  jest.spyOn(Global, 'init').mockResolvedValue();
  // the pages' own requests (live scores, version check) are not what these tests are about
  jest.spyOn(Https.prototype, 'getObjectAsync').mockResolvedValue(null);
  // Never settles: whoever awaits it stays pending, and no result or error can change a page
  // during a test.
  jest.spyOn(Https.prototype, 'get').mockImplementation(() => new Promise(() => {}));
  // Sends nothing but records its arguments, which the table of first requests below compares.
  jest.spyOn(Https.prototype, 'sendAhead').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Moves the fake clock on: long enough for a lazy page's chunk and its push or pop. */
const step = (ms = 300) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Renders the app and moves the clock by the splash's minimum time; the check for home makes a
 * failed start show up here and not in a later push.
 */
async function renderApp() {
  render(<>{Store.init(<MyApp />)}</>);
  await step(LAUNCH_MIN_MS);
  expect(screen.getByTestId('home.page')).toBeTruthy();
}

describe('route table', () => {
  it('opens team and player with their id, logging each push and pop', async () => {
    await renderApp();
    let closed: unknown = 'open';
    // The promise settles only when the page is closed, so `void` keeps it from `act`, which would
    // otherwise treat the callback as asynchronous. `closed` stays 'open' until the pop below
    // hands over 'done'.
    act(() => void pushNamed('team', 42).then((r) => (closed = r)));
    await step();
    expect(screen.getByTestId('page.team')).toBeTruthy();
    const asked = (Https.prototype.getObjectAsync as jest.Mock).mock.calls.map((c) => c[0] as string);
    // Looked for anywhere in the list, because other requests may have been recorded as well.
    expect(asked).toContain(`${Global.dataUrl}/kestru/biz/team/detail/42`);
    // The route pushed comes first, then the one it covers; the pop below logs the same pair, the
    // second now being the route uncovered.
    expect(lines).toContain('didPush:Route("team", 42)   Route("home", null)');

    act(() => void popRoute('done'));
    await step();
    expect(closed).toBe('done');
    expect(lines).toContain('didPop:Route("team", 42)   Route("home", null)');

    act(() => void pushNamed('player', 7));
    await step();
    expect(screen.getByTestId('page.player')).toBeTruthy();
    const last = (Https.prototype.getObjectAsync as jest.Mock).mock.calls.at(-1)?.[0];
    expect(last).toBe(`${Global.dataUrl}/kestru/biz/person/detail/7`);
  });

  const match = (id: string, status: string) =>
    new MatchArguments(MatchModel.fromMap({ id, status, league: {} }));
  // The state `parseScheme` leaves after a link: an id but no match, so the status that picks a
  // tab is not known yet.
  const linked = () => Object.assign(new MatchArguments(), { matchId: '8' });
  // Arguments are built by functions, inside each test, while the expected addresses are put
  // together when the table is read, before `beforeEach` runs. A bare string stands for a call
  // with the address alone, a pair for an address with options.
  it.each<[string, RouteName, () => unknown, (string | [string, object])[]]>([
    ['a team', 'team', () => 42, [`${Global.dataUrl}/kestru/biz/team/detail/42`]],
    ['a team by a text id, which builds no page', 'team', () => '42', []],
    ['a player', 'player', () => 7, [`${Global.dataUrl}/kestru/biz/person/detail/7`]],
    ['a page without a first request of its own', 'article_comment', () => 'a1', []],
    [
      'a finished match (its statistics tab)',
      'match',
      () => match('9', 'Played'),
      [`${Global.dataUrl}/kestru/biz/match/overview?match_id=9`],
    ],
    [
      'a match under way (its chat tab)',
      'match',
      () => match('9', 'Playing'),
      ['/v1/chatroom/app/chatroom/getChatroom?relate_id=9&relate_type=match'],
    ],
    [
      'a match to come (its analysis tab)',
      'match',
      () => match('9', 'Fixture'),
      [`${Global.dataUrl}/kestru/biz/match/preview?match_id=9`],
    ],
    [
      'a match by its id alone (its detail, then its analysis tab)',
      'match',
      linked,
      [
        `${Global.dataUrl}/kestru/biz/match/detail?id=8`,
        `${Global.dataUrl}/kestru/biz/match/preview?match_id=8`,
      ],
    ],
    ['a match without an id', 'match', () => new MatchArguments(), []],
    ['a match by a text id, which builds no page', 'match', () => '9', []],
    [
      'a post (its comments)',
      'feed',
      () => new FeedModel({ id: 'p9' }),
      [['/v1/comment/app/comment/commentList', { data: { relate_type: 'talk', relate_id: 'p9' } }]],
    ],
    ['a post by a text id, which builds no page', 'feed', () => 'p9', []],
  ])('opening %s sends its first requests as it is pushed', async (_, route, arg, sent) => {
    registerOpeners();
    await renderApp();
    act(() => void pushNamed(route, arg() as never));
    // Compared before the clock moves, so the requests must leave during the push itself. The
    // whole list has to match in number and order; an empty one means nothing was sent.
    expect((Https.prototype.sendAhead as jest.Mock).mock.calls).toEqual(
      sent.map((c) => (typeof c === 'string' ? [c] : c)),
    );
    await step();
  });

  it('logs dialogs, sheets and toasts like routes, each above what is on top', async () => {
    installAppDialogs();
    await renderApp();
    const home = 'Route("home", null)';
    // Drops what the start logged, home's own push included.
    lines = [];
    let dialog: ReturnType<typeof AppUtils.showProgressDialog>;
    act(() => void (dialog = AppUtils.showProgressDialog()));
    act(() => void AppUtils.showPick([new Pair('中国 +86', 0)], null));
    act(() => AppUtils.toast('一'));
    // A second toast replaces the first: the log shows the first one's pop, then a push above the
    // same sheet.
    act(() => AppUtils.toast('二'));
    // Closes the dialog from beneath the sheet and the toast. Its pop line therefore names the
    // toast, which is on top, and not home, which lay under the dialog.
    act(() => dialog.close());
    expect(lines.filter((l) => /^did(Push|Pop):/.test(l))).toEqual([
      `didPush:DialogRoute("progress")   ${home}`,
      'didPush:SheetRoute("pick")   DialogRoute("progress")',
      'didPush:ToastRoute("short")   SheetRoute("pick")',
      'didPop:ToastRoute("short")   SheetRoute("pick")',
      'didPush:ToastRoute("short")   SheetRoute("pick")',
      'didPop:DialogRoute("progress")   ToastRoute("short")',
    ]);
    // The sheet and the second toast are still open here and would otherwise stay for the next
    // test.
    act(() => resetOverlays());
  });

  it('gives a page without an argument null', async () => {
    await renderApp();
    act(() => void pushNamed('article_comment'));
    // the page is built without an article; its list cannot load
    await step();
    expect(screen.getByTestId('article_comment.page')).toBeTruthy();
    expect(screen.queryByTestId('route.error')).toBeNull();
  });

  // The argument's class decides, not its shape: the plain object has the same fields as the
  // record, yet ends on the error page.
  it.each([
    ['"feed" with a post record', 'feed', new FeedModel({ id: 'p9', title: '赛后采访' }), 'feed_info.page'],
    ['"feed" with a plain object shaped like one', 'feed', { id: 'p9', title: '赛后采访' }, 'route.error'],
    ['"team" with a text id', 'team', '42', 'route.error'],
  ] as const)('builds a page only from its own argument type: %s', async (_, route, arg, shown) => {
    await renderApp();
    act(() => void pushNamed(route, arg as never));
    await step();
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === 'route.error') expect(lines).toContain(`route "${route}": argument of the wrong type`);
  });
});

describe('dark mode', () => {
  it('ends with the last choice after two quick switches, and keeps it over a restart', async () => {
    const model = new ConfigModel();
    // The second switch starts before the first is awaited, so the result must follow the order of
    // the calls, whichever write finishes first.
    const first = model.setTheme(true);
    const second = model.setTheme(false);
    await Promise.all([first, second]);
    expect(Global.isDarkModel).toBe(false);
    // Pending writes have to reach storage before the reload, which plays the part of a restart.
    await Global.prefs.flush();
    Global.prefs = await Prefs.load();
    expect(Global.prefs.getBool(PrefKeys.isDarkModel)).toBe(false);

    await model.setTheme(true);
    await Global.prefs.flush();
    Global.prefs = await Prefs.load();
    // Set to the opposite by hand, so that the `true` expected below can only come from what was
    // stored.
    Global.isDarkModel = false;
    await Global.initTheme();
    expect(Global.isDarkModel).toBe(true);
    expect(Global.theme.brightness).toBe('dark');
    expect(lines).toContain('ConfigModel:true');
  });
});
