// Debian's chromium, as the e2e flows and the bench start it.
'use strict';

const { execSync } = require('node:child_process');

// Keep the browser off the network and quiet so timings and flows stay stable.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

module.exports = { chromiumPath, CHROMIUM_ARGS };
