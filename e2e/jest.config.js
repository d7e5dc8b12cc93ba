// Browser tests: the exported web app against the sandbox, one test file at a time (they share
// the run's one sandbox). Run through `node e2e/run.mjs`; globalSetup starts the servers and
// exports the app.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@/platform$': '<rootDir>/src/platform/index.node.ts', '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/e2e/tests/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  maxWorkers: 1,
  testTimeout: 180000,
  slowTestThreshold: 60,
};
