import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { RefreshIcon } from '@/ui/match_icons';

const useNativeDriver = Platform.OS !== 'web';

/**
 * The small round refresh button at the foot of a list (the schedule pages, and the data pages in the
 * browser, where there is no pull to refresh); its arrow turns while loading, once every `turnMs`.
 */
export function RefreshButton({
  spinning,
  onPress,
  iconSize = 24,
  turnMs = 500,
  iconColor,
  testID,
}: {
  spinning: boolean;
  onPress: () => void;
  iconSize?: number;
  turnMs?: number;
  /** The theme's button foreground unless given. */
  iconColor?: string;
  testID?: string;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!spinning) {
      turn.stopAnimation();
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: turnMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn, turnMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const fab = Global.theme.fab;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="刷新"
      accessibilityState={{ busy: spinning }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fab.background, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <RefreshIcon size={iconSize} color={iconColor ?? fab.foreground} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
