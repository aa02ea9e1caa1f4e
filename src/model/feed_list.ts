// The feed: a page of posts and articles, one post with its images, video, topic tags and author.
import { int, list, mapRecord, MapRecord, jsonRecord, nested, text } from '@/model/kit';
import { UserModel } from '@/model/user_model';

/** An image address the photo page can show. */
export interface Url {
  readonly imgUrl: string | null;
}

/** The "relate_type" of an article; any other value is a post. */
export class FeedType {
  static readonly article = 'article';
}

/** One image of a post or a comment. */
export class ImageListModel
  extends mapRecord({
    imageId: text('image_id'),
    url: text(),
    mime: text(),
    width: text(),
    height: text(),
    size: text(),
    imgUrl: text('img_url'),
    // The grid's small picture; never written back.
    thumb: text('thumb', { write: false }),
  })
  implements Url {}

/** The video of a post. */
export class VideoModel extends jsonRecord({
  id: text(),
  platform: text(),
  url: text(),
  width: text(),
  height: text(),
  size: text(),
  time: text(),
  coverImg: text('cover_img'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
}) {}

/** A topic tag of a post. */
export class TopicTagsModel extends mapRecord({
  id: text(),
  title: text(),
  discussTotal: text('discuss_total'),
  readTotal: text('read_total'),
  hot: text(),
}) {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface FeedModel {
  id: string | null;
  content: string | null;
  userId: string | null;
  displayTime: string | null;
  commentsTotal: string | null;
  shareTotal: string | null;
  readTotal: string | null;
  upTotal: string | null;
  /** Null (not empty) when the reply's list could not be read. */
  imageList: (ImageListModel | null)[] | null;
  topicTags: (TopicTagsModel | null)[];
  author: UserModel | null;
  /** 1 when the signed-in user has liked it. */
  isUp: number | null;
  coverImg: string | null;
  relateType: string | null;
  title: string | null;
  shareUrl: string | null;
  videoInfo: VideoModel | null;
  articleUrl: string | null;
}

/** One post or article. Members are declared in the writer's key order. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FeedModel extends MapRecord {
  static override readonly fields = {
    id: text(),
    content: text(),
    userId: text('user_id'),
    displayTime: text('display_time'),
    commentsTotal: text('comments_total'),
    shareTotal: text('share_total'),
    readTotal: text('read_total'),
    upTotal: text('up_total'),
    // A broken image list costs the post its images, not the whole page.
    imageList: list(() => ImageListModel, 'image_list', { lenient: 'print' }),
    topicTags: list(() => TopicTagsModel, 'topic_tags'),
    author: nested(() => UserModel),
    isUp: int('is_up'),
    coverImg: text('cover_img'),
    relateType: text('relate_type'),
    title: text(),
    shareUrl: text('share_url'),
    // Any fault in the video leaves the post without one, silently.
    videoInfo: nested(() => VideoModel, 'video_info', { lenient: 'silent' }),
    articleUrl: text('article_url'),
  };
}

/** One page of the feed; "score" is the cursor of the next page. */
export class FeedListModel extends mapRecord({
  list: list(() => FeedModel),
  score: int(),
}) {}
