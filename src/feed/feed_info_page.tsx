// The post page of route "feed": the post card, then its hot and all comments, paged on as the end of
// the list comes near, and the box "说点什么" that a logged-in user writes a comment with.
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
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
import { actionColor, FeedItemView } from '@/feed/item/feed_item';
import { CommentModel } from '@/model/comment_list';
import type { FeedModel } from '@/model/feed_list';
import { CreateArguments, CreateType, readCreateResult } from '@/page_arguments';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { popRoute, pushNamed } from '@/util/navigator';
import { prepareIcons } from '@/ui/feed_icons';
import { TitleBar } from '@/ui/title_bar';

export const FEED_INFO_TITLE = 'Ovrela';

const listRow = () => 0 as const;

// shown out of sight as the code loads: the post's like and share pills and a hot or liked comment draw
// their icons in colours the feed's rows need not have drawn, whose pictures the browser would otherwise
// make in the style pass of the page's first frame
{
  const body = Global.theme.text.bodyText2.color;
  const accent = argb(Global.assistantColor);
  const hot = argb(Global.assistantThemeColor);
  prepareIcons([
    ['up', body, 20],
    ['upFilled', accent, 20],
    ['share', body, 20],
    ['up', actionColor(), 16],
    ['up', hot, 16],
    ['upFilled', hot, 16],
  ]);
}

export function FeedInfoPage({ feed }: { feed: FeedModel | null }) {
  const theme = Global.theme;
  const routeKey = useContext(NavigationRouteContext)?.key;
  const dispose = useAutomaticDispose();
  const state = useListState(() => new CommentListState('talk', feed?.id ?? null, dispose));

  // asked for in the page's first commit, not after its first frame: the reply may be in already (sent
  // as the post was tapped)
  useLayoutEffect(() => {
    if (feed) void state.request(0);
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
      feed ? <FeedItemView feed={feed} type={1} onCommentCreated={fromCard} testID="feed_info.card" /> : null,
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
