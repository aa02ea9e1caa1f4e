// Builds the Expo shell floor (this folder) for the web, once per version of its sources, into
// .e2e-dist-shell at the project's root; answers that folder.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SOURCES = ['index.tsx', 'app.json', 'metro.config.js', 'babel.config.js', 'package.json'];

export async function buildShell(): Promise<string> {
  const root = resolve(__dirname, '..', '..');
  const out = join(root, '.e2e-dist-shell');
  const hash = createHash('sha1');
  for (const f of SOURCES) hash.update(readFileSync(join(__dirname, f)));
  hash.update(readFileSync(join(root, 'package-lock.json')));
  const stamp = join(out, 'sources.sha1');
  const want = hash.digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return out;
  process.stderr.write('› building the Expo shell floor\n');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: __dirname,
    stdio: ['ignore', 'ignore', 'inherit'],
    // the app's build flags (scripts/build_web.sh)
    env: {
      ...process.env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  writeFileSync(stamp, want);
  return out;
}
