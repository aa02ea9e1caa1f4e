// One battle's statistics as a list of typed rows, in the game's order, and the sharing of rows
// between two records of the same battle so that a poll redraws only the sections that changed.
import { MatchDataType, MatchOverviewModel } from '@/model/match_data';
import type { BattleDiffModel, BattleInfoListModel, MatchBaseInfoModel } from '@/model/overview_data_model';

const some = <T>(list: readonly T[] | null | undefined): list is T[] => list != null && list.length > 0;

/** CS:GO lays a battle out by halves and player tables; every other game is a MOBA game here. */
export function isCsGo(info: MatchBaseInfoModel | null | undefined): boolean {
  return info?.esType === 'csgo';
}

function diffRows(diffs: readonly BattleDiffModel[] | null): MatchOverviewModel[] {
  if (!some(diffs)) return [];
  if (diffs.length === 1) {
    const only = diffs[0];
    if (!only.hasPoints) return [];
    return [
      new MatchOverviewModel(MatchDataType.title, { title: only.type === 'xp_diff' ? '经验差' : '经济差' }),
      new MatchOverviewModel(MatchDataType.income, { firstDiff: only }),
    ];
  }
  // two series share one chart with its own switch; later ones are not shown
  if (diffs[0].hasPoints && diffs[1].hasPoints)
    return [new MatchOverviewModel(MatchDataType.income, { firstDiff: diffs[0], secondDiff: diffs[1] })];
  return [];
}

function positionRows(battle: BattleInfoListModel): MatchOverviewModel[] {
  if (!some(battle.positionStat)) return [];
  return [
    new MatchOverviewModel(MatchDataType.title, { title: '对位表现' }),
    new MatchOverviewModel(MatchDataType.positionStat, { positionStat: battle.positionStat }),
  ];
}

/** The rows of one battle: always its first section, then what the record carries. */
export function overviewRows(
  battle: BattleInfoListModel,
  info: MatchBaseInfoModel | null,
): MatchOverviewModel[] {
  const rows: MatchOverviewModel[] = [];
  if (isCsGo(info)) {
    const halves = { firstHalf: battle.firstHalf, secondHalf: battle.secondHalf };
    rows.push(
      new MatchOverviewModel(MatchDataType.csGoHalfScore, {
        baseInfo: battle.baseInfo,
        ...halves,
        matchBaseInfo: info,
      }),
    );
    // the halves go with the tables too: their scores count the rounds for the damage per round
    if (some(battle.teamAPersonStat))
      rows.push(
        new MatchOverviewModel(MatchDataType.csGoScore, {
          matchBaseInfo: info,
          teamAPersonStat: battle.teamAPersonStat,
          ...halves,
        }),
      );
    rows.push(...diffRows(battle.battleDiffs), ...positionRows(battle));
    if (some(battle.teamBPersonStat))
      rows.push(
        new MatchOverviewModel(MatchDataType.csGoScore, {
          matchBaseInfo: info,
          teamBPersonStat: battle.teamBPersonStat,
          ...halves,
        }),
      );
  } else {
    rows.push(
      new MatchOverviewModel(MatchDataType.resultData, {
        baseInfo: battle.baseInfo,
        teamA: battle.teamA,
        teamB: battle.teamB,
      }),
      ...diffRows(battle.battleDiffs),
      ...positionRows(battle),
    );
    if (some(battle.personStat))
      rows.push(new MatchOverviewModel(MatchDataType.dataDetails, { personStat: battle.personStat }));
  }
  return rows;
}

/** A row's identity in the list: its type and which of that type it is (team A's table, team B's). */
export function rowKeys(rows: readonly MatchOverviewModel[]): string[] {
  const seen = new Map<number, number>();
  return rows.map((r) => {
    const n = seen.get(r.type) ?? 0;
    seen.set(r.type, n + 1);
    const which = r.type === MatchDataType.csGoScore ? (r.teamAPersonStat ? 'a' : 'b') : String(n);
    return `${r.type}.${which}`;
  });
}

/** Deep equality of two records of the server's data (plain fields, lists and nested records). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka)
    if (!sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  return true;
}

/**
 * `next` with every part that equals the same part of `old` replaced by the old one (records are
 * updated in place), so that views of an unchanged player, lane or series see the same object and
 * are not drawn again. Returns `old` itself when nothing changed.
 */
export function shareData<T>(old: unknown, next: T): T {
  if (old === next || old == null || next == null || typeof old !== 'object' || typeof next !== 'object')
    return next;
  if (Array.isArray(next)) {
    if (!Array.isArray(old)) return next;
    let same = old.length === next.length;
    for (let i = 0; i < next.length; i++) {
      const s = shareData(old[i], next[i]);
      if (s !== old[i]) same = false;
      next[i] = s;
    }
    return same ? (old as T) : next;
  }
  if (Array.isArray(old) || Object.getPrototypeOf(old) !== Object.getPrototypeOf(next)) return next;
  const before = old as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(after);
  let same = keys.length === Object.keys(before).length;
  for (const k of keys) {
    const s = shareData(before[k], after[k]);
    if (s !== before[k]) same = false;
    after[k] = s;
  }
  return same ? (old as T) : next;
}

/**
 * The new rows, each replaced by the old row of the same key when its data did not change, so that
 * sections drawn from unchanged rows are not drawn again.
 */
export function shareRows(
  old: readonly MatchOverviewModel[],
  next: readonly MatchOverviewModel[],
): MatchOverviewModel[] {
  const before = new Map<string, MatchOverviewModel>();
  rowKeys(old).forEach((k, i) => before.set(k, old[i]));
  const keys = rowKeys(next);
  return next.map((row, i) => {
    const prev = before.get(keys[i]);
    return prev && sameData(prev, row) ? prev : row;
  });
}
