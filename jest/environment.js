// Keeps Node's own fetch for tests that talk to the real stand-in service over loopback:
// the preset's runtime replaces fetch with a native-module stub that never answers.
const { TestEnvironment } = require('jest-environment-node');

const WEB_GLOBALS = [
  'fetch',
  'FormData',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'AbortSignal',
  'Blob',
];

class AppTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWebGlobals = Object.fromEntries(
      WEB_GLOBALS.map((name) => [name, globalThis[name]]),
    );
  }
}

module.exports = AppTestEnvironment;
