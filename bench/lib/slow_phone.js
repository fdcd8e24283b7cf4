// A low-end phone on a weak link, through the DevTools protocol: Chromium's CPU
// slow-down and an emulated network. Cold starts, screen opens, a long list and
// key-to-paint are timed in the page (performance.now(), to the frame that shows it).
'use strict';

const PROFILE = { cpuRate: 4, latencyMs: 150, mbps: 1.6 };
const VIEWPORT = { width: 412, height: 860 };

/** Applies the profile to a page; returns its CDP session. */
async function slowDown(context, page, profile = PROFILE) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  await cdp.send('Network.enable');
  // Throughput is in bytes per second.
  const bytesPerSecond = (profile.mbps * 1_000_000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return cdp;
}

// ---- In the page ----

/** Before any script: marks the frame after `sel` (or a text) is first visible. */
function watchFor({ selector, text }) {
  const seen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const found = () => {
    if (selector) return [...document.querySelectorAll(selector)].some(seen);
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.nodeValue.includes(text) && seen(n.parentElement)) return true;
    return false;
  };
  window.__ready = null;
  const check = () => {
    if (window.__ready !== null || !found()) return;
    window.__ready = -1;
    mo.disconnect();
    requestAnimationFrame(() => (window.__ready = performance.now()));
  };
  const mo = new MutationObserver(check);
  mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/** Arms a timer: from the next touch/pointer/mouse down to the frame after `selector` is visible. */
function armOpen(selector) {
  const seen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const mark = { start: null, end: null };
  window.__open = mark;
  const onDown = (e) => {
    if (mark.start === null) mark.start = e.timeStamp || performance.now();
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) window.addEventListener(type, onDown, { capture: true, once: true });
  // Only an element shown after the tap counts: one already in view may be a covered page's.
  const before = new Set([...document.querySelectorAll(selector)].filter(seen));
  const check = () => {
    if (mark.start === null || mark.end !== null) return;
    if (![...document.querySelectorAll(selector)].some((el) => !before.has(el) && seen(el))) return;
    mark.end = -1;
    mo.disconnect();
    requestAnimationFrame(() => (mark.end = performance.now()));
  };
  const mo = new MutationObserver(check);
  mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  window.__openCheck = check;
}

/** Scrolls the element with this test id for `ms`, counting frames; returns frames a second. */
function scrollFps({ testId, ms, pxPerFrame }) {
  return new Promise((resolve, reject) => {
    const host = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.getBoundingClientRect().height > 0);
    if (!host) return reject(new Error(`no ${testId}`));
    // The scrolling node is the host itself or its first scrollable descendant.
    const scroller = [host, ...host.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 10);
    if (!scroller) return reject(new Error(`${testId} does not scroll`));
    let frames = 0;
    const start = performance.now();
    const step = (now) => {
      frames++;
      scroller.scrollTop += pxPerFrame;
      if (now - start < ms && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) requestAnimationFrame(step);
      else resolve({ fps: (frames * 1000) / (performance.now() - start), rows: document.querySelectorAll('[data-testid="ticket-row"]').length, scrolled: scroller.scrollTop });
    };
    requestAnimationFrame(step);
  });
}

/** Listens for each key's down and the frame after the field shows it. */
function armKeys(testId) {
  const field = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.getBoundingClientRect().height > 0);
  const times = [];
  window.__keys = times;
  let down = null;
  field.addEventListener('keydown', (e) => (down = e.timeStamp), { capture: true });
  field.addEventListener('input', () => {
    const at = down;
    const want = field.value;
    // The controlled field may be redrawn by the app: wait for its value to settle on the typed text.
    const frame = () => {
      if (field.value !== want) return;
      times.push(performance.now() - at);
    };
    requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(frame), 0));
  });
}

// ---- Node side ----

const byId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  return { context, page };
}

/** A cold load under the profile, to the frame that shows `ready` ({ selector } or { text }). */
async function coldStartOnce(browser, url, ready, { timeoutMs = 90_000 } = {}) {
  const { context, page } = await newPage(browser);
  try {
    await context.addInitScript(watchFor, ready);
    await slowDown(context, page);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => typeof window.__ready === 'number' && window.__ready > 0, null, { timeout: timeoutMs, polling: 100 });
    return await page.evaluate(() => window.__ready);
  } finally {
    await context.close();
  }
}

