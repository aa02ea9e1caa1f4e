/*
 * Tests the match overview tab by rendering MatchOverviewView inside a scroll context and
 * answering its requests by hand. In the first group every test starts with the overview request
 * held open; answering it draws a result, a failure or a no-data text, and moving the fake clock
 * then shows whether a battle poll goes out. The second group replaces the transport below Https
 * instead, so a request sent before rendering can be followed into the view. Fake timers, held
 * requests and render counters are set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, ScrollView } from 'react-native';
import { holdRequests, ok } from '@/data/test_requests';
import { battlePolls, resetOverviewStats, sectionRenders } from '@/match/item/overview/overview_stats';
import { csgoJson, matchInfoJson, mobaJson } from '@/match/item/overview/test_battles';
import { POLL_PERIOD } from '@/match/view/overview_poll';
import { MatchOverviewView } from '@/match/view/match_overview_view';
import { firstReplyModel } from '@/match/match_info_page';
import { overviewUrl } from '@/match/match_addresses';
import * as transport from '@/platform/http_transport';
import { Https } from '@/util/https';
import { matchLayout, MatchScrollContext, MatchScrollController } from '@/match/view/match_scroll';
import type { JsonObject } from '@/base/strict_json';

// The promise stays pending for good, so code awaiting a pushed page doesn't resume during a test.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));

/**
 * The controller is made while Page renders. State changes inside the view don't render Page
 * again, so one header offset lasts for the whole test.
 */
function Page({ children }: { children: ReactNode }) {
  const scroll = { controller: new MatchScrollController(), layout: matchLayout(390, 0, 700) };
  return <MatchScrollContext.Provider value={scroll}>{children}</MatchScrollContext.Provider>;
}

/**
 * The copy is shallow: only base_info is rebuilt, while other nested values, such as the player
 * arrays, stay shared with the json passed in.
 */
const withStatus = (json: JsonObject, status: string, id: number, name: string): JsonObject => ({
  ...json,
  base_info: { ...(json.base_info as JsonObject), status, battle_id: id, battle_name: name },
});

const overview = (esType: string, battles: JsonObject[]) =>
  ok({ match_base_info: matchInfoJson(esType), battle_infos: battles });

let held: ReturnType<typeof holdRequests>;
// The clock is faked before anything renders, so the poller's waits run only when a test advances
// them. The counters live at module level and would otherwise carry over between tests.
beforeEach(() => {
  jest.useFakeTimers();
  held = holdRequests();
  resetOverviewStats();
});
// Restoring the mocks also puts back Platform.OS, which the browser test replaces.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The default applies only when the argument is left out; an explicit null reaches the view. The
 * id contains an ampersand so that missing encoding shows up in the URLs.
 */
const show = (status: string | null = 'Playing') =>
  render(
    <Page>
      <MatchOverviewView matchId="m&1" status={status} />
    </Page>,
  );
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const battleRequests = () => held.urls().filter((u) => u.includes('/battle/overview'));

