// The browser's list of rows of their own heights (the feed's posts): the rows one below another in
// the scroll view, as the page lays them out, between two boxes that stand for the rows not drawn.
// The flash list places each row itself, reads the list's size and every new row's after each draw and
// draws again, which makes the browser lay the new rows out two and three times in the task that draws
// them, and again at every step of a glide. Here a row is measured by the resize observer once the
// page has laid it out, nothing is read in between, and the rows the screen needs are drawn in the
// frame that shows them (flow_window). Rows ahead of the screen come one a frame while the list
// moves, never while it stands still: passes for rows nobody sees yet ran into the next page's
// opening (a post tapped). Drawn rows stay until they are a screen and the draw distance away.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { FlowListProps } from '@/ui/flow_list';
import { useListRefresh } from '@/ui/list_refresh';
import { flushSync } from '@/ui/flush_sync.web';
import { nextStretch, rowTops, type Reach, type Stretch } from '@/ui/flow_window';

export type { FlowListProps };


/** What a row not measured yet is taken to be, until a drawn one tells. */
export const TYPICAL_ROW = 300;
/** The flash list's draw distance when none is given. */
const DRAW_DISTANCE = 250;

type SlotProps<T> = {
  item: T;
  index: number;
  rowKey: string;
  renderItem: (info: { item: T; index: number; target: 'Cell' }) => ReactElement | null;
  separator: ComponentType | null | undefined;
  observe: (key: string, node: HTMLDivElement) => () => void;
  extraData: unknown;
};

