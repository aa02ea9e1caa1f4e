// The league's ranking of teams, section by section.
import { TeamBottomView } from '@/data/item/team_data_bottom';
import { TeamDataView } from '@/data/item/team_data';
import { PlayerDataView } from '@/data/item/player_data';
import { PlayerTitleView } from '@/data/item/player_data_title';
import { SectionedRankingView, type RankingCopy } from '@/data/sectioned_ranking_view';
import {
  TeamRankingDataModel,
  TeamRankingModel,
  type RankingItemsModel,
} from '@/model/team_ranking_data_model';
import { parser } from '@/model/response_model';

export const DataParser = parser<TeamRankingDataModel>((data) => TeamRankingDataModel.fromMap(data));

/**
 * One object for the whole module: the ranking view rebuilds its callbacks whenever `copy`
 * changes, so an object made during rendering would renew them each time.
 */
const copy: RankingCopy<TeamRankingModel, RankingItemsModel> = {
  parser: () => new DataParser(),
  rowHeight: PlayerDataView.height,
  make: () => new TeamRankingModel(),
  dataRow: (row) => <TeamDataView model={row} />,
  // `section` counts from 0, so the first title gets the test id `data.ranking.title.0`.
  titleRow: (title, section) => (
    <PlayerTitleView sectionTitle={title} testID={`data.ranking.title.${section}`} />
  ),
  // `leagueId` comes from the view's props, `type` and `typeText` from the section the footer row
  // belongs to; each may be null.
  footerRow: (leagueId, type, typeText) => (
    <TeamBottomView leagueId={leagueId} type={type} typeText={typeText} />
  ),
  testID: 'data.team',
};

export function TeamView({ url, leagueId }: { url: string | null; leagueId: string | null }) {
  return <SectionedRankingView url={url} leagueId={leagueId} copy={copy} />;
}
