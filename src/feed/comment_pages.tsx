// The post page and the comment pages: one chunk, loaded when the first of them is shown.
import { warmPostPage } from '@/feed/post_warm';

export { FeedInfoPage } from '@/feed/feed_info_page';
export { ArticleCommentPage } from '@/feed/article_comment_page';
export { CommentInfoPage } from '@/feed/comment_info_page';

// the post page is what the feed's rows open: its parts are drawn once ahead while the page is idle
warmPostPage();
