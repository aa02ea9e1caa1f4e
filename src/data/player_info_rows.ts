// The player page's picker pairs and body rows, built from the reply and the chosen group and league.
import { Pair } from '@/model/pair';
import { PlayerInfoModel } from '@/model/player_info';
import type { CareerStatsListModel, ValueListModel } from '@/model/player_info_list_model';

export const PlayerRowType = { choose: 0, dataTitle: 1, data: 2, match: 3, recentTitle: 4 } as const;

/** A league's label in the picker; a career entry without a league still gets one. */
export function leagueLabel(entry: ValueListModel): string {
  return entry.league?.name ?? '未知赛事';
}

export type PlayerPairs = {
  /** The groups that have entries, in reply order; the picker's group n is `groups[n]`. */
  groups: CareerStatsListModel[];
  groupPairs: Pair<string, number>[];
  itemPairs: Map<number, Pair<string, number>[]>;
};

/** The picker's pairs: one per career group that has entries (the others are not offered). */
export function playerPairs(careerStats: readonly CareerStatsListModel[] | null | undefined): PlayerPairs {
  const groups: CareerStatsListModel[] = [];
  const groupPairs: Pair<string, number>[] = [];
  const itemPairs = new Map<number, Pair<string, number>[]>();
  for (const group of careerStats ?? []) {
    const entries = group.value ?? [];
    if (entries.length === 0) continue;
    const n = groups.length;
    groups.push(group);
    groupPairs.push(new Pair(group.key ?? '', n));
    itemPairs.set(
      n,
      entries.map((e, i) => new Pair(leagueLabel(e), i)),
    );
  }
  return { groups, groupPairs, itemPairs };
}

/**
 * The body: the picker, then the chosen league's figures under "比赛数据" and its recent matches under
 * "近期战绩". Nothing at all without career groups.
 */
export function playerRows(
  careerStats: readonly CareerStatsListModel[] | null | undefined,
  pairs: PlayerPairs,
  choice: Pair<number, number>,
): PlayerInfoModel[] {
  const rows: PlayerInfoModel[] = [];
  if (!careerStats || careerStats.length === 0) return rows;
  if (pairs.groupPairs.length > 0 && pairs.itemPairs.size > 0)
    rows.push(
      new PlayerInfoModel(PlayerRowType.choose, { leftPairs: pairs.groupPairs, rightPairs: pairs.itemPairs }),
    );
  const entry = pairs.groups[choice.key]?.value?.[choice.value];
  if (!entry) return rows;
  if (entry.items) {
    rows.push(new PlayerInfoModel(PlayerRowType.dataTitle, { title: '比赛数据' }));
    rows.push(new PlayerInfoModel(PlayerRowType.data, { itemsModel: entry.items }));
  }
  if (entry.recent && entry.recent.length > 0) {
    rows.push(new PlayerInfoModel(PlayerRowType.recentTitle, { title: '近期战绩' }));
    for (const match of entry.recent)
      rows.push(new PlayerInfoModel(PlayerRowType.match, { recentListModel: match }));
  }
  return rows;
}
