// Comments: a page of comments (or a comment with its replies) and one comment.
import { int, list, mapRecord, MapRecord, nested, text } from '@/model/kit';
import { ImageListModel } from '@/model/feed_list';
import { UserModel } from '@/model/user_model';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface CommentModel {
  id: string | null;
  userId: string | null;
  /** The number of likes. */
  up: string | null;
  /** The number of replies. */
  reply: string | null;
  content: string | null;
  author: UserModel | null;
  /** The comment this one answers. */
  quote: CommentModel | null;
  /** 1 when the signed-in user has liked it. */
  isUp: number | null;
  /** Null (not empty) when the reply's list could not be read. */
  imageList: (ImageListModel | null)[] | null;
  /** The path of the next page of replies. */
  next: string | null;
  /** When the comment was written ("yyyy-MM-dd HH:mm:ss"). */
  createdAt: string | null;
}

/** One comment or reply. Members are declared in the writer's key order. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CommentModel extends MapRecord {
  static override readonly fields = {
    id: text(),
    userId: text('user_id'),
    up: text(),
    reply: text(),
    content: text(),
    author: nested(() => UserModel),
    quote: nested(() => CommentModel),
    isUp: int('is_up'),
    imageList: list(() => ImageListModel, 'image_list', { lenient: 'print' }),
    next: text(),
    // the comment's own time: its author's last login says nothing about when it was written
    createdAt: text('created_at'),
  };

  // Header rows of the comment pages; never read from or written to JSON.
  /** 2 the header over the hot comments, 1 the header over all comments or replies, null a comment. */
  type: number | null = null;
  /** The title of a header row. */
  headerText: string | null = null;
  /** True on the comments taken from "hot_list". */
  isHot = false;
}

/** A page of comments, or a comment's own page with its replies. */
export class CommentListModel extends mapRecord({
  hotList: list(() => CommentModel, 'hot_list'),
  commentList: list(() => CommentModel, 'comment_list'),
  replyList: list(() => CommentModel, 'reply_list', { write: false }),
  /** The path of the next page, requested unchanged. */
  next: text(),
  commentInfo: nested(() => CommentModel, 'comment_info', { write: false }),
}) {}
