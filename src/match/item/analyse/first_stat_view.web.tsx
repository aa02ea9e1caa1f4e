// The first-objective block in a browser: the page's own elements with the classes and styles
// react-native-web gives the phones' view (first_stat_view.tsx), worked out once a theme (and once a
// bar height and colour). It is on the analysis tab's first screen, drawn with the tab.
import { memo } from 'react';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { FIRST_STAT_STYLES as styles, firstStatHeight, FULL } from '@/match/item/analyse/first_stat_parts';
import type { FirstContentListBean, FirstStatModel } from '@/model/match_analyse_list_model';
import { ink } from '@/ui/accent';
import { keyedLooks, look, textLook, viewLook } from '@/ui/page_looks.web';
import { LINES, RESETS } from '@/ui/static_views.web';
import { themed } from '@/ui/themed_styles';

export { firstStatHeight };

const looks = themed((theme) => {
  const body = { color: ink() };
  return {
    block: viewLook(),
    band: viewLook([styles.band, { backgroundColor: theme.dividerColor }]),
    heading: textLook(false, [styles.heading, body]),
    line: viewLook([styles.line, { backgroundColor: theme.dividerColor }]),
    chart: viewLook(styles.chart),
    slot: viewLook(styles.slot),
    bars: viewLook(styles.bars),
    barColumn: viewLook(styles.barColumn),
    // two lines at most, as the toolkit's text clamps them
    barText: look({ WebkitLineClamp: 2 }, RESETS.text$raw, LINES.textMultiLine, [styles.barText, body]),
    title: textLook(false, [styles.title, body]),
  };
});

const space = keyedLooks((height: number) => viewLook({ height }));
const bar = keyedLooks((key: string) => {
  const [height, backgroundColor] = key.split('|');
  return viewLook([styles.bar, { height: Number(height), backgroundColor }]);
});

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
  const l = looks();
  return (
    <div {...l.barColumn}>
      <div {...space(FULL - v)} data-testid={`${testID}.space`} />
      <div dir="auto" {...l.barText} data-testid={`${testID}.text`}>
        {text ?? ''}
      </div>
      <div {...bar(`${v}|${color}`)} data-testid={`${testID}.bar`} />
    </div>
  );
}

function Slot({ entry, index }: { entry: FirstContentListBean | null; index: number }) {
  const l = looks();
  const id = `analyse.first.${index}`;
  return (
    <div {...l.slot} data-testid={id}>
      <div {...l.bars}>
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
      </div>
      <div dir="auto" {...l.title} data-testid={`${id}.title`}>
        {entry?.title ?? ''}
      </div>
    </div>
  );
}

export const FirstStatView = memo(function FirstStatView({ stat }: { stat: FirstStatModel }) {
  const l = looks();
  const entries = stat.content ?? [];
  return (
    <div {...l.block} data-testid="analyse.first">
      <div {...l.band} />
      <div dir="auto" {...l.heading}>
        首杀表现
      </div>
      <div {...l.line} />
      <div {...l.chart}>
        {entries.map((e, i) => (
          <Slot key={i} entry={e} index={i} />
        ))}
      </div>
    </div>
  );
});
