// The drafts road: Menu "Draft", the hub's counts, a client draft sent again
// with "ReValidate" once the core server is back, and a lead draft submitted.
// The drafts are put on the device before the app loads, in the stored form
// the onboarding engine writes (e2e/fixtures/client_draft.json is checked
// against the engine by its jest test).
const { test } = require('node:test');
const assert = require('node:assert');
const clientDraft = require('./fixtures/client_draft.json');
const leadDraft = require('./fixtures/lead_draft.json');
const { SANDBOX, browserSession, sandboxRequests, setFault, visibleTestId, waitForTestId, signIn, settled } = require('./helpers');
const { storedList } = require('./stored');

/**
 * browserSession fills this object in a before hook, so each test destructures it inside its own
 * body. The three tests share one page and run in order: the second starts on the hub where the
 * first ends, the third on the lead the second leaves open. Playwright's tap() throws in a context
 * without hasTouch.
 */
const ctx = browserSession(undefined, { hasTouch: true, isMobile: true });

const CORE = '/fineract-provider/api/v1';
/**
 * The nested spreads copy the levels they change, so leadDraft itself keeps its own first name and
 * phone number. The copy differs in just these two fields, and the second test expects it to be
 * refused after leadDraft has gone through.
 */
const duplicateLead = { ...leadDraft, moreInfo: { ...leadDraft.moreInfo, clients: { ...leadDraft.moreInfo.clients, firstname: 'Ìbùkún', mobileNo: '08039990001' } } };

/** Puts the lists on the device once, before the app's first load. */
async function seedDevice(context, lists) {
  // An init script runs on each navigation of the context, ahead of the page's own scripts. The
  // sessionStorage mark outlives a reload of the tab, so a later load does not put the seed back
  // over what the app has since written.
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('drafts-seeded')) return;
    sessionStorage.setItem('drafts-seeded', '1');
    // Each entry is already a JSON string, so the list is encoded twice: it is an array of
    // strings, not of objects.
    for (const [key, entries] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(entries));
  }, lists);
}

async function clearFaults() {
  await fetch(`${SANDBOX.core}/__sandbox/faults`, { method: 'DELETE' });
}

/**
 * posts() counts what the log holds, so this has to run ahead of the actions being counted.
 */
async function clearRequests() {
  await fetch(`${SANDBOX.core}/__sandbox/requests`, { method: 'DELETE' });
}

/**
 * The URL must match in full, so a request with a query string is left out.
 */
const posts = async (path) => (await sandboxRequests('core')).filter((r) => r.method === 'POST' && r.url === `${CORE}/${path}`);

/** Waits for a banner's text, then for the banner to go, so the next one is told apart. */
async function banner(page, text) {
  const shown = page.getByText(text, { exact: true }).first();
  await shown.waitFor({ timeout: 10000 });
  await shown.waitFor({ state: 'detached', timeout: 10000 });
}

async function openHub(page) {
  await visibleTestId(page, 'tab-Menu').tap();
  await visibleTestId(page, 'menu-Draft').tap();
  await waitForTestId(page, 'draft-overview');
}

/**
 * innerText gives a string, so callers compare with '2', not 2. It is read once, without polling
 * for a value, which is why the first test waits for the client count to turn '1' before it reads
 * the others.
 */
const countOf = async (page, card) => visibleTestId(page, `card-${card}-count`).innerText();

/**
 * A tap aimed at a page that is still sliding in can miss its target. settled() looks for two
 * equal readings of the box, 100 ms apart, before the tap goes out.
 */
async function tapWhenStill(page, testId) {
  const target = visibleTestId(page, testId);
  await settled(target);
  await target.tap();
}

