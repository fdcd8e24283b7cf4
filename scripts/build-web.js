// The web export for the demo and the tests: a sandbox build, so settings the
// environment leaves unset take the sandbox's values.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { EXPORT_FLAGS } = require('./export_flags');

function buildWeb({ outputDir = 'dist', env = {} } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SANDBOX: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: 'true', ...EXPORT_FLAGS, ...env },
  });
  if (r.status !== 0) throw new Error(`web export failed (${r.status})`);
}

module.exports = { buildWeb };

if (require.main === module) buildWeb();
