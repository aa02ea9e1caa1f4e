// The league's ranking of players, section by section.
import { PlayerBottomView } from '@/data/item/player_data_bottom';
import { PlayerDataView } from '@/data/item/player_data';
import { PlayerTitleView } from '@/data/item/player_data_title';
import { SectionedRankingView, type RankingCopy } from '@/data/sectioned_ranking_view';
import {
  PersonRankingDataModel,
  PersonRankingModel,
  type RankingItemsModel,
} from '@/model/person_ranking_data_model';
import { parser } from '@/model/response_model';

/**
 * `parser` gives back a class, not a ready object, which is why the table below makes instances
 * with `new`.
 */
export const DataParser = parser<PersonRankingDataModel>((data) => PersonRankingDataModel.fromMap(data));

/**
 * Kept at module level so that each render of `PlayerView` passes on the same object and the same
 * functions; built inside the component, they would be new on every render.
 */
const copy: RankingCopy<PersonRankingModel, RankingItemsModel> = {
  parser: () => new DataParser(),
  rowHeight: PlayerDataView.height,
  make: () => new PersonRankingModel(),
  dataRow: (row) => <PlayerDataView model={row} />,
  // The section goes only into the test id, so the titles of several sections can be told apart:
  // section 2 gives `data.ranking.title.2`.
  titleRow: (title, section) => (
    <PlayerTitleView sectionTitle={title} testID={`data.ranking.title.${section}`} />
  ),
  footerRow: (leagueId, type, typeText) => (
    <PlayerBottomView leagueId={leagueId} type={type} typeText={typeText} />
  ),
  testID: 'data.player',
};

export function PlayerView({ url, leagueId }: { url: string | null; leagueId: string | null }) {
  return <SectionedRankingView url={url} leagueId={leagueId} copy={copy} />;
}
