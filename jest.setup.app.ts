// Gesture handler and reanimated ship their own Jest mocks; the app's tests run without native code.
import 'react-native-gesture-handler/jestSetup';

// expo-media-library has no native side in Jest. Its own JavaScript loads against this one,
// and every call that would reach the phone fails: a test that needs the gallery uses the port
// fakes (installTestPlatform) or stubs the native module itself (src/testing/nativeModules.ts),
// so nothing here can pretend that a save worked.
const absent = () => Promise.reject(new Error('no native media library in tests'));
class AbsentNative {
  static create = absent;
  static get = absent;
  static getAll = absent;
  static delete = absent;
  exe = absent;
}
(globalThis as { expo?: { modules?: Record<string, object> } }).expo!.modules!.ExpoMediaLibraryNext = {
  Asset: AbsentNative,
  Album: AbsentNative,
  Query: AbsentNative,
  requestPermissionsAsync: absent,
  getPermissionsAsync: absent,
};

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Developer lines (every request, every dropped answer) would bury a failure in the output; tests
// that check them install their own sink.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- runs before the test's imports
require('./src/backend/devLog').setLogSink(() => {});

// Screens under test talk to real servers on loopback and FlashList lays out on its own timers:
// their updates land outside act() by nature, and the tests wait for what they expect with
// waitFor/findBy. React's reminder about them is dropped; every other error still shows.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  consoleError(...args);
};
