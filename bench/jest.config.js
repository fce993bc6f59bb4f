// The benchmarks that run the app's own modules in Node, in the environment of its tests: real
// SQLite through the expo-sqlite fake, and XMLHttpRequest over node:http.
const app = require('../jest.config.js');

const ios = app.projects.find((project) => project.displayName === 'ios');

/** @type {import('jest').Config} */
module.exports = {
  ...ios,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/node.bench.ts'],
  testTimeout: 30 * 60 * 1000,
};
