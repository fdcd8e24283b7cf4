// The app needs its stand-in services to get past the splash. They are started
// in this process on their default ports, the ones the web build talks to.
'use strict';

const path = require('node:path');

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function answering(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns { sandbox, note }: sandbox has close() (or is null when unavailable).
 * Waits for the module to appear and for busy ports to free, up to waitMs.
 */
async function startSandboxWithRetry({ appDir, waitMs = 60_000, log = () => {} }) {
  const modulePath = path.join(appDir, 'sandbox');
  const deadline = Date.now() + waitMs;
  let lastError = null;
  for (;;) {
    try {
      delete require.cache[require.resolve(modulePath)];
      const { startSandbox } = require(modulePath);
      const sandbox = await startSandbox({ quiet: true });
      return { sandbox, note: `started in-process (${Object.values(sandbox.urls).join(', ')})` };
    } catch (e) {
      lastError = e;
      if (e.code === 'EADDRINUSE' && (await answering('http://127.0.0.1:8441/'))) {
        // Someone's sandbox is already up on the same ports; the app will use it.
        return { sandbox: { close: async () => {} }, note: 'reused a sandbox already running on the default ports' };
      }
    }
    if (Date.now() >= deadline) break;
    log(`sandbox not available yet (${lastError.message.split('\n')[0]}), retrying`);
    await sleep(Math.min(10_000, Math.max(0, deadline - Date.now())));
  }
  return { sandbox: null, note: `unavailable: ${lastError.message.split('\n')[0]}` };
}

module.exports = { startSandboxWithRetry };
