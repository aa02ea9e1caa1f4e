/** The generated feed: users, posts, articles and their comments, placed in the days before the run. */
import { Rng } from './rng';
import type { World } from './model';
import {
  ARTICLE_TITLES,
  COMMENT_TEXTS,
  LONG_COMMENT_TEXTS,
  NICK_HEADS,
  NICK_TAILS,
  POST_TEXTS,
  SIGNATURES,
} from './names';

export interface FeedUser {
  id: string;
  username: string;
  gender: 'male' | 'female' | 'secret';
  signature: string;
  createdAt: number;
  loginedAt: number;
}

export interface FeedImage {
  id: string;
  width: number;
  height: number;
}

export interface FeedComment {
  id: string;
  /** The post or article. */
  relateType: 'talk' | 'article';
  relateId: string;
  /** The root comment of a reply, null for a comment. */
  parentId: string | null;
  /** The reply this one answers, null when it answers the root. */
  quoteId: string | null;
  userId: string;
  content: string;
  images: FeedImage[];
  up: number;
  time: number;
}

export interface FeedPost {
  id: string;
  /** Paging order: higher is newer. */
  seq: number;
  kind: 'talk' | 'article';
  userId: string;
  title: string | null;
  content: string;
  images: FeedImage[];
  topics: string[];
  time: number;
  up: number;
  shares: number;
  reads: number;
  /** An article with a video shows the video's own cover. */
  video?: { id: string; cover: FeedImage; seconds: number } | null;
}

export interface Feed {
  users: Map<string, FeedUser>;
  posts: Map<string, FeedPost>;
  comments: Map<string, FeedComment>;
  /** Comments (not replies) per post or article, oldest first. */
  commentsOf: Map<string, string[]>;
  /** Replies per root comment, oldest first. */
  repliesOf: Map<string, string[]>;
}

export const TOPICS = ['赛事讨论', '电竞日常', '名场面', '战队应援', '版本前瞻'];

const feeds = new WeakMap<World, Feed>();

const key = (type: string, id: string) => `${type}:${id}`;

export function commentKey(relateType: string, relateId: string): string {
  return key(relateType, relateId);
}

// The newest posts show every layout: no picture, one, a row of three, a full grid of nine.
const SHOWCASE = [3, 0, 9, 1, 0, 2, 1, 4, 0, 6];

function images(rng: Rng, prefix: string, nth: number): FeedImage[] {
  const roll = rng.next();
  const n = nth < SHOWCASE.length ? SHOWCASE[nth] : roll < 0.4 ? 0 : roll < 0.65 ? 1 : rng.int(2, 9);
  return Array.from({ length: n }, (_, i) => {
    const [width, height] =
      n === 1
        ? rng.pick([
            [800, 600],
            [600, 800],
            [1280, 720],
            [720, 720],
          ])
        : [600, 600];
    return { id: `${prefix}${i + 1}`, width, height };
  });
}

const EMOJI_WORDS = ['[赞]', '[加油]', '[666]', '[冠军]', '[五杀]', '[爱心]', '[冲鸭]', '[GG]'];

/** A long post: a few of the sample texts with emoji between them. */
function longText(rng: Rng): string {
  const parts = rng.shuffle(POST_TEXTS).slice(0, 4);
  return parts.map((p, i) => `${p}${i < parts.length - 1 ? rng.pick(EMOJI_WORDS) : ''}`).join('，') + '。';
}

/** How many posts the feed has: DEVSERVER_FEED_POSTS (for the benchmark), else 150. */
function postCount(): number {
  const n = Number(process.env.DEVSERVER_FEED_POSTS);
  return Number.isInteger(n) && n > 0 && n <= 5000 ? n : 150;
}

