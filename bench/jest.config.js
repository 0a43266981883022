// Benchmarks are Jest files (bench/*.bench.ts) so that they load the app's TypeScript the way the
// tests do. Each prints its timings and a closing "RATIO <name> <value>" line.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300_000,
};
