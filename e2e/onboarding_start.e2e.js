// The new-client road: "Add Clients", identity check with the client's code,
// the personal step and the employment step, as a phone user taps them.
const { test } = require('node:test');
const assert = require('node:assert');
const { CLIENT_CODE, identifyProspect, choosePersonal, fillEmployment } = require('./onboarding_files');
const { browserSession, SANDBOX, sandboxRequests, visibleTestId, waitForTestId, signIn, settled, unlock, openHub, pickFromMenu, overlayGone, tapChoice, typeInto, pickDate } = require('./helpers');

/**
 * The test types only this number; the name, phone and birth date checked below all come from the
 * identity found for it.
 */
const PROSPECT_BVN = '22298765401';

// A phone: touch taps, as an agent makes them.
const ctx = browserSession(null, { hasTouch: true, isMobile: true });

/**
 * Reads the value once and does not retry, so whatever fills the field has to be awaited before it
 * is called.
 */
const valueOf = (page, testId) => visibleTestId(page, testId).inputValue();

test('a new client is identified by BVN and code, and the personal and employment steps are saved', async () => {
  const { page, errors } = ctx;
  await signIn(page);
  // identifyProspect runs this callback after the code dialog has opened and before the code is
  // typed, the one moment when both texts can be checked.
  await identifyProspect(page, PROSPECT_BVN, async () => {
    await page.getByText(' OTP successfully sent to client').waitFor();
    await page.getByText('Enter OTP received from the Client').waitFor();
  });

  // The identity's values arrive prefilled and locked.
  await page.getByText('OTP verified successfully').waitFor();
  assert.strictEqual(await valueOf(page, 'first-name'), 'Ifeánỵí');
  assert.strictEqual(await valueOf(page, 'last-name'), 'Okoro');
  assert.strictEqual(await valueOf(page, 'phone'), '08065550101');
  assert.strictEqual(await valueOf(page, 'dob'), '14 May 1993');
  assert.strictEqual(await visibleTestId(page, 'first-name').isEditable(), false);
  // The lock shows in two ways: the name cannot be edited, and the birth date has no calendar
  // button at all. count() does not wait, so it relies on the step being filled by now.
  assert.strictEqual(await visibleTestId(page, 'dob-calendar').count(), 0);
  await choosePersonal(page);
  await visibleTestId(page, 'personal-info').getByText('Next', { exact: true }).tap();

  await waitForTestId(page, 'employment-info');
  await page.getByText('Client created successfully').waitFor();
  await fillEmployment(page, 'ZF-01234');
  // fillEmployment picks new Date(2020, 2, 5); with months counted from zero that is 5 March,
  // shown here in words and stored on the server as [2020, 3, 5].
  assert.strictEqual(await valueOf(page, 'employment-date'), '05 March 2020');

  await typeInto(page, 'work-email', 'i.okoro@zenorafoods.com');
  await visibleTestId(page, 'verify-work-email').tap();
  await page.getByText('A one-time code has been sent to i.okoro@zenorafoods.com').waitFor();
  await typeInto(page, 'employer-otp', CLIENT_CODE);
  await visibleTestId(page, 'verify-employer-otp').tap();
  await page.getByText('OTP Verified').waitFor();
  await visibleTestId(page, 'employment-info').getByText('Next', { exact: true }).tap();

  await waitForTestId(page, 'residential-details');
  await page.getByText('Client profile updated successfully').waitFor();

  // Both sections are on the server.
  const saves = (await sandboxRequests('core')).filter((r) => r.method === 'POST' && r.url === '/fineract-provider/api/v1/clients/tmq');
  // Exactly two, one for each "Next": the personal step creates the client and the employment step
  // updates it.
  assert.strictEqual(saves.length, 2);
  assert.strictEqual(saves[0].body.clients.firstname, 'Ifeánỵí');
  assert.strictEqual(saves[0].body.clients.bvn, PROSPECT_BVN);
  assert.strictEqual(saves[0].body.clients.employmentSectorId, 17);
  assert.strictEqual(saves[0].body.clients.clientTypeId, 63);
  // Taken from the second save, by which time the client exists and the app sends its id along.
  const clientId = saves[1].body.clients.id;
  assert.ok(Number.isInteger(clientId));
  // The app's own session headers are reused, so the test can read the record without a sign-in of
  // its own.
  const { headers } = saves[1];
  const record = await (
    await fetch(`${SANDBOX.core}/fineract-provider/api/v1/clients/tmq/${clientId}`, {
      headers: {
        Authorization: headers.authorization,
        'Fineract-Platform-TenantId': headers['fineract-platform-tenantid'],
        'Fineract-Platform-TFA-Token': headers['fineract-platform-tfa-token'],
      },
    })
  ).json();
  assert.strictEqual(record.clients.lastname, 'Okoro');
  // The date arrives as a list of numbers, [1993, 5, 14], which joins without leading zeros.
  assert.strictEqual(record.clients.dateOfBirth.join('-'), '1993-5-14');
  const [job] = record.clientEmployers;
  assert.strictEqual(job.employer.id, 3031);
  assert.strictEqual(job.staffId, 'ZF-01234');
  assert.strictEqual(job.emailAddress, 'i.okoro@zenorafoods.com');
  assert.strictEqual(job.workEmailVerified, true);
  assert.deepStrictEqual(job.employmentDate, [2020, 3, 5]);
  assert.deepStrictEqual(errors, []);
});

