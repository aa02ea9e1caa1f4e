import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The app's layers, lowest first: platform, the util kit, model, common (Global and its tasks), the
// app helpers of util/, ui, the feature areas, and the top (home, launch, routes, main). Globs only.
const TOP = ['src/{home,launch,routes,main}.tsx'];
const FEATURES = ['src/{match,feed,user,data}/**', 'src/{web_page,photo_page}.tsx'];
const UI = ['src/ui/**', 'src/{empty,photo_zoom,photo_zoom.web}.tsx'];
const APP_HELPERS = ['src/util/{app_utils,js_channel,share_util,version_check,im_utils}.ts*'];
const COMMON = ['src/common/**', 'src/{config_state_model,index}.ts*', 'src/util/app_utils_user.ts*'];
const ABOVE_UTIL = [...COMMON, ...APP_HELPERS, ...UI, ...FEATURES, ...TOP];
const UTIL_KIT = [
  'src/util/{https,https_transfer,https_types,navigator,link,scheme_util,app_env,pref_keys,app_dialogs,picture_address}.ts',
  'src/util/{automatic_dispose,relative_date_format,print,strict_json}.ts*',
];
const NOT_PRINT = 'src/util/!(print|strict_json).ts*';
const CLIENT =
  'src/util/{https,https_transfer,https_types,navigator,scheme_util,app_dialogs,automatic_dispose}.ts';
const LAYER_ZONES = [
  { target: 'src/platform/**', from: ['src/model/**', NOT_PRINT, ...ABOVE_UTIL] },
  { target: UTIL_KIT, from: ABOVE_UTIL },
  { target: 'src/model/**', from: [CLIENT, ...ABOVE_UTIL] },
  { target: COMMON, from: [...APP_HELPERS, ...UI, ...FEATURES, ...TOP] },
  { target: APP_HELPERS, from: [...UI, ...FEATURES, ...TOP] },
  { target: UI, from: [...FEATURES, ...TOP] },
  { target: FEATURES, from: TOP },
].map((zone) => ({ ...zone, message: 'imports go one way: a lower layer gets what it needs at start-up' }));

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
    // A lower layer never imports a higher one; what it must open or show is handed to it at start-up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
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
