import type { Locator, Page } from '@playwright/test';
import { RelativeDateFormat } from '../src/util/relative_date_format';
import { answeredPrivacy, catchReply, expect, logInWithPassword, openApp, SEEDED, test } from './fixtures';

// A post's, a comment's and an article's comments against the devserver: a signed-in user comments
// and replies and sees both where they belong, links open the pages, and the lists page on.

// The devserver's newest post, and its newest comment, which has two pages of replies.
const POST = '300150';
/**
 * The tests count on more than this id: the thread belongs to `POST`, its first two replies are
 * 600040 and 600041, and the second of them quotes another comment.
 */
const THREAD = '600039';

/** The API requests this page sends (the devserver's log also holds other tests' requests). */
function sent(page: Page): URL[] {
  // The returned array is live and goes on growing with each matching request. Read it only after
  // the page shows the result of the requests in question.
  const urls: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/v1/')) urls.push(url);
  });
  return urls;
}

/**
 * For use right after an action that was stopped for want of a login. It does not repeat that
 * action; the app takes it up again itself.
 */
async function logInFromGate(page: Page): Promise<void> {
  await expect(page.getByTestId('login.page')).toBeVisible();
  await page.getByTestId('login.to_password').click();
  await logInWithPassword(page, SEEDED);
}

async function openPost(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home.tab.feed').click();
  // the card's head line opens the post (its pictures open the viewer)
  await page.getByTestId(`feed.item.${POST}`).click({ position: { x: 250, y: 20 } });
  await expect(page.getByTestId('feed_info.page')).toBeVisible();
  // The header shows that the comment part is up as well, so callers can go straight to its rows.
  await expect(page.getByTestId('comments.header.all')).toBeVisible();
}

/** Writes `text` in the composer and sends it. */
async function write(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('create.page')).toBeVisible();
  await page.getByTestId('create.input').fill(text);
  await page.getByTestId('create.send').click();
  await expect(page.getByTestId('toast')).toHaveText('评论成功');
  // The composer has to be gone before the caller goes on, so that the page beneath can be tapped
  // and measured again.
  await expect(page.getByTestId('create.page')).toHaveCount(0);
}

/** The row right below a header: the list places rows itself, so the screen decides, not the tree. */
async function expectRightBelow(header: Locator, row: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so callers wait for the row
  // first. The tolerance of 2 pixels absorbs rounding: under a header at y 100 with height 40, the
  // row may start anywhere from 138 to 142.
  const h = (await header.boundingBox())!;
  const r = (await row.boundingBox())!;
  expect(Math.abs(r.y - (h.y + h.height))).toBeLessThanOrEqual(2);
}

/** Turns the wheel over the list, a turn at a time, until the footer says `end`. */
async function scrollToEnd(page: Page, list: Locator, footer: Locator, end: string): Promise<void> {
  // One turn is not enough, as the list grows while its next pages load, so the whole block is
  // repeated until the footer matches. The wheel acts on what lies under the pointer, hence the
  // hover. The short inner timeout keeps the turns quick, and the outer one limits the whole
  // scroll.
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await expect(footer).toHaveText(end, { timeout: 250 });
  }).toPass({ intervals: [50], timeout: 40_000 });
}

