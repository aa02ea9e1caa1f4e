// The chat room in the web build, driven in Chromium against the devserver: a live room with 2,000
// messages of history read back page by page, 20 incoming messages a second, and the time from the
// send key to the message on the sender's screen and on another member's.
//
// Run: bash scripts/build_web.sh .e2e-dist-bench && BENCH_DIST=.e2e-dist-bench npx tsx bench/chat_web.ts
import type { Browser, Page } from '@playwright/test';
import { openAccountStore, SEEDED_USER } from '../devserver/accounts/account_store';
import { liveRoom } from '../devserver/testing/im_test_client';
import { httpFetch } from '../devserver/testing/test_http';
import { median, phoneContext, startBench } from './matches_browser';

const HISTORY = Number(process.env.BENCH_HISTORY ?? 2000);
const RATE = 20;
const BURST_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SENDS = Number(process.env.BENCH_SENDS ?? 10);
/** Rows a phone-sized list may keep mounted. */
const MOUNTED_LIMIT = 80;

type Stats = { rows: number; lists: number; messages: number; rowsOf: Record<string, number> };

export const stats = (page: Page): Promise<Stats> =>
  page.evaluate(() => {
    const counts = (globalThis as any).__tavroCounts;
    // a build from before the shared render counts (BENCH_BEFORE) kept the chat's own
    if (!counts) return (globalThis as any).__tavroChatStats.read();
    const rows = counts.read('chat.row');
    const lists = counts.read('chat.list');
    return {
      rows: rows.total,
      lists: lists.total,
      messages: lists.value,
      rowsOf: Object.fromEntries(rows.byKey),
    };
  });
const resetStats = (page: Page) =>
  page.evaluate(() => (globalThis as any).__tavroCounts.reset('chat.row', 'chat.list'));
const mounted = (page: Page) => page.locator('[data-testid^="chat.row."]').count();

export async function person(browser: Browser, base: string, user: unknown | null): Promise<Page> {
  const ctx = await phoneContext(browser, { baseURL: base });
  await ctx.addInitScript((u) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 }));
    if (u) localStorage.setItem('tavro.prefs:tq_user_info', JSON.stringify({ t: 's', v: JSON.stringify(u) }));
  }, user);
  return ctx.newPage();
}

export async function openChat(page: Page, matchId: string): Promise<void> {
  await page.goto('/?link=' + encodeURIComponent(`tavro://match/${matchId}`));
  await page.getByTestId('match.bottom.chat').click();
  await page.getByTestId('chat.members').waitFor();
  await page.waitForSelector('[data-testid^="chat.row."]');
}

/** Scrolls the list to its oldest end (the top of the screen) and back to the newest. */
export function scrollToOldest(page: Page): Promise<void> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
    // an inverted list: its oldest end is the far end of the scroll
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

