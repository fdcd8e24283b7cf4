// The whole drafts road: a new client onboarded through every step while the
// core server drops the client saves lands in the client-draft list; once the
// server is back, "ReValidate" sends it, once.
const { test } = require('node:test');
const assert = require('node:assert');
const { SANDBOX, browserSession, sandboxRequests, setFault, visibleTestId, waitForTestId, signIn, settled, overlayGone, tapChoice, typeInto, pickDate } = require('./helpers');
const { PDF, chooseFile, identifyProspect, choosePersonal, fillEmployment } = require('./onboarding_files');

/**
 * The tap helpers need hasTouch. The object is empty until browserSession's before hook has run,
 * so it is read inside the test.
 */
const ctx = browserSession(undefined, { hasTouch: true, isMobile: true });

/**
 * Used both as the path of the fault and to pick the saves out of the request log, so the two
 * cannot drift apart.
 */
const TMQ = '/fineract-provider/api/v1/clients/tmq';
const PROSPECT_BVN = '22298765401';

/**
 * Looks for the button inside the given step, as covered steps stay in the document with buttons
 * of their own. The overlay has to go first, or it could take the tap.
 */
async function tapNext(page, stepId, label = 'Next') {
  await overlayGone(page);
  // The exact match keeps longer texts that contain the label, such as a "Next of Kin" heading,
  // from being picked.
  const next = visibleTestId(page, stepId).getByText(label, { exact: true });
  await settled(next);
  await next.tap();
}

/**
 * Waits for the message to appear but not to go, so a second call soon after could be met by the
 * first message.
 */
const savedToDraft = (page) => page.getByText('Proceed, data has been saved to draft').first().waitFor({ timeout: 10000 });

async function tapWhenStill(page, testId) {
  const target = visibleTestId(page, testId);
  await settled(target);
  await target.tap();
}

