/*
 * Checks the standings at two levels. First the pure function that turns groups into rows and
 * places is fed models directly, then the whole view is rendered and its held request answered by
 * hand. The view tests cover the loaded table, row heights, the empty state, and failures with
 * their retry. Tests that press something switch to fake timers and move the clock on before
 * looking at the result.
 */
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Dimensions } from 'react-native';
import { STANDINGS_ROW_HEIGHT } from '@/data/item/standings_sizes';
import { Ranking1View, standingsRows, StandingsRowKind } from '@/data/ranking1';
import { holdRequests, ok } from '@/data/test_requests';
import { Ranking1ListModel, type DataListModel } from '@/model/ranking1_list';
import { FixedRowsList, type FixedRowsListProps } from '@/ui/fixed_rows_list';
import { pushNamed } from '@/util/navigator';

// The promise never settles, so nothing that waits for the opened page to close runs during a
// test.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));

/**
 * Every team carries rank 9 unless told otherwise. A row showing 1 to 4 therefore took its place
 * from its position in the group and not from this field.
 */
const team = (id: number, rank = 9) => ({
  team_id: id,
  team_name: `T${id}`,
  win_lost: '1/0',
  score: '3',
  rank,
});
/**
 * Null ids give a group whose `data` is null, an empty array one whose `data` is empty; the two
 * are separate cases for the filter. The title is made from the sub title, so a null one gives
 * 't-null'.
 */
const group = (sub: string | null, ids: number[] | null) => ({
  sub_title: sub,
  title: `t-${sub}`,
  data: ids && ids.map((i) => team(i)),
});
const groups = (...g: ReturnType<typeof group>[]) => g.map((x) => Ranking1ListModel.fromJson(x));

describe('standingsRows', () => {
  // Writes the rows as short strings: `H` for the fixed header, `G:` with the title for a group,
  // and team id and place for a team. '3@1' is team 3 in place 1.
  const shape = (r: ReturnType<typeof standingsRows>) =>
    r.rows.map((row, i) =>
      row.type === StandingsRowKind.header
        ? 'H'
        : row.type === StandingsRowKind.groupTitle
          ? `G:${row.title}`
          : `${row.teamId}@${r.places[i]}`,
    );

  // The second case shows that groups are counted after the empty ones are dropped: three come in,
  // one has teams, so the result has the single table's header and no group title.
  it.each([
    [
      'one group: the fixed header, places 1 to n',
      groups(group('A', [1, 2, 3, 4])),
      ['H', '1@1', '2@2', '3@3', '4@4'],
    ],
    [
      'one team-filled group among empty ones: no group title',
      groups(group('A', []), group('B', [5, 6]), group('C', null)),
      ['H', '5@1', '6@2'],
    ],
    [
      'several groups: each under its title, each starting at place 1',
      groups(group('A', [1, 2]), group('B', [3, 4, 5])),
      ['G:A', '1@1', '2@2', 'G:B', '3@1', '4@2', '5@3'],
    ],
    [
      'a group without sub title takes its title',
      groups(group(null, [1]), group('B', [2])),
      ['G:t-null', '1@1', 'G:B', '2@1'],
    ],
    ['only empty groups: nothing', groups(group('A', []), group('B', null)), []],
  ])('%s', (_, input, expected) => {
    expect(shape(standingsRows(input))).toEqual(expected);
  });
});

