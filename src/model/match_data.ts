// The rows of a match page's statistics tab, built from the battle on show.
import type {
  BaseInfoModel,
  BattleDiffModel,
  HalfModel,
  MatchBaseInfoModel,
  PersonStatModel,
  PositionStatModel,
  TeamPersonStatModel,
  TeamStatModel,
} from '@/model/overview_data_model';

/** The row kinds of the statistics tab. */
export class MatchDataType {
  static readonly csGoHalfScore = 0;
  static readonly csGoScore = 1;
  static readonly detailData = 2;
  static readonly resultData = 3;
  static readonly dataDetails = 4;
  static readonly income = 5;
  static readonly title = 6;
  static readonly positionStat = 7;
}

type RowFields = Partial<Omit<MatchOverviewModel, 'type'>>;

/** One row: its kind and the battle's records that kind shows (not copies); every other field null. */
export class MatchOverviewModel {
  baseInfo: BaseInfoModel | null = null;
  teamA: TeamStatModel | null = null;
  teamB: TeamStatModel | null = null;
  personStat: PersonStatModel[] | null = null;
  firstDiff: BattleDiffModel | null = null;
  secondDiff: BattleDiffModel | null = null;
  firstHalf: HalfModel | null = null;
  secondHalf: HalfModel | null = null;
  matchBaseInfo: MatchBaseInfoModel | null = null;
  /** Set on team A's CS:GO table; a table without it is team B's. */
  teamAPersonStat: TeamPersonStatModel[] | null = null;
  teamBPersonStat: TeamPersonStatModel[] | null = null;
  positionStat: PositionStatModel[] | null = null;
  title: string | null = null;

  constructor(
    public type: number,
    fields?: RowFields,
  ) {
    Object.assign(this, fields);
  }
}
