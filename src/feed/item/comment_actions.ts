// What a comment row does: like the comment, and reply to it through the composer. The comment is the
// list page's record: a like changes it in place.
import { CommentModel } from '@/model/comment_list';
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import type { UpModel } from '@/model/up_model';
import { CreateArguments, CreateType, readCreateResult } from '@/page_arguments';
import { AppUtils, requestUpComment } from '@/util/app_utils';
import type { AutomaticDispose } from '@/util/automatic_dispose';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';

/** 0 a row of a comment list, 1 the root of the comment page, 2 a reply on the comment page. */
export type CommentItemMode = 0 | 1 | 2;

/**
 * Likes the comment. The count and the flag change only once the server has taken the like; a comment
 * liked already only says "已点赞".
 */
export async function upComment(
  comment: CommentModel,
  dispose: AutomaticDispose,
  changed: () => void,
): Promise<boolean> {
  if (comment.isUp === 1) {
    AppUtils.toast('已点赞');
    return false;
  }
  let reply: ResponseModel<UpModel> | null = null;
  try {
    reply = await dispose.request((cancelToken) => requestUpComment(comment.id, cancelToken));
  } catch (e) {
    print('comment up failed: ', e);
  }
  if (reply == null || reply.code === ResponseStatusCode.cancel) return false;
  if (reply.code === 0 && reply.data != null) {
    // a reply without a count keeps the count shown
    if (reply.data.upTotal != null) comment.up = String(reply.data.upTotal);
    comment.isUp = 1;
    AppUtils.toast('点赞成功');
    changed();
    return true;
  }
  AppUtils.toast(reply.message ? reply.message : '请求失败');
  return false;
}

export type ReplyTarget = {
  comment: CommentModel;
  /** "talk" for posts, "article" for articles. */
  type: string | null;
  /** The post or article. */
  relateId: string | null;
  /** The root comment; given by the comment page. */
  parentId?: string | null;
  mode: CommentItemMode;
};

/**
 * The composer's argument for a reply: on the comment page a reply answers the root and quotes the
 * reply it was written on; anywhere else it answers the comment itself.
 */
export function replyArguments({ comment, type, relateId, parentId, mode }: ReplyTarget): CreateArguments {
  const quoting = mode === 2;
  return new CreateArguments({
    type: type === 'article' ? CreateType.ArticleSubComment : CreateType.FeedSubComment,
    relateType: type ?? undefined,
    relateId: relateId ?? undefined,
    parentId: (quoting ? parentId : comment.id) ?? undefined,
    quoteId: quoting ? (comment.id ?? undefined) : '',
  });
}

/** Opens the composer for a reply; a reply that came back goes to `onCreated`. */
export async function replyComment(
  target: ReplyTarget,
  onCreated: ((comment: CommentModel) => void) | null | undefined,
  changed: () => void,
): Promise<void> {
  const result = await pushNamed('create', replyArguments(target));
  if (result == null) return;
  const created = readCreateResult(result);
  if (onCreated && created instanceof CommentModel) onCreated(created);
  changed();
}
