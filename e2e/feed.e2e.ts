import type { Page } from '@playwright/test';
import { solidPng } from '../devserver/core/png';
import {
  answeredPrivacy,
  expect,
  flushLog,
  logInWithPassword,
  nextFrame,
  newAccount,
  openApp,
  SEEDED,
  test,
} from './fixtures';

// The feed tab against the devserver: the lists page in, a signed-in user publishes a post with
// pictures, the post button asks a signed-out user to log in, and an article's page and like work.

async function openFeed(page: Page, lines?: string[]): Promise<void> {
  if (lines) page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  await page.getByTestId('home.tab.feed').click();
  await expect(page.getByTestId('page.home.feed')).toBeVisible();
}

/** Logs a user (the seeded one unless told) in from the login page the gate opened. */
async function logInFromGate(
  page: Page,
  account: { readonly phone: string; readonly password: string } = SEEDED,
): Promise<void> {
  await expect(page.getByTestId('login.page')).toBeVisible();
  await page.getByTestId('login.to_password').click();
  await expect(page.getByTestId('login_with_pwd.page')).toBeVisible();
  await logInWithPassword(page, account);
}

test('a signed-out tap on the post button asks for a login and opens the composer after it', async ({
  page,
}) => {
  const lines: string[] = [];
  await openFeed(page, lines);
  await expect(page.locator('[data-testid^="feed.item."]').first()).toBeVisible();
  await page.getByTestId('feed.post').click();
  await expect(page.getByTestId('toast')).toHaveText('请先登录');
  await expect(page.getByTestId('login.page')).toBeVisible();
  // leaving the login without logging in opens nothing: the gate decides a pause after the page has
  // left, and a second tap's login page comes the same pause after that tap, so once it shows, the
  // first gate has long decided
  await page.getByTestId('login.back').click();
  await expect(page.getByTestId('login.page')).toHaveCount(0);
  await page.getByTestId('feed.post').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await flushLog(page);
  const pages = lines.filter((l) => /^did(Push|Pop):Route\("(login|create)"/.test(l));
  expect(pages.map((l) => l.slice(0, l.indexOf(')') + 1))).toEqual([
    'didPush:Route("login", null)',
    'didPop:Route("login", null)',
    'didPush:Route("login", null)',
  ]);
  await expect(page.getByTestId('create.page')).toHaveCount(0);
});

test('a signed-in user publishes a post with text, an emoji and two pictures and sees it first in the list', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  await openFeed(page, lines);
  await expect.poll(() => lines.some((l) => l === '-----------initEmoji end-------------2')).toBe(true);
  await expect(page.locator('[data-testid^="feed.item."]').first()).toBeVisible();

  await page.getByTestId('feed.post').click();
  await logInFromGate(page);
  await expect(page.getByTestId('create.page')).toBeVisible();

  // nothing to send yet
  await page.getByTestId('create.send').click();
  await expect(page.getByTestId('toast')).toHaveText('内容不能为空');

  const text = `周末一起看决赛 ${Date.now() % 100000}`;
  await page.getByTestId('create.input').fill(text);
  await page.getByTestId('create.emoji').click();
  await expect(page.getByTestId('emoji.panel')).toBeVisible();
  await page.getByTestId('emoji.cell.0.0').click();
  await expect(page.getByTestId('create.input')).toHaveValue(/^周末一起看决赛 \d+\[[^\]]+\]$/);
  const typed = await page.getByTestId('create.input').inputValue();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create.pick').click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: solidPng(64, 48, [230, 80, 60]) },
    { name: 'b.png', mimeType: 'image/png', buffer: solidPng(48, 64, [40, 120, 220]) },
  ]);
  await expect(page.getByTestId('create.image.1')).toBeVisible();
  await expect(page.getByTestId('create.count')).toHaveText('2/9');

  await page.getByTestId('create.send').click();
  await expect(page.getByTestId('toast')).toHaveText('发表成功');
  await expect(page.getByTestId('create.page')).toHaveCount(0);

  // the new post is the first row (the list places rows itself: the page's order is not the screen's),
  // with its text and both pictures from the server
  const first = page.locator('[data-testid^="feed.item."]').filter({ hasText: text });
  await expect(first).toHaveCount(1);
  const tops = await page
    .locator('[data-testid^="feed.item."]')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  expect((await first.boundingBox())!.y).toBeLessThanOrEqual(Math.min(...tops) + 0.5);
  await expect(first.locator('[data-testid^="feed.content."] [data-testid="text.emoji"]')).toHaveCount(1);
  await expect(first.locator('[data-testid^="feed.grid."] img')).toHaveCount(2);
  const src = await first.locator('[data-testid^="feed.grid."] img').first().getAttribute('src');
  expect(src).toMatch(/\/assets\/upload\/\d+\.png$/);

  // one upload of two files, then the publish with their ids
  const log: { method: string; path: string }[] = await (await request.get('/__dev/requests')).json();
  const uploads = log.filter((r) => r.method === 'POST' && r.path.startsWith('/v1/image/app/image/upload'));
  expect(uploads.at(-1)!.path).toContain('type=talk');
  const publish = log.filter((r) => r.path.startsWith('/v1/feed/app/feed/publish')).at(-1)!;
  const q = new URL('http://x' + publish.path).searchParams;
  expect(q.get('content')).toBe(typed);
  expect(q.get('image_ids')).toMatch(/^\d+,\d+,$/);
  expect(publish.path).toMatch(/&relate_id&parent_id&quote_id$/);
});

