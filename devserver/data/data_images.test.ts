/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import { pngSize } from '../core/png';
import { httpFetch } from '../testing/test_http';
import { configureWorld, getWorld } from '../world';
import { feedOf } from '../world/feed';
import { ByteLru } from '../world/raster';

const TODAY = '2026-03-10';
let dev: DevServer;

beforeAll(async () => {
  configureWorld({ today: TODAY });
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});
// Runs after a failed test too, so PNG mode cannot leak into the next one.
afterEach(() => {
  delete process.env.DEVSERVER_PICTURES;
});

const get = (path: string) => httpFetch(dev.url + path);
/**
 * The first value in insertion order; an empty map would give undefined in spite of the cast.
 */
const first = <T>(m: Map<unknown, T>) => m.values().next().value as T;

/**
 * Width and height must stand side by side in the opening tag, which must begin the text;
 * otherwise the match is null and the test throws.
 */
function svgSize(svg: string): [number, number] {
  const m = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  return [Number(m![1]), Number(m![2])];
}

/**
 * One path for each kind, without its ending, which the test adds. It is called inside the test
 * because an it.each table would be built before beforeAll has configured the world.
 */
function cases(): [string, string][] {
  const world = getWorld();
  return [
    ['team', `/assets/logo/team/${first(world.teams).id}`],
    ['league', `/assets/logo/league/${first(world.leagues).id}`],
    ['player', `/assets/logo/player/${first(world.players).id}`],
    ['hero', `/assets/logo/hero/${first(world.heroes).id}`],
    ['item', '/assets/logo/item/401'],
    ['map', `/assets/logo/map/${encodeURIComponent('炙热沙城')}`],
    ['weapon', '/assets/logo/weapon/ak47'],
    ['round', '/assets/logo/round/bomb'],
    ['emoji', '/assets/logo/emoji/classic'],
    ['avatar', `/assets/avatar/${first(feedOf(world).users).id}`],
    ['picture', '/assets/picture/p1'],
  ];
}

