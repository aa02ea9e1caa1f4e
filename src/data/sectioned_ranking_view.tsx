// A league's ranking of one kind (heroes, players or teams): every section in one list, each a title,
// its rows numbered from 1 and a footer that opens the whole section; beside it an index of the
// sections that follows the scroll position and jumps to a tapped section.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';
import { subMenuAddress } from '@/data/data_address';
import {
  buildSections,
  DIVIDER,
  EMPTY_TABLE,
  FOOTER_ROW_HEIGHT,
  indexTapTarget,
  RowKind,
  sectionAt,
  type RankingRow,
  type RankingSection,
  type SectionTable,
  TITLE_ROW_HEIGHT,
} from '@/data/ranking_sections';
import { useRankingLoad } from '@/data/ranking_load';
import { EmptyView, LoadFailedView } from '@/empty';
import type { ResponseModel } from '@/model/response_model';
import { animateScroll, linearToEaseOut, type ScrollAnimation } from '@/ui/scroll_animation';
import { SingleChooseListView } from '@/ui/single_choose_list_view';
import { FixedRowsList, type FixedRowsListRef } from '@/ui/fixed_rows_list';
import { firstBatch } from '@/ui/list_batch';

// rows about 50 px high fill the first screen in one pass
const FIRST_BATCH = firstBatch(50);

/** The index column's width. */
export const INDEX_WIDTH = 80;
const JUMP_MS = 500;
/** A jump's own last scroll events come this long after it ends at most. */
const JUMP_TAIL_MS = 150;
/** A drag let go slower than this (pixels per millisecond) has no momentum to follow. */
const FLING_VELOCITY = 0.05;

export interface RankingSectionModel<R> extends RankingSection<R> {
  type: string | null;
}

/** What differs between the hero, player and team copies. */
export type RankingCopy<R extends RankingRow<S>, S extends RankingSectionModel<R>> = {
  parser: () => ResponseModel<{ rankingItems: (S | null)[] }>;
  /** Height of a data row, as the arithmetic counts it. */
  rowHeight: number;
  /** A new empty row model, made into a title or footer row. */
  make: () => R;
  dataRow: (row: R) => ReactElement;
  /** `section` counts the sections from 0. */
  titleRow: (sectionTitle: string | null, section: number) => ReactElement;
  footerRow: (leagueId: string | null, type: string | null, typeText: string | null) => ReactElement;
  testID: string;
};

export type SectionedRankingProps<R extends RankingRow<S>, S extends RankingSectionModel<R>> = {
  url: string | null;
  leagueId: string | null;
  copy: RankingCopy<R, S>;
};

