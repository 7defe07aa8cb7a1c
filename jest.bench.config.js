/** Benchmarks that need the React Native test renderer run under jest, apart from the tests. */
const base = require('./jest.config');

module.exports = { ...base, testPathIgnorePatterns: ['/node_modules/'], testMatch: ['<rootDir>/tools/bench/**/*.bench.tsx'] };
