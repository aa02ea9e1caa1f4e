// One pageable list of feed entries: a feed tab's posts and articles (type 0, with the post button) or
// one user's posts (type 2, for the personal page). Pull down to refresh; the next page comes when the
// end of the list comes into view.
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { EmptyView, LoadFailedView } from '@/empty';
import { ArticleItemView } from '@/feed/item/article_item';
import { FeedRow } from '@/feed/item/feed_row';
import { FeedListState, type Fetch } from '@/feed/feed_list_state';
import { FeedModel, FeedType } from '@/model/feed_list';
import { CreateArguments, CreateType, readCreateResult } from '@/page_arguments';
import { CollapsingTabScrollView, useCollapsingScene, useCollapsingTabScroll } from '@/ui/collapsing_tabs';
import { FeedSendIcon } from '@/ui/feed_icons';
import { LoadMoreItem } from '@/ui/load_more_item';
import { floating } from '@/ui/refresh_button';
import { FlowList } from '@/ui/flow_list';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { pushNamed } from '@/util/navigator';
import { firstBatch } from '@/ui/list_batch';

// rows about 300 px high fill the first screen in one pass
const FIRST_BATCH = firstBatch(300);
// under the personal page's header about a row shows: two first, the rest in the passes after, and
// fewer beyond the screen (each pass of these rows is a long task at first open)
const HEADER_BATCH = { initialDrawBatchSize: 2 };

// in a browser the first page is asked for as the page is put in, not after its loading frame: its
// reply is then there once that frame is drawn (asked after it, the rows came 50-100 ms later at 4×)
const useFirstLoad = Platform.OS === 'web' ? useLayoutEffect : useEffect;

export type FeedTabPageProps = {
  /** 0 a page of the feed tab; 2 the posts of one user. */
  type: 0 | 2;
  userId?: string | null;
  tabType?: string | null;
  /** Replaces the request (tests and benchmarks). */
  fetch?: Fetch;
  testID?: string;
};

const Row = memo(function Row({ feed, index, mode }: { feed: FeedModel; index: number; mode: 0 | 2 }) {
  if (feed.relateType === FeedType.article) return <ArticleItemView feed={feed} />;
  return <FeedRow key={index} feed={feed} type={mode} />;
});

function Separator() {
  return <View style={[styles.separator, { backgroundColor: Global.theme.dividerColor }]} />;
}

/** Opens the composer for a new post; resolves with the post it made, or null. */
export async function createFeed(): Promise<FeedModel | null> {
  const result = await pushNamed(
    'create',
    new CreateArguments({ type: CreateType.Feed, relateType: 'talk' }),
  );
  const created = readCreateResult(result);
  return created instanceof FeedModel ? created : null;
}

export function FeedTabPage({ type, userId, tabType, fetch, testID }: FeedTabPageProps) {
  const dispose = useAutomaticDispose();
  const [state] = useState(() => new FeedListState({ type, userId, tabType }, dispose, fetch));
  const version = useSyncExternalStore(
    useCallback((l: () => void) => state.subscribe(l), [state]),
    () => state.revision,
    () => state.revision,
  );
  const theme = Global.theme;
  // on the personal page the list runs under the page's collapsing header
  const collapsing = useCollapsingTabScroll();
  const headerBottom = useCollapsingScene()?.layout.expanded ?? 0;

  useFirstLoad(() => {
    void state.request(0);
  }, [state]);

  const refresh = useCallback(() => state.request(0), [state]);
  const retry = useCallback(() => void state.request(0), [state]);
  const loadMore = useCallback(() => {
    void state.request(1);
  }, [state]);

  const create = useCallback(async () => {
    const post = await createFeed();
    if (post) state.insertFirst(post);
  }, [state]);
  const onPost = useCallback(() => void AppUtils.checkAndWaitForLogin(create), [create]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedModel>) => <Row feed={item} index={index} mode={type} />,
    [type],
  );

  const footer = <FooterRow hasMore={state.hasMore} />;

  const fab =
    type === 0 ? (
      <View style={floating.corner} pointerEvents="box-none">
        <RippleInkWell
          onTap={onPost}
          borderRadius={20}
          style={[floating.button, { backgroundColor: theme.primaryColor }]}
          accessibilityLabel="发动态"
          testID="feed.post"
        >
          <FeedSendIcon size={24} color="#FFFFFF" />
        </RippleInkWell>
      </View>
    ) : null;

  const empty =
    state.failure != null ? (
      <LoadFailedView message={state.failure} onRetry={retry} testID={`${testID ?? 'feed'}.failed`} />
    ) : (
      <EmptyView type={state.emptyView.type} message={state.emptyView.message} />
    );
  if (!state.hasRows && collapsing) {
    return <CollapsingTabScrollView testID={testID}>{empty}</CollapsingTabScrollView>;
  }
  if (!state.hasRows) {
    return (
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID={testID}>
        {empty}
        {fab}
      </View>
    );
  }

  const list = (
    <FlowList
      overrideProps={collapsing ? HEADER_BATCH : FIRST_BATCH}
      {...collapsing}
      data={state.feeds}
      extraData={version}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={itemType}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={footer}
      onEndReached={loadMore}
      onEndReachedThreshold={0.8}
      scrollEventThrottle={collapsing ? 16 : 32}
      drawDistance={collapsing ? 150 : 400}
      refreshing={state.refreshing}
      onRefresh={refresh}
      top={headerBottom}
      pullTestID="feed.pull"
      testID={testID ? `${testID}.list` : 'feed.list'}
    />
  );
  // on the personal page the list is the tab's scene itself
  if (type === 2) return list;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID={testID}>
      {list}
      {fab}
    </View>
  );
}

/** The list's last row; reaching it asks for the next page (the list's end-reached call). */
const FooterRow = memo(function FooterRow({ hasMore }: { hasMore: boolean }) {
  return (
    <View style={styles.footer}>
      <LoadMoreItem
        color="transparent"
        message={hasMore ? '加载更多' : '暂无更多数据'}
        showProgress={hasMore}
        testID="feed.footer"
      />
    </View>
  );
});

function keyOf(feed: FeedModel, index: number): string {
  return feed.id ? `${feed.relateType ?? ''}:${feed.id}` : `i${index}`;
}

function itemType(feed: FeedModel): string {
  if (feed.relateType === FeedType.article) return 'article';
  const n = feed.imageList?.length ?? 0;
  return n === 0 ? 'post' : n === 1 ? 'post1' : 'postGrid';
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  separator: { height: 1 },
  footer: { paddingVertical: 6 },
});
