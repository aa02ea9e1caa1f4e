/** @jest-environment node */
// The layers of eslint.config.mjs, as lint applies them to files that are not there: a file in no
// layer, a feature that imports another and an import that climbs a layer each fail lint.
import { execFileSync } from 'node:child_process';

type Case = [file: string, source: string, rules: string[]];

const uses = (module: string, name: string) =>
  `import { ${name} } from '${module}';\nexport const a = ${name};\n`;

const CASES: Case[] = [
  ['src/stray.ts', 'export const a = 1;\n', ['layers/one-layer']],
  ['src/util/stray_helper.ts', 'export const a = 1;\n', ['layers/one-layer']],
  ['src/match/stray_view.ts', uses('@/arguments/match_arguments', 'MatchArguments'), []],
  [
    'src/data/stray_view.ts',
    uses('@/match/match_tab_view', 'MatchTabView'),
    ['import-x/no-restricted-paths'],
  ],
  ['src/user/stray_view.ts', uses('@/feed/feed_tab_page', 'FeedTabPage'), ['import-x/no-restricted-paths']],
  ['src/ui/stray_view.ts', uses('@/empty', 'EmptyView'), ['import-x/no-restricted-paths']],
  ['src/model/stray_model.ts', uses('@/util/https', 'Https'), ['import-x/no-restricted-paths']],
  ['src/platform/stray.ts', uses('@/base/print', 'print'), []],
];

// ESLint's configuration is an ES module: lint in a Node process of its own
const LINT = `
import { ESLint } from 'eslint';
const eslint = new ESLint();
const out = [];
for (const [file, source] of JSON.parse(process.argv[1])) {
  const [result] = await eslint.lintText(source, { filePath: file });
  out.push([...new Set(result.messages.map((m) => m.ruleId))]);
}
process.stdout.write(JSON.stringify(out));
`;

test('lint refuses a file in no layer and an import across or up the layers', () => {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', LINT, JSON.stringify(CASES)], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  const found = JSON.parse(out) as string[][];
  expect(CASES.map(([file], i) => [file, found[i]])).toEqual(CASES.map(([file, , rules]) => [file, rules]));
}, 60_000);
