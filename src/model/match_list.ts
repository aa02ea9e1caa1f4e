// One page of a game's schedule: days, each with its league groups, each with its matches.
import { int, list, mapRecord, text } from '@/model/kit';
import { MatchModel } from '@/model/match_model';

/** One league group of a schedule day (not the league of a match or of a data tab). */
export class LeagueModel extends mapRecord({
  leagueId: int('league_id'),
  leagueName: text('league_name'),
  roundName: text('round_name'),
  leagueIcon: text('league_icon'),
  // A null match fails: the match reader needs an object.
  matchList: list(() => MatchModel, 'match_list', { nullElement: 'fail' }),
}) {}

/** One day of the schedule. */
export class ListModel extends mapRecord({
  day: text(),
  week: text(),
  leagueList: list(() => LeagueModel, 'league_list'),
}) {}

/** One page of the schedule; `nextDate` / `prevDate` start the requests for later / earlier days. */
export class MatchListModel extends mapRecord({
  count: int(),
  list: list(() => ListModel),
  nextDate: text('next_date'),
  prevDate: text('prev_date'),
}) {}
