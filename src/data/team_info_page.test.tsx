/*
 * Checks the team page from its request to its closing, with the network, the navigator, the toast
 * and the picker sheet under the test's control. `team` builds a reply whose parts cover filled,
 * empty and unknown statistics, `open` renders the page and answers with it, and `pick` makes a
 * choice in a recorded sheet. The tests then read titles, blocks and recorded calls. Timers are
 * fake, so the delay before the page closes can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { teamDetailUrl, TeamInfoPage } from '@/data/team_info_page';
import { holdRequests, ok } from '@/data/test_requests';
import { SectionTitle } from '@/data/detail_page_parts';
import type { Pair } from '@/model/pair';
import { AppUtils, type PickOptions } from '@/util/app_utils';
import { popRoute, pushNamed } from '@/util/navigator';

// The rest of the navigator stays real; only opening and closing a page are replaced. `pushNamed`
// stays pending, as if the opened page were never left.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  pushNamed: jest.fn(() => new Promise(() => {})),
  popRoute: jest.fn(() => true),
}));

const pop = popRoute as jest.Mock;
const push = pushNamed as jest.Mock;
let held: ReturnType<typeof holdRequests>;
let toast: jest.SpyInstance;
/**
 * One entry for each picker sheet the page opened, newest last, with the callbacks needed to
 * answer it.
 */
let sheets: {
  rows: Pair<string, number>[];
  confirm: (i: number, r: Pair<string, number>) => void;
  options: PickOptions<number>;
}[];

/**
 * The label repeats `type`, so a heading on the screen shows which figure it came from, such as
 * `baned`.
 */
const fig = (type: string, value: string) => ({ type, type_text: type, value });
const hero = (count: number) => ({ avatar: null, count });
/**
 * Without a name the entry has no person at all, which is one of the two ways the tests make an
 * entry unfit to show; the other is an empty hero list.
 */
const pickEntry = (name: string | null, heroes: unknown[]) => ({
  type: 'pick',
  person: name ? { name, position_text: '中单' } : null,
  hero_stat: heroes,
});
const match = (id: string) => ({
  id,
  status: 'Played',
  team_A: { id: 1, name: '甲' },
  team_B: { id: 2, name: '乙' },
  league: { name: '联赛' },
});
const leagueStats = (name: string, items: unknown[], recent: string[] = []) => ({
  detail: { name },
  recent_10: recent.map(match),
  stat_items: items,
});
/**
 * 8 wins and 2 losses in 10 matches: the page shows 80% and "8胜 2负".
 */
const base = {
  type: 'base',
  type_text: '基础数据',
  data: [fig('win_count', '8'), fig('lost_count', '2'), fig('m', '10')],
};
/**
 * `over` is spread last and replaces whole top-level fields, so `team_persons: []` empties the
 * roster and leaves the seasons alone. The first league mixes blocks that are shown (base,
 * economy, bans) with ones that are not: no data, picks lacking a person or heroes, and an unknown
 * type.
 */
const team = (over: Record<string, unknown> = {}) => ({
  base_info: { name: '北辰电竞', logo: null },
  team_persons: [
    { id: 20001, known_name: 'Riming', position: '上单', logo: null },
    { id: 20002, known_name: 'Mofe', position: '打野', logo: null },
  ],
  team_stats_new: [
    {
      season_name: '2026赛季',
      stats: [
        leagueStats(
          '甲级联赛',
          [
            base,
            { type: 'attack_economey', type_text: '进攻与经济', data: [fig('k', '17.2'), fig('d', '13.5')] },
            { type: 'resource', type_text: '资源控制', data: [] },
            { type: 'ban', type_text: '禁用英雄', data: [[fig('baned', '3次')]] },
            {
              type: 'picks',
              type_text: '选手常用英雄',
              data: [pickEntry(null, [hero(3)]), pickEntry('Mofe', [])],
            },
            { type: 'mystery', type_text: '神秘数据', data: [fig('x', '1')] },
          ],
          ['m1', 'm2'],
        ),
        leagueStats('邀请赛', [base], []),
      ],
    },
    {
      season_name: '2025赛季',
      stats: [
        leagueStats(
          '春季赛',
          [{ type: 'picks', type_text: '选手常用英雄', data: [pickEntry('Mofe', [hero(2)])] }],
          ['m9'],
        ),
        leagueStats('夏季赛', []),
      ],
    },
  ],
  ...over,
});

