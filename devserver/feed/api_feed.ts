/*
 * Answers the app's feed and comment requests: lists, details, likes, publishing and commenting.
 * Reads merge two sources, the world's feed and what users added during the run in feedState,
 * while new posts, comments and likes go to feedState and leave the world's own maps as they are.
 * A handler checks its parameters, looks up the target and builds the reply with postJson or
 * commentJson, which mix in likes, the viewer's own state and the author. Handlers that write need
 * a session user, and pictures they attach must first have been uploaded by that same user.
 */
import { BAD_REQUEST, NOT_FOUND, fail, ok, type Ctx, type Router } from '../core/router';
import { countsOf, userExists, userRecord } from '../accounts/api_personal';
import { feedState, sessionUser, type SessionUser, type UploadedImage } from '../core/state';
import { keepPicture, ownPicture } from './upload';
import { getWorld, worldNow } from '../world';
import {
  commentKey,
  feedOf,
  type Feed,
  type FeedComment,
  type FeedImage,
  type FeedPost,
} from '../world/feed';
import { formatDateTime } from '../world/time';
import { img, originOf } from '../world/urls';
import { pictureExt } from '../world/raster';

export const NOT_LOGGED_IN = 401;
const PAGE = 10;
/**
 * Measured with string length, so in UTF-16 units: an emoji outside the basic plane counts as two.
 * Posts and comments share this bound.
 */
const MAX_TEXT = 1000;
const FEED_TYPES = ['recommend', 'news', 'talk'];

/**
 * Asks for the world's feed on each call instead of holding it, so no reference to an earlier
 * world is kept here.
 */
function feed(): Feed {
  return feedOf(getWorld());
}

/**
 * A missing parameter gives null and a blank one gives an empty string. Callers rely on the
 * difference: "??" fills in a default for a missing value only, while "||" and "!" treat both
 * alike.
 */
function q(ctx: Ctx, name: string): string | null {
  const v = ctx.query.get(name);
  return v === null ? null : v.trim();
}

/**
 * The kind is part of the key because comments and posts share one map: "comment:5" and "talk:5"
 * are counted apart. Reader and writer must pass the same kind, which for a post is post.kind.
 */
const likeKey = (kind: string, id: string) => `${kind}:${id}`;
const likes = (kind: string, id: string) => feedState.likes.get(likeKey(kind, id))?.size ?? 0;
/**
 * Without a viewer nothing counts as liked, so signed-out readers get is_up 0 everywhere.
 */
const liked = (kind: string, id: string, viewer: string | null) =>
  viewer !== null && (feedState.likes.get(likeKey(kind, id))?.has(viewer) ?? false);

/**
 * Newest first by seq. The paging in page() depends on this order, and callers only filter the
 * result, which keeps it. The spread builds a new array, so sorting does not touch either map.
 */
function allPosts(): FeedPost[] {
  return [...feed().posts.values(), ...feedState.posts.values()].sort((a, b) => b.seq - a.seq);
}

/**
 * The world's posts win over added ones should both hold the same id.
 */
function postById(id: string): FeedPost | undefined {
  return feed().posts.get(id) ?? feedState.posts.get(id);
}

function commentById(id: string): FeedComment | undefined {
  return feed().comments.get(id) ?? feedState.comments.get(id);
}

/** Comments (not replies) of a post or article, oldest first. */
function commentsOf(kind: string, id: string): FeedComment[] {
  // The index holds ids, and the "!" relies on each of them being present in the comments map. A
  // post published during the run has no index entry and starts from an empty list.
  const made = (feed().commentsOf.get(commentKey(kind, id)) ?? []).map((c) => feed().comments.get(c)!);
  // Added comments come in insertion order, which is the order of their creation, and follow the
  // world's ones. Replies are left out because their parentId is set.
  const added = [...feedState.comments.values()].filter(
    (c) => c.parentId === null && c.relateType === kind && c.relateId === id,
  );
  return [...made, ...added];
}

