// The top of the home page's matches, data and feed tabs: the dark bar under the status bar, and in it
// the scrollable strip of tabs with a short underline under the selected one.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { TabItem } from '@/ui/home_tab_item';
import type { HomeTab } from '@/ui/home_tab_types';
import { useStripSizes } from '@/ui/home_tab_sizes';
import { BorderSide, indicatorLeft, TQIndicator, TQIndicatorView, type Rect } from '@/ui/tz_indicator';

const TAB_HEIGHT = 46;
const INDICATOR_PADDING = 1;
const LINE_THICKNESS = 3;

export type { HomeTab };

/**
 * The strip: tabs at their natural width, scrolled sideways to keep the selected one in view.
 * `testID` names the strip; its underline is `testID.indicator`.
 */
export function HomeTabBar({
  tabs,
  index,
  onSelect,
  indicatorWeight,
  position,
  testID,
}: {
  tabs: readonly HomeTab[];
  index: number;
  onSelect: (i: number) => void;
  /** The room under the labels that the underline stands in. */
  indicatorWeight: number;
  /** Where the pages stand, fractional during a swipe: the underline moves with them. */
  position?: Animated.AnimatedInterpolation<number> | null;
  testID: string;
}) {
  const theme = Global.theme;
  const height = TAB_HEIGHT + indicatorWeight;
  const scroller = useRef<ScrollView>(null);
  const [rects, setRects] = useState<(Rect | null)[]>(() => tabs.map(() => null));
  const [barWidth, setBarWidth] = useState(0);
  const indicator = useMemo(
    () =>
      new TQIndicator({
        borderSide: new BorderSide(Global.primaryThemeColor, LINE_THICKNESS, 'solid'),
        width: 30,
      }),
    [],
  );
  const onTabLayout = useCallback(
    (i: number, e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      setRects((old) => {
        const next = [...old];
        next[i] = { left: x, top: 0, right: x + width, bottom: height };
        return next;
      });
    },
    [height],
  );
  // in a browser the strip and its tabs are measured together, once
  const sizes = useStripSizes(tabs.length, (width, spans) => {
    setBarWidth(width);
    setRects((old) => {
      const next = spans.map((s) => (s ? { left: s.x, top: 0, right: s.x + s.width, bottom: height } : null));
      const same =
        old.length === next.length &&
        old.every((r, i) => {
          const n = next[i];
          return (
            r === n ||
            (r != null && n != null && r.left === n.left && r.right === n.right && r.bottom === n.bottom)
          );
        });
      return same ? old : next;
    });
  });
  const setStrip = useCallback(
    (node: ScrollView | null) => {
      scroller.current = node;
      sizes?.strip(node);
    },
    [sizes],
  );
  // where the strip stands: a scroll to there again would only wait for the page's layout
  const shownX = useRef(0);
  // keep the selected tab in view
  useEffect(() => {
    const r = rects[index];
    if (!r || barWidth <= 0) return;
    const centre = (r.left + r.right) / 2;
    const x = Math.max(0, centre - barWidth / 2);
    if (x === shownX.current) return;
    shownX.current = x;
    scroller.current?.scrollTo({ x, animated: true });
  }, [index, rects, barWidth]);
  const padded = rects.map((r) =>
    r
      ? {
          left: r.left + INDICATOR_PADDING,
          right: r.right - INDICATOR_PADDING,
          top: r.top + INDICATOR_PADDING,
          bottom: r.bottom - INDICATOR_PADDING,
        }
      : null,
  );
  const lefts =
    position && padded.every((r) => r != null) ? padded.map((r) => indicatorLeft(indicator, r!)) : null;
  const key = lefts?.join(',');
  // the underline between the two tabs the pages stand between
  const follow = useMemo(
    () =>
      position && lefts && lefts.length > 1
        ? position.interpolate({
            inputRange: lefts.map((_, i) => i),
            outputRange: lefts,
            extrapolate: 'clamp',
          })
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the lefts by value
    [position, key],
  );
  return (
    <ScrollView
      ref={setStrip}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={sizes ? undefined : (e) => setBarWidth(e.nativeEvent.layout.width)}
      onScroll={(e) => {
        shownX.current = e.nativeEvent.contentOffset.x;
      }}
      style={styles.bar}
      contentContainerStyle={{ height, alignItems: 'stretch' }}
      testID={testID}
    >
      {tabs.map((t, i) => (
        <TabItem
          key={t.key}
          tab={t}
          i={i}
          selected={i === index}
          height={height}
          onSelect={onSelect}
          onTabLayout={sizes ? undefined : onTabLayout}
          tabRef={sizes?.tab(i)}
          theme={theme}
        />
      ))}
      <TQIndicatorView
        indicator={indicator}
        rect={padded[index] ?? null}
        follow={follow}
        testID={`${testID}.indicator`}
      />
    </ScrollView>
  );
}

/** The dark bar the strip sits in, below the status bar (light icons); `alignStart` keeps the strip left. */
export function HomeTopBar({ children, alignStart }: { children: ReactNode; alignStart?: boolean }) {
  const insets = useSafeAreaInsets();
  const barColor = Global.isDarkModel ? argb(0x8a000000) : argb(0xff2f2d35);
  return (
    <View
      style={[
        styles.appBar,
        alignStart && styles.start,
        { paddingTop: insets.top, backgroundColor: barColor },
      ]}
    >
      <StatusBar style="light" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { elevation: 4, zIndex: 2 },
  start: { alignItems: 'flex-start' },
  bar: { flexGrow: 0 },
});
