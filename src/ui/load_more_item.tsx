import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Spinner } from '@/ui/spinner';
import { Global } from '@/common/global';

export const LOAD_MORE_DEFAULT = '加载中....';

export type LoadMoreItemProps = {
  /** The line shown; absent or empty shows "加载中....". */
  message?: string | null;
  /** Whether the spinner shows; absent counts as true. */
  showProgress?: boolean | null;
  /** Background of the whole row. */
  color?: string | null;
  testID?: string;
};

/** The footer row of a paged list: a centred line, with a spinner while more is on its way. */
export const LoadMoreItem = memo(function LoadMoreItem({
  message,
  showProgress,
  color,
  testID = 'list.loadMore',
}: LoadMoreItemProps) {
  const hint = Global.theme.hintColor;
  const spinning = showProgress ?? true;
  return (
    <View style={[styles.row, { backgroundColor: color ?? 'transparent' }]} testID={testID}>
      <Text style={[styles.text, { color: hint }]} testID={`${testID}.text`}>
        {message ? message : LOAD_MORE_DEFAULT}
      </Text>
      {spinning && (
        <View style={styles.spinner} testID={`${testID}.spinner`}>
          <Spinner size={20} color={hint} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { padding: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12 },
  spinner: { width: 20, height: 20, marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
});
