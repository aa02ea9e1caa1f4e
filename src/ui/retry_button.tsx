/*
 * A filled pill in the theme's primary colour that passes its tap to RippleInkWell, so `onRetry`
 * runs after that widget's tap delay.
 */
import { StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import { RippleInkWell } from '@/ui/ripple_buttons';

/** "重试": the button that starts a failed load again. */
export function RetryButton({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  return (
    <RippleInkWell
      style={[styles.retry, { backgroundColor: Global.theme.primaryColor }]}
      borderRadius={18}
      onTap={onRetry}
      testID={testID}
    >
      <Text style={styles.retryText}>重试</Text>
    </RippleInkWell>
  );
}

/**
 * 18 is half the height; the ink well's `borderRadius` must match it.
 */
const styles = StyleSheet.create({
  retry: { marginTop: 20, height: 36, paddingHorizontal: 32, borderRadius: 18, justifyContent: 'center' },
  retryText: { color: '#FFFFFF', fontSize: 15 },
});
