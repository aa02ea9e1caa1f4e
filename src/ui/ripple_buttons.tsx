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
const recent = (lift: number) => {
  const since = performance.now() - lift;
  return since >= 0 && since < LIFT_KEPT;
};

/** A pointer's or a touch's release, as the browser stamped it (the page's clock): null for any other end. */
export function liftOf(e: { type?: string; timeStamp?: number } | undefined): number | null {
  if (Platform.OS !== 'web' || !e) return null;
  if (e.type !== 'pointerup' && e.type !== 'touchend' && e.type !== 'mouseup') return null;
  const now = performance.now();
  const at = e.timeStamp;
  return typeof at === 'number' && Number.isFinite(at) && at <= now ? at : now;
}

// a tap that stops a fling gets no click from the browser: a press that began this soon after what it
// lies in last scrolled sends nothing ahead at its lift
const SCROLL_SETTLE = 100;
const scrolls: { last: number; what: EventTarget | null; down: number; watched: boolean } = {
  last: -Infinity,
  what: null,
  down: -Infinity,
  watched: false,
};

function watchScrolls() {
  if (scrolls.watched || Platform.OS !== 'web' || typeof document === 'undefined') return;
  scrolls.watched = true;
  const opts = { capture: true, passive: true };
  document.addEventListener(
    'scroll',
    (e) => {
      scrolls.last = e.timeStamp;
      scrolls.what = e.target;
    },
    opts,
  );
  document.addEventListener('pointerdown', (e) => void (e.isPrimary && (scrolls.down = e.timeStamp)), opts);
}

/** Whether the latest press on `host` began while what holds it scrolled, or it scrolled under the press. */
function pressMetScroll(host: unknown): boolean {
  if (!Number.isFinite(scrolls.last) || scrolls.last < scrolls.down - SCROLL_SETTLE) return false;
  const what = scrolls.what as Node | null;
  if (!what || typeof what.contains !== 'function' || typeof Node === 'undefined' || !(host instanceof Node))
    return true;
  return what.contains(host);
}

export type DeferredAction = {
  /**
   * Runs the action `delay` ms after the lift noted just before (at once when that is past), or `delay`
   * ms from now without one (a key, an accessibility click, a phone's press, which comes at the lift).
   */
  trigger: () => void;
  /** Notes the lift that the next trigger counts from (`liftOf` the release); null forgets it. */
  lifted: (at: number | null) => void;
  /**
   * Notes the lift of a press the browser will click (it neither moved nor was taken by a scroll) and
   * runs `ahead` now, unless the click will be ignored or the press may have stopped a fling of what
   * holds `host` (the pressed element); the click then sends nothing more.
   */
  released: (at: number, host?: unknown) => void;
};

/**
 * A trigger that runs `action` once, `delay` ms after the tap. A trigger while a run is pending is
 * ignored (a double tap must not open a page twice), unless `repeat` is set (keys that act on every
 * tap, such as a keyboard's), and nothing runs once the component is gone. The action is the one given
 * at the moment of the tap. `ahead` runs once for a tap that is not ignored (it sends what the page the
 * action opens will ask for first): at the lift when the press says it ends a tap, else at the trigger.
 * A browser clicks only after it has handled the release, often a frame or more later: the wait is
 * counted from the lift the press noted, not from the click.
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
  // the lift whose tap sent ahead already: its click sends nothing more, even after the next press-in
  const sentAt = useRef<number | null>(null);
  // once, with the first tap area: only a press can ask what scrolled
  watchScrolls();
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
    const sent = sentAt.current;
    lift.current = null;
    sentAt.current = null;
    const pending = timers.current;
    if (pending.size > 0 && !repeat) return;
    const run = latest.current;
    if (run && !(sent != null && recent(sent))) latestAhead.current?.();
    const timer = setTimeout(
      () => {
        pending.delete(timer);
        if (!run) return;
        try {
          const result = run();
          if (result instanceof Promise) result.catch((e: unknown) => print('tap action failed: ', e));
        } catch (e) {
          print('tap action failed: ', e);
        }
      },
      lifted != null && recent(lifted) ? Math.max(0, delay - (performance.now() - lifted)) : delay,
    );
    pending.add(timer);
  }, [delay, repeat]);
  const lifted = useCallback((at: number | null) => void (lift.current = at), []);
  const released = useCallback(
    (at: number, host?: unknown) => {
      lift.current = at;
      const send = latestAhead.current;
      // ignored: a tap while the action waits, or before the click of a tap that sent already
      const sent = sentAt.current;
      const taken = (timers.current.size === 0 && !(sent != null && recent(sent))) || repeat;
      if (!send || !latest.current || !taken || pressMetScroll(host)) return;
      sentAt.current = at;
      try {
        send();
      } catch (e) {
        print('tap ahead failed: ', e);
      }
    },
    [repeat],
  );
  return useMemo(() => ({ trigger, lifted, released }), [trigger, lifted, released]);
}

// react-native-web's press events carry the browser event's type and time stamp
const releaseOf = (e: GestureResponderEvent | undefined) =>
  liftOf({ type: (e?.nativeEvent as { type?: string } | undefined)?.type, timeStamp: e?.timeStamp });

/** A finger that moves further than this drags (the pager, the list) rather than taps. */
export const TAP_SLOP = 10;
type Place = { x: number; y: number } | null;
const placeOf = (e: GestureResponderEvent | undefined): Place => {
  const x = e?.nativeEvent?.pageX;
  const y = e?.nativeEvent?.pageY;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : null;
};

/**
 * The press handlers that tell a deferred action of the press: its lift, and whether that lift ends a
 * tap (a release close to where the finger came down), which sends ahead at once.
 */
function usePressLift(deferred: DeferredAction, host: { current: unknown }) {
  const downAt = useRef<Place>(null);
  return {
    pressIn: (e: GestureResponderEvent) => {
      deferred.lifted(null);
      downAt.current = placeOf(e);
    },
    pressOut: (e: GestureResponderEvent) => {
      const at = releaseOf(e);
      const from = downAt.current;
      const to = placeOf(e);
      downAt.current = null;
      if (at != null && from && to && Math.hypot(to.x - from.x, to.y - from.y) <= TAP_SLOP)
        deferred.released(at, host.current);
      else deferred.lifted(at);
    },
  };
}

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
  const lift = usePressLift(deferred, ink.ref);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: false }}
      ref={ink.ref}
      onLayout={ink.onLayout}
      onPressIn={(e) => {
        lift.pressIn(e);
        ink.start(e);
        onTapDown?.(e, ink.size.current);
      }}
      onPressOut={(e) => {
        lift.pressOut(e);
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
  const lift = usePressLift(deferred, ink.ref);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: false }}
      ref={ink.ref}
      onLayout={ink.onLayout}
      onPressIn={(e) => {
        lift.pressIn(e);
        ink.start(e);
      }}
      onPressOut={(e) => {
        lift.pressOut(e);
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
