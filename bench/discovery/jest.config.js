// The discovery benchmarks render screens the way the screen tests do, so they run under jest,
// as Android like those tests.
const { projects, ...base } = require('../../jest.config');

const android = projects.find((project) => project.preset === 'jest-expo/android');

module.exports = {
  ...base,
  ...android,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/discovery/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Figures, not checks: a cold transform cache alone can take longer than jest's 5 s.
  testTimeout: 120_000,
};
