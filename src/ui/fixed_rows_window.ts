// Which rows a list of rows of known heights draws: those on screen and a stretch ahead in the direction
// it moves. The drawn stretch is kept while the screen stays well inside it, so that a glide draws a
// handful of rows every few hundred pixels instead of one or two every frame.

export type RowWindow = { first: number; last: number };

export const EMPTY_WINDOW: RowWindow = Object.freeze({ first: 0, last: 0 });

/** How far around the screen rows are drawn, in pixels. */
export type Reach = {
  /** Drawn ahead of the screen in the direction of the scroll when the stretch is drawn again. */
  ahead: number;
  /** Drawn behind it. */
  behind: number;
  /** The stretch is drawn again once less than this is left drawn ahead of (or behind) the screen. */
  margin: number;
};

/**
 * Where each row starts and, last, where the content ends: rows of `heights` with a divider of
 * `divider` pixels between two rows.
 */
export function rowStarts(heights: readonly number[], divider: number): number[] {
  const starts = new Array<number>(heights.length + 1);
  let y = 0;
  heights.forEach((h, i) => {
    starts[i] = y;
    y += h + (i < heights.length - 1 ? divider : 0);
  });
  starts[heights.length] = y;
  return starts;
}

/** The first row whose extent reaches below `y` (the number of rows when none does). */
function rowAt(starts: readonly number[], y: number): number {
  const n = starts.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows that meet the stretch [from, to) of the content. */
export function rowsIn(starts: readonly number[], from: number, to: number): RowWindow {
  const n = starts.length - 1;
  if (n <= 0 || to <= from) return EMPTY_WINDOW;
  const first = rowAt(starts, Math.max(0, from));
  let last = rowAt(starts, to);
  // the row that holds `to` itself is drawn too, unless `to` is exactly where it starts
  if (last < n && starts[last] < to) last++;
  return { first: Math.min(first, last), last };
}

/**
 * The rows to draw with the screen at `top`, `height` high, moving down (`forward`) or up: the rows
 * drawn so far (`drawn`) while they still cover the screen and `margin` beyond it both ways, else a
 * new stretch that reaches `ahead` past the screen in the direction of the scroll and `behind` the
 * other way.
 */
export function rowWindow(
  starts: readonly number[],
  top: number,
  height: number,
  forward: boolean,
  reach: Reach,
  drawn: RowWindow = EMPTY_WINDOW,
): RowWindow {
  const n = starts.length - 1;
  if (n <= 0) return EMPTY_WINDOW;
  const end = starts[n];
  const need = rowsIn(starts, top - reach.margin, Math.min(end, top + height + reach.margin));
  if (drawn.last > drawn.first && drawn.first <= need.first && need.last <= drawn.last && drawn.last <= n)
    return drawn;
  const before = forward ? reach.behind : reach.ahead;
  const after = forward ? reach.ahead : reach.behind;
  return rowsIn(starts, top - before, Math.min(end, top + height + after));
}

/**
 * One step from the rows drawn to `target`, at most `rows` more a step: the rows on screen
 * (`visible`) at once, then the stretch ahead in the direction of the scroll, then behind. Rows
 * outside the target go at once.
 */
export function stepToward(
  drawn: RowWindow,
  target: RowWindow,
  visible: RowWindow,
  forward: boolean,
  rows: number,
): RowWindow {
  const keptFirst = Math.max(drawn.first, target.first);
  const keptLast = Math.min(drawn.last, target.last);
  const seen = visible.last > visible.first;
  let first: number;
  let last: number;
  if (keptLast > keptFirst) {
    first = seen ? Math.min(keptFirst, visible.first) : keptFirst;
    last = seen ? Math.max(keptLast, visible.last) : keptLast;
  } else if (seen) {
    first = visible.first;
    last = visible.last;
  } else {
    first = last = target.first;
  }
  first = Math.max(first, target.first);
  last = Math.min(last, target.last);
  let left = rows;
  const down = () => {
    const n = Math.min(left, target.last - last);
    last += n;
    left -= n;
  };
  const up = () => {
    const n = Math.min(left, first - target.first);
    first -= n;
    left -= n;
  };
  if (forward) {
    down();
    up();
  } else {
    up();
    down();
  }
  return { first, last };
}
