// Statistics compared row by row: each side's text, the statistic's title, and two bars of each side's
// share of the sum, growing outwards from the gap between them.
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { argb } from '@/common/theme';
import { barTrackColor } from '@/match/item/overview/overview_style';
import { pairShares } from '@/match/item/overview/pair_shares';
import type { RecentStatModel } from '@/model/match_analyse_list_model';
import { LinearPercentBar } from '@/ui/linear_percent_bar';
import { PageInkWell } from '@/ui/page_buttons';
import { StaticText, StaticView } from '@/ui/static_views';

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

export const CurrentScoreChildView = memo(function CurrentScoreChildView({
  item,
  testID,
}: {
  item: ScoreRow;
  testID?: string;
}) {
  const body = ink();
  const track = barTrackColor();
  const [a, b] = pairShares(item.teamAScore, item.teamBScore);
  return (
    <PageInkWell testID={testID}>
      <StaticView style={styles.texts}>
        <StaticText numberOfLines={1} style={[styles.side, { color: body }]} testID={testID && `${testID}.a`}>
          {item.teamAText}
        </StaticText>
        <StaticText
          numberOfLines={1}
          style={[styles.title, { color: body }]}
          testID={testID && `${testID}.title`}
        >
          {item.title ?? ''}
        </StaticText>
        <StaticText
          numberOfLines={1}
          style={[styles.side, styles.right, { color: body }]}
          testID={testID && `${testID}.b`}
        >
          {item.teamBText}
        </StaticText>
      </StaticView>
      <StaticView style={styles.bars}>
        <LinearPercentBar
          percent={a}
          height={8}
          backgroundColor={track}
          progressColor={argb(Global.primaryThemeColor)}
          isRTL
          style={styles.bar}
          testID={testID && `${testID}.a.bar`}
        />
        <StaticView style={styles.gap} />
        <LinearPercentBar
          percent={b}
          height={8}
          backgroundColor={track}
          progressColor={argb(Global.assistantThemeColor)}
          style={styles.bar}
          testID={testID && `${testID}.b.bar`}
        />
      </StaticView>
    </PageInkWell>
  );
});

export type CurrentScoreItemViewProps = {
  items: readonly (RecentStatModel | null)[];
  /** Team B's values, paired with `items` by title. */
  otherItems?: readonly (RecentStatModel | null)[] | null;
  testID?: string;
};

export const CurrentScoreItemView = memo(function CurrentScoreItemView({
  items,
  otherItems,
  testID = 'analyse.score',
}: CurrentScoreItemViewProps) {
  const rows = useMemo(() => pairScoreRows(items, otherItems), [items, otherItems]);
  return (
    <StaticView style={styles.column} testID={testID}>
      {rows.map((row, i) => (
        <CurrentScoreChildView key={i} item={row} testID={`${testID}.${i}`} />
      ))}
    </StaticView>
  );
});

const styles = StyleSheet.create({
  column: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 10 },
  texts: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  side: { flex: 1, fontSize: 12, fontWeight: '700' },
  right: { textAlign: 'right' },
  title: { fontSize: 12 },
  bars: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  bar: { flex: 1 },
  gap: { width: 10 },
});