beforeEach(() => {
  jest.useFakeTimers();
  held = holdRequests();
  pop.mockClear();
  push.mockClear();
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  sheets = [];
  // No sheet is drawn. The rows and callbacks are kept for `pick`, and the promise resolves at
  // once.
  jest.spyOn(AppUtils, 'showPick').mockImplementation((rows, confirm, options) => {
    sheets.push({ rows, confirm: confirm!, options: options ?? {} } as never);
    return Promise.resolve();
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(body: unknown) {
  render(<TeamInfoPage id={1201} />);
  await held.last().answer(body);
}

/**
 * Opens the sheet through its box, then answers the newest one: the row is reported to the
 * listener, if there is one, and then confirmed. Both calls share one `act`, so the page is up to
 * date when this returns.
 */
function pick(box: string, index: number) {
  fireEvent.press(screen.getByTestId(box));
  act(() => jest.advanceTimersByTime(200));
  const sheet = sheets[sheets.length - 1];
  act(() => {
    sheet.options.listener?.(index, sheet.rows[index]);
    sheet.confirm(index, sheet.rows[index]);
  });
}

/** The section titles, marked when they have no band above them. */
const titleTexts = () =>
  screen.UNSAFE_queryAllByType(SectionTitle).map(({ props: p }) => {
    // A band is either absent or 10 high; another height fails here, whichever test reads the
    // titles.
    expect([0, 10]).toContain(p.band);
    return `${p.title}${p.band > 0 ? '' : ' (no band)'}`;
  });

it('asks for the team detail of its id, the id going into the address encoded', () => {
  render(<TeamInfoPage id={1201} />);
  expect(held.urls()).toEqual([`${Global.dataUrl}/kestru/biz/team/detail/1201`]);
  // The slash becomes %2F, so an id cannot add a segment to the path. The cast lets a string
  // through where the type asks for another kind of id.
  expect(teamDetailUrl('1/x' as never)).toBe(`${Global.dataUrl}/kestru/biz/team/detail/1%2Fx`);
});

it('gives each known statistic its title and block, and the recent matches theirs', async () => {
  await open(ok(team()));
  // Three of the six statistics get no title: `resource` has no data, neither entry of `picks` can
  // be shown, and `mystery` is not a known type.
  expect(titleTexts()).toEqual(['基础数据 (no band)', '进攻与经济', '禁用英雄', '近期战绩']);
  expect(screen.getByTestId('team.base.rate').props.children).toBe('80%');
  expect(screen.getByTestId('team.base.record').props.children).toBe('8胜 2负');
  // The two economy figures, `k` and `d`, make one cell each.
  expect(screen.getAllByTestId('team.grid.cell')).toHaveLength(2);
  // bans against the team only: an empty left strip, and still the painted block
  expect(screen.getByTestId('team.ban.heading.left').props.children).toBe('');
  expect(screen.getByTestId('team.ban.heading.right').props.children).toBe('baned');
  expect(screen.getAllByTestId('team.ban.chip.right')).toHaveLength(1);
  expect(screen.queryByTestId('team.picks')).toBeNull();
  // The pattern allows no further dot after the match id, which keeps out test ids of parts inside
  // a match.
  expect(screen.queryAllByTestId(/^analyse\.match\.[^.]+$/).map((m) => m.props.testID)).toEqual([
    'analyse.match.m1',
    'analyse.match.m2',
  ]);
});

it('a new season shows its first league, and the picker keeps showing the choice', async () => {
  await open(ok(team()));
  pick('choose.group', 1);
  expect(screen.getByTestId('choose.group.label').props.children).toBe('2025赛季');
  expect(screen.getByTestId('choose.item.label').props.children).toBe('春季赛');
  // The picks come first here and still have a band, so a missing band goes with the base figures
  // and not with the first place.
  expect(titleTexts()).toEqual(['选手常用英雄', '近期战绩']);
  expect(screen.getAllByTestId('team.picks.line')).toHaveLength(1);
  // a league without figures or matches: the picker over the no-data state
  pick('choose.item', 1);
  expect(screen.getByTestId('choose.item.label').props.children).toBe('夏季赛');
  expect(titleTexts()).toEqual([]);
  expect(screen.getByTestId('team.rows.none')).toBeTruthy();
  pick('choose.group', 0);
  pick('choose.item', 1);
  // 邀请赛 has base figures but no recent matches, so the title for those is left out.
  expect(titleTexts()).toEqual(['基础数据 (no band)']);
  // Changing season or league works on the reply already received and sends nothing.
  expect(held.requests).toHaveLength(1);
});

it('a roster avatar opens the player page; an empty roster leaves no label and no space', async () => {
  await open(ok(team()));
  fireEvent.press(screen.getByTestId('team.player.20002'));
  act(() => jest.advanceTimersByTime(200));
  expect(push).toHaveBeenCalledWith('player', 20002);
  screen.unmount();
  await open(ok(team({ team_persons: [] })));
  expect(screen.queryByText('战队阵容')).toBeNull();
  expect(screen.getByTestId('team.players.none')).toHaveStyle({ height: 0 });
});

it('without seasons: the no-data state under the header', async () => {
  await open(ok(team({ team_stats_new: [] })));
  expect(screen.getByTestId('team.name').props.children).toBe('北辰电竞');
  // The no-data state; while loading, the retry test below finds `empty.view.0` instead.
  expect(screen.getByTestId('empty.view.1')).toBeTruthy();
  expect(screen.queryByTestId('choose.view')).toBeNull();
});

it.each([
  ['a failed request', { code: 404, message: '战队不存在', data: null }, '战队不存在'],
  ['a time-out', { code: -100, message: '连接超时' }, '连接超时'],
  ['a success without data', { code: 0, message: '成功', data: null }, '数据解析失败'],
  ['no reply', null, '加载失败'],
])('%s: the page says so under its back button, and "重试" loads again', async (_, body, said) => {
  await open(body);
  expect(screen.getByTestId('team.failed')).toHaveTextContent(said, { exact: false });
  expect(screen.getByTestId('team.back')).toBeTruthy();
  // Twice the one second after which a page without its team closes, so a failed request is shown
  // to leave the page open.
  act(() => jest.advanceTimersByTime(2000));
  expect(pop).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('重试'));
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByTestId('empty.view.0')).toBeTruthy();
  expect(held.requests).toHaveLength(2);
  await held.last().answer(ok(team()));
  expect(screen.getByTestId('team.name').props.children).toBe('北辰电竞');
});

it('a success without the team: a toast, and the page stays one second before it closes', async () => {
  await open(ok({ team_stats_new: [] }));
  expect(toast).toHaveBeenCalledWith('请求失败');
  // 999 ms and then 1 more pin the delay at exactly one second.
  act(() => jest.advanceTimersByTime(999));
  expect(pop).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(pop).toHaveBeenCalledTimes(1);
});

it('a page left within that second is not closed again', async () => {
  await open(ok({ team_stats_new: [] }));
  // Leaving the page has to drop the pending close, or it would pop whatever page is on top by
  // then.
  screen.unmount();
  act(() => jest.advanceTimersByTime(2000));
  expect(pop).not.toHaveBeenCalled();
});

it('a page given another id while loading drops the older reply, even a failed one', async () => {
  const { rerender } = render(<TeamInfoPage id={1201} />);
  const older = held.last();
  rerender(<TeamInfoPage id={1202} />);
  expect(older.cancelled()).toBe(true);
  await held.last().answer(ok(team()));
  // The older reply comes last and is a failure, so it would show if the page still listened to
  // it: the newer team must stay, without a toast or a close.
  await older.answer({ code: 500, message: '出错了', data: null });
  act(() => jest.advanceTimersByTime(2000));
  expect(toast).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
  expect(screen.getByTestId('team.name').props.children).toBe('北辰电竞');
});
