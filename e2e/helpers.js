// Page helpers shared by the end-to-end flows.
const { before, after } = require('node:test');
const assert = require('node:assert');
const { chromium } = require('playwright-core');
const { chromiumPath, CHROMIUM_ARGS } = require('../scripts/chromium');

const WEB = process.env.E2E_WEB_URL || 'http://127.0.0.1:8450';
const SANDBOX = JSON.parse(process.env.E2E_SANDBOX || '{"core":"http://127.0.0.1:8441"}');

// The seeded agent and the sandbox's fixed e-mailed code.
const AGENT = 'test.agent@sandbox.quillo.test';
const PASSWORD = 'Passw0rd!';
const DEMO_CODE = '123456';
const PIN = '2580';

/** `contextOptions` such as { hasTouch: true } for a phone user's taps. */
async function launch(contextOptions = {}) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...contextOptions });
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

/**
 * One browser for the whole file on a freshly reset sandbox; `setup` runs in
 * between. The returned object is filled with launch()'s fields before the tests.
 */
function browserSession(setup, contextOptions) {
  const ctx = {};
  before(async () => {
    await resetSandbox();
    if (setup) await setup();
    Object.assign(ctx, await launch(contextOptions));
  });
  after(async () => ctx.browser?.close());
  return ctx;
}

async function overlayGone(page) {
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="loading-overlay"]')].some((el) => el.offsetParent !== null));
}

/** Picks `item` from a dropdown's sheet with touch taps and waits for the sheet and any loading overlay to go. */
async function tapChoice(page, dropdown, item) {
  await overlayGone(page);
  const field = visibleTestId(page, dropdown);
  await field.scrollIntoViewIfNeeded();
  await field.tap();
  const row = visibleTestId(page, `${dropdown}-sheet`).getByText(item, { exact: true });
  await settled(row);
  await row.tap();
  await visibleTestId(page, `${dropdown}-sheet`).waitFor({ state: 'detached' });
  await overlayGone(page);
}

async function waitForValue(page, testId, value) {
  for (let i = 0; i < 100; i++) {
    if ((await visibleTestId(page, testId).inputValue()) === value) return;
    await page.waitForTimeout(100);
  }
  assert.strictEqual(await visibleTestId(page, testId).inputValue(), value);
}

/** A tap on a touch page, a click elsewhere: the way a person reaches the field. */
async function press(locator) {
  const touch = await locator.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? locator.tap() : locator.click());
}

/** Two frames: time for a handler that would take the focus away to have run. */
const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const hasFocus = (locator) => locator.evaluate((el) => el === document.activeElement);

/** Taps the field and checks the tap left the focus in it. */
async function focusField(page, testId) {
  const field = visibleTestId(page, testId);
  await field.scrollIntoViewIfNeeded();
  await press(field);
  await frames(page);
  assert.ok(await hasFocus(field), `the tap on ${testId} left it without the focus`);
  return field;
}

/**
 * Typed as a person does: a tap on the field, then key presses. The field
 * must keep the focus the tap gave it and hold every key typed (or `shows`,
 * where the field itself stops or shapes the keys). A field holding the start
 * of `text` is typed on; any other content is cleared first.
 */
async function typeInto(page, testId, text, shows = text) {
  const field = await focusField(page, testId);
  const current = await field.inputValue();
  if (current !== '' && !text.startsWith(current)) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.press('End');
  await page.keyboard.type(text.startsWith(current) ? text.slice(current.length) : text);
  await waitForValue(page, testId, shows);
  await frames(page);
  assert.ok(await hasFocus(field), `${testId} lost the focus while typed into`);
}

/**
 * For each field: a tap keeps the focus in it and a typed key lands there
 * (then taken back), so every field of the screen can be typed into.
 */
async function fieldsKeepFocus(page, testIds) {
  for (const testId of testIds) {
    const field = await focusField(page, testId);
    const before = await field.inputValue();
    await page.keyboard.press('End');
    await page.keyboard.type('7');
    await waitForValue(page, testId, `${before}7`);
    await page.keyboard.press('Backspace');
    await waitForValue(page, testId, before);
    assert.ok(await hasFocus(field), `${testId} lost the focus while typed into`);
  }
}

/**
 * Opens a date field's wheels, turns them to `date` and confirms. A wheel is
 * turned with the mouse wheel over it (a scroll of the page's own, such as
 * scrollIntoView, turns none) until the row stands chosen in the middle; then
 * the row is tapped.
 */
