'use strict';

const { test } = require('node:test');
const assert = require('node:assert/strict');
const http = require('node:http');
const zlib = require('node:zlib');
const { sandboxPerFile } = require('./testing');

const sb = sandboxPerFile();

// node:http, unlike fetch, shows the bytes on the wire and asks for no encoding by itself.
function raw(url, headers = {}) {
  // The body stays a Buffer, never decoded, so that compressed bytes can be compared and unpacked
  // by the tests. Any HTTP status resolves; a failed connection rejects.
  return new Promise((resolve, reject) => {
    http.get(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Adds rows straight to the sandbox's data, each a copy of a ticket created by '21', so they
 * appear in that user's list. One such ticket must exist to copy. Ids are padded to stay distinct:
 * i = 7 gives TCK-900007.
 */
function withTickets(n) {
  const { tickets } = sb.state.data.ticketing;
  const model = tickets.find((t) => t.createdById === '21');
  for (let i = 0; i < n; i++) tickets.push({ ...model, ticketId: `TCK-9${String(i).padStart(5, '0')}`, title: `Ticket number ${i}` });
}

test('a long list goes out gzip-compressed to a caller that takes gzip, and as it is to one that does not', async () => {
  withTickets(1000);
  const url = `${sb.urls.ticketing}/api/RequestLog/getOutgoingRequest/21`;
  const auth = { Authorization: `Bearer ${sb.signIn().ticketingToken}` };
  const plain = await raw(url, auth);
  const packed = await raw(url, { ...auth, 'Accept-Encoding': 'gzip, deflate, br' });

  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(packed.headers['content-encoding'], 'gzip');
  assert.match(packed.headers.vary, /Accept-Encoding/);
  // Makes sure the list is long enough for the size comparison below to mean something.
  assert.ok(plain.body.length > 100000, `plain ${plain.body.length} B`);
  assert.ok(packed.body.length * 10 < plain.body.length, `gzip ${packed.body.length} B of ${plain.body.length} B`);
  // Unpacked, the answer must equal the plain one byte for byte, not just as JSON.
  assert.deepEqual(zlib.gunzipSync(packed.body), plain.body);
  // The 1000 rows added above plus the 5 that the seed data holds for this user.
  assert.equal(JSON.parse(plain.body).data.length, 1000 + 5);
});

test('which callers get gzip: by Accept-Encoding and its weights; small answers never', async () => {
  withTickets(100);
  const big = `${sb.urls.ticketing}/api/RequestLog/getOutgoingRequest/21`;
  const small = `${sb.urls.ticketing}/api/RequestLog/getAvailableStatusByTicketId/TCK-000101`;
  const auth = { Authorization: `Bearer ${sb.signIn().ticketingToken}` };
  // Each row is URL, Accept-Encoding and the expected encoding, undefined meaning no header. With
  // 'br;q=1.0, gzip;q=0.5' gzip is used though br weighs more, since br alone gets a plain answer.
  // In 'gzip;q=0, *' the weight 0 rules gzip out by name, and the star does not bring it back.
  const cases = [
    [big, 'gzip', 'gzip'],
    [big, 'br;q=1.0, gzip;q=0.5', 'gzip'],
    [big, '*', 'gzip'],
    [big, 'gzip;q=0, *', undefined],
    [big, 'identity', undefined],
    [big, 'br', undefined],
    [small, 'gzip', undefined],
  ];
  for (const [url, accept, encoding] of cases) {
    const res = await raw(url, { ...auth, 'Accept-Encoding': accept });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], encoding, `${accept} on ${url}`);
  }
});

test('fetch reads compressed core answers and CORS still answers the browser', async () => {
  const s = sb.signIn();
  const res = await fetch(`${sb.urls.core}/fineract-provider/api/v1/clients?limit=50`, {
    headers: {
      Origin: 'http://localhost:8450',
      'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
      Authorization: `Basic ${s.credential}`,
      'Fineract-Platform-TFA-Token': s.tfaToken,
    },
  });
  // Node's fetch asks for gzip by itself and unpacks the body, so json() below reads plain text
  // while this header still tells how it was sent.
  assert.equal(res.headers.get('content-encoding'), 'gzip');
  assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8450');
  // The allowed origin is the caller's own, so caches must tell answers apart by Origin;
  // compression must not drop that entry from Vary.
  assert.match(res.headers.get('vary'), /Origin/);
  assert.ok((await res.json()).pageItems.length > 0);
});
