// The whole onboarding road, as a phone user taps it: "Add Clients", the
// identity code, every step, the documents picked through the browser's file
// chooser, the client preview and the final submit. Then the same road with
// the core server out of reach from the address on: the client ends as a draft.
const { test, before, after } = require('node:test');
const assert = require('node:assert');
const { chromium } = require('playwright-core');
const { chromiumPath, CHROMIUM_ARGS } = require('../scripts/chromium');
const { SANDBOX, resetSandbox, sandboxRequests, setFault, visibleTestId, waitForTestId, signIn, unlock, settled, overlayGone, tapChoice, typeInto, pickDate, waitForValue } = require('./helpers');
const { CLIENT_CODE, pngPicture, PDF, chooseFile, identifyProspect, choosePersonal, fillEmployment, fieldShows, storedClient } = require('./onboarding_files');
const { storedList, browserStorageTexts } = require('./stored');

/**
 * The address that every save of a client is posted to. It serves both to pick the saves out of
 * the request log and to aim the fault in the second test.
 */
const TMQ = '/fineract-provider/api/v1/clients/tmq';

/**
 * One person for each test, so the second does not meet the client the first has created. The
 * holder is never typed: it is the name the bank step is expected to show for the account. The
 * accented letters have to survive the server, the draft and the screen unchanged.
 */
const PROSPECTS = {
  okoro: {
    bvn: '22298765401', first: 'Ifeánỵí', last: 'Okoro', staffId: 'ZF-01234', email: 'i.okoro@zenorafoods.com',
    address: '7 Akin Adesola Street', kin: 'Chidinma', bank: 'Guaranty Trust Bank', account: '0223344501', holder: 'OKORO IFEÁNỴÍ KELECHI',
  },
  sowande: {
    bvn: '22298765402', first: 'Bùkọ́lá', last: 'Ṣówándé', staffId: 'ZF-05678', email: 'b.sowande@zenorafoods.com',
    address: '19 Ozumba Mbadiwe Avenue', kin: 'Tunde', bank: 'Access Bank', account: '0223344502', holder: 'ṢÓWÁNDÉ BÙKỌ́LÁ',
  },
};

/**
 * Filled by the before hook and shared by both tests. The second starts from the main screen and
 * the signed-in session that the first one leaves, so the order matters.
 */
const ctx = {};
before(async () => {
  await resetSandbox();
  ctx.browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });
  ctx.page = await context.newPage();
  ctx.errors = [];
  // Collects uncaught exceptions in the page. Both tests compare this same list with an empty one,
  // so an error during the first also fails the second.
  ctx.page.on('pageerror', (e) => ctx.errors.push(e));
});
// If the launch itself failed there is no browser to close, and the optional call keeps a second
// error from covering the first.
after(async () => ctx.browser?.close());

/**
 * The label is looked up inside the given screen, because several steps have a "Next". The overlay
 * has to be gone and the button at rest before it is tapped.
 */
async function tapButton(page, screenId, label) {
  await overlayGone(page);
  const button = visibleTestId(page, screenId).getByText(label, { exact: true });
  await settled(button);
  await button.tap();
}

/** From the main screen through the identity code, the personal and the employment steps. */
async function newClientToResidence(page, p) {
  await identifyProspect(page, p.bvn);
  // The identity's values arrive after the step has opened; waiting for the first name keeps
  // "Next" from being tapped on a form that is not yet filled.
  await waitForValue(page, 'first-name', p.first);
  await choosePersonal(page);
  await tapButton(page, 'personal-info', 'Next');

  await fillEmployment(page, p.staffId);
  await typeInto(page, 'work-email', p.email);
  await visibleTestId(page, 'verify-work-email').tap();
  // The employer's code is the same fixed one the client receives.
  await typeInto(page, 'employer-otp', CLIENT_CODE);
  await visibleTestId(page, 'verify-employer-otp').tap();
  await page.getByText('OTP Verified').waitFor();
  await tapButton(page, 'employment-info', 'Next');
  await waitForTestId(page, 'residential-details');
}

