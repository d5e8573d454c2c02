/* global jest */
// Runs after the preset's setup: undo its fetch stub and mock the native modules once for all tests.
Object.assign(globalThis, globalThis.__nodeFetch);

require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
