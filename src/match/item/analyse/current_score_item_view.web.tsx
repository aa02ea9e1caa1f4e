// The comparison rows in a browser: the boxes and texts as the page's own elements with the classes
// react-native-web gives the phones' view (current_score_item_view.tsx), worked out once a theme; the
// bars and the ink well stay the page's components. The analysis tab's first screen draws a block of
// them with the tab, and every static box and text there resolved its styles again at each draw.
import { memo, useMemo } from 'react';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { barTrackColor } from '@/match/item/overview/overview_style';
import { pairShares } from '@/match/item/overview/pair_shares';
import {
  pairScoreRows,
  SCORE_STYLES as styles,
  type ScoreRow,
} from '@/match/item/analyse/current_score_rows';
import type { RecentStatModel } from '@/model/match_analyse_list_model';
import { ink } from '@/ui/accent';
import { LinearPercentBar } from '@/ui/linear_percent_bar';
import { PageInkWell } from '@/ui/page_buttons';
import { textLook, viewLook } from '@/ui/page_looks.web';
import { themed } from '@/ui/themed_styles';

export { pairScoreRows, type ScoreRow };

const looks = themed(() => {
  const body = { color: ink() };
  return {
    column: viewLook(styles.column),
    texts: viewLook(styles.texts),
    side: textLook(true, [styles.side, body]),
    title: textLook(true, [styles.title, body]),
    right: textLook(true, [styles.side, styles.right, body]),
    bars: viewLook(styles.bars),
    gap: viewLook(styles.gap),
  };
});

export const CurrentScoreChildView = memo(function CurrentScoreChildView({
  item,
  testID,
}: {
  item: ScoreRow;
  testID?: string;
}) {
  const l = looks();
  const track = barTrackColor();
  const [a, b] = pairShares(item.teamAScore, item.teamBScore);
  const id = (part: string) => (testID ? `${testID}.${part}` : undefined);
  return (
    <PageInkWell testID={testID}>
      <div {...l.texts}>
        <div dir="auto" {...l.side} data-testid={id('a')}>
          {item.teamAText}
        </div>
        <div dir="auto" {...l.title} data-testid={id('title')}>
          {item.title ?? ''}
        </div>
        <div dir="auto" {...l.right} data-testid={id('b')}>
          {item.teamBText}
        </div>
      </div>
      <div {...l.bars}>
        <LinearPercentBar
          percent={a}
          height={8}
          backgroundColor={track}
          progressColor={argb(Global.primaryThemeColor)}
          isRTL
          style={styles.bar}
          testID={id('a.bar')}
        />
        <div {...l.gap} />
        <LinearPercentBar
          percent={b}
          height={8}
          backgroundColor={track}
          progressColor={argb(Global.assistantThemeColor)}
          style={styles.bar}
          testID={id('b.bar')}
        />
      </div>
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
    <div {...looks().column} data-testid={testID}>
      {rows.map((row, i) => (
        <CurrentScoreChildView key={i} item={row} testID={`${testID}.${i}`} />
      ))}
    </div>
  );
});
