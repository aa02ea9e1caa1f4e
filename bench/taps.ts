// A finger's tap as the browser gets it (CDP touch input, down and up 60 ms apart), and the time from the
// lift to the frame that paints what the tap brings: the element at the centre of the first match of the
// content's selector is inside it. Times are the page's (performance.now), the trace's marks tie them to
// the trace clock.
import type { CDPSession, Page } from '@playwright/test';

// In-page: the lift's time, then each frame the content's check; "painted" once that frame is rendered.
const WATCH = `(() => {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || r.width === 0 || r.height === 0) return false;
    const x = Math.max(0, r.left) + (Math.min(r.right, innerWidth) - Math.max(0, r.left)) / 2;
    const y = Math.max(0, r.top) + (Math.min(r.bottom, innerHeight) - Math.max(0, r.top)) / 2;
    const hit = document.elementFromPoint(x, y);
    return !!hit && el.contains(hit);
  };
  window.__benchOnScreen = onScreen;
  window.__benchWatch = (selector) => {
    const w = (window.__benchSeen = { down: null, up: null, seen: null, painted: null });
    addEventListener('touchstart', (e) => { if (w.down == null) w.down = e.timeStamp; }, { capture: true, once: true, passive: true });
    addEventListener('touchend', (e) => { if (w.up == null) w.up = e.timeStamp; }, { capture: true, once: true, passive: true });
    const tick = () => {
      const all = document.querySelectorAll(selector);
      for (let i = 0; i < all.length && i < 20; i++)
        if (onScreen(all[i])) {
          w.seen = performance.now();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { w.painted = performance.now(); performance.mark('bench:painted'); };
          ch.port2.postMessage(0);
          return;
        }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
})();`;

export async function installTapProbe(page: Page): Promise<void> {
  await page.addInitScript(WATCH);
}

/** Centre of the first element on screen that matches `selector`, nudged by `offset` from its top left when given. */
export async function pointOf(
  page: Page,
  selector: string,
  offset?: { x: number; y: number },
): Promise<{ x: number; y: number }> {
  const p = await page.waitForFunction(
    ([sel, off]) => {
      const w = window as any;
      for (const el of document.querySelectorAll(sel as string)) {
        if (!w.__benchOnScreen(el)) continue;
        const r = el.getBoundingClientRect();
        const o = off as { x: number; y: number } | null;
        return o ? { x: r.left + o.x, y: r.top + o.y } : { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
      return null;
    },
    [selector, offset ?? null] as const,
    { timeout: 20_000 },
  ).catch(async (e: unknown) => {
    await page.screenshot({ path: '/tmp/bench-tap-failed.png' });
    throw new Error(`nothing on screen matches ${selector} (screenshot: /tmp/bench-tap-failed.png): ${e}`);
  });
  return (await p.jsonValue()) as { x: number; y: number };
}

/**
 * The page's times: the touch, the lift, the frame whose check found the content on screen, and the
 * task after that frame (what the figures use: tasks queued before it, such as pictures loading, come first).
 */
export type TapResult = { down: number; up: number; seen: number; painted: number };

/** Taps at `at` and waits until `content` is painted on screen; the page's times of each step. */
export async function tapUntil(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  content: string,
  timeout = 20_000,
): Promise<TapResult> {
  await page.evaluate((sel) => (window as any).__benchWatch(sel), content);
  const touch = { x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
  await new Promise((r) => setTimeout(r, 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => (window as any).__benchSeen.painted != null, null, { timeout });
  return page.evaluate(() => (window as any).__benchSeen as TapResult);
}
