/** @jest-environment node */
// scripts/build_web.sh reuses the last build of a folder only while nothing that goes into it changed.
// It runs here in a copy of the project's outline, with an `npx` of its own that records each build.
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  chmodSync,
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The shell scripts under test are copied from the real project, so the tests run them as they
 * stand.
 */
const ROOT = join(__dirname, '..');

/**
 * The texts serve as bytes that can change: the npx used here never reads them.
 * finish_web_export.ts does import share_chunks.ts, though, which makes the latter a module of the
 * finishing step.
 */
const FILES: Record<string, string> = {
  'src/main.tsx': 'export const a = 1;\n',
  'src/main.test.tsx': 'it("runs", () => {});\n',
  'assets/global.json': '{}\n',
  'public/index.html': '<html></html>\n',
  'index.ts': "import './src/main';\n",
  'app.config.ts': 'export default {};\n',
  'babel.config.js': 'module.exports = {};\n',
  'metro.config.js': 'module.exports = {};\n',
  'tsconfig.json': '{}\n',
  'package.json': '{}\n',
  'package-lock.json': '{"lockfileVersion": 3}\n',
  'scripts/finish_web_export.ts': "import './share_chunks';\n",
  'scripts/share_chunks.ts': '\n',
};

// Builds by printing a line as the bundler does and writing the output folder's page; `npx tsx` (the finishing step) only records itself.
const FAKE_NPX = `#!/usr/bin/env bash
echo "$*" >> "$(dirname "$0")/../calls.log"
if [ "$1" = expo ]; then
  echo "Web Bundled 12ms index.ts (3 modules)"
  [ -n "\${FAIL_BUILD:-}" ] && exit 1
  while [ $# -gt 0 ]; do [ "$1" = --output-dir ] && { mkdir -p "$2"; echo built > "$2/index.html"; }; shift; done
fi
exit 0
`;

/**
 * Lays out a project that has not been built yet, in a temporary folder that the caller has to
 * remove.
 */
function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-build-'));
  for (const [path, text] of Object.entries(FILES)) write(dir, path, text);
  for (const script of ['build_web.sh', 'web_build_key.sh'])
    copyFileSync(join(ROOT, 'scripts', script), join(dir, 'scripts', script));
  write(dir, 'bin/npx', FAKE_NPX);
  // Without the execute bit the PATH search would pass over this file and find the machine's real
  // npx.
  chmodSync(join(dir, 'bin/npx'), 0o755);
  return dir;
}

/**
 * Creates missing parent folders and replaces a file that is already there, so it serves both to
 * add a source and to change one.
 */
function write(dir: string, path: string, text: string) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

/** Runs the build script; answers whether it built (rather than reused) and what it printed. */
function build(dir: string, args: string[] = [], env: Record<string, string> = {}) {
  const log = join(dir, 'calls.log');
  // The fake npx appends to the log, so it is cleared first: what it holds afterwards comes from
  // this run alone.
  rmSync(log, { force: true });
  let output = '';
  let failed = false;
  try {
    output = execFileSync('bash', ['scripts/build_web.sh', ...args], {
      cwd: dir,
      encoding: 'utf8',
      // only what the script needs: no build setting of the machine running the tests
      env: { PATH: `${join(dir, 'bin')}:${process.env.PATH}`, HOME: dir, NODE_ENV: 'production', ...env },
    });
  } catch {
    // execFileSync throws when the script exits with an error, and output then stays empty. The
    // log is still read below, so a run can count as both built and failed.
    failed = true;
  }
  // No log means that npx was not called at all, which reads as not built.
  const calls = existsSync(log) ? readFileSync(log, 'utf8') : '';
  return { built: calls.includes('expo export'), output, failed };
}

// every test starts from a copy of one project built once
let built: string;
/**
 * The case table is made before the hooks run, while this is still unset; its changes are
 * therefore functions, which look it up when the test calls them.
 */
