// What a post card does: like, comment through the composer, share. The post is the shared record:
// every action changes it in place, so each screen that shows it agrees once it is drawn again.
import { Global } from '@/common/global';
import { CommentModel } from '@/model/comment_list';
import type { FeedModel } from '@/model/feed_list';
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import { UpModel } from '@/model/up_model';
import { CreateArguments, CreateType, readCreateResult } from '@/page_arguments';
import { AppUtils } from '@/util/app_utils';
import type { AutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';
import { ShareUtil } from '@/util/share_util';

export const SHARE_TITLE = 'Ovrela';
export const FEED_UP_PATH = '/v1/feed//app/feed/up';

/** A whole number written as text, or null. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text == null || !/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Likes the post. It shows as liked at once; when the server refuses (or the answer never comes),
 * the flag and the count go back to what they were and the user is told. A post already liked, or
 * with a like under way, only says "已点赞".
 */
export async function upFeed(
  feed: FeedModel,
  dispose: AutomaticDispose,
  changed: () => void,
): Promise<boolean> {
  if (feed.isUp === 1) {
    AppUtils.toast('已点赞');
    return false;
  }
  const before = { isUp: feed.isUp, upTotal: feed.upTotal };
  const count = wholeNumber(feed.upTotal);
  feed.isUp = 1;
  feed.upTotal = String((count ?? 0) + 1);
  changed();
  let reply: ResponseModel<UpModel> | null = null;
  try {
    reply = await dispose.request((cancelToken) =>
      Https.getInstance().getObject<UpModel>(FEED_UP_PATH, {
        data: { id: feed.id, type: 'up_create' },
        builder: (d) => UpModel.fromMap(d),
        cancelToken,
      }),
    );
  } catch (e) {
    print('feed up failed: ', e);
  }
  const restore = () => {
    feed.isUp = before.isUp;
    feed.upTotal = before.upTotal;
    changed();
  };
  if (reply?.code === ResponseStatusCode.cancel) {
    // the card went away: nothing was confirmed
    restore();
    return false;
  }
  if (reply?.code === 0 && reply.data != null) {
    // a reply without a count keeps the count shown
    if (reply.data.upTotal != null) feed.upTotal = String(reply.data.upTotal);
    feed.isUp = 1;
    changed();
    AppUtils.toast('点赞成功');
    return true;
  }
  restore();
  AppUtils.toast(reply?.message ? reply.message : '请求失败');
  return false;
}

/**
 * Opens the composer for a comment on the post. A comment that came back goes to `onCommentCreated`
 * and counts one more on the post.
 */
export async function commentFeed(
  feed: FeedModel,
  onCommentCreated: ((comment: CommentModel) => void) | null | undefined,
  changed: () => void,
): Promise<void> {
  const result = await pushNamed(
    'create',
    new CreateArguments({ type: CreateType.FeedComment, relateType: 'talk', relateId: feed.id ?? undefined }),
  );
  if (result == null) return;
  const created = readCreateResult(result);
  if (onCommentCreated && created instanceof CommentModel) onCommentCreated(created);
  countComment(feed);
  changed();
}

/** One more comment on the post, which its cards show when drawn again. */
export function countComment(feed: FeedModel): void {
  const n = wholeNumber(feed.commentsTotal);
  feed.commentsTotal = String((n ?? 0) + 1);
}

/** Shares the post's link, or the web server's index page when it has none. */
export function shareFeed(feed: FeedModel): void {
  const url = feed.shareUrl ? feed.shareUrl : Global.webUrl + '/index.html';
  ShareUtil.share(SHARE_TITLE, url).catch((e: unknown) => print('share failed: ', e));
}
