// Mutation run on demand: `npm run mutation -- <file> [<file>...]` (scripts/mutation.mjs).
// Not part of `npm test` or CI, and no score is required: it shows what the tests would miss.
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // only the test files that import a mutated file run; the zone tests are left out (vite.config.ts)
  vitest: { configFile: 'vite.config.ts', related: true },
  coverageAnalysis: 'perTest',
  concurrency: 3,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'reports', 'test-results', 'playwright-report', 'e2e', '.stryker-tmp'],
  thresholds: { high: 80, low: 60, break: null },
  timeoutMS: 10000,
  // the first run covers every test that imports the file; on a busy machine it takes more than the default 5 minutes
  dryRunTimeoutMinutes: 30,
};
