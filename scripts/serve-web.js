// Serves the web export (dist/) on 127.0.0.1, with index.html for unknown paths.
// Text files go out compressed (brotli or gzip, as the browser accepts), each
// compressed once and kept in memory; files whose names carry their content's
// hash (the bundle, fonts and images) may be cached for good.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.map']);

/** The encoding to send for an Accept-Encoding header: 'br', 'gzip' or null. */
function pickEncoding(accept = '') {
  const offered = new Map();
  for (const part of String(accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** Bundle files, and the assets the export names `<name>.<32 hex of content>.<ext>`. */
function isHashed(rel) {
  return rel.startsWith('/_expo/static/') || (rel.startsWith('/assets/') && /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(rel));
}

function compress(buffer, encoding) {
  return encoding === 'br'
    ? zlib.brotliCompressSync(buffer, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
    : zlib.gzipSync(buffer, { level: 9 });
}

function serveWeb({ root = path.join(__dirname, '..', 'dist'), port = 8450 } = {}) {
  const base = path.resolve(root);
  const packed = new Map();
  const server = http.createServer((req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + rel);
    // Never leave the export folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const ext = path.extname(file);
    const headers = { 'Content-Type': TYPES[ext] || 'application/octet-stream' };
    if (isHashed(rel)) headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    if (!encoding) {
      res.writeHead(200, headers);
      fs.createReadStream(file).pipe(res);
      return;
    }
    const { mtimeMs, size } = fs.statSync(file);
    const key = `${encoding}:${file}:${mtimeMs}:${size}`;
    let body = packed.get(key);
    if (!body) {
      body = compress(fs.readFileSync(file), encoding);
      packed.set(key, body);
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length, Vary: 'Accept-Encoding' });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` }));
  });
}

module.exports = { serveWeb, pickEncoding, isHashed };

if (require.main === module) {
  serveWeb({ port: Number(process.env.WEB_PORT || 8450) }).then(({ url }) => console.log(`web build on ${url}`));
}
