import { resolve } from 'node:path';
import { openAccountStore } from './accounts/account_store';
import { startDevServer } from './core/server';
import { warmStatic } from './web/static';

const port = Number(process.env.DEVSERVER_PORT ?? process.env.PORT ?? 8787);
const distDir = process.env.DEVSERVER_DIST ? resolve(process.env.DEVSERVER_DIST) : undefined;
// What must outlive a restart (accounts and their logins) is kept here.
const dataDir = resolve(process.env.DEVSERVER_DATA_DIR ?? '.devserver');
openAccountStore(dataDir, { fresh: process.env.DEVSERVER_FRESH_DATA === '1' });

startDevServer({ port, quiet: process.env.DEVSERVER_QUIET === '1', distDir })
  .then((dev) => {
    // the compressed copies are made while nobody waits for them
    void warmStatic(distDir);
    console.log(
      `\n  电竞赛事 devserver running: ${dev.url}\n  Open ${dev.url} in Chromium (phone size works best).\n`,
    );
  })
  .catch((err) => {
    console.error('devserver failed to start:', err.message);
    process.exit(1);
  });
