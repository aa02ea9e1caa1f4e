/*
 * Drives the hero, player and team rankings with held requests and a recorded scroll animation, so
 * a test decides when a reply arrives and when a jump ends. Most player tests render the view,
 * give it a height, answer the request, then feed it scroll events and read which index entry is
 * selected. The held requests, the recorded jumps and the fake clock are set up anew before each
 * test. Order matters: the view knows its position only from scroll events, so a test has to send
 * one after a jump.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { PlayerDataForAllArguments, TeamDataForAllArguments } from '@/arguments/data_for_all_arguments';
import { HeroView } from '@/data/hero';
import { PlayerView } from '@/data/player';
import { TeamView } from '@/data/team';
import { holdRequests, ok } from '@/data/test_requests';
import * as scrolling from '@/ui/scroll_animation';
import { pushNamed } from '@/util/navigator';

// The promise stays pending, so code that waits for the opened page to close does not run on
// during a test.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));

/**
 * `rank` is 7 for everyone while rows are numbered by position, so a row that printed `rank` would
 * fail the text checks. Person 1 at the top reads 1, then 选手1, then 1.0, which joins up to
 * "1选手11.0".
 */
const person = (id: number) => ({
  person_id: id,
  person_name: `选手${id}`,
  person_logo: null,
  rank: '7',
  count: `${id}.0`,
});
const section = (type: string, text: string, ids: number[]) => ({
  type,
  type_text: text,
  columns: [],
  data: ids.map(person),
});
/**
 * `range(11, 5)` gives 11 to 15. The sections of `THREE` share no id, so a row's test id finds a
 * single row.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const page = (...sections: ReturnType<typeof section>[]) =>
  ok({ title: 't', sub_title: 's', ranking_items: sections });
// three sections of 10, 5 and 0 rows: content 1046 high
const THREE = page(
  section('kda', 'KDA', range(1, 10)),
  section('kill', '场均击杀', range(11, 5)),
  section('gold', '分均经济', []),
);

let held: ReturnType<typeof holdRequests>;
let jumps: { from: number; to: number; end: (done: boolean) => void }[];

beforeEach(() => {
  jest.useFakeTimers();
  held = holdRequests();
  jumps = [];
  (pushNamed as jest.Mock).mockClear();
  // Nothing moves here: the call is recorded, and `end` runs the view's callback when the test
  // wants it. That must be after `animateScroll` has returned, because the callback compares the
  // returned animation with the one the view stored.
  jest.spyOn(scrolling, 'animateScroll').mockImplementation((_to, from, to, _ms, _curve, onEnd) => {
    jumps.push({ from, to, end: (done) => onEnd?.(done) });
    return { stop: () => {} };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The height limits how far a jump may go: with content of 1046 and a view of 400 that is 646. The
 * event goes to the outer view, which is drawn while loading too, so it can be sent before the
 * reply.
 */
const layout = (height: number) =>
  fireEvent(screen.getByTestId('data.player'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
const scroll = (y: number) =>
  fireEvent.scroll(screen.getByTestId('data.player.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 310, height: 1046 },
      layoutMeasurement: { width: 310, height: 400 },
    },
  });
/**
 * 200 ms outlasts the 150 ms the view waits after a jump's end before its index follows the scroll
 * again.
 */
const rest = () => act(() => jest.advanceTimersByTime(200));
const list = () => screen.getByTestId('data.player.list');
/** The finger lets go, at `velocity` (pixels a millisecond). */
const letGo = (velocity = 0) =>
  fireEvent(list(), 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, velocity: { x: 0, y: velocity } },
  });
const glideEnds = () =>
  fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
/**
 * Works only for a ranking of exactly three sections or more, as `getByTestId` throws when an
 * entry is not there.
 */
const highlighted = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`data.player.index.${i}`).props['aria-selected']);
const tapIndex = (i: number) => {
  fireEvent.press(screen.getByTestId(`data.player.index.${i}.tap`));
  act(() => jest.advanceTimersByTime(200));
};

