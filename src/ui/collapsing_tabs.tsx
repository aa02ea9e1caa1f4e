// A header that collapses over a pager of scrolling tab contents. The header is laid over the top of
// the pager; each tab's list starts its content below the expanded header, and the shown tab's scroll
// offset moves the header up one to one until only its pinned part is left. The tabs not shown are
// brought in line with the header before they come into view (a swipe starts, a tab is chosen), so
// the header never jumps.
//
//   <CollapsingTabScene controller={c} index={i}>{list}</CollapsingTabScene>   // around each tab
//   const scroll = useCollapsingTabScroll();   // in the tab's list: null outside such a pager
//   <FlashList {...scroll} ... />   or   <CollapsingTabScrollView>...</CollapsingTabScrollView>
import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The sizes the header and the tab contents are laid out with. */
export type CollapsingLayout = {
  /** The header when expanded. */
  expanded: number;
  /** What is left of it when collapsed. */
  collapsed: number;
  /** The page area the tab contents fill. */
  areaHeight: number;
};

/** How far the header moves up, for a layout: `expanded - collapsed`. */
export function collapseRange(layout: CollapsingLayout): number {
  return Math.max(0, layout.expanded - layout.collapsed);
}

type Scroller = (y: number) => void;

/** The shown tab's offset, and every tab's own, for the life of the page. */
export class CollapsingTabsController {
  /** The shown tab's scroll offset; the header moves up by `min(max(y, 0), range)`. */
  readonly scrollY = new Animated.Value(0);
  private layoutNow: CollapsingLayout = { expanded: 0, collapsed: 0, areaHeight: 0 };
  private shown = 0;
  private last = 0;
  private readonly offsets = new Map<number, number>();
  private readonly scrollers = new Map<number, Scroller>();
  /** Where a tab's list was sent and has not yet arrived (its content may not be there yet). */
  private readonly pending = new Map<number, number>();
  private readonly listeners = new Set<(y: number) => void>();

  constructor(index = 0) {
    this.shown = index;
  }

  get layout(): CollapsingLayout {
    return this.layoutNow;
  }

  set layout(next: CollapsingLayout) {
    this.layoutNow = next;
  }

  get range(): number {
    return collapseRange(this.layoutNow);
  }

  /** The shown tab's latest offset. */
  get offset(): number {
    return this.last;
  }

  /** How far the header stands collapsed. */
  get collapse(): number {
    return Math.min(Math.max(this.last, 0), this.range);
  }

  get index(): number {
    return this.shown;
  }

