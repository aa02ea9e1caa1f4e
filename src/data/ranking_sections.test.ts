/*
 * Checks the section arithmetic against fixed numbers. One table of three sections, with 10, 5 and
 * 0 person rows, is built once and shared by the span, row, offset and tap tests, which only read
 * it; the hero and empty cases build their own. A change to a row height or to the divider shifts
 * the offsets expected here.
 */
import { buildSections, indexTapTarget, RowKind, sectionAt, sectionOffset } from '@/data/ranking_sections';
import { PersonRankingModel, RankingItemsModel } from '@/model/person_ranking_data_model';
import { HeroRankingModel, RankingItemsModel as HeroSection } from '@/model/hero_ranking_model';

const PERSON = 50;
const HERO = 55;

function section(name: string, rows: number) {
  // Each row is sent with rank 9, so the numbers 1, 2, 3 expected further down can come only from
  // the row's position.
  return RankingItemsModel.fromMap({
    type: `k_${name}`,
    type_text: name,
    data: Array.from({ length: rows }, (_, i) => ({
      person_id: i,
      person_name: `P${i}`,
      rank: '9',
      count: '1',
    })),
  })!;
}

const table = buildSections(
  [section('KDA', 10), section('击杀', 5), section('助攻', 0)],
  PERSON,
  () => new PersonRankingModel(),
);

describe('buildSections', () => {
  it('spans of 10, 5 and 0 person rows follow one another; totals drop the last divider', () => {
    // A section takes 35 + 57 + 2 = 94 and 51 more per person row: 94 + 510 = 604, then 94 + 255 =
    // 349 up to 953, then 94 for the empty one.
    expect(table.spans).toEqual([
      { start: 0, end: 604 },
      { start: 604, end: 953 },
      { start: 953, end: 1047 },
    ]);
    expect([table.contentHeight, table.indexHeight]).toEqual([1046, 152]);
    expect(table.names).toEqual(['KDA', '击杀', '助攻']);
  });

  it('a hero section of 10 rows spans 654', () => {
    const hero = HeroSection.fromMap({ type_text: '出场', data: Array.from({ length: 10 }, () => ({})) })!;
    expect(buildSections([hero], HERO, () => new HeroRankingModel()).spans).toEqual([{ start: 0, end: 654 }]);
  });

  it('numbers the rows of each section from 1, whatever the server ranks, between a title and a footer', () => {
    const shown = table.rows.map((r) =>
      r.type === RowKind.title
        ? `T:${r.title}`
        : r.type === RowKind.footer
          ? `F:${r.section?.type}`
          : r.indexText,
    );
    expect(shown.slice(0, 3)).toEqual(['T:KDA', '1', '2']);
    expect(shown.slice(10, 18)).toEqual(['10', 'F:k_KDA', 'T:击杀', '1', '2', '3', '4', '5']);
    expect(shown.slice(18)).toEqual(['F:k_击杀', 'T:助攻', 'F:k_助攻']);
  });

  it('no sections, or only empty entries, give an empty table', () => {
    for (const sections of [[], [null]] as (RankingItemsModel | null)[][])
      expect(buildSections(sections, PERSON, () => new PersonRankingModel())).toMatchObject({
        names: [],
        rows: [],
        spans: [],
        contentHeight: 0,
      });
  });
});

describe('the index column over the list', () => {
  // Span ends are inclusive, so 1047 still lies in the last section although the content is 1046
  // high.
  it.each([
    [0, 0],
    [603.5, 0],
    [604, 1], // a boundary belongs to the later section
    [953, 2],
    [1047, 2],
    [1048, null],
  ])('offset %d lies in section %p', (offset, expected) => {
    expect(sectionAt(table.spans, offset)).toBe(expected);
  });

  // With 1046 of content a view of 400 scrolls to 646 at most, which cuts 953 down; a view of 93
  // allows exactly 953; a view of 1200 gives -154, raised to 0.
  it.each([
    ['the first section', 0, 400, 0],
    ['the second section', 1, 400, 604],
    ['the short last section: clamped to the bottom end', 2, 400, 646],
    ['the last section when the list reaches it', 2, 93, 953],
    ['a list shorter than its view: the start, never above it', 2, 1200, 0],
  ])('a tap on %s', (_, i, view, target) => {
    expect(indexTapTarget(table.rows, i, PERSON, table.contentHeight, view)).toBe(target);
  });

  it("a section's offset is where its span starts", () => {
    expect(table.spans.map((_, i) => sectionOffset(table.rows, i, PERSON))).toEqual(
      table.spans.map((s) => s.start),
    );
  });
});
