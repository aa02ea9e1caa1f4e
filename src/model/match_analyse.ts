// The rows of the analysis tab's list.
import type {
  BPModel,
  ContentModel,
  FirstStatModel,
  RecentMatchListModel,
  RecentStatModel,
} from '@/model/match_analyse_list_model';
import type { TeamModel } from '@/model/match_model';

/** The row kinds of the analysis list. */
export class MatchAnalyseType {
  static readonly title = 0;
  static readonly behave = 1;
  static readonly subTab = 2;
  static readonly playerData = 3;
  static readonly recentState = 4;
  static readonly news = 5;
  static readonly ability = 6;
  static readonly banPick = 7;
  static readonly firstStat = 8;
}

/** One row of the analysis list; only the fields of the row's kind are set. No JSON form. */
export class MatchAnalyseModel {
  type: number | null = null;
  recentMatches: (RecentMatchListModel | null)[] | null = null;
  recentStats: (RecentStatModel | null)[] | null = null;
  contrasts: (ContentModel | null)[] | null = null;
  title: string | null = null;
  banTop: BPModel | null = null;
  pickTop: BPModel | null = null;
  firstStat: FirstStatModel | null = null;
  teamA: TeamModel | null = null;
  teamB: TeamModel | null = null;

  constructor(init?: Partial<MatchAnalyseModel>) {
    Object.assign(this, init);
  }
}
