// The React Native environment, plus Node's own fetch kept aside before the
// app's polyfills replace it, so gateway tests can talk to the real sandbox.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class Env extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};
