/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import { resetState, setSessionResolver, uploadedImages, type SessionUser } from '../core/state';
import { httpFetch } from '../testing/test_http';
import { configureWorld, getWorld } from '../world';
import { feedOf } from '../world/feed';
import { commentFaults, FEED_FORM, shapeFaults, UP_FORM } from '../testing/shapes';
import { localTime } from '../world/time';

const ME: SessionUser = { id: '100001', username: '测试用户', avatar: null };
let dev: DevServer;

beforeAll(async () => {
  configureWorld({ today: '2026-03-10', now: () => localTime('2026-03-10', 14, 5) });
  // `token-me` is what `call` sends for a signed-in request, and it resolves to ME. A different
  // token resolves to null, meaning no user.
  setSessionResolver((token) => (token === 'token-me' ? ME : null));
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  setSessionResolver(() => null);
  configureWorld();
});
// Tests here like, publish and add uploads, while the list tests compare against the exact posts
// of the world, so state left over from one test would upset another.
beforeEach(() => resetState());

/**
 * Returns the parsed body whatever its code, so the tests for refused requests use this directly.
 * The token goes in the header bare, with no scheme word before it.
 */
async function call(path: string, signedIn = false) {
  return (await httpFetch(dev.url + path, { headers: signedIn ? { Authorization: 'token-me' } : {} })).json();
}

async function data(path: string, signedIn = false) {
  const body = await call(path, signedIn);
  // Comparing the path along with the code makes a failure show which request went wrong, which
  // matters in tests that send many.
  expect([path, body.code]).toEqual([path, 0]);
  return body.data;
}

/**
 * Follows the cursor from 0 until the server hands back 0, collecting the entries of each page.
 * `first` must already hold a query string, because the score is appended with `&`. A cursor that
 * did not come back to 0 would keep this looping.
 */
async function walk(first: string) {
  const seen: any[] = [];
  let score = 0;
  do {
    const page = await data(`${first}&score=${score}`);
    expect(page.list.length).toBeLessThanOrEqual(10);
    seen.push(...page.list);
    score = page.score;
  } while (score > 0);
  return seen;
}

/**
 * Takes the first talk post in map order, which need not be the newest one.
 */
const aPost = () => [...feedOf(getWorld()).posts.values()].find((p) => p.kind === 'talk')!;

describe('feed lists', () => {
  it.each([
    ['recommend', ['talk', 'article']],
    ['news', ['article']],
    ['talk', ['talk']],
  ])(
    '"%s" pages newest first down to a 0 cursor, each entry once, with the post fields',
    async (type, kinds) => {
      const list = await walk(`/v1/feed/app/feed/feedList?type=${type}`);
      const expected = [...feedOf(getWorld()).posts.values()].filter((p) => kinds.includes(p.kind));
      // Sorted arrays are compared rather than sets, so an entry served on two pages makes the
      // list too long and fails, just as a missing one makes it too short.
      expect(list.map((p) => p.id).sort()).toEqual(expected.map((p) => p.id).sort());
      // The times are compared as text, so this relies on `display_time` being written in a form
      // whose text order is also its time order.
      expect(list.map((p) => p.display_time)).toEqual([...list.map((p) => p.display_time)].sort().reverse());
      for (const p of list) expect(shapeFaults(p, FEED_FORM)).toEqual([]);
      expect(new Set(list.map((p) => p.relate_type))).toEqual(new Set(kinds));
    },
  );

  it("lists one user's posts and opens an article", async () => {
    const post = aPost();
    const mine = await walk(`/v1/feed/app/user/userPublish?id=${post.userId}`);
    expect(mine.map((p) => p.id)).toContain(post.id);
    expect(mine.every((p) => p.user_id === post.userId && p.author.id === post.userId)).toBe(true);
    // The total may exceed the number of posts listed, but must not fall below it.
    expect(mine[0].author.publish_total).toBeGreaterThanOrEqual(mine.length);
    const article = [...feedOf(getWorld()).posts.values()].find((p) => p.kind === 'article')!;
    const detail = await data(`/v1/feed/app/article/articleDetail?id=${article.id}`);
    expect(shapeFaults(detail, FEED_FORM)).toEqual([]);
    expect(detail.article_url).toMatch(new RegExp(`/article\\.html\\?id=${article.id}$`));
  });

  it('serves the pictures and avatars it names', async () => {
    const list = (await data('/v1/feed/app/feed/feedList?type=talk&score=0')).list;
    const urls = list.flatMap((p: any) => [
      p.author.avatar,
      ...p.image_list.flatMap((i: any) => [i.img_url, i.thumb]),
    ]);
    for (const url of urls.slice(0, 20)) {
      // The scheme and host are swapped for `dev.url`, so the picture is fetched from the server
      // under test whatever host the feed wrote into the address.
      const res = await httpFetch(url.replace(/^http:\/\/[^/]+/, dev.url));
      expect([url, res.status, String(res.headers['content-type'])]).toEqual([
        url,
        200,
        expect.stringContaining('image/svg+xml'),
      ]);
    }
  });
});