async function pickDate(page, field, pickerId, date) {
  const button = visibleTestId(page, `${field}-calendar`);
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  await waitForTestId(page, pickerId);
  for (const [wheel, value] of [['year', date.getFullYear()], ['month', date.getMonth()], ['day', date.getDate()]]) {
    const row = visibleTestId(page, `${pickerId}-${wheel}-${value}`);
    const column = await visibleTestId(page, `${pickerId}-${wheel}`).boundingBox();
    const at = await row.boundingBox();
    const by = at.y + at.height / 2 - (column.y + column.height / 2);
    if (Math.abs(by) >= 1) {
      await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
      await page.mouse.wheel(0, by);
      await page.waitForFunction((el) => el.getAttribute('aria-selected') === 'true', await row.elementHandle());
    }
    await row.tap();
  }
  await visibleTestId(page, `${pickerId}-confirm`).tap();
  await visibleTestId(page, pickerId).waitFor({ state: 'detached' });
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

const waitForTestId = (page, id, timeout = 10000) => visibleTestId(page, id).waitFor({ timeout });

/** Presses the PIN pad's keys one by one. */
async function typePin(page, pin) {
  for (const digit of pin) await visibleTestId(page, `numpad-${digit}`).click();
}

// The sign-in road, one screen a step; each step ends on the next screen.
// A cold page load gets the longer wait.

async function openApp(page) {
  await page.goto(WEB);
  await waitForTestId(page, 'login-screen', 15000);
}

async function submitLogin(page, email = AGENT, password = PASSWORD) {
  await typeInto(page, 'login-email', email);
  await typeInto(page, 'login-password', password);
  await visibleTestId(page, 'login-button').click();
  await waitForTestId(page, 'confirm-otp');
}

async function enterCode(page, code = DEMO_CODE) {
  await typeInto(page, 'otp-code', code);
  await visibleTestId(page, 'otp-continue').click();
  await waitForTestId(page, 'verify-otp');
}

async function createPin(page, pin = PIN) {
  await typeInto(page, 'pin-new', pin);
  await typeInto(page, 'pin-confirm', pin);
  await visibleTestId(page, 'pin-continue').click();
  await waitForTestId(page, 'fingerprint-page');
}

/** From the PIN screen (also right after a reload) to the main screen. */
async function unlock(page, pin = PIN) {
  await waitForTestId(page, 'fingerprint-page', 15000);
  await typePin(page, pin);
  await waitForTestId(page, 'main-screen');
}

/** A fresh start through the e-mailed code and a new PIN to the main screen. */
async function signIn(page) {
  await openApp(page);
  await submitLogin(page);
  await enterCode(page);
  await createPin(page);
  await unlock(page);
}

/** Waits until the element stops moving (a page's slide-in is over). */
async function settled(locator) {
  await locator.waitFor();
  let last = null;
  for (let i = 0; i < 50; i++) {
    const box = await locator.boundingBox();
    if (last && box && box.x === last.x && box.y === last.y && box.width === last.width) return;
    last = box;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * A menu that is tapped while its page is still settling in opens where it
 * cannot be seen, so the anchor must stand still, and a moment pass, first.
 */
async function pickFromMenu(page, anchorId, itemId) {
  await settled(visibleTestId(page, anchorId));
  await page.waitForTimeout(1000);
  await visibleTestId(page, anchorId).click();
  const item = visibleTestId(page, itemId);
  await settled(item);
  await item.click();
}

/** On the client search screen: a search by one category. */
async function searchClients(page, categoryKey, text) {
  await pickFromMenu(page, 'search-category-menu', `search-category-${categoryKey}`);
  await typeInto(page, 'client-search-field', text);
  await visibleTestId(page, 'client-search-button').click();
}

/** From the main screen to the client search screen. */
async function openClientSearch(page) {
  await visibleTestId(page, 'tab-Clients').click();
  await visibleTestId(page, 'client-search-box').click();
}

/** Taps a booking dropdown, then the row of its list that shows `text`. */
async function tapListItem(page, dropdown, text) {
  await settled(visibleTestId(page, dropdown));
  await visibleTestId(page, dropdown).tap();
  const row = page.locator(`[data-testid="${dropdown}-item"]`).filter({ hasText: text }).filter({ visible: true }).first();
  await row.waitFor();
  await row.tap();
}

/** The bottom bar's "Next" on the screen in view. */
const tapNext = (page) => page.getByText('Next', { exact: true }).filter({ visible: true }).first().tap();

/** From the main screen to booking step one of the client, its product and purpose picked ("Next" is the caller's). */
async function bookingStepOne(page, clientId, product, purpose = 'School Fees') {
  await openHub(page, clientId);
  await pickFromMenu(page, 'client-actions', 'client-action-loans');
  await visibleTestId(page, 'loans-book').tap();
  await waitForTestId(page, 'product-dropdown', 15000);
  await overlayGone(page);
  await tapListItem(page, 'product-dropdown', product);
  await overlayGone(page);
  await tapListItem(page, 'purpose-dropdown', purpose);
}

/** From the main screen to the hub of the client with this id. */
async function openHub(page, clientId) {
  await openClientSearch(page);
  await searchClients(page, 'clientId', clientId);
  await visibleTestId(page, 'client-search-result').click();
  await waitForTestId(page, 'view-client');
}

module.exports = {
  tapListItem,
  tapNext,
  bookingStepOne,
  WEB,
  SANDBOX,
  AGENT,
  PASSWORD,
  DEMO_CODE,
  PIN,
  launch,
  resetSandbox,
  browserSession,
  setFault,
  sandboxRequests,
  byTestId,
  visibleTestId,
  waitForTestId,
  typePin,
  openApp,
  submitLogin,
  enterCode,
  createPin,
  unlock,
  signIn,
  settled,
  pickFromMenu,
  tapChoice,
  overlayGone,
  press,
  typeInto,
  fieldsKeepFocus,
  pickDate,
  waitForValue,
  searchClients,
  openClientSearch,
  openHub,
};
