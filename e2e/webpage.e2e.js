// The web build on a phone-sized touch screen behaves like a web page: the
// splash and title come with the HTML, taps select type-ahead rows, the PIN pad
// takes a keyboard, and the browser's back is the app's back.
const { test } = require('node:test');
const assert = require('node:assert');
const {
  WEB,
  PIN,
  browserSession,
  sandboxRequests,
  visibleTestId,
  waitForTestId,
  signIn,
  openHub,
  settled,
} = require('./helpers');

const ctx = browserSession(null, { hasTouch: true, isMobile: true });

/**
 * Waits for the element to settle before the tap, as the screens here follow one another directly.
 */
const tapTestId = async (page, id) => {
  const el = visibleTestId(page, id);
  await settled(el);
  await el.tap();
};

test('the page itself carries the splash and the app name, before any script runs', async () => {
  // A plain fetch gives the HTML as served, with no browser to run its scripts.
  const html = await (await fetch(WEB)).text();
  assert.match(html, /<title>Quillo<\/title>/);
  assert.ok(html.indexOf('data-testid="splash"') < html.indexOf('<script'), 'the splash comes before the scripts');
  // The first script with a src ending in .js. If there is none, exec returns null and the test
  // fails here; a relative path is resolved against WEB on the next line.
  const js = /src="([^"]+\.js)"/.exec(html)[1];
  const r = await fetch(new URL(js, WEB), { headers: { 'Accept-Encoding': 'gzip, br' } });
  // fetch unpacks the body but leaves this header in place. A missing header becomes an empty
  // string, which fails the match.
  assert.match(r.headers.get('content-encoding') ?? '', /br|gzip/);
});

test('the PIN pad takes digits and Backspace from a keyboard', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  assert.strictEqual(await page.title(), 'Quillo');
  // After the reload the app must come up on the PIN page, which the keys below then fill without
  // any field being tapped first.
  await page.reload();
  await waitForTestId(page, 'fingerprint-page', 15000);
  // A wrong digit taken back at once: if Backspace did nothing, the 9 would stand before the PIN
  // and the entry would be wrong.
  await page.keyboard.type('9');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(PIN);
  await waitForTestId(page, 'main-screen');
  assert.deepStrictEqual(errors, []);
});

test('on the calculator a touch tap on an employer suggestion chooses it and asks for its branches', async () => {
  const { page } = ctx;
  await tapTestId(page, 'tab-Calculator');
  await waitForTestId(page, 'repayment-calculator');
  await tapTestId(page, 'sector');
  await visibleTestId(page, 'sector-sheet').getByText('Public Sector', { exact: true }).tap();
  await tapTestId(page, 'category');
  await visibleTestId(page, 'category-sheet').getByText('Federal Government', { exact: true }).tap();

  const field = visibleTestId(page, 'employer-search');
  await field.tap();
  // The employers a lookup finds are offered by the search after it.
  await page.keyboard.type('Fede');
  // Gives the lookup for "Fede" time to come back before the next letter starts the search that
  // can offer what it found.
  await page.waitForTimeout(1600);
  await page.keyboard.type('r');
  const row = visibleTestId(page, 'employer-search-row');
  await row.waitFor({ timeout: 10000 });
  assert.match(await row.innerText(), /Federal Ministry of Finance/);
  await row.tap();

  await visibleTestId(page, 'employer-search-row').waitFor({ state: 'hidden' });
  assert.strictEqual(await field.inputValue(), 'Federal Ministry of Finance');
  // 301 is the id expected for the chosen employer. Only the end of the URL is compared, so the
  // path before it does not matter.
  const asked = async () =>
    (await sandboxRequests('core')).some((r) => r.method === 'GET' && r.url.endsWith('/employers/parent/301'));
  // The lookup may leave a moment after the field is filled, so the record is polled up to 50
  // times, 100 ms apart, about five seconds.
  for (let i = 0; i < 50 && !(await asked()); i++) await page.waitForTimeout(100);
  assert.ok(await asked(), 'the branch lookup of the chosen employer was sent');
});

test("the browser's back from the hub returns to the search page, and never leaves the app", async () => {
  const { page, errors } = ctx;
  await tapTestId(page, 'tab-Dashboard');
  // Builds the history that the steps back undo in turn: hub, search page, main screen.
  await openHub(page, '1003');
  await page.goBack();
  await waitForTestId(page, 'client-search-field');
  assert.strictEqual(await visibleTestId(page, 'view-client').count(), 0);
  await page.goBack();
  await waitForTestId(page, 'main-screen');
  // As the app's back, the browser's back on the main screen asks before quitting and stays.
  await page.goBack();
  await page.getByText('Are you sure you want to quit?').waitFor({ timeout: 5000 });
  // The last step back must not have left the app's address; on failure the message shows where
  // the browser went.
  assert.ok(page.url().startsWith(WEB), page.url());
  await waitForTestId(page, 'main-screen');
  assert.deepStrictEqual(errors, []);
});
