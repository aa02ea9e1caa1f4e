// What a statistics comparison shows row by row, and its styles, for the toolkit's views and the
// browser's markup alike.
import { StyleSheet } from 'react-native';
import type { RecentStatModel } from '@/model/match_analyse_list_model';

/** What one comparison row shows. */
export type ScoreRow = {
  title: string | null;
  teamAText: string;
  teamBText: string;
  teamAScore: number;
  teamBScore: number;
};

/**
 * The rows of `items`, each with team B's score and text taken from the last item of `otherItems` of
 * the same title, when there is one. New rows: the given records are shared with other views and are
 * never written to.
 */
export function pairScoreRows(
  items: readonly (RecentStatModel | null)[],
  otherItems?: readonly (RecentStatModel | null)[] | null,
): ScoreRow[] {
  return items.flatMap((item) => {
    if (!item) return [];
    const row: ScoreRow = {
      title: item.title,
      teamAText: item.teamAText,
      teamBText: item.teamBText,
      teamAScore: item.teamAScore,
      teamBScore: item.teamBScore,
    };
    for (const other of otherItems ?? []) {
      if (other && other.title === item.title) {
        row.teamBScore = other.teamBScore;
        row.teamBText = other.teamBText;
      }
    }
    return [row];
  });
}

export type CurrentScoreItemViewProps = {
  items: readonly (RecentStatModel | null)[];
  /** Team B's values, paired with `items` by title. */
  otherItems?: readonly (RecentStatModel | null)[] | null;
  testID?: string;
};

export const SCORE_STYLES = StyleSheet.create({
  column: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 10 },
  texts: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  side: { flex: 1, fontSize: 12, fontWeight: '700' },
  right: { textAlign: 'right' },
  title: { fontSize: 12 },
  bars: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  bar: { flex: 1 },
  gap: { width: 10 },
});
