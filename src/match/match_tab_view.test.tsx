/*
 * Checks the matches tab as a whole: the live-score polling, the reading of its reply, the tabs
 * and pager, and what hidden game pages draw. Everything runs on a fake clock. The spied request
 * function tells polls from schedule loads by URL: polls are counted and answered from `liveBody`,
 * while schedules come from `schedules` or stay open for ever. The event bus is watched but still
 * delivers, so a poll's matches travel on to the pages. App state changes are played by calling
 * the handler the tab registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';
import PagerView from 'react-native-pager-view';
import { TabView } from 'react-native-tab-view';
import { Global } from '@/common/global';
import { holdUntilStarted, releaseAfterStart } from '@/base/after_start';
import { resetRowStats, rowRenders } from '@/match/item/row_stats';
import { DataParser, MatchListLiveDataEvent, MatchTabView } from '@/match/match_tab_view';
import { MatchTabModel } from '@/model/global_model';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { Https } from '@/util/https';
import * as TabBars from '@/ui/home_tab_bar';

const https = Https.getInstance();
const tabs = [
  MatchTabModel.fromJson({ name: '英雄联盟', type: 'lol' }),
  MatchTabModel.fromJson({ name: 'CS:GO', type: 'csgo' }),
];
const LIVE = '/kestru/biz/live/playing';
const playing = { code: 0, message: '', data: { playing: [{ id: '1', status: 'Playing', league: {} }] } };

let polls: number;
let liveBody: unknown;
/**
 * With `hold` set, poll replies wait here as functions, and a test lets them go by calling them.
 */
let held: (() => void)[];
let hold: boolean;
let appState: ((s: AppStateStatus) => void) | null;
let fire: jest.SpyInstance;
let schedules: Record<string, unknown>;