/**
 * Replies form a single level below a root comment: create refuses a parent that is itself a
 * reply, so no deeper walk is needed. The order is the world's replies first, then the added ones
 * as they were made.
 */
function repliesOf(rootId: string): FeedComment[] {
  const made = (feed().repliesOf.get(rootId) ?? []).map((c) => feed().comments.get(c)!);
  const added = [...feedState.comments.values()].filter((c) => c.parentId === rootId);
  return [...made, ...added];
}

function userJson(id: string, origin: string, viewer: string | null) {
  // an author the run no longer knows still shows as a name-less user
  return (
    userRecord(id, origin, viewer) ?? {
      id,
      username: null,
      avatar: img.avatar(origin, id),
      ...countsOf(id),
      is_follow: 0,
    }
  );
}

/**
 * Describes a picture of the world. The url field is the address without its origin, while img_url
 * keeps it whole. Numbers go out as strings, and size is the pixel count: 640 × 480 gives
 * "307200". The thumbnail has a third of each side, rounded, here 213 × 160.
 */
function imageJson(image: FeedImage, origin: string) {
  const url = img.picture(origin, image.id, image.width, image.height);
  return {
    image_id: image.id,
    url: url.slice(origin.length),
    mime: pictureExt() === 'png' ? 'image/png' : 'image/svg+xml',
    width: String(image.width),
    height: String(image.height),
    size: String(image.width * image.height),
    img_url: url,
    thumb: img.picture(origin, image.id, Math.round(image.width / 3), Math.round(image.height / 3)),
  };
}

/**
 * For an uploaded picture the stored record supplies type, size and address, and the full picture
 * doubles as its own thumbnail.
 */
function pictureJson(id: string, origin: string) {
  const up = feedState.pictures.get(id);
  if (!up) return imageJson({ id, width: 640, height: 480 }, origin);
  return {
    image_id: String(up.image_id),
    url: up.url,
    mime: up.mime,
    width: String(up.width),
    height: String(up.height),
    size: String(up.size),
    img_url: up.img_url,
    thumb: up.img_url,
  };
}

/**
 * Membership in feedState.pictures tells uploads from the world's pictures. Uploads are stored
 * there under "u" plus their number, as pictures() sets it.
 */
function imagesJson(images: FeedImage[], origin: string) {
  return images.map((i) => (feedState.pictures.has(i.id) ? pictureJson(i.id, origin) : imageJson(i, origin)));
}

function postJson(post: FeedPost, origin: string, viewer: string | null) {
  const comments = commentsOf(post.kind, post.id);
  // Counts replies as well as comments: three comments with 2, 0 and 1 replies give 6.
  const total = comments.length + comments.reduce((n, c) => n + repliesOf(c.id).length, 0);
  // Built once and used twice, for image_list and for the cover, which is the first picture or
  // null when there is none.
  const images = imagesJson(post.images, origin);
  return {
    id: post.id,
    content: post.content,
    user_id: post.userId,
    display_time: formatDateTime(post.time),
    comments_total: String(total),
    share_total: String(post.shares),
    read_total: String(post.reads),
    up_total: String(post.up + likes(post.kind, post.id)),
    is_up: liked(post.kind, post.id, viewer) ? 1 : 0,
    cover_img: images[0]?.img_url ?? null,
    relate_type: post.kind,
    title: post.title,
    share_url: `${origin}/index.html?${post.kind}=${post.id}`,
    article_url: post.kind === 'article' ? `${origin}/article.html?id=${post.id}` : null,
    video_info: post.video
      ? {
          id: post.video.id,
          platform: 'ovrela',
          url: `${origin}/assets/video/${encodeURIComponent(post.video.id)}.mp4`,
          width: String(post.video.cover.width),
          height: String(post.video.cover.height),
          size: String(post.video.seconds * 180_000),
          time: String(post.video.seconds),
          cover_img: img.picture(
            origin,
            post.video.cover.id,
            post.video.cover.width,
            post.video.cover.height,
          ),
          created_at: formatDateTime(post.time),
          updated_at: formatDateTime(post.time),
        }
      : null,
    image_list: images,
    topic_tags: post.topics.map((t, i) => ({
      id: String(700 + i),
      title: t,
      discuss_total: String(((post.seq * 13) % 400) + 20),
      read_total: String(((post.seq * 97) % 9000) + 1000),
      hot: post.seq % 3 === 0 ? '1' : '0',
    })),
    author: userJson(post.userId, origin, viewer),
  };
}

