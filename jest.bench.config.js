/** Benchmarks that need the React Native test renderer run under jest, apart from the tests. */
const { projects } = require('./jest.config');

const app = projects.find((project) => project.displayName === 'app');
module.exports = { ...app, displayName: 'bench', testPathIgnorePatterns: ['/node_modules/'], testMatch: ['<rootDir>/tools/bench/**/*.bench.tsx'] };
