// A finger's tap as the browser gets it (CDP touch input, down and up 60 ms apart), and the time from the
// lift to the frame that paints what the tap brings: the element at the centre of the first match of the
// content's selector is inside it. Times are the page's (performance.now), the trace's marks tie them to
// the trace clock.
import type { CDPSession, Page } from '@playwright/test';

// In-page: the lift's time, then each frame the content's check; "painted" once that frame is rendered.
// Every element of the content (the selector's first matches and what is inside them) gets `elementtiming`
// as it enters the page, before it is painted: the browser then reports when the frame that first painted
// each of its texts and pictures was presented ("shown").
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
  let observers = [];
  window.__benchWatch = (selector, timing) => {
    const w = (window.__benchSeen = { down: null, up: null, seen: null, painted: null });
    for (const o of observers) o.disconnect();
    observers = [];
    const painted = [];
    let found = null;
    let marking = 0;
    const mark = (root) => {
      const t = performance.now();
      const all = root.closest(selector) ? [root] : root.querySelectorAll(selector);
      for (let i = 0; i < all.length && i < 20; i++) {
        if (!all[i].hasAttribute('elementtiming')) all[i].setAttribute('elementtiming', 'bench');
        for (const e of all[i].querySelectorAll(':not([elementtiming])')) e.setAttribute('elementtiming', 'bench');
      }
      marking += performance.now() - t;
    };
    if (timing) {
      mark(document.body);
      marking = 0;
      const added = new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1 && n.isConnected) mark(n);
      });
      added.observe(document.body, { childList: true, subtree: true });
      const reports = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          painted.push({ at: e.renderTime || e.loadTime, paint: e.paintTime ?? null, el: e.element, kind: e.name });
      });
      reports.observe({ type: 'element' });
      observers = [added, reports];
    }
    addEventListener('touchstart', (e) => { if (w.down == null) w.down = e.timeStamp; }, { capture: true, once: true, passive: true });
    addEventListener('touchend', (e) => { if (w.up == null) w.up = e.timeStamp; }, { capture: true, once: true, passive: true });
    const tick = () => {
      const all = document.querySelectorAll(selector);
      for (let i = 0; i < all.length && i < 20; i++)
        if (onScreen(all[i])) {
          w.seen = performance.now();
          found = all[i];
          performance.mark('bench:seen');
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { w.painted = performance.now(); performance.mark('bench:painted'); };
          ch.port2.postMessage(0);
          return;
        }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // the first presentation of a text or picture inside the element the check found, and inside any match
    window.__benchShown = () => {
      const since = w.down ?? 0;
      let first = null, any = null;
      for (const p of painted) {
        if (p.at < since || !p.el) continue;
        if (found && found.contains(p.el) && (first == null || p.at < first.at)) first = p;
        if ((p.el.closest(selector) || p.el.querySelector(selector)) && (any == null || p.at < any)) any = p.at;
      }
      return { shown: first?.at ?? null, paint: first?.paint ?? null, kind: first?.kind ?? null, any, entries: painted.length, marking };
    };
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

/**
 * What the browser reported for the content (Element Timing), page times: when the first frame that painted
 * a text or picture inside the element the check found was presented (`shown`) and its rendering update's
 * paint (`paint`), what it was (`kind`: text-paint or image-paint); `any`: the same for any element the
 * selector matches; `entries` all reports of the open, `marking` ms spent setting the attribute. Nulls when
 * nothing inside was reported (an input's own text is not; an element painted before the tap keeps its first report).
 */
export type ShownResult = {
  shown: number | null;
  paint: number | null;
  kind: string | null;
  any: number | null;
  entries: number;
  marking: number;
};

/** The content's Element Timing reports of the last `tapUntil`; read it a few frames after "painted". */
export function shownOf(page: Page): Promise<ShownResult> {
  return page.evaluate(() => (window as any).__benchShown() as ShownResult);
}

/**
 * Taps at `at` and waits until `content` is painted on screen; the page's times of each step. With `shown`
 * the content's elements are marked for Element Timing as they come (read with `shownOf`).
 */
export async function tapUntil(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  content: string,
  { timeout = 20_000, shown = false }: { timeout?: number; shown?: boolean } = {},
): Promise<TapResult> {
  await page.evaluate(([sel, timing]) => (window as any).__benchWatch(sel, timing), [content, shown] as const);
  const touch = { x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
  await new Promise((r) => setTimeout(r, 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => (window as any).__benchSeen.painted != null, null, { timeout });
  return page.evaluate(() => (window as any).__benchSeen as TapResult);
}
