/** @jest-environment jsdom */
// The browser's standings row: the page's own elements, as the web build draws them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { buildTheme } from '@/common/theme';
import { DataListModel } from '@/model/ranking1_list';
import { requestAhead } from '@/util/first_requests';
import { pushNamed } from '@/util/navigator';

// The promise never settles, like a page that stays open, so nothing waiting on it runs during a
// test.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));
jest.mock('@/util/first_requests', () => ({ requestAhead: jest.fn() }));
// The row imports the medal without a suffix; this ties that name to the browser's file.
jest.mock('@/data/item/place_medal', () => jest.requireActual('@/data/item/place_medal.web'));
const { RankingItem1View } =
  require('@/data/item/ranking_item1.web') as typeof import('@/data/item/ranking_item1.web');

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * `find` throws unless exactly one element matches, so a missing or doubled row fails here.
 */
const byId = (id: string) => screen.UNSAFE_root.find((n: Node) => n.props?.['data-testid'] === id);
/**
 * Counts the selectors that start with the class across all style elements; the space after the
 * name keeps `stand-theme-1` from matching `stand-theme-10`.
 */
const rulesFor = (name: string) =>
  [...document.head.querySelectorAll('style')]
    .map((s) => s.textContent ?? '')
    .join('')
    .split(`.${name} `).length - 1;

function team(id: number, name = `T${id}`): DataListModel {
  return Object.assign(new DataListModel(), {
    teamId: id,
    teamName: name,
    winLost: '3/1',
    score: '9',
    teamLogo: null,
  });
}

it.each([
  [1, 'data.place.1'],
  [3, 'data.place.3'],
  [4, null],
  [12, null],
])('place %i: a medal (%s) or the number, then the team, its record and points', (place, medal) => {
  render(<RankingItem1View model={team(7, '疾风电竞')} index={place} />);
  const row = byId('data.standings.team.7');
  expect(row.type).toBe('button');
  expect(screen.UNSAFE_root.findAll((n: Node) => n.props?.['data-testid'] === medal)).toHaveLength(
    medal ? 1 : 0,
  );
  // The texts run together without gaps: the record 3/1 followed by the points 9 reads 3/19.
  expect(row).toHaveTextContent(`${place}疾风电竞3/19`);
});

it('a click opens the team page once the ripple has played, its request sent at the click', () => {
  jest.useFakeTimers();
  render(<RankingItem1View model={team(12)} index={2} />);
  // the browser's click, on the row's own button
  const host = {};
  fireEvent(byId('data.standings.team.12'), 'click', {
    target: { closest: () => host },
    currentTarget: host,
  });
  expect(requestAhead).toHaveBeenCalledWith('team', 12);
  expect(pushNamed).not.toHaveBeenCalled();
  // Moves the faked clock past the ripple's wait; until then only the request may have gone out.
  act(() => jest.advanceTimersByTime(200));
  expect(pushNamed).toHaveBeenCalledWith('team', 12);
  jest.useRealTimers();
});

it("each theme's colours are one class, their rules added once however many rows draw", () => {
  const shown = Global.theme;
  // The class list is `stand-row` and then the theme's class, so index 1 picks the latter.
  const classOf = () => String(byId('data.standings.team.1').props.className).split(' ')[1];
  render(
    <>
      <RankingItem1View model={team(1)} index={1} />
      <RankingItem1View model={team(2)} index={5} />
    </>,
  );
  const light = classOf();
  expect(String(byId('data.standings.team.2').props.className).split(' ')[1]).toBe(light);
  try {
    Global.theme = buildTheme(true);
    // `team(1)` builds a new model, so `memo` cannot skip this draw, and the row reads the dark
    // theme just set.
    screen.rerender(<RankingItem1View model={team(1)} index={1} />);
    const dark = classOf();
    expect(dark).not.toBe(light);
    // a theme built again is the same colours
    Global.theme = buildTheme(true);
    // The theme object is new, so the lookup by theme misses; the lookup by its three colours then
    // finds the class already made.
    screen.rerender(<RankingItem1View model={team(1)} index={2} />);
    expect(classOf()).toBe(dark);
    // Four selectors a theme: number, name, value and logo. Eight would mean that the rules were
    // added twice.
    expect([rulesFor(light), rulesFor(dark)]).toEqual([4, 4]);
  } finally {
    // The theme is shared by the whole program, so it is put back even when an expectation fails.
    Global.theme = shown;
  }
});
