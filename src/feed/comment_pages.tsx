// The post page and the comment pages: one chunk, loaded when the first of them is shown.
export { FeedInfoPage } from '@/feed/feed_info_page';
export { ArticleCommentPage } from '@/feed/article_comment_page';
export { CommentInfoPage } from '@/feed/comment_info_page';
