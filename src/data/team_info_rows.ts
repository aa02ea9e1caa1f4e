// The team page's picker pairs and body rows, built from the reply and the chosen season and league.
import { Pair } from '@/model/pair';
import { TeamInfoModel } from '@/model/team_info';
import type { DataNewListModel, TeamInfoListModel, TeamStatModel } from '@/model/team_info_list_model';

export const TeamRowType = { choose: 0, title: 1, base: 2, match: 4, grid: 5, ban: 6, picks: 7 } as const;

/** A league's label in the picker; an entry without its league still gets one. */
export function detailLabel(entry: TeamStatModel): string {
  return entry.detail?.name ?? '未知赛事';
}

export type TeamPairs = {
  groupPairs: Pair<string, number>[];
  itemPairs: Map<number, Pair<string, number>[]>;
};

/** The picker's pairs: every season, and per season its leagues. */
export function teamPairs(model: TeamInfoListModel | null | undefined): TeamPairs {
  const groupPairs: Pair<string, number>[] = [];
  const itemPairs = new Map<number, Pair<string, number>[]>();
  (model?.teamStatsNew ?? []).forEach((season, i) => {
    groupPairs.push(new Pair(season.seasonName ?? '', i));
    itemPairs.set(
      i,
      (season.stats ?? []).map((e, j) => new Pair(detailLabel(e), j)),
    );
  });
  return { groupPairs, itemPairs };
}

const nonEmpty = (list: readonly unknown[] | null | undefined): boolean => (list?.length ?? 0) > 0;

/** A pick entry worth a line: a player with at least one hero. */
const isPick = (e: DataNewListModel) => e.person != null && nonEmpty(e.heroStat);

/**
 * The body for season `season` and its league `entry`: the picker, then a title and a block per known
 * statistic, then "近期战绩" with the recent matches. Null when the season does not exist (the rows
 * shown stay as they are).
 */
export function teamRows(
  model: TeamInfoListModel | null | undefined,
  pairs: TeamPairs,
  season: number,
  entry: number,
): TeamInfoModel[] | null {
  const seasons = model?.teamStatsNew;
  if (!seasons || season >= seasons.length) return null;
  const rows: TeamInfoModel[] = [];
  if (pairs.groupPairs.length > 0 && pairs.itemPairs.size > 0)
    rows.push(
      new TeamInfoModel(TeamRowType.choose, { leftPairs: pairs.groupPairs, rightPairs: pairs.itemPairs }),
    );
  const chosen = seasons[season]?.stats?.[entry];
  if (!chosen) return rows;
  const title = (text: string | null, topPadding: boolean) =>
    rows.push(new TeamInfoModel(TeamRowType.title, { title: text, topPadding }));
  for (const item of chosen.statItems ?? []) {
    switch (item.type) {
      case 'base':
        if (!nonEmpty(item.data)) break;
        title(item.typeText, false);
        rows.push(new TeamInfoModel(TeamRowType.base, { statsModel: item.data }));
        break;
      case 'attack_economey':
      case 'resource':
        if (!nonEmpty(item.data)) break;
        title(item.typeText, true);
        rows.push(new TeamInfoModel(TeamRowType.grid, { statsModel: item.data }));
        break;
      case 'ban':
        if (!nonEmpty(item.banList) && !nonEmpty(item.banedList)) break;
        title(item.typeText, true);
        rows.push(new TeamInfoModel(TeamRowType.ban, { banModel: item.banList, banedModel: item.banedList }));
        break;
      case 'picks': {
        const picks = (item.data ?? []).filter(isPick);
        if (picks.length === 0) break;
        title(item.typeText, true);
        rows.push(new TeamInfoModel(TeamRowType.picks, { heroStat: picks }));
        break;
      }
    }
  }
  if (nonEmpty(chosen.recent10)) {
    title('近期战绩', true);
    for (const match of chosen.recent10!)
      rows.push(new TeamInfoModel(TeamRowType.match, { matchModel: match }));
  }
  return rows;
}
