// Gesture handler and reanimated ship their own Jest mocks; the app's tests run without native code.
import 'react-native-gesture-handler/jestSetup';
