/*
 * Runs the player page against held requests: a test renders the page, answers the request by hand
 * and then reads what is on screen by test id. Navigation, toasts and the picker's sheet are
 * replaced, so a choice is made by calling the callbacks the page handed to `showPick`. The
 * request holder, the toast spy and the list of opened sheets are shared variables set anew before
 * each test. Fake timers run throughout, so a press takes effect once a test has moved the clock
 * on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { playerDetailUrl, PlayerInfoPage } from '@/data/player_info_page';
import { holdRequests, ok } from '@/data/test_requests';
import { AppUtils, type PickOptions } from '@/util/app_utils';
import { popRoute } from '@/util/navigator';
import type { Pair } from '@/model/pair';

// The real module stays in place except for two functions. `pushNamed` returns a promise that
// never settles, so code waiting for a pushed page to return does not go on during a test.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  pushNamed: jest.fn(() => new Promise(() => {})),
  popRoute: jest.fn(() => true),
}));

const pop = popRoute as jest.Mock;
let held: ReturnType<typeof holdRequests>;
let toast: jest.SpyInstance;
/**
 * One entry for each `showPick` call, in call order; `pick` takes the last one as the sheet it has
 * just opened.
 */
let sheets: {
  rows: Pair<string, number>[];
  confirm: (i: number, r: Pair<string, number>) => void;
  options: PickOptions<number>;
}[];

/**
 * The id comes back in the test id of the match's row, `m1` as `analyse.match.m1`, which is how
 * the tests tell whose matches are shown.
 */
const match = (id: string) => ({
  id,
  status: 'Played',
  fs_a: '2',
  fs_b: '1',
  start_play: '2026-03-01 18:00:00',
  team_A: { id: 1, name: '甲', short_name: 'JA' },
  team_B: { id: 2, name: '乙', short_name: 'YB' },
  league: { name: '联赛' },
});
/**
 * The figure is a string with its own number of decimals, so the tests also see the rounding to
 * one: '2.46' is drawn as '2.5' and '3' as '3.0'. Without a third argument `recent` is an empty
 * list.
 */
const league = (name: string, kda: string, recent: string[] = []) => ({
  league: { name },
  items: {
    circle: [{ type: 'kda', type_text: 'KDA', value: kda, score: kda }],
    column: [{ type: 'k', type_text: '场均击杀', value: '3.2', score: '3.2' }],
    star: [{ type: 'a', type_text: '输出', value: '60', score: '60' }],
  },
  recent: recent.map(match),
});
/**
 * Four career groups, of which the second is empty and the third has null for its entries. Only
 * the first and the fourth can be offered, so the picker's index 1 stands for the reply's index 3.
 * `over` replaces whole top-level fields and does not merge into them.
 */
const player = (over: Record<string, unknown> = {}) => ({
  base_info: { name: 'Riming', logo: null, country: '中国' },
  team_info: { name: '北辰电竞', short_name: 'BCE', logo: null, id: 1001 },
  career_stats: [
    {
      key: '2026赛季',
      value: [
        league('甲级联赛', '2.46', ['m1']),
        league('邀请赛', '3'),
        league('总决赛', '1.2', ['m2', 'm3']),
      ],
    },
    { key: '2025赛季', value: [] },
    { key: '2024赛季', value: null },
    { key: '近期比赛', value: [league('全部赛事', '4.04', ['m4'])] },
  ],
  ...over,
});