/** The feed of a world, made on first use. */
export function feedOf(world: World): Feed {
  const cached = feeds.get(world);
  if (cached) return cached;
  const rng = new Rng(world.seed).fork('feed');
  const now = world.startedAt;
  const users = new Map<string, FeedUser>();
  for (let i = 0; i < 36; i++) {
    const id = String(800001 + i);
    users.set(id, {
      id,
      username: `${rng.pick(NICK_HEADS)}${rng.pick(NICK_TAILS)}${i % 3 === 0 ? rng.int(1, 99) : ''}`,
      gender: rng.pick(['male', 'male', 'female', 'secret'] as const),
      signature: rng.pick(SIGNATURES),
      createdAt: now - rng.int(60, 900) * 86_400_000,
      loginedAt: now - rng.int(1, 72) * 3_600_000,
    });
  }
  const userIds = [...users.keys()];

  const count = postCount();
  const stamps = Array.from({ length: count }, () => now - rng.int(2, 30 * 24 * 60) * 60_000).sort(
    (a, b) => a - b,
  );
  const posts = new Map<string, FeedPost>();
  const comments = new Map<string, FeedComment>();
  const commentsOf = new Map<string, string[]>();
  const repliesOf = new Map<string, string[]>();
  let commentNo = 500001;
  const talksAfter: number[] = [];
  for (let i = count - 1, n = 0; i >= 0; i--) {
    talksAfter[i] = n;
    if (i % 5 !== 2) n++;
  }
  stamps.forEach((time, i) => {
    const article = i % 5 === 2;
    // the post's place among the posts, counted from the newest, which the first page shows
    const nth = talksAfter[i];
    const id = String(300001 + i);
    const teams = [...world.teams.values()];
    const team = rng.pick(teams);
    const text = article
      ? `${rng.pick(ARTICLE_TITLES).split('：')[1] ?? ''}。${team.name}在最近的比赛中表现亮眼，本文带你回顾关键时刻与数据。`
      : nth % 4 === 2
        ? longText(rng)
        : `${rng.pick(POST_TEXTS)}${rng.chance(0.4) ? ` #${rng.pick(TOPICS)}#` : ''}${rng.chance(0.3) ? ` 为${team.shortName}打call！` : ''}`;
    const post: FeedPost = {
      id,
      seq: i + 1,
      kind: article ? 'article' : 'talk',
      userId: rng.pick(userIds),
      title: article ? rng.pick(ARTICLE_TITLES) : null,
      content: text,
      images: article ? [{ id: `p${id}c`, width: 1280, height: 720 }] : images(rng, `p${id}-`, nth),
      topics: rng.shuffle(TOPICS).slice(0, rng.int(0, 2)),
      time,
      up: rng.int(0, 300),
      shares: rng.int(0, 40),
      reads: rng.int(100, 9000),
      video:
        article && i % 10 === 7
          ? { id: `v${id}`, cover: { id: `p${id}v`, width: 1280, height: 720 }, seconds: rng.int(40, 600) }
          : null,
    };
    posts.set(id, post);
    const own: string[] = [];
    for (let c = 0, n = rng.int(0, 14); c < n; c++) {
      const cid = String(commentNo++);
      // between the post and a minute before the run, most of them soon after the post
      const ctime = time + Math.floor(rng.next() ** 2 * Math.max(0, now - 60_000 - time));
      comments.set(cid, {
        id: cid,
        relateType: post.kind,
        relateId: id,
        parentId: null,
        quoteId: null,
        userId: rng.pick(userIds),
        content: rng.pick(COMMENT_TEXTS),
        images: rng.chance(0.1) ? [{ id: `c${cid}`, width: 640, height: 480 }] : [],
        up: rng.chance(0.3) ? rng.int(10, 200) : rng.int(0, 9),
        time: ctime,
      });
      own.push(cid);
      const replies: string[] = [];
      for (let r = 0, m = rng.chance(0.4) ? rng.int(1, 13) : 0; r < m; r++) {
        const rid = String(commentNo++);
        replies.push(rid);
        comments.set(rid, {
          id: rid,
          relateType: post.kind,
          relateId: id,
          parentId: cid,
          quoteId: r > 0 && rng.chance(0.4) ? rng.pick(replies.slice(0, -1)) : null,
          userId: rng.pick(userIds),
          content: rng.pick(COMMENT_TEXTS),
          images: [],
          up: rng.int(0, 20),
          // in order, between the comment and half a minute before the run
          time: ctime + Math.floor(((r + rng.next()) / m) * Math.max(0, now - 30_000 - ctime)),
        });
      }
      if (replies.length) repliesOf.set(cid, replies);
    }
    own.sort((a, b) => comments.get(a)!.time - comments.get(b)!.time);
    commentsOf.set(key(post.kind, id), own);
  });
  const feed = { users, posts, comments, commentsOf, repliesOf };
  addShowcase(feed, rng.fork('showcase'), now);
  feeds.set(world, feed);
  return feed;
}