describe('what the feed shows', () => {
  it('the first pages hold posts of 0, 1, 3 and 9 pictures, a long text with emoji, topics and video articles', async () => {
    const talk = (await data('/v1/feed/app/feed/feedList?type=talk&score=0')).list;
    const counts = new Set(talk.map((p: any) => p.image_list.length));
    // `talk` is a single page of at most ten posts, so all four picture counts have to occur among
    // the newest ones, not just somewhere in the feed.
    for (const n of [0, 1, 3, 9]) expect(counts).toContain(n);
    // One post must have more than 60 characters and at least two bracketed codes such as `[赞]` on
    // the same line, since `.` does not match a line break.
    expect(talk.some((p: any) => p.content.length > 60 && /\[[^\]]+\].*\[[^\]]+\]/.test(p.content))).toBe(
      true,
    );
    expect(talk.some((p: any) => p.topic_tags.length > 0)).toBe(true);
    const news = await walk('/v1/feed/app/feed/feedList?type=news');
    const videos = news.filter((a: any) => a.video_info);
    expect(videos.length).toBeGreaterThan(0);
    expect(news.length - videos.length).toBeGreaterThan(0);
    for (const a of news) expect(a.cover_img).toMatch(/\/assets\/picture\//);
    for (const v of videos) expect(v.video_info.cover_img).toMatch(/\/assets\/picture\/.*v\.svg/);
  });
});

