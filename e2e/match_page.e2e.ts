import type { Page } from '@playwright/test';
import { answeredPrivacy, catchReply, expect, openApp, test } from './fixtures';

type Match = {
  id: string;
  status: string;
  fs_a: string;
  fs_b: string;
  video_url: string | null;
  live: { Name: string; Url: string }[] | null;
  team_A: { name: string; short_name: string };
  team_B: { name: string; short_name: string };
};

const shortName = (t: Match['team_A']) => (t.short_name ? t.short_name : t.name);

/** Catches the first schedule page of League of Legends as the app gets it; await it before the app asks. */
async function schedule(page: Page): Promise<{ data: Promise<Match[]> }> {
  const { next } = await catchReply(page, (u) => u.includes('/kestru/biz/live/main?type=lol&dir=0'));
  return {
    data: next.then((r) =>
      (r.json().data.list as { league_list: { match_list: Match[] }[] }[]).flatMap((d) =>
        d.league_list.flatMap((g) => g.match_list),
      ),
    ),
  };
}

/** Opens the match of `id` through a link, as a cold start. */
async function openLink(page: Page, id: string) {
  await page.goto('/?link=' + encodeURIComponent(`tavro://match/${id}`));
  await expect(page.getByTestId('match.header')).toBeVisible();
}

async function playingMatch(page: Page, want: (m: Match) => boolean = () => true): Promise<Match> {
  const r = await page.request.get('/kestru/biz/live/playing');
  const m = ((await r.json()).data.playing as Match[]).find(want);
  test.skip(!m, 'no such match under way');
  return m!;
}

const area = (page: Page) => page.locator('[data-testid^="match.tabview."]').first();