test('the feed pages in at the end of the list until the server has no more', async ({ page, request }) => {
  await openFeed(page);
  await page.getByTestId('feed.tab.1').click();
  await expect(page.locator('[data-testid^="feed.article."]').first()).toBeVisible();
  const list = page.getByTestId('feed.page.1.list');
  // a turn of the wheel at a time, until the footer says the server has no more
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await expect(page.getByTestId('feed.footer.text')).toHaveText('暂无更多数据', { timeout: 250 });
  }).toPass({ intervals: [50], timeout: 40_000 });
  const log: { path: string }[] = await (await request.get('/__dev/requests')).json();
  const pages = log.filter((r) => r.path.startsWith('/v1/feed/app/feed/feedList?type=news'));
  const cursors = pages.map((r) => new URL('http://x' + r.path).searchParams.get('score'));
  expect(cursors[0]).toBe('0');
  expect(cursors.filter((c) => c !== '0').length).toBeGreaterThanOrEqual(2);
  // every article once, in the server's order
  const ids = await page
    .locator('[data-testid^="feed.article."][data-testid$=".cover"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(new Set(ids).size).toBe(ids.length);
});

test('an article opens with its web page, and its like goes through the login and counts', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, { prefix: '136' });
  await openFeed(page);
  await page.getByTestId('feed.tab.1').click();
  const row = page
    .locator('[data-testid^="feed.article."][role="button"], [data-testid^="feed.article."]')
    .first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId('article.page')).toBeVisible();
  const frame = page.frameLocator('[data-testid="article.web.frame"]');
  await expect(frame.locator('h1')).toBeVisible();
  await expect(page.getByTestId('article.loading')).toHaveCount(0);
  const title = await frame.locator('h1').textContent();
  await expect(page.getByTestId('article.title')).toHaveText(title!);
  expect(await page.getByTestId('article.web.frame').getAttribute('src')).toMatch(/[?&]mode=light$/);

  const before = Number(await page.getByTestId('article.up.count').textContent());
  await page.getByTestId('article.up').click();
  await logInFromGate(page, account);
  await expect(page.getByTestId('toast')).toHaveText('点赞成功');
  await expect(page.getByTestId('article.up.count')).toHaveText(String(before + 1));

  // the page's own like answers through the same route: liked already
  await frame.locator('#up').click();
  await expect(page.getByTestId('toast')).toHaveText('已点赞');

  // a comment's like in the page is answered through tqCallback
  const up = frame.locator('.comment-up').first();
  const n = Number(await up.locator('span').textContent());
  await up.click();
  await expect(page.getByTestId('toast')).toHaveText('点赞成功');
  await expect(up.locator('span')).toHaveText(String(n + 1));
});

