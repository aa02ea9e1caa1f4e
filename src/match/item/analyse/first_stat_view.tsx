// The first-objective block: per objective, both teams' shares as two upright bars standing on one
// base line, their texts riding on top and the objective's name below.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { argb } from '@/common/theme';
import { StaticText, StaticView } from '@/ui/static_views';
import type { FirstContentListBean, FirstStatModel } from '@/model/match_analyse_list_model';

const FULL = 100;
const WHOLE = /^[+-]?\d+$/;

/**
 * A bar's height from its score text: the whole number, at least 1 (no number, 0 or less gives 1) and
 * at most the full 100, so that the space above the bar never goes negative.
 */
export function firstStatHeight(score: string | null | undefined): number {
  const t = score?.trim() ?? '';
  const v = WHOLE.test(t) ? Number(t) : 1;
  return Math.min(FULL, Math.max(1, v));
}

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

const styles = StyleSheet.create({
  band: { height: 10 },
  heading: {
    fontSize: 12,
    textAlign: 'left',
    paddingLeft: 20,
    paddingTop: 10,
    paddingRight: 20,
    paddingBottom: 10,
  },
  line: { height: 1 },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginLeft: 40,
    marginTop: 10,
    marginRight: 40,
    marginBottom: 10,
  },
  slot: { flex: 1, alignItems: 'center' },
  bars: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  barColumn: { justifyContent: 'flex-end', alignItems: 'center' },
  barText: { width: 22, textAlign: 'center', fontSize: 8, marginBottom: 2 },
  bar: { width: 12, marginHorizontal: 5 },
  title: { marginTop: 2, fontSize: 12, fontWeight: '700' },
});
