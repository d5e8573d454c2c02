/* global jest */
// Runs after the preset's setup: undo its fetch stub and mock the native modules once for all tests.
Object.assign(globalThis, globalThis.__nodeFetch);

require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The stack navigator still touches React Native's deprecated InteractionManager when it loads;
// that one warning says nothing about this app, so it is kept out of every test's output.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// Under strict mode React warns each time the gesture handler looks up a native view by
// `findNodeHandle`; that is the library's own doing, not this app's.
const error = console.error;
console.error = (...args) => {
  if (String(args[0]).includes('is deprecated in StrictMode') && args.includes('findNodeHandle')) return;
  error(...args);
};
