// One comment and its replies, route "comment": the root first, then "全部评论 (n)" and the replies,
// paged on as the end of the list comes near. Opened by a comment's replies link and by links.
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { EmptyType, EmptyView, LoadFailedView } from '@/empty';
import { openCommentInfo, type CommentArguments } from '@/arguments/comment_arguments';
import { CommentInfoState } from '@/feed/comment_list_state';
import { CommentFooter, CommentList, useListState, type RowProps } from '@/feed/comment_page_parts';
import type { CommentModel } from '@/model/comment_list';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { popRoute } from '@/util/navigator';
import { TitleBar } from '@/ui/title_bar';

export const COMMENT_INFO_TITLE = '评论';

/** The root is row 0; every other row is a reply. */
const rootOrReply = (index: number) => (index === 0 ? 1 : 2);

/**
 * Draws what `CommentInfoState` holds: the state does the loading, keeps the rows and the failure,
 * and calls the given callback to close the page when the comment no longer exists. `useListState`
 * ties its changes to redraws.
 */
export function CommentInfoPage({ arguments: a }: { arguments: CommentArguments | null }) {
  const theme = Global.theme;
  const routeKey = useContext(NavigationRouteContext)?.key;
  const dispose = useAutomaticDispose();
  const state = useListState(
    () => new CommentInfoState(a?.commendId ?? null, dispose, () => popRoute(undefined, { from: routeKey })),
  );

  // Page 0 is the first load; later pages are asked for through the list, which gets the same
  // state as its source.
  useEffect(() => {
    void state.request(0);
  }, [state]);

  // A reply written on this page goes straight into the rows, without loading the list again.
  const insert = useCallback((c: CommentModel) => state.insert(c), [state]);
  const retry = useCallback(() => void state.request(0), [state]);
  // Mind the crossed names: the arguments' `parentId` is what the comments relate to, while
  // `commendId`, the root shown here, becomes the parent of new replies. The memo keeps one object
  // across draws, so rows don't see changed props each time the state redraws.
  const row: RowProps = useMemo(
    () => ({
      type: a?.type ?? null,
      relateId: a?.parentId ?? null,
      parentId: a?.commendId ?? null,
      modeAt: rootOrReply,
      onCreated: insert,
      headerLook: 'plain',
    }),
    [a, insert],
  );

  // With no rows, a failure shows its message and a retry, and otherwise the loading view stands
  // in. Once rows exist, a failure doesn't replace them.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="comment_info.page"
    >
      <TitleBar
        title={COMMENT_INFO_TITLE}
        onBack={() => popRoute(undefined, { from: routeKey })}
        background={theme.appBar.color}
        testID="comment_info"
      />
      <View style={styles.body}>
        <CommentList
          source={state}
          row={row}
          empty={
            state.rows.length > 0 ? null : state.failure != null ? (
              <LoadFailedView message={state.failure} onRetry={retry} testID="comment_info.failed" />
            ) : (
              <EmptyView type={EmptyType.loading} />
            )
          }
          footer={<CommentFooter more={state.hasMore} endText="暂无更多评论" testID="comment_info.footer" />}
          testID="comment_info"
        />
      </View>
    </View>
  );
}

CommentInfoPage.open = openCommentInfo;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
