// Statistics compared row by row in a browser: the elements the toolkit's version makes (ink wells,
// boxes, texts, percentage bars), written as one block of markup; the bars grow as theirs do.
import { memo, useCallback, useMemo } from 'react';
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
import { barLooks, barMarkup, growBars, type BarLooks } from '@/ui/linear_percent_bar.web';
import { keyedLooks } from '@/ui/page_looks.web';
import {
  inkWellLook,
  markBox,
  markInkWell,
  markText,
  StaticMarkup,
  staticTextLook,
  staticViewLook,
  type Look,
} from '@/ui/static_views_markup.web';

export { pairScoreRows, type CurrentScoreItemViewProps, type ScoreRow };

/**
 * One prepared look per kind of element, shared by all rows. The two bars need separate looks
 * because they differ in colour and in direction.
 */
type Looks = {
  column: Look;
  well: Look;
  texts: Look;
  side: Look;
  title: Look;
  right: Look;
  bars: Look;
  gap: Look;
  barA: BarLooks;
  barB: BarLooks;
};

// one set a theme (its colours)
const looksOf = keyedLooks((key: string): Looks => {
  // The order must match the key built in `CurrentScoreItemView`: text, track, team A's bar, team
  // B's bar. The parts are split at "|", so no colour string may contain that character.
  const [body, track, a, b] = key.split('|');
  const bar = (progressColor: string, isRTL: boolean) =>
    barLooks({ height: 8, backgroundColor: track, progressColor, isRTL, style: styles.bar });
  return {
    column: staticViewLook(styles.column),
    well: inkWellLook(),
    texts: staticViewLook(styles.texts),
    side: staticTextLook(1, styles.side, { color: body }),
    title: staticTextLook(1, styles.title, { color: body }),
    right: staticTextLook(1, styles.side, styles.right, { color: body }),
    bars: staticViewLook(styles.bars),
    gap: staticViewLook(styles.gap),
    barA: bar(a, true),
    barB: bar(b, false),
  };
});

/** The rows' markup and their bars' fractions, in the markup's order. */
export function scoreMarkup(rows: readonly ScoreRow[], testID: string, l: Looks) {
  // Filled as a side effect of the `map` below, two numbers a row, so row `i` owns positions `2 *
  // i` and `2 * i + 1`.
  const fractions: number[] = [];
  const html = rows
    .map((item, i) => {
      const id = `${testID}.${i}`;
      const [a, b] = pairShares(item.teamAScore, item.teamBScore);
      // Team A comes first because its bar is also written first in the markup. Swapping either
      // order alone would give each bar the other team's share.
      fractions.push(a, b);
      const texts = markBox(
        l.texts,
        markText(l.side, item.teamAText, `${id}.a`) +
          markText(l.title, item.title ?? '', `${id}.title`) +
          markText(l.right, item.teamBText, `${id}.b`),
      );
      const bars = markBox(
        l.bars,
        barMarkup(l.barA, `${id}.a.bar`) + markBox(l.gap) + barMarkup(l.barB, `${id}.b.bar`),
      );
      return markInkWell(l.well, texts + bars, id);
    })
    .join('');
  return { html, fractions };
}

export const CurrentScoreItemView = memo(function CurrentScoreItemView({
  items,
  otherItems,
  testID = 'analyse.score',
}: CurrentScoreItemViewProps) {
  // Every colour used in the looks has to be part of this key, otherwise a theme that differs only
  // in the omitted colour would be drawn with looks made for another.
  const key = `${ink()}|${barTrackColor()}|${argb(Global.primaryThemeColor)}|${argb(Global.assistantThemeColor)}`;
  const l = looksOf(key);
  // Markup and fractions come from the same pass and are kept together, so they always describe
  // the same rows. `l` is a dependency because the looks are written into the markup.
  const { html, fractions } = useMemo(
    () => scoreMarkup(pairScoreRows(items, otherItems), testID, l),
    [items, otherItems, testID, l],
  );
  // The markup carries no fractions, so they are handed over here with the host element once it is
  // drawn. The callback changes only when `fractions` does, so a render with unchanged data passes
  // on the same function.
  const onDrawn = useCallback((host: HTMLElement) => growBars(host, fractions), [fractions]);
  return <StaticMarkup look={l.column} testID={testID} html={html} onDrawn={onDrawn} />;
});
