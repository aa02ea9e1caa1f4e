// Pull down at the top of a list to load, for the web build, where the platform's refresh control
// does nothing: a touch or mouse drag that starts with the list at its top brings the round
// indicator down with the finger; let go far enough and it spins 40 below the top edge until the
// load is done, else it goes back up.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';
import Svg, { Circle } from '@/ui/svg';
import { useDragClickGuard } from '@/ui/drag_click_guard';

/** Where the indicator rests while loading, below the top edge. */
export const PULL_REST = 40;
/** How far the indicator must come down (half the finger's way) before a release loads. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 110;
const SIZE = 36;
const R = 9;
const ARC = 2 * Math.PI * R;

/** The indicator's place for a finger `dy` down from where it started: half the way, with a cap. */
export function pullDistance(dy: number): number {
  return Math.max(0, Math.min(PULL_MAX, dy / 2));
}

function Arc({ color, progress, spin }: { color: string; progress: number; spin: Animated.Value }) {
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // a growing arc while pulled, three quarters while loading
  const shown = Math.max(0.08, Math.min(0.75, progress * 0.75));
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle
          cx={12}
          cy={12}
          r={R}
          stroke={color}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${ARC * shown} ${ARC}`}
        />
      </Svg>
    </Animated.View>
  );
}

export function PullRefresh({
  atTop,
  refreshing,
  onRefresh,
  color,
  background,
  children,
  top = 0,
  testID,
}: {
  /** Where the list's top edge stands below the view's (a header laid over the list). */
  top?: number;
  /** Whether the list is scrolled to its top, read when a drag begins. */
  atTop: () => boolean;
  /** A load is under way (from here or from elsewhere): no new pull starts one. */
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  background: string;
  children: ReactNode;
  testID?: string;
}) {
  const pull = useRef(new Animated.Value(0)).current;
  const spin = useRef(new Animated.Value(0)).current;
  const [progress, setProgress] = useState(0);
  // the indicator stays down while the load this pull started is under way
  const [armed, setArmed] = useState(false);
  const guard = useDragClickGuard();
  const state = useRef({ refreshing, armed });
  state.current = { refreshing, armed };

  const settle = (to: number) =>
    Animated.timing(pull, {
      toValue: to,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      if (to === 0) setProgress(0);
    });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          !state.current.refreshing &&
          !state.current.armed &&
          g.dy > 8 &&
          Math.abs(g.dy) > Math.abs(g.dx) * 2 &&
          atTop(),
        onPanResponderGrant: () => guard.begin(),
        onPanResponderMove: (_, g) => {
          const d = pullDistance(g.dy);
          pull.setValue(d);
          setProgress(d / PULL_TRIGGER);
        },
        onPanResponderRelease: (_, g) => {
          guard.end();
          if (pullDistance(g.dy) >= PULL_TRIGGER) {
            setArmed(true);
            settle(PULL_REST + SIZE);
            onRefresh();
          } else {
            settle(0);
          }
        },
        onPanResponderTerminate: () => {
          guard.end();
          settle(0);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the values it reads are in `state`
    [atTop, onRefresh, pull, guard],
  );

  // the load that a pull started has ended: the indicator goes back up
  useEffect(() => {
    if (armed && !refreshing) {
      setArmed(false);
      settle(0);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [armed, refreshing]);

  useEffect(() => {
    if (!armed) return;
    spin.setValue(0);
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [armed, spin]);

  const translateY = pull.interpolate({
    inputRange: [0, PULL_MAX],
    outputRange: [-SIZE, PULL_MAX - SIZE],
    extrapolate: 'clamp',
  });
  return (
    <View ref={guard.ref} style={styles.box} {...responder.panHandlers}>
      {children}
      {(progress > 0 || armed) && (
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { top, backgroundColor: background, transform: [{ translateY }] }]}
          accessibilityRole="progressbar"
          accessibilityState={{ busy: armed }}
          testID={testID}
        >
          <Arc color={color} progress={armed ? 1 : progress} spin={spin} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