test('a client onboarded while the client saves are dropped becomes a draft, and "ReValidate" sends it once the server is back', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  // Identification and the personal choices run while the server still answers; the fault is set
  // just before the first "Next" that saves the client.
  await identifyProspect(page, PROSPECT_BVN);
  await choosePersonal(page);
  // From here on the core server drops every client save.
  await setFault('core', { method: 'POST', path: TMQ, drop: true });
  await tapNext(page, 'personal-info');
  await savedToDraft(page);

  await fillEmployment(page, 'ZF-01234');
  await typeInto(page, 'work-email', 'i.okoro@zenorafoods.com');
  // The work e-mail stays unverified: its check needs a client the server knows.
  await tapNext(page, 'employment-info');

  await waitForTestId(page, 'residential-details');
  await tapChoice(page, 'residential-state', 'Lagos');
  await tapChoice(page, 'residential-lga', 'Ikeja');
  await typeInto(page, 'residential-address', '7 Allen Avenue');
  await typeInto(page, 'residential-landmark', 'Ikeja City Mall');
  await tapChoice(page, 'residential-status', 'Tenant');
  // Months count from zero in Date, so this is 1 May 2021. pickDate builds its row ids from
  // getMonth() and so uses the same 4.
  await pickDate(page, 'moved-in-date', 'moved-in-picker', new Date(2021, 4, 1));
  await tapNext(page, 'residential-details');

  await waitForTestId(page, 'next-of-kin-details');
  await typeInto(page, 'kin-first-name', 'Adaeze');
  await typeInto(page, 'kin-last-name', 'Okoro');
  await typeInto(page, 'kin-phone', '08035550199');
  await tapChoice(page, 'kin-gender', 'Female');
  await tapChoice(page, 'kin-state', 'Lagos');
  await tapChoice(page, 'kin-lga', 'Ikeja');
  await typeInto(page, 'kin-address', '7 Allen Avenue');
  await typeInto(page, 'kin-landmark', 'Ikeja City Mall');
  await tapNext(page, 'next-of-kin-details');

  await waitForTestId(page, 'bank-details');
  await tapChoice(page, 'bank-bank', 'Access Bank');
  await tapChoice(page, 'bank-account-type', 'Savings');
  await typeInto(page, 'bank-account-number', '0123456706');
  // The test does not type this name: it shows up after the bank and account number are given, so
  // waiting for it keeps "Next" from being tapped too early. It differs from the client's name,
  // and the step still goes on.
  await visibleTestId(page, 'bank-account-name').getByText('OBI NGOZI AMARACHI').waitFor({ timeout: 10000 });
  await tapNext(page, 'bank-details');

  await waitForTestId(page, 'document-upload');
  await tapChoice(page, 'document-type', 'Proof of Employment');
  await tapChoice(page, 'document-category', 'Letter of Employment');
  await visibleTestId(page, 'document-attach').tap();
  // The file is handed over as an in-memory buffer, so the test needs no PDF on disk.
  await chooseFile(page, 'File', { name: 'letter.pdf', mimeType: 'application/pdf', buffer: PDF });
  await visibleTestId(page, 'document-entry').getByText('Letter of Employment', { exact: true }).waitFor();
  await tapNext(page, 'document-upload', 'Complete');

  // The documents step hands the client over to the drafts.
  await savedToDraft(page);
  await waitForTestId(page, 'client-draft-lists');
  const name = await visibleTestId(page, 'draft-name-0').innerText();
  // The anchors make this a match on the whole name, accents included, so extra text around it
  // would fail.
  assert.match(name, /^Ifeánỵí Okoro$/);
  await tapWhenStill(page, 'draft-name-0');
  await waitForTestId(page, 'view-client-draft');
  const view = visibleTestId(page, 'view-client-draft');
  await view.getByText('Document Uploads').tap();
  await view.getByText('Letter of Employment').waitFor();

  // Lifting the fault lets the coming send through; emptying the log next keeps the saves tried
  // during onboarding out of the count of one below.
  await fetch(`${SANDBOX.core}/__sandbox/faults`, { method: 'DELETE' });
  await fetch(`${SANDBOX.core}/__sandbox/requests`, { method: 'DELETE' });
  await tapWhenStill(page, 'draft-action');
  // Its saves got no answer: they may have reached the server, so the agent is asked first.
  await page.getByText('This draft may already have been sent. Send it again?').waitFor();
  await visibleTestId(page, 'send-again-confirm').tap();
  await page.getByText('Client Creation success').waitFor({ timeout: 10000 });
  await waitForTestId(page, 'client-search-box');

  await page.goBack();
  await waitForTestId(page, 'view-client-draft');
  await tapWhenStill(page, 'draft-action');
  await page.getByText('This draft has already been sent').waitFor();

  // Taken after the "already been sent" message, so the single entry covers both the confirmed
  // send and the refused second tap.
  const posts = (await sandboxRequests('core')).filter((r) => r.method === 'POST' && r.url === TMQ);
  assert.strictEqual(posts.length, 1);
  const { body, headers } = posts[0];
  // The values checked here were entered on different steps, from the BVN at the start to the bank
  // account near the end, so together they show that the draft kept what each of those steps
  // collected.
  assert.strictEqual(body.clients.firstname, 'Ifeánỵí');
  assert.strictEqual(body.clients.bvn, PROSPECT_BVN);
  assert.strictEqual(body.clientEmployers[0].staffId, 'ZF-01234');
  assert.strictEqual(body.addresses[0].addressLine1, '7 Allen Avenue');
  assert.strictEqual(body.familyMembers[0].firstName, 'Adaeze');
  assert.strictEqual(body.clientBanks[0].accountnumber, '0123456706');
  const list = await (
    await fetch(`${SANDBOX.core}/fineract-provider/api/v1/clients?limit=1000`, {
      headers: {
        Authorization: headers.authorization,
        'Fineract-Platform-TenantId': headers['fineract-platform-tenantid'],
        'Fineract-Platform-TFA-Token': headers['fineract-platform-tfa-token'],
      },
    })
  ).json();
  // One match means that the dropped saves left no client behind and that the confirmed send made
  // exactly one.
  assert.strictEqual(list.pageItems.filter((c) => c.firstname === 'Ifeánỵí' && c.lastname === 'Okoro').length, 1);

  // The hub still counts the draft.
  await page.goBack();
  await waitForTestId(page, 'client-draft-lists');
  await tapWhenStill(page, 'draft-list-back');
  await waitForTestId(page, 'draft-overview');
  // The check polls because the count may be filled in after the hub shows, and it skips cards on
  // covered screens.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="card-new-clients-count"]')].some((n) => n.checkVisibility() && n.textContent === '1'),
  );
  // The list gathers uncaught page errors from the launch onward, so this covers the whole road
  // and not just the last screen.
  assert.deepStrictEqual(errors, []);
});