/** Extra comments, placed after the ones above so that those stay as they were. */
export const SHOWCASE_FIRST_COMMENT = 600001;

/**
 * The newest post and the newest article get several pages of comments, among them hot ones; the
 * newest comment of the post has two pages of replies, some quoting others and some with pictures.
 */
function addShowcase(feed: Feed, rng: Rng, now: number): void {
  const newest = (kind: 'talk' | 'article') =>
    [...feed.posts.values()].filter((p) => p.kind === kind).sort((a, b) => b.seq - a.seq)[0];
  const userIds = [...feed.users.keys()];
  let no = SHOWCASE_FIRST_COMMENT;
  const add = (post: FeedPost, extra: number): void => {
    const own = feed.commentsOf.get(key(post.kind, post.id)) ?? [];
    for (let c = 0; c < extra; c++) {
      const id = String(no++);
      const long = rng.chance(0.5);
      feed.comments.set(id, {
        id,
        relateType: post.kind,
        relateId: post.id,
        parentId: null,
        quoteId: null,
        userId: rng.pick(userIds),
        content: long ? rng.pick(LONG_COMMENT_TEXTS) : rng.pick(COMMENT_TEXTS),
        images: c % 7 === 3 ? [{ id: `c${id}`, width: 800, height: 600 }] : c % 11 === 5 ? grid(id, 3) : [],
        up: c % 6 === 0 ? rng.int(20, 320) : rng.int(0, 9),
        // spread between the post and two minutes before the run
        time: post.time + Math.floor((Math.max(0, now - 120_000 - post.time) * (c + 1)) / (extra + 1)),
      });
      own.push(id);
    }
    own.sort((a, b) => feed.comments.get(a)!.time - feed.comments.get(b)!.time);
    feed.commentsOf.set(key(post.kind, post.id), own);
  };
  const grid = (id: string, n: number): FeedImage[] =>
    Array.from({ length: n }, (_, i) => ({ id: `c${id}-${i + 1}`, width: 600, height: 600 }));

  const post = newest('talk');
  const article = newest('article');
  if (post) add(post, 18);
  if (article) add(article, 20);
  if (!post) return;

  // the thread: the newest comment of the post, with fourteen replies
  const rootId = String(no++);
  const thread = feed.commentsOf.get(key('talk', post.id))!;
  const latest = Math.max(0, ...thread.map((c) => feed.comments.get(c)!.time));
  const rootTime = Math.max(now - 40 * 60_000, latest + 1000);
  const step = Math.min(2 * 60_000, Math.floor((now - 10_000 - rootTime) / 15));
  feed.comments.set(rootId, {
    id: rootId,
    relateType: 'talk',
    relateId: post.id,
    parentId: null,
    quoteId: null,
    userId: userIds[0],
    content: '今天这场谁是你心中的MVP？我先投打野一票，节奏带得太好了。',
    images: [{ id: `c${rootId}`, width: 1280, height: 720 }],
    up: 156,
    time: rootTime,
  });
  thread.push(rootId);
  const replies: string[] = [];
  for (let r = 0; r < 14; r++) {
    const id = String(no++);
    feed.comments.set(id, {
      id,
      relateType: 'talk',
      relateId: post.id,
      parentId: rootId,
      quoteId: r > 0 && r % 3 !== 0 ? replies[rng.int(0, replies.length - 1)] : null,
      userId: userIds[(r + 1) % userIds.length],
      content: r % 2 === 0 ? rng.pick(LONG_COMMENT_TEXTS) : rng.pick(COMMENT_TEXTS),
      images: r % 5 === 1 ? grid(id, r === 1 ? 1 : 3) : [],
      up: rng.int(0, 30),
      time: rootTime + (r + 1) * step,
    });
    replies.push(id);
  }
  feed.repliesOf.set(rootId, replies);
}
