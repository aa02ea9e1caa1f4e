// A row of equally wide segments of which at most one is selected. The control only shows the
// selection: a tap on an unselected segment reports its key, and the owner renders the control again
// with the new `groupValue`.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  I18nManager,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Global } from '@/common/global';
import {
  CORNER_RADIUS,
  hitSegment,
  layoutSegments,
  MIN_SEGMENT_HEIGHT,
  type SegmentLayout,
  type TextDirection,
} from '@/ui/segmented_control_layout';

/** A label (drawn as one line in the segment's text colour), any view, or a view drawn in that colour. */
export type SegmentContent = ReactNode | ((textColor: string) => ReactNode);

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

export type SegmentedControlProps<T> = {
  /** One segment per entry, in the map's order; the first entry is on the start side. */
  children: ReadonlyMap<T, SegmentContent>;
  /** The selected key; none, or a key not in `children`, selects nothing. */
  groupValue?: T | null;
  /** Called with the key of a tapped segment that is not the selected one. */
  onValueChanged: (key: T) => void;
  selectedColor: string;
  pressedColor: string;
  unselectedColor?: string;
  borderColor?: string;
  selectedTextColor?: string;
  unselectedTextColor?: string;
  /** Outer ends rounded with half the height instead of 10. */
  circular?: boolean;
  /** Space around the control; 16 left and right unless given. */
  padding?: Insets;
  /** Takes the whole width of its place, shared equally, rather than the width its labels need. */
  expand?: boolean;
  /** The ambient direction unless given. */
  textDirection?: TextDirection;
  testID?: string;
};

/** How far a finger may move before the press counts as something else (a drag). */
export const TOUCH_SLOP = 18;
const ON_PRIMARY = '#FFFFFF';
const DEFAULT_PADDING: Insets = { left: 16, right: 16, top: 0, bottom: 0 };

type Press = { key: unknown; x: number; y: number; cancelled: boolean };

function draw(content: SegmentContent, color: string): ReactNode {
  if (typeof content === 'function') return content(color);
  if (typeof content === 'string' || typeof content === 'number')
    return (
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {content}
      </Text>
    );
  return content;
}