/**
 * Nests the quoted comment, itself rendered with its own quote. The depth count starts at 0 and
 * grows by one per quote, which bounds the nesting.
 */
function commentJson(
  c: FeedComment,
  origin: string,
  viewer: string | null,
  depth = 0,
): Record<string, unknown> {
  // Quotes are followed at depths 0, 1 and 2, so one reply shows at most three quotes inside each
  // other. A quoted id that cannot be found yields quote null instead of an error.
  const quote = c.quoteId && depth < 3 ? commentById(c.quoteId) : undefined;
  return {
    id: c.id,
    user_id: c.userId,
    up: String(c.up + likes('comment', c.id)),
    reply: String(c.parentId === null ? repliesOf(c.id).length : 0),
    content: c.content,
    is_up: liked('comment', c.id, viewer) ? 1 : 0,
    author: userJson(c.userId, origin, viewer),
    quote: quote ? commentJson(quote, origin, viewer, depth + 1) : null,
    next: null,
    image_list: imagesJson(c.images, origin),
    // a comment's own time is ours: the comments of odd posts and articles come as the API server sends them
    ...(Number(c.relateId) % 2 === 0 ? { created_at: formatDateTime(c.time) } : {}),
  };
}

/** One page of posts older than the cursor; the reply's score is 0 once nothing is left. */
function page(ctx: Ctx, posts: FeedPost[]) {
  // Missing and blank both mean 0, the start of the list. The pattern admits up to nine digits, so
  // Number gives an exact integer.
  const scoreText = q(ctx, 'score') || '0';
  if (!/^\d{1,9}$/.test(scoreText)) return ctx.json(fail(BAD_REQUEST, '参数 score 必须是整数'));
  const score = Number(scoreText);
  // The cursor is the seq of the last post already sent, and the comparison is strict so that post
  // is not repeated. With seq 25 down to 1, the first page ends at 16 and returns score 16, the
  // next ends at 6, and the last holds 5 to 1 and returns 0. A post published meanwhile gets a
  // higher seq and does not shift the older pages.
  const from = score > 0 ? posts.filter((p) => p.seq < score) : posts;
  const list = from.slice(0, PAGE);
  // Looks at what is left before the cut, so exactly ten remaining posts give score 0 and the app
  // is not sent to an empty page.
  const more = from.length > PAGE;
  const origin = originOf(ctx.req);
  const viewer = sessionUser(ctx)?.id ?? null;
  ctx.json(
    ok({ list: list.map((p) => postJson(p, origin, viewer)), score: more ? list[list.length - 1].seq : 0 }),
  );
}

/**
 * Sends the failure reply itself when nobody is signed in. The caller must then stop without
 * replying again.
 */
function needUser(ctx: Ctx): SessionUser | null {
  const user = sessionUser(ctx);
  if (!user) ctx.json(fail(NOT_LOGGED_IN, '请先登录'));
  return user;
}

