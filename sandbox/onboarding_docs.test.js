'use strict';

/**
 * Checks the pictures and identity documents kept for a client, and the configuration that lists
 * the document types. Requests go through core, which signs in for each one and returns the body
 * as text, because a photograph is not JSON; tests parse it where they expect JSON. The reset
 * before each test matters here, as one test saves a photograph for a client that another expects
 * to have none.
 */
const { test, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');
const { startSandbox } = require('./index');

const API = '/fineract-provider/api/v1/';
let sb;

before(async () => {
  sb = await startSandbox({ ports: { core: 0, verification: 0, partner: 0, metrics: 0, ticketing: 0 }, quiet: true });
});
after(() => sb.close());
beforeEach(() => sb.reset());

function headers() {
  const s = sb.signIn();
  return {
    'Content-Type': 'application/json',
    'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
    Authorization: `Basic ${s.credential}`,
    'Fineract-Platform-TFA-Token': s.tfaToken,
  };
}

/**
 * The init is spread last, so a caller that passes its own headers replaces the whole default set,
 * sign-in included.
 */
async function core(path, init = {}) {
  const res = await fetch(`${sb.urls.core}${API}${path}`, { headers: headers(), ...init });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

test('the photograph is the data-URI text itself; a client without one answers 404', async (t) => {
  // A null pattern marks the cases that must answer a JSON error list. Client 1006 does exist, as
  // the next test reads and saves its documents, so a 404 here does not mean an unknown client.
  const cases = [
    ['1001', 200, /^data:image\/png;base64,/],
    ['1006', 404, null],
    ['1007', 404, null],
    ['999999', 404, null],
  ];
  for (const [id, status, body] of cases) {
    await t.test(`client ${id}`, async () => {
      const res = await core(`clients/${id}/images`);
      assert.equal(res.status, status);
      if (body) {
        assert.match(res.type, /^text\/plain/);
        assert.match(res.text, body);
      } else {
        assert.ok(JSON.parse(res.text).errors.length > 0);
      }
    });
  }
});

test('existing documents are listed with their attachments, and a saved one shows up there', async () => {
  const before = JSON.parse((await core('clients/1003/identifiers/attachment')).text);
  assert.deepEqual(before.map((d) => d.attachment.name), ['National ID Card', 'Staff ID Card']);
  assert.equal(typeof before[0].documentType.id, 'number');
  assert.deepEqual(JSON.parse((await core('clients/1006/identifiers/attachment')).text), []);

  // One save carries both the photograph and a document. The photograph is sent as a full data URI
  // and reads back unchanged, while the attachment is sent as bare base64 and reads back with a
  // prefix built from its type.
  const saved = await core('clients/tmq', {
    method: 'POST',
    body: JSON.stringify({
      clients: { id: 1006, doYouWantToUpdateCustomerInfo: true, isComplete: false },
      avatar: 'data:image/jpeg;base64,SlBFRw==',
      clientIdentifiers: [{
        documentTypeId: 511, status: 'ACTIVE', documentKey: 1234567,
        attachment: { name: 'Letter of Employment', location: 'JVBERi0=', fileName: 'Letter of Employment', type: 'application/pdf' },
      }],
    }),
  });
  assert.equal(saved.status, 200);
  const after = JSON.parse((await core('clients/1006/identifiers/attachment')).text);
  // The list was empty before the save, so one entry shows that the document was added once.
  assert.equal(after.length, 1);
  assert.equal(after[0].attachment.location, 'data:application/pdf;base64,JVBERi0=');
  assert.equal((await core('clients/1006/images')).text, 'data:image/jpeg;base64,SlBFRw==');
});

test('the client document configuration offers system-defined types and one that is not', async () => {
  const { codeData } = JSON.parse((await core('tmq/configuration/1/codes')).text);
  assert.ok(codeData.filter((c) => c.systemDefined).length >= 2);
  assert.ok(codeData.some((c) => !c.systemDefined));
  // The loan document configurations keep their own flags.
  const loan = JSON.parse((await core('tmq/configuration/2/codes')).text).codeData;
  // The exact list guards against the client configuration's flags leaking into the loan one,
  // where code 54 alone is system-defined.
  assert.deepEqual(loan.filter((c) => c.systemDefined).map((c) => c.id), [54]);
});
