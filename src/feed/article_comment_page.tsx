// The comments of one article, route "article_comment": hot comments first, then all, and the box
// "说点什么" that a logged-in user writes a comment with. Opened by the article page and by links.
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { EmptyType, EmptyView, LoadFailedView } from '@/empty';
import { openArticleComment } from '@/arguments/article_info_arguments';
import { CommentListState } from '@/feed/comment_list_state';
import { CommentFooter, CommentList, SayBox, useListState, type RowProps } from '@/feed/comment_page_parts';
import { CommentModel } from '@/model/comment_list';
import { CreateArguments, CreateType, readCreateResult } from '@/page_arguments';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { popRoute, pushNamed } from '@/util/navigator';
import { TitleBar } from '@/ui/title_bar';

export const ARTICLE_COMMENT_TITLE = '文章评论';

/**
 * Kept outside the component so that its identity stays the same and the memo of `row` need not
 * depend on it.
 */
const listRow = () => 0 as const;

/**
 * `CommentListState` holds the rows, the failure and the paging flags, and this component draws
 * from them. New comments come in by two ways, the box below and the rows' `onCreated`, and both
 * end in `state.insert`.
 */
export function ArticleCommentPage({ articleId }: { articleId: string | null }) {
  const theme = Global.theme;
  // Names the route this page sits in, so that the back button pops from this page's own route. It
  // is undefined when there is no route context.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const dispose = useAutomaticDispose();
  const state = useListState(() => new CommentListState('article', articleId, dispose));

  // The first load; "重试" makes the same call with 0.
  useEffect(() => {
    void state.request(0);
  }, [state]);

  const insert = useCallback((c: CommentModel) => state.insert(c), [state]);
  // Waits for the result of the "create" route. A result that does not read as a `CommentModel`
  // leaves the list as it is.
  const create = useCallback(async () => {
    const result = await pushNamed(
      'create',
      new CreateArguments({
        type: CreateType.ArticleComment,
        relateType: 'article',
        relateId: articleId ?? undefined,
      }),
    );
    const created = readCreateResult(result);
    if (created instanceof CommentModel) insert(created);
  }, [articleId, insert]);
  // The login check runs first and gets `create` as its callback, so this page does not open the
  // editor by itself.
  const say = useCallback(() => void AppUtils.checkAndWaitForLogin(create), [create]);

  // Memoised so that the list gets the same object on a redraw, as long as the article stays the
  // same.
  const row: RowProps = useMemo(
    () => ({ type: 'article', relateId: articleId, modeAt: listRow, onCreated: insert, headerLook: 'bar' }),
    [articleId, insert],
  );
  const retry = useCallback(() => void state.request(0), [state]);
  // Rows win over a failure, so a failed request with comments already listed does not replace
  // them. Without rows, a failure shows the retry view; else `loaded` tells "no data" from "still
  // loading". The test is against null, so a failure with an empty message still counts as one.
  const empty = state.hasRows ? null : state.failure != null ? (
    <LoadFailedView message={state.failure} onRetry={retry} testID="article_comment.failed" />
  ) : (
    <EmptyView type={state.loaded ? EmptyType.noData : EmptyType.loading} />
  );

  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="article_comment.page"
    >
      <TitleBar
        title={ARTICLE_COMMENT_TITLE}
        onBack={() => popRoute(undefined, { from: routeKey })}
        background={theme.appBar.color}
        testID="article_comment"
      />
      <View style={styles.body}>
        <CommentList
          source={state}
          row={row}
          empty={empty}
          footer={<CommentFooter more={state.hasMore} endText="暂无评论" testID="article_comment.footer" />}
          testID="article_comment"
        />
      </View>
      <SayBox onTap={say} testID="article_comment.say" />
    </View>
  );
}

// Hung on the component so that whoever holds the page can open it without a second import.
ArticleCommentPage.open = openArticleComment;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
