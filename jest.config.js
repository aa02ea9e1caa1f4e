/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // @noble/hashes ships ES modules only: let babel compile it like the preset's own list
  transformIgnorePatterns: require('jest-expo/jest-preset').transformIgnorePatterns.map((p) =>
    p.replace('|standard-navigation', '|standard-navigation|@noble'),
  ),
  // files the app reads as text (see metro.config.js)
  transform: { 'assets/global\\.json$': '<rootDir>/scripts/jest_text_transform.js' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/shell/'],
  testTimeout: 20000,
};
