// The gold and experience differences of one battle: a two-segment switch over one chart.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { OverviewIncomeView } from '@/ui/stats/overview_income_view';
import { TitleSwitch } from '@/ui/stats/title_switch';
import { MatchStatus } from '@/model/match_model';
import type { BattleDiffModel } from '@/model/overview_data_model';

/**
 * The order is tied to the series picked below: position 0 is the gold difference, position 1 the
 * experience difference. Swapping the titles alone would label each chart with the other's name.
 */
const TITLES = ['经济差', '经验差'];

export type TeamDiffViewProps = {
  goldDiff: BattleDiffModel;
  xpDiff: BattleDiffModel;
  /** The battle's status; the chart's end pulses only while it is "Playing". */
  status: string | null;
};

export const TeamDiffView = memo(function TeamDiffView({ goldDiff, xpDiff, status }: TeamDiffViewProps) {
  const [index, setIndex] = useState(0);
  // Both series arrive as props, so a switch only picks the other one. Its missing fields become
  // an empty list and zeros before they reach the chart.
  const series = index === 0 ? goldDiff : xpDiff;
  return (
    <View testID="overview.diff">
      <View style={[styles.band, { backgroundColor: Global.theme.dividerColor }]} />
      <TitleSwitch
        testID="overview.diff.switch"
        padding={SWITCH_PADDING}
        titles={TITLES}
        selected={index}
        onSelect={setIndex}
      />
      <OverviewIncomeView
        points={series.diff ?? []}
        maxValue={series.maxValue ?? 0}
        maxTime={series.maxTime ?? 0}
        isPlaying={status === MatchStatus.playing}
      />
    </View>
  );
});

/**
 * One shared object, because TitleSwitch compares its padding by identity: a literal written
 * inline would be new at each render and defeat that check.
 */
const SWITCH_PADDING = { left: 16, right: 16, top: 10, bottom: 10 };

const styles = StyleSheet.create({
  band: { height: 10 },
});