/** The user's own pictures named by "image_ids" ("7,9,"), or null after a failure reply. */
function pictures(ctx: Ctx, user: SessionUser): FeedImage[] | null {
  // Blank pieces are dropped, so the trailing comma in "7,9," adds no third id and a missing
  // parameter gives an empty list.
  const ids = (q(ctx, 'image_ids') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (ids.length > 9) {
    ctx.json(fail(BAD_REQUEST, '最多只能上传9张图片'));
    return null;
  }
  // All ids are checked before any picture is marked as kept. One bad id therefore rejects the
  // request and leaves the other pictures unused, still subject to their expiry.
  const found: UploadedImage[] = [];
  for (const id of ids) {
    const up = ownPicture(id, user.id);
    if (!up) {
      ctx.json(fail(BAD_REQUEST, '图片不存在，请重新上传'));
      return null;
    }
    found.push(up);
  }
  return found.map((up) => {
    const id = `u${up.image_id}`;
    // Without this the upload would be dropped once its unused time runs out, and the post or
    // comment would show a dead address.
    keepPicture(up.image_id);
    feedState.pictures.set(id, up);
    return { id, width: up.width, height: up.height };
  });
}

/**
 * Stores a shallow copy under the user's id, so a later change to a field of the session object
 * does not reach it.
 */
function remember(user: SessionUser) {
  feedState.authors.set(user.id, { ...user });
}

let nextComment = 900001;

/**
 * Sets or clears the user's like. Since the likes are a set of user ids, repeating a like or
 * cancelling one that was never given changes nothing. The reply counts base plus the set: 12 with
 * two likers gives 14, the same sum postJson and commentJson show.
 */
function like(ctx: Ctx, kind: string, id: string, base: number, up: boolean, user: SessionUser) {
  const key = likeKey(kind, id);
  const set = feedState.likes.get(key) ?? new Set<string>();
  if (up) set.add(user.id);
  else set.delete(user.id);
  feedState.likes.set(key, set);
  const count = base + set.size;
  ctx.json(ok({ id, up_total: count, up: count }));
}

export function registerFeed(router: Router): void {
  router.get('/v1/feed/app/feed/feedList', (ctx) => {
    const type = q(ctx, 'type');
    if (!type) return ctx.json(fail(BAD_REQUEST, '缺少参数：type'));
    if (!FEED_TYPES.includes(type)) return ctx.json(fail(BAD_REQUEST, '未知的动态类型'));
    // "recommend" lets every post through, "news" keeps articles and "talk" keeps talks.
    const posts = allPosts().filter(
      (p) => type === 'recommend' || (type === 'news' ? p.kind === 'article' : p.kind === 'talk'),
    );
    page(ctx, posts);
  });

  router.get('/v1/feed/app/user/userPublish', (ctx) => {
    const id = q(ctx, 'id');
    if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
    if (!userExists(id)) return ctx.json(fail(NOT_FOUND, '用户不存在'));
    page(
      ctx,
      allPosts().filter((p) => p.userId === id && p.kind === 'talk'),
    );
  });

  router.get('/v1/feed/app/article/articleDetail', (ctx) => {
    const id = q(ctx, 'id');
    if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
    const post = postById(id);
    if (!post || post.kind !== 'article') return ctx.json(fail(NOT_FOUND, '文章不存在'));
    ctx.json(ok(postJson(post, originOf(ctx.req), sessionUser(ctx)?.id ?? null)));
  });

  router.get('/v1/feed/app/article/articleUp', (ctx) => {
    const id = q(ctx, 'id');
    if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
    const post = postById(id);
    if (!post || post.kind !== 'article') return ctx.json(fail(NOT_FOUND, '文章不存在'));
    // Sign-in is checked after the lookup, so a missing article answers NOT_FOUND even to a
    // signed-out caller.
    const user = needUser(ctx);
    if (user) like(ctx, 'article', id, post.up, true, user);
  });

  // The app writes this address with a doubled slash; the router reads it as the single-slash path.
  router.get('/v1/feed/app/feed/up', (ctx) => {
    const id = q(ctx, 'id');
    const type = q(ctx, 'type');
    if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
    if (type !== 'up_create' && type !== 'up_cancel')
      return ctx.json(fail(BAD_REQUEST, '参数 type 只能是 up_create 或 up_cancel'));
    const post = postById(id);
    if (!post) return ctx.json(fail(NOT_FOUND, '动态不存在'));
    const user = needUser(ctx);
    if (user) like(ctx, post.kind, id, post.up, type === 'up_create', user);
  });

  router.get('/v1/comment/app/up/create', (ctx) => {
    const id = q(ctx, 'id');
    // Only a missing type defaults to a like. A blank one stays an empty string and is refused
    // below.
    const type = q(ctx, 'type') ?? 'up_create';
    if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
    if (type !== 'up_create' && type !== 'up_cancel')
      return ctx.json(fail(BAD_REQUEST, '参数 type 只能是 up_create 或 up_cancel'));
    const comment = commentById(id);
    if (!comment) return ctx.json(fail(NOT_FOUND, '评论不存在'));
    const user = needUser(ctx);
    if (user) like(ctx, 'comment', id, comment.up, type === 'up_create', user);
  });

  router.get('/v1/feed/app/feed/publish', (ctx) => {
    const user = needUser(ctx);
    if (!user) return;
    // Read straight from the query because q() would trim the text; spaces and line breaks at the
    // ends are kept.
    const content = ctx.query.get('content') ?? '';
    if ((q(ctx, 'relate_type') ?? 'talk') !== 'talk') return ctx.json(fail(BAD_REQUEST, '不支持的发布类型'));
    if (content.length > MAX_TEXT) return ctx.json(fail(BAD_REQUEST, `内容不能超过${MAX_TEXT}字`));
    // Comes after the type and length checks because it marks pictures as kept. The one check that
    // follows can fail only when no picture was named, so a refused post keeps none.
    const images = pictures(ctx, user);
    if (!images) return;
    if (!content && !images.length) return ctx.json(fail(BAD_REQUEST, '内容不能为空'));
    remember(user);
    // One above the highest seq puts the post at the top of the lists. If the highest is 250 it
    // gets seq 251 and id "390251"; the 0 covers a feed without posts.
    const seq = Math.max(0, ...allPosts().map((p) => p.seq)) + 1;
    const post: FeedPost = {
      id: String(390000 + seq),
      seq,
      kind: 'talk',
      userId: user.id,
      title: null,
      content,
      images,
      topics: [],
      time: worldNow(),
      up: 0,
      shares: 0,
      reads: 0,
    };
    feedState.posts.set(post.id, post);
    ctx.json(ok(postJson(post, originOf(ctx.req), user.id), '发表成功'));
  });

  router.get('/v1/comment/app/comment/commentList', (ctx) => {
    const kind = q(ctx, 'relate_type');
    const id = q(ctx, 'relate_id');
    if (kind !== 'talk' && kind !== 'article')
      return ctx.json(fail(BAD_REQUEST, '参数 relate_type 只能是 talk 或 article'));
    if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：relate_id'));
    const post = postById(id);
    if (!post || post.kind !== kind) return ctx.json(fail(NOT_FOUND, '内容不存在'));
    const pageText = q(ctx, 'page') || '1';
    if (!/^[1-9]\d{0,5}$/.test(pageText)) return ctx.json(fail(BAD_REQUEST, '参数 page 必须是正整数'));
    const n = Number(pageText);
    const origin = originOf(ctx.req);
    const viewer = sessionUser(ctx)?.id ?? null;
    // Newest first. Reversing in place is fine here because commentsOf returns a new array each
    // time.
    const all = commentsOf(kind, id).reverse();
    const list = all.slice((n - 1) * PAGE, n * PAGE);
    // Hot comments appear on page 1 only, and only from five comments up: at most three, each with
    // 10 or more in its own up field. Likes given during the run are not part of that test. The
    // filter makes a copy, so the sort leaves the main list's order alone.
    const hot =
      n === 1 && all.length >= 5
        ? all
            .filter((c) => c.up >= 10)
            .sort((a, b) => b.up - a.up)
            .slice(0, 3)
        : [];
    ctx.json(
      ok({
        hot_list: hot.map((c) => commentJson(c, origin, viewer)),
        comment_list: list.map((c) => commentJson(c, origin, viewer)),
        next: all.length > n * PAGE ? `/v1/comment/app/comment/commentList?page=${n + 1}` : null,
      }),
    );
  });

  router.get('/v1/comment/app/comment/commentInfo', (ctx) => {
    const id = q(ctx, 'id');
    if (!id) return ctx.json(fail(BAD_REQUEST, '缺少参数：id'));
    const pageText = q(ctx, 'page') || '1';
    if (!/^[1-9]\d{0,5}$/.test(pageText)) return ctx.json(fail(BAD_REQUEST, '参数 page 必须是正整数'));
    const n = Number(pageText);
    const root = commentById(id);
    // A comment that is gone answers without "comment_info"; the page then closes.
    if (!root) return ctx.json(ok({ reply_list: [], next: null }));
    const origin = originOf(ctx.req);
    const viewer = sessionUser(ctx)?.id ?? null;
    // Replies stay oldest first, unlike the comment list. With 23 of them, page 2 covers indexes
    // 10 to 19 and next is "3"; page 3 holds the last three and next is null.
    const replies = repliesOf(root.id);
    ctx.json(
      ok({
        comment_info: commentJson(root, origin, viewer),
        reply_list: replies.slice((n - 1) * PAGE, n * PAGE).map((c) => commentJson(c, origin, viewer)),
        next: replies.length > n * PAGE ? String(n + 1) : null,
      }),
    );
  });

  router.get('/v1/comment/app/comment/create', (ctx) => {
    const user = needUser(ctx);
    if (!user) return;
    const content = ctx.query.get('content') ?? '';
    const kind = q(ctx, 'relate_type');
    const relateId = q(ctx, 'relate_id');
    // A blank id becomes null, since the rest of the code recognises a top-level comment by
    // parentId === null.
    const parentId = q(ctx, 'parent_id') || null;
    const quoteId = q(ctx, 'quote_id') || null;
    if (kind !== 'talk' && kind !== 'article')
      return ctx.json(fail(BAD_REQUEST, '参数 relate_type 只能是 talk 或 article'));
    if (!relateId) return ctx.json(fail(BAD_REQUEST, '缺少参数：relate_id'));
    const post = postById(relateId);
    if (!post || post.kind !== kind) return ctx.json(fail(NOT_FOUND, '内容不存在'));
    const parent = parentId ? commentById(parentId) : undefined;
    // A reply must hang on a top-level comment of the same content, which keeps threads one level
    // deep.
    if (parentId && (!parent || parent.relateId !== relateId || parent.parentId !== null))
      return ctx.json(fail(NOT_FOUND, '评论不存在'));
    const quote = quoteId ? commentById(quoteId) : undefined;
    // The quoted comment must sit under the same parent: a reply may quote another reply of its
    // thread, but not the root itself.
    if (quoteId && (!quote || quote.parentId !== parentId))
      return ctx.json(fail(NOT_FOUND, '回复的评论不存在'));
    if (content.length > MAX_TEXT) return ctx.json(fail(BAD_REQUEST, `内容不能超过${MAX_TEXT}字`));
    const images = pictures(ctx, user);
    if (!images) return;
    if (!content && !images.length) return ctx.json(fail(BAD_REQUEST, '内容不能为空'));
    remember(user);
    const comment: FeedComment = {
      id: String(nextComment++),
      relateType: kind,
      relateId,
      parentId,
      quoteId,
      userId: user.id,
      content,
      images,
      up: 0,
      time: worldNow(),
    };
    feedState.comments.set(comment.id, comment);
    ctx.json(ok(commentJson(comment, originOf(ctx.req), user.id), '评论成功'));
  });
}
