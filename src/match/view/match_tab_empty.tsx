import { StyleSheet, View } from 'react-native';
import { EmptyView } from '@/empty';
import { MatchTabScrollView, useMatchScroll } from '@/match/view/match_scroll';

/** The state box (loading, no data) as high as the tab area the open header leaves, 160 at least. */
export function MatchTabEmptyBox({ type, message }: { type: number; message?: string | null }) {
  const { layout } = useMatchScroll();
  return (
    <View style={[styles.box, { height: Math.max(160, layout.areaHeight - layout.expanded) }]}>
      <EmptyView type={type} message={message} />
    </View>
  );
}

/** A tab of the match page without its content yet: the state box scrolling under the header. */
export function MatchTabEmpty({
  type,
  message,
  testID,
}: {
  type: number;
  message?: string | null;
  testID: string;
}) {
  return (
    <MatchTabScrollView testID={testID}>
      <MatchTabEmptyBox type={type} message={message} />
    </MatchTabScrollView>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