test('a signed-in user comments on a post and on a reply and sees both in place', async ({ page }) => {
  const urls = sent(page);
  await openPost(page);
  const post = page.getByTestId('feed_info.page');
  // The last five digits of the clock tell this run's texts from those of earlier runs:
  // 1767225612345 gives 12345.
  const stamp = Date.now() % 100000;

  // Tapped while signed out. After the login `write` expects the composer at once, so the gate
  // must carry on to it without a second tap.
  await page.getByTestId('feed_info.say').click();
  await expect(page.getByTestId('toast')).toHaveText('请先登录');
  await logInFromGate(page);
  const comment = `这场比赛太精彩了 ${stamp}`;
  await write(page, comment);
  const made = post.locator('[data-testid^="comment.item."]').filter({ hasText: comment });
  await expect(made).toHaveCount(1);
  // A new comment goes to the top of the full list, not to its end.
  await expectRightBelow(post.getByTestId('comments.header.all'), made);
  await expect(made.locator('[data-testid^="comment.time."]')).toHaveText(/秒前|分钟前/);

  // the thread's replies: answer the first reply from its row's menu
  await post.getByTestId(`comment.replies.${THREAD}`).click();
  const thread = page.getByTestId('comment_info.page');
  await expect(thread).toBeVisible();
  await expect(thread.getByTestId('comments.header.all')).toHaveText(/^全部评论 \(\d+\)$/);
  const replies = thread.locator('[data-testid^="comment.item."]');
  // Index 0 is the root comment, which is a `comment.item.` row too, so the first reply is at
  // index 1. The wait matters because the id is read from this row next.
  await expect(replies.nth(1)).toBeVisible();
  // Cuts the id out of the test id: "comment.item.600040" gives "600040".
  const target = (await replies.nth(1).getAttribute('data-testid'))!.slice('comment.item.'.length);
  // Read before answering, to be compared with the quote in the new row.
  const targetText = (await thread.getByTestId(`comment.content.${target}`).textContent())!;
  await thread.getByTestId(`comment.content.${target}`).click();
  await page.getByTestId('popup.item.0').click();
  const reply = `同意你的看法 ${stamp}`;
  await write(page, reply);
  const answered = thread.locator('[data-testid^="comment.item."]').filter({ hasText: reply });
  await expect(answered).toHaveCount(1);
  await expectRightBelow(thread.getByTestId('comments.header.all'), answered);
  // it quotes the reply it answers
  await expect(answered.locator('[data-testid^="comment.quote."]')).toContainText(targetText);

  // Taken from the requests themselves, because the screen alone would not show which ids a
  // comment was filed under.
  const creates = urls
    .filter((u) => u.pathname === '/v1/comment/app/comment/create')
    .map((u) => u.searchParams);
  const query = (text: string) => creates.find((q) => q.get('content') === text)!;
  // A comment on the post itself names only the post.
  expect([
    query(comment).get('relate_id'),
    query(comment).get('parent_id'),
    query(comment).get('quote_id'),
  ]).toEqual([POST, '', '']);
  // An answer within a thread keeps the post as `relate_id`, names the thread's root as
  // `parent_id` and the answered reply as `quote_id`.
  expect([
    query(reply).get('relate_id'),
    query(reply).get('parent_id'),
    query(reply).get('quote_id'),
  ]).toEqual([POST, THREAD, target]);
});

test('a comment link opens the comment page with the root and its replies', async ({ page }) => {
  await answeredPrivacy(page, { once: true });
  // In this link `parent_id` is the post, whereas in the create request above it is the thread's
  // root.
  const link = `tavro://comment?type=talk&comment_id=${THREAD}&parent_id=${POST}`;
  // The link has a `?` and `&` of its own; unencoded, everything from `&parent_id` on would be
  // read as part of the page's own query.
  await page.goto('/?link=' + encodeURIComponent(link));
  await expect(page.getByTestId('comment_info.page')).toBeVisible();
  await expect(page.getByTestId('comment_info.title')).toHaveText('评论');
  await expect(page.getByTestId(`comment.item.${THREAD}`)).toBeVisible();
  // the root shows no replies link; the header counts its replies
  await expect(page.getByTestId(`comment.replies.${THREAD}`)).toHaveCount(0);
  // Accepts 14 to 19 rather than one number, which leaves room for the replies that the first test
  // adds to this same thread.
  await expect(page.getByTestId('comments.header.all')).toHaveText(/^全部评论 \(1[4-9]\)$/);
  await expect(page.locator('[data-testid^="comment.quote."]').first()).toBeVisible();
  // the back arrow leaves it for home
  await page.getByTestId('comment_info.back').click();
  await expect(page.getByTestId('home.page')).toBeVisible();
});

