import type { APIRequestContext, Page } from '@playwright/test';
import {
  type Account,
  expect,
  logInWithPassword,
  newAccount,
  openApp,
  pushRoute,
  SEEDED,
  test,
} from './fixtures';

// A user's page against the devserver: opened from an avatar of the feed, with the user's posts,
// follows and fans; following them from a fresh account, seen from both sides; one's own page and its
// way to the profile settings.

/** An account no other test uses, with a name and a password. */
const freshAccount = (request: APIRequestContext) =>
  newAccount(request, { username: (phone) => `追赛人${phone.slice(-4)}` });

async function logIn(page: Page, account: Account) {
  await pushRoute(page, 'login_with_pwd', null);
  await logInWithPassword(page, account);
}

/**
 * A post card of the feed tab and its author's name: the first, or with `other`, the first by an author
 * other than the first card's (the other test here looks at that author's counts meanwhile).
 */
async function feedAuthor(page: Page, request: APIRequestContext, other = false) {
  await page.getByTestId('home.tab.feed').click();
  const cards = page.locator('[data-testid^="feed.item."]');
  await expect(cards.first()).toBeVisible();
  const ids = (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))).map((t) =>
    t.slice('feed.item.'.length),
  );
  let postId = ids[0];
  if (other) {
    const first = await authorOf(request, ids[0]);
    for (const id of ids.slice(1)) {
      if ((await authorOf(request, id)) === first) continue;
      postId = id;
      break;
    }
  }
  const name = (await page.getByTestId(`feed.avatar.${postId}`).getAttribute('aria-label')) ?? '';
  return { postId, name };
}

async function data(request: APIRequestContext, path: string) {
  const body = await (await request.get(path)).json();
  expect(body.code).toBe(0);
  return body.data;
}

/** Who wrote a post near the top of the feed (other tests may have published newer ones since). */
async function authorOf(request: APIRequestContext, postId: string): Promise<string> {
  let score = 0;
  for (let n = 0; n < 5; n++) {
    const page = await data(request, `/v1/feed/app/feed/feedList?type=talk&score=${score}`);
    const post = page.list.find((p: { id: string }) => p.id === postId);
    if (post) return post.user_id;
    score = page.score;
  }
  throw new Error(`post ${postId} is not in the feed`);
}

const personal = (page: Page) => page.getByTestId('personal.page').last();
const count = (page: Page, tab: number) => personal(page).getByTestId(`personal.count.${tab}`);

test("an avatar in the feed opens its author's page: their posts, whom they follow and their fans", async ({
  page,
  request,
}) => {
  await openApp(page);
  const { postId, name } = await feedAuthor(page, request);
  await page.getByTestId(`feed.avatar.${postId}`).click();

  await expect(personal(page)).toBeVisible();
  await expect(personal(page).getByTestId('personal.name')).toHaveText(name);
  await expect(personal(page).getByTestId('personal.region')).toHaveText(/^来自：/);
  // signed out: neither the gear nor a follow button
  await expect(personal(page).getByTestId('personal.setting')).toHaveCount(0);
  await expect(personal(page).getByTestId('personal.follow')).toHaveCount(0);

  // each tab shows what the server has for the user, and its count says how many
  const userId = await authorOf(request, postId);
  const posts = (await data(request, `/v1/feed/app/user/userPublish?id=${userId}&score=0`)).list;
  await expect(count(page, 0)).toHaveText(String(posts.length));
  const cards = personal(page).locator('[data-testid^="feed.item."]');
  await expect(cards.first()).toHaveAttribute('data-testid', `feed.item.${posts[0].id}`);
  await expect(cards.filter({ hasText: name }).first()).toBeVisible();
  for (const [tab, list, path] of [
    [1, 'personal.follows', 'getFollowList'],
    [2, 'personal.fans', 'getFansList'],
  ] as const) {
    const users = (await data(request, `/v1/user/app/user/${path}?id=${userId}`)).list;
    await personal(page).getByTestId(`personal.tab.${tab}`).click();
    await expect(count(page, tab)).toHaveText(String(users.length));
    const first = personal(page).getByTestId(list).getByTestId(`personal.user.${users[0].id}`);
    await expect(first).toContainText(users[0].username);
    await expect(first).toContainText(`粉丝：${users[0].fans_total}`);
    // signed out, every row offers to follow
    await expect(first.getByTestId(`personal.user.${users[0].id}.follow`)).toHaveText('+关注');
  }

  await personal(page).getByTestId('personal.back').click();
  await expect(page.getByTestId('personal.page')).toHaveCount(0);
});

