// How the match page's header and its tab views share one scroll. The header is laid over the top of
// the tab area: a tab whose content scrolls starts its content below the expanded header, and its
// scroll offset collapses the header one to one until only the toolbar is left (the header comes back
// as the content returns to its top). A tab without a scrolling list is placed below the header.
//
//   function MyTab() {
//     return <MatchTabScrollView testID="my.list">{rows}</MatchTabScrollView>;
//   }
//   // or, for a list of one's own (an Animated list, so that the header follows on the UI thread):
//   const scroll = useMatchTabScroll();
//   <Animated.FlatList {...scroll} data={rows} ... />
import { createContext, useCallback, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/** Standard toolbar height. */
export const TOOLBAR_HEIGHT = 56;
/** The header shows its collapsed title from this height down. */
export const TITLE_HEIGHT = 100;

/** The sizes the header and the tab views are laid out with. */
export type MatchLayout = {
  /** The expanded header, status bar included: the 16:9 frame of the width. */
  expanded: number;
  /** The toolbar and the status bar. */
  collapsed: number;
  /** How far the header collapses. */
  range: number;
  /** The tab area, from the top of the page to the divider above the bottom bar. */
  areaHeight: number;
};

export function matchLayout(width: number, insetTop: number, areaHeight: number): MatchLayout {
  const expanded = Math.max(0, (width * 9) / 16);
  const collapsed = Math.min(expanded, TOOLBAR_HEIGHT + insetTop);
  return { expanded, collapsed, range: expanded - collapsed, areaHeight };
}

/** The page's scroll offset, kept for the life of the page across tab switches. */
export class MatchScrollController {
  /** The shown tab's scroll offset; the header collapses by `min(y, range)`. */
  readonly y = new Animated.Value(0);
  private last = 0;
  private readonly listeners = new Set<(y: number) => void>();

  constructor() {
    this.y.addListener(({ value }) => this.moved(value));
  }

  private moved(value: number): void {
    this.last = value;
    for (const l of [...this.listeners]) l(value);
  }

  /** The latest offset. */
  get offset(): number {
    return this.last;
  }

  /** Hears every offset (the header's collapsed title listens here). */
  listen(listener: (y: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the offset without a scroll (a new tab view starts where the header stands). */
  setOffset(y: number): void {
    this.y.setValue(y);
    // listeners of a value driven on the UI thread hear setValue late or not at all
    if (this.last !== y) this.moved(y);
  }

  readonly onScroll = Animated.event<NativeSyntheticEvent<NativeScrollEvent>>(
    [{ nativeEvent: { contentOffset: { y: this.y } } }],
    { useNativeDriver },
  );
}

export type MatchScroll = { controller: MatchScrollController; layout: MatchLayout };

export const MatchScrollContext = createContext<MatchScroll | null>(null);

export function useMatchScroll(): MatchScroll {
  const scroll = useContext(MatchScrollContext);
  if (!scroll) throw new Error('a match tab view stands outside the match page');
  return scroll;
}

/** How far the header is collapsed at `y`. */
export function collapseAt(layout: MatchLayout, y: number): number {
  return Math.min(Math.max(y, 0), layout.range);
}

export type MatchTabScrollProps = {
  ref: (view: ScrollView | null) => void;
  onScroll: MatchScrollController['onScroll'];
  scrollEventThrottle: number;
  contentOffset: { x: number; y: number };
  contentContainerStyle: ViewStyle;
  style: ViewStyle;
};

/**
 * Props for the one scrolling list of a tab view: it fills the tab area, starts below the header and
 * drives it. Spread them on an Animated scroll view or list.
 */
export function useMatchTabScroll(): MatchTabScrollProps {
  const { controller, layout } = useMatchScroll();
  // the header stays where it stands when a tab view takes over
  const start = useRef(collapseAt(layout, controller.offset)).current;
  const view = useRef<ScrollView | null>(null);
  useLayoutEffect(() => {
    controller.setOffset(start);
    if (start > 0) view.current?.scrollTo({ y: start, animated: false });
  }, [controller, start]);
  const ref = useCallback((v: ScrollView | null) => {
    view.current = v;
  }, []);
  return {
    ref,
    onScroll: controller.onScroll,
    scrollEventThrottle: 16,
    contentOffset: { x: 0, y: start },
    // short content can still collapse the header
    contentContainerStyle: { paddingTop: layout.expanded, minHeight: layout.areaHeight + layout.range },
    style: StyleSheet.absoluteFill,
  };
}

/** A tab view's scrolling content under the header. */
export function MatchTabScrollView({
  children,
  contentStyle,
  ...rest
}: Omit<ScrollViewProps, 'onScroll' | 'contentOffset' | 'style' | 'contentContainerStyle'> & {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const scroll = useMatchTabScroll();
  return (
    <Animated.ScrollView
      {...rest}
      {...scroll}
      contentContainerStyle={[scroll.contentContainerStyle, contentStyle]}
    >
      {children}
    </Animated.ScrollView>
  );
}

/** A tab view without a scrolling list (a web page): the tab area below the header. */
export function MatchTabFrame({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { controller, layout } = useMatchScroll();
  const top = useRef(layout.expanded - collapseAt(layout, controller.offset)).current;
  return (
    <View style={[StyleSheet.absoluteFill, { top }]} testID={testID}>
      {children}
    </View>
  );
}
