export { ArticleInfoPage } from '@/feed/article_info';
import { openArticleComment } from '@/feed/article_info_arguments';
import type { FeedModel } from '@/model/feed_list';
import { PlaceholderPage } from '@/ui/placeholder_page';

export function ArticleCommentPage({ articleId }: { articleId: string | null }) {
  return <PlaceholderPage route="article_comment" title="评论" arg={articleId} />;
}

ArticleCommentPage.open = openArticleComment;

export function FeedInfoPage({ feed }: { feed: FeedModel | null }) {
  return (
    <PlaceholderPage route="feed" title="动态详情" arg={feed ? { id: feed.id, title: feed.title } : null} />
  );
}