describe('MatchOverviewView', () => {
  // Comparing the whole list checks the count as well as the address. Unencoded, "m&1" would end
  // match_id at "m" and start another parameter; encoded, it is "m%261".
  it('loads the overview once, with the match id encoded; shows loading until then', async () => {
    show();
    expect(held.urls()).toEqual([expect.stringMatching(/\/kestru\/biz\/match\/overview\?match_id=m%261$/)]);
    expect(screen.getByTestId('empty.view.0')).toBeTruthy();
  });

  // The first two statuses get their text from noDataMessage. For Played it returns null, so the
  // expected text is the one shown when no message is given.
  it.each([
    ['Fixture', '客官，您来早了，比赛还未开始'],
    ['Postpond', '客官，您来早了，比赛还未开始'],
    ['Played', '还在努力准备数据中…'],
  ])('a %s match without battles says so', async (status, text) => {
    show(status);
    await held.last().answer(ok({ match_base_info: matchInfoJson('lol'), battle_infos: [] }));
    expect(screen.getByText(text)).toBeTruthy();
    wait(3 * POLL_PERIOD);
    expect(battleRequests()).toEqual([]);
  });

  it('a failed load says so in the server\'s words and loads again on "重试" only', async () => {
    show('Played');
    await held.last().answer({ code: 500, message: '服务器错误', data: null });
    expect(screen.getByTestId('empty.failed')).toHaveTextContent('加载失败服务器错误', { exact: false });
    expect(screen.queryByText('还在努力准备数据中…')).toBeNull();
    // The poller is refreshed only once something is loaded, so a full period after a failure must
    // add no request.
    wait(POLL_PERIOD);
    expect(held.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('empty.failed.retry'));
    wait(300);
    expect(screen.getByTestId('empty.view.0')).toBeTruthy();
    expect(held.requests).toHaveLength(2);
    await held.last().answer(overview('lol', [withStatus(mobaJson(), 'Played', 61, '第1局')]));
    expect(screen.getByTestId('overview.result')).toBeTruthy();
  });

  it('one battle shows its list without a selector and is polled every 30 s while it is played', async () => {
    show();
    await held.last().answer(overview('lol', [withStatus(mobaJson(), 'Playing', 61, '第1局')]));
    expect(screen.getByTestId('overview.result')).toBeTruthy();
    expect(screen.queryByTestId('overview.battles')).toBeNull();
    wait(POLL_PERIOD);
    expect(battleRequests()).toEqual([
      expect.stringMatching(/battle\/overview\?match_id=m%261&battle_id=61$/),
    ]);
    // the reply reports the end: the next tick stops the poll
    await held.last().answer(ok(withStatus(mobaJson(), 'Played', 61, '第1局')));
    wait(2 * POLL_PERIOD);
    expect(battleRequests()).toHaveLength(1);
  });

  it('opens on the battle under way; a poll redraws only the sections whose data changed', async () => {
    show();
    const battles = [
      withStatus(csgoJson(), 'Played', 51, '第1局'),
      withStatus(csgoJson(), 'Playing', 52, '第2局'),
      withStatus(csgoJson(), 'Fixture', 53, '第3局'),
    ];
    await held.last().answer(overview('csgo', battles));
    // Of Played, Playing and Fixture, the view must pick index 1, which is why the poll below asks
    // for battle 52.
    expect(screen.getByTestId('overview.battles.1').props.accessibilityState.selected).toBe(true);
    wait(POLL_PERIOD);
    expect(battleRequests()).toEqual([expect.stringMatching(/battle_id=52$/)]);

    // The map is copied because the live one goes on counting. A section counts as drawn when its
    // number differs from the copy, with a missing key taken as 0.
    const before = new Map(sectionRenders.byKey);
    // only one of team B's players changed
    const next = withStatus(csgoJson(), 'Playing', 52, '第2局');
    (next.team_b_person_stat as JsonObject[])[0].hp = 12;
    await held.last().answer(ok(next));
    const drawn = [...sectionRenders.byKey].filter(([k, n]) => n !== (before.get(k) ?? 0)).map(([k]) => k);
    expect(drawn).toEqual(['1.b']);
    expect(battlePolls.total).toBe(1);
  });

  it('another segment selects its battle and restarts the wait; a played battle is not asked for', async () => {
    show();
    await held
      .last()
      .answer(
        overview('lol', [
          withStatus(mobaJson(), 'Played', 61, '第1局'),
          withStatus(mobaJson(), 'Playing', 62, '第2局'),
        ]),
      );
    // This stops one second before battle 62 would be polled. If selecting battle 61 left that
    // wait running, the request would go out early in the three periods that follow.
    wait(POLL_PERIOD - 1000);
    // No native layout runs under test, so the selector's size has to be supplied by hand before
    // the touch.
    fireEvent(screen.getByTestId('overview.battles'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 48 } },
    });
    const first = screen.getByTestId('overview.battles.0');
    fireEvent(first, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0, locationX: 5, locationY: 5 } });
    fireEvent(first, 'responderRelease', { nativeEvent: {} });
    expect(screen.getByTestId('overview.battles.0').props.accessibilityState.selected).toBe(true);
    wait(3 * POLL_PERIOD);
    expect(battleRequests()).toEqual([]);
  });

  it('in a browser, opens at the top without a scroll and draws its sections a few a frame', async () => {
    // This must precede rendering: BattlePage reads the platform on its first render to decide
    // where its view starts. With the header offset at 0 the target equals that start, so scrollTo
    // is skipped.
    jest.replaceProperty(Platform, 'OS', 'web');
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    show('Played');
    await held.last().answer(overview('lol', [withStatus(mobaJson(), 'Played', 61, '第1局')]));
    // a scroll would read the layout in the middle of drawing the page; the page is at the top already
    expect(scrolled).not.toHaveBeenCalled();
    const sections = () => screen.queryAllByTestId(/^overview\.section\./).length;
    const flags = () => screen.queryAllByTestId(/^overview\.result\.first\.a\./).length;
    // the result's upper rows alone, its lower rows and the other sections in the frames after
    expect(sections()).toBe(1);
    expect(screen.getByTestId('overview.result.kills.a')).toBeTruthy();
    expect(flags()).toBe(0);
    // Each 20 ms step has its own act, so work scheduled by one frame is rendered before the clock
    // moves on.
    for (let frame = 0; frame < 4; frame++) await act(async () => void jest.advanceTimersByTime(20));
    expect(sections()).toBeGreaterThan(2);
    expect(flags()).toBe(6);
    expect(screen.getByTestId('overview.result')).toBeTruthy();
  });

  it('leaving drops the pending poll', async () => {
    const view = show();
    await held.last().answer(overview('lol', [withStatus(mobaJson(), 'Playing', 61, '第1局')]));
    wait(POLL_PERIOD);
    // The handle is taken before unmounting, while the poll is still unanswered, so its
    // cancellation can be checked afterwards.
    const poll = held.last();
    view.unmount();
    expect(poll.cancelled()).toBe(true);
    wait(3 * POLL_PERIOD);
    expect(battleRequests()).toHaveLength(1);
  });
});

