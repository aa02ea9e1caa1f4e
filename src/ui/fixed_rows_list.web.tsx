// The browser's list of rows of fixed heights. The flash list measures the rows it draws, reads the
// page's layout after each draw and draws a second time, and draws again whenever a row crosses the
// edge of its window: in a glide every frame, at a cost of its own beside the rows'. Here every row's
// place is known from the heights, the rows are placed absolutely, and a stretch of rows ahead is
// kept until the screen nears its end; a new one comes a few rows a frame, those on screen first
// (fixed_rows_window).
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { FixedRowsListProps } from '@/ui/fixed_rows_list';
import { useListRefresh } from '@/ui/list_refresh';
import { rowStarts, rowWindow, rowsIn, stepToward, type Reach, type RowWindow } from '@/ui/fixed_rows_window';

export type { FixedRowsListProps, FixedRowsListRef } from '@/ui/fixed_rows_list';

/** About a screen ahead, half a screen behind; drawn again with a quarter of a screen left. */
export const REACH: Reach = { ahead: 800, behind: 300, margin: 200 };
/** Rows drawn a frame beyond those on screen, so that no frame waits long for a stretch of them. */
export const ROWS_A_FRAME = 3;

type SlotProps<T> = {
  item: T;
  index: number;
  top: number;
  height: number;
  renderItem: (info: { item: T; index: number }) => ReactElement;
  /** The divider below the row, none below the last. */
  divider: CSSProperties | null;
};

// A row at its place, drawn again only when its row or place changes. The page's own elements, not
// react-native-web's views: a list draws dozens of these in a glide, and a view costs its style's
// resolution on every draw.
const Slot = memo(function Slot<T>({ item, index, top, height, renderItem, divider }: SlotProps<T>) {
  return (
    <div style={{ ...SLOT, top, height }}>
      {renderItem({ item, index })}
      {divider ? <div style={divider} /> : null}
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

// as a react-native-web view lays out its children: a column, stretched across
const SLOT: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
};

export function FixedRowsList<T>({
  data,
  heightOf,
  renderItem,
  keyExtractor,
  dividerHeight,
  dividerColor,
  initialDrawBatchSize,
  listRef,
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
  onMomentumScrollEnd,
  testID,
  refreshing,
  onRefresh,
  top: listTop,
  pullTestID,
  atTop,
}: FixedRowsListProps<T>) {
  const refresh = useListRefresh(
    { refreshing: refreshing ?? false, onRefresh: onRefresh ?? noRefresh, top: listTop, pullTestID, atTop },
    onScroll,
  );
  const pageScroll = refresh.onScroll;
  const scroller = useRef<ScrollView>(null);
  const starts = useMemo(() => rowStarts(data.map(heightOf), dividerHeight), [data, heightOf, dividerHeight]);
  const startsRef = useRef(starts);
  startsRef.current = starts;
  const view = useRef({ top: 0, height: Dimensions.get('window').height, forward: true });
  // the first frame draws the screen's rows only (or `initialDrawBatchSize`), the stretch ahead after it
  const [shown, setShown] = useState<RowWindow>(() => {
    const first = rowsIn(starts, 0, view.current.height);
    return initialDrawBatchSize ? { first: 0, last: Math.min(first.last, initialDrawBatchSize) } : first;
  });
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // the stretch to draw (kept while the screen stays well inside it), drawn a few rows a frame
  const target = useRef<RowWindow>(shown);
  const frame = useRef<number | null>(null);
  const follow = useCallback((drawn: RowWindow) => {
    const v = view.current;
    const s = startsRef.current;
    target.current = rowWindow(s, v.top, v.height, v.forward, REACH, drawn);
    const step = () => {
      frame.current = null;
      const now = shownRef.current;
      const visible = rowsIn(s, v.top, v.top + v.height);
      const next = stepToward(now, target.current, visible, v.forward, ROWS_A_FRAME);
      if (next.first !== now.first || next.last !== now.last) {
        shownRef.current = next;
        setShown(next);
      }
      if (next.first !== target.current.first || next.last !== target.current.last)
        frame.current = requestAnimationFrame(step);
    };
    if (frame.current != null) cancelAnimationFrame(frame.current);
    step();
  }, []);
  useEffect(
    () => () => {
      if (frame.current != null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // new rows (a refresh, a reply) are placed from where the list stands
  useEffect(() => follow({ first: 0, last: 0 }), [starts, follow]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const v = view.current;
      if (y !== v.top) v.forward = y > v.top;
      v.top = y;
      const h = e.nativeEvent.layoutMeasurement?.height;
      if (h) v.height = h;
      follow(target.current);
      pageScroll(e);
    },
    [follow, pageScroll],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      view.current.height = e.nativeEvent.layout.height;
      follow(target.current);
    },
    [follow],
  );

  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean }) =>
        scroller.current?.scrollTo({ y: offset, animated: animated ?? true }),
      getScrollableNode: () => scroller.current?.getScrollableNode(),
    }),
    [],
  );

  const divider = useMemo<CSSProperties>(
    () => ({ height: dividerHeight, flexShrink: 0, backgroundColor: dividerColor }),
    [dividerHeight, dividerColor],
  );
  const n = data.length;
  const slots: ReactElement[] = [];
  for (let i = shown.first; i < Math.min(shown.last, n); i++) {
    const separated = i < n - 1;
    slots.push(
      <Slot
        key={keyExtractor(data[i], i)}
        item={data[i]}
        index={i}
        top={starts[i]}
        height={starts[i + 1] - starts[i]}
        renderItem={renderItem}
        divider={separated ? divider : null}
      />,
    );
  }
  const list = (
    <ScrollView
      ref={scroller}
      style={styles.list}
      onLayout={onLayout}
      onScroll={handleScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
      onMomentumScrollEnd={onMomentumScrollEnd}
      scrollEventThrottle={16}
      testID={testID}
    >
      <View style={{ height: starts[n] }}>{slots}</View>
    </ScrollView>
  );
  // a list without a refresh has no pull around it
  return onRefresh ? refresh.wrap(list) : list;
}

function noRefresh(): void {}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
