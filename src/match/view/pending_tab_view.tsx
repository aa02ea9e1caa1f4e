import { StyleSheet, View } from 'react-native';
import { EmptyType, EmptyView } from '@/empty';
import { MatchTabScrollView, useMatchScroll } from '@/match/view/match_scroll';

/** A tab of the match page whose content is still being prepared: the no-data state under the header. */
export function PendingTabView({ testID }: { testID: string }) {
  const { layout } = useMatchScroll();
  return (
    <MatchTabScrollView testID={testID}>
      <View style={[styles.box, { height: Math.max(160, layout.areaHeight - layout.expanded) }]}>
        <EmptyView type={EmptyType.noData} />
      </View>
    </MatchTabScrollView>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
