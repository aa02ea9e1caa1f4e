// What the browser benchmarks share: the web build served by the devserver, Chromium at phone size,
// an optional CPU slow-down, and the app opened past the privacy question.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/core/server';

export type Bench = { browser: Browser; dev: DevServer; dist: string; close: () => Promise<void> };

/** The web build (BENCH_DIST) served by a devserver on `port` (0: any free one), and Chromium. */
export async function startBench(port = Number(process.env.BENCH_PORT ?? 0)): Promise<Bench> {
  const name = process.env.BENCH_DIST ?? '.e2e-dist-bench';
  const dist = resolve(name);
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.error(`no web build in ${dist}: run bash scripts/build_web.sh ${name}`);
    process.exit(2);
  }
  const dev = await startDevServer({ port, quiet: true, distDir: dist });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-quic',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    browser,
    dev,
    dist,
    close: async () => {
      await browser.close();
      await dev.close();
    },
  };
}

export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
}

/** A page whose CPU runs `rate` times slower (1: full speed). */
export async function slowPage(ctx: BrowserContext, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.on('crash', () => console.error('page crashed'));
  return { page, cdp };
}

/** The privacy question answered before, so the app goes home after its splash. */
export async function answeredPrivacy(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('tavro.prefs:personal_info_check', JSON.stringify({ t: 'i', v: 1 })),
  );
}

/** The q-quantile (0 ≤ q ≤ 1) of the finite values, between the two nearest when it falls between them. */
export function quantile(xs: number[], q: number): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const at = q * (s.length - 1);
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

/** The middle value; for an even count, the mean of the middle two. */
export const median = (xs: number[]) => quantile(xs, 0.5);

export const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
