// The later onboarding steps: the client's address, the next of kin and the
// bank account, edited one section at a time from the full client profile,
// and walked as a chain from the address to the documents step.
const { test } = require('node:test');
const assert = require('node:assert');
const {
  browserSession,
  SANDBOX,
  sandboxRequests,
  setFault,
  visibleTestId,
  waitForTestId,
  signIn,
  unlock,
  openHub,
  pickFromMenu,
  settled,
  tapChoice,
  typeInto,
  waitForValue,
} = require('./helpers');
const { storeInt, storedList } = require('./stored');

const TMQ = '/fineract-provider/api/v1/clients/tmq';

// A phone: touch taps, as an agent makes them.
const ctx = browserSession(null, { hasTouch: true, isMobile: true });

/** Taps a step's "Next". */
async function tapNext(page, stepId) {
  const next = visibleTestId(page, stepId).getByText('Next', { exact: true });
  await settled(next);
  await next.tap();
}

async function openProfile(page, clientId) {
  await openHub(page, clientId);
  await pickFromMenu(page, 'client-actions', 'client-action-customer_info');
  await waitForTestId(page, 'single-customer-screen');
}

/** On the profile on top: opens a section and taps its "Edit". */
async function editSection(page, title, section, stepId) {
  const profile = visibleTestId(page, 'single-customer-screen');
  await settled(profile.getByText(title, { exact: true }));
  await profile.getByText(title, { exact: true }).tap();
  await settled(visibleTestId(page, `edit-${section}`));
  await visibleTestId(page, `edit-${section}`).tap();
  await waitForTestId(page, stepId);
}

/** Waits for the profile pushed after a save and opens one of its sections. */
async function sectionOfNewProfile(page, title, section) {
  const profile = visibleTestId(page, 'single-customer-screen');
  await settled(profile.getByText(title, { exact: true }));
  await profile.getByText(title, { exact: true }).tap();
  return visibleTestId(page, `section-${section}`);
}

const savesOf = async () => (await sandboxRequests('core')).filter((r) => r.method === 'POST' && r.url === TMQ);

test('client 1006: the address, the next of kin and the bank account edited from the profile', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  await openProfile(page, '1006');

  // The address: prefilled, moved to another state.
  await editSection(page, 'Residential Information', 'residential', 'residential-details');
  const residential = visibleTestId(page, 'residential-details');
  await residential.getByText('Living with family').waitFor();
  await waitForValue(page, 'moved-in-date', '01 February 2023');
  await tapChoice(page, 'residential-state', 'FCT Abuja');
  await tapChoice(page, 'residential-lga', 'Bwari');
  await typeInto(page, 'residential-address', '12 Kubwa Road');
  await typeInto(page, 'residential-landmark', 'Kubwa Market');
  await tapNext(page, 'residential-details');
  const address = await sectionOfNewProfile(page, 'Residential Information', 'residential');
  await address.getByText('12 Kubwa Road').first().waitFor();
  await address.getByText('FCT Abuja').waitFor();

  // The next of kin, at the client's own address.
  await editSection(page, 'Next Of Kin Information', 'nextOfKin', 'next-of-kin-details');
  await typeInto(page, 'kin-first-name', 'Emeka');
  await typeInto(page, 'kin-last-name', 'Obi');
  // The twelfth digit is not taken.
  await typeInto(page, 'kin-phone', '080355501069', '08035550106');
  await tapChoice(page, 'kin-gender', 'Male');
  await visibleTestId(page, 'kin-same-address').tap();
  await waitForValue(page, 'kin-address', '12 Kubwa Road');
  const before = (await savesOf()).length;
  await tapNext(page, 'next-of-kin-details');
  const kin = await sectionOfNewProfile(page, 'Next Of Kin Information', 'nextOfKin');
  await kin.getByText('Emeka').waitFor();
  await kin.getByText('08035550106').waitFor();

  const [addressSave, kinSave, ...rest] = (await savesOf()).slice(before);
  assert.strictEqual(rest.length, 0);
  assert.deepStrictEqual(Object.keys(addressSave.body), ['clients', 'addresses']);
  assert.strictEqual(addressSave.body.addresses[0].addressTypeId, 38);
  assert.strictEqual(addressSave.body.addresses[0].addressLine1, '12 Kubwa Road');
  assert.strictEqual(addressSave.body.addresses[0].lgaId, 27112);
  assert.deepStrictEqual(Object.keys(kinSave.body), ['clients', 'familyMembers']);
  assert.strictEqual(kinSave.body.familyMembers[0].genderId, 15);

  // The bank account, its holder's name confirmed by the enquiry.
  await editSection(page, 'Bank Information', 'bank', 'bank-details');
  await tapChoice(page, 'bank-bank', 'Access Bank');
  await tapChoice(page, 'bank-account-type', 'Savings');
  await typeInto(page, 'bank-account-number', '0123456706');
  await visibleTestId(page, 'bank-account-name').getByText('OBI NGOZI AMARACHI').waitFor({ timeout: 10000 });
  await tapNext(page, 'bank-details');
  const bank = await sectionOfNewProfile(page, 'Bank Information', 'bank');
  await bank.getByText('0123456706').waitFor();
  await bank.getByText('OBI NGOZI AMARACHI').waitFor();
  await bank.getByText('Access Bank').waitFor();
  assert.deepStrictEqual(errors, []);
});

test('client 1003: the chain from the address, kept on the device, through the next of kin and the bank to the documents step', async () => {
  const { page, errors } = ctx;
  await page.reload();
  await unlock(page);
  await openProfile(page, '1003');
  await editSection(page, 'Residential Information', 'residential', 'residential-details');
  await visibleTestId(page, 'residential-details').getByText('Tenant').waitFor();

  // The chain runs on the client the onboarding keeps; this save cannot reach the server.
  await storeInt(page, 'clientId', 1003);
  await setFault('core', { method: 'POST', path: TMQ, drop: true });
  await tapNext(page, 'residential-details');
  await page.getByText('Proceed, data has been saved to draft').waitFor();
  await fetch(`${SANDBOX.core}/__sandbox/faults`, { method: 'DELETE' });
  await waitForTestId(page, 'next-of-kin-details');
  await waitForValue(page, 'kin-first-name', 'Ifeánỵí');
  await waitForValue(page, 'kin-address', '41 Ogui Road');

  await tapNext(page, 'next-of-kin-details');
  await waitForTestId(page, 'bank-details');
  await page.getByText('Client profile updated successfully').first().waitFor();
  await visibleTestId(page, 'bank-account-name').getByText('EZE CHIAMAKA IFEOMA').waitFor();

  await tapNext(page, 'bank-details');
  await waitForTestId(page, 'document-upload');

  const drafts = await storedList(page, 'ListDraftClient');
  assert.strictEqual(drafts.length, 1);
  assert.strictEqual(JSON.parse(drafts[0]).addresses[0].addressLine1, '22 Adéọlá Odékú Street');
  const saves = (await savesOf()).filter((r) => r.body.clients.id === 1003);
  // The dropped address save (a browser may send it twice), then the next of kin's address, the kin and the bank.
  const sections = saves.map((r) => Object.keys(r.body)[1]);
  assert.deepStrictEqual(sections.slice(-3), ['addresses', 'familyMembers', 'clientBanks']);
  assert.ok(sections.slice(0, -3).every((s) => s === 'addresses'));
  assert.strictEqual(saves.at(-3).body.addresses[0].addressTypeId, 38);
  assert.strictEqual(saves.at(-3).body.addresses[0].addressId, 10039);
  assert.deepStrictEqual(errors, []);
});
