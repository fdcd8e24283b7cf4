// End-to-end runner: builds the web export, starts the sandbox and a static
// server, then runs every e2e/*.e2e.js file with Node's test runner.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { buildWeb } = require('../scripts/build-web');
const { serveWeb } = require('../scripts/serve-web');
const { startSandbox } = require('../sandbox');

// A sandbox build: unset settings take the sandbox's values.
process.env.EXPO_PUBLIC_SANDBOX = '1';

// E2E_PORT_BASE=9440 runs on ports 9441-9445 and 9450 instead, beside another run.
function portsFrom(base) {
  if (!base) return null;
  const ports = { core: base + 1, verification: base + 2, partner: base + 3, metrics: base + 4, ticketing: base + 5 };
  const core = `http://127.0.0.1:${ports.core}`;
  Object.assign(process.env, {
    EXPO_PUBLIC_CORE_URL: core,
    EXPO_PUBLIC_VERIFICATION_URL: `http://127.0.0.1:${ports.verification}`,
    EXPO_PUBLIC_PARTNER_URL: `http://127.0.0.1:${ports.partner}`,
    EXPO_PUBLIC_METRICS_URL: `http://127.0.0.1:${ports.metrics}`,
    EXPO_PUBLIC_TICKETING_URL: `http://127.0.0.1:${ports.ticketing}`,
    EXPO_PUBLIC_PASSWORD_RESET_URL: `${core}/sandbox/password-reset`,
    EXPO_PUBLIC_PAY_PAGE_BASE: `${core}/sandbox/pay/`,
  });
  return ports;
}

async function main() {
  const base = Number(process.env.E2E_PORT_BASE || 0);
  const ports = portsFrom(base);
  if (!process.env.E2E_SKIP_BUILD) buildWeb();
  const sandbox = await startSandbox({ quiet: true, ...(ports ? { ports } : {}) });
  const web = await serveWeb({ port: base ? base + 10 : Number(process.env.WEB_PORT || 8450) });
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    // E2E_ONLY=booking,loans runs just the flows whose file names contain one of the words.
    .filter((f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((w) => f.includes(w)))
    .map((f) => path.join(__dirname, f));
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, E2E_WEB_URL: web.url, E2E_SANDBOX: JSON.stringify(sandbox.urls) },
  });
  let out = '';
  child.stdout.on('data', (d) => {
    out += d;
    process.stdout.write(d);
  });
  const code = await new Promise((r) => child.on('close', r));
  await sandbox.close();
  web.server.close();
  const pass = Number(/ℹ pass (\d+)/.exec(out)?.[1] ?? 0);
  const fail = Number(/ℹ fail (\d+)/.exec(out)?.[1] ?? 0);
  fs.writeFileSync(path.join(__dirname, '..', '.e2e-counts.json'), JSON.stringify({ pass, fail, code }));
  process.exit(code === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
