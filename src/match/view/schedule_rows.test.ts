/*
 * Checks the schedule list's row arithmetic without drawing anything. Statuses go in as plain
 * text, become days through `MatchListModel` and `buildDaySections`, and are then laid out by
 * `layoutRows`, whose result feeds the offset and range functions. Expected positions are sums of
 * the fixed row heights, so changing a height in `ROW_HEIGHT` means recalculating the numbers
 * here.
 */
import { MatchListModel } from '@/model/match_list';
import { buildDaySections } from '@/match/schedule_days';
import {
  daysHeight,
  kindOf,
  layoutRows,
  offsetAfterPrepend,
  openingOffset,
  screenRows,
  stepEnd,
} from '@/match/view/schedule_rows';
import { MatchModel } from '@/model/match_model';

/**
 * Months count from zero, so this is 15 March 2026, the first day that `days` builds.
 */
const now = new Date(2026, 2, 15, 15, 0);
/**
 * Each argument is one day's statuses, starting at 2026-03-15. A day has a single league, so it
 * adds 35 + 33 of headers before its matches.
 */
const days = (...perDay: string[][]) =>
  buildDaySections(
    MatchListModel.fromMap({
      list: perDay.map((statuses, d) => ({
        day: `2026-03-${15 + d}`,
        league_list: [
          {
            league_id: 1,
            match_list: statuses.map((status, i) => ({ id: `${d}-${i}`, status, league: {} })),
          },
        ],
      })),
    })!,
    0,
    now,
  );

describe('row kinds', () => {
  it.each([
    ['Played', 'played'],
    ['Fixture', 'fixture'],
    ['Cancelled', 'fixture'],
    ['Postpond', 'fixture'],
    ['Uncertain', 'fixture'],
    ['Playing', 'playing'],
    ['playing', 'playing'],
    [null, 'playing'],
  ])('status %p is drawn as %s', (status, kind) => {
    // Both 'playing' and null reach the last return of `kindOf`, which takes whatever is neither
    // played nor unfinished.
    expect(kindOf(MatchModel.fromMap({ status, league: {} }))).toBe(kind);
  });
});

describe('layout', () => {
  it('places rows by their fixed heights, day headers sticky', () => {
    const l = layoutRows(days(['Played', 'Playing'], ['Fixture']), true);
    expect(l.rows.map((r) => r.kind)).toEqual([
      'prev',
      'day',
      'league',
      'played',
      'playing',
      'day',
      'league',
      'fixture',
    ]);
    // Each offset is the sum of the heights above it: 44, then 44 + 35 = 79, 79 + 33 = 112, 112 +
    // 91 = 203, and 203 + 90 = 293 after the playing row.
    expect(l.offsets).toEqual([0, 44, 79, 112, 203, 293, 328, 361]);
    expect(l.sticky).toEqual([1, 5]);
    expect(l.total).toBe(452);
    expect(l.anchor).toBe(4);
  });

  // With seven matches the content is 705 high and the anchor is at 341, so the list opens at 341
  // - 68 = 273, below the limit 705 - 400 = 305. In the last case 250 - 68 = 182 is cut to 341 -
  // 200 = 141.
  it.each([
    ['the target is the first match', [['Fixture', 'Fixture', 'Fixture', 'Fixture', 'Fixture']], 300, 0],
    [
      'the target is further down',
      [['Played', 'Played', 'Played', 'Fixture', 'Played', 'Played', 'Played']],
      400,
      35 + 33 + 3 * 91 - 68,
    ],
    // the end is the end of the rows: the footer below them is not counted
    [
      'every match is played',
      [['Played', 'Played', 'Played', 'Played', 'Played']],
      300,
      35 + 33 + 5 * 91 - 300,
    ],
    ['everything fits', [['Played', 'Fixture']], 800, 0],
    ['the rows just fit', [['Played', 'Played', 'Fixture']], 35 + 33 + 3 * 91, 0],
    ['the target is near the end', [['Played', 'Played', 'Fixture']], 200, 35 + 33 + 3 * 91 - 200],
  ])('opens at the right place when %s', (_, perDay, viewport, expected) => {
    expect(openingOffset(layoutRows(days(...perDay), false), viewport)).toBe(expected);
  });

  it('one screen of rows from an offset: the row under it and those down to the bottom edge', () => {
    // rows: day 0, league 35, played 68, played 159, fixture 250, day 341, league 376, fixture 409 (end 500)
    const l = layoutRows(days(['Played', 'Played', 'Fixture'], ['Fixture']), false);
    expect(screenRows(l, 0, 100)).toEqual({ first: 0, count: 3 });
    // Offset 160 lies inside the row that starts at 159, and the bottom edge is 360, so rows 3, 4
    // and 5 count while the league at 376 does not.
    expect(screenRows(l, 160, 200)).toEqual({ first: 3, count: 3 });
    expect(screenRows(l, 158, 200)).toEqual({ first: 2, count: 4 });
    expect(screenRows(l, 400, 1000)).toEqual({ first: 6, count: 2 });
    // `rowAt` gives 0 for an empty layout too, so only the count tells that there is no row.
    expect(screenRows(layoutRows([], false), 0, 500)).toEqual({ first: 0, count: 0 });
  });

  it('a run of rows ends after its match rows, with the headers among and before them', () => {
    // rows: prev 0, day 1, league 2, played 3, played 4, fixture 5, day 6, league 7, fixture 8
    const l = layoutRows(days(['Played', 'Played', 'Fixture'], ['Fixture']), true);
    expect([0, 3, 4, 5, 6, 8, 9].map((from) => stepEnd(l, from, 1))).toEqual([4, 4, 5, 6, 9, 9, 9]);
    expect(stepEnd(l, 1, 2)).toBe(5);
    // Only two matches remain from row 5, so the run stops at the row count, 9, before reaching
    // three.
    expect(stepEnd(l, 5, 3)).toBe(9);
  });

  it('earlier days keep the rows on top in view, with a little of the new ones above', () => {
    const earlier = days(['Played', 'Played', 'Fixture']);
    expect(daysHeight(earlier)).toBe(35 + 33 + 3 * 91);
    expect(offsetAfterPrepend(0, daysHeight(earlier))).toBe(35 + 33 + 3 * 91 - 125);
    expect(offsetAfterPrepend(0, 80)).toBe(0);
    expect(offsetAfterPrepend(300, 0)).toBe(300);
  });

  it('keys stay unique when a page repeats a match', () => {
    const d = days(['Played', 'Played']);
    d[0].matchList![2].id = d[0].matchList![1].id;
    // `layoutRows` adds `#2` to a key it has already used, so a repeated id still gives distinct
    // row keys.
    const keys = layoutRows(d, false).rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