async function shown(body = THREE) {
  render(<PlayerView url="http://d/person_ranking?league_id=77" leagueId="77" />);
  layout(400);
  await held.last().answer(body);
}

describe('sectioned ranking', () => {
  it('asks for the submenu address, then lists every section numbered from 1 beside the index', async () => {
    render(<PlayerView url="http://d/person_ranking?league_id=77" leagueId="77" />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await held.last().answer(THREE);
    expect(held.urls()).toEqual(['http://d/person_ranking?league_id=77']);
    expect(
      ['KDA', '场均击杀', '分均经济'].map(
        (t, i) => screen.getByTestId(`data.player.index.${i}.tap`).props.accessibilityLabel,
      ),
    ).toEqual(['KDA', '场均击杀', '分均经济']);
    expect(screen.getByTestId('data.ranking.title.0')).toHaveTextContent('KDA总计');
    expect(screen.getByTestId('data.player.row.1')).toHaveTextContent(/^1选手11\.0$/);
    expect(screen.getByTestId('data.player.row.3')).toHaveTextContent(/^3/);
  });

  it('a tap on an index entry scrolls to its section, no further than the bottom end', async () => {
    await shown();
    tapIndex(1);
    // The second section starts at 604, which is within the limit of 646, so the jump goes to its
    // exact start.
    expect(jumps.map((j) => [j.from, j.to])).toEqual([[0, 604]]);
    act(() => jumps[0].end(true));
    // The mocked animation moves nothing, so this event is what tells the view that it stands at
    // 604. The next jump takes its `from` from here.
    scroll(604);
    tapIndex(2);
    expect(jumps[1]).toMatchObject({ from: 604, to: 1046 - 400 });
    // the jump's last scroll event, in the second section's span, leaves the tapped entry highlighted
    act(() => jumps[1].end(true));
    // Sent before the 150 ms after the jump are over: the view stores the offset but leaves the
    // highlight alone.
    scroll(646);
    expect(highlighted()).toEqual([2]);
    rest();
    // the section already at its place: nothing moves
    scroll(0);
    // The target 0 equals the stored offset, so the view returns before it starts an animation.
    tapIndex(0);
    expect(jumps).toHaveLength(2);
  });

  it('a list shorter than its view scrolls to its start at most', async () => {
    await shown(page(section('kda', 'KDA', [1]), section('kill', '击杀', [2]), section('a', '助攻', [3])));
    layout(800);
    // Moves the stored offset away from 0. Otherwise the target 0 would equal it, the tap would do
    // nothing and no jump would be recorded.
    scroll(10);
    tapIndex(2);
    expect(jumps.map((j) => j.to)).toEqual([0]);
  });

  it('the highlight follows the scroll from the second scroll on, a boundary counting for the later section', async () => {
    await shown();
    scroll(700);
    // A velocity of 0 is under the 0.05 that counts as a fling, so the list is at rest from here
    // on. The scroll to 700 came before that and left the highlight at 0.
    letGo();
    expect(highlighted()).toEqual([0]);
    scroll(604);
    expect(highlighted()).toEqual([1]);
    scroll(1000);
    expect(highlighted()).toEqual([2]);
  });

  // 300 lies in the first section and 700 in the second, so the highlight reaches 1 only if `end`
  // brought the list to rest. Speed is compared without its sign, which makes -1.5 a fling just
  // like 1.5.
  it.each([
    ['a pause in the middle of the first drag', false, () => rest()],
    ['the end of a drag let go at rest', true, () => letGo()],
    ['the end of a flung drag, its glide still to come', false, () => letGo(1.5)],
    ['the end of the glide after a fling', true, () => (letGo(-1.5), glideEnds())],
  ])('after %s the highlight follows the next scroll: %s', async (_, follows, end) => {
    await shown();
    scroll(300);
    end();
    scroll(700);
    expect(highlighted()).toEqual([follows ? 1 : 0]);
  });

  it('footers open the whole section of that league; player rows open the player', async () => {
    await shown(page(section('kda', 'KDA', [5, 6])));
    fireEvent.press(screen.getByTestId('data.ranking.more.kda'));
    fireEvent.press(screen.getByTestId('data.player.row.6'));
    act(() => jest.advanceTimersByTime(200));
    const calls = (pushNamed as jest.Mock).mock.calls;
    expect(calls[0][0]).toBe('player_type_data');
    expect(calls[0][1]).toBeInstanceOf(PlayerDataForAllArguments);
    expect({ ...calls[0][1] }).toEqual({ leagueId: '77', type: 'kda', typeText: 'KDA' });
    expect(calls[1]).toEqual(['player', 6]);
  });

  it('a failed refresh keeps the rows and the highlight; a refresh without sections clears them', async () => {
    await shown();
    scroll(1);
    letGo();
    scroll(700);
    // `void` drops the handler's return value, so `act` takes the callback as synchronous and does
    // not wait for the reply.
    const refresh = () => act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    refresh();
    refresh(); // one refresh at a time
    // The first load and one refresh: the second call added no request.
    expect(held.urls()).toHaveLength(2);
    await held.last().answer({ code: 500, message: '服务器忙' });
    expect(screen.getByTestId('data.player.row.1')).toBeTruthy();
    expect(highlighted()).toEqual([1]);
    refresh();
    // A successful reply without sections empties the view, unlike the failure above, which left
    // the table as it was.
    await held.last().answer(page());
    expect(screen.queryByTestId('data.player.row.1')).toBeNull();
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
  });

  it('no sections on the first load show the no-data state', async () => {
    await shown(page());
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
    expect(screen.queryByTestId('data.player.index.0')).toBeNull();
    // An empty ranking is a successful reply, so no retry is offered; that belongs to the failed
    // state.
    expect(screen.queryByText('重试')).toBeNull();
  });

  it.each([
    ['a failure', { code: -102, message: '响应超时' }, '响应超时'],
    ['data of the wrong type', ok({ ranking_items: 'none' }), '数据解析失败'],
    ['no reply', null, '加载失败'],
  ])('%s on the first load says so, and "重试" loads again', async (_, body, said) => {
    await shown(body as typeof THREE);
    expect(screen.getByTestId('data.player.failed')).toHaveTextContent(said, { exact: false });
    fireEvent.press(screen.getByText('重试'));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(held.urls()).toHaveLength(2);
    await held.last().answer(THREE);
    expect(screen.getByTestId('data.player.row.1')).toBeTruthy();
  });
});

describe('hero and team copies', () => {
  it('a hero row opens nothing; a team footer opens the team section with the league id', async () => {
    render(<HeroView url="http://d/h" leagueId="5" />);
    await held.last().answer(
      ok({
        ranking_items: [
          { type: 'pick', type_text: '出场', data: [{ hero_id: 3, hero_name: '剑圣', count: '9' }] },
        ],
      }),
    );
    fireEvent.press(screen.getByTestId('data.hero.row.3'));
    act(() => jest.advanceTimersByTime(200));
    // Checked before the team view is rendered, so the first recorded call below must come from
    // the team footer.
    expect(pushNamed).not.toHaveBeenCalled();
    render(<TeamView url="http://d/t" leagueId="123" />);
    await held.last().answer(
      ok({
        ranking_items: [
          { type: 'win', type_text: '胜率', data: [{ team_id: 8, Team_name: '甲', count: '60%' }] },
        ],
      }),
    );
    fireEvent.press(screen.getByTestId('data.ranking.more.win'));
    fireEvent.press(screen.getByTestId('data.team.row.8'));
    act(() => jest.advanceTimersByTime(200));
    const calls = (pushNamed as jest.Mock).mock.calls;
    expect(calls[0][0]).toBe('team_type_data');
    expect(calls[0][1]).toEqual(new TeamDataForAllArguments('123', 'win', '胜率'));
    expect(calls[1]).toEqual(['team', 8]);
  });
});
