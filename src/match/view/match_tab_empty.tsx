import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyView } from '@/empty';
import { MatchTabScrollView, useMatchScroll } from '@/match/view/match_scroll';

/**
 * The state box (loading, no data, or what `children` show, a failed load) as high as the tab area the
 * open header leaves, 160 at least.
 */
export function MatchTabEmptyBox({
  type,
  message,
  children,
}: {
  type?: number;
  message?: string | null;
  children?: ReactNode;
}) {
  const { layout } = useMatchScroll();
  return (
    <View style={[styles.box, { height: Math.max(160, layout.areaHeight - layout.expanded) }]}>
      {children ?? <EmptyView type={type ?? 0} message={message} />}
    </View>
  );
}

/** A tab of the match page without its content yet: the state box scrolling under the header. */
export function MatchTabEmpty({
  type,
  message,
  testID,
  children,
}: {
  type?: number;
  message?: string | null;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <MatchTabScrollView testID={testID}>
      <MatchTabEmptyBox type={type} message={message}>
        {children}
      </MatchTabEmptyBox>
    </MatchTabScrollView>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