export function SectionedRankingView<R extends RankingRow<S>, S extends RankingSectionModel<R>>({
  url,
  leagueId,
  copy,
}: SectionedRankingProps<R, S>) {
  const theme = Global.theme;
  // the sections shown; null until a reply brings some
  const [table, setTable] = useState<SectionTable<R> | null>(null);
  const [current] = useState(() => new ValueNotifier(0));
  const tableRef = useRef<SectionTable<R>>(EMPTY_TABLE);
  const list = useRef<FixedRowsListRef>(null);
  const offset = useRef(0);
  const viewHeight = useRef(0);
  const settled = useRef(false);
  const jump = useRef<ScrollAnimation | null>(null);
  // the wait for a jump's last scroll events, after the animation itself ended
  const tail = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (data: { rankingItems: (S | null)[] }) => {
      const next = buildSections(data.rankingItems ?? [], copy.rowHeight, copy.make);
      tableRef.current = next;
      // a ranking that has no sections any more shows as such, totals and all
      setTable(next.names.length === 0 ? null : next);
      return next.names.length > 0;
    },
    [copy],
  );
  const { emptyType, failure, refreshing, refresh, retry } = useRankingLoad(
    subMenuAddress(url),
    copy.parser,
    show,
  );

  useEffect(
    () => () => {
      jump.current?.stop();
      if (tail.current != null) clearTimeout(tail.current);
    },
    [],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewHeight.current = e.nativeEvent.layout.height;
  }, []);

  /** The scroll has come to rest: from now on the index follows it. A jump sets it at its own end. */
  const settle = useCallback(() => {
    if (jump.current == null && tail.current == null) settled.current = true;
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offset.current = y;
      const t = tableRef.current;
      if (!settled.current || !(t.contentHeight > viewHeight.current)) return;
      const k = sectionAt(t.spans, y);
      if (k != null && current.value !== k) current.value = k;
    },
    [current],
  );

  const onScrollEndDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // a fling rests only when its momentum ends
      if (Math.abs(e.nativeEvent.velocity?.y ?? 0) < FLING_VELOCITY) settle();
    },
    [settle],
  );

  const shown = table != null;
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    // the browser tells when a scroll is over: the finger or the wheel let go and any glide ended
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    node?.addEventListener('scrollend', settle);
    return () => node?.removeEventListener('scrollend', settle);
  }, [shown, settle]);

  const onScrollBeginDrag = useCallback(() => {
    // a finger on the list ends a jump where it is; the drag's own end settles the list
    jump.current?.stop();
    if (tail.current != null) clearTimeout(tail.current);
    tail.current = null;
  }, []);

  const onIndexTap = useCallback(
    (i: number) => {
      const t = tableRef.current;
      if (!(t.contentHeight > t.indexHeight)) return;
      const target = indexTapTarget(t.rows, i, copy.rowHeight, t.contentHeight, viewHeight.current);
      if (target === offset.current) return;
      settled.current = false;
      jump.current?.stop();
      if (tail.current != null) clearTimeout(tail.current);
      tail.current = null;
      const animation = animateScroll(
        (o) => list.current?.scrollToOffset({ offset: o, animated: false }),
        offset.current,
        target,
        JUMP_MS,
        linearToEaseOut,
        () => {
          if (jump.current !== animation) return;
          jump.current = null;
          // the jump's own last scroll events are still to come: at rest after them
          tail.current = setTimeout(() => {
            tail.current = null;
            settle();
          }, JUMP_TAIL_MS);
        },
      );
      jump.current = animation;
    },
    [copy.rowHeight, settle],
  );

  const heightOf = useCallback(
    (row: R) =>
      row.type === RowKind.title
        ? TITLE_ROW_HEIGHT
        : row.type === RowKind.footer
          ? FOOTER_ROW_HEIGHT
          : copy.rowHeight,
    [copy.rowHeight],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: R; index: number }) => {
      switch (item.type) {
        case RowKind.title:
          return copy.titleRow(item.title, tableRef.current.titleRows.indexOf(index));
        case RowKind.footer:
          return copy.footerRow(leagueId, item.section?.type ?? null, item.section?.typeText ?? null);
        default:
          return copy.dataRow(item);
      }
    },
    [copy, leagueId],
  );

  return (
    <View
      style={[styles.view, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={onLayout}
      testID={copy.testID}
    >
      {table == null ? (
        failure != null ? (
          <LoadFailedView message={failure} onRetry={retry} testID={`${copy.testID}.failed`} />
        ) : (
          <EmptyView type={emptyType} />
        )
      ) : (
        <>
          <View style={[styles.index, { backgroundColor: theme.backgroundColor }]}>
            <SingleChooseListView
              items={table.names}
              selected={current}
              onChanged={onIndexTap}
              testID={`${copy.testID}.index`}
            />
          </View>
          <View style={styles.body}>
            <FixedRowsList
              initialDrawBatchSize={FIRST_BATCH.initialDrawBatchSize}
              listRef={list}
              data={table.rows}
              heightOf={heightOf}
              typeOf={typeOf}
              renderItem={renderItem}
              keyExtractor={keyOf}
              dividerHeight={DIVIDER}
              dividerColor={theme.dividerColor}
              onScroll={onScroll}
              onScrollBeginDrag={onScrollBeginDrag}
              onScrollEndDrag={onScrollEndDrag}
              onMomentumScrollEnd={settle}
              refreshing={refreshing}
              onRefresh={refresh}
              pullTestID={`${copy.testID}.pull`}
              testID={`${copy.testID}.list`}
            />
          </View>
        </>
      )}
    </View>
  );
}

function keyOf(_: unknown, index: number): string {
  return String(index);
}

function typeOf(row: RankingRow<unknown>): number {
  return row.type;
}

const styles = StyleSheet.create({
  view: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  index: { width: INDEX_WIDTH, alignSelf: 'stretch' },
  body: { flex: 1, alignSelf: 'stretch' },
});
