// One game's schedule: day sections with sticky day headers, opened at the first match not yet
// played; later days at the end, earlier days on pull-down (on the web also the row at the top), a
// fresh load from today with the round button.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Global } from '@/common/global';
import { MatchClass } from '@/match/item/match_class';
import { MatchDate } from '@/match/item/match_date';
import { MatchFixtureItem } from '@/match/item/match_fixture_item';
import { MatchPlayedItem } from '@/match/item/match_played_item';
import { MatchPlayingItem } from '@/match/item/match_playing_item';
import { EmptyRow } from '@/match/item/match_row_parts';
import type { ScheduleDay } from '@/match/schedule_days';
import { listRenders } from '@/match/item/row_stats';
import { useListRefresh } from '@/ui/list_refresh';
import { RefreshButton } from '@/ui/refresh_button';
import {
  layoutRows,
  offsetAfterPrepend,
  openingOffset,
  ROW_HEIGHT,
  screenRows,
  stepEnd,
  type Row,
} from '@/match/view/schedule_rows';
import { LoadMoreItem } from '@/ui/load_more_item';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { useMountedBeneath } from '@/ui/beneath_splash';
import { afterStart, startEndsAt, whenStartEnds } from '@/base/after_start';
import { RowSteps } from '@/ui/list_batch';

/** What the list should do with its position once it shows the days it was handed. */
export type ScrollRequest =
  { seq: number; kind: 'open' } | { seq: number; kind: 'prepend'; inserted: number };

/** State of the earlier-days row of the web build. */
export type PrevState = 'idle' | 'loading' | 'none';

export type MatchListPageProps = {
  days: ScheduleDay[];
  hasMore: boolean;
  refreshing: boolean;
  prevState: PrevState;
  scroll: ScrollRequest;
  onLoadNext: () => void;
  onLoadPrev: () => Promise<void>;
  onRefresh: () => void;
  testID?: string;
};

// the web's refresh control does nothing: earlier days come with a pull of our own or a tap on the first row
const WITH_PREV_ROW = Platform.OS === 'web';
const FOOTER_HEIGHT = 40;
// Beneath the splash on a phone the list draws the screen's rows in two passes, each a task of its own:
// a third of them with the list itself, the rest when its height is known. Only the screen: the rows around it
// come once the start is over.
const WINDOW_SCREENS = 3;
// In a browser, beneath the splash, the list comes with empty rows of their heights, and the screen's
// rows are built into them a match row a pass, each pass after the last one's frame, so
// that none of the start's tasks is long; the splash's going builds whatever is left at once.
const inSteps = () => Platform.OS === 'web';
/** Match rows in each pass (headers come with them). */
const STEP_MATCHES = 1;
/** The screen's rows are all built this long before the splash should go, passes of more rows if need be. */
const BUILT_BEFORE_END_MS = 200;

/** A row of the list that is built only once its pass has come; till then its room is kept. */
const SteppedRow = memo(function SteppedRow({
  steps,
  index,
  kind,
  children,
}: {
  steps: RowSteps;
  index: number;
  kind: Row['kind'];
  children: ReactNode;
}) {
  const shows = useSyncExternalStore(steps.subscribe, () => steps.shows(index));
  return shows ? children : <EmptyRow height={ROW_HEIGHT[kind]} />;
});

