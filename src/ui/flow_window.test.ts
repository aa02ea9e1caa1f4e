import { nextStretch, rowTops, rowsBetween, type Reach, type Stretch } from '@/ui/flow_window';

// 50 rows of 100 px; a screen of 400; 200 px drawn beyond it each way, kept 400 px farther
const TOPS = rowTops(50, () => 100);
const REACH: Reach = { ahead: 200, behind: 200, keep: 400 };
const at = (top: number, drawn: Stretch) => nextStretch(TOPS, drawn, { top, height: 400 }, REACH);

describe('rowsBetween', () => {
  it.each([
    ['the first screen', 0, 400, { first: 0, last: 4 }],
    ['a range cutting rows', 150, 420, { first: 1, last: 5 }],
    ['a range above the rows', -300, -100, { first: 0, last: 0 }],
    ['a range past the end', 6000, 6400, { first: 50, last: 50 }],
  ])('%s', (_, from, to, rows) => expect(rowsBetween(TOPS, from, to)).toEqual(rows));

  it('counts rows of their own heights, none for an empty list', () => {
    const tops = rowTops(3, (i) => [300, 50, 120][i]);
    expect(tops).toEqual([0, 300, 350, 470]);
    expect(rowsBetween(tops, 320, 360)).toEqual({ first: 1, last: 3 });
    expect(rowsBetween(rowTops(0, () => 100), 0, 400)).toEqual({ first: 0, last: 0 });
  });
});

describe('nextStretch', () => {
  it.each([
    // the screen's rows that are missing come at once, with nothing beyond them in the same pass
    ['the first rows short of the screen', 0, { first: 0, last: 2 }, { first: 0, last: 4 }, true, false],
    ['a scroll past the drawn rows', 500, { first: 0, last: 6 }, { first: 0, last: 9 }, true, false],
    ['a scroll up past the drawn rows', 300, { first: 5, last: 12 }, { first: 3, last: 12 }, true, false],
    // then one row a pass: ahead first, then behind
    ['the screen drawn, rows ahead to come', 0, { first: 0, last: 4 }, { first: 0, last: 5 }, false, false],
    ['ahead done, rows behind to come', 1000, { first: 10, last: 16 }, { first: 9, last: 16 }, false, false],
    ['everything within reach drawn', 1000, { first: 8, last: 16 }, { first: 8, last: 16 }, false, true],
    // rows beyond reach and keep go
    ['rows far above', 2000, { first: 2, last: 26 }, { first: 14, last: 26 }, false, true],
    ['rows far below, after a scroll up', 0, { first: 0, last: 30 }, { first: 0, last: 10 }, false, true],
    // drawn rows nowhere near the screen (a jump): the screen's own rows instead
    ['a jump far down', 4000, { first: 0, last: 8 }, { first: 40, last: 44 }, true, false],
    ['the screen past the last row', 5200, { first: 44, last: 50 }, { first: 46, last: 50 }, false, true],
  ])('%s', (_, top, drawn, stretch, now, done) => {
    expect(at(top, drawn)).toEqual({ stretch, now, done });
  });

  it('reaches a steady stretch pass after pass, never more rows than reach and keep allow', () => {
    let drawn: Stretch = { first: 0, last: 1 };
    let passes = 0;
    for (let r = at(1200, drawn); ; r = at(1200, drawn)) {
      drawn = r.stretch;
      passes++;
      expect(drawn.last - drawn.first).toBeLessThanOrEqual(16);
      if (r.done) break;
      expect(passes).toBeLessThan(20);
    }
    expect(drawn).toEqual({ first: 10, last: 18 });
  });
});