// Timers are faked before anything is rendered, so timers the page starts are under the test's
// control from the beginning.
beforeEach(() => {
  jest.useFakeTimers();
  held = holdRequests();
  pop.mockClear();
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  sheets = [];
  // No sheet is drawn. The rows and callbacks are kept for `pick` to call, and the promise
  // resolves at once, before a choice has been made.
  jest.spyOn(AppUtils, 'showPick').mockImplementation((rows, confirm, options) => {
    sheets.push({ rows, confirm: confirm!, options: options ?? {} } as never);
    return Promise.resolve();
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Leaves the page loaded: the request exists as soon as `render` has run the page's effect, and
 * awaiting the answer lets the reply be parsed and drawn.
 */
async function open(body: unknown, id = 20001) {
  render(<PlayerInfoPage id={id} />);
  await held.last().answer(body);
}

/**
 * Chooses a row the way the sheet would: press the box, move the clock on so that the press is
 * handled and `showPick` recorded, then report the row as selected and confirm it. Taking the last
 * sheet before the clock has moved would give an older one, or none.
 */
function pick(box: 'choose.group' | 'choose.item', index: number) {
  fireEvent.press(screen.getByTestId(box));
  act(() => jest.advanceTimersByTime(200));
  const sheet = sheets[sheets.length - 1];
  act(() => {
    sheet.options.listener?.(index, sheet.rows[index]);
    sheet.confirm(index, sheet.rows[index]);
  });
  return sheet;
}

const figure = () => screen.getByTestId('player.data.value').props.children;
/**
 * The pattern allows no further dot after the match id, so test ids of parts inside a row, such as
 * `analyse.match.m1.x`, are not counted as matches.
 */
const matches = () => screen.queryAllByTestId(/^analyse\.match\.[^.]+$/).map((m) => m.props.testID);

it('asks for the person detail of its id, the id going into the address encoded', () => {
  render(<PlayerInfoPage id={20001} />);
  expect(held.urls()).toEqual([`${Global.dataUrl}/kestru/biz/person/detail/20001`]);
  // Slashes and the question mark must be escaped, or the id could change the path or start a
  // query. Dots stay as they are, since percent-encoding leaves them alone.
  expect(playerDetailUrl('7/../x?y' as never)).toBe(
    `${Global.dataUrl}/kestru/biz/person/detail/7%2F..%2Fx%3Fy`,
  );
  expect(playerDetailUrl(null)).toBe(`${Global.dataUrl}/kestru/biz/person/detail/`);
});

it('offers only the groups with entries, and shows the chosen league of a later group', async () => {
  await open(ok(player()));
  expect(screen.getByTestId('choose.group.label').props.children).toBe('2026赛季');
  expect(screen.getByTestId('choose.item.label').props.children).toBe('甲级联赛');
  expect(figure()).toBe('2.5');
  expect(matches()).toEqual(['analyse.match.m1']);

  // Index 1 is the second group offered, not the second in the reply. `playerPairs` skips the two
  // groups without entries, so its `groups[1]` is '近期比赛', whose figure 4.04 is drawn as 4.0.
  const groups = pick('choose.group', 1);
  expect(groups.rows.map((r) => r.key)).toEqual(['2026赛季', '近期比赛']);
  expect(figure()).toBe('4.0');
  expect(matches()).toEqual(['analyse.match.m4']);
});

it('confirming the third league rebuilds the rows for it, without another request', async () => {
  await open(ok(player()));
  const leagues = pick('choose.item', 2);
  expect(leagues.rows.map((r) => r.key)).toEqual(['甲级联赛', '邀请赛', '总决赛']);
  expect(screen.getByTestId('choose.item.label').props.children).toBe('总决赛');
  expect(figure()).toBe('1.2');
  expect(matches()).toEqual(['analyse.match.m2', 'analyse.match.m3']);
  // a league without recent matches has no title for them
  pick('choose.item', 1);
  expect(figure()).toBe('3.0');
  expect(screen.queryByTestId('player.title.recent')).toBeNull();
  expect(screen.getByTestId('player.title.data')).toBeTruthy();
  // Three leagues have been on screen by now, but all came with the first reply; a choice only
  // rebuilds the rows from it.
  expect(held.requests).toHaveLength(1);
});

it('shows the team line with the short name and the country, and neither without a team', async () => {
  await open(ok(player()));
  expect(screen.getByTestId('player.team').props.children).toBe('BCE');
  expect(screen.getByTestId('player.country').props.children).toBe('中国');
  // The first page is taken down before `open` renders the second, so no two pages are mounted
  // together.
  screen.unmount();
  await open(ok(player({ team_info: null })));
  expect(screen.getByTestId('player.team.none')).toBeTruthy();
  expect(screen.queryByTestId('player.country')).toBeNull();
});

// The first case shows the server's own message. The second has code 0 but still counts as failed,
// since the page needs data as well; null stands for a request that came back with no reply
// object.
it.each([
  ['a failed request', { code: 404, message: '选手不存在', data: null }, '选手不存在'],
  ['a success without data', { code: 0, message: '成功', data: null }, '数据解析失败'],
  ['data of the wrong type', ok({ base_info: { name: 5 } }), '数据解析失败'],
  ['no reply', null, '加载失败'],
])('%s: the page says so under its back button, and "重试" loads again', async (_, body, said) => {
  await open(body);
  expect(screen.getByTestId('player.failed')).toHaveTextContent(said, { exact: false });
  expect(screen.getByTestId('player.back')).toBeTruthy();
  expect(toast).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('重试'));
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByTestId('empty.view.0')).toBeTruthy();
  // Retrying runs the page's loading effect again, so a second request for the same id joins the
  // first, and the loading state replaces the message until it is answered.
  expect(held.requests).toHaveLength(2);
  await held.last().answer(ok(player()));
  expect(screen.getByTestId('player.name').props.children).toBe('Riming');
});

// The reply is valid but has no `base_info`, so it is neither a failure nor something to draw. The
// page keeps a separate flag for this; without it, it would go on waiting for a player that will
// not come.
it('a success without the player shows that there is nothing, not a spinner for good', async () => {
  render(<PlayerInfoPage id={20001} />);
  expect(screen.getByTestId('empty.view.0')).toBeTruthy();
  await held.last().answer(ok({ career_stats: [] }));
  expect(screen.getByTestId('empty.view.1')).toBeTruthy();
  expect(screen.queryByTestId('empty.view.0')).toBeNull();
  expect(toast).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
});

// Null groups give no rows, and the body then draws nothing. The no-data note is kept for a reply
// that does have groups, all of them without entries.
it('no career groups: an empty body under the header', async () => {
  await open(ok(player({ career_stats: null })));
  expect(screen.getByTestId('player.name').props.children).toBe('Riming');
  expect(within(screen.getByTestId('player.list')).queryByTestId('player.rows')).toBeNull();
  expect(screen.queryByTestId('empty.view.1')).toBeNull();
});

// Unmounting runs the effect's cleanup, which cancels the token. The late reply is a failure on
// purpose: if it were still handled, it could show a toast or close a route.
it('a reply that comes after the page has gone changes nothing', async () => {
  render(<PlayerInfoPage id={20001} />);
  const request = held.last();
  screen.unmount();
  expect(request.cancelled()).toBe(true);
  await request.answer({ code: 500, message: '出错了', data: null });
  expect(toast).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
});

// The header is 250 high when fully open. At offset 149 it still has 101 left and the title stays
// hidden; at 150 it is down to 100 and the title appears. Going back to 120 leaves 130, so the
// title goes again.
it('shows the title in the toolbar while the header is 100 high or less', async () => {
  await open(ok(player()));
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('player.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  expect(screen.queryByTestId('player.toolbar.title')).toBeNull();
  scroll(149);
  expect(screen.queryByTestId('player.toolbar.title')).toBeNull();
  scroll(150);
  expect(screen.getByTestId('player.toolbar.title').props.children).toBe('Riming');
  // back towards the top: the header comes out again by as much
  scroll(120);
  expect(screen.queryByTestId('player.toolbar.title')).toBeNull();
});

// The older request is answered last on purpose. If its reply were not dropped, it would overwrite
// the newer player and the name would read 'Riming'.
it('a page given another id while loading calls the older load off and drops its reply', async () => {
  const { rerender } = render(<PlayerInfoPage id={20001} />);
  const older = held.last();
  rerender(<PlayerInfoPage id={20002} />);
  expect(held.urls()[1]).toBe(`${Global.dataUrl}/kestru/biz/person/detail/20002`);
  expect(older.cancelled()).toBe(true);
  await held.last().answer(ok(player({ base_info: { name: 'Mofe' } })));
  await older.answer(ok(player()));
  expect(screen.getByTestId('player.name').props.children).toBe('Mofe');
});