function PrevRow({ state, onTap }: { state: PrevState; onTap: () => void }) {
  const theme = Global.theme;
  const text = state === 'none' ? '没有更早的比赛' : state === 'loading' ? '加载中....' : '加载更早的比赛';
  return (
    <RippleInkWell
      onTap={state === 'idle' ? onTap : null}
      delay={0}
      style={[styles.prev, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="match.loadPrev"
    >
      {state === 'loading' ? (
        <LoadMoreItem showProgress testID="match.loadPrev.progress" />
      ) : (
        <Text style={[styles.prevText, { color: theme.hintColor }]}>{text}</Text>
      )}
    </RippleInkWell>
  );
}

export function MatchListPage({
  days,
  hasMore,
  refreshing,
  prevState,
  scroll,
  onLoadNext,
  onLoadPrev,
  onRefresh,
  testID,
}: MatchListPageProps) {
  listRenders.count(testID ?? '');
  const theme = Global.theme;
  const dark = Global.isDarkModel;
  const list = useRef<FlatList<Row>>(null);
  const root = useRef<View>(null);
  const offset = useRef(0);
  // the list's height, once known; a layout report that brings it draws nothing again
  const viewport = useRef(0);
  const layout = useMemo(() => layoutRows(days, WITH_PREV_ROW), [days]);
  const done = useRef(0);
  // where the list opened; a refresh comes back here rather than working it out again
  const opening = useRef<number | null>(null);
  // The first render draws one screen of rows from where the list opens (the window's height
  // stands in for the list's until it is measured), not rows from the top that are scrolled away.
  const [start] = useState(() => {
    const guess = Dimensions.get('window').height;
    const at = openingOffset(layout, guess);
    const rows = screenRows(layout, at, guess);
    return { at, index: rows.first, count: Math.max(1, rows.count) };
  });

  // Once the list stands where it opens, it forgets the opening index: the virtualised list would
  // otherwise keep the opening rows when scrolled straight back to the top. Nothing on screen changes,
  // so the list draws that in the background.
  const [settled, setSettled] = useState(start.index === 0);
  const settling = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  const settle = useCallback(() => {
    const s = settling.current;
    if (s.frame != null || s.timer != null) return;
    s.frame = requestAnimationFrame(() => {
      s.frame = undefined;
      s.timer = setTimeout(() => {
        s.timer = undefined;
        startTransition(() => setSettled(true));
      }, 0);
    });
  }, []);
  useEffect(() => {
    const s = settling.current;
    return () => {
      if (s.frame != null) cancelAnimationFrame(s.frame);
      clearTimeout(s.timer);
    };
  }, []);
  useEffect(() => {
    if (!settled && viewport.current > 0) settle();
  }, [settled, settle]);

  // what waits for the list's height, run by the layout report that brings it
  const withHeight = useRef(() => {});
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // the layout report rounds to whole pixels: the height read before is kept for a fraction
    if (Math.abs(h - viewport.current) < 1) return;
    viewport.current = h;
    withHeight.current();
  }, []);
  // On the web the height can be read before the first paint, so the list opens in place at once; it
  // is kept rather than drawn again for (the scroll below reads it in the same pass). Beneath the
  // splash the layout report brings it: a read now would lay out the whole page in this task.
  const beneath = useMountedBeneath();
  const [steps] = useState(() => {
    if (!beneath || !inSteps()) return null;
    const end = start.index + start.count;
    const next = (from: number) => stepEnd(layout, from, STEP_MATCHES);
    // the list comes alone, its rows a pass each after it
    return new RowSteps(start.index, next, end, () => startEndsAt() - BUILT_BEFORE_END_MS);
  });
  useEffect(() => {
    if (!steps) return;
    const stop = steps.run();
    const ending = whenStartEnds(() => steps.finish());
    return () => {
      stop();
      ending();
    };
  }, [steps]);
  // the rows around the screen come once the start is over, not with the splash's going
  const [wide, setWide] = useState(!beneath);
  useEffect(() => {
    if (wide) return;
    let live = true;
    void afterStart().then(() => live && setWide(true));
    return () => {
      live = false;
    };
  }, [wide]);
  useLayoutEffect(() => {
    if (beneath) return;
    const node = root.current as unknown as { getBoundingClientRect?: () => { height: number } } | null;
    const h = typeof node?.getBoundingClientRect === 'function' ? node.getBoundingClientRect().height : 0;
    if (h > 0) viewport.current = h;
  }, [beneath]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  // Positions follow from the fixed row heights, so they are set before the new rows are painted.
  const place = () => {
    if (viewport.current <= 0 || done.current === scroll.seq) return;
    done.current = scroll.seq;
    let to: number;
    if (scroll.kind === 'open') to = opening.current ??= openingOffset(layout, viewport.current);
    else to = offsetAfterPrepend(offset.current, scroll.inserted);
    offset.current = to;
    list.current?.scrollToOffset({ offset: to, animated: false });
  };
  const placed = useRef(place);
  // the committed render's: a layout report never acts on a render that did not reach the screen
  useLayoutEffect(() => {
    placed.current = place;
    withHeight.current = () => {
      placed.current();
      if (!settled) settle();
    };
  });
  useLayoutEffect(() => placed.current(), [scroll, layout]);

  const loadPrev = useCallback(() => void onLoadPrev(), [onLoadPrev]);
  // the list also moves itself (where it opens, days put in above): its own offset tells its top
  const atTop = useCallback(() => offset.current <= 0, []);
  // the pull at the top loads earlier days
  const pull = useListRefresh(
    { refreshing: prevState === 'loading', onRefresh: loadPrev, pullTestID: 'match.pull', atTop },
    onScroll,
  );

  const renderRow = useCallback(
    (item: Row) => {
      switch (item.kind) {
        case 'prev':
          return <PrevRow state={prevState} onTap={loadPrev} />;
        case 'day':
          return (
            <MatchDate
              title={item.day.dateText ?? ''}
              isToday={item.day.isToday}
              dark={dark}
              testID={`match.day.${item.day.day ?? ''}`}
            />
          );
        case 'league':
          return <MatchClass match={item.match} dark={dark} />;
        case 'played':
          return <MatchPlayedItem match={item.match} dark={dark} />;
        case 'fixture':
          return <MatchFixtureItem match={item.match} dark={dark} />;
        default:
          return <MatchPlayingItem match={item.match} dark={dark} />;
      }
    },
    [dark, prevState, loadPrev],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) =>
      steps ? (
        <SteppedRow steps={steps} index={index} kind={item.kind}>
          {renderRow(item)}
        </SteppedRow>
      ) : (
        renderRow(item)
      ),
    [steps, renderRow],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: ROW_HEIGHT[layout.rows[index].kind],
      offset: layout.offsets[index],
      index,
    }),
    [layout],
  );

  const onEndReached = useCallback(() => {
    if (hasMore) onLoadNext();
  }, [hasMore, onLoadNext]);

  const listView = (
    <FlatList
      ref={list}
      data={layout.rows}
      extraData={prevState}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      stickyHeaderIndices={layout.sticky}
      onScroll={pull.onScroll}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={
        settled && start.index > 0 ? 1 : beneath && !steps ? Math.ceil(start.count / 3) : start.count
      }
      initialScrollIndex={settled || start.index === 0 ? undefined : start.index}
      contentOffset={start.at > 0 ? { x: 0, y: start.at } : undefined}
      maxToRenderPerBatch={10}
      windowSize={wide ? WINDOW_SCREENS : 1}
      removeClippedSubviews={Platform.OS === 'android'}
      ListFooterComponent={
        <View style={{ height: FOOTER_HEIGHT }}>
          <LoadMoreItem
            color={theme.backgroundColor}
            message={hasMore ? null : '没有更多比赛'}
            showProgress={hasMore}
            testID="match.footer"
          />
        </View>
      }
      refreshControl={pull.refreshControl}
      testID={testID ? `${testID}.list` : undefined}
    />
  );
  return (
    <View
      ref={root}
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={onLayout}
      testID={testID}
    >
      {pull.wrap(listView)}
      <RefreshButton spinning={refreshing} onPress={onRefresh} testID="match.refresh" />
    </View>
  );
}

function keyOf(row: Row): string {
  return row.key;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  prev: { height: ROW_HEIGHT.prev, alignItems: 'center', justifyContent: 'center' },
  prevText: { fontSize: 12 },
});