describe('pictures as PNG', () => {
  it('draws each kind as a PNG at twice the SVG size, within 1024 px a side, and keeps the SVG as it was', async () => {
    for (const [kind, path] of cases()) {
      // Only the picture endpoint reads its size and text from the query.
      const query = kind === 'picture' ? `?w=300&h=200&t=${encodeURIComponent('赛后')}` : '';
      const svgBefore = await get(`${path}.svg${query}`);
      const png = await get(`${path}.png${query}`);
      // The SVG is asked for again in PNG mode: the setting changes the addresses handed out,
      // while the reply still follows the ending in the path.
      process.env.DEVSERVER_PICTURES = 'png';
      const svgAfter = await get(`${path}.svg${query}`);
      delete process.env.DEVSERVER_PICTURES;

      const [w, h] = svgSize(svgBefore.text());
      // Twice the size unless the longer side would pass 1024: 300 by 200 gives 600 by 400, while
      // 640 by 360 is zoomed only 1.6 times, to 1024 by 576.
      const zoom = Math.min(2, 1024 / Math.max(w, h));
      expect([kind, png.status, png.headers['content-type'], png.headers['cache-control']]).toEqual([
        kind,
        200,
        'image/png',
        svgBefore.headers['cache-control'],
      ]);
      expect([kind, pngSize(png.body)]).toEqual([
        kind,
        { width: Math.round(w * zoom), height: Math.round(h * zoom) },
      ]);
      expect([kind, svgAfter.headers['content-type'], svgAfter.text()]).toEqual([
        kind,
        svgBefore.headers['content-type'],
        svgBefore.text(),
      ]);
    }
  });

  // The endpoint first cuts a side to 2000, then the zoom brings the longer one to 1024. So 5000
  // by 300 is drawn as 2000 by 300 and zoomed by 0.512, which gives 1024 by 153.6, rounded to 154.
  // Without a size the drawing is 640 by 360.
  it.each([
    ['far too wide', 'w=5000&h=300', [1024, 154]],
    ['the largest drawing there is', 'w=2000&h=2000', [1024, 1024]],
    ['a tall one', 'w=200&h=1000', [205, 1024]],
    ['no size at all', '', [1024, 576]],
  ])('bounds %s', async (_what, query, [width, height]) => {
    const res = await get(`/assets/picture/big.png?${query}`);
    expect(pngSize(res.body)).toEqual({ width, height });
  });

  // The first case has a well-formed id that the world lacks; the others fail while the file name
  // is read, the last because at least one character must precede the ending.
  it.each([
    ['an unknown team', '/assets/logo/team/999999.png'],
    ['a team that is not a number', '/assets/logo/team/abc.png'],
    ['another ending', '/assets/logo/team/1.jpg'],
    ['a name past 64 characters', `/assets/avatar/${'x'.repeat(65)}.png`],
    ['a picture without a name', '/assets/picture/.png?w=100&h=100'],
  ])('answers 404 for %s', async (_what, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('hands out PNG addresses when DEVSERVER_PICTURES=png, and they answer', async () => {
    const league = first(getWorld().leagues).id;
    const paths = [
      '/v1/common/app/startup/global',
      '/v1/feed/app/feed/feedList?type=talk&score=0',
      `/kestru/biz/data/team_ranking?league_id=${league}`,
      `/kestru/biz/data/person_ranking?league_id=${league}`,
    ];
    // Searches the raw reply text, so an address is found in whatever field it stands. A text
    // without matches gives null, hence the empty list.
    const urlsIn = async () => {
      const texts = await Promise.all(paths.map(async (p) => (await get(p)).text()));
      return texts.join('\n').match(/http:\/\/[^"]+\/assets\/(?:logo|avatar|picture)\/[^"]+/g) ?? [];
    };
    expect((await urlsIn()).every((u) => /\.svg(\?|$)/.test(u))).toBe(true);

    process.env.DEVSERVER_PICTURES = 'png';
    const urls = await urlsIn();
    // Filtering for the wrong addresses makes a failure list them, where a plain true or false
    // would not.
    expect(urls.filter((u) => !/\.png(\?|$)/.test(u))).toEqual([]);
    // Keyed by kind, so a later address replaces an earlier one and one of each kind is left to
    // fetch. The "logo/" part is skipped: a team logo counts as "team", an avatar as "avatar".
    const kinds = new Map(urls.map((u) => [/\/assets\/(?:logo\/)?(\w+)\//.exec(u)![1], u]));
    expect([...kinds.keys()].sort()).toEqual(['avatar', 'emoji', 'picture', 'player', 'team']);
    for (const url of kinds.values()) {
      const res = await httpFetch(url.replace(/^http:\/\/[^/]+/, dev.url));
      expect([url, res.status, pngSize(res.body) !== null]).toEqual([url, 200, true]);
    }
    // The type stated beside each feed image must change along with its address.
    const feed = (await get('/v1/feed/app/feed/feedList?type=talk&score=0')).json().data.list;
    const mimes = new Set(feed.flatMap((p: any) => p.image_list.map((i: any) => i.mime)));
    expect([...mimes]).toEqual(['image/png']);
  });
});

describe('ByteLru', () => {
  const buf = (n: number) => Buffer.alloc(n);

  it('stays within its bytes (keys counted), dropping the least recently asked for', () => {
    // Three entries of 30 bytes fill 90 of the 100, so a fourth forces one out.
    const lru = new ByteLru(100);
    lru.set('a', buf(29)); // 30 with its key
    lru.set('b', buf(29));
    lru.set('c', buf(29));
    expect(lru.get('a')).toBeDefined(); // b is now the oldest
    // This would make 120 bytes; dropping b alone brings it back to 90.
    lru.set('d', buf(29));
    expect([lru.get('a'), lru.get('b'), lru.get('c'), lru.get('d')].map(Boolean)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(lru.bytes).toBe(90);
    // The old 30 bytes go and 10 come in: 90 becomes 70.
    lru.set('c', buf(9)); // a new value for a key replaces its bytes
    expect(lru.bytes).toBe(70);
    lru.set('e', buf(100)); // larger than the whole cache: not kept, nothing dropped for it
    expect([lru.get('e'), lru.size, lru.bytes]).toEqual([undefined, 3, 70]);
    // An entry here takes at most 22 bytes with its key, so the newest one can fit once older ones
    // are dropped.
    for (let i = 0; i < 50; i++) lru.set(`k${i}`, buf(7 + (i % 13)));
    expect(lru.bytes).toBeLessThanOrEqual(100);
    expect(lru.get('k49')).toBeDefined();
  });
});

describe('without the rasterizer', () => {
  it('keeps SVG addresses and says why once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    process.env.DEVSERVER_PICTURES = 'png';
    // The raster module is already loaded by the imports above. Clearing the registry makes the
    // require calls below load it afresh and meet the failing mock.
    jest.resetModules();
    // Unlike jest.mock, doMock is not hoisted, so it takes effect from here on and leaves the
    // earlier tests with the real package.
    jest.doMock('@resvg/resvg-js', () => {
      throw new Error('no binary for this machine');
    });
    const { pictureExt, rasterize } = require('../world/raster');
    const { img } = require('../world/urls');
    // The extension is asked for twice directly and an address is built as well, so that the
    // single warning expected below proves it is not repeated.
    expect([pictureExt(), pictureExt(), img.team('http://x', 1)]).toEqual([
      'svg',
      'svg',
      'http://x/assets/logo/team/1.svg',
    ]);
    await expect(rasterize('<svg width="1" height="1"/>')).rejects.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/@resvg\/resvg-js/);
    jest.dontMock('@resvg/resvg-js');
    warn.mockRestore();
  });
});
