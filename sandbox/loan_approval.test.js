'use strict';

// A new loan of every product, from its booking to "sent for approval", by the
// calls the app makes: the booking, the document steps its configuration asks
// for, the client's pay page and the send for approval.
const { test } = require('node:test');
/**
 * These requires and the cipher let the tests act as the app does. The core calls go through
 * coreCall, while the partner booking must build and read encrypted payloads itself.
 */
const assert = require('node:assert/strict');
const { sandboxPerFile, coreCall } = require('./testing');
const { createCipher } = require('./lib/cipher');

const sb = sandboxPerFile();

/**
 * Used both as an exact name, to tell the two roads apart, and as a prefix, to leave the agreement
 * out of the uploads. It has to match the document name in the loan configuration.
 */
const AGREEMENT = 'Loan Agreement Form';
/**
 * The send for approval answers 400 to a note shorter than five characters after trimming, which
 * would hide the 403 refusals checked below.
 */
const NOTE = 'Client documents checked';

// Client per product: one whose booking offers it; the WACS products go through the partner service.
const ROADS = [
  { productId: 63, clientId: 1001, road: 'agreement' },
  { productId: 40, clientId: 1003, road: 'agreement' },
  { productId: 55, clientId: 1005, road: 'agreement' },
  { productId: 64, clientId: 1001, road: 'extra documents' },
  { productId: 93, clientId: 1001, road: 'agreement', partner: 'wacs-9001', employerId: 301 },
  { productId: 99, clientId: 1005, road: 'agreement', partner: 'wacs-9002', employerId: 304 },
];

/**
 * Takes the pending call itself, so a coreCall can be wrapped without awaiting it first. On a
 * status other than 200 the assertion shows the response body, which holds the server's reason.
 */
const ok = async (call) => {
  const res = await call;
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return res.json;
};
const get = (path) => ok(coreCall(sb, 'GET', path));

/**
 * The amount, term and rate come from the product's own record, so a changed seed needs no change
 * here. The one repayment count fills both the term and the number of repayments.
 */
function bookingBody(product, clientId) {
  return {
    clientId,
    productId: product.id,
    loanPurposeId: 41,
    loanOfficerId: 21,
    principal: String(product.principal),
    loanTermFrequency: String(product.numberOfRepayments),
    numberOfRepayments: String(product.numberOfRepayments),
    interestRatePerPeriod: String(product.interestRatePerPeriod),
    netpay: '420000',
    locale: 'en',
    dateFormat: 'dd MMMM yyyy',
  };
}

/**
 * The user's Basic credential and two-factor token travel inside the encrypted payload beside the
 * booking, while the partner token goes in the Authorization header. The loan id can be read only
 * after decrypting the answer.
 */
async function partnerBooking(partnerId, body) {
  const s = sb.signIn();
  const cipher = createCipher(sb.settings.EXPO_PUBLIC_PARTNER_CIPHER_KEY, sb.settings.EXPO_PUBLIC_PARTNER_CIPHER_IV);
  const payload = cipher.encrypt(JSON.stringify({ authorization: `Basic ${s.credential}`, extendedToken: s.tfaToken, requestPayload: body }));
  const res = await fetch(`${sb.urls.partner}/api/v1/thirdpartylender/2/bookloan/${partnerId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.partnerToken}` },
    body: JSON.stringify({ payload }),
  });
  // Read before the status check, so that a failed booking reports the server's answer.
  const answer = await res.json();
  assert.equal(res.status, 200, JSON.stringify(answer));
  return JSON.parse(cipher.decrypt(answer.result)).loanId;
}

/**
 * Both branches return the new loan's id, so the later steps need not know how it was booked. A
 * partner road skips the template check and adds the employer to the body.
 */
async function book({ productId, clientId, partner, employerId }) {
  const product = sb.state.data.products.find((p) => p.id === productId);
  if (partner) return partnerBooking(partner, { ...bookingBody(product, clientId), employerId });
  const offered = await get(`loans/qlo-template?clientId=${clientId}`);
  // Checked before booking, so a client in ROADS that does not fit its product fails with a
  // message naming both.
  assert.ok(offered.productOptions.some((p) => p.id === productId), `client ${clientId} is offered product ${productId}`);
  return (await ok(coreCall(sb, 'POST', 'loans/tmq', bookingBody(product, clientId)))).loanId;
}

// The booking's hand-over: the configuration's system-defined documents pick the next step.
async function requiredDocuments(loanId) {
  // The first configuration of the loan decides its documents; a loan without one fails here.
  const loan = await get(`loans/${loanId}?associations=all&exclude=guarantors,futureSchedule`);
  const config = await get(`tmq/configuration/${loan.configs[0].id}/codes`);
  return config.codeData.filter((c) => c.systemDefined);
}

// The extra-documents step: one upload per type it offers, named by the type's first document.
async function uploadExtraDocuments(loanId, required) {
  // The agreement is left out because signAgreement deals with it. Of "Loan Agreement Form" and
  // "Payslip", only "Payslip" stays.
  const offered = required.filter((c) => !c.name.startsWith(AGREEMENT) && !c.name.startsWith('Statement'));
  for (const type of offered) {
    const [first] = await get(`codes/${type.id}/codevalues`);
    // The body is a list even for one document, and location carries the file's content as base64.
    await ok(coreCall(sb, 'POST', `loans/${loanId}/documents/bulkbase64`, [
      { id: 7, name: first.name, fileName: first.name, type: 'application/pdf', location: sb.state.data.assets.PDF_BASE64, description: first.name },
    ]));
  }
  // The count lets the caller assert that there was something to upload.
  return offered.length;
}