test("an article link opens the web server's page, never the address of another site it names", async ({
  page,
}) => {
  await answeredPrivacy(page, { once: true });
  const foreign = encodeURIComponent(encodeURIComponent('https://evil.example/phish.html'));
  const link = `tavro://article/300003?url=${foreign}&title=${encodeURIComponent('假文章')}`;
  await page.goto('/?link=' + encodeURIComponent(link));
  await expect(page.getByTestId('article.page')).toBeVisible();
  const src = await page.getByTestId('article.web.frame').getAttribute('src');
  expect(new URL(src!).pathname).toBe('/article.html');
  expect(new URL(src!).search).toBe('?id=300003&mode=light');
  await expect(page.frameLocator('[data-testid="article.web.frame"]').locator('h1')).toBeVisible();
});

test('pulling the list down at its top loads the first page again, and opens no post', async ({ page }) => {
  const lines: string[] = [];
  await openFeed(page, lines);
  const list = page.getByTestId('feed.page.0.list');
  await expect(page.locator('[data-testid^="feed.item."]').first()).toBeVisible();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const again = page.waitForRequest((r) =>
    r.url().includes('/v1/feed/app/feed/feedList?type=recommend&score=0'),
  );
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, box.y + 60 + (200 * i) / 12);
    await nextFrame(page);
  }
  await page.mouse.up();
  await again;
  await expect(page.getByTestId('feed.pull')).toHaveCount(0);
  const first = page.locator('[data-testid^="feed.item."]').first();
  await expect(first).toBeVisible();
  // a tap now opens its post after the same delay a tap taken from the drag would have had: by then
  // that one would have opened a page first
  await first.click({ position: { x: 250, y: 20 } });
  await expect(page.getByTestId('feed_info.page')).toBeVisible();
  await flushLog(page);
  expect(lines.filter((l) => l.startsWith('didPush:Route("feed"'))).toHaveLength(1);
});

test('the feed beneath an open post stays as it was: it asks for no page, and back shows it where it was left', async ({
  page,
}) => {
  const cursors: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/v1/feed/app/feed/feedList') cursors.push(u.searchParams.get('score') ?? '');
  });
  await openFeed(page);
  const list = page.getByTestId('feed.page.0.list');
  const cards = list.locator('[data-testid^="feed.item."]');
  await expect(cards.first()).toBeVisible();
  await list.evaluate((n) => {
    n.scrollTop = 300;
    n.dispatchEvent(new Event('scroll'));
  });
  await expect.poll(() => list.evaluate((n) => n.scrollTop)).toBe(300);
  // the rows the scroll brings are drawn in the frames after it
  await page.waitForTimeout(500);
  const shown = await cards.count();
  const asked = cursors.length;
  const first = cards.nth(1);
  const y = (await first.boundingBox())!.y;

  await list.locator('[data-testid^="feed.content."]').nth(1).click();
  await expect(page.getByTestId('feed_info.page')).toBeVisible();
  await expect(page.locator('[data-testid^="comment.item."]').first()).toBeVisible();
  // a list that took its hidden page's size for its own went on asking for pages here
  await page.waitForTimeout(1000);
  expect(cursors.slice(asked)).toEqual([]);
  await expect(cards).toHaveCount(shown);

  await page.getByTestId('feed_info.back').click();
  await expect(page.getByTestId('feed_info.page')).toHaveCount(0);
  await expect(first).toBeInViewport();
  expect(await list.evaluate((n) => n.scrollTop)).toBe(300);
  expect((await first.boundingBox())!.y).toBe(y);
});
