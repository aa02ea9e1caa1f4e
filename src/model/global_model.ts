// The app's configuration: the tabs of the match, data-centre and feed tab bars, the leagues and
// sub-pages of each data tab, and the emoji packs. The start-up reply, the bundled fallback and the
// stored tab texts all share this JSON form.
import { int, jsonRecord, list, mapRecord, nested, text } from '@/model/kit';

/** One sub-page of a league. */
export class DataSubMenuModel extends jsonRecord({ name: text(), type: text(), url: text() }) {}

/** The values of `DataSubMenuModel.type`; any other value shows nothing. */
export const DataSubMenuType = {
  schedule: 'schedule',
  heroRanking: 'hero_ranking',
  personRanking: 'person_ranking',
  teamRanking: 'team_ranking',
  standings: 'scoreboard',
} as const;

/** One league offered by a data tab (not the league of a match or of a schedule day). */
export class LeagueModel extends jsonRecord({
  name: text('league_name'),
  leagueId: int('league_id'),
  submenu: list(() => DataSubMenuModel),
}) {}

/** A named group of leagues of a data tab. */
export class CompetitionListModel extends jsonRecord({
  name: text('cmp_name'),
  leagues: list(() => LeagueModel),
}) {}

/** One tab of the data-centre tab bar (one game). */
export class DataTabModel extends jsonRecord({
  name: text('es_name'),
  competition: list(() => CompetitionListModel),
  leagues: list(() => LeagueModel),
}) {}

/** One tab of the match tab bar; `type` is the game sent with the schedule requests. */
export class MatchTabModel extends jsonRecord({ name: text(), type: text() }) {}

/** One tab of the feed tab bar; `type` is sent with the feed list request. */
export class FeedTabModel extends mapRecord({ type: text(), title: text() }) {}

/** The block that carries the feed tabs. */
export class ActivityConfigModel extends jsonRecord({ tabs: list(() => FeedTabModel) }) {}

/** One emoji pack; `pkg` is the archive's address in the configuration, the local folder once installed. */
export class EmojiTabModel extends mapRecord({
  name: text(),
  ecount: int(),
  icon: text(),
  pkg: text(),
  version: text(),
}) {}

/** The emoji configuration. */
export class EmojiDataModel extends mapRecord({
  version: text(),
  list: list(() => EmojiTabModel),
}) {}

/** The whole configuration. */
export class GlobalModel extends jsonRecord({
  dataConfig: list(() => DataTabModel, 'data_config'),
  matchConfig: list(() => MatchTabModel, 'match_config'),
  activity: nested(() => ActivityConfigModel),
  emoji: nested(() => EmojiDataModel),
}) {}
