// The first-objective block: per objective, both teams' shares as two upright bars standing on one
// base line, their texts riding on top and the objective's name below.
import { memo } from 'react';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { argb } from '@/common/theme';
import { StaticText, StaticView } from '@/ui/static_views';
import type { FirstContentListBean, FirstStatModel } from '@/model/match_analyse_list_model';
import { FIRST_STAT_STYLES as styles, firstStatHeight, FULL } from '@/match/item/analyse/first_stat_layout';

/**
 * Also exported by the browser version, so importers can use either module in the same way.
 */
export { firstStatHeight };

/**
 * A column stacks a spacer, the text and the bar. Spacer and bar always add up to `FULL`: a score
 * of "30" gives 70 of space and a bar of 30. The text stands between them, so it rests on top of
 * the bar at any height.
 */
function BarColumn({
  score,
  text,
  color,
  testID,
}: {
  score: string | null;
  text: string | null;
  color: string;
  testID: string;
}) {
  // A null or non-numeric score still gives 1, so the bar remains as a thin line and the spacer is
  // 99.
  const v = firstStatHeight(score);
  const body = ink();
  return (
    <StaticView style={styles.barColumn}>
      <StaticView style={{ height: FULL - v }} testID={`${testID}.space`} />
      <StaticText numberOfLines={2} style={[styles.barText, { color: body }]} testID={`${testID}.text`}>
        {text ?? ''}
      </StaticText>
      <StaticView style={[styles.bar, { height: v, backgroundColor: color }]} testID={`${testID}.bar`} />
    </StaticView>
  );
}

/**
 * A null entry keeps its slot, with two bars of height 1 and empty texts, so the other objectives
 * stay in place and the indexes in the test ids still match the positions in `content`.
 */
function Slot({ entry, index }: { entry: FirstContentListBean | null; index: number }) {
  const body = ink();
  const id = `analyse.first.${index}`;
  return (
    <StaticView style={styles.slot} testID={id}>
      <StaticView style={styles.bars}>
        <BarColumn
          score={entry?.teamAScore ?? null}
          text={entry?.teamAText ?? null}
          color={Global.theme.primaryColor}
          testID={`${id}.a`}
        />
        <BarColumn
          score={entry?.teamBScore ?? null}
          text={entry?.teamBText ?? null}
          color={argb(Global.assistantThemeColor)}
          testID={`${id}.b`}
        />
      </StaticView>
      <StaticText style={[styles.title, { color: body }]} testID={`${id}.title`}>
        {entry?.title ?? ''}
      </StaticText>
    </StaticView>
  );
}

export const FirstStatView = memo(function FirstStatView({ stat }: { stat: FirstStatModel }) {
  const theme = Global.theme;
  // Without content the heading and the line are still drawn, above an empty chart.
  const entries = stat.content ?? [];
  return (
    <StaticView testID="analyse.first">
      <StaticView style={[styles.band, { backgroundColor: theme.dividerColor }]} />
      <StaticText style={[styles.heading, { color: ink() }]}>首杀表现</StaticText>
      <StaticView style={[styles.line, { backgroundColor: theme.dividerColor }]} />
      <StaticView style={styles.chart}>
        {entries.map((e, i) => (
          <Slot key={i} entry={e} index={i} />
        ))}
      </StaticView>
    </StaticView>
  );
});
