// A horizontal bar filled to a fraction. Its fill grows from 0 to the fraction when the bar appears,
// and again from 0 whenever the fraction changes; an unchanged fraction is not animated again.
import { memo, useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type LinearPercentBarProps = {
  /** 0 to 1; anything outside (or no number) is held to that range. */
  percent: number;
  height: number;
  /** The unfilled track. */
  backgroundColor: string;
  progressColor: string;
  /** Round ends (half the height) instead of square ones. */
  round?: boolean;
  /** Space between the track's edge and the fill, on all sides. */
  padding?: number;
  /** Fills from the right edge towards the left. */
  isRTL?: boolean;
  /** Shown centred over the bar. */
  center?: ReactNode;
  /** Milliseconds the fill takes to grow; 500 unless given. */
  animationDuration?: number;
  /** The curve of the growth; even pace unless given. */
  easing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The fraction a bar shows: within 0 and 1, 0 for no number. */
export function barFraction(percent: number): number {
  return Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
}

/** Ease-out sine: quick at first, settling at the end. */
export const easeOutSine: EasingFunction = Easing.out(Easing.sin);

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
