import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { RefreshIcon } from '@/ui/match_icons';

const useNativeDriver = Platform.OS !== 'web';

/** The web build's stand-in for pull to refresh: a small round button whose arrow turns while loading. */
export function RefreshFab({
  busy,
  onPress,
  testID,
}: {
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!busy) {
      turn.stopAnimation();
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [busy, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const fab = Global.theme.fab;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel="刷新"
      accessibilityState={{ busy }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fab.background, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <RefreshIcon size={22} color={Global.isDarkModel ? '#FFFFFF' : fab.foreground} />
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
