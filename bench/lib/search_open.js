// The first open of the client search page in a fresh session: the agent signs
// in (e-mailed demo code, a new PIN, unlock), goes to the Clients tab, and the
// time runs from the tap on the search box to the frame that shows the page.
'use strict';

const DEMO = { email: 'test.agent@sandbox.quillo.test', password: 'Passw0rd!', code: '123456', pin: '2580' };

const byId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();

async function signIn(page, url, timeout) {
  await page.goto(url);
  await byId(page, 'login-email').waitFor({ timeout });
  await byId(page, 'login-email').fill(DEMO.email);
  await byId(page, 'login-password').fill(DEMO.password);
  await byId(page, 'login-button').click();
  await byId(page, 'otp-code').waitFor({ timeout });
  await byId(page, 'otp-code').fill(DEMO.code);
  await byId(page, 'otp-continue').click();
  await byId(page, 'pin-new').waitFor({ timeout });
  await byId(page, 'pin-new').fill(DEMO.pin);
  await byId(page, 'pin-confirm').fill(DEMO.pin);
  await byId(page, 'pin-continue').click();
  await byId(page, 'fingerprint-page').waitFor({ timeout });
  for (const digit of DEMO.pin) await byId(page, `numpad-${digit}`).click();
  await byId(page, 'main-screen').waitFor({ timeout });
}

// In the page: tap the search box, then wait for the search field to be laid
// out and for the frame after it.
function tapAndWait() {
  return new Promise((resolve, reject) => {
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const box = [...document.querySelectorAll('[data-testid="client-search-box"]')].find(visible);
    if (!box) {
      reject(new Error('no search box'));
      return;
    }
    const start = performance.now();
    const check = () => {
      const field = [...document.querySelectorAll('[data-testid="client-search-field"]')].find(visible);
      if (!field) return false;
      mo.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
      return true;
    };
    const mo = new MutationObserver(check);
    mo.observe(document, { childList: true, subtree: true, attributes: true });
    box.click();
    check();
  });
}

/** One first open, in ms, in a fresh browser context; settleMs lets the app go idle first. */
async function openSearchOnce(browser, url, { timeoutMs = 30_000, settleMs = 1500 } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await signIn(page, url, timeoutMs);
    await byId(page, 'tab-Clients').click();
    await byId(page, 'client-search-box').waitFor({ timeout: timeoutMs });
    await page.waitForTimeout(settleMs);
    return await page.evaluate(tapAndWait);
  } finally {
    await context.close();
  }
}

module.exports = { openSearchOnce, signIn };
