/*
 * Checks the analysis tab by what it draws: a test renders it with show, answers the request that
 * holdRequests keeps back, and finds rows and empty states by test id. The clock is faked, so
 * paced rows and the retry button move on only when a test advances it. A preview asked for ahead
 * sits in a variable of the rows module that outlives a single test, so the clean-up has to let
 * its expiry timer run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Global } from '@/common/global';
import { holdRequests, ok } from '@/data/test_requests';
import { askPreviewAhead, MatchAnalyseRows } from '@/match/view/match_analyse_rows_view';
import { MatchAnalyseView } from '@/match/view/match_analyse_view';
import { previewJson } from '@/match/item/analyse/analyse_fixtures';
import { MatchAnalyseModel, MatchAnalyseType as T } from '@/model/match_analyse';
import { matchLayout, MatchScrollContext, MatchScrollController } from '@/match/view/match_scroll';

jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));

beforeEach(() => jest.useFakeTimers());
// The pending timers must run before the real clock returns. One of them is the expiry set by
// askPreviewAhead: the entry for match 43 below is taken by no tab, and without this it would
// still be held when the next test starts.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The tab stands in the scroll context the match page gives it, here for a width of 390, no top
 * inset and an area 800 high.
 */
function show(matchId: string | null = '42') {
  const scroll = { controller: new MatchScrollController(), layout: matchLayout(390, 0, 800) };
  return render(
    <MatchScrollContext.Provider value={scroll}>
      <MatchAnalyseView matchId={matchId} />
    </MatchScrollContext.Provider>,
  );
}

/**
 * Ids in drawing order without their prefix, so "analyse.row.4.contrast" reads "4.contrast". The
 * pattern ends after the kind, which keeps out longer ids.
 */
const rowIds = () =>
  screen.getAllByTestId(/^analyse\.row\.\d+\.\w+$/).map((r) => r.props.testID.replace(/^analyse\.row\./, ''));