describe('the overview sent ahead of the page (as the tap that opens it does)', () => {
  let sent: string[];
  let answer: (body: unknown) => void;
  beforeEach(() => {
    // The shared setup has replaced getObjectAsync; the real one is needed here so that the view
    // can take over the request sent ahead.
    (Https.getInstance().getObjectAsync as jest.Mock).mockRestore();
    sent = [];
    jest.spyOn(transport, 'sendRequest').mockImplementation((req) => {
      sent.push(req.url);
      return new Promise((resolve) => {
        answer = (body) => {
          let part: Uint8Array | null = new TextEncoder().encode(JSON.stringify(body));
          resolve({
            status: 200,
            headers: [['content-type', 'application/json']],
            setCookie: [],
            // The array reads part before the assignment clears it, so the first call gives the
            // bytes and later calls give null, the end of the body.
            read: async () => [part, (part = null)][0],
            cancel: () => {},
          });
        };
      });
    });
    const url = overviewUrl('m&1');
    Https.getInstance().sendAhead(url, { model: firstReplyModel(url) });
  });
  // Uses Node's real setImmediate, since the faked one would wait for the test clock. One real
  // turn lets the pending promise steps finish inside act.
  const settle = () =>
    act(async () => void (await new Promise((r) => jest.requireActual('timers').setImmediate(r))));
  const played = overview('lol', [withStatus(mobaJson(), 'Played', 61, '第1局')]);

  // Settling before rendering lets readAhead find the reply. After it, the mount effect's own
  // request must resolve to that same reply, leaving one request sent.
  it('in already: drawn in the first pass, the request taken over', async () => {
    answer(played);
    await settle();
    show('Played');
    expect(screen.getByTestId('overview.result')).toBeTruthy();
    await settle();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['its result', played, 'overview.result'],
    ['a failure as a failed load', { code: 500, message: '服务器错误', data: null }, 'empty.failed'],
  ])('still on its way: loading, then %s, sent once', async (_name, body, shown) => {
    show('Played');
    expect(screen.getByTestId('empty.view.0')).toBeTruthy();
    answer(body);
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  // readAhead finds the failure, but the view starts only from a loaded result, so it shows
  // loading until its effect receives the same failed reply.
  it('failed before the page: loading, then the failed load, as when it fails after', async () => {
    answer({ code: 500, message: '服务器错误', data: null });
    await settle();
    show('Played');
    expect(screen.getByTestId('empty.view.0')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('empty.failed')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });
});