test('a client draft: hub counts, its row, "ReValidate" refused while the server is out of reach, sent once it is back, and never twice', async () => {
  const { page, context, errors } = ctx;
  // Has to come before signIn, whose page load runs the init script. One client and two leads give
  // the counts '1' and '2' checked below, and the loan count stays '0'.
  await seedDevice(context, { ListDraftClient: [JSON.stringify(clientDraft)], LeadDraftLists: [JSON.stringify(leadDraft), JSON.stringify(duplicateLead)] });
  await signIn(page);
  await openHub(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="card-new-clients-count"]')?.textContent === '1');
  assert.strictEqual(await countOf(page, 'new-leads'), '2');
  assert.strictEqual(await countOf(page, 'loan-request'), '0');
  // Seeded the way an earlier version wrote them (plain JSON): read once, then kept sealed.
  const raw = await page.evaluate(() => [localStorage.getItem('ListDraftClient'), localStorage.getItem('LeadDraftLists')]);
  for (const text of raw) assert.match(text, /^s1:/);
  assert.deepStrictEqual(await storedList(page, 'ListDraftClient'), [JSON.stringify(clientDraft)]);

  await tapWhenStill(page, 'card-new-clients');
  await waitForTestId(page, 'client-draft-lists');
  assert.strictEqual(await visibleTestId(page, 'draft-name-0').innerText(), 'Ngozi Okafor');
  // On a client row this tap leaves the list in view; on a lead row "PUBLISH" opens the lead.
  await tapWhenStill(page, 'draft-publish-0');
  assert.strictEqual(await visibleTestId(page, 'client-draft-lists').isVisible(), true);
  await tapWhenStill(page, 'draft-name-0');
  await waitForTestId(page, 'view-client-draft');
  const view = visibleTestId(page, 'view-client-draft');
  await view.getByText('Ngozi Okafor').first().waitFor();
  await view.getByText('Next Of Kin Information').tap();
  await view.getByText('Chidi').waitFor();

  // The core server drops every client save: the draft cannot go, and a browser cannot tell whether it went.
  await setFault('core', { method: 'POST', path: `${CORE}/clients/tmq`, drop: true });
  await visibleTestId(page, 'draft-action').tap();
  await banner(page, 'No Internet connection It may have been saved: check before sending again.');
  await visibleTestId(page, 'loading-overlay').waitFor({ state: 'detached' });

  // The fault goes first and the log second, so the count of one further down starts from a server
  // that answers and leaves out the dropped attempt.
  await clearFaults();
  await clearRequests();
  await visibleTestId(page, 'draft-action').tap();
  await page.getByText('This draft may already have been sent. Send it again?').waitFor();
  await visibleTestId(page, 'send-again-confirm').tap();
  await page.getByText('Client Creation success').waitFor({ timeout: 10000 });
  await waitForTestId(page, 'client-search-box');

  // Back on the draft, a second tap sends nothing.
  await page.goBack();
  await waitForTestId(page, 'view-client-draft');
  await tapWhenStill(page, 'draft-action');
  await banner(page, 'This draft has already been sent');

  // Read after the refusal banner, so a POST caused by the second tap would show up here as a
  // second entry.
  const sent = await posts('clients/tmq');
  assert.strictEqual(sent.length, 1);
  const body = sent[0].body;
  // Order counts too: deepStrictEqual compares the two key lists position by position.
  assert.deepStrictEqual(Object.keys(body), ['clients', 'avatar', 'clientBanks', 'familyMembers', 'addresses', 'clientEmployers']);
  assert.strictEqual(body.clients.activationChannelId, 57);
  assert.strictEqual(body.clients.isComplete, false);
  assert.strictEqual('id' in body.clients, false);
  // A client body carries avatar as an explicit null, while the lead body in the next test must
  // not have the key at all.
  assert.strictEqual(body.avatar, null);
  assert.strictEqual('clientIdentifiers' in body, false);

  // The server holds exactly one client of that name.
  const headers = {
    Authorization: sent[0].headers.authorization,
    'Fineract-Platform-TenantId': sent[0].headers['fineract-platform-tenantid'],
    'Fineract-Platform-TFA-Token': sent[0].headers['fineract-platform-tfa-token'],
  };
  // The credentials come from the app's own logged request, where the header names are in lower
  // case. The high limit helps keep the new client from falling outside the page that is returned.
  const page1 = await (await fetch(`${SANDBOX.core}${CORE}/clients?limit=1000`, { headers })).json();
  const named = page1.pageItems.filter((c) => c.displayName === 'Ngozi Amara Okafor');
  assert.strictEqual(named.length, 1);

  // The hub, opened anew, still counts the draft.
  await page.goBack();
  await waitForTestId(page, 'client-draft-lists');
  await tapWhenStill(page, 'draft-list-back');
  await waitForTestId(page, 'draft-overview');
  // Covered screens stay in the document, so a hub opened earlier may still be found there; the
  // count is accepted just from a card in view.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="card-new-clients-count"]')].some((n) => n.checkVisibility() && n.textContent === '1'),
  );
  assert.deepStrictEqual(errors, []);
});