describe('analysis tab', () => {
  it('asks once for the preview of its match, id encoded, and shows the loading state meanwhile', () => {
    const held = holdRequests();
    show('7&type=2');
    // Unencoded, the "&type=2" in the id would become a second query parameter.
    expect(held.urls()).toEqual([Global.dataUrl + '/kestru/biz/match/preview?match_id=7%26type%3D2']);
    expect(screen.getByTestId('empty.view.0')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('every block: the rows in order, with a divider between two', async () => {
    const held = holdRequests();
    show();
    await held.last().answer(ok(previewJson()));
    expect(rowIds()).toEqual([
      '0.title',
      '1.behave',
      '2.first',
      '3.title',
      '4.contrast',
      '5.bp',
      '6.bp',
      '7.title',
      '8.recent',
    ]);
    expect(screen.getByText('近期表现')).toBeTruthy();
    // Rows 5 and 6 are both named "bp", so only the ids of the lists tell that bans and picks are
    // both there.
    expect(screen.getByTestId('analyse.ban')).toBeTruthy();
    expect(screen.getByTestId('analyse.pick')).toBeTruthy();
    expect(screen.getByTestId('analyse.match.7001')).toBeTruthy();
    expect(screen.queryByTestId(/^empty\.view/)).toBeNull();
  });

  it('in a browser, draws the first screen of rows with the tab and the rest in the frames after', async () => {
    // restoreAllMocks in the clean-up puts the platform back.
    jest.replaceProperty(Platform, 'OS', 'web');
    const held = holdRequests();
    show();
    await held.last().answer(ok(previewJson()));
    const frame = () => act(async () => void jest.advanceTimersByTime(20));
    // the comparison, last of the first screen, with its switch and players only
    expect(rowIds()).toEqual(['0.title', '1.behave', '2.first', '3.title', '4.contrast']);
    expect(screen.getByTestId('analyse.contrast.player.b.name')).toBeTruthy();
    // On the first pass the row at index 4 gets whole = false, which leaves out the results.
    expect(screen.queryByTestId('analyse.contrast.results.a')).toBeNull();
    await frame();
    // The second pass adds no row, as shown is still 5 + 0; it completes the comparison block.
    expect(rowIds()).toHaveLength(5);
    expect(screen.getByTestId('analyse.contrast.results.a')).toBeTruthy();
    // then one row a frame
    await frame();
    expect(rowIds()).toHaveLength(6);
    // The nine rows need six passes. The third showed 5 + 1 rows, and three more frames reach 5 +
    // 4.
    for (let i = 0; i < 3; i++) await frame();
    expect(rowIds()).toHaveLength(9);
    expect(screen.getByTestId('analyse.match.7001')).toBeTruthy();
  });

  it('a preview asked for ahead and read before the tab opens is drawn with the tab, asked for once', async () => {
    const held = holdRequests();
    askPreviewAhead('42');
    await held.last().answer(ok(previewJson()));
    // The reply was read into the waiting entry before this render, so the tab starts with its
    // rows. The checks follow without waiting, and a loading state would be seen here.
    show();
    expect(screen.queryByTestId(/^empty\.view/)).toBeNull();
    expect(screen.getByTestId('analyse.ban')).toBeTruthy();
    expect(held.urls()).toHaveLength(1);
    // one asked for another match is not taken
    askPreviewAhead('43');
    await held.last().answer(ok(previewJson()));
    show('44');
    // The entry held is for 43, so the tab of 44 starts loading and sends its own request, the
    // third after those for 42 and 43.
    expect(screen.getByTestId('empty.view.0')).toBeTruthy();
    expect(held.urls()).toHaveLength(3);
  });

  it('a player-data row and an article row draw their samples', () => {
    render(
      <MatchAnalyseRows
        rows={[T.playerData, T.news, T.subTab + 100].map((type) => new MatchAnalyseModel({ type }))}
      />,
    );
    expect(screen.getByTestId('analyse.row.0.players')).toContainElement(
      screen.getByTestId('analyse.players'),
    );
    expect(screen.getByTestId('analyse.row.1.news')).toContainElement(screen.getByTestId('analyse.news'));
    // a kind the list does not know draws nothing
    expect(screen.getByTestId('analyse.row.2.other')).toBeEmptyElement();
  });

  it('keeps its one scroll view from loading to rows, so a scroll made meanwhile stays', async () => {
    const held = holdRequests();
    show();
    const loading = screen.getByTestId('match.tabview.analyse');
    await held.last().answer(ok(previewJson()));
    expect(screen.getByTestId('analyse.ban')).toBeTruthy();
    // Compared by identity: a scroll view mounted anew would have the same id but lose its offset.
    expect(screen.getByTestId('match.tabview.analyse')).toBe(loading);
  });

  // The cases reach the no-data state by different ways. Without the three main blocks,
  // buildAnalyseRows returns early, though bans and picks are present. In the last case those
  // blocks exist, but the lists are empty and neither contrast item is usable: one has no data,
  // the other no players.
  it.each<[string, unknown]>([
    ['a reply without data', ok(null)],
    ['data that is no object', ok([1, 2])],
    ['a preview that cannot be read', ok({ recent_stat: { title: 5 } })],
    [
      'only bans, picks and first objectives',
      ok(previewJson({ recent_stat: null, versus_contrast: null, recent_match: null })),
    ],
    [
      'main blocks whose contents are all empty or unusable',
      ok(
        previewJson({
          recent_stat: { title: '近期表现', content: [] },
          recent_match: { title: '近期比赛', content: [] },
          versus_contrast: {
            title: '选手对比',
            content: [{ title: '上单' }, { title: '中单', data: { team_A: [], team_B: [] } }],
          },
          first_stat: null,
          ban_top: null,
          pick_top: null,
        }),
      ),
    ],
  ])('%s shows the no-data state', async (_, body) => {
    const held = holdRequests();
    show();
    await held.last().answer(body);
    expect(screen.getByTestId('empty.view.1')).toBeTruthy();
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
    expect(screen.queryByTestId('analyse.rows')).toBeNull();
  });

  it('a failed request says so in the server\'s words and asks again on "重试"', async () => {
    const held = holdRequests();
    show();
    await held.last().answer({ code: 500, message: '服务器错误', data: null });
    expect(screen.getByTestId('empty.failed')).toHaveTextContent('加载失败服务器错误', { exact: false });
    expect(screen.queryByTestId('empty.view.1')).toBeNull();
    expect(held.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('empty.failed.retry'));
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('empty.view.0')).toBeTruthy();
    // The retry asks anew, since only the first attempt looks for a preview asked for ahead.
    expect(held.requests).toHaveLength(2);
    await held.last().answer(ok(previewJson()));
    expect(screen.getByTestId('analyse.ban')).toBeTruthy();
  });

  // stateOf gives null for both, and the tab then keeps the state it had. Without the check for
  // the cancel code, -104 would count as a failure like any other code but 0.
  it.each<[string, unknown]>([
    ['a cancelled request', { code: -104, message: '请求取消', data: null }],
    ['no reply at all', null],
  ])('%s leaves the loading state', async (_, body) => {
    const held = holdRequests();
    show();
    await held.last().answer(body);
    expect(screen.getByTestId('empty.view.0')).toBeTruthy();
  });

  it('leaving the tab cancels the request in flight', () => {
    const held = holdRequests();
    const view = show();
    // Checked before the unmount too, so that the cancelling is known to come from leaving.
    expect(held.last().cancelled()).toBe(false);
    view.unmount();
    expect(held.last().cancelled()).toBe(true);
  });
});
