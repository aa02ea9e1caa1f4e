// The app's list that loads again when pulled down at its top (see list_refresh).
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';
import { useListRefresh, type ListRefresh } from '@/ui/list_refresh';
import { MeasuredCell } from '@/ui/measured_cell';

export type RefreshableListProps<T> = Omit<FlashListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> &
  ListRefresh & { listRef?: Ref<FlashListRef<T>> };

/** A flash list that a pull at its top loads again. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  top,
  pullTestID,
  atTop,
  onScroll,
  listRef,
  ...list
}: RefreshableListProps<T>) {
  const refresh = useListRefresh({ refreshing, onRefresh, top, pullTestID, atTop }, onScroll ?? undefined);
  return refresh.wrap(
    <FlashList
      ref={listRef}
      CellRendererComponent={MeasuredCell}
      {...list}
      onScroll={refresh.onScroll}
      refreshControl={refresh.refreshControl}
    />,
  );
}