test("following a user puts them in one's own 关注 list and adds one to their 粉丝; one's own page has the gear to the profile settings", async ({
  page,
  request,
}) => {
  const me = await freshAccount(request);
  await openApp(page);
  await logIn(page, me);
  const { postId, name } = await feedAuthor(page, request, true);
  await page.getByTestId(`feed.avatar.${postId}`).click();
  await expect(personal(page).getByTestId('personal.name')).toHaveText(name);
  const fans = Number(await count(page, 2).innerText());

  const follow = personal(page).getByTestId('personal.follow');
  await expect(follow).toHaveText('+关注');
  await follow.click();
  await expect(follow).toHaveText('已关注');
  // the page keeps the counts it was opened with
  await expect(count(page, 2)).toHaveText(String(fans));

  // their fans, asked for now, begin with the new fan: one's own row, without a follow button
  await personal(page).getByTestId('personal.tab.2').click();
  const mine = personal(page).getByTestId(`personal.user.${me.id}`);
  await expect(mine).toBeVisible();
  await expect(personal(page).getByTestId(`personal.user.${me.id}.follow`)).toHaveCount(0);
  await expect(
    personal(page).getByTestId('personal.fans').locator('[data-testid^="personal.user."]').first(),
  ).toHaveAttribute('data-testid', `personal.user.${me.id}`);

  // one's own page: the gear, no follow button, and the new follow in the 关注 list with one more fan
  await mine.click();
  await expect(page.getByTestId('personal.page')).toHaveCount(2);
  await expect(personal(page).getByTestId('personal.name')).toHaveText(me.username);
  await expect(personal(page).getByTestId('personal.follow')).toHaveCount(0);
  await expect(count(page, 1)).toHaveText('1');
  await personal(page).getByTestId('personal.tab.1').click();
  const row = personal(page)
    .getByTestId('personal.follows')
    .locator('[data-testid^="personal.user."]')
    .first();
  await expect(row).toContainText(name);
  await expect(row).toContainText(`粉丝：${fans + 1}`);
  await expect(row.getByTestId(/\.follow$/)).toHaveText('已关注');

  await personal(page).getByTestId('personal.setting').click();
  await expect(
    page.getByTestId('personal_setting.page').or(page.getByTestId('page.personal_setting')),
  ).toBeVisible();
});

/**
 * How the page's header is drawn: whether every gradient its picture refers to is found in the
 * picture itself, and the colour behind the name (sampled beside it, away from the avatar).
 */
async function headerLook(page: Page) {
  const header = personal(page).getByTestId('personal.header');
  const resolved = await header.evaluate((h) => {
    const svg = h.querySelector('svg')!;
    const refs = [...svg.querySelectorAll('[fill^="url(#"]')].map((e) =>
      e.getAttribute('fill')!.slice(5, -1),
    );
    return refs.length > 0 && refs.every((id) => svg.contains(document.getElementById(id)));
  });
  const name = (await personal(page).getByTestId('personal.name').boundingBox())!;
  const shot = await page.screenshot({
    clip: { x: 370, y: name.y + name.height / 2, width: 1, height: 1 },
    scale: 'css',
  });
  const rgb = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + png;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = c.height = 1;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
  // the name is white: its contrast on what lies behind it
  return { resolved, contrast: Math.round((1.05 / (luminance + 0.05)) * 10) / 10 };
}

test('the header picture is drawn and the name reads on it, from the feed and from 我的 through 关注', async ({
  page,
  request,
}) => {
  await openApp(page);
  // from a post's avatar
  const { postId } = await feedAuthor(page, request);
  await page.getByTestId(`feed.avatar.${postId}`).click();
  await expect(personal(page).getByTestId('personal.name')).toBeVisible();
  const fromFeed = await headerLook(page);
  await personal(page).getByTestId('personal.back').click();

  // from one's own header in 我的, then a user one follows
  await logIn(page, SEEDED);
  await page.getByTestId('home.tab.mine').click();
  await page.getByTestId('mine.user').click();
  await expect(page.getByTestId('personal.page')).toHaveCount(1);
  await personal(page).getByTestId('personal.tab.1').click();
  const followed = personal(page)
    .getByTestId('personal.follows')
    .locator('[data-testid^="personal.user."]')
    .first();
  await followed.click();
  await expect(page.getByTestId('personal.page')).toHaveCount(2);
  await expect(personal(page).getByTestId('personal.name')).toBeVisible();
  const fromMine = await headerLook(page);

  for (const look of [fromFeed, fromMine]) {
    expect(look.resolved).toBe(true);
    expect(look.contrast).toBeGreaterThan(4.5);
  }
});
