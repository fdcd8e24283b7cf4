/**
 * Starts the web server once on a temporary folder laid out like an export and sends it real HTTP
 * requests. The before hook fills the folder and sets root and web, which the request helper and
 * the after hook depend on. Responses are collected as raw bytes, since Node's http client does
 * not decompress, so the tests decode them and compare with what was written. The header parser
 * and the hashed-name rule are also called directly.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { serveWeb, pickEncoding, isHashed } = require('./serve-web');

/**
 * 5016 characters, nearly all the same, so either encoding falls well below the one-tenth bound
 * (about 501 bytes) tested later.
 */
const JS = `console.log(${JSON.stringify('x'.repeat(5000))});`;
let root;
let web;

before(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), JS);
  fs.writeFileSync(path.join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.mkdirSync(path.join(root, 'assets', 'fonts'), { recursive: true });
  // Sixteen times 'a1' makes the 32 hex digits that isHashed looks for.
  fs.writeFileSync(path.join(root, 'assets', 'fonts', `Sans.${'a1'.repeat(16)}.ttf`), Buffer.alloc(64, 1));
  // Lies beside the served folder, not in it, so the path that climbs out names a file that exists
  // and the 403 must come from the path check.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside.txt'), 'secret');
  // Port 0 lets the system pick a free port; the returned url carries the real one.
  web = await serveWeb({ root, port: 0 });
});
after(() => {
  web.server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Resolves with the status, headers and undecoded body. Without acceptEncoding no such header is
 * sent at all, because Node adds none of its own.
 */
function get(pathname, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const req = http.get(`${web.url}${pathname}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

test('the bundle goes out compressed as the browser accepts, and decodes to the file', async () => {
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ]) {
    const r = await get('/_expo/static/js/entry-abc.js', accept);
    assert.strictEqual(r.headers['content-encoding'], encoding);
    assert.strictEqual(r.headers.vary, 'Accept-Encoding');
    assert.ok(r.body.length < JS.length / 10, 'much smaller than the file');
    assert.strictEqual(decode(r.body).toString(), JS);
    assert.match(r.headers['cache-control'], /immutable/);
  }
});

test('without Accept-Encoding, and for pictures, the bytes go out as they are', async () => {
  const plain = await get('/_expo/static/js/entry-abc.js');
  assert.strictEqual(plain.headers['content-encoding'], undefined);
  assert.strictEqual(plain.body.toString(), JS);
  // The client accepts both encodings, but .png is not among the compressible types, so the header
  // is not even consulted.
  const png = await get('/logo.png', 'gzip, br');
  assert.strictEqual(png.headers['content-encoding'], undefined);
  assert.strictEqual(png.headers['content-type'], 'image/png');
});

test('unknown paths get the page; paths outside the export are refused', async () => {
  const page = await get('/ViewClient', 'gzip');
  // Type and compression follow the file sent, index.html, while the cache header follows the
  // requested path. /ViewClient is not a hashed name, so the page is not cached for good.
  assert.strictEqual(zlib.gunzipSync(page.body).toString(), '<!DOCTYPE html><div id="root"></div>');
  assert.strictEqual(page.headers['cache-control'], undefined);
  // The slash travels as %2F because URL parsing would fold a plain /../outside.txt into
  // /outside.txt, which gets the page. Encoded, the two dots survive until the server decodes the
  // path.
  const out = await get('/..%2Foutside.txt');
  assert.strictEqual(out.status, 403);
});

test('Accept-Encoding: q=0 refuses an encoding', () => {
  // A name without q counts as 1, so gzip wins once br is refused. A lone * covers both encodings,
  // and br is tried first.
  assert.strictEqual(pickEncoding('br;q=0, gzip'), 'gzip');
  assert.strictEqual(pickEncoding('identity'), null);
  assert.strictEqual(pickEncoding('*'), 'br');
  assert.strictEqual(pickEncoding(''), null);
});

test('hashed fonts and images get the same long-lived cache header as the scripts; others none', async () => {
  const font = await get(`/assets/fonts/Sans.${'a1'.repeat(16)}.ttf`, 'gzip');
  assert.strictEqual(font.headers['content-type'], 'font/ttf');
  assert.strictEqual(font.headers['cache-control'], 'public, max-age=31536000, immutable');
  const png = await get('/logo.png');
  assert.strictEqual(png.headers['cache-control'], undefined);
  // The false cases each break one condition: no hash, ten hex digits instead of 32, or a full
  // hash outside /assets/.
  for (const [rel, hashed] of [
    ['/assets/node_modules/x/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', true],
    ['/assets/assets/images/mail.9a8fa8eff6ca8b82dde60b5508094ecf.png', true],
    ['/assets/images/mail.png', false],
    ['/assets/images/mail.9a8fa8eff6.png', false],
    ['/favicon.ico', false],
    ['/x.9a8fa8eff6ca8b82dde60b5508094ecf.png', false],
  ]) {
    assert.strictEqual(isHashed(rel), hashed, rel);
  }
});
