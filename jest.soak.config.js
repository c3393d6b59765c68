/** The long random run: `npm run test:soak`, never part of `npm test`. */
const base = require('./jest.config');

module.exports = {
  ...base,
  roots: ['<rootDir>/src/reliability'],
  testMatch: ['**/*.soak.ts'],
  // Thousands of sequences, each a few seconds of fake time.
  testTimeout: 3_600_000,
};
