/*
 * A round floating button whose arrow turns while the caller says a load is under way. The caller
 * owns that state: a press just calls back, and an effect starts or stops the turning when
 * `spinning` changes.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { RefreshIcon } from '@/ui/match_icons';

/**
 * The browser has no native animation driver, so there the turn runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

const TURN_MS = 500;

/** The small round refresh button at the foot of the schedule; its arrow turns while loading. */
export function RefreshButton({
  spinning,
  onPress,
  testID,
}: {
  spinning: boolean;
  /**
   * Still called while `spinning`: the button is marked busy, not disabled.
   */
  onPress: () => void;
  testID?: string;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Back to 0, so the arrow rests upright and not at the angle where the stop caught it.
    if (!spinning) {
      turn.stopAnimation();
      turn.setValue(0);
      return;
    }
    // Each pass ends at 360 degrees, which looks like 0, so with linear easing the loop restarts
    // without a visible jump.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const fab = Global.theme.fab;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="刷新"
      accessibilityState={{ busy: spinning }}
      style={({ pressed }) => [
        floating.corner,
        floating.button,
        { backgroundColor: fab.background, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <RefreshIcon size={24} color={fab.foreground} />
      </Animated.View>
    </Pressable>
  );
}

/** A round button floating over the bottom right corner of a list. */
export const floating = StyleSheet.create({
  corner: { position: 'absolute', right: 16, bottom: 16 },
  button: {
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
