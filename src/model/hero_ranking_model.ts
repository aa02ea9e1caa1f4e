// The hero ranking of a league: a page of sections, each with its rows.
import { asText, int, list, mapRecord, text } from '@/model/kit';

/** One row. Besides its JSON members it carries the row fields the ranking views set. */
export class HeroRankingModel extends mapRecord({
  heroId: int('hero_id'),
  heroName: text('hero_name'),
  heroLogo: text('hero_logo'),
  /** The server's rank; the rows show their own numbering. */
  rank: text(),
  count: text(),
  position: text(),
}) {
  /** Row kind: 0 a data row, 1 a section title row, 2 a section footer row. */
  type = 0;
  /** Title row: the section's "type_text". */
  title: string | null = null;
  /** Data row: its number within its section, from "1". */
  indexText: string | null = null;
  /** Footer row: the section it opens in full. */
  section: RankingItemsModel | null = null;
}

/** One section of the ranking. */
export class RankingItemsModel extends mapRecord({
  /** Sent as "&type=" by the page of the whole section. */
  type: text(),
  typeText: text('type_text'),
  columns: list(text(undefined, { read: asText })),
  data: list(() => HeroRankingModel),
}) {}

/** The page. */
export class HeroRankingDataModel extends mapRecord({
  title: text(),
  subTitle: text('sub_title'),
  rankingItems: list(() => RankingItemsModel, 'ranking_items'),
}) {}
