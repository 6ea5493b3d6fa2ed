// React Native's test environment, plus Node's own network classes kept aside under
// `__nodeNetwork`: React Native's setup replaces fetch and FormData with stubs, and the request
// layer's tests talk to a real server on loopback.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnv extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__nodeNetwork = { fetch, FormData, Blob, File, Headers, Request, Response, AbortController };
  }
};
