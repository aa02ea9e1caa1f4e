/*
 * Opens web pages inside the app through an app link and checks what the framed page and the app
 * can do to each other. Every test starts with `startWithLink`, then acts inside the iframe
 * through `frame` and looks for the effect in the app around it or in its console lines. Pages the
 * app serves reach its channels, while a page from a second server, started here, has its messages
 * dropped. The last test uses a framed page's picture to reach the photo page and its zoom.
 */
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Starts the app (privacy already answered) with an app link in its address. */
async function startWithLink(page: Page, link: string): Promise<void> {
  // This first load only gives access to the origin's storage; the second one starts the app with
  // the stored values and the link.
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
  });
  // A link from `webLink` is encoded a second time here, so its `%3A` becomes `%253A`. Reading the
  // query undoes one layer and leaves the inner address still encoded within the link.
  await page.goto('/?link=' + encodeURIComponent(link));
}

/** The light theme's primary colour, the highlighted dot's. */
const PRIMARY = 'rgb(14, 135, 255)';

const webLink = (url: string) => 'tavro://web/' + encodeURIComponent(url);
/**
 * A frame locator is resolved at each use, so it can be made before the iframe exists and still
 * works after the frame reloads.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web.view.frame"]');

/**
 * Call it before the page is opened: console lines written earlier are not delivered to a new
 * listener.
 */
function collect(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test("an app page opens in the web page, in the app's mode, and its channels answer", async ({
  page,
  baseURL,
}) => {
  const lines = collect(page);
  await startWithLink(page, webLink(`${baseURL}/index.html`));
  await expect(page.getByTestId('web.page')).toBeVisible();
  await expect(page.locator('[data-testid="web.view.frame"]')).toHaveAttribute(
    'src',
    `${baseURL}/index.html?mode=light`,
  );
  // the document's title replaces "Ovrela" once the page has loaded, and the cover goes
  await expect(page.getByTestId('web.title')).toHaveText('Ovrela 电竞');
  await expect(page.getByTestId('web.loading')).toHaveCount(0);
  await expect.poll(() => lines).toContain(`Page finished loading: ${baseURL}/index.html?mode=light`);

  await frame(page).locator('#toast').click();
  await expect(page.getByTestId('toast')).toHaveText('欢迎使用 Ovrela');

  await frame(page).locator('#show-pics').click();
  await expect(page.getByTestId('photos.page')).toBeVisible();
  // Dots count from 0, so dot 2 means at least three pictures were handed over.
  await expect(page.getByTestId('photos.dot.2')).toBeVisible();
  await expect(page.getByTestId('photos.dot.0')).toHaveCSS('background-color', PRIMARY);
  await page.getByTestId('photos.back').click();
  await expect(page.getByTestId('photos.page')).toHaveCount(0);

  // "tqOpen" opens an app link: here another web page of the app
  await frame(page).locator('#open-web').click();
  // `last()` picks the newest title in the document; a plain locator fails when the title of the
  // page underneath is still there as well.
  await expect(page.getByTestId('web.title').last()).toHaveText('版权保护说明');
  await expect.poll(() => lines).toContain('SchemeUtil:host=web');
});

test('the feedback page, on its own host, has the channels too', async ({ page }) => {
  // Only the port is taken from the base address, as the host is set to `localhost` below. A
  // different host name is another origin to the browser, even on the same port.
  const port = new URL(test.info().project.use.baseURL!).port;
  await startWithLink(page, webLink(`http://localhost:${port}/webapp/feedback.html`));
  await expect(page.getByTestId('web.page')).toBeVisible();
  await expect(page.getByTestId('web.title')).toHaveText('意见反馈');
  await frame(page).locator('#text').fill('比分刷新有点慢');
  await frame(page).locator('#submit').click();
  await expect(page.getByTestId('toast')).toHaveText('感谢您的反馈');
});

test.describe('a page of another site', () => {
  let foreign: Server;
  let foreignUrl = '';

  test.beforeAll(async ({ baseURL }) => {
    // a page that loads the app's bridge and also posts to the app directly
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>外站</title>
<script src="${baseURL}/tq_bridge.js"></script></head><body>
<p id="state"></p>
<button id="try" onclick="tryChannels()">试试</button>
<script>
document.getElementById('state').textContent = typeof window.tqToast === 'undefined' ? '无通道' : '有通道';
function tryChannels() {
  if (window.tqToast) window.tqToast.postMessage('外站消息');
  window.parent.postMessage({ tqChannel: 'tqToast', message: '伪造消息' }, '*');
  window.parent.postMessage({ tqChannel: 'tqOpen', message: '{"scheme":"tavro://match/1"}' }, '*');
  document.getElementById('state').textContent = '已发送';
}
</script></body></html>`;
    // The same page is served whatever path is asked for.
    foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    });
    // Port 0 lets the system pick a free port, so parallel runs don't collide. The number can be
    // read only once the server listens, hence the wait.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    const address = foreign.address();
    // `address()` may also be a string or null by its type; the check narrows it to the object
    // that has a port.
    foreignUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/page.html`;
  });
  test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

  test('gets no channel objects, and what it posts is dropped', async ({ page }) => {
    const lines = collect(page);
    await startWithLink(page, webLink(foreignUrl));
    await expect(page.getByTestId('web.page')).toBeVisible();
    await expect(frame(page).locator('#state')).toHaveText('无通道');
    await expect(page.getByTestId('web.loading')).toHaveCount(0);
    await frame(page).locator('#try').click();
    await expect(frame(page).locator('#state')).toHaveText('已发送');
    // Two, not three: with no `tqToast` object the script skips its first call, and its two direct
    // posts to the parent are each refused with a line. Waiting for both lines first gives the
    // absence checks below their meaning, since by then the messages have been handled.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('web view: message from another site')).length)
      .toBe(2);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(lines.some((l) => l.startsWith('didPush:Route("match"'))).toBe(false);
  });
});

test('the photo page zooms with a double click and the wheel', async ({ page, baseURL }) => {
  await startWithLink(page, webLink(`${baseURL}/index.html`));
  await frame(page).locator('img[data-index="1"]').click();
  await expect(page.getByTestId('photos.dot.1')).toHaveCSS('background-color', PRIMARY);
  const picture = page.getByTestId('photos.picture.1');
  // The attribute is compared as text, so the two decimals matter. A double click takes it from
  // 1.00 to 2.50, and the next one back.
  await expect(picture).toHaveAttribute('data-scale', '1.00');
  await picture.dblclick();
  await expect(picture).toHaveAttribute('data-scale', '2.50');
  await picture.dblclick();
  await expect(picture).toHaveAttribute('data-scale', '1.00');
  // Wheel events go to whatever is under the mouse, so the pointer has to be over the picture
  // first.
  await picture.hover();
  await page.mouse.wheel(0, -200);
  // A missing attribute reads as `Number(null)`, which is 0, so the poll goes on until a scale
  // above 1 is written.
  await expect.poll(async () => Number(await picture.getAttribute('data-scale'))).toBeGreaterThan(1);
});