beforeEach(() => {
  // Set before anything is rendered, so that the polling timer is created on the fake clock.
  jest.useFakeTimers();
  polls = 0;
  held = [];
  hold = false;
  liveBody = playing;
  schedules = {};
  appState = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appState = handler as (s: AppStateStatus) => void;
    // Removing the subscription clears `appState`, so a test can tell from null that the tab has
    // stopped listening.
    return { remove: () => (appState = null) } as never;
  });
  // Spied without a replacement, so events still reach their listeners and are merely recorded on
  // the way.
  fire = jest.spyOn(Global.eventBus, 'fire');
  jest.spyOn(https, 'getObjectAsync').mockImplementation((url, args) => {
    // the schedule pages wait for ever unless given a day; the live poll answers
    if (!url.endsWith(LIVE)) {
      const type = new URL(url, 'http://x').searchParams.get('type') ?? '';
      if (!schedules[type]) return new Promise(() => {});
      args.model.setResponse({ status: 200, data: schedules[type] });
      return Promise.resolve(args.model.fromParse()) as never;
    }
    // Counted when the request is made, not when it is answered, so polls whose replies are held
    // back count as well.
    polls++;
    // Runs when the reply is delivered, so a token cancelled while the reply was held back yields
    // the cancel code, not matches.
    const answer = () => {
      if (args.cancelToken?.isCancelled)
        return ResponseModel.fromObject({ code: ResponseStatusCode.cancel, message: '请求取消' });
      args.model.setResponse({ status: 200, data: liveBody });
      return args.model.fromParse();
    };
    if (!hold) return Promise.resolve(answer()) as never;
    return new Promise((resolve) => held.push(() => resolve(answer() as never)));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Other kinds of event may pass through the same bus, so only the live-score ones are counted.
 */
const liveEvents = () => fire.mock.calls.filter(([e]) => e instanceof MatchListLiveDataEvent).length;

describe('live-score loop', () => {
  it('polls at once, then every 30 s, and fires the matches it got', async () => {
    render(<MatchTabView tabs={tabs} />);
    expect(polls).toBe(1);
    // One millisecond short of the period: still just the first poll. The single millisecond
    // further down completes 30 s and brings the second.
    await advance(29_999);
    expect(polls).toBe(1);
    expect(liveEvents()).toBe(1);
    expect((fire.mock.calls[0][0] as MatchListLiveDataEvent).data.map((m) => m.id)).toEqual(['1']);
    await advance(1);
    expect(polls).toBe(2);
    // Two full periods, at 60 s and 90 s after the start, take the count from 2 to 4.
    await advance(60_000);
    expect(polls).toBe(4);
    // switching game tabs does not touch the loop
    fireEvent.press(screen.getByTestId('match.tab.csgo'));
    await advance(30_000);
    expect(polls).toBe(5);
  });

  it('stops in the background and starts afresh on return', async () => {
    render(<MatchTabView tabs={tabs} />);
    await advance(10_000);
    act(() => appState!('background'));
    await advance(120_000);
    expect(polls).toBe(1);
    // Leaving the background for "inactive" is not a return yet; only "active" starts the polling
    // again, and then with a poll at once.
    act(() => appState!('inactive'));
    await advance(60_000);
    expect(polls).toBe(1);
    act(() => appState!('active'));
    expect(polls).toBe(2);
    await advance(30_000);
    expect(polls).toBe(3);
    // a return while running replaces the timer: one poll now, then one per period
    act(() => appState!('active'));
    expect(polls).toBe(4);
    // Had the old timer been left running next to the new one, both would fire in this period and
    // the count would be 6.
    await advance(30_000);
    expect(polls).toBe(5);
  });

  it('while the app starts, the first poll waits until the start is over; a tab gone by then polls nothing', async () => {
    holdUntilStarted();
    // Mounted and gone before the start is over. If its waiting first poll were not called off,
    // the count after the release would be 2 instead of 1.
    const gone = render(<MatchTabView tabs={tabs} />);
    gone.unmount();
    render(<MatchTabView tabs={tabs} />);
    await advance(1000);
    expect(polls).toBe(0);
    releaseAfterStart();
    await advance(2000);
    expect(polls).toBe(1);
    await advance(30_000);
    expect(polls).toBe(2);
  });

  it('a start that ends in the background polls only on the return', async () => {
    holdUntilStarted();
    render(<MatchTabView tabs={tabs} />);
    act(() => appState!('background'));
    // The end of the start would set off the delayed first poll, but the app is in the background
    // by now, so it has to stay away until "active".
    releaseAfterStart();
    await advance(60_000);
    expect(polls).toBe(0);
    act(() => appState!('active'));
    expect(polls).toBe(1);
  });

  it('ends with the tab: no poll afterwards, and a late reply fires nothing', async () => {
    hold = true;
    const view = render(<MatchTabView tabs={tabs} />);
    await advance(30_000);
    expect(polls).toBe(2);
    view.unmount();
    // Both replies, asked for at 0 s and 30 s, arrive only after the tab is gone. Neither may fire
    // an event.
    held.forEach((release) => release());
    await advance(120_000);
    expect(polls).toBe(2);
    expect(liveEvents()).toBe(0);
    expect(appState).toBeNull();
  });

  it.each([
    ['an empty list', { code: 0, message: '', data: { playing: [] } }],
    ['no "playing"', { code: 0, message: '', data: { other: [] } }],
    ['a failure', { code: -102, message: '响应超时', data: null }],
  ])('%s fires no event', async (_, reply) => {
    liveBody = reply;
    render(<MatchTabView tabs={tabs} />);
    // 31 s cover the polls at 0 s and 30 s: a reply without matches fires nothing but does not end
    // the loop either.
    await advance(31_000);
    expect(polls).toBe(2);
    expect(liveEvents()).toBe(0);
  });
});

describe('live reply', () => {
  it('reads "playing" from an object or from its JSON text', () => {
    const text = JSON.stringify({ playing: [{ id: 'x', status: 'Playing', league: {} }] });
    expect(new DataParser().builder(text)!.map((m) => m.id)).toEqual(['x']);
    // A null "playing" reads as an empty list, while a reply without that key, or one that is no
    // object, gives null. Neither leads to an event.
    expect(new DataParser().builder({ playing: null })).toEqual([]);
    expect(new DataParser().builder({})).toBeNull();
    expect(new DataParser().builder(3)).toBeNull();
  });
});

describe('tab bar', () => {
  it('shows a tab per game and the selected game page', async () => {
    render(<MatchTabView tabs={tabs} />);
    expect(screen.getByTestId('match.tab.lol')).toHaveTextContent('英雄联盟');
    expect(screen.getByTestId('match.tab.csgo')).toHaveTextContent('CS:GO');
    expect(screen.getByTestId('match.page.lol')).toBeTruthy();
    expect(screen.queryByTestId('match.page.csgo')).toBeNull();
    fireEvent.press(screen.getByTestId('match.tab.csgo'));
    expect(screen.getByTestId('match.page.csgo')).toBeTruthy();
    // the first game's page stays, hidden, with its state
    expect(screen.queryByTestId('match.page.lol')).toBeNull();
    // Hidden elements are left out of queries unless asked for, so this lookup shows that the page
    // is still mounted although the query above found nothing.
    expect(screen.getByTestId('match.page.lol', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('match.tab.csgo')).toHaveProp('accessibilityState', { selected: true });
  });
});

describe('swiping between game pages', () => {
  it('a swipe to the next page selects its tab, and a tab tap turns the pager', async () => {
    render(<MatchTabView tabs={tabs} />);
    const pager = screen.UNSAFE_getByType(PagerView);
    const setPage = jest.spyOn(pager.instance, 'setPage');
    expect(pager.props.scrollEnabled).toBe(true);
    // Plays the report the native pager sends when a swipe has settled on the second page.
    act(() => pager.props.onPageSelected({ nativeEvent: { position: 1 } }));
    expect(screen.getByTestId('match.tab.csgo')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('match.page.csgo')).toBeTruthy();
    expect(screen.queryByTestId('match.page.lol')).toBeNull();
    // The pager is already on that page, so the tab change that follows a swipe must not send it
    // there again. A tap on a tab is the opposite case and has to turn it.
    expect(setPage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('match.tab.lol'));
    expect(setPage).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('match.tab.lol')).toHaveProp('accessibilityState', { selected: true });
  });
});

describe("the pager's first layout", () => {
  it.each([
    ['handed the height it is laid out at, it draws nothing again for it', 700, 0],
    ['without a height, it draws the tab bar again for it', undefined, 1],
  ])('%s', (_what, height, again) => {
    // Spied through the module object, so the calls count how often the tab bar is drawn.
    const bar = jest.spyOn(TabBars, 'HomeTabBar');
    render(<MatchTabView tabs={tabs} height={height} />);
    // The first render has drawn the bar already; only what the layout report adds is compared.
    const before = bar.mock.calls.length;
    const root = screen.UNSAFE_getByType(TabView).children[0] as ReturnType<typeof screen.UNSAFE_getByType>;
    const layout = { width: Dimensions.get('window').width, height: 700 };
    act(() => root.props.onLayout({ nativeEvent: { layout } }));
    expect(bar.mock.calls.length - before).toBe(again);
  });
});

describe('live scores and hidden game pages', () => {
  const day = (id: string, fs_a: string) => ({
    code: 0,
    message: '',
    data: {
      list: [
        {
          day: '2030-01-01',
          week: '星期二',
          league_list: [
            { league_id: 1, match_list: [{ id, status: 'Playing', fs_a, fs_b: '0', league: {} }] },
          ],
        },
      ],
    },
  });
  // Takes pairs of match id and first score, so one poll can change matches of both games at once.
  const live = (...ms: [string, string][]) => ({
    code: 0,
    message: '',
    data: { playing: ms.map(([id, fs_a]) => ({ id, status: 'Playing', fs_a, fs_b: '0', league: {} })) },
  });

  it('a hidden page draws nothing for a live change, and on return draws only its changed row', async () => {
    schedules = { lol: day('L', '0'), csgo: day('C', '0') };
    // The first poll repeats the scores the schedules carry, so nothing changes until the body is
    // replaced below.
    liveBody = live(['L', '0'], ['C', '0']);
    render(<MatchTabView tabs={tabs} />);
    await advance(10);
    fireEvent.press(screen.getByTestId('match.tab.csgo'));
    await advance(10);
    expect(screen.getByTestId('match.fsA.C')).toHaveTextContent('0');

    resetRowStats();
    liveBody = live(['L', '3'], ['C', '1']);
    await advance(30_000);
    expect(screen.getByTestId('match.fsA.C')).toHaveTextContent('1');
    // The same poll also brought 3 for match L, but its page is hidden and draws nothing yet.
    expect([...rowRenders.byKey.keys()]).toEqual(['match:C']);

    resetRowStats();
    fireEvent.press(screen.getByTestId('match.tab.lol'));
    // The score was kept while the page was hidden: coming back shows 3 without waiting for
    // another poll, at the cost of drawing that one row.
    expect(screen.getByTestId('match.fsA.L')).toHaveTextContent('3');
    expect([...rowRenders.byKey.keys()]).toEqual(['match:L']);
  });
});
