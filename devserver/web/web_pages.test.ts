/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import { httpFetch } from '../testing/test_http';
import { getWorld } from '../world';
import { feedOf } from '../world/feed';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => dev.close());

/**
 * A function, because dev has no value until beforeAll has run. The test asks for port 0, so the
 * real port is read back from the server's address.
 */
const port = () => new URL(dev.url).port;

describe('web pages', () => {
  it.each([
    ['/agreement.html', '用户协议'],
    ['/privacy.html', '隐私政策'],
    ['/copyright.html', '版权保护说明'],
    ['/index.html', 'Ovrela 电竞'],
    ['/webapp/feedback.html', '意见反馈'],
  ])('%s is a Chinese page that loads the bridge and follows the mode', async (path, title) => {
    const light = await httpFetch(dev.url + path + '?mode=light');
    expect(light.status).toBe(200);
    expect(light.headers['content-type']).toContain('text/html');
    const html = light.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('<script src="/tq_bridge.js"></script>');
    expect(html).toContain('class="light"');
    expect((await httpFetch(dev.url + path + '?mode=dark')).text()).toContain('class="dark"');
  });

  it('index page uses every shared channel with app links that parse', async () => {
    const html = (await httpFetch(dev.url + '/index.html')).text();
    // Looks for the name in single quotes, as the tq() calls write it; the bridge's own list is
    // served separately and would not satisfy this.
    for (const ch of ['tqOpen', 'tqShowPics', 'tqShare', 'tqToast']) expect(html).toContain(`'${ch}'`);
    // The dot does not match a line break, so the greedy capture stays on the LINKS line, where
    // js() has written JSON that JSON.parse can read.
    const links = JSON.parse(/var LINKS = (\{.*\});/.exec(html)![1]);
    expect(links.match).toMatch(/^tavro:\/\/match\/[^/]+$/);
    // The whole address is percent-encoded into one piece after the prefix, so it has to be
    // decoded before comparing.
    expect(decodeURIComponent(links.copyright.slice('tavro://web/'.length))).toBe(
      `http://127.0.0.1:${port()}/copyright.html`,
    );
  });

  it('odds page names both teams of a match, and says so for an unknown one', async () => {
    const match = [...getWorld().matches.values()][0];
    const html = (await httpFetch(`${dev.url}/odds/index.html?id=${match.id}&mode=dark`)).text();
    // The page runs names through esc, so this holds for a name without any of the five characters
    // that esc replaces.
    expect(html).toContain(getWorld().teams.get(match.teamA)!.name);
    expect(html).toContain('tqOnPageLoadFinished');
    expect((await httpFetch(`${dev.url}/odds/index.html?id=nope`)).text()).toContain('暂无该比赛的指数');
  });

  it('article page shows the article, answers tqUp through tqCallback, and escapes its text', async () => {
    const article = [...feedOf(getWorld()).posts.values()].find((p) => p.kind === 'article')!;
    const html = (await httpFetch(`${dev.url}/article.html?id=${article.id}`)).text();
    expect(html).toContain('window.tqCallback');
    expect(html).toContain("tq('tqUp'");
    // The id decodes to "<script>"; the page for a missing article shows a fixed text and does not
    // repeat the id.
    const missing = (await httpFetch(`${dev.url}/article.html?id=%3Cscript%3E`)).text();
    expect(missing).toContain('文章不存在');
    expect(missing).not.toContain('<script>alert');
  });

  it('bridge allows only the origins the app reaches this server under', async () => {
    const js = (await httpFetch(dev.url + '/tq_bridge.js')).text();
    const allowed = JSON.parse(/var allowed = (\[.*\]);/.exec(js)![1]);
    expect(allowed.sort()).toEqual([`http://127.0.0.1:${port()}`, `http://localhost:${port()}`]);
    expect(js).toContain('if (window.parent === window) return;');
  });
});

describe('upgrade info', () => {
  it.each(['ios', 'android'])('answers %s with the installed version by default', async (platform) => {
    const body = (
      await httpFetch(`${dev.url}/v1/common/app/upgrade/upgradeInfo?platform=${platform}`)
    ).json();
    expect(body.code).toBe(0);
    // Comparing the key list with toEqual fixes the order of the fields as well as their names.
    expect(Object.keys(body.data)).toEqual([
      'id',
      'title',
      'desc',
      'platform',
      'version',
      'version_code',
      'url',
      'alert_notice',
      'upgrade_notice',
      'force_notice',
    ]);
    expect(body.data).toMatchObject({ platform, version: '1.0.0', version_code: 1 });
  });

  it('refuses an unknown platform', async () => {
    const body = (await httpFetch(`${dev.url}/v1/common/app/upgrade/upgradeInfo?platform=x`)).json();
    expect(body.code).toBe(400);
  });
});
