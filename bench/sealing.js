// Sealing cost of a client-draft list holding two 5 MB documents. The web row
// runs the app's own web sealing (WebCrypto AES-GCM; Node's WebCrypto is the
// browser's API). The Hermes row runs pure-JS AES-GCM (@noble/ciphers) on the
// host Hermes VM over a smaller sample and scales it to the list's size: it
// shows why phones seal with the platform's native module instead.
'use strict';

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { median } = require('./lib/figures');

const APP_DIR = path.resolve(__dirname, '..');
const DOC_BYTES = 5 * 1024 * 1024;
const MB = 1024 * 1024;
const tenths = (ms) => Math.round(ms * 10) / 10;

function randomBase64(bytes) {
  return require('node:crypto').randomBytes(bytes).toString('base64');
}

/** ListDraftClient as the preference layer writes it: a JSON list of entry texts. */
function draftListText() {
  const entry = {
    clients: { firstname: 'Bench', lastname: 'Client', mobileNo: '08000000000' },
    clientIdentifiers: [1, 2].map((n) => ({ documentTypeId: n, attachment: { location: randomBase64(DOC_BYTES) } })),
    avatar: null,
    onboardingTag: 'bench',
    copySeq: 1,
  };
  return JSON.stringify([JSON.stringify(entry)]);
}

async function webSealing() {
  const esbuild = require(path.join(APP_DIR, 'node_modules', 'esbuild'));
  const built = await esbuild.build({
    entryPoints: [path.join(APP_DIR, 'src', 'platform', 'sealing.web.ts')],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    plugins: [
      {
        // The data key's IndexedDB home, replaced by one non-extractable key in memory.
        name: 'key-home',
        setup(build) {
          build.onResolve({ filter: /^\.\/secureStore\.web$/ }, (a) => ({ path: a.path, namespace: 'stub' }));
          build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: "export const storedAesKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);",
            loader: 'js',
          }));
        },
      },
    ],
    logLevel: 'silent',
  });
  const mod = { exports: {} };
  new Function('module', 'exports', 'require', built.outputFiles[0].text)(mod, mod.exports, require);
  return mod.exports;
}

async function timeWeb(text, samples) {
  const { sealText, openText } = await webSealing();
  await openText('ListDraftClient', await sealText('ListDraftClient', 'warm-up'));
  const sealMs = [];
  const openMs = [];
  let sealedChars = 0;
  for (let i = 0; i < samples; i++) {
    let t = performance.now();
    const sealed = await sealText('ListDraftClient', text);
    sealMs.push(tenths(performance.now() - t));
    t = performance.now();
    const opened = await openText('ListDraftClient', sealed);
    openMs.push(tenths(performance.now() - t));
    if (opened !== text) throw new Error('web sealing does not give back its text');
    sealedChars = sealed.length;
  }
  return { engine: `node ${process.version} WebCrypto`, samples, sealMs, openMs, sealMedianMs: median(sealMs), openMedianMs: median(openMs), sealedChars };
}

const HERMES_ENTRY = `
import { gcm } from '@noble/ciphers/aes.js';
var bytes = Number(__BYTES__);
var data = new Uint8Array(bytes);
for (var i = 0; i < bytes; i++) data[i] = (i * 31 + 7) & 255;
var key = new Uint8Array(32), nonce = new Uint8Array(12), aad = new Uint8Array([1, 2, 3]);
for (var j = 0; j < 32; j++) key[j] = (Math.random() * 256) | 0;
var t = Date.now();
var sealed = gcm(key, nonce, aad).encrypt(data);
var sealMs = Date.now() - t;
t = Date.now();
var opened = gcm(key, nonce, aad).decrypt(sealed);
var openMs = Date.now() - t;
if (opened.length !== bytes || opened[bytes - 1] !== data[bytes - 1]) throw new Error('gcm disagrees with itself');
print(JSON.stringify({ sealMs: sealMs, openMs: openMs }));
`;

async function hermesBundle(bytes) {
  const esbuild = require(path.join(APP_DIR, 'node_modules', 'esbuild'));
  const babel = require(path.join(APP_DIR, 'node_modules', '@babel', 'core'));
  const built = await esbuild.build({
    stdin: { contents: HERMES_ENTRY.replace('__BYTES__', String(bytes)), resolveDir: APP_DIR, loader: 'js', sourcefile: 'hermes-gcm.js' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    logLevel: 'silent',
  });
  // The host VM lacks classes and template literals, as in the PIN row.
  return babel.transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    presets: [[require.resolve('@babel/preset-env', { paths: [APP_DIR] }), { targets: { ie: '11' }, modules: false }]],
  }).code;
}

async function timeHermesFallback(listBytes, sampleBytes) {
  const bin = path.join(APP_DIR, 'node_modules', 'hermes-engine-cli', `${process.platform === 'darwin' ? 'osx' : 'linux'}64-bin`, 'hermes');
  if (!fs.existsSync(bin)) return { error: `no Hermes VM at ${bin}` };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-gcm-'));
  const file = path.join(dir, 'gcm.js');
  try {
    fs.writeFileSync(file, await hermesBundle(sampleBytes));
    const out = execFileSync(bin, ['-O', file], { encoding: 'utf8', timeout: 600_000 }).trim().split('\n').pop();
    const r = JSON.parse(out);
    const scale = listBytes / sampleBytes;
    return {
      vm: `hermes-engine-cli ${require(path.join(APP_DIR, 'node_modules', 'hermes-engine-cli', 'package.json')).version}`,
      cipher: '@noble/ciphers gcm (pure JS)',
      sampleBytes,
      sampleSealMs: r.sealMs,
      sampleOpenMs: r.openMs,
      // Linear in the bytes: the same per-byte cost over the whole list.
      listSealMsEstimate: Math.round(r.sealMs * scale),
      listOpenMsEstimate: Math.round(r.openMs * scale),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Figures of the sealing row: the web path measured, the pure-JS fallback on Hermes estimated from a sample. */
async function timeSealing({ samples = 5, hermesSampleBytes = 1 * MB } = {}) {
  const text = draftListText();
  const listBytes = Buffer.byteLength(text, 'utf8');
  const web = await timeWeb(text, samples);
  let hermes;
  try {
    hermes = await timeHermesFallback(listBytes, hermesSampleBytes);
  } catch (e) {
    hermes = { error: String(e.message || e).split('\n')[0] };
  }
  return { listBytes, documents: 2, documentBytes: DOC_BYTES, web, hermesJsFallback: hermes };
}

module.exports = { timeSealing };

if (require.main === module) {
  timeSealing({ samples: Number(process.argv[2] || 5) })
    .then((r) => console.log(JSON.stringify(r, null, 2)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