export function SegmentedControl<T>({
  children,
  groupValue = null,
  onValueChanged,
  selectedColor,
  pressedColor,
  unselectedColor = ON_PRIMARY,
  borderColor = Global.theme.primaryColor,
  selectedTextColor = ON_PRIMARY,
  unselectedTextColor = ON_PRIMARY,
  circular = false,
  padding = DEFAULT_PADDING,
  expand = false,
  textDirection = I18nManager.isRTL ? 'rtl' : 'ltr',
  testID,
}: SegmentedControlProps<T>) {
  const keys = [...children.keys()];
  const n = keys.length;
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<{ w: number[]; h: number[] }>({ w: [], h: [] });
  const [pressedKey, setPressedKeyState] = useState<T | null>(null);
  const pressedRef = useRef<T | null>(null);
  const press = useRef<Press | null>(null);

  const setPressedKey = useCallback((key: T | null) => {
    pressedRef.current = key;
    setPressedKeyState(key);
  }, []);

  const pad = { left: 0, top: 0, right: 0, bottom: 0, ...padding };
  // Labels sharing the whole width: every segment is 1/n of it (a share of the row, borders inside),
  // whatever the labels measure, so the segments are drawn at once with nothing measured or drawn again;
  // the width, reported once drawn, only places the rounded ends for touches.
  const shares = expand && n > 0 && [...children.values()].every(isLabel);
  const width = useRef<number | null>(null);
  const measured =
    !shares && available != null && natural.w.length >= n && natural.w.slice(0, n).every((w) => w >= 0);
  const sized = (room: number) =>
    layoutSegments({
      naturalWidths: shares ? new Array<number>(n).fill(0) : natural.w.slice(0, n),
      naturalHeights: shares ? new Array<number>(n).fill(0) : natural.h.slice(0, n),
      minWidth: expand ? room : 0,
      maxWidth: room,
      circular,
      textDirection,
    });
  const layout: SegmentLayout | null = measured ? sized(available) : null;

  const onTapDown = (key: T) => {
    if (pressedRef.current == null && !Object.is(key, groupValue)) setPressedKey(key);
  };
  const onTapCancel = () => setPressedKey(null);
  const onTap = (key: T) => {
    if (!Object.is(key, pressedRef.current)) return;
    if (!Object.is(key, groupValue)) onValueChanged(key);
    setPressedKey(null);
  };

  // Touches arrive at a segment in its own coordinates; the rounded outline decides whether they count.
  const takes = (child: number, e: GestureResponderEvent) => {
    const placed = layout ?? (shares && width.current != null ? sized(width.current) : null);
    if (!placed) return true;
    const r = placed.rects[child];
    return (
      hitSegment(placed.rects, r.left + e.nativeEvent.locationX, r.top + e.nativeEvent.locationY) === child
    );
  };
  const handlers = (child: number, key: T) => ({
    onStartShouldSetResponder: (e: GestureResponderEvent) => takes(child, e),
    onResponderTerminationRequest: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      press.current = { key, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, cancelled: false };
      onTapDown(key);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const p = press.current;
      if (!p || p.cancelled) return;
      if (Math.hypot(e.nativeEvent.pageX - p.x, e.nativeEvent.pageY - p.y) > TOUCH_SLOP) {
        p.cancelled = true;
        onTapCancel();
      }
    },
    onResponderRelease: () => {
      const p = press.current;
      press.current = null;
      if (p && !p.cancelled) onTap(key);
    },
    onResponderTerminate: () => {
      const p = press.current;
      press.current = null;
      if (p && !p.cancelled) onTapCancel();
    },
  });

  const onWrapperLayout = (e: LayoutChangeEvent) => {
    const room = Math.max(0, e.nativeEvent.layout.width - pad.left - pad.right);
    if (shares) width.current = room;
    else setAvailable(room);
  };
  const onMeasure = (i: number) => (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setNatural((old) => {
      if (old.w[i] === width && old.h[i] === height) return old;
      const w = [...old.w];
      const h = [...old.h];
      // segments not measured yet stay unknown
      for (let j = w.length; j < i; j++) {
        w[j] = -1;
        h[j] = 0;
      }
      w[i] = width;
      h[i] = height;
      return { w, h };
    });
  };

  const order =
    layout?.visualOrder ?? [...Array(n).keys()].map((i) => (textDirection === 'rtl' ? n - 1 - i : i));
  const fallbackRadius = circular ? MIN_SEGMENT_HEIGHT / 2 : CORNER_RADIUS;
  const share = `${100 / n}%` as const;

  return (
    <View
      style={[
        styles.wrapper,
        { paddingLeft: pad.left, paddingRight: pad.right, paddingTop: pad.top, paddingBottom: pad.bottom },
      ]}
      onLayout={onWrapperLayout}
      testID={testID}
    >
      <View
        accessibilityRole="radiogroup"
        style={[styles.row, layout ? { width: layout.width, height: layout.height } : styles.fallbackRow]}
      >
        {order.map((child, slot) => {
          const key = keys[child];
          const selected = Object.is(key, groupValue);
          const fill = selected ? selectedColor : Object.is(key, pressedKey) ? pressedColor : unselectedColor;
          const textColor = selected ? selectedTextColor : unselectedTextColor;
          const r = layout?.rects[child];
          const first = slot === 0;
          const last = slot === n - 1;
          return (
            <View
              key={String(key)}
              {...handlers(child, key)}
              accessible
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[
                styles.segment,
                r
                  ? {
                      width: r.right - r.left,
                      height: r.bottom - r.top,
                      borderTopLeftRadius: r.topLeft,
                      borderBottomLeftRadius: r.bottomLeft,
                      borderTopRightRadius: r.topRight,
                      borderBottomRightRadius: r.bottomRight,
                    }
                  : {
                      ...(shares ? { width: share, minHeight: MIN_SEGMENT_HEIGHT } : { flex: 1 }),
                      borderTopLeftRadius: first ? fallbackRadius : 0,
                      borderBottomLeftRadius: first ? fallbackRadius : 0,
                      borderTopRightRadius: last ? fallbackRadius : 0,
                      borderBottomRightRadius: last ? fallbackRadius : 0,
                    },
                // neighbours share one dividing line
                { backgroundColor: fill, borderColor, borderLeftWidth: first ? 1 : 0 },
              ]}
              testID={testID ? `${testID}.${String(key)}` : undefined}
            >
              <View pointerEvents="none" style={styles.content}>
                {draw(children.get(key), textColor)}
              </View>
            </View>
          );
        })}
      </View>
      {shares ? null : (
        <View
          pointerEvents="none"
          style={styles.measure}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {keys.map((key, i) => (
            <View key={String(key)} style={styles.measured} onLayout={onMeasure(i)}>
              {draw(children.get(key), unselectedTextColor)}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const isLabel = (content: SegmentContent) => typeof content === 'string' || typeof content === 'number';

const styles = StyleSheet.create({
  // the measuring layer is far wider than the screen: keep it from widening the page
  wrapper: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', direction: 'ltr' },
  fallbackRow: { alignSelf: 'stretch', minHeight: MIN_SEGMENT_HEIGHT },
  segment: {
    overflow: 'hidden',
    cursor: 'pointer',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderRightWidth: 1,
    justifyContent: 'center',
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { fontSize: 13, textAlign: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, height: 0, overflow: 'hidden', opacity: 0 },
  // measured with the outline's two sides, which the segment's own width has to hold too
  measured: {
    alignSelf: 'flex-start',
    paddingHorizontal: 4,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: 'transparent',
  },
});
