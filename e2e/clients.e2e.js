// The client road: the "Clients" tab, the search by category and the client hub.
const { test } = require('node:test');
const assert = require('node:assert');
const { browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, searchClients, openClientSearch, settled } = require('./helpers');

const SEARCH_PATH = '/fineract-provider/api/v1/clients/kyvo';

/**
 * One signed-in page serves all three tests, each starting on the screen where the one before it
 * ended.
 */
const ctx = browserSession();

/**
 * Compares the start of the URL, so a search is found whatever its query string and the query
 * stays available to the assertions.
 */
const searches = async () => (await sandboxRequests('core')).filter((r) => r.url.startsWith(SEARCH_PATH));

/**
 * Opens the hub's menu and waits for one known entry before reading, since the labels are read
 * without waiting. The menu is left open, and callers go on to click an entry in it.
 */
async function menuLabels(page) {
  await visibleTestId(page, 'client-actions').click();
  await visibleTestId(page, 'client-action-customer_info').waitFor();
  return page.getByRole('menuitem').filter({ visible: true }).allInnerTexts();
}

test('the tab invites a search; the search checks its text and category before asking the server', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await visibleTestId(page, 'tab-Clients').click();
  await page.getByText('Search for existing clients.').waitFor();
  await visibleTestId(page, 'client-search-box').click();
  await page.getByText('Search Clients').waitFor();
  assert.ok(await page.getByText('No Client Found').isVisible());

  // Pressed with no text and no category, so one press has to raise both messages.
  await visibleTestId(page, 'client-search-button').click();
  await page.getByText('text lenght too short').waitFor();
  await page.getByText('Pick a search category with the three dots').waitFor();
  // An empty log shows that the refusal happened in the app, before any search request went out.
  assert.deepStrictEqual(await searches(), []);
  assert.deepStrictEqual(errors, []);
});

test('a search by name finds the seeded client and its row opens the hub with its menu', async () => {
  const { page, errors } = ctx;
  await searchClients(page, 'displayName', 'Adaúgo');
  const row = visibleTestId(page, 'client-search-result');
  await row.waitFor();
  assert.strictEqual(await row.count(), 1);
  assert.match(await row.innerText(), /Adaúgo Chukwuemeka Nwosu/);
  assert.match(await row.innerText(), /Client's Sector: \S+/);
  const [sent] = await searches();
  // `ú` is sent as its two UTF-8 bytes, `%C3%BA`. The closing `$` also rules out further
  // parameters. The first entry is this search because the test before sent none.
  assert.match(sent.url, /\?offset=0&limit=100&displayName=Ada%C3%BAgo$/);

  await row.click();
  await waitForTestId(page, 'view-client');
  const hub = visibleTestId(page, 'view-client');
  await hub.getByText('Adaúgo Chukwuemeka Nwosu').waitFor();
  await hub.getByText('EXT-AN-1001').waitFor();
  await hub.getByText('14 February 2024').waitFor();
  await hub.getByText('0123456701').waitFor();
  // The order of the entries is checked along with their names. The menu this leaves open is the
  // one clicked next.
  assert.deepStrictEqual(await menuLabels(page), ['Customer Information', 'Initiate Tickets', 'Loans', 'Embedded Loans']);

  await visibleTestId(page, 'client-action-loans').click();
  await waitForTestId(page, 'loan-view');
  await visibleTestId(page, 'loan-tile-5001').waitFor({ timeout: 10000 });
  assert.deepStrictEqual(errors, []);
});

test('the loan list back menu goes home; a pending client gets the activation notice instead of partner loans', async () => {
  const { page, errors } = ctx;
  // A menu opened while its page still moves opens out of sight, and its
  // entries slide in; an entry's title lets taps through to the entry itself.
  await settled(visibleTestId(page, 'loans-back'));
  await page.waitForTimeout(1000);
  await visibleTestId(page, 'loans-back').click();
  await page.waitForTimeout(800);
  // `force` skips Playwright's check that the matched element itself receives the click, which a
  // title that lets taps through would not pass.
  await page.getByText('Go To Dashboard', { exact: true }).click({ force: true });
  await waitForTestId(page, 'main-screen');

  await openClientSearch(page);
  await searchClients(page, 'clientId', '1002');
  await page.getByText('Ọláolúwa Fúnkẹ́ Bánkọ́lé').waitFor();
  await visibleTestId(page, 'client-search-result').click();
  await waitForTestId(page, 'view-client');
  await visibleTestId(page, 'view-client').getByText('Pending', { exact: true }).waitFor();
  // Called only to open the menu; the labels it returns are not needed here.
  await menuLabels(page);
  await visibleTestId(page, 'client-action-embedded_loans').click();
  await page.getByText('Pending Client Activation').waitFor();
  await page.getByText('Okay', { exact: true }).click();
  // `detached` waits until the notice has left the page altogether, so the count below is taken
  // after it has closed.
  await page.getByText('Pending Client Activation').waitFor({ state: 'detached' });
  assert.strictEqual(await visibleTestId(page, 'placeholder-EmbeddedNewLoan').count(), 0);
  assert.deepStrictEqual(errors, []);
});
