/*
 * Checks the full ranking pages in two parts: the numbering of rows as a plain function, then the
 * three pages drawn against held requests. The page tests read the address asked for, answer the
 * last request with a made-up reply and look at what is on screen. Timers are faked there, so a
 * test has to move the clock on before it checks what a press led to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Global } from '@/common/global';
import {
  HeroDataForAllArguments,
  PlayerDataForAllArguments,
  TeamDataForAllArguments,
} from '@/arguments/data_for_all_arguments';
import {
  HeroDataForAllPage,
  numberedRows,
  PlayerDataForAllPage,
  TeamDataForAllPage,
} from '@/data/data_for_all_page';
import { holdRequests, ok } from '@/data/test_requests';
import { PersonRankingDataModel } from '@/model/person_ranking_data_model';
import { popRoute, pushNamed } from '@/util/navigator';

// The promise from `pushNamed` never settles, like a route that stays open, and `popRoute` only
// records that it was called.
jest.mock('@/util/navigator', () => ({
  pushNamed: jest.fn(() => new Promise(() => {})),
  popRoute: jest.fn(),
}));

/**
 * By default the ranks run down from 100, so they can't be mistaken for row numbers: `rows(40, 3)`
 * gives ids 40, 41 and 42 with ranks 100, 99 and 98.
 */
const rows = (from: number, n: number, rank = (i: number) => String(100 - i)) =>
  Array.from({ length: n }, (_, i) => ({
    person_id: from + i,
    person_name: `P${from + i}`,
    rank: rank(i),
    count: '1',
  }));
/**
 * Each argument becomes one section, in order, with types `k0`, `k1` and so on.
 */
const reply = (...sections: ReturnType<typeof rows>[]) =>
  ok({ ranking_items: sections.map((data, i) => ({ type: `k${i}`, type_text: `S${i}`, data })) });

describe('numberedRows', () => {
  // In the first case the server's rank is 1 for all 100 rows, so the numbers 1 to 100 can come
  // only from the rows' positions.
  it.each([
    [
      'one section of 100 rows, whatever their ranks',
      [rows(1, 100, () => '1')],
      Array.from({ length: 100 }, (_, i) => String(i + 1)),
    ],
    ['two sections of 3 and 2 rows, each from 1', [rows(1, 3), rows(10, 2)], ['1', '2', '3', '1', '2']],
  ])('%s', (_, sections, numbers) => {
    // The model is built from the reply's `data` part, without the envelope around it.
    const page = PersonRankingDataModel.fromMap((reply(...sections) as { data: object }).data)!;
    expect(numberedRows(page)!.map((r) => r.indexText)).toEqual(numbers);
  });

  it('no sections: nothing to show', () => {
    // The result is null and not an empty list: the page relies on null to tell that there is
    // nothing to show.
    expect(numberedRows(PersonRankingDataModel.fromMap({ ranking_items: [] })!)).toBeNull();
  });
});

describe('full ranking pages', () => {
  let held: ReturnType<typeof holdRequests>;
  beforeEach(() => {
    held = holdRequests();
    jest.useFakeTimers();
    // One test compares the whole list of calls, so calls left from an earlier test would break
    // it.
    (pushNamed as jest.Mock).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [
      'hero',
      () => <HeroDataForAllPage arguments={new HeroDataForAllArguments('7', 'pick', '出场次数')} />,
      'hero_ranking?league_id=7&type=pick',
    ],
    [
      'player',
      () => <PlayerDataForAllPage arguments={new PlayerDataForAllArguments('7', 'kda', 'KDA')} />,
      'person_ranking?league_id=7&type=kda',
    ],
    [
      'team',
      () => <TeamDataForAllPage arguments={new TeamDataForAllArguments('7', 'win', '胜率')} />,
      'team_ranking?league_id=7&type=win',
    ],
  ])('the %s page asks for 100 rows of its section', (_, page, path) => {
    render(page());
    expect(held.urls()).toEqual([`${Global.dataUrl}/kestru/biz/data/${path}&limit=100`]);
  });

  it('outside values cannot change the address: the league and the section key go in encoded', () => {
    // The `&` and `=` inside the league id become `%26` and `%3D`. They stay part of its value,
    // and the page's own `limit=100` remains the only limit in the query.
    render(<PlayerDataForAllPage arguments={new PlayerDataForAllArguments('7&limit=5', 'k d#1/2', '名')} />);
    expect(held.urls()).toEqual([
      `${Global.dataUrl}/kestru/biz/data/person_ranking?league_id=7%26limit%3D5&type=k%20d%231%2F2&limit=100`,
    ]);
  });

  it('shows the section name as title and the rows numbered; a row opens the player; back closes', async () => {
    render(<PlayerDataForAllPage arguments={new PlayerDataForAllArguments('7', 'kda', 'KDA')} />);
    expect(screen.getByTestId('data.all.title')).toHaveTextContent('KDA');
    expect(screen.getByText('加载中...')).toBeTruthy();
    await held.last().answer(reply(rows(40, 3), rows(50, 2)));
    // Player 50 is the fourth row of the list but the first of the second section, so its number
    // is 1 again.
    expect(screen.getByTestId('data.player.row.50')).toHaveTextContent(/^1P50/);
    fireEvent.press(screen.getByTestId('data.player.row.41'));
    fireEvent.press(screen.getByTestId('data.all.back'));
    act(() => jest.advanceTimersByTime(200));
    expect((pushNamed as jest.Mock).mock.calls).toEqual([['player', 41]]);
    expect(popRoute).toHaveBeenCalled();
  });

  it('a failed first load says so and offers "重试"; one without rows shows no data; a failed refresh keeps the rows', async () => {
    const { unmount } = render(
      <TeamDataForAllPage arguments={new TeamDataForAllArguments('7', 'win', '胜率')} />,
    );
    await held.last().answer({ code: 404, message: '没有这项排行' });
    expect(screen.getByTestId('data.all.team.failed')).toHaveTextContent('没有这项排行', { exact: false });
    // Without rows there is no list to pull down, which leaves the retry button as the way to load
    // again.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // This reply succeeds but has no section, so the page shows the no-data state and not the
    // failure with its button.
    await held.last().answer(ok({ ranking_items: [] }));
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    unmount();

    render(<PlayerDataForAllPage arguments={new PlayerDataForAllArguments('7', 'kda', 'KDA')} />);
    await held.last().answer(reply(rows(1, 2)));
    // A refresh can bring nothing in two ways, by an error code or by a good reply without
    // sections. The rows must outlive both, one after the other on the same page.
    for (const body of [{ code: -102, message: '响应超时' }, ok({ ranking_items: [] })]) {
      act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await held.last().answer(body);
      expect(screen.getByTestId('data.player.row.2')).toBeTruthy();
    }
  });
});