test.describe('match page', () => {
  test('a schedule row opens the page of its match, with its teams, and back leads home', async ({
    page,
  }) => {
    await answeredPrivacy(page);
    const rows = await schedule(page);
    await openApp(page);
    const fixture = (await rows.data).find((m) => m.status === 'Fixture')!;
    const detail = page.waitForRequest((r) => r.url().includes('/kestru/biz/match/detail'));
    const chat = page.waitForRequest((r) => r.url().includes('/chatroom/getChatroom'));
    await page.getByTestId(`match.row.${fixture.id}`).click({ position: { x: 12, y: 12 } });
    await expect(page.getByTestId('match.head.teamA')).toHaveText(shortName(fixture.team_A));
    await expect(page.getByTestId('match.head.teamB')).toHaveText(shortName(fixture.team_B));
    await expect(page.getByTestId('match.head.vs')).toHaveText('VS');
    expect(new URL((await detail).url()).search).toBe(`?id=${fixture.id}`);
    expect(new URL((await chat).url()).search).toBe(`?relate_id=${fixture.id}&relate_type=match`);
    await expect(page.getByTestId('match.bottom.analyse.selected')).toBeVisible();

    await page.getByTestId('match.back').click();
    await expect(page.getByTestId('home.page')).toBeVisible();
    await expect(page.getByTestId('match.page')).toHaveCount(0);
  });

  test('a link opens the match from a cold start; a link to no match toasts and goes home', async ({
    page,
  }) => {
    await answeredPrivacy(page);
    const m = await playingMatch(page);
    await openLink(page, m.id);
    await expect(page.getByTestId('match.head.teamA')).toHaveText(shortName(m.team_A));
    await expect(page.getByTestId('match.bottom.analyse.selected')).toBeVisible();
    await page.getByTestId('match.back').click();
    await expect(page.getByTestId('home.page')).toBeVisible();

    await page.goto('/?link=' + encodeURIComponent('tavro://match/99999999'));
    await expect(page.getByTestId('toast')).toHaveText('比赛不存在');
    await expect(page.getByTestId('home.page')).toBeVisible();
    await expect(page.getByTestId('match.page')).toHaveCount(0);
  });

  test('the bottom bar switches the tab views, one at a time', async ({ page }) => {
    await answeredPrivacy(page);
    const m = await playingMatch(page);
    await openLink(page, m.id);
    for (const key of ['data', 'chat', 'analyse']) {
      await page.getByTestId(`match.bottom.${key}`).click();
      await expect(page.getByTestId(`match.bottom.${key}.selected`)).toBeVisible();
      await expect(page.getByTestId(`match.tabview.${key}`)).toBeVisible();
      await expect(page.locator('[data-testid^="match.tabview."]')).toHaveCount(1);
    }
  });

  for (const dark of [false, true]) {
    test(`the odds tab loads the match's odds in ${dark ? 'dark' : 'light'} mode, covered until the page says it loaded`, async ({
      page,
      baseURL,
    }) => {
      await answeredPrivacy(page, { dark });
      // the page posts "tqOnPageLoadFinished" only when the test says so
      await page.route('**/odds/index.html?*', async (route) => {
        const res = await route.fetch();
        const html = (await res.text()).replace(
          "window.addEventListener('load', function () { tq('tqOnPageLoadFinished', 'loaded'); });",
          "window.addEventListener('message', function (e) { if (e.data === 'finish') tq('tqOnPageLoadFinished', 'loaded'); });",
        );
        await route.fulfill({ response: res, body: html });
      });
      const m = await playingMatch(page);
      await openLink(page, m.id);
      await page.getByTestId('match.bottom.odds').click();
      const frame = page.locator('[data-testid="match.odds.view.frame"]');
      await expect(frame).toHaveAttribute(
        'src',
        `${baseURL}/odds/index.html?id=${m.id}&mode=${dark ? 'dark' : 'light'}`,
      );
      const doc = page.frameLocator('[data-testid="match.odds.view.frame"]');
      await expect(doc.locator('#odds-win')).toBeAttached();
      await expect(doc.locator('html')).toHaveClass(dark ? 'dark' : 'light');
      await expect(page.getByTestId('match.odds.loading')).toBeVisible();
      await frame.evaluate((f: HTMLIFrameElement) => f.contentWindow!.postMessage('finish', '*'));
      await expect(page.getByTestId('match.odds.loading')).toHaveCount(0);
      await expect(doc.locator('#odds-a')).toBeVisible();
    });
  }

  test('scrolling the tab collapses the header to the bar with both logos and the score', async ({
    page,
  }) => {
    await answeredPrivacy(page);
    const m = await playingMatch(page);
    await openLink(page, m.id);
    const header = page.getByTestId('match.header');
    const full = (await header.boundingBox())!;
    expect(Math.round(full.height)).toBe(Math.round((390 * 9) / 16));
    await expect(page.getByTestId('match.head.title')).toHaveCount(0);
    await area(page).evaluate((n) => (n.scrollTop = 60));
    await expect(page.getByTestId('match.head.title')).toHaveCount(0);
    await area(page).evaluate((n) => (n.scrollTop = 1000));
    await expect(page.getByTestId('match.head.title')).toBeVisible();
    await expect(page.getByTestId('match.head.title.fsA')).toHaveText(m.fs_a);
    await expect.poll(async () => Math.round((await header.boundingBox())!.y + full.height)).toBe(56);
    await expect(page.getByTestId('match.back')).toBeInViewport();
    // back to the top: the header opens again
    await area(page).evaluate((n) => (n.scrollTop = 0));
    await expect(page.getByTestId('match.head.title')).toHaveCount(0);
    await expect.poll(async () => Math.round((await header.boundingBox())!.y)).toBe(0);
  });

  test('a live score reaches the header and its collapsed title', async ({ page }) => {
    await answeredPrivacy(page);
    await page.clock.install();
    let bump: string | null = null;
    await page.route('**/kestru/biz/live/playing', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      const shown = (body.data.playing as Match[]).find((x) => x.id === bump);
      if (shown) shown.fs_a = String(Number(shown.fs_a) + 5);
      await route.fulfill({ response: res, json: body });
    });
    const rows = await schedule(page);
    await openApp(page);
    const m = (await rows.data).find((x) => x.status === 'Playing');
    test.skip(!m, 'no League of Legends match under way');
    await page.getByTestId(`match.row.${m!.id}`).click({ position: { x: 12, y: 12 } });
    await expect(page.getByTestId('match.bottom.chat.selected')).toBeVisible();
    const before = Number(await page.getByTestId('match.head.fsA').textContent());
    bump = m!.id;
    const next = page.waitForResponse((r) => r.url().includes('/kestru/biz/live/playing'));
    await page.clock.fastForward(30_000);
    await next;
    await expect(page.getByTestId('match.head.fsA')).toHaveText(String(before + 5));
    // the chat room stands below the header; a tab whose content scrolls collapses it
    await page.getByTestId('match.bottom.analyse').click();
    await page.clock.runFor(300); // the tap's ripple delay
    await expect(page.getByTestId('match.bottom.analyse.selected')).toBeVisible();
    await area(page).evaluate((n) => (n.scrollTop = 1000));
    await expect(page.getByTestId('match.head.title.fsA')).toHaveText(String(before + 5));
  });

  test('a live match opens its live line; a finished one plays its video over the header', async ({
    page,
  }) => {
    await answeredPrivacy(page);
    const m = await playingMatch(page, (x) => (x.live?.length ?? 0) > 0);
    await openLink(page, m.id);
    await page.getByTestId('match.head.action').click();
    if (m.live!.length === 1) {
      await expect(page.getByTestId('web.title')).toContainText(m.live![0].Name);
    } else {
      await expect(page.getByTestId('match.live.dialog')).toBeVisible();
      await page.getByTestId(`match.live.${m.live!.length - 1}`).click();
      await expect(page.getByTestId('match.live.dialog')).toHaveCount(0);
      await expect(page.getByTestId('web.title')).toContainText(m.live!.at(-1)!.Name);
    }
    await page.getByTestId('web.back').click();

    const days = await page.request.get(
      '/kestru/biz/live/main?type=lol&dir=-1&start=' +
        encodeURIComponent(new Date().toLocaleDateString('sv-SE') + ' 00:00:00'),
    );
    const played = ((await days.json()).data.list as { league_list: { match_list: Match[] }[] }[])
      .flatMap((d) => d.league_list.flatMap((g) => g.match_list))
      .find((x) => x.status === 'Played' && x.video_url);
    test.skip(!played, 'no finished match with a video');
    await openLink(page, played!.id);
    await expect(page.getByTestId('match.head.action')).toHaveText('比赛视频');
    await page.getByTestId('match.head.action').click();
    const video = page.locator('[data-testid="match.video"] video');
    await expect(video).toHaveAttribute('src', played!.video_url!);
    await page.getByTestId('match.back').click();
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('the follow button follows a match to come and tells the server', async ({ page }) => {
    await answeredPrivacy(page);
    const rows = await schedule(page);
    await openApp(page);
    const fixture = (await rows.data).find((m) => m.status === 'Fixture')!;
    await page.getByTestId(`match.row.${fixture.id}`).click({ position: { x: 12, y: 12 } });
    const action = page.getByTestId('match.head.action');
    await expect(action).toHaveText('想看');
    const follow = page.waitForResponse((r) => r.url().includes('/followMatch'));
    await action.click();
    expect(new URL((await follow).url()).search).toBe(`?id=${fixture.id}&type=follow`);
    await expect(page.getByTestId('toast')).toHaveText('关注成功');
    await expect(action).toHaveText('已关注');
    // the schedule row below shows it followed too
    await page.getByTestId('match.back').click();
    await expect(page.getByTestId(`match.bell.${fixture.id}`)).toHaveAttribute('aria-label', '取消关注');
  });
});