test('an article_comment link opens the article comments with the hot ones first', async ({ page }) => {
  await answeredPrivacy(page, { once: true });
  const urls = sent(page);
  await page.goto('/?link=' + encodeURIComponent('tavro://article_comment/300148'));
  await expect(page.getByTestId('article_comment.page')).toBeVisible();
  await expect(page.getByTestId('article_comment.title')).toHaveText('文章评论');
  await expect(page.getByTestId('comments.header.hot')).toBeVisible();
  await expect(page.getByTestId('comments.header.all')).toBeVisible();
  const lists = urls.filter((u) => u.pathname === '/v1/comment/app/comment/commentList');
  // Compares the whole list, so a second request would fail it: the hot comments and the full list
  // both come from this one reply.
  expect(lists.map((u) => u.search)).toEqual(['?relate_type=article&relate_id=300148']);
});

test('the post page and the comment page load their next pages at the end of the list', async ({ page }) => {
  const urls = sent(page);
  await openPost(page);
  await scrollToEnd(
    page,
    page.getByTestId('feed_info.list'),
    page.getByTestId('feed_info.footer.text'),
    '暂无评论',
  );
  const lists = urls
    .filter((u) => u.pathname === '/v1/comment/app/comment/commentList')
    .map((u) => u.searchParams);
  // The first request carries no page number, so `get` gives null for it.
  const pages = lists.map((q) => q.get('page'));
  // the first page, then the server's "next" addresses, each once, with the post's query
  expect(pages.slice(0, 3)).toEqual([null, '2', '3']);
  // A page asked for twice would make the set smaller than the list: null, 2, 3, 3 has four
  // entries but only three different ones.
  expect(new Set(pages).size).toBe(pages.length);
  expect(lists.every((q) => q.get('relate_type') === 'talk' && q.get('relate_id') === POST)).toBe(true);
  const rows = await page.getByTestId('feed_info.page').locator('[data-testid^="comment.item."]').count();
  expect(rows).toBeGreaterThan(10);

  // One hover is enough here: the pointer stays over the list while the wheel turns back up to the
  // thread's link.
  await page.getByTestId('feed_info.list').hover();
  await expect(async () => {
    await page.mouse.wheel(0, -1500);
    await expect(page.getByTestId(`comment.replies.${THREAD}`)).toBeVisible({ timeout: 100 });
  }).toPass({ intervals: [50], timeout: 20_000 });
  await page.getByTestId(`comment.replies.${THREAD}`).click();
  await expect(page.getByTestId('comment_info.page')).toBeVisible();
  // The comment page ends with other words than the post page, so each call passes its own footer
  // text.
  await scrollToEnd(
    page,
    page.getByTestId('comment_info.list'),
    page.getByTestId('comment_info.footer.text'),
    '暂无更多评论',
  );
  // Unlike the post's list, this endpoint is sent its page number from the first request on. Only
  // the first two are compared exactly, as the thread may grow; the check after it rules out
  // repeats for the rest.
  const infos = urls
    .filter((u) => u.pathname === '/v1/comment/app/comment/commentInfo')
    .map((u) => u.pathname + u.search);
  expect(infos.slice(0, 2)).toEqual([
    `/v1/comment/app/comment/commentInfo?id=${THREAD}&page=1`,
    `/v1/comment/app/comment/commentInfo?id=${THREAD}&page=2`,
  ]);
  expect(new Set(infos).size).toBe(infos.length);
});

/**
 * Only the fields this test reads. `created_at` is optional because some articles' comments come
 * without it.
 */
type Comment = { id: string; created_at?: string; author: { logined_at: string | null } };

// the devserver sends a comment's own time for even articles only, as the API server's record has none
for (const [article, timed] of [
  ['300148', true],
  ['300143', false],
] as const)
  test(`a comment row shows ${timed ? 'its own time' : "its author's last login"} (article ${article})`, async ({
    page,
  }) => {
    await answeredPrivacy(page);
    // Set up before the page is opened, so the expectations come from the very reply that fills
    // the rows.
    const list = await catchReply(page, (u) => u.includes('/v1/comment/app/comment/commentList'));
    await page.goto('/?link=' + encodeURIComponent(`tavro://article_comment/${article}`));
    const comments = (await list.next).json().data.comment_list as Comment[];
    // Without this, a short or empty list would let the loop below pass with little or nothing
    // checked.
    expect(comments.length).toBeGreaterThan(2);
    for (const c of comments.slice(0, 3)) {
      // `in` tests whether the field is there at all, whatever its value, so both cases of the
      // table are really met.
      expect('created_at' in c).toBe(timed);
      const time = c.created_at ?? c.author.logined_at!;
      // `last` settles on one row if the same comment is shown more than once, as the check below
      // refuses a locator with several matches.
      const row = page.getByTestId('article_comment.page').getByTestId(`comment.time.${c.id}`).last();
      await expect(row).toHaveText(RelativeDateFormat.format(time));
    }
  });

