import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { DataListPage } from '@/data/data_list';
import { holdRequests } from '@/data/test_requests';
import { LeagueModel } from '@/model/global_model';
import type { Pair } from '@/model/pair';
import { AppUtils } from '@/util/app_utils';

/**
 * The type and league id make up the address, so a request shows which submenu of which league was
 * opened.
 */
const menu = (id: number, types: string[]) =>
  types.map((type) => ({ name: `N-${type}`, type, url: `http://data.test/${type}?league_id=${id}` }));
const league = (id: number, name: string, types: string[]) =>
  LeagueModel.fromJson({ league_name: name, league_id: id, submenu: menu(id, types) });

/**
 * The leagues have 3, 2 and 1 submenus. The second lacks a submenu 2, which shows whether the
 * choice is reset on a change of league, and the last brings up the plain label.
 */
const leagues = [
  league(123, '春季赛', ['scoreboard', 'schedule', 'hero_ranking']),
  league(456, '杯赛', ['person_ranking', 'team_ranking']),
  league(789, '邀请赛', ['schedule']),
];

let held: ReturnType<typeof holdRequests>;
/**
 * One entry for each opening of the picker: the rows and start index it was given, and functions
 * that play the user's part.
 */
let picked: {
  rows: Pair<string, LeagueModel>[];
  confirm: () => void;
  move: (i: number) => void;
  start: number;
}[];

beforeEach(() => {
  held = holdRequests();
  picked = [];
  jest.spyOn(AppUtils, 'showPick').mockImplementation((rows, onConfirm, options = {}) => {
    picked.push({
      rows: rows as Pair<string, LeagueModel>[],
      start: options.defaultIndex ?? 0,
      // Plays the wheel coming to rest on row `i`: only the listener hears of it, nothing is
      // confirmed yet.
      move: (i) => options.listener?.(i, rows[i]),
      // Confirming hands over index 0 and the first row wherever the wheel stands. The page
      // therefore passes these tests only if it takes the choice from the listener.
      confirm: () => onConfirm?.(0, rows[0]),
    });
    return Promise.resolve();
  });
});
afterEach(() => jest.restoreAllMocks());

const tapSegment = (i: number) => {
  const s = screen.getByTestId(`data.submenu.${i}`);
  fireEvent(s, 'responderGrant', { nativeEvent: { pageX: 5, pageY: 5, locationX: 5, locationY: 5 } });
  fireEvent(s, 'responderRelease', { nativeEvent: { pageX: 5, pageY: 5, locationX: 5, locationY: 5 } });
};
/**
 * The press on the league button takes effect once the clock has moved on, so `picked` has its new
 * entry only after this.
 */
const openPicker = () => {
  fireEvent.press(screen.getByTestId('data.league'));
  act(() => jest.advanceTimersByTime(200));
};

describe('DataListPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first league and its first submenu, whose view asks for the address as it stands', () => {
    render(<DataListPage leagues={leagues} />);
    expect(screen.getByTestId('data.league')).toHaveTextContent('春季赛');
    expect(['0', '1', '2'].map((i) => screen.getByTestId(`data.submenu.${i}`))).toHaveLength(3);
    expect(screen.getByTestId('data.standings')).toBeTruthy();
    expect(held.urls()).toEqual(['http://data.test/scoreboard?league_id=123']);
  });

  it('every choice builds a fresh view with a new request; the selected segment asks for nothing', () => {
    render(<DataListPage leagues={leagues} />);
    // Segment 0 is already selected, so the control reports no choice and the count of requests
    // stays at 1.
    tapSegment(0);
    expect(held.urls()).toHaveLength(1);
    tapSegment(1);
    expect(screen.getByTestId('data.schedule')).toBeTruthy();
    expect(held.requests[0].cancelled()).toBe(true);
    tapSegment(2);
    expect(screen.getByTestId('data.hero')).toBeTruthy();
    // the picker confirmed on the league shown: back to its first submenu, loaded again
    openPicker();
    expect(picked[0].start).toBe(0);
    expect(picked[0].rows.map((r) => r.key)).toEqual(['春季赛', '杯赛', '邀请赛']);
    // Confirmed without turning the wheel, so league 0 stays. The submenu goes from the hero
    // ranking back to the first, and the fourth address equals the first.
    act(() => picked[0].confirm());
    expect(held.urls()).toEqual([
      'http://data.test/scoreboard?league_id=123',
      'http://data.test/schedule?league_id=123',
      'http://data.test/hero_ranking?league_id=123',
      'http://data.test/scoreboard?league_id=123',
    ]);
    // Each of the three earlier views was replaced, so its request must be cancelled; the fourth
    // is still in use.
    expect(held.requests.slice(0, 3).map((r) => r.cancelled())).toEqual([true, true, true]);
  });

  it('another league starts at its first submenu; ranking views get the league id as text', () => {
    render(<DataListPage leagues={leagues} />);
    // Starts from submenu 2, which the next league doesn't have: keeping that index would leave no
    // view to show.
    tapSegment(2);
    openPicker();
    act(() => picked[0].move(1));
    act(() => picked[0].confirm());
    expect(screen.getByTestId('data.league')).toHaveTextContent('杯赛');
    expect(held.last().url).toBe('http://data.test/person_ranking?league_id=456');
    // The model holds the id as the number 456, while the view must get the text `456`.
    const view = screen.UNSAFE_getByProps({ url: 'http://data.test/person_ranking?league_id=456' });
    expect(view.props.leagueId).toBe('456');
    // the wheel opens on the league shown
    openPicker();
    expect(picked[1].start).toBe(1);
  });

  it('a league with one submenu shows its name as a plain label over its view', () => {
    render(<DataListPage leagues={[leagues[2]]} />);
    expect(screen.getByTestId('data.submenu.label')).toHaveTextContent('N-schedule');
    expect(screen.queryByTestId('data.submenu.0')).toBeNull();
    expect(screen.getByTestId('data.schedule')).toBeTruthy();
  });

  // The cases stop at different points: no league at all, a league with no submenu to choose, and
  // a submenu for which no view exists.
  it.each([
    ['no league', []],
    ['a league without submenus', [LeagueModel.fromJson({ league_name: '空', league_id: 1 })]],
    ['a submenu of an unknown type', [league(1, '新', ['bracket'])]],
  ])('%s shows the no-data state and sends nothing', (_, list) => {
    render(<DataListPage leagues={list} />);
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
    expect(held.urls()).toEqual([]);
  });
});

describe('submenu addresses', () => {
  it('a path from the bundled configuration is asked of the data server', () => {
    held = holdRequests();
    render(
      <DataListPage
        leagues={[
          LeagueModel.fromJson({
            league_name: 'x',
            league_id: 1,
            submenu: [{ name: '积分榜', type: 'scoreboard', url: '/kestru/biz/data/scoreboard?league_id=1' }],
          }),
        ]}
      />,
    );
    // The configured address starts with a slash, so the data server's address is put before it;
    // the query stays as it was.
    expect(held.urls()).toEqual([`${Global.dataUrl}/kestru/biz/data/scoreboard?league_id=1`]);
  });
});
