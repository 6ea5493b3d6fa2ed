// Gesture handler and reanimated ship their own Jest mocks; the app's tests run without native code.
import 'react-native-gesture-handler/jestSetup';

// Modules whose JS entry needs native code at import time. Tests reach platform facilities
// through installTestPlatform() fakes, so these only need to load.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
