// A horizontal bar filled to a fraction. Its fill grows from 0 to the fraction when the bar appears,
// and again from 0 whenever the fraction changes; an unchanged fraction is not animated again.
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { barFraction, type LinearPercentBarProps } from '@/ui/linear_percent_bar_types';

export { barFraction, easeOutSine, type LinearPercentBarProps } from '@/ui/linear_percent_bar_types';

export const LinearPercentBar = memo(function LinearPercentBar({
  percent,
  height,
  backgroundColor,
  progressColor,
  round = false,
  padding = 0,
  isRTL = false,
  center,
  animationDuration = 500,
  easing = Easing.linear,
  style,
  testID,
}: LinearPercentBarProps) {
  const fraction = barFraction(percent);
  const grow = useRef(new Animated.Value(0)).current;
  // the curve is read when the fraction changes, not a reason to start again
  const curve = useRef(easing);
  curve.current = easing;
  useEffect(() => {
    grow.setValue(0);
    const run = Animated.timing(grow, {
      toValue: fraction,
      duration: animationDuration,
      easing: curve.current,
      // a width cannot be driven on the UI thread
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [grow, fraction, animationDuration]);
  const radius = round ? height / 2 : 0;
  const inner = Math.max(0, height - 2 * padding);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 1000) / 10 }}
      style={[styles.track, { height, borderRadius: radius, backgroundColor, padding }, style]}
    >
      <View
        testID={testID ? `${testID}.lane` : undefined}
        style={[styles.lane, { height: inner, flexDirection: isRTL ? 'row-reverse' : 'row' }]}
      >
        <Animated.View
          testID={testID ? `${testID}.fill` : undefined}
          style={{
            height: inner,
            width: grow.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
            backgroundColor: progressColor,
            borderRadius: round ? inner / 2 : 0,
          }}
        />
      </View>
      {center != null && (
        <View pointerEvents="none" style={styles.center}>
          {center}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  track: { overflow: 'hidden', justifyContent: 'center' },
  lane: { width: '100%' },
  center: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
