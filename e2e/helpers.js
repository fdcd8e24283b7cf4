// Page helpers shared by the end-to-end flows.
const { execSync } = require('node:child_process');
const { chromium } = require('playwright-core');

const WEB = process.env.E2E_WEB_URL || 'http://127.0.0.1:8450';
const SANDBOX = JSON.parse(process.env.E2E_SANDBOX || '{"core":"http://127.0.0.1:8441"}');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

async function launch() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { browser, context, page, errors };
}

/** Resets the sandbox's data and faults on every service. */
async function resetSandbox() {
  for (const url of Object.values(SANDBOX)) {
    await fetch(`${url}/__sandbox/reset`, { method: 'POST' });
  }
}

async function setFault(service, fault) {
  const r = await fetch(`${SANDBOX[service]}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!r.ok) throw new Error(`fault not set: ${r.status}`);
}

async function sandboxRequests(service) {
  return (await (await fetch(`${SANDBOX[service]}/__sandbox/requests`)).json()).requests;
}

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The one element with this test id on the screen in view (covered screens stay in the page). */
const visibleTestId = (page, id) => byTestId(page, id).filter({ visible: true }).first();

/** Presses the PIN pad's keys one by one. */
async function typePin(page, pin) {
  for (const digit of pin) await visibleTestId(page, `numpad-${digit}`).click();
}

module.exports = { WEB, SANDBOX, launch, resetSandbox, setFault, sandboxRequests, byTestId, visibleTestId, typePin };
