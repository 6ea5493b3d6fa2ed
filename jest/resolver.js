// React Native's resolver, plus worklets' rule: inside react-native-worklets, its JavaScript
// implementation rather than the native one (Jest has no UI thread), so Reanimated runs in tests.
const reactNative = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  const worklets =
    options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets');
  const next = worklets
    ? { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) }
    : options;
  return reactNative(request, next);
};