describe('comments', () => {
  // Finds the first post with more than ten comments, enough to fill one page and start a second.
  // The test below also expects page two to be the last, so this post must have 11 to 20 comments;
  // with 25, its check for a null `next` would fail.
  const withComments = () => {
    const feed = feedOf(getWorld());
    return [...feed.posts.values()].find(
      (p) => (feed.commentsOf.get(`${p.kind}:${p.id}`)?.length ?? 0) > 10,
    )!;
  };

  it("pages a post's comments by the next address, hot ones on the first page only", async () => {
    const post = withComments();
    const first = await data(
      `/v1/comment/app/comment/commentList?relate_type=${post.kind}&relate_id=${post.id}`,
    );
    expect(first.comment_list).toHaveLength(10);
    // Here `next` is a path that carries only the page, so the caller adds the post's type and id
    // again. For the replies of a comment, `next` is just the page number as text.
    expect(first.next).toBe('/v1/comment/app/comment/commentList?page=2');
    const second = await data(`${first.next}&relate_type=${post.kind}&relate_id=${post.id}`);
    expect(second.next).toBeNull();
    expect(second.hot_list).toEqual([]);
    const ids = [...first.comment_list, ...second.comment_list].map((c: any) => c.id);
    expect(new Set(ids).size).toBe(feedOf(getWorld()).commentsOf.get(`${post.kind}:${post.id}`)!.length);
    for (const c of [...first.hot_list, ...first.comment_list]) expect(commentFaults(c)).toEqual([]);
  });

  it('opens a comment with its replies page by page, quotes included, and answers a gone comment without it', async () => {
    const feed = feedOf(getWorld());
    // `repliesOf` leads from a comment's id to the ids of its replies. More than ten are needed
    // for a second page to exist.
    const [root, replies] = [...feed.repliesOf.entries()].find(([, r]) => r.length > 10)!;
    const first = await data(`/v1/comment/app/comment/commentInfo?id=${root}&page=1`);
    expect(first.comment_info.id).toBe(root);
    expect(first.comment_info.reply).toBe(String(replies.length));
    expect(first.next).toBe('2');
    const second = await data(`/v1/comment/app/comment/commentInfo?id=${root}&page=${first.next}`);
    // The ids are compared unsorted, so the two pages must together give the replies in the stored
    // order, with none missing or repeated.
    expect([...first.reply_list, ...second.reply_list].map((c: any) => c.id)).toEqual(replies);
    for (const c of [...first.reply_list, ...second.reply_list]) expect(commentFaults(c)).toEqual([]);
    // An unknown id is not an error: `data` insists on code 0, and the reply then has an empty
    // list and no `comment_info`.
    expect(await data('/v1/comment/app/comment/commentInfo?id=42&page=1')).toEqual({
      reply_list: [],
      next: null,
    });
  });

  it('the newest post and article have several pages with hot comments; others none or a few', async () => {
    const feed = feedOf(getWorld());
    const newest = (kind: string) =>
      [...feed.posts.values()].filter((p) => p.kind === kind).sort((a, b) => b.seq - a.seq)[0];
    for (const post of [newest('talk'), newest('article')]) {
      const q = `relate_type=${post.kind}&relate_id=${post.id}`;
      const pages: any[] = [await data(`/v1/comment/app/comment/commentList?${q}`)];
      while (pages.at(-1).next) pages.push(await data(`${pages.at(-1).next}&${q}`));
      // With ten comments to a page, three pages mean at least 21 comments.
      expect(pages.length).toBeGreaterThanOrEqual(3);
      expect(pages[0].hot_list.length).toBeGreaterThan(0);
    }
    // A post without an entry in `commentsOf` counts as having 0 comments, which is how the check
    // for 0 can be met.
    const counts = [...feed.posts.values()].map((p) => feed.commentsOf.get(`${p.kind}:${p.id}`)?.length ?? 0);
    expect(counts).toContain(0);
    expect(counts.some((n) => n > 0 && n < 5)).toBe(true);
  });

  it('the newest comment of the newest post has replies with quotes and pictures, each with its own time', async () => {
    const feed = feedOf(getWorld());
    const post = [...feed.posts.values()].filter((p) => p.kind === 'talk').sort((a, b) => b.seq - a.seq)[0];
    const list = await data(`/v1/comment/app/comment/commentList?relate_type=talk&relate_id=${post.id}`);
    const root = list.comment_list[0];
    expect(Number(root.reply)).toBeGreaterThan(10);
    const info = await data(`/v1/comment/app/comment/commentInfo?id=${root.id}&page=1`);
    const replies = [
      ...info.reply_list,
      ...(await data(`/v1/comment/app/comment/commentInfo?id=${root.id}&page=2`)).reply_list,
    ];
    // For a reply without a quote the optional chain gives undefined, and `undefined > 0` is
    // false, so such replies are passed over instead of throwing.
    expect(replies.some((r: any) => r.quote?.image_list.length > 0)).toBe(true);
    expect(replies.some((r: any) => r.image_list.length > 0)).toBe(true);
    // a comment's time is when it was written, not when its author last logged in
    const times = replies.map((r: any) => r.created_at);
    expect(times).toEqual([...times].sort());
    // Ascending order alone would let two equal times pass. Together with this count of distinct
    // values, each reply must be later than the one before it.
    expect(new Set(times).size).toBe(times.length);
    expect(replies.filter((r: any) => r.created_at === r.author.logined_at)).toEqual([]);
  });

  it.each([
    ['talk', '300150', true],
    ['talk', '300149', false],
    ['article', '300148', true],
    ['article', '300143', false],
  ])('the comments of %s %s carry their own time: %p', async (type, id, timed) => {
    const list = await data(`/v1/comment/app/comment/commentList?relate_type=${type}&relate_id=${id}`);
    const comments = [...list.hot_list, ...list.comment_list];
    expect(comments.length).toBeGreaterThan(0);
    for (const c of comments) expect(commentFaults(c)).toEqual([]);
    // `in` tests for the key and not its value, so a null `created_at` would count as present.
    // Within one post the comments must agree: all carry the key or none does.
    expect(comments.map((c: any) => 'created_at' in c)).toEqual(comments.map(() => timed));
  });
});