async function main(): Promise<void> {
  openAccountStore(null); // in memory, with the seeded account
  const bench = await startBench();
  const { browser, dev } = bench;
  dev.im.setFansTalk(false);
  const room = liveRoom();
  const matchId = room.slice('match_'.length);
  let failed = false;
  try {
    const login = await httpFetch(
      `${dev.url}/v1/user/app/login/loginByPass?username=${SEEDED_USER.phone}&password=${SEEDED_USER.password}`,
    );
    const user = login.json().data;
    const a = await person(browser, dev.url, user);
    if (process.env.BENCH_DEBUG) a.on('console', (m) => console.log('A:', m.text().slice(0, 200)));
    const b = await person(browser, dev.url, null);

    // --- history: 2,000 messages, read back to the first ---------------------------------------
    await openChat(a, matchId);
    dev.im.seed(room, HISTORY - dev.im.history(room).length, dev.url);
    // back to the tab: the room is joined again with its history in place
    await a.getByTestId('match.bottom.analyse').click();
    await a.getByTestId('match.bottom.chat').click();
    await a.waitForSelector('[data-testid^="chat.row."]');
    const total = dev.im.history(room).length;
    let maxMounted = 0;
    const started = Date.now();
    let scrolls = 0;
    const pageTimes: number[] = [];
    for (let guard = 0; guard < 2000; guard++) {
      const before = (await stats(a)).messages;
      if (before >= total) break;
      // as a reader does: up to the top, again until the older page is in
      const at = Date.now();
      await scrollToOldest(a);
      scrolls += 1;
      const grew = await a
        .waitForFunction((n) => (globalThis as any).__tavroCounts.read('chat.list').value > n, before, {
          timeout: 1000,
        })
        .then(() => true)
        .catch(() => false);
      if (grew) {
        pageTimes.push(Date.now() - at);
        maxMounted = Math.max(maxMounted, await mounted(a));
      } else if (guard > 1900) break;
    }
    const loaded = (await stats(a)).messages;
    const readBack = Date.now() - started;
    console.log(
      `history: ${loaded} of ${total} messages read back in pages of 20 in ${readBack} ms ` +
        `(${scrolls} scrolls to the top; from the scroll that brought a page to its rows: median ` +
        `${median(pageTimes)} ms, max ${Math.max(...pageTimes)} ms); ` +
        `rows mounted at most ${maxMounted} (limit ${MOUNTED_LIMIT})`,
    );
    if (loaded < total || maxMounted > MOUNTED_LIMIT) failed = true;

    // --- 20 incoming messages a second, at the newest end ----------------------------------------
    await a.evaluate(() => {
      const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
      list.scrollTop = 0;
    });
    await a.waitForTimeout(800);
    await resetStats(a);
    // strings, not functions: the runner's helpers for inner functions do not exist in the page
    await a.evaluate(`(() => {
      window.__frames = [];
      let last = performance.now();
      window.__framesOn = true;
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__framesOn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const count = RATE * BURST_SECONDS;
    const sentIds: number[] = [];
    await new Promise<void>((done) => {
      let n = 0;
      const timer = setInterval(() => {
        const m = dev.im.fanSays(room, dev.url);
        if (m) sentIds.push(m.messageId);
        if (++n >= count) {
          clearInterval(timer);
          done();
        }
      }, 1000 / RATE);
    });
    await a.waitForFunction(
      (n) => (globalThis as any).__tavroCounts.read('chat.list').value >= n,
      loaded + count,
      {
        timeout: 10_000,
      },
    );
    await a.waitForTimeout(600);
    const frames = (
      await a.evaluate(() => {
        const w = window as any;
        w.__framesOn = false;
        return w.__frames as number[];
      })
    ).slice(1);
    const burst = await stats(a);
    const incomingKeys = sentIds.map((id) => `m${id}`);
    const drawnOnce = incomingKeys.filter((k) => burst.rowsOf[k] === 1).length;
    const incoming = new Set(incomingKeys);
    // a row drawn once that came earlier was mounted by the list's window as it moved, not drawn again
    const mountedMeanwhile = Object.entries(burst.rowsOf).filter(
      ([k, n]) => !incoming.has(k) && n === 1,
    ).length;
    const redrawn = Object.entries(burst.rowsOf).filter(([, n]) => n > 1);
    const mountedAfter = await mounted(a);
    console.log(
      `incoming: ${count} messages at ${RATE}/s drew ${burst.rows} rows: ${drawnOnce} of the new rows once each, ` +
        `${redrawn.length} rows drawn more than once, ${mountedMeanwhile} earlier rows mounted by the list's window; ` +
        `${burst.lists} list renders; rows mounted ${mountedAfter}; ` +
        `frame interval median ${median(frames).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`,
    );
    if (redrawn.length > 0 || drawnOnce < count || mountedAfter > MOUNTED_LIMIT) failed = true;

    // --- send → the message on screen, here and at another member's ------------------------------
    await openChat(b, matchId);
    for (const p of [a, b])
      await p.evaluate(`(() => {
        window.__seen = {};
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-testid^="chat.text."]')) {
            const m = /bench-(\\d+)/.exec(el.textContent || '');
            if (m && window.__seen[m[1]] === undefined) window.__seen[m[1]] = Date.now();
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      })()`);
    const own: number[] = [];
    const other: number[] = [];
    for (let i = 0; i < SENDS; i++) {
      await a.getByTestId('chat.input').click();
      await a
        .getByTestId('chat.composer.input')
        .waitFor({ timeout: 5000 })
        .catch(async (e) => {
          await a.screenshot({ path: '/tmp/chat_bench_fail.png' });
          throw e;
        });
      await a.keyboard.type(`bench-${i}`);
      await a.evaluate(() =>
        document.addEventListener('keydown', () => ((window as any).__sentAt = Date.now()), {
          once: true,
          capture: true,
        }),
      );
      await a.keyboard.press('Enter');
      const seen = (p: Page) =>
        p.waitForFunction((k) => (window as any).__seen[k] !== undefined, String(i), { timeout: 10_000 });
      await Promise.all([seen(a), seen(b)]);
      const at = await a.evaluate(() => (window as any).__sentAt as number);
      own.push((await a.evaluate((k) => (window as any).__seen[k], String(i))) - at);
      other.push((await b.evaluate((k) => (window as any).__seen[k], String(i))) - at);
      await a.waitForTimeout(300);
    }
    console.log(
      `send → on screen (${SENDS} sends): the sender's own row median ${median(own)} ms (max ${Math.max(...own)}), ` +
        `another member's median ${median(other)} ms (max ${Math.max(...other)})`,
    );
  } finally {
    await bench.close();
  }
  if (failed) {
    console.error('chat benchmark: over a limit');
    process.exit(1);
  }
}

if (require.main === module) void main();