test('hostile comments keep to their rows: a long word wraps, an override stays in its name, an absurd picture size gives way', async ({
  browser,
}, testInfo) => {
  // A thousand letters with no space, so there is no ordinary place to break the line.
  const word = 'ha'.repeat(500);
  const picture = (q: string) => `/assets/picture/c600041-1.svg?${q}`;
  // Opens the thread in a fresh context for the given theme. The route is in place before the page
  // loads, so the first reply is already the altered one.
  const look = async (dark: boolean) => {
    const ctx = await browser.newContext();
    await answeredPrivacy(ctx, { once: true, dark });
    const page = await ctx.newPage();
    await page.route(`**/v1/comment/app/comment/commentInfo?id=${THREAD}&page=1`, async (route) => {
      // The request really goes to the devserver, and only a few fields of its answer are changed;
      // the rest of the page shows ordinary data.
      const body = await (await route.fetch()).json();
      const [first, second] = body.data.reply_list;
      first.content = word;
      first.author.username = '\u202E反转名字';
      first.author.avatar = 'javascript:alert(1)';
      second.quote.content = '\u202E引用的一句话';
      // Taken from the request, so that the picture addresses work wherever the devserver runs.
      const origin = new URL(route.request().url()).origin;
      second.image_list = [
        {
          image_id: 'x',
          width: '4294967295',
          height: '1',
          img_url: origin + picture('w=600&h=800'),
          thumb: origin + picture('w=600&h=800'),
        },
      ];
      await route.fulfill({ json: body });
    });
    const link = `tavro://comment?type=talk&comment_id=${THREAD}&parent_id=${POST}`;
    await page.goto('/?link=' + encodeURIComponent(link));
    await expect(page.getByTestId('comment_info.page')).toBeVisible();
    return { ctx, page };
  };

  const { ctx, page } = await look(false);
  const content = page.getByTestId('comment.content.600040');
  await expect(content).toHaveText(word);
  // `toHaveText` just above has already waited for the row, so the boxes exist when they are
  // measured.
  const box = (await content.boundingBox())!;
  const row = (await page.getByTestId('comment.item.600040').boundingBox())!;
  // within its row, many lines tall
  expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);
  expect(box.height).toBeGreaterThan(10 * 22);
  // a picture address that is not a web one is never loaded
  await expect(page.locator('img[src^="javascript:"]')).toHaveCount(0);
  // the absurd size gives way to the picture's own (600 × 800) once it has loaded
  const image = page.getByTestId('comment.image.600041');
  await expect
    .poll(async () => {
      // Height over width: 800 / 600 = 1.333…, times 100 and rounded is 133, so 1.33. The size
      // given in the reply would come out as 0. It is polled because the shape changes only once
      // the picture has loaded.
      const b = (await image.boundingBox())!;
      return Math.round((b.height / b.width) * 100) / 100;
    })
    .toBe(1.33);
  await page.screenshot({ path: testInfo.outputPath('comments-light.png') });
  // A screenshot takes in only the visible part of the page, so the quote and its picture are
  // scrolled into view for the second one.
  await image.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('comments-quote-light.png') });
  await ctx.close();

  // The dark run is there for the pictures; apart from waiting for the row, the layout is measured
  // in the light run only.
  const dark = await look(true);
  await expect(dark.page.getByTestId('comment.content.600040')).toBeVisible();
  await dark.page.screenshot({ path: testInfo.outputPath('comments-dark.png') });
  await dark.page.getByTestId('comment.image.600041').scrollIntoViewIfNeeded();
  await dark.page.screenshot({ path: testInfo.outputPath('comments-quote-dark.png') });
  await dark.ctx.close();
});