test('lead drafts: one submitted as a lead (then never again), one refused as a duplicate', async () => {
  const { page, errors } = ctx;
  await clearRequests();
  await tapWhenStill(page, 'card-new-leads');
  await waitForTestId(page, 'lead-draft-lists');
  assert.strictEqual(await visibleTestId(page, 'draft-name-0').innerText(), 'Tọ́lá Bello');
  // "PUBLISH" opens the lead like the rest of the row.
  await visibleTestId(page, 'draft-row-0').getByText('PUBLISH').tap();
  await waitForTestId(page, 'view-lead-draft');
  const view = visibleTestId(page, 'view-lead-draft');
  await view.getByText('Tọ́lá Bello').first().waitFor();
  assert.strictEqual(await view.getByText('N/A', { exact: true }).count(), 3);
  await view.getByText('Submit', { exact: true }).tap();
  await page.getByText('Lead Creation success').waitFor({ timeout: 10000 });
  await waitForTestId(page, 'main-screen');

  const sent = await posts('leads');
  assert.strictEqual(sent.length, 1);
  assert.deepStrictEqual(Object.keys(sent[0].body), ['leadSourceId', 'leadCategoryId', 'leadTypeId', 'locale', 'expectedRevenueIncome', 'leadRatingId', 'moreInfo']);
  assert.strictEqual(sent[0].body.moreInfo.clients.activationChannelId, 77);
  assert.strictEqual('avatar' in sent[0].body, false);

  // The main screen opened on top; the lead is found again through the menu.
  await openHub(page);
  await tapWhenStill(page, 'card-new-leads');
  await waitForTestId(page, 'lead-draft-lists');
  await tapWhenStill(page, 'draft-name-0');
  await waitForTestId(page, 'view-lead-draft');
  await tapWhenStill(page, 'draft-action');
  await banner(page, 'This draft has already been sent');

  await page.goBack();
  await waitForTestId(page, 'lead-draft-lists');
  await tapWhenStill(page, 'draft-name-1');
  await waitForTestId(page, 'view-lead-draft');
  await visibleTestId(page, 'view-lead-draft').getByText('Ìbùkún Bello').first().waitFor();
  await tapWhenStill(page, 'draft-action');
  await banner(page, 'Duplicate lead');
  // Three submits but two POSTs: the first lead and the duplicate were sent, while the repeat of
  // the first lead was refused without a request.
  assert.strictEqual((await posts('leads')).length, 2);
  assert.deepStrictEqual(errors, []);
});

test('the loan-drafts page: its fixed row slides open under a mouse drag, and its actions change nothing', async () => {
  const { page, errors } = ctx;
  await page.goBack();
  await waitForTestId(page, 'lead-draft-lists');
  await page.goBack();
  await waitForTestId(page, 'draft-overview');
  await tapWhenStill(page, 'card-loan-request');
  await waitForTestId(page, 'loan-draft');
  const front = visibleTestId(page, 'swipe-front');
  await settled(front);
  // The resting box is measured before the drag, because both the pointer's path and the expected
  // end position are worked out from it.
  const closed = await front.boundingBox();
  await page.mouse.move(closed.x + closed.width - 20, closed.y + closed.height / 2);
  await page.mouse.down();
  // Starting 20 px inside the right edge, ten moves of 30 px take the pointer 300 px to the left,
  // in steps as a real drag would.
  for (let i = 1; i <= 10; i++) await page.mouse.move(closed.x + closed.width - 20 - i * 30, closed.y + closed.height / 2);
  await page.mouse.up();
  // The row must come to rest half its own width to the left, within 2 px: one that is 400 px wide
  // and starts at x = 0 has to end near x = -200, wherever the pointer let go.
  await page.waitForFunction(
    (x) => {
      const node = [...document.querySelectorAll('[data-testid="swipe-front"]')].find((n) => n.checkVisibility());
      return node && Math.abs(node.getBoundingClientRect().x - (x - node.getBoundingClientRect().width / 2)) < 2;
    },
    closed.x,
  );
  await visibleTestId(page, 'swipe-action-Delete').tap();
  await visibleTestId(page, 'swipe-action-Edit').tap();
  await visibleTestId(page, 'publish-to-kyvo').tap();
  await visibleTestId(page, 'loan-draft').getByText('123556').waitFor();
  assert.strictEqual(await visibleTestId(page, 'loan-draft').getByText('N500,000').count(), 1);
  assert.deepStrictEqual(errors, []);
});