/** The address, the next of kin at the same address and the bank account, to the documents step. */
async function residenceToDocuments(page, p) {
  await tapChoice(page, 'residential-state', 'Lagos');
  await tapChoice(page, 'residential-lga', 'Eti-Osa');
  await typeInto(page, 'residential-address', p.address);
  await typeInto(page, 'residential-landmark', 'Mega Plaza');
  await tapChoice(page, 'residential-status', 'Tenant');
  // Months count from zero, so this is 10 June 2021.
  await pickDate(page, 'moved-in-date', 'moved-in-picker', new Date(2021, 5, 10));
  await tapButton(page, 'residential-details', 'Next');

  await waitForTestId(page, 'next-of-kin-details');
  await tapChoice(page, 'kin-title', 'Mrs');
  await typeInto(page, 'kin-first-name', p.kin);
  await typeInto(page, 'kin-last-name', p.last);
  await typeInto(page, 'kin-phone', '08035550199');
  await tapChoice(page, 'kin-relationship', 'Sibling');
  await tapChoice(page, 'kin-marital-status', 'Single');
  await tapChoice(page, 'kin-gender', 'Female');
  await tapChoice(page, 'kin-state', 'Lagos');
  await tapChoice(page, 'kin-lga', 'Eti-Osa');
  await typeInto(page, 'kin-address', p.address);
  await typeInto(page, 'kin-landmark', 'Mega Plaza');
  await tapButton(page, 'next-of-kin-details', 'Next');

  await waitForTestId(page, 'bank-details');
  await tapChoice(page, 'bank-bank', p.bank);
  await tapChoice(page, 'bank-account-type', 'Savings');
  await typeInto(page, 'bank-account-number', p.account);
  // The holder's name is not typed but appears once the account number is in. It is awaited before
  // "Next" because the draft checked later must contain it.
  await visibleTestId(page, 'bank-account-name').getByText(p.holder).waitFor({ timeout: 10000 });
  await tapButton(page, 'bank-details', 'Next');
  await waitForTestId(page, 'document-upload');
}

/** The passport photograph and a PDF, then "Complete". */
async function documents(page) {
  await overlayGone(page);
  await visibleTestId(page, 'passport-attach').tap();
  // The picture goes in as a PNG of 900 by 1200 pixels; the tests later expect a JPEG in its
  // place.
  await chooseFile(page, 'Gallery', { name: 'passport.png', mimeType: 'image/png', buffer: pngPicture(900, 1200) });
  // chooseFile returns when the sheet has closed. The file's name in the field shows that the step
  // has taken the picture, so the next choice does not run ahead of it.
  await fieldShows(page, 'passport-field', 'passport.png');
  await tapChoice(page, 'document-type', 'Means of Identification');
  await tapChoice(page, 'document-category', 'National ID Card');
  await visibleTestId(page, 'document-attach').tap();
  await chooseFile(page, 'File', { name: 'national-id.pdf', mimeType: 'application/pdf', buffer: PDF });
  await fieldShows(page, 'document-field', 'national-id.pdf');
  await tapButton(page, 'document-upload', 'Complete');
}


const saves = async () => (await sandboxRequests('core')).filter((r) => r.method === 'POST' && r.url === TMQ);

