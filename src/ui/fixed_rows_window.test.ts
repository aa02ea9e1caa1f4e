import { rowStarts, rowWindow, rowsIn, stepToward, type Reach } from '@/ui/fixed_rows_window';

// ten rows: a title 35 high, eight rows of 50, a footer of 57, a divider of 1 between two rows
const HEIGHTS = [35, 50, 50, 50, 50, 50, 50, 50, 50, 57];
const STARTS = rowStarts(HEIGHTS, 1);
const REACH: Reach = { ahead: 120, behind: 40, margin: 20 };

test('rows start after the rows and dividers above them; the content ends without a divider below the last', () => {
  expect(STARTS).toEqual([0, 36, 87, 138, 189, 240, 291, 342, 393, 444, 501]);
  expect(rowStarts([], 1)).toEqual([0]);
  expect(rowStarts([40], 1)).toEqual([0, 40]);
});

test.each([
  // [from, to, first, last]: a row counts when any of it (its divider included) lies in the stretch
  [0, 36, 0, 1],
  [0, 37, 0, 2],
  [35.5, 87, 0, 2],
  [36, 87, 1, 2],
  [-50, 10, 0, 1],
  [450, 900, 9, 10],
  [501, 900, 10, 10],
  [100, 100, 0, 0],
])('rows in [%p, %p) are %p to %p', (from, to, first, last) => {
  expect(rowsIn(STARTS, from, to)).toEqual(to <= from ? { first: 0, last: 0 } : { first, last });
});

describe('the drawn stretch', () => {
  it('reaches ahead in the direction of the scroll and less behind it', () => {
    // the screen shows 140..240: forward draws 100..360 (rows 2..7), backward 20..280 (rows 0..5)
    expect(rowWindow(STARTS, 140, 100, true, REACH)).toEqual({ first: 2, last: 8 });
    expect(rowWindow(STARTS, 140, 100, false, REACH)).toEqual({ first: 0, last: 6 });
  });

  it('is kept while the screen and the margin around it stay inside it, and drawn anew once they leave it', () => {
    const drawn = rowWindow(STARTS, 140, 100, true, REACH);
    // screen and margin 150..290 (rows 3..5), then 230..370 (rows 4..7), lie inside rows 2..7
    expect(rowWindow(STARTS, 170, 100, true, REACH, drawn)).toBe(drawn);
    expect(rowWindow(STARTS, 250, 100, true, REACH, drawn)).toBe(drawn);
    // 280..420 needs row 8 (393..444), not drawn yet: a new stretch from 300 - 40 to the end
    expect(rowWindow(STARTS, 300, 100, true, REACH, drawn)).toEqual({ first: 5, last: 10 });
    // turning back past the stretch's start draws ahead upwards
    expect(rowWindow(STARTS, 100, 100, false, REACH, drawn)).toEqual({ first: 0, last: 5 });
  });

  it('stops at the content end and at its start', () => {
    expect(rowWindow(STARTS, 420, 100, true, REACH)).toEqual({ first: 7, last: 10 });
    const end = rowWindow(STARTS, 420, 100, true, REACH);
    expect(rowWindow(STARTS, 401, 100, true, REACH, end)).toBe(end);
    expect(rowWindow(STARTS, 0, 100, false, REACH)).toEqual({ first: 0, last: 4 });
  });

  it('is empty without rows, and a stretch drawn for more rows is drawn anew', () => {
    expect(rowWindow([0], 0, 100, true, REACH)).toEqual({ first: 0, last: 0 });
    const short = rowStarts([50, 50], 1);
    expect(rowWindow(short, 0, 100, true, REACH, { first: 0, last: 8 })).toEqual({ first: 0, last: 2 });
  });
});

test.each([
  // [case, drawn, target, visible, forward, step]
  ['far away: the rows on screen, then ahead', [0, 10], [50, 80], [55, 60], true, [55, 63]],
  ['moving down: kept rows, the new screen rows, then below', [0, 20], [5, 40], [10, 24], true, [5, 27]],
  ['moving up: above first', [20, 40], [0, 30], [18, 25], false, [15, 30]],
  ['the stretch ahead drawn, then behind', [10, 40], [5, 40], [20, 30], true, [7, 40]],
  ['at the target', [5, 40], [5, 40], [20, 30], true, [5, 40]],
  ['nothing on screen yet', [0, 0], [0, 10], [0, 0], true, [0, 3]],
])('a step toward the stretch, %s', (_, drawn, target, visible, forward, step) => {
  const w = (r: number[]) => ({ first: r[0], last: r[1] });
  expect(
    stepToward(w(drawn as number[]), w(target as number[]), w(visible as number[]), forward as boolean, 3),
  ).toEqual(w(step as number[]));
});
