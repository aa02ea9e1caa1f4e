/*
 * Drives the match page in a browser: ways in and out, tab switching, the collapsing header, live
 * scores, live lines and video, the odds frame and following. Expected values come from the
 * server: tests that tap a schedule row catch the list the app itself loads, while tests that open
 * a link ask the API for a suitable match first. Waits for requests and routes that alter replies
 * are set up before the step that triggers them, since a request already sent can't be caught. The
 * video test serves clips it records in the browser, so the right colour at each point of the
 * picture is known beforehand.
 */
import type { Page } from '@playwright/test';
import { answeredPrivacy, catchReply, expect, openApp, test } from './fixtures';

/**
 * The fields read from schedule and playing entries. Scores are text, so adding to one goes
 * through Number; `live` and `video_url` can be null, which the searches for a match have to allow
 * for.
 */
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

/**
 * An empty short name falls back to the full name.
 */
const shortName = (t: Match['team_A']) => (t.short_name ? t.short_name : t.name);

/** Catches the first schedule page of League of Legends as the app gets it; await it before the app asks. */
async function schedule(page: Page): Promise<{ data: Promise<Match[]> }> {
  const { next } = await catchReply(page, (u) => u.includes('/kestru/biz/live/main?type=lol&dir=0'));
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it. The caller opens the app only after this function returns, so it would then wait for a
  // reply that nobody had asked for.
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
  // The match link is a URL of its own, so it is encoded whole to stay one query value.
  await page.goto('/?link=' + encodeURIComponent(`tavro://match/${id}`));
  await expect(page.getByTestId('match.header')).toBeVisible();
}

async function playingMatch(page: Page, want: (m: Match) => boolean = () => true): Promise<Match> {
  const r = await page.request.get('/kestru/biz/live/playing');
  const m = ((await r.json()).data.playing as Match[]).find(want);
  // Fails with a readable message when no match fits, instead of a type error at the first use of
  // `m`.
  expect(m, 'such a match under way').toBeTruthy();
  return m!;
}

/** Finished League of Legends matches of the schedule up to today that have a video, at least `n`. */
async function playedWithVideo(page: Page, n = 1): Promise<Match[]> {
  // The "sv-SE" locale writes a date as year-month-day with padded parts, the form the `start`
  // parameter is given in. The day is the local one.
  const days = await page.request.get(
    '/kestru/biz/live/main?type=lol&dir=-1&start=' +
      encodeURIComponent(new Date().toLocaleDateString('sv-SE') + ' 00:00:00'),
  );
  const played = ((await days.json()).data.list as { league_list: { match_list: Match[] }[] }[])
    .flatMap((d) => d.league_list.flatMap((g) => g.match_list))
    .filter((x) => x.status === 'Played' && x.video_url);
  expect(played.length, 'enough finished matches with a video').toBeGreaterThanOrEqual(n);
  return played;
}

/**
 * A clip of `width` × `height` recorded in the page from a canvas: red, with a green block over its
 * middle half each way, so that where the picture lands in the box shows how it was fitted.
 */
