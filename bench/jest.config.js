// Benchmarks run the TypeScript sources through the same transforms as the
// tests, on one platform, one file at a time, with no time limit.
const root = require('../jest.config.js');

const [ios] = root.projects;

module.exports = {
  ...ios,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 10 * 60 * 1000,
};
