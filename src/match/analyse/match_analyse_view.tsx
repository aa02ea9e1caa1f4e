/*
 * Loads a match's preview through a hook and shows its rows inside the tab's shared scroll view,
 * or a loading or no-data notice while there are none.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyType, EmptyView } from '@/empty';
import { MatchAnalyseRows, useMatchPreview } from '@/match/analyse/match_analyse_rows_view';
import { MatchTabScrollView, useMatchScroll } from '@/match/view/match_scroll';
import type { MatchAnalyseViewProps } from '@/match/view/match_tab_props';

/** The analysis tab: the preview of the two teams, asked for once when the tab is shown. */
export const MatchAnalyseView = memo(function MatchAnalyseView({ matchId }: MatchAnalyseViewProps) {
  const state = useMatchPreview(matchId);
  // Sizes the notice to the area left after the expanded part, but never below 160: 600 - 250
  // gives 350, while 300 - 200 gives 100 and becomes 160.
  const { layout } = useMatchScroll();
  return (
    <MatchTabScrollView testID="match.tabview.analyse">
      {state.kind === 'rows' ? (
        <MatchAnalyseRows rows={state.rows} />
      ) : (
        <View style={[styles.empty, { height: Math.max(160, layout.areaHeight - layout.expanded) }]}>
          <EmptyView type={state.kind === 'loading' ? EmptyType.loading : EmptyType.noData} />
        </View>
      )}
    </MatchTabScrollView>
  );
});

const styles = StyleSheet.create({ empty: { justifyContent: 'center' } });
