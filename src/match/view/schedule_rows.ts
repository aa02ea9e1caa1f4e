// The schedule list as one flat run of fixed-height rows, so that every offset is known without
// laying anything out: where the list opens, how far earlier days push the rows down, and what the
// virtualised list needs to place rows it has not drawn.
import { MatchStatus, type MatchModel } from '@/model/match_model';
import type { ScheduleDay } from '@/match/schedule_days';

export type RowKind = 'prev' | 'day' | 'league' | 'fixture' | 'playing' | 'played';

export type Row =
  | { kind: 'prev'; key: string }
  | { kind: 'day'; key: string; day: ScheduleDay }
  | { kind: 'league' | 'fixture' | 'playing' | 'played'; key: string; match: MatchModel };

export const ROW_HEIGHT: Record<RowKind, number> = {
  prev: 44,
  day: 35,
  league: 33,
  fixture: 91,
  playing: 90,
  played: 91,
};

/** Room the sticky day header and one league header take above the row the list opens at. */
export const ANCHOR_GAP = ROW_HEIGHT.day + ROW_HEIGHT.league;
/** How much of the earlier days stays in view above the rows that were at the top. */
export const PREPEND_PEEK = 125;

/** The row widget a match gets: league header, finished, still to come, or (any other status) under way. */
export function kindOf(m: MatchModel): 'league' | 'fixture' | 'playing' | 'played' {
  if (m.type === 1) return 'league';
  if (MatchStatus.isPlayed(m)) return 'played';
  if (MatchStatus.isUnfinished(m)) return 'fixture';
  return 'playing';
}

export type Layout = {
  rows: Row[];
  /** Offset of each row from the top of the content. */
  offsets: number[];
  /** Rows that stick to the top: the day headers. */
  sticky: number[];
  total: number;
  /** Index of the row the list opens at, or -1. */
  anchor: number;
};

export function layoutRows(days: readonly ScheduleDay[], withPrev: boolean): Layout {
  const rows: Row[] = [];
  const offsets: number[] = [];
  const sticky: number[] = [];
  const seen = new Set<string>();
  let y = 0;
  let anchor = -1;
  const push = (row: Row) => {
    let key = row.key;
    for (let n = 2; seen.has(key); n++) key = `${row.key}#${n}`;
    seen.add(key);
    rows.push(key === row.key ? row : { ...row, key });
    offsets.push(y);
    y += ROW_HEIGHT[row.kind];
  };
  if (withPrev) push({ kind: 'prev', key: 'prev' });
  for (const day of days) {
    const dayKey = day.day ?? day.dateText ?? '';
    sticky.push(rows.length);
    push({ kind: 'day', key: `d:${dayKey}`, day });
    let group = 0;
    for (const m of day.rows) {
      const kind = kindOf(m);
      if (kind === 'league') {
        group++;
        push({ kind, key: `l:${dayKey}:${group}`, match: m });
        continue;
      }
      if (m.isAnchor && anchor < 0) anchor = rows.length;
      push({ kind, key: `m:${dayKey}:${m.id ?? ''}`, match: m });
    }
  }
  return { rows, offsets, sticky, total: y, anchor };
}

/**
 * Where the list opens: the anchor row just under the sticky day header and one league header, or
 * the end when no match is left to play; never past the end of the rows (the footer is not counted),
 * and the top when all fits.
 */
export function openingOffset(layout: Layout, viewport: number): number {
  const content = layout.total;
  if (content <= viewport) return 0;
  const max = content - viewport;
  if (layout.anchor < 0) return max;
  return Math.max(0, Math.min(layout.offsets[layout.anchor] - ANCHOR_GAP, max));
}

/** Index of the row at `offset` from the top of the content (the last row past the end). */
export function rowAt(layout: Layout, offset: number): number {
  const { offsets } = layout;
  let lo = 0;
  let hi = offsets.length - 1;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The rows that one screen of `viewport` shows from `offset`: the first one's index and how many. */
export function screenRows(
  layout: Layout,
  offset: number,
  viewport: number,
): { first: number; count: number } {
  const first = rowAt(layout, offset);
  let last = first;
  while (last + 1 < layout.rows.length && layout.offsets[last + 1] < offset + viewport) last++;
  return { first, count: layout.rows.length === 0 ? 0 : last - first + 1 };
}

/** Where a run of rows from `from` ends (exclusive) that holds `matches` match rows and the headers among them. */
export function stepEnd(layout: Layout, from: number, matches: number): number {
  let end = from;
  let seen = 0;
  while (end < layout.rows.length && seen < matches) {
    const kind = layout.rows[end].kind;
    if (kind !== 'prev' && kind !== 'day' && kind !== 'league') seen++;
    end++;
  }
  return end;
}

/** Total height of some days' rows (their headers included). */
export function daysHeight(days: readonly ScheduleDay[]): number {
  let h = 0;
  for (const day of days) {
    h += ROW_HEIGHT.day;
    for (const m of day.rows) h += ROW_HEIGHT[kindOf(m)];
  }
  return h;
}

/** The offset after earlier days of `inserted` height went in above: same rows in view, a little of the new ones above. */
export function offsetAfterPrepend(current: number, inserted: number): number {
  if (inserted <= 0) return current;
  return Math.max(0, current + inserted - PREPEND_PEEK);
}