/** Taps `tap` (a test id, or a function doing the tap) and returns ms to the frame showing `shown`. */
async function timeOpen(page, tap, shown, timeoutMs = 60_000) {
  const selector = `[data-testid="${shown}"]`;
  await page.evaluate(armOpen, selector);
  if (typeof tap === 'function') await tap();
  else await byId(page, tap).tap();
  await page.waitForFunction(
    () => {
      window.__openCheck();
      return window.__open.end > 0;
    },
    null,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(() => window.__open.end - window.__open.start);
}

/** Back to the main screen through the browser's history, as the phone's back key does. */
async function backToMain(page, timeoutMs = 30_000) {
  for (let i = 0; i < 8; i++) {
    if (await byId(page, 'main-screen').isVisible().catch(() => false)) return;
    await page.evaluate(() => history.back());
    await page.waitForTimeout(1200);
  }
  await byId(page, 'main-screen').waitFor({ timeout: timeoutMs });
}

/** Lets the page go quiet: no timer work left that belongs to the last step. */
const settle = (page, ms = 1500) => page.waitForTimeout(ms);

/**
 * Each screen: `road` from the main screen to where its opening tap is made,
 * `tap` (a test id or a function) and `shown` (the test id that marks it open).
 * Roads use the sandbox's seeded client and loans.
 */
function screenRoads({ client = '1001', loan = '5003' } = {}) {
  const tab = (name) => async (page) => {
    await byId(page, `tab-${name}`).tap();
    await settle(page, 800);
  };
  const search = async (page) => {
    await tab('Clients')(page);
    await byId(page, 'client-search-box').tap();
    await byId(page, 'search-category-menu').waitFor();
    await settle(page, 1000);
    await byId(page, 'search-category-menu').click();
    await byId(page, 'search-category-clientId').click();
    await byId(page, 'client-search-field').fill(client);
    await byId(page, 'client-search-button').click();
    await byId(page, 'client-search-result').waitFor({ timeout: 60_000 });
  };
  const hub = async (page) => {
    await search(page);
    await byId(page, 'client-search-result').click();
    await byId(page, 'view-client').waitFor({ timeout: 60_000 });
    await settle(page, 1000);
    await byId(page, 'client-actions').click();
  };
  const loans = async (page) => {
    await hub(page);
    await byId(page, 'client-action-loans').click();
    await byId(page, `loan-tile-${loan}`).waitFor({ timeout: 60_000 });
    await settle(page);
  };
  const pick = async (page, dropdown, text) => {
    await byId(page, dropdown).tap();
    const row = page.locator(`[data-testid="${dropdown}-item"]`).filter({ hasText: text }).first();
    await row.waitFor({ timeout: 60_000 });
    await row.tap();
  };
  const noOverlay = (page) =>
    page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="loading-overlay"]')].some((el) => el.offsetParent !== null), null, { timeout: 60_000 });
  const stepOne = async (page) => {
    await loans(page);
    await byId(page, 'loans-book').tap();
    await byId(page, 'product-dropdown').waitFor({ timeout: 60_000 });
    await noOverlay(page);
    await pick(page, 'product-dropdown', 'Public Sector Payroll Loan');
    await noOverlay(page);
    await pick(page, 'purpose-dropdown', 'School Fees');
    await settle(page);
  };
  const chooseSheet = async (page, dropdown, item) => {
    await noOverlay(page);
    await byId(page, dropdown).tap();
    const row = byId(page, `${dropdown}-sheet`).getByText(item, { exact: true });
    await row.waitFor({ timeout: 60_000 });
    await settle(page, 800);
    await row.tap();
    await byId(page, `${dropdown}-sheet`).waitFor({ state: 'detached', timeout: 60_000 });
  };
  const codeDialog = async (page) => {
    await tab('Clients')(page);
    await byId(page, 'add-clients').tap();
    await byId(page, 'add-client').waitFor({ timeout: 60_000 });
    await settle(page);
    await chooseSheet(page, 'sector', 'Private Sector');
    await chooseSheet(page, 'category', 'Private Company');
    await byId(page, 'bvn-field').tap();
    await page.keyboard.type('22298765401');
    await byId(page, 'otp-field').waitFor({ timeout: 60_000 });
    await settle(page);
    await byId(page, 'otp-field').tap();
    await page.keyboard.type('123456');
  };
  const ticketList = tab('Menu');
  const chat = async (page) => {
    await ticketList(page);
    await byId(page, 'menu-IT Help Desk').tap();
    await byId(page, 'ticket-row').waitFor({ timeout: 60_000 });
    await settle(page);
  };
  return [
    { name: 'client search', road: tab('Clients'), tap: 'client-search-box', shown: 'client-search-field' },
    { name: 'client hub', road: search, tap: 'client-search-result', shown: 'view-client' },
    { name: 'profile', road: hub, tap: 'client-action-customer_info', shown: 'single-customer-screen' },
    { name: '"Add Clients"', road: tab('Clients'), tap: 'add-clients', shown: 'add-client' },
    { name: 'personal step', road: codeDialog, tap: 'verify-otp', shown: 'first-name' },
    { name: 'loan list', road: hub, tap: 'client-action-loans', shown: `loan-tile-${loan}` },
    { name: 'booking step one', road: loans, tap: 'loans-book', shown: 'product-dropdown' },
    { name: 'booking step two', road: stepOne, tap: (page) => page.getByText('Next', { exact: true }).filter({ visible: true }).first().tap(), shown: 'net-pay' },
    { name: 'single-loan view', road: loans, tap: `loan-tile-${loan}`, shown: 'single-loan-view' },
    { name: 'calculator', road: tab('Dashboard'), tap: 'tab-Calculator', shown: 'repayment-calculator' },
    { name: 'ticket list', road: ticketList, tap: 'menu-IT Help Desk', shown: 'ticket-row' },
    { name: 'ticket chat', road: chat, tap: 'ticket-row', shown: 'client-interaction-chat' },
    { name: 'drafts hub', road: ticketList, tap: 'menu-Draft', shown: 'draft-overview' },
  ];
}

