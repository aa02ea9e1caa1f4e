import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { Minimatch } from 'minimatch';
import path from 'node:path';

// The app's layers, lowest first (see the README's Layout). A file may import its own layer and those
// below it, never one above: what a lower layer must open or show is handed to it at start-up. The
// feature areas share one layer without seeing each other: what two of them use lives below them
// (`ui/`, `arguments/`), and a page of another opens by its route name. util/ holds three layers:
// the client kit, one file of common (`app_utils_user`) and the app helpers above common, so each of
// its files is named. Every file under src/ is in exactly one layer (rule `layers/one-layer`).
const LAYERS = [
  // the build settings, the log, strict JSON and local dates: nothing of the app below them
  { name: 'base', files: ['src/base/**'] },
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'model', files: ['src/model/**'] },
  {
    name: 'util kit',
    files: [
      'src/util/{address,app_dialogs,app_env,automatic_dispose,cookie_jar,first_requests,https,https_transfer,https_types}.ts',
      'src/util/{image_upload,link,navigator,picture_address,pref_keys,relative_date_format,scheme_util}.ts',
      'src/util/{version_name,yield_to_main}.ts',
    ],
  },
  // the route table's argument classes and the pages' link openers
  { name: 'arguments', files: ['src/arguments/**', 'src/page_arguments.ts*'] },
  // Global and its tasks, the settings store
  {
    name: 'common',
    files: ['src/common/**', 'src/{config_state_model,index}.ts*', 'src/util/app_utils_user.ts*'],
  },
  { name: 'app helpers', files: ['src/util/{app_utils,im_utils,js_channel,share_util,version_check}.ts*'] },
  { name: 'ui', files: ['src/ui/**'] },
  { name: 'empty view', files: ['src/empty.ts*'] },
  {
    name: 'features',
    features: {
      match: ['src/match/**'],
      data: ['src/data/**'],
      user: ['src/user/**'],
      feed: ['src/feed/**'],
      'web page': ['src/web_page.ts*'],
      'photo page': ['src/photo_page.ts*'],
    },
  },
  { name: 'top', files: ['src/{home,launch,main,routes,screen_modules,personal_pages}.ts*'] },
].map((layer) => (layer.features ? { ...layer, files: Object.values(layer.features).flat() } : layer));

const LAYER_ZONES = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flatMap((l) => l.files);
  const climbs = 'imports go one way: a lower layer gets what it needs at start-up';
  if (!layer.features) return above.length ? [{ target: layer.files, from: above, message: climbs }] : [];
  return Object.entries(layer.features).flatMap(([name, files]) => {
    const others = Object.entries(layer.features).flatMap(([n, f]) => (n === name ? [] : f));
    return [
      { target: files, from: above, message: climbs },
      {
        target: files,
        from: others,
        message: `no feature imports another (here ${name}): what two share lives in ui/ or arguments/, a page of another opens by its route name`,
      },
    ];
  });
});

// Globs read as the import rule reads its zones: absolute, from this folder.
const HERE = import.meta.dirname;
const matchers = LAYERS.map(({ name, files }) => ({
  name,
  globs: files.map((g) => new Minimatch(path.resolve(HERE, g), { windowsPathsNoEscape: true })),
}));

/** The layers a file is in (its path absolute). */
function layersOf(file) {
  return matchers.filter((l) => l.globs.some((g) => g.match(file))).map((l) => l.name);
}

const layersPlugin = {
  rules: {
    'one-layer': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          none: 'this file is in no layer: add it to one in eslint.config.mjs, or the import rules never look at it',
          many: 'this file is in more than one layer ({{layers}}): a file has one place',
        },
      },
      create(context) {
        const layers = layersOf(context.physicalFilename);
        if (layers.length === 1) return {};
        return {
          Program(node) {
            context.report({
              node,
              messageId: layers.length ? 'many' : 'none',
              data: { layers: layers.join(', ') },
            });
          },
        };
      },
    },
  },
};

// import-x, resolving paths as TypeScript does
const IMPORT_PLUGIN = {
  plugins: { 'import-x': importX },
  settings: {
    ...importX.flatConfigs.typescript.settings,
    'import-x/resolver': undefined,
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
  },
};

const DATE_FNS = { name: 'date-fns', message: "Import by function: 'date-fns/format'." };

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.e2e-dist*/',
      'web-build/',
      '.devserver/',
      'coverage/',
      'blob-report/',
      '.expo/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      '*.config.js',
      'babel.config.js',
      'bench/shell/*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': 'error',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The app's modules import one way only (see the README's Layout): no file may reach itself again
    // through its imports, type-only imports included.
    files: ['src/**/*.{ts,tsx}'],
    ...IMPORT_PLUGIN,
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    // A lower layer never imports a higher one, and no feature another (LAYERS above). Tests may reach
    // across to build their fixtures.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: {
      'layers/one-layer': 'error',
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES, basePath: HERE }],
      // an inline require is how a circle hides from the rule above; data files (JSON) aside
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.json$'] }],
    },
  },
  {
    // the package index pulls in every function of the library
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [DATE_FNS] }] },
  },
  {
    // a picture at a server's address goes through the app's image, which loads web addresses only
    // (the picker's thumbnails are local files)
    files: ['src/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/ui/{server_image,image_pack_view}.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            DATE_FNS,
            {
              name: 'expo-image',
              importNames: ['Image'],
              message: "Use '@/ui/server_image' (web addresses only).",
            },
          ],
        },
      ],
    },
  },
  {
    // what only tests use (fake clients, reply forms) never becomes part of what the devserver serves
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts', 'devserver/testing/**'],
    ...IMPORT_PLUGIN,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'devserver/**',
              from: 'devserver/testing/**',
              message: 'devserver/testing/ is for tests only',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devserver/**', 'scripts/**', 'bench/**', 'e2e/**', 'jest.*.ts', 'src/base/print.ts'],
    rules: { 'no-console': 'off' },
  },
);
