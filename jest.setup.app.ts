import { installConfigSource, type RawConfig } from './src/platform/configSource';
import { installAdapters } from './src/platform/ports';
import type { Ports } from './src/platform/types';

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

// Phones have a notch: a screen rendered without a provider (most tests) gets the insets of one
// (status bar 47, home indicator 34), so a bar that ignores them is visibly wrong in a test.
// A test that wraps its tree in SafeAreaProvider gets the metrics it gives there.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { useContext } = jest.requireActual('react');
  const notch = { top: 47, bottom: 34, left: 0, right: 0 };
  return { ...actual, useSafeAreaInsets: () => useContext(actual.SafeAreaInsetsContext) ?? notch };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Developer lines (every request, every dropped answer) would bury a failure in the output; tests
// that check them install their own sink. A mock, so module registries made afresh (isolated
// modules) start silent too.
jest.mock('./src/platform/devLog', () => {
  const real = jest.requireActual<typeof import('./src/platform/devLog')>('./src/platform/devLog');
  real.setLogSink(() => {});
  return real;
});

// Screens under test talk to real servers on loopback and FlashList lays out on its own timers:
// their updates land outside act() by nature, and the tests wait for what they expect with
// waitFor/findBy. React's reminder about them is dropped; every other error still shows.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  consoleError(...args);
};

// The app's real adapters and settings, as its entry installs them, made on first use (after the
// stubs above); tests swap in fakes with installTestPlatform.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded when first reached */
installAdapters(() =>
  (require('./src/platform/adapters') as { createAdapters: () => Ports }).createAdapters(),
);
installConfigSource(() =>
  (require('./src/platform/config') as { readManifestConfig: () => RawConfig }).readManifestConfig(),
);
/* eslint-enable @typescript-eslint/no-require-imports */