describe('what a signed-in user does', () => {
  // Some of these paths have a double slash after `/v1/feed` and some parameters have no `=`. Both
  // forms must reach the handler and get its login reply, not a routing error.
  it.each([
    ['/v1/feed/app/feed/up?id=300001&type=up_create'],
    ['/v1/comment/app/up/create?id=500001&type=up_create'],
    ['/v1/feed/app/article/articleUp?id=300003'],
    ['/v1/feed//app/feed/publish?content=hi&image_ids&relate_type=talk&relate_id&parent_id&quote_id'],
    [
      '/v1/comment/app/comment/create?content=hi&image_ids=&relate_type=talk&relate_id=300001&parent_id&quote_id',
    ],
  ])('%s needs a login', async (path) => {
    expect(await call(path)).toEqual({ code: 401, message: '请先登录', data: null });
  });

  it('likes a post once per user, shows it liked to that user only, and takes it back', async () => {
    const post = aPost();
    const up = await data(`/v1/feed//app/feed/up?id=${post.id}&type=up_create`, true);
    expect(shapeFaults(up, UP_FORM)).toEqual([]);
    expect(up).toEqual({ id: post.id, up_total: post.up + 1, up: post.up + 1 });
    // A second like by the same user leaves the total at one above the start. `post.up` is read
    // afresh here, so the check also relies on the like not being added to this post object.
    expect((await data(`/v1/feed//app/feed/up?id=${post.id}&type=up_create`, true)).up_total).toBe(
      post.up + 1,
    );
    const seenByOthers = (await walk('/v1/feed/app/feed/feedList?type=talk&x=1')).find(
      (p) => p.id === post.id,
    );
    expect(seenByOthers.up_total).toBe(String(post.up + 1));
    // A cursor one above the post's `seq` makes it head the page: for `seq` 40, `score=41` starts
    // at 40. That avoids walking the list again as the signed-in user.
    const mine = (await data(`/v1/feed/app/feed/feedList?type=talk&score=${post.seq + 1}`, true)).list[0];
    expect([mine.id, mine.is_up]).toEqual([post.id, 1]);
    expect(seenByOthers.is_up).toBe(0);
    expect((await data(`/v1/feed//app/feed/up?id=${post.id}&type=up_cancel`, true)).up_total).toBe(post.up);
  });

  it('publishes a post that leads the lists, and comments and replies that its pages show', async () => {
    // The upload is registered by hand under the id as text, with ME as owner. Publishing with a
    // picture owned by someone else is refused, as the table of failures below shows.
    uploadedImages.set('77', {
      image_id: 77,
      url: '/uploads/77.png',
      mime: 'image/png',
      width: 300,
      height: 200,
      size: 999,
      img_url: `${dev.url}/uploads/77.png`,
      owner: ME.id,
    });
    // The content decodes to `今天赢了[赞]`. The trailing comma in `image_ids=77,` must not be taken
    // for a second, missing picture, and the bare parameters must count as not given.
    const post = await data(
      '/v1/feed//app/feed/publish?content=%E4%BB%8A%E5%A4%A9%E8%B5%A2%E4%BA%86%5B%E8%B5%9E%5D&image_ids=77,&relate_type=talk&relate_id&parent_id&quote_id',
      true,
    );
    expect(shapeFaults(post, FEED_FORM)).toEqual([]);
    expect([post.content, post.author.id, post.author.username, post.image_list[0].img_url]).toEqual([
      '今天赢了[赞]',
      ME.id,
      ME.username,
      `${dev.url}/uploads/77.png`,
    ]);
    expect((await data('/v1/feed/app/feed/feedList?type=recommend&score=0')).list[0].id).toBe(post.id);
    // Equality with a single id works because ME is not an author in the generated world, so the
    // new post is the only one listed.
    expect(
      (await data(`/v1/feed/app/user/userPublish?id=${ME.id}&score=0`)).list.map((p: any) => p.id),
    ).toEqual([post.id]);

    const comment = await data(
      `/v1/comment/app/comment/create?content=%E5%A5%BD&image_ids=&relate_type=talk&relate_id=${post.id}&parent_id&quote_id`,
      true,
    );
    const reply = await data(
      `/v1/comment/app/comment/create?content=%E5%90%8C%E6%84%8F&image_ids=&relate_type=talk&relate_id=${post.id}&parent_id=${comment.id}&quote_id=`,
      true,
    );
    // An answer to a reply keeps the top comment as `parent_id` and names the reply in `quote_id`,
    // so replies stay one level deep.
    const answer = await data(
      `/v1/comment/app/comment/create?content=%2B1&image_ids=&relate_type=talk&relate_id=${post.id}&parent_id=${comment.id}&quote_id=${reply.id}`,
      true,
    );
    expect(commentFaults(answer)).toEqual([]);
    expect(answer.quote.id).toBe(reply.id);
    const list = await data(`/v1/comment/app/comment/commentList?relate_type=talk&relate_id=${post.id}`);
    // Only the top comment appears in the post's list, and its text count of 2 covers the reply
    // and the answer.
    expect(list.comment_list.map((c: any) => [c.id, c.reply])).toEqual([[comment.id, '2']]);
    const info = await data(`/v1/comment/app/comment/commentInfo?id=${comment.id}&page=1`);
    expect(info.reply_list.map((c: any) => c.id)).toEqual([reply.id, answer.id]);
    // The post's total counts comments and replies alike: one comment plus two replies gives 3.
    expect((await data(`/v1/feed/app/feed/feedList?type=talk&score=0`)).list[0].comments_total).toBe('3');
  });

  it.each([
    ['/v1/feed//app/feed/publish?content=&image_ids=&relate_type=talk', 400, '内容不能为空'],
    ['/v1/feed//app/feed/publish?content=x&image_ids=5,&relate_type=talk', 400, '图片不存在，请重新上传'],
    // another user's picture, not shown anywhere yet
    ['/v1/feed//app/feed/publish?content=x&image_ids=88,&relate_type=talk', 400, '图片不存在，请重新上传'],
    [
      '/v1/comment/app/comment/create?content=x&image_ids=88&relate_type=talk&relate_id=300001',
      400,
      '图片不存在，请重新上传',
    ],
    ['/v1/comment/app/comment/create?content=x&relate_type=talk&relate_id=1', 404, '内容不存在'],
    [
      '/v1/comment/app/comment/create?content=x&relate_type=talk&relate_id=300001&parent_id=1',
      404,
      '评论不存在',
    ],
    [
      '/v1/comment/app/comment/create?content=x&relate_type=news&relate_id=300001',
      400,
      '参数 relate_type 只能是 talk 或 article',
    ],
    ['/v1/feed/app/feed/up?id=300001&type=like', 400, '参数 type 只能是 up_create 或 up_cancel'],
    ['/v1/feed/app/feed/up?id=1&type=up_create', 404, '动态不存在'],
  ])('%s fails with %s', async (path, code, message) => {
    // Picture 88 exists here but belongs to another user, and it must be refused with the same
    // message as picture 5, which is not registered at all.
    uploadedImages.set('88', {
      image_id: 88,
      url: `${dev.url}/assets/upload/88.png`,
      mime: 'image/png',
      width: 10,
      height: 10,
      size: 99,
      img_url: `${dev.url}/assets/upload/88.png`,
      owner: 'someone-else',
    });
    // The requests are signed in, so the login check is passed and the reply shows the specific
    // fault. The whole body is compared, including the null `data`.
    expect(await call(path, true)).toEqual({ code, message, data: null });
  });
});

describe('bad list queries', () => {
  it.each([
    ['/v1/feed/app/feed/feedList?score=0', 400, '缺少参数：type'],
    ['/v1/feed/app/feed/feedList?type=hot&score=0', 400, '未知的动态类型'],
    ['/v1/feed/app/feed/feedList?type=talk&score=-5', 400, '参数 score 必须是整数'],
    ['/v1/feed/app/user/userPublish?score=0', 400, '缺少参数：id'],
    ['/v1/feed/app/article/articleDetail?id=300001', 404, '文章不存在'],
    [
      '/v1/comment/app/comment/commentList?relate_type=talk&relate_id=300001&page=0',
      400,
      '参数 page 必须是正整数',
    ],
    ['/v1/comment/app/comment/commentInfo?page=1', 400, '缺少参数：id'],
  ])('%s fails with %s', async (path, code, message) => {
    // Pages count from 1, so `page=0` is refused, while `score=0` is the valid start of a list.
    // Post 300001 is a talk post, and asking for it as an article gives 404.
    expect(await call(path)).toEqual({ code, message, data: null });
  });
});
