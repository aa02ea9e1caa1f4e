// Which rows of a list of rows in the page's flow are drawn. The rows above and below the drawn
// stretch are a box each as high as they are (measured when they were drawn, else the typical row),
// so the drawn rows stand where they would stand with every row drawn.

/** A stretch of rows, `first` up to but not including `last`. */
export type Stretch = { first: number; last: number };

/** Where the screen stands over the rows: its top (0 at the first row's top) and height, in px. */
export type Screen = { top: number; height: number };

/** How far beyond the screen rows are drawn, and how much farther they are kept before they go. */
export type Reach = { ahead: number; behind: number; keep: number };

/** Row tops: `tops[i]` where row i starts, `tops[n]` the rows' end. */
export function rowTops(n: number, heightOf: (i: number) => number): number[] {
  const tops = new Array<number>(n + 1);
  tops[0] = 0;
  for (let i = 0; i < n; i++) tops[i + 1] = tops[i] + heightOf(i);
  return tops;
}

/** The rows that reach into [from, to): none (first === last) when the range is past the rows. */
export function rowsBetween(tops: readonly number[], from: number, to: number): Stretch {
  const n = tops.length - 1;
  let first = 0;
  while (first < n && tops[first + 1] <= from) first++;
  let last = first;
  while (last < n && tops[last] < to) last++;
  return { first, last };
}

/**
 * The next stretch to draw. Rows the screen shows and the drawn ones lack come at once (`now`); the
 * rows within reach beyond them come one a pass (`later`: ahead first, then behind), so that no pass
 * draws more than the screen needs and a row. Rows farther than `keep` beyond reach go.
 */
export function nextStretch(
  tops: readonly number[],
  drawn: Stretch,
  screen: Screen,
  reach: Reach,
): { stretch: Stretch; now: boolean; done: boolean } {
  const n = tops.length - 1;
  const bottom = screen.top + screen.height;
  const shown = rowsBetween(tops, screen.top, bottom);
  const wanted = rowsBetween(tops, screen.top - reach.behind, bottom + reach.ahead);
  const kept = rowsBetween(tops, screen.top - reach.behind - reach.keep, bottom + reach.ahead + reach.keep);
  let { first, last } = drawn;
  const now = shown.first < first || shown.last > last;
  if (last <= first || last < shown.first || first > shown.last) {
    // nothing drawn near the screen: start from the screen's rows
    first = shown.first;
    last = shown.last;
  }
  first = Math.min(first, shown.first);
  last = Math.max(last, shown.last);
  if (!now) {
    if (last < wanted.last) last++;
    else if (first > wanted.first) first--;
  }
  first = Math.max(first, kept.first);
  last = Math.min(Math.max(last, first), kept.last, n);
  const done = first <= wanted.first && last >= Math.min(wanted.last, n);
  return { stretch: { first, last }, now, done };
}
