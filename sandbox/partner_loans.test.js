'use strict';

/**
 * Runs partner bookings and staff lookups over HTTP and compares the partner's replies with what
 * the core API reports. Each test calls session(), which signs in and hands back two callers: core
 * reads plain JSON, and partner posts an encrypted envelope and decrypts the reply. The tests
 * share one sandbox, sb, which supplies the settings and base URLs.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const { API, sandboxPerFile } = require('./testing');

const sb = sandboxPerFile();

function session() {
  const s = sb.signIn();
  const key = Buffer.from(sb.settings.EXPO_PUBLIC_PARTNER_CIPHER_KEY, 'utf8');
  const iv = Buffer.from(sb.settings.EXPO_PUBLIC_PARTNER_CIPHER_IV, 'utf8');
  // The key's byte length picks the cipher: 16 bytes give aes-128-cbc, 32 give aes-256-cbc. Node
  // rejects a name it does not know.
  const algorithm = `aes-${key.length * 8}-cbc`;
  // A cipher object cannot be used again after final(), so each call makes a new one.
  const encrypt = (text) => {
    const c = crypto.createCipheriv(algorithm, key, iv);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  };
  const decrypt = (b64) => {
    const d = crypto.createDecipheriv(algorithm, key, iv);
    // Joining the bytes before decoding keeps a multi-byte character whole when it straddles two
    // chunks.
    return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
  };
  const coreHeaders = {
    'Content-Type': 'application/json',
    'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
    Authorization: `Basic ${s.credential}`,
    'Fineract-Platform-TFA-Token': s.tfaToken,
  };
  const core = async (path) => (await fetch(`${sb.urls.core}${API}${path}`, { headers: coreHeaders })).json();
  const partner = async (path, requestPayload) => {
    const payload = encrypt(JSON.stringify({ authorization: `Basic ${s.credential}`, extendedToken: s.tfaToken, requestPayload }));
    const res = await fetch(`${sb.urls.partner}/api/v1/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.partnerToken}` },
      body: JSON.stringify({ payload }),
    });
    const body = await res.json();
    // A 200 alone is decrypted; other replies are returned as received, so tests can still assert
    // on their status.
    return { status: res.status, body: res.status === 200 ? JSON.parse(decrypt(body.result)) : body };
  };
  return { core, partner };
}

test('the two WACS products have full templates but stay out of the ordinary product lists', async () => {
  const { core } = session();
  for (const productId of [93, 99]) {
    const t = await core(`loans/qlo-template?activeOnly=true&clientId=1001&productId=${productId}&staffInSelectedOfficeOnly=false&templateType=individual&employerId=301`);
    assert.equal(t.product.id, productId);
    assert.ok(t.product.maxPrincipal > 0 && t.employerLoanProductDataOptions.length === 1 && t.accountLinkingOptions.length === 1);
  }
  // With no productId the route returns the general template, whose options come from the
  // employer's own list. deepEqual also fixes their order.
  const offered = await core('loans/qlo-template?activeOnly=true&staffInSelectedOfficeOnly=false&templateType=individual&employerId=301');
  assert.deepEqual(offered.productOptions.map((p) => p.id), [63, 64]);
});

test('a DEDUKT booking naming its product as purpose is booked under the scheme purpose', async () => {
  const { core, partner } = session();
  // loanPurposeId repeats productId, 63, which is the case under test; the record must come back
  // with purpose 81.
  const loan = { numberOfRepayments: '12', productId: 63, loanOfficerId: 21, clientId: 1001, principal: '300000', loanPurposeId: 63, interestRatePerPeriod: '2.5', netpay: '420000', employerId: 301 };
  const booked = await partner('thirdpartylender/1/bookloan/dk-7001', loan);
  assert.equal(booked.status, 200);
  const record = await core(`loans/${booked.body.loanId}`);
  assert.deepEqual([record.loanProductId, record.loanPurposeId, record.configs[0].id], [63, 81, 2]);
  const wacs = await partner('thirdpartylender/2/bookloan/wacs-9001', { ...loan, loanPurposeId: 63 });
  assert.equal(wacs.status, 400, 'only DEDUKT names its product as purpose');
});

test('the police offer DEDUKT first, and client 1005 has no DEDUKT staff record', async () => {
  const { core, partner } = session();
  const [first] = await core('employers/thirdparty?employerId=304');
  assert.equal(first.partnerName, 'DEDUKT');
  // The slashes become %2F, so the staff number stays one path segment.
  const staffId = encodeURIComponent('NPF/AP/55120');
  const lookup = await partner(`thirdpartylender/1/staffinfo/${staffId}?companyUuid=${first.lenderEmployerId}`, {});
  assert.equal(lookup.status, 404);
  assert.equal((await partner(`thirdpartylender/2/staffinfo/${staffId}`, {})).body.eligibility, '1800000');
});