describe('Ranking1View', () => {
  let held: ReturnType<typeof holdRequests>;
  beforeEach(() => {
    held = holdRequests();
    (pushNamed as jest.Mock).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads once, shows medals for places 1 to 3 and numbers after; a tap opens the team page', async () => {
    jest.useFakeTimers();
    render(<Ranking1View url="http://d/s" />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await held.last().answer(ok([group('A', [11, 12, 13, 14])]));
    expect(held.urls()).toEqual(['http://d/s']);
    expect(screen.getByTestId('data.standings.header')).toHaveTextContent('排名战队胜负积分');
    expect(['data.place.1', 'data.place.2', 'data.place.3'].map((id) => screen.getByTestId(id))).toHaveLength(
      3,
    );
    // The fourth place is text and so leads the row's content. Places 1 to 3 are looked up above
    // by their own test ids instead.
    expect(screen.getByTestId('data.standings.team.14')).toHaveTextContent(/^4T14/);
    fireEvent.press(screen.getByTestId('data.standings.team.12'));
    act(() => jest.advanceTimersByTime(200));
    expect(pushNamed).toHaveBeenCalledWith('team', 12);
    jest.useRealTimers();
  });

  it('asks the list for a first pass of rows that fills the window (it would draw two, measure, draw more…)', async () => {
    render(<Ranking1View url="http://d/s" />);
    await held.last().answer(ok([group('A', [1, 2, 3])]));
    // The batch times the row height must reach the window's height. With rows 48 high, a window
    // of 1000 would need 21 rows (1008), as 20 give only 960.
    const batch = screen.UNSAFE_getByType(FlashList).props.overrideProps?.initialDrawBatchSize;
    expect(batch * STANDINGS_ROW_HEIGHT).toBeGreaterThanOrEqual(Dimensions.get('window').height);
  });

  it('two groups: each has its medals', async () => {
    render(<Ranking1View url="http://d/s" />);
    await held.last().answer(ok([group('A组', [1, 2]), group('B组', [3, 4])]));
    expect(screen.getAllByTestId('data.place.1')).toHaveLength(2);
    expect(screen.queryByTestId('data.standings.header')).toBeNull();
    expect(screen.getByText('B组')).toBeTruthy();
  });

  // The list positions rows by the heights it is told, so these must match what is drawn: 36 for
  // the header or a title band, 48 for a team. Two groups with one and two teams give 36, 48, 36,
  // 48, 48.
  it.each([
    ['one table: the header band over the rows', [group('A', [1, 2])], [36, 48, 48]],
    ['two groups: a title band over each', [group('A', [1]), group('B', [2, 3])], [36, 48, 36, 48, 48]],
  ])('%s, as the list places them (no pull: the standings load once)', async (_, body, heights) => {
    render(<Ranking1View url="http://d/s" />);
    await held.last().answer(ok(body));
    const list = screen.UNSAFE_getByType(FixedRowsList).props as FixedRowsListProps<DataListModel>;
    expect(list.data.map(list.heightOf)).toEqual(heights);
    expect(list.onRefresh).toBeUndefined();
  });

  // Both replies are successful, so the view shows the no-data state without a retry button; that
  // button belongs to failures.
  it.each([
    ['groups without teams', ok([group('A', [])])],
    ['no groups', ok([])],
  ])('%s end in the no-data state', async (_, body) => {
    render(<Ranking1View url="http://d/s" />);
    await held.last().answer(body);
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  // The third case has code 0, but its data is an object where the parser wants a list. The parser
  // throws, and the view reports this as unreadable data rather than as an empty table.
  it.each([
    ['a server failure', { code: 500, message: '出错了', data: null }, '出错了'],
    ['a time-out', { code: -100, message: '连接超时' }, '连接超时'],
    ['an unreadable reply', ok({ groups: [] }), '数据解析失败'],
    ['no reply', null, '加载失败'],
  ])('%s says so, and "重试" loads again', async (_, body, said) => {
    jest.useFakeTimers();
    render(<Ranking1View url="http://d/s" />);
    await held.last().answer(body);
    expect(screen.getByTestId('data.standings.failed')).toHaveTextContent(said, { exact: false });
    fireEvent.press(screen.getByText('重试'));
    // The asynchronous form also lets promises run between timers, so the retry has sent its
    // request by the time the addresses are compared.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(held.urls()).toEqual(['http://d/s', 'http://d/s']);
    await held.last().answer(ok([group('A', [11, 12])]));
    expect(screen.getByTestId('data.standings.team.12')).toBeTruthy();
    jest.useRealTimers();
  });
});
