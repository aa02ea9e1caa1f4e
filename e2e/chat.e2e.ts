import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { answeredPrivacy, expect, newAccount, passOn, SEEDED, test } from './fixtures';

// Two people in the chat room of one live match, each in a browser context of their own: one signed
// in (the seeded account), one not. The IM stand-in names its members by their IM user ids.

type Room = { room: string; members: number; people: string[]; messages: number };

async function rooms(request: APIRequestContext): Promise<Room[]> {
  return (await request.get('/__dev/im/rooms')).json();
}

/** The last match under way (other tests open the first ones). */
async function liveMatch(request: APIRequestContext): Promise<string> {
  const playing = (await (await request.get('/kestru/biz/live/playing')).json()).data.playing as {
    id: string;
  }[];
  expect(playing.length, 'a match under way').toBeGreaterThan(0);
  return playing[playing.length - 1].id;
}

async function signedInUser(request: APIRequestContext) {
  const r = await request.get('/v1/user/app/login/loginByPass', {
    params: { username: SEEDED.phone, password: SEEDED.password },
  });
  return (await r.json()).data as { username: string };
}

/** A context past the privacy notice, signed in when given a user; resolves its IM user id too. */
async function person(
  browser: Browser,
  user: unknown | null,
  options: { dark?: boolean } = {},
): Promise<{ ctx: BrowserContext; page: Page; imUsers: string[] }> {
  const ctx = await browser.newContext();
  await answeredPrivacy(ctx, { once: true, user, dark: options.dark });
  const page = await ctx.newPage();
  // a start and a login check may each ask for a token: the IM user is one of them (read on the
  // reply's way to the app, where its body is sure to be had)
  const imUsers: string[] = [];
  await page.route('**/im/user/getToken.json', async (route) => {
    const reply = await passOn(route);
    if (reply.status === 200) imUsers.push(reply.json().userId);
  });
  return { ctx, page, imUsers };
}

async function openChat(page: Page, matchId: string) {
  await page.goto('/?link=' + encodeURIComponent(`tavro://match/${matchId}`));
  await page.getByTestId('match.bottom.chat').click();
  await expect(page.getByTestId('chat.members')).toBeVisible();
}

const memberLine = (page: Page) => page.getByTestId('chat.members.text');

test('two people chat in a live match: a text with an emoji reaches the other with its sender, members are counted', async ({
  browser,
  request,
}) => {
  const matchId = await liveMatch(request);
  const roomId = `match_${matchId}`;
  const account = await signedInUser(request);
  const a = await person(browser, account);
  const b = await person(browser, null);
  await openChat(a.page, matchId);
  await openChat(b.page, matchId);
  const people = async () => (await rooms(request)).find((r) => r.room === roomId)?.people ?? [];
  const inRoom = (mine: string[], all: string[]) => mine.some((u) => all.includes(u));

  // the room counts both, and both lines say what the room counts
  await expect
    .poll(async () => inRoom(a.imUsers, await people()) && inRoom(b.imUsers, await people()))
    .toBe(true);
  for (const p of [a.page, b.page]) {
    await expect
      .poll(async () => {
        const members = (await rooms(request)).find((r) => r.room === roomId)!.members;
        return (await memberLine(p).textContent()) === `${members}人参与讨论`;
      })
      .toBe(true);
  }

  // A writes a text with an emoji from the panel and sends it with the send key; the room keeps its
  // history, so a run of its own (a retry, a repeat) is told apart by a number
  const words = `稳住我们能赢${Math.floor(Math.random() * 1e6)}`;
  await a.page.getByTestId('chat.input').click();
  const field = a.page.getByTestId('chat.composer.input');
  await expect(field).toBeFocused();
  await a.page.keyboard.type(words);
  await a.page.getByTestId('chat.composer.emoji').click();
  const panel = a.page.getByTestId('emoji.panel');
  await panel.getByRole('button', { name: '加油', exact: true }).click();
  await panel.getByRole('button', { name: '加油', exact: true }).click();
  await expect(field.locator('img[data-token="[加油]"]')).toHaveCount(2);
  // the delete key takes a whole emoji
  await panel.getByTestId('emoji.delete.0').click();
  await expect(field.locator('img[data-token="[加油]"]')).toHaveCount(1);
  await expect(field).toHaveText(words);
  await field.click();
  await a.page.keyboard.press('End');
  await a.page.keyboard.press('Enter');
  await expect(a.page.getByTestId('chat.composer')).toHaveCount(0);
  await expect(a.page.getByText(words, { exact: false })).toBeVisible();

  // B sees it under A's name, the emoji as a picture
  const row = b.page.locator('[data-testid^="chat.text."]', { hasText: words });
  await expect(row).toBeVisible();
  await expect(row).toHaveText(`${account.username}：${words}`);
  await expect(row.getByTestId('text.emoji')).toHaveCount(1);

  // B leaves the tab: the room lets B go, and A's line follows
  await b.page.getByTestId('match.bottom.analyse').click();
  await expect.poll(async () => inRoom(b.imUsers, await people())).toBe(false);
  await expect
    .poll(async () => {
      const members = (await rooms(request)).find((r) => r.room === roomId)!.members;
      return (await memberLine(a.page).textContent()) === `${members}人参与讨论`;
    })
    .toBe(true);

  await a.ctx.close();
  await b.ctx.close();
});