/**
 * The first call issues a random code, but the second passes the fixed demo code, which is
 * accepted without being compared to the issued one. Call this once per loan: sending a code for a
 * signed loan answers 400, which get() turns into a failure.
 */
async function signAgreement(loanId) {
  await get(`laf/send-otp/${loanId}?channelId=77`);
  await get(`laf/validate-otp/${loanId}/123456?channelId=77`);
}

// The pay page the app's link opens, on this sandbox's own port.
async function completePayPage(loanId) {
  const { payRef } = await get(`loans/${loanId}`);
  const sent = await get(`loans/tembrel/${loanId}?command=tokenization&mode=Email`);
  const page = `${sb.urls.core}/sandbox/pay/_/tembrel-pay/${encodeURIComponent(payRef)}`;
  // Only the paths are compared, so the host and port of the sent link may differ from this
  // sandbox's.
  assert.equal(new URL(sent.link).pathname, new URL(page).pathname, 'the sent link opens the same page');
  const before = await fetch(page);
  assert.equal(before.status, 200);
  // The form is shown only while no repayment method is set, so this also proves that the POST
  // below is what sets it.
  assert.match(await before.text(), /<form method="post">/);
  // The loan is found by the reference at the end of the URL, so an empty form body is enough.
  const done = await fetch(page, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
  assert.equal(done.status, 200);
  return done.text();
}

/**
 * Returns the raw response, not wrapped in ok(), because refusal() expects a 403.
 */
const sendForApproval = (loanId) => coreCall(sb, 'POST', `loan-action/sales-approve/${loanId}`, { note: NOTE });
/**
 * A refused send changes nothing on the loan, so this can be called between steps to see which
 * requirement is reported next.
 */
const refusal = async (loanId) => {
  const res = await sendForApproval(loanId);
  assert.equal(res.status, 403);
  return res.json.errors[0].developerMessage;
};

test('every seeded product has a road here', () => {
  // The default sort compares ids as text, which is fine here as both lists are sorted alike. A
  // product without a road fails, and so does one listed twice.
  assert.deepEqual(ROADS.map((r) => r.productId).sort(), sb.state.data.products.map((p) => p.id).sort());
});

for (const road of ROADS) {
  test(`product ${road.productId}: a new loan goes by the ${road.road} road to "sent for approval"`, async () => {
    const loanId = await book(road);
    // The signature is checked before the documents and the repayment method, so this message
    // comes first whatever else is missing.
    assert.equal(await refusal(loanId), 'The loan agreement form has not been signed by the client');

    const required = await requiredDocuments(loanId);
    const agreementOnly = required.length === 1 && required[0].name === AGREEMENT;
    // The road is worked out from the configuration and compared with the label in ROADS: a single
    // document named as the agreement gives "agreement", anything else "extra documents".
    assert.equal(agreementOnly ? 'agreement' : 'extra documents', road.road);
    if (!agreementOnly) assert.ok(await uploadExtraDocuments(loanId, required) > 0);
    await signAgreement(loanId);

    // Every document the road collects is in; only the repayment method is missing.
    const draft = await get(`loans/${loanId}`);
    assert.deepEqual([draft.isLafSigned, draft.isDocumentComplete, draft.paymentMethod.id], [true, true, undefined]);
    assert.equal(await refusal(loanId), 'The repayment method of the loan is not set');

    assert.match(await completePayPage(loanId), /Repayment method: Direct Debit \(/);
    const ready = await get(`loans/${loanId}`);
    // What the single-loan view needs for "Send Loan For Approval" and an empty requirements list.
    assert.equal(ready.status.value, 'Loan in draft');
    // Stricter than the approval route, which accepts a method id above 0.
    assert.ok(ready.paymentMethod.id > 1 && ready.paymentMethod.active === true);
    assert.ok((await get(`loans/${loanId}/documents/all`)).length >= 1);

    await ok(sendForApproval(loanId));
    assert.equal((await get(`loans/${loanId}`)).status.value, 'Submitted and pending approval');
    const timeline = await get(`loan-action/approvals/${loanId}`);
    // The sender's own step is approved at once, and the second waits for the next approver.
    assert.deepEqual(timeline.map((a) => a.status), ['APPROVED', 'PENDING']);
    assert.equal(timeline[0].email, sb.settings.EXPO_PUBLIC_TEST_ACCOUNT);
  });
}

test('a document the configuration requires and the road collects is still needed for approval', async () => {
  const loanId = await book(ROADS.find((r) => r.road === 'extra documents'));
  // Only the payslip is uploaded. With the form signed and the repayment method set, the missing
  // documents are the one reason left for a refusal.
  const payslip = (await requiredDocuments(loanId)).filter((c) => c.name === 'Payslip');
  await uploadExtraDocuments(loanId, payslip);
  await signAgreement(loanId);
  await completePayPage(loanId);
  assert.equal((await get(`loans/${loanId}`)).isDocumentComplete, false);
  assert.equal(await refusal(loanId), 'The necessary loan documents have not been uploaded');
});

test('the pay page shows a method already set, and an unknown reference sets nothing', async () => {
  const seeded = await fetch(`${sb.urls.core}/sandbox/pay/_/tembrel-pay/PAY-5001`);
  const text = await seeded.text();
  assert.match(text, /Repayment method: Deduction at Source \(IPPIS\)/);
  assert.doesNotMatch(text, /<form/);

  // Taken as text, so a later change to the loan objects cannot alter the earlier snapshot.
  const methods = () => JSON.stringify(sb.state.data.loans.map((l) => l.paymentMethod));
  const before = methods();
  const unknown = await fetch(`${sb.urls.core}/sandbox/pay/_/tembrel-pay/PAY-1`, { method: 'POST' });
  assert.equal(unknown.status, 404);
  assert.equal(methods(), before);
});
