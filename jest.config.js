/** Logic and integration tests run in node against real servers; views run in the Android preset. */
// Kept between runs; the test run's own temporary folder goes when it ends.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

module.exports = {
  // A limit, not a measure: integration tests wait on real servers while the machine is loaded.
  testTimeout: 30_000,
  testSequencer: '<rootDir>/tests/support/sequencer.js',
  projects: [
    {
      displayName: 'node',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/dev/**/*.test.ts', '<rootDir>/tests/**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(firebase|@firebase)/)'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
    },
    {
      displayName: 'views',
      cacheDirectory,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/tests/views.setup.ts'],
    },
  ],
};
