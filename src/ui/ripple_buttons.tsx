import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Global } from '@/common/global';
import { print } from '@/base/print';

/** How long a tap action waits, so that the ripple is seen before the next page covers it. */
export const RIPPLE_DELAY = 200;

type Action = (() => unknown) | null | undefined;

const useNativeDriver = Platform.OS !== 'web';

// a click comes in the same turn of input handling as the release it ends; a lift older than this had
// no click after it
const LIFT_KEPT = 1000;

/** A pointer's or a touch's release, as the browser stamped it (the page's clock): null for any other end. */
export function liftOf(e: { type?: string; timeStamp?: number } | undefined): number | null {
  if (Platform.OS !== 'web' || !e) return null;
  if (e.type !== 'pointerup' && e.type !== 'touchend' && e.type !== 'mouseup') return null;
  const now = performance.now();
  const at = e.timeStamp;
  return typeof at === 'number' && Number.isFinite(at) && at <= now ? at : now;
}

export type DeferredAction = {
  /**
   * Runs the action `delay` ms after the lift noted just before (at once when that is past), or `delay`
   * ms from now without one (a key, an accessibility click, a phone's press, which comes at the lift).
   */
  trigger: () => void;
  /** Notes the lift that the next trigger counts from (`liftOf` the release); null forgets it. */
  lifted: (at: number | null) => void;
};

/**
 * A trigger that runs `action` once, `delay` ms after the tap. A trigger while a run is pending is
 * ignored (a double tap must not open a page twice), unless `repeat` is set (keys that act on every
 * tap, such as a keyboard's), and nothing runs once the component is gone. The action is the one given
 * at the moment of the tap. `ahead` runs at once for a trigger that is not ignored (it sends what the
 * page the action opens will ask for first). A browser clicks only after it has handled the release,
 * often a frame or more later: the wait is counted from the lift the press noted, not from the click.
 */
export function useDeferredAction(
  action: Action,
  delay: number = RIPPLE_DELAY,
  repeat = false,
  ahead?: Action,
): DeferredAction {
  const latest = useRef(action);
  const latestAhead = useRef(ahead);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const lift = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = action;
    latestAhead.current = ahead;
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const trigger = useCallback(() => {
    const lifted = lift.current;
    lift.current = null;
    const pending = timers.current;
    if (pending.size > 0 && !repeat) return;
    const run = latest.current;
    if (run) latestAhead.current?.();
    let wait = delay;
    if (lifted != null) {
      const since = performance.now() - lifted;
      if (since >= 0 && since < LIFT_KEPT) wait = Math.max(0, delay - since);
    }
    const timer = setTimeout(() => {
      pending.delete(timer);
      if (!run) return;
      try {
        const result = run();
        if (result instanceof Promise) result.catch((e: unknown) => print('tap action failed: ', e));
      } catch (e) {
        print('tap action failed: ', e);
      }
    }, wait);
    pending.add(timer);
  }, [delay, repeat]);
  const lifted = useCallback((at: number | null) => void (lift.current = at), []);
  return useMemo(() => ({ trigger, lifted }), [trigger, lifted]);
}

// react-native-web's press events carry the browser event's type and time stamp
const releaseOf = (e: GestureResponderEvent | undefined) =>
  liftOf({ type: (e?.nativeEvent as { type?: string } | undefined)?.type, timeStamp: e?.timeStamp });

export function inkColors() {
  // the toolkit's splash and highlight colours of the light and dark themes
  return Global.isDarkModel
    ? { splash: 'rgba(204, 204, 204, 0.25)', highlight: 'rgba(204, 204, 204, 0.25)' }
    : { splash: 'rgba(200, 200, 200, 0.4)', highlight: 'rgba(188, 188, 188, 0.4)' };
}

type Ink = { x: number; y: number; radius: number };

/**
 * One spreading ripple plus the pressed highlight. Its size is needed only when a finger comes down: in
 * a browser it is read then, from the pressed element, so that no row of a list is measured as it is
 * laid out; on phones the layout reports it.
 */
