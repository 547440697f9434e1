// The app's test environment with Node's own fetch kept aside: the Expo preset replaces the
// global fetch with the phone's (whose native half is a stub under Jest), so tests that talk to
// a real local server take `nodeFetch` instead.
const preset = require('jest-expo/android/jest-preset');
const AppEnvironment = require(preset.testEnvironment);

module.exports = class NodeFetchTestEnvironment extends AppEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
