// The first-objective block in a browser: the boxes and texts the toolkit's version makes, written as
// one block of markup.
import { memo, useMemo } from 'react';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { argb } from '@/common/theme';
import type { FirstContentListBean, FirstStatModel } from '@/model/match_analyse_list_model';
import { FIRST_STAT_STYLES as styles, firstStatHeight, FULL } from '@/match/item/analyse/first_stat_layout';
import { keyedLooks } from '@/ui/page_looks.web';
import {
  markBox,
  markText,
  StaticMarkup,
  staticTextLook,
  staticViewLook,
} from '@/ui/static_views_markup.web';

export { firstStatHeight };

// the looks that depend on a colour, one set a theme
const looksOf = keyedLooks((key: string) => {
  // The parts come in the order in which `FirstStatView` joins them: text, divider, team A, team
  // B. No colour may contain the "|" they are split at.
  const [body, divider, a, b] = key.split('|');
  return {
    top: staticViewLook(),
    band: staticViewLook(styles.band, { backgroundColor: divider }),
    heading: staticTextLook(undefined, styles.heading, { color: body }),
    line: staticViewLook(styles.line, { backgroundColor: divider }),
    chart: staticViewLook(styles.chart),
    slot: staticViewLook(styles.slot),
    bars: staticViewLook(styles.bars),
    column: staticViewLook(styles.barColumn),
    barText: staticTextLook(2, styles.barText, { color: body }),
    title: staticTextLook(undefined, styles.title, { color: body }),
    colors: [a, b] as const,
  };
});
/**
 * Keyed by the height alone. Bar heights are whole numbers from 1 to 100, so the spacer takes only
 * the whole values 0 to 99 and the number of different looks stays small.
 */
const spaceLook = keyedLooks((height: number) => staticViewLook({ height }));
/**
 * A bar's look depends on two values, which are joined into one key such as `30|<colour>`.
 * Splitting gives text, so the height is turned back into a number before it goes into the style.
 */
const barLook = keyedLooks((key: string) => {
  const [height, color] = key.split('|');
  return staticViewLook(styles.bar, { height: Number(height), backgroundColor: color });
});

type Looks = ReturnType<typeof looksOf>;

/**
 * Writes the spacer, the text and the bar in that order, since the text has to stand directly on
 * the bar. The spacer and the bar together are always `FULL` high.
 */
function column(l: Looks, score: string | null, text: string | null, color: string, id: string) {
  const v = firstStatHeight(score);
  return markBox(
    l.column,
    markBox(spaceLook(FULL - v), '', `${id}.space`) +
      markText(l.barText, text ?? '', `${id}.text`) +
      markBox(barLook(`${v}|${color}`), '', `${id}.bar`),
  );
}

/**
 * The team colours travel inside the looks, so a slot needs no access to the theme. A null entry
 * still writes a whole slot with bars of height 1, which keeps the later slots at their index.
 */
function slot(l: Looks, entry: FirstContentListBean | null, index: number) {
  const id = `analyse.first.${index}`;
  const [a, b] = l.colors;
  return markBox(
    l.slot,
    markBox(
      l.bars,
      column(l, entry?.teamAScore ?? null, entry?.teamAText ?? null, a, `${id}.a`) +
        column(l, entry?.teamBScore ?? null, entry?.teamBText ?? null, b, `${id}.b`),
    ) + markText(l.title, entry?.title ?? '', `${id}.title`),
    id,
  );
}

export const FirstStatView = memo(function FirstStatView({ stat }: { stat: FirstStatModel }) {
  const theme = Global.theme;
  // The key is built on every render, so a changed theme colour leads to other looks, and through
  // `l` in the dependencies below to new markup.
  const l = looksOf(
    `${ink()}|${theme.dividerColor}|${theme.primaryColor}|${argb(Global.assistantThemeColor)}`,
  );
  // `stat` is compared by identity, so a record changed in place would leave the old markup
  // standing.
  const html = useMemo(() => {
    const entries = stat.content ?? [];
    return (
      markBox(l.band) +
      markText(l.heading, '首杀表现') +
      markBox(l.line) +
      markBox(l.chart, entries.map((e, i) => slot(l, e, i)).join(''))
    );
  }, [stat, l]);
  return <StaticMarkup look={l.top} testID="analyse.first" html={html} />;
});
