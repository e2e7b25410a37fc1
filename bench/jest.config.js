// The benchmarks that need React Native run under jest in the app's iOS test project, with its
// transforms, native mocks and setup files; only the files matched differ. `npm run bench`
// runs this config; the root `npx jest` never sees these files.
const path = require('node:path');

const root = require('../jest.config');

const ios = root.projects.find((project) => project.displayName === 'ios');
if (!ios) throw new Error('The root jest config has no ios project.');

module.exports = {
  ...ios,
  rootDir: path.dirname(require.resolve('../jest.config')),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  // The back-end timing of the app's tests (jest.backEnd.js) would cut this long timeout short.
  setupFilesAfterEnv: ios.setupFilesAfterEnv.filter((file) => !file.endsWith('/jest.backEnd.js')),
  testTimeout: 600_000,
};
