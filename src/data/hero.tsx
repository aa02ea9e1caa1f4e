// The league's ranking of heroes, section by section.
import { HeroBottomView } from '@/data/item/hero_data_bottom';
import { HeroDataView } from '@/data/item/hero_data';
import { HeroTitleView } from '@/data/item/hero_data_title';
import { SectionedRankingView, type RankingCopy } from '@/data/sectioned_ranking_view';
import { HeroRankingDataModel, HeroRankingModel, type RankingItemsModel } from '@/model/hero_ranking_model';
import { parser } from '@/model/response_model';

export const DataParser = parser<HeroRankingDataModel>((data) => HeroRankingDataModel.fromMap(data));

/**
 * Kept at module level, so every render hands over the same object. Its rowHeight is the constant
 * the row itself draws with, so the two agree.
 */
const copy: RankingCopy<HeroRankingModel, RankingItemsModel> = {
  parser: () => new DataParser(),
  rowHeight: HeroDataView.height,
  // A fresh model on each call, so no two callers share one.
  make: () => new HeroRankingModel(),
  // The row is memoized on the model object: a field changed in place does not redraw it.
  dataRow: (row) => <HeroDataView model={row} />,
  titleRow: (title, section) => (
    <HeroTitleView sectionTitle={title} testID={`data.ranking.title.${section}`} />
  ),
  // All three values travel on as the arguments of the route the footer opens.
  footerRow: (leagueId, type, typeText) => (
    <HeroBottomView leagueId={leagueId} type={type} typeText={typeText} />
  ),
  testID: 'data.hero',
};

export function HeroView({ url, leagueId }: { url: string | null; leagueId: string | null }) {
  return <SectionedRankingView url={url} leagueId={leagueId} copy={copy} />;
}
