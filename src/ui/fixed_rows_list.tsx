// A pullable list of rows whose heights the design fixes. On phones it is the flash list; in the
// browser (fixed_rows_list.web) a list of its own that knows every row's place without measuring.
import type { FlashListRef } from '@shopify/flash-list';
import { useMemo, type ReactElement, type Ref } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { RefreshableList } from '@/ui/refreshable_list';
import type { ListRefresh } from '@/ui/list_refresh';

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** What the page asks of the list: to scroll it, and its scrolling element in the browser. */
export type FixedRowsListRef = Pick<FlashListRef<unknown>, 'scrollToOffset' | 'getScrollableNode'>;

export type FixedRowsListProps<T> = ListRefresh & {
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
  return (
    <RefreshableList
      {...list}
      data={data}
      ItemSeparatorComponent={separator}
      listRef={listRef as Ref<FlashListRef<T>>}
      getItemType={typeOf}
      overrideProps={initialDrawBatchSize ? { initialDrawBatchSize } : undefined}
      scrollEventThrottle={16}
    />
  );
}