test('a signed-out send asks for a login first', async ({ browser, request }) => {
  const matchId = await liveMatch(request);
  const b = await person(browser, null);
  await openChat(b.page, matchId);
  await b.page.getByTestId('chat.input').click();
  await expect(b.page.getByTestId('toast')).toHaveText('请先登录');
  await expect(b.page.getByTestId('login.page')).toBeVisible();
  await expect(b.page.getByTestId('chat.composer')).toHaveCount(0);
  await b.ctx.close();
});

/**
 * Where each character of the row's text stands on screen, in the order it was written: the name's
 * and the message's, by the text nodes of their own pieces.
 */
async function charLefts(page: Page, rowTestId: string, piece: string): Promise<number[]> {
  return page.getByTestId(rowTestId).evaluate((row, piece) => {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf(piece);
      if (at < 0) continue;
      return [...piece].map((_, i) => {
        const range = document.createRange();
        range.setStart(n, at + i);
        range.setEnd(n, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return [];
  }, piece);
}

test("a name's right-to-left override leaves the message after it in its order", async ({
  browser,
  request,
}, testInfo) => {
  const matchId = await liveMatch(request);
  const account = await newAccount(request, { username: (phone) => `\u202E坏名字${phone.slice(-3)}` });
  const login = await request.get('/v1/user/app/login/loginByPass', {
    params: { username: account.phone, password: account.password },
  });
  const a = await person(browser, (await login.json()).data);
  await openChat(a.page, matchId);
  const words = `GG 123 稳住${Math.floor(Math.random() * 1e6)}`;
  await a.page.getByTestId('chat.input').click();
  await expect(a.page.getByTestId('chat.composer.input')).toBeFocused();
  await a.page.keyboard.type(words);
  await a.page.keyboard.press('Enter');
  const row = a.page.locator('[data-testid^="chat.text."]', { hasText: words });
  await expect(row).toBeVisible();
  const rowId = (await row.getAttribute('data-testid'))!;

  // the message reads left to right as written, and it stands right of the name and its colon
  const lefts = await charLefts(a.page, rowId, words);
  expect(lefts).toHaveLength([...words].length);
  for (let i = 1; i < lefts.length; i++) expect(lefts[i]).toBeGreaterThan(lefts[i - 1]);
  const colon = await charLefts(a.page, rowId, '：');
  const name = await charLefts(a.page, rowId, account.username.slice(1));
  expect(Math.max(...name)).toBeLessThan(colon[0]);
  expect(colon[0]).toBeLessThan(lefts[0]);

  // hostile texts from the room's fans too, for a look at the room in both themes
  for (const text of ['\u202E反转的消息 123', '\u2069\u202E名字后的 ABC', '正常的一句话 [微笑]'])
    await request.post('/__dev/im/say', { data: { room: `match_${matchId}`, text } });
  await expect(a.page.locator('[data-testid^="chat.text."]', { hasText: '正常的一句话' })).toBeVisible();
  await a.page.screenshot({ path: testInfo.outputPath('chat-light.png') });
  const dark = await person(browser, (await login.json()).data, { dark: true });
  await openChat(dark.page, matchId);
  await expect(dark.page.locator('[data-testid^="chat.text."]', { hasText: words })).toBeVisible();
  await expect(memberLine(dark.page)).not.toHaveText('0人参与讨论');
  await dark.page.screenshot({ path: testInfo.outputPath('chat-dark.png') });
  // a tap on the sender's avatar opens the sender's page
  const darkRow = dark.page.locator('[data-testid^="chat.text."]', { hasText: words });
  const darkId = (await darkRow.getAttribute('data-testid'))!;
  await dark.page.getByTestId(darkId.replace('chat.text.', 'chat.avatar.')).click();
  await expect(dark.page.getByTestId('personal.page')).toBeVisible();
  await dark.ctx.close();
  await a.ctx.close();
});
