import type { FeedModel } from '@/model/feed_list';

export type FeedRowProps = {
  feed: FeedModel;
  /** 0 a row of the feed tab, 2 a row of a user's posts. */
  type: 0 | 2;
};