test('a new client from "Add Clients" to the final submit: the server holds it pending, whole', async () => {
  const { page, errors } = ctx;
  const p = PROSPECTS.okoro;
  await signIn(page);
  await newClientToResidence(page, p);
  await residenceToDocuments(page, p);
  await documents(page);

  await waitForTestId(page, 'customer-preview');
  await page.getByText('Client profile creation successful').waitFor();
  const preview = visibleTestId(page, 'customer-preview');
  await preview.getByText(`${p.first} ${p.last}`).waitFor();
  // Each part of the preview is tapped open before its content is looked for.
  await preview.getByText('Document Uploads').tap();
  await preview.getByText('National ID Card').waitFor();
  await preview.getByText('Bank Information').tap();
  await preview.getByText(p.holder).waitFor();

  await tapButton(page, 'customer-preview', 'Submit');
  await waitForTestId(page, 'main-screen');
  await page.getByText('Client Creation success').waitFor();

  const all = await saves();
  // The steps before have posted saves of their own; the last one is the submit.
  const final = all.at(-1);
  // Object.keys keeps the order of the body, so a moved section fails this check just as a missing
  // one does.
  assert.deepStrictEqual(Object.keys(final.body), ['clients', 'avatar', 'clientBanks', 'familyMembers', 'addresses', 'clientEmployers']);
  assert.strictEqual(final.body.clients.savingsProductId, 1);
  assert.strictEqual(final.body.clients.isComplete, true);
  // Read back from the server, because the request shows only what was sent and not what was kept.
  const stored = await storedClient(SANDBOX.core, final, final.body.clients.id);
  assert.strictEqual(stored.clients.status.value, 'Pending');
  assert.strictEqual(stored.clients.bvn, p.bvn);
  assert.strictEqual(stored.clientEmployers[0].staffId, p.staffId);
  // If no address matches, the optional access gives undefined and the comparison fails with a
  // readable message, not a TypeError.
  assert.strictEqual(stored.addresses.find((a) => a.addressLine1 === p.address)?.stateName, 'Lagos');
  assert.strictEqual(stored.familyMembers[0].firstName, p.kin);
  assert.strictEqual(stored.clientBanks[0].accountnumber, p.account);
  // '/9j/' is how a JPEG's first bytes look in base64, so the check covers the picture's content
  // as well as its declared type.
  assert.match(stored.avatar, /^data:image\/jpeg;base64,\/9j\//);
  // The server gives the document back as a data URL with its type in front; the draft in the next
  // test holds the bare base64 text of the same file.
  assert.deepStrictEqual(
    stored.clientIdentifiers.map((d) => [d.documentType.name, d.attachment.location]),
    [['National ID Card', `data:application/pdf;base64,${PDF.toString('base64')}`]],
  );
  assert.deepStrictEqual(errors, []);
});

test('with the core server out of reach from the address on, the client ends as a draft that outlives a reload and a sign-out, sealed', async () => {
  const { page, errors } = ctx;
  const p = PROSPECTS.sowande;
  await newClientToResidence(page, p);
  // Set only after the employment step, so the earlier saves have reached the server. It names
  // POSTs to this one path, the saves, while the remaining steps still need their lists and the
  // account holder's name.
  await setFault('core', { method: 'POST', path: TMQ, drop: true });
  try {
    await residenceToDocuments(page, p);
    await documents(page);
    await waitForTestId(page, 'client-draft-lists');
    await page.getByText('Proceed, data has been saved to draft').first().waitFor();
  } finally {
    // Clears the faults even when a step above has failed, so the dropped saves do not carry over
    // into anything that runs later.
    await fetch(`${SANDBOX.core}/__sandbox/faults`, { method: 'DELETE' });
  }

  // The stored list holds one JSON text for each draft. The client is found by first name, and the
  // result is undefined when there is none, which check() reports as its first assertion.
  const draftOf = async () => {
    const list = await storedList(page, 'ListDraftClient');
    assert.ok(Array.isArray(list));
    return list.map((text) => JSON.parse(text)).find((d) => d.clients?.firstname === p.first);
  };
  // Run three times with the same expectations: right after the draft is made, after the reload,
  // and after signing out and in again.
  const check = (draft) => {
    assert.ok(draft, 'the client is among the drafts');
    assert.strictEqual(draft.clients.lastname, p.last);
    assert.strictEqual(draft.clientEmployers[0].staffId, p.staffId);
    assert.strictEqual(draft.clientEmployers[0].employerId, 3031);
    assert.strictEqual(draft.addresses[0].addressLine1, p.address);
    assert.strictEqual(draft.familyMembers[0].firstName, p.kin);
    assert.strictEqual(draft.clientBanks[0].accountnumber, p.account);
    assert.strictEqual(draft.clientBanks[0].accountname, p.holder);
    assert.match(draft.avatar, /^data:image\/jpeg;base64,\/9j\//);
    // Compared with the whole file, so a document cut short in storage would be noticed.
    assert.strictEqual(draft.clientIdentifiers[0].attachment.location, PDF.toString('base64'));
  };
  check(await draftOf());

  // A kill of the app: the draft is still there afterwards.
  await page.reload();
  await unlock(page);
  // Kept in a variable because its mobile number, which PROSPECTS does not have, is searched for
  // after the sign-out.
  const draft = await draftOf();
  check(draft);

  // Sign-out: nothing the browser keeps shows the client's data in clear.
  await visibleTestId(page, 'tab-Dashboard').tap();
  await settled(visibleTestId(page, 'sign-out'));
  await visibleTestId(page, 'sign-out').tap();
  await visibleTestId(page, 'logout-yes').tap();
  await waitForTestId(page, 'login-screen');
  // Joined into one text, so a single search covers everything that was read from the browser's
  // storage.
  const kept = (await browserStorageTexts(page)).join('\n');
  // Without this the checks below would also pass on empty storage and prove nothing.
  assert.ok(kept.includes('ListDraftClient='), 'the draft list is still kept');
  for (const clear of [p.bvn, p.first, p.last, draft.clients.mobileNo, p.account, p.email, p.holder]) {
    // Guards the search itself: every text includes the empty string, and a missing value would be
    // searched for as the word "undefined" and pass unnoticed.
    assert.ok(typeof clear === 'string' && clear !== '');
    assert.ok(!kept.includes(clear), `${clear} is not kept in clear`);
  }

  // The agent who typed it finds the draft again after signing in.
  await signIn(page);
  // Shows that the list was sealed and not lost: the same draft can be read in full again.
  check(await draftOf());
  await visibleTestId(page, 'tab-Menu').tap();
  await visibleTestId(page, 'menu-Draft').tap();
  await waitForTestId(page, 'draft-overview');
  await settled(visibleTestId(page, 'card-new-clients'));
  await visibleTestId(page, 'card-new-clients').tap();
  await waitForTestId(page, 'client-draft-lists');
  await visibleTestId(page, 'client-draft-lists').getByText(`${p.first} ${p.last}`).waitFor();
  assert.deepStrictEqual(errors, []);
});
