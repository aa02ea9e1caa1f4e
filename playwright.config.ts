/*
 * Sets up a browser test run: Playwright starts the devserver, waits until its health address
 * answers, then runs the e2e files in phone-sized pages. One port ties this together: it is handed
 * to the server, stands in the pages' base address and names the data folder, so that runs on
 * different ports keep their data apart.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

// Browser tests drive Debian's chromium against the web build served by the devserver.
const port = Number(process.env.E2E_PORT ?? 8797);

/**
 * With reuseExistingServer off, a server already answering on the port stops the run; a second run
 * at the same time needs its own E2E_PORT.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx devserver/main.ts`,
    env: {
      DEVSERVER_PORT: String(port),
      DEVSERVER_QUIET: '1',
      DEVSERVER_DIST: process.env.E2E_DIST ?? 'dist',
      // each run starts from the seeded accounts only
      DEVSERVER_DATA_DIR: join(tmpdir(), `tavro-e2e-data-${port}`),
      DEVSERVER_FRESH_DATA: '1',
    },
    url: `http://127.0.0.1:${port}/__dev/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
