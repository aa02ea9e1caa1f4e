/*
 * Checks the figures of the team page as plain values, with nothing drawn. Entries go through the
 * model's own parsing before they reach the base block, whose counts and leftover cells are
 * compared separately. The column split, the grid lines, the ban shapes and the integer reader
 * each get inputs at the edges where their result changes.
 */
import {
  banBackground,
  baseBlockOf,
  cellColumns,
  gridLines,
  parseInteger,
} from '@/data/item/team/team_figures';
import { DataNewListModel } from '@/model/team_info_list_model';

const e = (type: string, value: string | null) => DataNewListModel.fromJson({ type, value, type_text: type });

describe('base block', () => {
  // Each row ends in [wins, losses, rate]. For 2 wins and 1 loss the rate is 200 / 3 = 66.67, cut
  // to 66; for the replaced win entry it is 300 / 12 = 25.
  it.each([
    ['8 wins, 2 losses', [e('win_count', '8'), e('lost_count', '2')], [8, 2, 80]],
    ['no game played', [e('win_count', '0'), e('lost_count', '0')], [0, 0, 0]],
    ['wins without a loss entry', [e('win_count', '5')], [5, 0, 100]],
    ['no wins and no loss entry', [e('win_count', '0')], [0, 0, 0]],
    ['a rate rounded down', [e('win_count', '2'), e('lost_count', '1')], [2, 1, 66]],
    ['wins that are no number, whatever the losses', [e('win_count', 'x'), e('lost_count', '3')], [0, 0, 0]],
    ['a decimal is no whole number', [e('win_count', '5.0'), e('lost_count', '1')], [0, 0, 0]],
    ['losses that are no number keep the wins', [e('win_count', '4'), e('lost_count', '两')], [4, 0, 0]],
    ['an absent value', [e('win_count', null), e('lost_count', '1')], [0, 0, 0]],
    ['no win entry', [e('lost_count', '3')], [0, 0, 0]],
    [
      'a later entry of a kind wins',
      [e('win_count', '1'), e('lost_count', '9'), e('win_count', '3')],
      [3, 9, 25],
    ],
  ])('%s', (_, entries, [wins, losses, rate]) => {
    expect(baseBlockOf(entries)).toMatchObject({ wins, losses, rate });
  });

  it('shows every other entry as a cell, in order, and neither count', () => {
    const block = baseBlockOf([
      e('match_count', '7'),
      e('win_count', '5'),
      e('lost_count', '2'),
      e('time', '30'),
    ]);
    expect(block.cells.map((c) => c.type)).toEqual(['match_count', 'time']);
  });

  // At 7 the split changes from three first to half first: floor(7 / 2) = 3, so the odd cell goes
  // to the second column.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 3, 1],
    [5, 3, 2],
    [6, 3, 3],
    [7, 3, 4],
    [9, 4, 5],
  ])('%i cells go %i and %i into the two columns', (n, first, second) => {
    const [a, b] = cellColumns([...Array(n).keys()]);
    expect([a.length, b.length]).toEqual([first, second]);
    // Joining the columns must give the input back, so no cell is lost, doubled or moved.
    expect([...a, ...b]).toEqual([...Array(n).keys()]);
  });
});

it('lines the grid up four to a line', () => {
  expect(gridLines([1, 2, 3, 4, 5, 6])).toEqual([
    [1, 2, 3, 4],
    [5, 6],
  ]);
  expect(gridLines([])).toEqual([]);
});

// The middle is 150 and the slant leans 15 to each side of it, hence 165 and 135.
it('paints the two ban shapes with one slant through the middle, 5 apart', () => {
  expect(banBackground(300, 80)).toEqual({
    left: [
      [0, 0],
      [165, 0],
      [135, 75],
      [0, 75],
    ],
    right: [
      [300, 5],
      [165, 5],
      [135, 80],
      [300, 80],
    ],
  });
});

// Number() alone would read '' as 0 and '1e3' as 1000; the digit pattern turns both away first.
it.each([
  ['12', 12],
  [' 7 ', 7],
  ['-3', -3],
  ['1.5', null],
  ['', null],
  ['1e3', null],
  [null, null],
])('reads %p as the whole number %p', (text, n) => {
  expect(parseInteger(text)).toBe(n);
});
