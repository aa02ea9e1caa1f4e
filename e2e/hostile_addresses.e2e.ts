import { answeredPrivacy, expect, test } from './fixtures';
import { HubClient, imToken } from '../devserver/testing/im_test_client';

// Addresses from the servers that the app draws with the page's own styles: a picture address with
// characters a CSS string ends or escapes at loads what an image element of that address loads.

test.beforeEach(({ page }) => answeredPrivacy(page));

test("a chat sender's avatar address loads as an image element's would, whatever it holds", async ({
  page,
  request,
}, testInfo) => {
  const base = String(testInfo.project.use.baseURL);
  const playing = (await (await request.get('/kestru/biz/live/playing')).json()).data.playing as {
    id: string;
  }[];
  const matchId = playing[playing.length - 1].id;
  const room = `match_${matchId}`;
  await page.goto('/?link=' + encodeURIComponent(`tavro://match/${matchId}`));
  await page.getByTestId('match.bottom.chat').click();
  await expect(page.getByTestId('chat.members')).toBeVisible();

  const avatars: [string, string][] = [
    ['a plain one', `${base}/assets/avatar/800001.svg`],
    ['a backslash', `${base}/assets/avatar/800001\\x.svg`],
    ['a form feed', `${base}/assets/avatar/800001\fx.svg`],
    ['a newline', `${base}/assets/avatar/800001\nx.svg`],
    ['a quote and parentheses', `${base}/assets/avatar/800001")x(.svg`],
    ['a backslash in its query', `${base}/assets/avatar/800001.svg?a=\\"b`],
  ];
  // the room shows the sender's picture as the chat server has it for them
  const tag = String(Math.floor(Math.random() * 1e6));
  for (const [i, [what, avatar]] of avatars.entries()) {
    const name = '怪头像';
    const sender = await HubClient.signedIn(
      base,
      await imToken(base, { userId: `odd-avatar-${tag}-${i}`, name, portraitUri: avatar }),
    );
    await sender.request({ t: 'join', room, count: 0 });
    const user = { id: '800001', username: name, avatar };
    const content = JSON.stringify({ content: `${what} ${tag}`, user, time: Date.now() });
    await sender.request({ t: 'send', room, objectName: 'RC:TxtMsg', content });
    await sender.close();
  }

  const shown: string[][] = [];
  const meant: string[][] = [];
  for (const [what, avatar] of avatars) {
    const row = page.locator('[data-testid^="chat.row."]', { hasText: `${what} ${tag}` });
    await expect(row).toBeVisible();
    const [drawn, loaded] = await row.locator('.chat-avatar').evaluate((el, address) => {
      const img = Object.assign(document.createElement('img'), { src: address });
      // as the style serialises it: in a string, a backslash escaped (the address has no quote left)
      return [getComputedStyle(el).backgroundImage, `url(${JSON.stringify(img.src)})`];
    }, avatar);
    shown.push([what, drawn]);
    meant.push([what, loaded]);
  }
  expect(shown).toEqual(meant);
});