async function recordClip(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the page, and its result has to be serialised on the way back to the
  // test. A Blob wouldn't survive that, so the bytes travel as base64 text.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      // captureStream takes a new frame only when the canvas is painted, at most 25 a second. This
      // is why the same picture is drawn again and again below.
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      recorder.start();
      const began = performance.now();
      await new Promise<void>((done) => {
        const draw = () => {
          g.fillStyle = '#ff0000';
          g.fillRect(0, 0, w, h);
          g.fillStyle = '#00ff00';
          // For a 640 × 360 clip the block spans 160 to 480 across and 90 to 270 down, which
          // leaves a quarter of red on each side.
          g.fillRect(w / 4, h / 4, w / 2, h / 2);
          // One drawing each 40 ms keeps pace with the 25 frames a second, for about 1.2 s of
          // clip. The click check at the end of the video test needs more than 0.4 s of it to
          // play.
          if (performance.now() - began < 1200) setTimeout(draw, 40);
          else done();
        };
        draw();
      });
      // The handler is set before `stop()` is called. The recorder hands over its last data before
      // it fires the stop event, so `parts` is complete once this promise resolves.
      const stopped = new Promise((done) => (recorder.onstop = done));
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let text = '';
      // Spreading a whole clip into one call could exceed the engine's limit on arguments, so it
      // goes in slices of 32,768 bytes: 70,000 bytes take three passes, the last with 4,464.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * The element that scrolls in the tab on show. `first()` is enough because the page holds one tab
 * view at a time, which the bottom bar test checks.
 */
const area = (page: Page) => page.locator('[data-testid^="match.tabview."]').first();

test.describe('match page', () => {
  test('a schedule row opens the page of its match, with its teams, and back leads home', async ({
    page,
  }) => {
    await answeredPrivacy(page);
    const rows = await schedule(page);
    await openApp(page);
    const fixture = (await rows.data).find((m) => m.status === 'Fixture')!;
    // Both waits start before the tap, as the page may send these requests as soon as it opens.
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
    // A link to a match under way opens on the analysis tab, so that key comes last and each click
    // is a real change of tab.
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
        // The text searched for must match the served page exactly. If it doesn't, `replace`
        // returns the page unchanged, which then reports itself loaded on its own, and the check
        // that the cover is still up no longer holds.
        const html = (await res.text()).replace(
          "window.addEventListener('load', function () { tq('tqOnPageLoadFinished', 'loaded'); });",
          "window.addEventListener('message', function (e) { if (e.data === 'finish') tq('tqOnPageLoadFinished', 'loaded'); });",
        );
        // Passing `response` keeps the status and headers of the real reply; only the body is
        // exchanged.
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
      // The frame's document is already there with its class set, yet the cover stays: it waits
      // for the page's message, not for the frame's load.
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
    // The header is 16:9 at a page width of 390: 390 × 9 / 16 = 219.375, rounded to 219.
    expect(Math.round(full.height)).toBe(Math.round((390 * 9) / 16));
    await expect(page.getByTestId('match.head.title')).toHaveCount(0);
    // A scroll of 60 is too short to bring up the collapsed title; the scroll of 1000 further down
    // does.
    await area(page).evaluate((n) => (n.scrollTop = 60));
    await expect(page.getByTestId('match.head.title')).toHaveCount(0);
    await area(page).evaluate((n) => (n.scrollTop = 1000));
    await expect(page.getByTestId('match.head.title')).toBeVisible();
    await expect(page.getByTestId('match.head.title.fsA')).toHaveText(m.fs_a);
    // The header slides up rather than shrinking, so its lower edge is its y plus the height
    // measured while open. At rest 56 px stay in view, with y near -163. Polled because the
    // position may take some frames to settle.
    await expect.poll(async () => Math.round((await header.boundingBox())!.y + full.height)).toBe(56);
    await expect(page.getByTestId('match.back')).toBeInViewport();
    // back to the top: the header opens again
    await area(page).evaluate((n) => (n.scrollTop = 0));
    await expect(page.getByTestId('match.head.title')).toHaveCount(0);
    await expect.poll(async () => Math.round((await header.boundingBox())!.y)).toBe(0);
  });

  test('a live score reaches the header and its collapsed title', async ({ page }) => {
    await answeredPrivacy(page);
    // Installed before the app opens, so that the app's timers run on this clock and can be moved
    // forward below.
    await page.clock.install();
    // While this is null no match is found in the reply and it passes unchanged, so the page first
    // shows the server's own score.
    let bump: string | null = null;
    await page.route('**/kestru/biz/live/playing', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      const shown = (body.data.playing as Match[]).find((x) => x.id === bump);
      // Scores are text: without Number, "7" + 5 would give "75" instead of 12.
      if (shown) shown.fs_a = String(Number(shown.fs_a) + 5);
      await route.fulfill({ response: res, json: body });
    });
    const rows = await schedule(page);
    await openApp(page);
    const m = (await rows.data).find((x) => x.status === 'Playing');
    expect(m, 'a League of Legends match under way').toBeTruthy();
    await page.getByTestId(`match.row.${m!.id}`).click({ position: { x: 12, y: 12 } });
    await expect(page.getByTestId('match.bottom.chat.selected')).toBeVisible();
    // Read before `bump` is set, so that the raised score can't slip into the starting value.
    const before = Number(await page.getByTestId('match.head.fsA').textContent());
    bump = m!.id;
    const next = page.waitForResponse((r) => r.url().includes('/kestru/biz/live/playing'));
    // Jumps 30 s ahead and fires the timers that fall due, the poll among them. The wait for its
    // response is already in place.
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
    // A null or empty `live` is passed over, because the steps below need at least one line to
    // open.
    const m = await playingMatch(page, (x) => (x.live?.length ?? 0) > 0);
    await openLink(page, m.id);
    await page.getByTestId('match.head.action').click();
    // A single line opens directly, while several bring up a dialog to choose from. Which branch
    // runs depends on the match found; in the second the last line is taken, so that opening the
    // first by default would fail.
    if (m.live!.length === 1) {
      await expect(page.getByTestId('web.title')).toContainText(m.live![0].Name);
    } else {
      await expect(page.getByTestId('match.live.dialog')).toBeVisible();
      await page.getByTestId(`match.live.${m.live!.length - 1}`).click();
      await expect(page.getByTestId('match.live.dialog')).toHaveCount(0);
      await expect(page.getByTestId('web.title')).toContainText(m.live!.at(-1)!.Name);
    }
    await page.getByTestId('web.back').click();

    const [played] = await playedWithVideo(page);
    await openLink(page, played.id);
    await expect(page.getByTestId('match.head.action')).toHaveText('比赛视频');
    await page.getByTestId('match.head.action').click();
    const video = page.locator('[data-testid="match.video"] video');
    await expect(video).toHaveAttribute('src', played.video_url!);
    await page.getByTestId('match.back').click();
    await expect(page.locator('video')).toHaveCount(0);
  });

  test("the match video's picture covers its 16:9 box at any clip size, under the browser's own controls", async ({
    page,
  }) => {
    await answeredPrivacy(page);
    // [clip width, clip height, whether the box's top middle shows the green block]
    const clips = [
      [640, 360, false],
      [160, 90, false],
      // a tall clip fills the width and loses its top and bottom: the block reaches the box's edges
      [240, 320, true],
    ] as const;
    // a match page for each clip: a link opens its match once
    const played = await playedWithVideo(page, clips.length);
    const box = page.getByTestId('match.video');
    const video = box.locator('video');
    for (const [i, [width, height, blockAtTop]] of clips.entries()) {
      await openLink(page, played[i].id);
      // Recorded inside the match page just opened, since the canvas and recorder need a page to
      // run in.
      const clip = await recordClip(page, width, height);
      await page.route(played[i].video_url!, (route) =>
        route.fulfill({ body: clip, contentType: 'video/webm' }),
      );
      await page.getByTestId('match.head.action').click();
      // The dimensions are 0 until the metadata arrives, and a readyState of 2 or more means that
      // the current frame can be shown. Matching the clip's size also proves that the recorded
      // clip was served.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.readyState >= 2]))
        .toEqual([width, height, true]);
      const frame = (await box.boundingBox())!;
      expect(Math.round(frame.width)).toBe(390);
      expect(Math.round(frame.height)).toBe(Math.round((390 * 9) / 16));
      // The element fills the box exactly whatever the clip's shape, so any cropping comes from
      // object-fit alone.
      expect(await video.boundingBox()).toEqual(frame);
      expect(
        await video.evaluate((v: HTMLVideoElement) => ({
          fit: getComputedStyle(v).objectFit,
          controls: v.controls,
          fullscreen: !(v.getAttribute('controlslist') ?? '').includes('nofullscreen'),
        })),
      ).toEqual({ fit: 'cover', controls: true, fullscreen: true });
      await expect(page.getByTestId('match.video.cover')).toHaveCount(0);
      // the picture, not the box's grey, in every corner; the block where the fit puts it (looked at
      // without the controls over it)
      await video.evaluate((v: HTMLVideoElement) => {
        v.pause();
        v.controls = false;
      });
      // With the scale "css" the image has one pixel for each CSS pixel, whatever the device's
      // pixel ratio.
      const shot = await page.screenshot({ clip: frame, scale: 'css' });
      await video.evaluate((v: HTMLVideoElement) => (v.controls = true));
      const colours = await page.evaluate(
        async ({ png, points }) => {
          const img = new Image();
          img.src = 'data:image/png;base64,' + png;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const g = c.getContext('2d')!;
          g.drawImage(img, 0, 0);
          // Points are fractions of the image, scaled by width - 1 and height - 1 so that even 1
          // would land on the last pixel.
          return points.map(([fx, fy]) => {
            const [r, gr, b] = g.getImageData(
              Math.floor(fx * (img.width - 1)),
              Math.floor(fy * (img.height - 1)),
              1,
              1,
            ).data;
            // The limits are loose because video compression shifts pure colours a little. Any
            // other colour is returned as its numbers, which then appear in the failure message.
            return r > 150 && gr < 100 && b < 100
              ? 'red'
              : gr > 150 && r < 100 && b < 100
                ? 'green'
                : `${r},${gr},${b}`;
          });
        },
        {
          png: shot.toString('base64'),
          points: [
            [0.02, 0.04],
            [0.98, 0.04],
            [0.02, 0.96],
            [0.98, 0.96],
            [0.5, 0.5],
            [0.5, 0.04],
          ],
        },
      );
      // The last point lies 4% down the middle. A 16:9 clip has its block from 25% to 75% of the
      // height, so red shows there. The 240 × 320 clip grows to 390 × 520 with its block from 130
      // to 390; the box shows only about 150 to 370 of that, so the middle is green from top to
      // bottom. Across, the block spans 97.5 to 292.5, which leaves the corners red.
      expect(colours).toEqual(['red', 'red', 'red', 'red', 'green', blockAtTop ? 'green' : 'red']);
      // a click on the picture plays or pauses it once: the element's own, not a second one of the app's.
      // The clip's own clock tells: it plays on well past the delay a tap of the app's would take
      await video.evaluate((v: HTMLVideoElement) => {
        const w = window as { clickedAt?: number; pausedAt?: number | null };
        w.clickedAt = v.currentTime;
        w.pausedAt = null;
        // Reaching the end of a clip fires a pause event too, so that one is ignored. `??=` keeps
        // the time of the first real pause.
        v.addEventListener('pause', () => void (v.ended || (w.pausedAt ??= v.currentTime)));
      });
      // The video was paused for the screenshot, so this click starts it; a second toggle from
      // elsewhere would pause it again and leave a time in `pausedAt`.
      await video.click();
      // The clip is short and may finish between two polls, so having ended counts as having
      // played on.
      await expect
        .poll(() =>
          video.evaluate(
            (v: HTMLVideoElement) =>
              v.ended || v.currentTime - (window as { clickedAt?: number }).clickedAt! > 0.4,
          ),
        )
        .toBe(true);
      expect(await page.evaluate(() => (window as { pausedAt?: number | null }).pausedAt)).toBeNull();
    }
  });

  test('the follow button follows a match to come and tells the server', async ({ page }) => {
    await answeredPrivacy(page);
    const rows = await schedule(page);
    await openApp(page);
    const fixture = (await rows.data).find((m) => m.status === 'Fixture')!;
    await page.getByTestId(`match.row.${fixture.id}`).click({ position: { x: 12, y: 12 } });
    const action = page.getByTestId('match.head.action');
    await expect(action).toHaveText('想看');
    // Waits for the response and not just the request, so the server has answered before the toast
    // and label are checked.
    const follow = page.waitForResponse((r) => r.url().includes('/followMatch'));
    await action.click();
    expect(new URL((await follow).url()).search).toBe(`?id=${fixture.id}&type=follow`);
    await expect(page.getByTestId('toast')).toHaveText('关注成功');
    await expect(action).toHaveText('已关注');
    // the schedule row below shows it followed too
    await page.getByTestId('match.back').click();
    // The bell's label names what a tap would do next, so a followed match offers to unfollow.
    await expect(page.getByTestId(`match.bell.${fixture.id}`)).toHaveAttribute('aria-label', '取消关注');
  });
});
