import type { Page, Request } from '@playwright/test';
import { expect, livePolls, openApp, test } from './fixtures';

// The emoji packs come with the start-up configuration: the first start downloads and unpacks them into
// the web build's file store (IndexedDB), later starts load them from there.

const PACKS = ['classic', 'esports'];
const EMOJI_COUNT = { classic: 24, esports: 16 };

/** Paths held in the app's file store. */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tavro-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const req = db.transaction('files').objectStore('files').getAllKeys();
          req.onsuccess = () => resolve((req.result as string[]).map(String).sort());
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

function emojiDownloads(list: Request[]): string[] {
  return list.map((r) => new URL(r.url()).pathname).filter((p) => p.startsWith('/assets/emoji/'));
}

test('emoji packs download at the first start, stay in the file store, and are not fetched again', async ({
  page,
  request,
}) => {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const polls = livePolls(page);
  await page.clock.install();

  await openApp(page);
  await expect.poll(() => lines.some((l) => l === '-----------initEmoji end-------------2')).toBe(true);
  expect(emojiDownloads(seen).sort()).toEqual(PACKS.map((p) => `/assets/emoji/${p}.zip`));

  // the devserver saw them too
  const log: { method: string; path: string }[] = await (await request.get('/__dev/requests')).json();
  for (const p of PACKS)
    expect(log).toContainEqual(expect.objectContaining({ method: 'GET', path: `/assets/emoji/${p}.zip` }));

  const paths = await storedPaths(page);
  const packDirs = [
    ...new Set(
      paths.filter((p) => p.endsWith('/emoji/info.json')).map((p) => p.slice(0, -'/info.json'.length)),
    ),
  ];
  expect(packDirs).toHaveLength(2);
  for (const dir of packDirs) expect(dir).toMatch(/^\/support\/tavroapp\/emoji\/-?\d+\/emoji$/);
  const images = paths.filter((p) => p.endsWith('.png'));
  expect(images).toHaveLength(EMOJI_COUNT.classic + EMOJI_COUNT.esports);
  for (const p of paths) expect(p.startsWith('/support/tavroapp/emoji/') || p === '/tmp/tavri').toBe(true);
  const installed = await page.evaluate(() => localStorage.getItem('tavro.prefs:tq_emoji_name'));
  expect(JSON.parse(installed!).v).toHaveLength(2);

  // a second start loads the installed packs and downloads nothing
  seen.length = 0;
  lines.length = 0;
  polls.reset();
  const config = page.waitForResponse((r) => r.url().includes('/v1/common/app/startup/global'));
  await openApp(page);
  await config;
  await expect.poll(() => lines.some((l) => l === '-----------initEmoji end-------------2')).toBe(true);
  // a download would go out at the start or as the configuration came in, long before the next poll
  await polls.later();
  expect(emojiDownloads(seen)).toEqual([]);
  expect(await storedPaths(page)).toEqual(paths);
});
