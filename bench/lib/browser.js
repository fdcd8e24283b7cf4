// Page-load timings and JS heap in headless chromium via playwright-core.
'use strict';

const path = require('node:path');
const { chromiumPath, CHROMIUM_ARGS } = require('../../scripts/chromium');

// performance.memory only reports real heap sizes with this flag.
const ARGS = [...CHROMIUM_ARGS, '--enable-precise-memory-info'];

// Runs in the page before any of its scripts. Times are performance.now(),
// i.e. milliseconds since navigation start.
function observe(selector) {
  const marks = {};
  window.__bench = marks;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = () => {
    const root = document.getElementById('root');
    // The app's page draws its own splash into #root; the app has mounted once React replaced it.
    const child = root && root.firstElementChild;
    if (marks.mounted === undefined && child && child.id !== 'html-splash') marks.mounted = performance.now();
    if (marks.targetInDom === undefined) {
      const el = selector ? document.querySelector(selector) : root && root.firstElementChild;
      if (el && visible(el)) {
        marks.targetInDom = performance.now();
        // The next rendering step is the frame that first shows it.
        requestAnimationFrame(() => {
          marks.firstFrame = performance.now();
        });
      }
    }
    if (marks.mounted !== undefined && marks.targetInDom !== undefined) mo.disconnect();
  };
  const mo = new MutationObserver(check);
  mo.observe(document, { childList: true, subtree: true, attributes: true });
}

async function launchBrowser(appDir) {
  const { chromium } = require(path.join(appDir, 'node_modules', 'playwright-core'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS });
  return { browser, version: browser.version() };
}

/**
 * One load in a fresh context. target: { url, selector (null = #root's first
 * child), readyText (or null), settleMs }. Returns timings in ms and heap in bytes.
 */
async function loadOnce(browser, target, { timeoutMs = 30_000 } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(observe, target.selector);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e).split('\n')[0]));
    await page.goto(target.url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => window.__bench && window.__bench.firstFrame !== undefined && window.__bench.mounted !== undefined, null, {
      timeout: timeoutMs,
      polling: 50,
    });
    // No ready text (the app without its services): measure at the first frame.
    if (target.readyText) await page.getByText(target.readyText).first().waitFor({ state: 'visible', timeout: timeoutMs });
    const readyAt = await page.evaluate(() => performance.now());
    if (target.settleMs) await page.waitForTimeout(target.settleMs);
    const m = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        ...window.__bench,
        fcp: fcp ? fcp.startTime : null,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
        load: nav ? nav.loadEventEnd : null,
        heap: performance.memory ? performance.memory.usedJSHeapSize : null,
      };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = await page.evaluate(() => (performance.memory ? performance.memory.usedJSHeapSize : null));
    return {
      firstFrame: m.firstFrame,
      targetInDom: m.targetInDom,
      mounted: m.mounted,
      fcp: m.fcp,
      domContentLoaded: m.domContentLoaded,
      load: m.load,
      ready: readyAt,
      heap: m.heap,
      heapAfterGc,
      errors,
    };
  } finally {
    await context.close();
  }
}

module.exports = { launchBrowser, loadOnce, chromiumPath, ARGS };
