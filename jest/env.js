// Expo's runtime swaps the global fetch for a native-backed stub that never answers in jest.
// Keep Node's own fetch so the API client can talk to real local servers in tests.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
      AbortController: globalThis.AbortController,
    };
  }
}

module.exports = AppTestEnvironment;
