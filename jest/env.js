// The React Native environment, plus Node's own fetch kept aside before the
// app's polyfills replace it, so gateway tests can talk to the real sandbox.
// A test file's `@timezone Area/City` docblock runs that file in that zone:
// set before any of its modules load, so their date formatters take it too.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { ModernFakeTimers } = require('@jest/fake-timers');

module.exports = class Env extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    // A banner's close or a load guard still running when a file ends must not
    // hold the worker open: real timers never keep the process alive.
    const nodeSetTimeout = this.global.setTimeout;
    const env = this.global;
    this.global.setTimeout = function setTimeout(fn, ms, ...rest) {
      // Short timers are a library's own frames and batches (lists, menus): the
      // test set-up may run them inside act, as a painted frame would be.
      const run = typeof fn === 'function' && (ms ?? 0) <= 100 && env.__inFrame ? (...a) => env.__inFrame(() => fn(...a)) : fn;
      const timer = nodeSetTimeout(run, ms, ...rest);
      timer?.unref?.();
      return timer;
    };
    const nodeSetInterval = this.global.setInterval;
    this.global.setInterval = function setInterval(...args) {
      const timer = nodeSetInterval(...args);
      timer?.unref?.();
      return timer;
    };
    // Fake timers give back the timers they found: let them find these.
    this.fakeTimersModern = new ModernFakeTimers({ config: config.projectConfig, global: this.global });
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
