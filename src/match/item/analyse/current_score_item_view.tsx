// Statistics compared row by row: each side's text, the statistic's title, and two bars of each side's
// share of the sum, growing outwards from the gap between them.
import { memo, useMemo } from 'react';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { argb } from '@/common/theme';
import { barTrackColor } from '@/match/item/overview/overview_style';
import { pairShares } from '@/match/item/overview/pair_shares';
import {
  pairScoreRows,
  SCORE_STYLES as styles,
  type CurrentScoreItemViewProps,
  type ScoreRow,
} from '@/match/item/analyse/current_score_rows';
import { LinearPercentBar } from '@/ui/linear_percent_bar';
import { PageInkWell } from '@/ui/page_buttons';
import { StaticText, StaticView } from '@/ui/static_views';

/**
 * Passed on from here so that importers find the same names in this module and in its browser
 * counterpart, which exports them too.
 */
export { pairScoreRows, type CurrentScoreItemViewProps, type ScoreRow };

/**
 * One row: three texts above two bars. The side texts each take an equal share of the width, which
 * keeps the title centred between them. `testID` is optional, and without it the inner elements
 * get no id either, rather than one starting with "undefined".
 */
export const CurrentScoreChildView = memo(function CurrentScoreChildView({
  item,
  testID,
}: {
  item: ScoreRow;
  testID?: string;
}) {
  const body = ink();
  const track = barTrackColor();
  // Both scores go in together because each bar depends on the pair: a change to one team's score
  // can move both bars. The texts are shown as given and are not derived from these shares.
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

/**
 * `pairScoreRows` drops null items, so the index in a row's key and test id counts the rows that
 * are left. With `[null, x]`, the row of `x` is `analyse.score.0`.
 */
export const CurrentScoreItemView = memo(function CurrentScoreItemView({
  items,
  otherItems,
  testID = 'analyse.score',
}: CurrentScoreItemViewProps) {
  // The memo compares the two arrays by identity. A list changed in place would keep the old rows,
  // so new data has to come as a new array.
  const rows = useMemo(() => pairScoreRows(items, otherItems), [items, otherItems]);
  return (
    <StaticView style={styles.column} testID={testID}>
      {rows.map((row, i) => (
        <CurrentScoreChildView key={i} item={row} testID={`${testID}.${i}`} />
      ))}
    </StaticView>
  );
});
