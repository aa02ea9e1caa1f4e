// The post page of route "feed": the post card, then its hot and all comments, paged on as the end of
// the list comes near, and the box "说点什么" that a logged-in user writes a comment with.
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { CommentListState } from '@/feed/comment_list_state';
import {
  CommentFooter,
  CommentList,
  FailedFooter,
  SayBox,
  useListState,
  type RowProps,
} from '@/feed/comment_page_parts';
import { countComment } from '@/feed/item/feed_actions';
import { FeedRow } from '@/feed/item/feed_row';
import { CommentModel } from '@/model/comment_list';
import type { FeedModel } from '@/model/feed_list';
import { CreateArguments, CreateType, readCreateResult } from '@/page_arguments';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { popRoute, pushNamed } from '@/util/navigator';
import { TitleBar } from '@/ui/title_bar';

export const FEED_INFO_TITLE = 'Ovrela';

const listRow = () => 0 as const;

// In a browser the first page is asked for as the list's state is made, in the page's first draw: asked
// for in its first commit, the state changes between the draw and the list's subscription to it, and
// React draws the whole page once more before the comments come in the same task. Phones keep the
// request in the first commit, their refresh control told of it once mounted.
const askAsMade = () => Platform.OS === 'web';

export function FeedInfoPage({ feed }: { feed: FeedModel | null }) {
  const theme = Global.theme;
  const routeKey = useContext(NavigationRouteContext)?.key;
  const dispose = useAutomaticDispose();
  const state = useListState(() => {
    const made = new CommentListState('talk', feed?.id ?? null, dispose);
    if (feed && askAsMade()) void made.request(0);
    return made;
  });

  // asked for in the page's first commit (in a browser, as its state is made), not after its first frame:
  // the reply may be in already (sent as the post was tapped); another post is asked for here
  const askedAsMade = useRef(askAsMade());
  useLayoutEffect(() => {
    if (askedAsMade.current) askedAsMade.current = false;
    else if (feed) void state.request(0);
  }, [state, feed]);
  useEffect(() => {
    if (!feed) popRoute(undefined, { from: routeKey });
  }, [feed, routeKey]);

  // the card counts its own comment; one written here or as a reply is counted here
  const fromCard = useCallback((c: CommentModel) => state.insert(c), [state]);
  const written = useCallback(
    (c: CommentModel) => {
      state.insert(c);
      if (feed) countComment(feed);
    },
    [state, feed],
  );

  const create = useCallback(async () => {
    const result = await pushNamed(
      'create',
      new CreateArguments({
        type: CreateType.FeedComment,
        relateType: 'talk',
        relateId: feed?.id ?? undefined,
      }),
    );
    const created = readCreateResult(result);
    if (created instanceof CommentModel) written(created);
  }, [feed, written]);
  const say = useCallback(() => void AppUtils.checkAndWaitForLogin(create), [create]);
  const retry = useCallback(() => void state.request(0), [state]);

  const head = useMemo(
    () =>
      feed ? <FeedRow feed={feed} type={1} onCommentCreated={fromCard} testID="feed_info.card" /> : null,
    [feed, fromCard],
  );
  const row: RowProps = useMemo(
    () => ({
      type: 'talk',
      relateId: feed?.id ?? null,
      modeAt: listRow,
      onCreated: written,
      headerLook: 'band',
    }),
    [feed, written],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="feed_info.page">
      <TitleBar
        title={FEED_INFO_TITLE}
        onBack={() => popRoute(undefined, { from: routeKey })}
        background={theme.appBar.color}
        testID="feed_info"
      />
      <View style={styles.body}>
        <CommentList
          source={state}
          row={row}
          head={head}
          footer={
            state.failure != null ? (
              <FailedFooter message={state.failure} onRetry={retry} testID="feed_info.failed" />
            ) : (
              <CommentFooter more={state.hasMore} endText="暂无评论" testID="feed_info.footer" />
            )
          }
          testID="feed_info"
        />
      </View>
      <SayBox onTap={say} testID="feed_info.say" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
