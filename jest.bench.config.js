/** Benchmarks: run by `npm run bench`, never by `npm test`. They print figures and assert nothing. */
const base = require('./jest.config');

module.exports = {
  ...base,
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