/**
 * One signed-in session (signed in at full speed), then each screen opened
 * twice under the profile. Returns { [name]: { first, second } | { error } }.
 */
async function screenOpensOnce(browser, url, signIn, roads, { log = () => {} } = {}) {
  const { context, page } = await newPage(browser);
  const out = {};
  try {
    await signIn(page, url, 60_000);
    await slowDown(context, page);
    await settle(page, 3000);
    for (const s of roads) {
      const times = [];
      try {
        for (let i = 0; i < 2; i++) {
          await backToMain(page);
          await settle(page);
          await s.road(page);
          const tap = typeof s.tap === 'function' ? () => s.tap(page) : s.tap;
          times.push(await timeOpen(page, tap, s.shown));
          await settle(page);
        }
        out[s.name] = { first: times[0], second: times[1] };
      } catch (e) {
        out[s.name] = { error: e.message.split('\n')[0] };
        log(`${s.name}: ${out[s.name].error}`);
        // A screen left half-open must not spoil the next road.
        await page.goto(url).catch(() => {});
        await byId(page, 'fingerprint-page').waitFor({ timeout: 60_000 }).catch(() => {});
        for (const d of '2580') await byId(page, `numpad-${d}`).click().catch(() => {});
      }
    }
  } finally {
    await context.close();
  }
  return out;
}

/**
 * The help-desk list with the sandbox holding `rows` of the agent's tickets:
 * the time from the menu tap to its first row, then the frame rate while it scrolls.
 */
async function longListOnce(browser, url, signIn, { scrollMs = 4000, pxPerFrame = 60 } = {}) {
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, url, 60_000);
    await slowDown(context, page);
    await settle(page, 3000);
    await byId(page, 'tab-Menu').tap();
    await settle(page);
    const openMs = await timeOpen(page, 'menu-IT Help Desk', 'ticket-row', 120_000);
    await settle(page, 2000);
    const scroll = await page.evaluate(scrollFps, { testId: 'ticket-list', ms: scrollMs, pxPerFrame });
    return { openMs, fps: scroll.fps, rowsDrawn: scroll.rows, scrolledPx: scroll.scrolled };
  } finally {
    await context.close();
  }
}

/** Types into the sign-in screen's e-mail field under the profile; ms per key from its down to the frame showing it. */
async function keyToPaintOnce(browser, url, { text = 'test.agent@sandbox' } = {}) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await byId(page, 'login-email').waitFor({ timeout: 60_000 });
    await settle(page, 2000);
    await slowDown(context, page);
    await byId(page, 'login-email').tap();
    await page.evaluate(armKeys, 'login-email');
    for (const ch of text) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(150);
    }
    await settle(page, 1000);
    return await page.evaluate(() => window.__keys);
  } finally {
    await context.close();
  }
}

module.exports = { PROFILE, slowDown, coldStartOnce, screenRoads, screenOpensOnce, longListOnce, keyToPaintOnce, timeOpen };