test('the profile’s employment "Edit" opens the step filled in, and its save returns to the profile', async () => {
  const { page, errors } = ctx;
  // Loads the app afresh from its root. The session of the first test carries over, which is why
  // unlocking is enough here and why this test cannot run first.
  await page.goto(`${new URL(page.url()).origin}/`);
  await unlock(page);
  await openHub(page, '1003');
  await pickFromMenu(page, 'client-actions', 'client-action-customer_info');
  await waitForTestId(page, 'single-customer-screen');
  const section = visibleTestId(page, 'section-employment').getByText('Employment Information');
  await settled(section);
  await section.tap();
  const edit = visibleTestId(page, 'edit-employment');
  // Scrolling moves the button, so it is brought into view first and only then waited on to come
  // to rest.
  await edit.scrollIntoViewIfNeeded();
  await settled(edit);
  await edit.tap();

  await waitForTestId(page, 'employment-info');
  await overlayGone(page);
  // The step opens before its values are in, so this polls for the date where valueOf would read
  // too early. It accepts a match in any element with this id.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="employment-date"]')].some((el) => el.value === '01 February 2022'),
  );
  // With an employer already set, the search field carries its name as the placeholder, in place
  // of the "Search Employer" prompt that fillEmployment looks for.
  assert.strictEqual(await page.getByPlaceholder('Zenora Foods Ltd').filter({ visible: true }).inputValue(), 'Zenora Foods Ltd');
  assert.strictEqual(await valueOf(page, 'job-grade'), 'Quality Analyst');
  const grade = visibleTestId(page, 'job-grade');
  await grade.scrollIntoViewIfNeeded();
  await grade.tap();
  // A tap can leave the caret in the middle of the text; End moves it behind the last letter, so '
  // II' is added and not inserted.
  await page.keyboard.press('End');
  await page.keyboard.type(' II');
  assert.strictEqual(await grade.inputValue(), 'Quality Analyst II');
  // The prefilled state's LGA list is fetched only when a state is picked.
  await tapChoice(page, 'state', 'Lagos');
  await tapChoice(page, 'lga', 'Eti-Osa');
  // Counted from today, five days in milliseconds, so the payday lies ahead whenever the test
  // runs.
  await pickDate(page, 'payday', 'payday-picker', new Date(Date.now() + 5 * 24 * 3600 * 1000));
  await visibleTestId(page, 'employment-info').getByText('Next', { exact: true }).tap();

  // A new profile of the client opens on top, without a banner.
  await visibleTestId(page, 'employment-info').waitFor({ state: 'hidden' });
  const reloaded = visibleTestId(page, 'section-employment').getByText('Employment Information');
  await settled(reloaded);
  await reloaded.tap();
  await visibleTestId(page, 'section-employment').getByText('Quality Analyst II').waitFor();
  const saves = (await sandboxRequests('core')).filter((r) => r.method === 'POST' && r.url === '/fineract-provider/api/v1/clients/tmq');
  // The last save is the edit; earlier ones in the log may belong to the first test.
  const last = saves.at(-1).body;
  assert.strictEqual(last.clients.id, 1003);
  assert.strictEqual(last.clientEmployers[0].jobGrade, 'Quality Analyst II');
  // The job goes back with an id of its own, so the save names the employment record it is
  // changing.
  assert.ok(Number.isInteger(last.clientEmployers[0].id));
  assert.deepStrictEqual(errors, []);
});