let dir: string;
beforeAll(() => {
  built = project();
  expect(build(built).built).toBe(true);
});
afterAll(() => rmSync(built, { recursive: true, force: true }));
beforeEach(() => {
  // The copy takes along the built folder and whatever the script left in the project, so a test's
  // first build can already be a reuse.
  dir = mkdtempSync(join(tmpdir(), 'tavro-build-'));
  cpSync(built, dir, { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `again` tells whether the second build has to export anew after the change, or with the given
 * arguments or environment.
 */
type Case = {
  what: string;
  change?: () => void;
  args?: string[];
  env?: Record<string, string>;
  again: boolean;
};

it.each<Case>([
  { what: 'nothing changed', again: false },
  {
    what: 'a test file changed',
    change: () => appendFileSync(join(dir, 'src/main.test.tsx'), ' '),
    again: false,
  },
  {
    what: 'one byte of a source changed',
    // Only the digit differs from the text in FILES, so the file keeps its length and its size
    // would not give the change away.
    change: () => write(dir, 'src/main.tsx', 'export const a = 2;\n'),
    again: true,
  },
  { what: 'a source added', change: () => write(dir, 'src/other.ts', ''), again: true },
  {
    what: 'an asset changed',
    change: () => appendFileSync(join(dir, 'assets/global.json'), ' '),
    again: true,
  },
  {
    what: 'the web page changed',
    change: () => appendFileSync(join(dir, 'public/index.html'), ' '),
    again: true,
  },
  {
    what: 'a module of the finishing step changed',
    // This file is not named on the npx command line; it counts because finish_web_export.ts
    // imports it.
    change: () => appendFileSync(join(dir, 'scripts/share_chunks.ts'), ' '),
    again: true,
  },
  { what: 'a module beside the entry added', change: () => write(dir, 'stages.ts', ''), again: true },
  {
    what: 'a test beside the entry changed',
    change: () => write(dir, 'index.test.ts', 'it("runs", () => {});\n'),
    again: false,
  },
  {
    what: 'the bundler config changed',
    change: () => appendFileSync(join(dir, 'metro.config.js'), ' '),
    again: true,
  },
  {
    what: 'the lock file changed',
    change: () => write(dir, 'package-lock.json', '{"lockfileVersion": 2}\n'),
    again: true,
  },
  { what: 'an .env file appeared', change: () => write(dir, '.env', 'EXPO_PUBLIC_X=1\n'), again: true },
  { what: 'a build setting is set', env: { TAVRO_SERVER_URL: 'http://10.0.0.2:8787' }, again: true },
  { what: 'an Expo setting is set', env: { EXPO_PUBLIC_FLAG: '1' }, again: true },
  { what: 'other export arguments', args: ['dist', '--source-maps'], again: true },
  {
    what: 'the folder was emptied',
    // Every input is the same here; it is the output that is gone, and that alone has to lead to a
    // build.
    change: () => rmSync(join(dir, 'dist'), { recursive: true }),
    again: true,
  },
])('$what → builds again: $again', ({ change, args, env, again }) => {
  // The change comes before the second build and is not repeated, so the third build sees the same
  // files, arguments and environment as the second.
  change?.();
  const second = build(dir, args, env);
  expect(second.built).toBe(again);
  if (!again) expect(second.output).toContain('› web app unchanged since its last build: reusing dist');
  // and a third run with the same inputs reuses what the second one left
  expect(build(dir, args, env).built).toBe(false);
});

// Goes through one project in order, each step resting on the state the last one left.
it('keeps each folder apart, and a build that failed is made again', () => {
  expect(build(dir, ['.e2e-dist']).built).toBe(true);
  // dist still holds the build copied in by beforeEach, and building .e2e-dist must not have made
  // it stale.
  expect(build(dir, ['dist']).built).toBe(false);
  // Without a change the next run would reuse dist and never reach the failing bundler.
  appendFileSync(join(dir, 'src/main.tsx'), '\n');
  expect(build(dir, ['dist'], { FAIL_BUILD: '1' }).failed).toBe(true);
  // The source is the same as in the failed run, so this would be a reuse if a failed attempt were
  // recorded as done.
  expect(build(dir, ['dist']).built).toBe(true);
});

it('shows the build as it goes with --progress, and otherwise only its end', () => {
  // Each of the two runs needs a change of its own, or it would print the reuse line instead.
  appendFileSync(join(dir, 'src/main.tsx'), '\n');
  // Compared whole, so an extra line would fail it too. The middle line is what the fake npx
  // prints for the bundler.
  expect(build(dir, ['--progress', 'dist']).output).toBe(
    '› building the web app into dist\nWeb Bundled 12ms index.ts (3 modules)\n› web app built into dist\n',
  );
  appendFileSync(join(dir, 'src/main.tsx'), '\n');
  expect(build(dir, ['dist']).output).toBe('› web app built into dist\n');
});
