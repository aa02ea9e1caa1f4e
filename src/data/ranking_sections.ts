// The arithmetic of the sectioned rankings: which rows the list shows, where each section starts and
// ends, which section an offset lies in and where a tap on the index column scrolls to. Every row has a
// fixed height and the list puts a divider 1 high between rows, so nothing is measured.

/** Height of a section's title row. */
export const TITLE_ROW_HEIGHT = 35;
/** Height of a section's footer row ("查看全部"). */
export const FOOTER_ROW_HEIGHT = 57;
/** Height of one entry of the index column. */
export const INDEX_ROW_HEIGHT = 50;
/** Height of the divider between two rows. */
export const DIVIDER = 1;

/** Row kinds: a ranked row, a section's title, a section's footer. */
export const RowKind = { data: 0, title: 1, footer: 2 } as const;

/** What the three ranking rows share: the kind and the fields the views set. */
export interface RankingRow<S> {
  type: number;
  title: string | null;
  indexText: string | null;
  section: S | null;
}

export interface RankingSection<R> {
  typeText: string | null;
  data: (R | null)[];
}

export type Span = { start: number; end: number };

export type SectionTable<R> = {
  /** The section names of the index column. */
  names: string[];
  /** Title, data rows and footer, section after section. */
  rows: R[];
  /** Offsets of each section in the list, by section index. */
  spans: Span[];
  /** The row index of each section's title row, by section index. */
  titleRows: number[];
  contentHeight: number;
  indexHeight: number;
};

export const EMPTY_TABLE: SectionTable<never> = Object.freeze({
  names: [],
  rows: [],
  spans: [],
  titleRows: [],
  contentHeight: 0,
  indexHeight: 0,
}) as SectionTable<never>;

/**
 * The rows of every section (numbered from 1 within it), the span of each section and the totals.
 * `make` gives a new empty row for the title and footer rows. Empty entries of the reply are skipped.
 */
export function buildSections<S extends RankingSection<R>, R extends RankingRow<S>>(
  sections: readonly (S | null)[],
  rowHeight: number,
  make: () => R,
): SectionTable<R> {
  const names: string[] = [];
  const rows: R[] = [];
  const spans: Span[] = [];
  const titleRows: number[] = [];
  let content = 0;
  let index = 0;
  for (const section of sections) {
    if (!section) continue;
    const name = section.typeText ?? '';
    names.push(name);
    const title = make();
    title.type = RowKind.title;
    title.title = name;
    titleRows.push(rows.length);
    rows.push(title);
    const data = section.data.filter((r): r is R => r != null);
    data.forEach((r, i) => {
      r.type = RowKind.data;
      r.indexText = String(i + 1);
      rows.push(r);
    });
    const footer = make();
    footer.type = RowKind.footer;
    footer.section = section;
    rows.push(footer);
    const start = content;
    const end =
      start + FOOTER_ROW_HEIGHT + TITLE_ROW_HEIGHT + 2 * DIVIDER + (rowHeight + DIVIDER) * data.length;
    spans.push({ start, end });
    content = end;
    index += INDEX_ROW_HEIGHT + DIVIDER;
  }
  if (names.length === 0) return EMPTY_TABLE as SectionTable<R>;
  return { names, rows, spans, titleRows, contentHeight: content - DIVIDER, indexHeight: index - DIVIDER };
}

/** The section an offset lies in; on a boundary the later one. Null outside every span. */
export function sectionAt(spans: readonly Span[], offset: number): number | null {
  let found: number | null = null;
  spans.forEach((s, k) => {
    if (s.start <= offset && offset <= s.end) found = k;
  });
  return found;
}

/** The offset of section i's title row, summed over the rows before it. */
export function sectionOffset(rows: readonly RankingRow<unknown>[], i: number, rowHeight: number): number {
  let titles = 0;
  let sum = 0;
  for (const r of rows) {
    if (r.type === RowKind.title) {
      if (titles === i) break;
      sum += TITLE_ROW_HEIGHT + DIVIDER;
      titles++;
    } else if (r.type === RowKind.footer) {
      sum += FOOTER_ROW_HEIGHT + DIVIDER;
    } else {
      sum += rowHeight + DIVIDER;
    }
  }
  return sum;
}

/**
 * Where a tap on index entry i scrolls the list: section i's title, but no further than the list can
 * scroll (content − view) and never above its start.
 */
export function indexTapTarget(
  rows: readonly RankingRow<unknown>[],
  i: number,
  rowHeight: number,
  contentHeight: number,
  viewHeight: number,
): number {
  const sum = sectionOffset(rows, i, rowHeight);
  const bottom = contentHeight - viewHeight;
  return Math.max(0, sum >= bottom ? bottom : sum);
}
