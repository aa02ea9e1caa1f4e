// A list of rows whose heights the design fixes, pullable when given a refresh. On phones it is the
// flash list; in the browser (fixed_rows_list.web) a list of its own that knows every row's place
// without measuring.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useMemo, type ReactElement, type Ref } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { RefreshableList } from '@/ui/refreshable_list';
import type { ListRefresh } from '@/ui/list_refresh';

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** What the page asks of the list: to scroll it, and its scrolling element in the browser. */
export type FixedRowsListRef = Pick<FlashListRef<unknown>, 'scrollToOffset' | 'getScrollableNode'>;

/** A pull that loads the list again, or none at all. */
export type FixedRowsRefresh = ListRefresh | { [K in keyof ListRefresh]?: undefined };

export type FixedRowsListProps<T> = FixedRowsRefresh & {
  data: readonly T[];
  /** A row's height, the divider below it left out. */
  heightOf: (row: T) => number;
  /** Rows of one kind share a type (phones reuse their views). */
  typeOf: (row: T) => number;
  renderItem: (info: { item: T; index: number }) => ReactElement;
  keyExtractor: (row: T, index: number) => string;
  /** The line between two rows. */
  dividerHeight: number;
  dividerColor: string;
  /** Rows drawn with the list's first frame (the rest follow). */
  initialDrawBatchSize?: number;
  listRef?: Ref<FixedRowsListRef>;
  onScroll?: ScrollHandler;
  onScrollBeginDrag?: ScrollHandler;
  onScrollEndDrag?: ScrollHandler;
  onMomentumScrollEnd?: ScrollHandler;
  testID?: string;
};

export function FixedRowsList<T>({
  heightOf: _height,
  typeOf,
  dividerHeight,
  dividerColor,
  initialDrawBatchSize,
  listRef,
  data,
  ...list
}: FixedRowsListProps<T>) {
  const separator = useMemo(
    () =>
      function Separator() {
        return <View style={{ height: dividerHeight, backgroundColor: dividerColor }} />;
      },
    [dividerHeight, dividerColor],
  );
  const common = {
    data,
    ItemSeparatorComponent: separator,
    getItemType: typeOf,
    overrideProps: initialDrawBatchSize ? { initialDrawBatchSize } : undefined,
    scrollEventThrottle: 16,
  };
  if (list.onRefresh == null) {
    const { refreshing: _r, onRefresh: _o, top: _t, pullTestID: _p, atTop: _a, ...plain } = list;
    return <FlashList {...plain} {...common} ref={listRef as Ref<FlashListRef<T>>} />;
  }
  return (
    <RefreshableList
      {...list}
      {...common}
      onRefresh={list.onRefresh}
      listRef={listRef as Ref<FlashListRef<T>>}
    />
  );
}
