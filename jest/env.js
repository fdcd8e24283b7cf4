// The React Native environment, plus Node's own fetch kept aside before the
// app's polyfills replace it, so gateway tests can talk to the real sandbox.
// A test file's `@timezone Area/City` docblock runs that file in that zone:
// set before any of its modules load, so their date formatters take it too.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class Env extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    const zone = context.docblockPragmas?.timezone;
    this.zone = Array.isArray(zone) ? zone[0] : zone;
    this.outerZone = process.env.TZ;
  }

  async setup() {
    if (this.zone) process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.zone) {
      if (this.outerZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.outerZone;
    }
    await super.teardown();
  }
};
