// A comment list's rows on phones: the flash list, which keeps only the rows near the screen.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import type { CommentModel } from '@/model/comment_list';
import type { CommentRowsProps } from '@/feed/comment_rows_types';
import { firstBatch } from '@/ui/list_batch';

export type { CommentRowsProps };

// rows about 120 px high fill the first screen in one pass
const FIRST_BATCH = firstBatch(120);

export function CommentRows({
  rows,
  version,
  renderRow,
  keyOf,
  typeOf,
  separator,
  head,
  footer,
  onScroll,
  onLayout,
  onContentSizeChange,
  refreshControl,
  testID,
}: CommentRowsProps) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CommentModel>) => renderRow(item, index),
    [renderRow],
  );
  return (
    <FlashList
      overrideProps={FIRST_BATCH}
      data={rows}
      extraData={version}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={head}
      ListFooterComponent={footer}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={32}
      drawDistance={400}
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}
