// The react-native test environment, keeping Node's own fetch: Expo's runtime replaces the global
// fetch with a native-backed one that is a stub under Jest, and tests against a local server need
// the real thing.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TavrinTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Response, Request, Headers };
  }
};
