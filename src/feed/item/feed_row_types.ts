import type { CommentModel } from '@/model/comment_list';
import type { FeedModel } from '@/model/feed_list';

export type FeedRowProps = {
  feed: FeedModel;
  /** 0 a row of the feed tab, 1 the head of the post page, 2 a row of a user's posts. */
  type: 0 | 1 | 2;
  /** The post page's: told each comment written from the card. */
  onCommentCreated?: ((comment: CommentModel) => void) | null;
  testID?: string;
};