// A row and the line below it, as the flash list's cell holds them; drawn again only when its row,
// its place or the list's extra data change.
const Slot = memo(function Slot<T>({ item, index, rowKey, renderItem, separator: Separator, observe }: SlotProps<T>) {
  const ref = useCallback((node: HTMLDivElement | null) => (node ? observe(rowKey, node) : undefined), [observe, rowKey]);
  return (
    <div ref={ref} style={SLOT}>
      {renderItem({ item, index, target: 'Cell' })}
      {Separator ? <Separator /> : null}
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

// as a react-native-web view lays out its children: a column, stretched across
const SLOT: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexShrink: 0,
  position: 'relative',
  zIndex: 0,
  minHeight: 0,
  minWidth: 0,
  boxSizing: 'border-box',
};

export function FlowList<T>({
  data,
  renderItem,
  keyExtractor,
  ItemSeparatorComponent,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold,
  drawDistance = DRAW_DISTANCE,
  overrideProps,
  extraData,
  refreshing,
  onRefresh,
  top: listTop,
  pullTestID,
  atTop,
  onScroll,
  onContentSizeChange,
  contentContainerStyle,
  scrollEventThrottle,
  testID,
  ref,
}: FlowListProps<T> & { ref?: Ref<unknown> }) {
  const refresh = useListRefresh({ refreshing, onRefresh, top: listTop, pullTestID, atTop }, onScroll ?? undefined);
  const rows = data ?? NO_ROWS;
  const keyOf = keyExtractor ?? indexKey;
  const n = rows.length;
  const first = (overrideProps as { initialDrawBatchSize?: number } | undefined)?.initialDrawBatchSize ?? 4;
  const [drawn, setDrawn] = useState<Stretch>(() => ({ first: 0, last: Math.min(n, first) }));

  // what the frames and the observer read: the latest rows, their measured heights, the screen
  const live = useRef({ rows, keyExtractor: keyOf, n, drawn, pad: 0, endAt: -1 });
  live.current.rows = rows;
  live.current.keyExtractor = keyOf;
  live.current.n = n;
  live.current.drawn = drawn;
  live.current.pad = paddingTopOf(contentContainerStyle);
  const heights = useRef(new Map<string, number>());
  const screen = useRef({ top: 0, height: Dimensions.get('window').height });
  const node = useRef<HTMLElement | null>(null);
  const reach = useRef(drawDistance);
  reach.current = drawDistance;
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const threshold = onEndReachedThreshold ?? 0.5;
  const thresholdRef = useRef(threshold);
  thresholdRef.current = threshold;

  const typical = useCallback(() => {
    let sum = 0;
    let count = 0;
    for (const h of heights.current.values()) {
      sum += h;
      count++;
    }
    return count ? sum / count : TYPICAL_ROW;
  }, []);
  const tops = useCallback(() => {
    const { rows: r, keyExtractor: k, n: count } = live.current;
    const guess = typical();
    return rowTops(count, (i) => heights.current.get(k(r[i], i)) ?? guess);
  }, [typical]);

  // the next page, once the screen comes near the rows' end (where the rows not drawn yet would end)
  const checkEnd = useCallback((t: readonly number[]) => {
    const count = live.current.n;
    if (count === 0) return;
    const s = screen.current;
    // away from the end again: a page that did not come may be asked for again there
    if (s.top + s.height * (1 + thresholdRef.current) < t[count]) {
      live.current.endAt = -1;
      return;
    }
    if (live.current.endAt === count) return;
    live.current.endAt = count;
    endReached.current?.();
  }, []);

  const pending = useRef({ frame: null as number | null });
  const step = useCallback(
    (inFrame: boolean) => {
      const t = tops();
      // while the list moves, a row a frame comes ahead of it (never when it stands still)
      const ahead = inFrame ? reach.current : 0;
      const keep: Reach = { ahead, behind: 0, keep: screen.current.height + reach.current };
      const next = nextStretch(t, live.current.drawn, screen.current, keep);
      const d = live.current.drawn;
      const moved = next.stretch.first !== d.first || next.stretch.last !== d.last;
      if (moved) {
        live.current.drawn = next.stretch;
        // the screen's rows go into the frame being made; the rest as React schedules them
        if (next.now && inFrame) flushSync(() => setDrawn(next.stretch));
        else setDrawn(next.stretch);
      }
      checkEnd(t);
    },
    [tops, checkEnd],
  );

  // a scroll is looked at in the next frame, before the page is laid out for it
  const onFrame = useCallback(() => {
    pending.current.frame = null;
    const el = node.current;
    if (!el) return;
    screen.current.top = el.scrollTop - live.current.pad;
    step(true);
  }, [step]);
  const scrolled = useCallback(() => {
    if (pending.current.frame == null) pending.current.frame = requestAnimationFrame(onFrame);
  }, [onFrame]);

  // one observer for the list: its rows' heights and the screen's
  const observer = useRef<ResizeObserver | null>(null);
  const keys = useRef(new WeakMap<Element, string>());
  const measured = useCallback(
    (entries: ResizeObserverEntry[]) => {
      let changed = false;
      for (const entry of entries) {
        const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // a covered page lays nothing out: its zeros are no sizes
        if (!(h > 0)) continue;
        if (entry.target === node.current) {
          screen.current.height = h;
          changed = true;
          continue;
        }
        const key = keys.current.get(entry.target);
        if (key == null) continue;
        // rows stand at whole pixels, as the flash list places them by their rounded heights: the
        // pictures and lines of a row fall on the same device pixels whatever the rows above
        const whole = Math.round(h);
        const margin = whole - h;
        const style = (entry.target as HTMLElement).style;
        if (style) style.marginBottom = margin ? `${margin}px` : '';
        if (heights.current.get(key) === whole) continue;
        heights.current.set(key, whole);
        changed = true;
      }
      if (changed) step(false);
    },
    [step],
  );
  const observe = useCallback(
    (key: string, el: HTMLDivElement) => {
      if (typeof ResizeObserver === 'undefined') return () => {};
      const o = (observer.current ??= new ResizeObserver(measured));
      keys.current.set(el, key);
      o.observe(el);
      return () => o.unobserve(el);
    },
    [measured],
  );

  const scroller = useRef<ScrollView | null>(null);
  const setScroller = useCallback(
    (view: ScrollView | null) => {
      scroller.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) (ref as { current: unknown }).current = view;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const el = (scroller.current?.getScrollableNode?.() ?? null) as HTMLElement | null;
    node.current = el;
    if (!el) return;
    el.addEventListener('scroll', scrolled, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      observer.current ??= new ResizeObserver(measured);
      observer.current.observe(el);
    }
    return () => el.removeEventListener('scroll', scrolled);
  }, [scrolled, measured]);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      if (pending.current.frame != null) cancelAnimationFrame(pending.current.frame);
    },
    [],
  );

  // new rows (a next page, a refresh, a new post first): placed from where the screen stands; and
  // any change of the list (a load ended) may have the next page asked for again at the end
  useEffect(() => {
    live.current.endAt = -1;
    step(false);
  }, [rows, n, extraData, step]);

  const t = tops();
  const shownFirst = Math.min(drawn.first, n);
  const shownLast = Math.min(drawn.last, n);
  const slots: ReactElement[] = [];
  for (let i = shownFirst; i < shownLast; i++) {
    const key = keyOf(rows[i], i);
    slots.push(
      <Slot
        key={key}
        rowKey={key}
        item={rows[i]}
        index={i}
        renderItem={renderItem as SlotProps<T>['renderItem']}
        separator={i < n - 1 ? (ItemSeparatorComponent as ComponentType | null | undefined) : null}
        observe={observe}
        extraData={extraData}
      />,
    );
  }
  const footer = ListFooterComponent
    ? typeof ListFooterComponent === 'function'
      ? (() => {
          const Footer = ListFooterComponent as ComponentType;
          return <Footer />;
        })()
      : ListFooterComponent
    : null;
  const list = (
    <ScrollView
      ref={setScroller}
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      onScroll={refresh.onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={scrollEventThrottle}
      testID={testID}
    >
      <div style={{ ...SPACER, height: t[shownFirst] }} />
      {slots}
      <div style={{ ...SPACER, height: t[n] - t[shownLast] }} />
      {footer ? <View>{footer as ReactElement}</View> : null}
    </ScrollView>
  );
  return refresh.wrap(list);
}

const NO_ROWS: readonly never[] = [];

function indexKey(_: unknown, i: number): string {
  return String(i);
}

const SPACER: CSSProperties = { flexShrink: 0 };

function paddingTopOf(style: unknown): number {
  const flat = StyleSheet.flatten(style as ViewStyle | undefined);
  const pad = flat?.paddingTop ?? flat?.paddingVertical ?? flat?.padding;
  return typeof pad === 'number' ? pad : 0;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