function useInk(bounded: boolean, fixedRadius?: number) {
  const host = useRef<View>(null);
  const size = useRef({ width: 0, height: 0 });
  // made at the first press: a list's rows are drawn by the dozen, and most are never touched
  const values = useRef<{ scale: Animated.Value; opacity: Animated.Value } | null>(null);
  const [ink, setInk] = useState<Ink | null>(null);
  const [pressed, setPressed] = useState(false);
  const spreading = useRef<Animated.CompositeAnimation | null>(null);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  }, []);

  const start = useCallback(
    (e: GestureResponderEvent | undefined) => {
      const node = host.current as unknown as { getBoundingClientRect?: () => DOMRect } | null;
      if (Platform.OS === 'web' && typeof node?.getBoundingClientRect === 'function') {
        const rect = node.getBoundingClientRect();
        size.current = { width: rect.width, height: rect.height };
      }
      const { width, height } = size.current;
      let x = width / 2;
      let y = height / 2;
      if (bounded) {
        const lx = e?.nativeEvent?.locationX;
        const ly = e?.nativeEvent?.locationY;
        if (typeof lx === 'number' && typeof ly === 'number' && Number.isFinite(lx) && Number.isFinite(ly)) {
          x = lx;
          y = ly;
        }
      }
      // reach the farthest corner from the touch point
      const radius = fixedRadius ?? Math.max(1, Math.hypot(Math.max(x, width - x), Math.max(y, height - y)));
      setInk({ x, y, radius });
      setPressed(true);
      spreading.current?.stop();
      values.current ??= { scale: new Animated.Value(0), opacity: new Animated.Value(0) };
      const { scale, opacity } = values.current;
      scale.setValue(0);
      opacity.setValue(1);
      spreading.current = Animated.timing(scale, {
        toValue: 1,
        duration: 225,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      });
      spreading.current.start();
    },
    [bounded, fixedRadius],
  );

  const end = useCallback(() => {
    setPressed(false);
    const opacity = values.current?.opacity;
    if (opacity) Animated.timing(opacity, { toValue: 0, duration: 300, delay: 75, useNativeDriver }).start();
  }, []);

  // nothing is drawn over the area until it is first pressed
  const shown = values.current;
  let layer: ReactNode = null;
  if (shown && (ink || pressed)) {
    const colors = inkColors();
    layer = (
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {pressed && bounded && (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.highlight }]} />
        )}
        {ink && (
          <Animated.View
            style={{
              position: 'absolute',
              left: ink.x - ink.radius,
              top: ink.y - ink.radius,
              width: ink.radius * 2,
              height: ink.radius * 2,
              borderRadius: ink.radius,
              backgroundColor: colors.splash,
              opacity: shown.opacity,
              transform: [{ scale: shown.scale }],
            }}
          />
        )}
      </View>
    );
  }
  return { ref: host, onLayout: Platform.OS === 'web' ? undefined : onLayout, start, end, layer, size };
}

export type RippleInkWellProps = {
  children?: ReactNode;
  /** Runs `delay` ms after the tap. Without it the area still shows its ripple. */
  onTap?: Action;
  /** Runs at once when the finger goes down; told the area's size, read for the ripple. */
  onTapDown?: (e: GestureResponderEvent, size: { width: number; height: number }) => void;
  /** Runs at once for a tap that `onTap` will act on: sends the first request of the page it opens. */
  onTapAhead?: Action;
  /** Clips the ripple and the highlight. */
  borderRadius?: number;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** A rectangular tappable area with an ink ripple; its tap action waits for the ripple. */
export function RippleInkWell({
  children,
  onTap,
  onTapDown,
  onTapAhead,
  borderRadius,
  delay = RIPPLE_DELAY,
  style,
  testID,
  accessibilityLabel,
}: RippleInkWellProps) {
  const deferred = useDeferredAction(onTap, delay, false, onTapAhead);
  const ink = useInk(true);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: false }}
      ref={ink.ref}
      onLayout={ink.onLayout}
      onPressIn={(e) => {
        deferred.lifted(null);
        ink.start(e);
        onTapDown?.(e, ink.size.current);
      }}
      onPressOut={(e) => {
        deferred.lifted(releaseOf(e));
        ink.end();
      }}
      onPress={deferred.trigger}
      style={[style, styles.clip, borderRadius != null && { borderRadius }]}
    >
      {children}
      {ink.layer}
    </Pressable>
  );
}

type Padding = number | { top?: number; right?: number; bottom?: number; left?: number };

export type RippleIconButtonProps = {
  /** The icon, or a function drawing it at the given size. */
  icon: ReactNode | ((size: number) => ReactNode);
  /** Runs `delay` ms after the press. Without it the button stays enabled and does nothing. */
  onPressed?: Action;
  iconSize?: number;
  padding?: Padding;
  delay?: number;
  /** Every tap runs the action, also while an earlier one waits (keys). */
  repeat?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

const MIN_TAP_SIZE = 48;
export const ICON_SPLASH_RADIUS = 35;

function paddingOf(p: Padding) {
  if (typeof p === 'number') return { top: p, right: p, bottom: p, left: p };
  return { top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0 };
}

/** An icon button with a round ripple; its action waits for the ripple. Never drawn disabled. */
export function RippleIconButton({
  icon,
  onPressed,
  iconSize = 24,
  padding = 8,
  delay = RIPPLE_DELAY,
  repeat = false,
  style,
  testID,
  accessibilityLabel,
}: RippleIconButtonProps) {
  const deferred = useDeferredAction(onPressed, delay, repeat);
  const p = paddingOf(padding);
  const radius = Math.max(
    ICON_SPLASH_RADIUS,
    (iconSize + Math.min(p.left + p.right, p.top + p.bottom)) * 0.7,
  );
  const ink = useInk(false, radius);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: false }}
      ref={ink.ref}
      onLayout={ink.onLayout}
      onPressIn={(e) => {
        deferred.lifted(null);
        ink.start(e);
      }}
      onPressOut={(e) => {
        deferred.lifted(releaseOf(e));
        ink.end();
      }}
      onPress={deferred.trigger}
      style={[
        styles.iconButton,
        { paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom, paddingLeft: p.left },
        style,
      ]}
    >
      {ink.layer}
      <View style={[styles.icon, { width: iconSize, height: iconSize }]}>
        {typeof icon === 'function' ? icon(iconSize) : icon}
      </View>
    </Pressable>
  );
}

/** The tap areas' own styles, which the browser's page-element buttons take too, so that they look the same. */
export const TAP_AREA_STYLES = StyleSheet.create({
  clip: { overflow: 'hidden' },
  iconButton: {
    minWidth: MIN_TAP_SIZE,
    minHeight: MIN_TAP_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
const styles = TAP_AREA_STYLES;