  /** Hears every offset of the shown tab. */
  listen(listener: (y: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private moved(y: number): void {
    this.last = y;
    this.scrollY.setValue(y);
    for (const l of [...this.listeners]) l(y);
  }

  /** A tab's list scrolled to `y`. */
  scrolled(index: number, y: number): void {
    // the list has moved (to where it was sent, or by the finger): nothing is left to place
    this.pending.delete(index);
    this.offsets.set(index, y);
    if (index === this.shown) this.moved(y);
  }

  offsetOf(index: number): number {
    return this.offsets.get(index) ?? 0;
  }

  /** A tab's list is there and can be scrolled; returns its farewell. */
  attach(index: number, scrollTo: Scroller): () => void {
    this.scrollers.set(index, scrollTo);
    this.offsets.set(index, 0);
    this.place(index);
    return () => {
      if (this.scrollers.get(index) !== scrollTo) return;
      this.scrollers.delete(index);
      this.pending.delete(index);
      this.offsets.delete(index);
    };
  }

  /** A tab's content changed size: a list sent somewhere before it could scroll goes there now. */
  contentChanged(index: number): void {
    const target = this.pending.get(index);
    if (target !== undefined) this.scrollers.get(index)?.(target);
  }

  /**
   * Brings a tab's list in line with the header: while the header is not fully collapsed the list
   * stands at the header's offset; once it is, a list already past that keeps its place.
   */
  place(index: number): void {
    const scrollTo = this.scrollers.get(index);
    if (!scrollTo) return;
    const c = this.collapse;
    const now = this.offsetOf(index);
    const target = c < this.range ? c : Math.max(now, c);
    if (now === target) return;
    this.offsets.set(index, target);
    this.pending.set(index, target);
    scrollTo(target);
  }

  /** Every tab but the shown one, before they come into view. */
  placeOthers(): void {
    for (const index of this.scrollers.keys()) if (index !== this.shown) this.place(index);
  }

  /** Another tab is shown: the header follows it from now on. */
  show(index: number): void {
    if (index === this.shown) return;
    this.place(index);
    this.shown = index;
    this.moved(this.scrollers.has(index) ? this.offsetOf(index) : this.collapse);
  }
}

type Scene = { controller: CollapsingTabsController; index: number; layout: CollapsingLayout };

const SceneContext = createContext<Scene | null>(null);

/** One tab's content in a collapsing pager. */
export function CollapsingTabScene({
  controller,
  index,
  layout,
  children,
}: {
  controller: CollapsingTabsController;
  index: number;
  layout: CollapsingLayout;
  children?: ReactNode;
}) {
  const scene = useMemo(() => ({ controller, index, layout }), [controller, index, layout]);
  return <SceneContext.Provider value={scene}>{children}</SceneContext.Provider>;
}

/** The scene a view stands in, or null outside a collapsing pager. */
export function useCollapsingScene(): Scene | null {
  return useContext(SceneContext);
}

export type CollapsingScrollProps = {
  ref: (view: unknown) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: () => void;
  scrollEventThrottle: number;
  contentContainerStyle: ViewStyle;
};

type Scrollable = {
  scrollTo?: (o: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (o: { offset: number; animated?: boolean }) => void;
};

function scrollerOf(view: unknown): Scroller | null {
  const v = view as Scrollable | null;
  if (v?.scrollToOffset) return (y) => v.scrollToOffset!({ offset: y, animated: false });
  if (v?.scrollTo) return (y) => v.scrollTo!({ x: 0, y, animated: false });
  return null;
}

/**
 * Props for the one scrolling list of a tab (a ScrollView, a FlatList or a FlashList): its content
 * starts below the expanded header, is never too short to collapse it, and drives it. Null outside a
 * collapsing pager.
 */
export function useCollapsingTabScroll(): CollapsingScrollProps | null {
  const scene = useCollapsingScene();
  const detach = useRef<(() => void) | null>(null);
  const controller = scene?.controller;
  const index = scene?.index ?? 0;
  const ref = useCallback(
    (view: unknown) => {
      detach.current?.();
      detach.current = null;
      const scrollTo = scrollerOf(view);
      if (controller && scrollTo) detach.current = controller.attach(index, scrollTo);
    },
    [controller, index],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller?.scrolled(index, e.nativeEvent.contentOffset.y),
    [controller, index],
  );
  const onContentSizeChange = useCallback(() => controller?.contentChanged(index), [controller, index]);
  if (!controller || !scene) return null;
  const layout = scene.layout;
  return {
    ref,
    onScroll,
    onContentSizeChange,
    scrollEventThrottle: 16,
    contentContainerStyle: {
      paddingTop: layout.expanded,
      minHeight: layout.areaHeight + collapseRange(layout),
    },
  };
}

/**
 * A tab's scrolling content (an empty or loading state, a short page): under the header in a
 * collapsing pager, a plain filling view elsewhere.
 */
export function CollapsingTabScrollView({
  children,
  contentStyle,
  testID,
  ...rest
}: Omit<ScrollViewProps, 'onScroll' | 'contentContainerStyle'> & {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const scroll = useCollapsingTabScroll();
  const scene = useCollapsingScene();
  if (!scroll || !scene) {
    return (
      <View style={[styles.fill, contentStyle]} testID={testID}>
        {children}
      </View>
    );
  }
  const { layout } = scene;
  return (
    <ScrollView
      {...rest}
      {...scroll}
      testID={testID}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[scroll.contentContainerStyle, contentStyle]}
    >
      {/* what the expanded header leaves of the area */}
      <View style={{ height: Math.max(160, layout.areaHeight - layout.expanded) }}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
