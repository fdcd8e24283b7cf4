// PIN check cost on a phone's engine: the app's own digest code, bundled with
// esbuild and lowered with Babel (the host Hermes VM lacks classes and template
// literals), run by the `hermes` binary of hermes-engine-cli.
'use strict';

/**
 * Measures how long one PIN check takes inside a Hermes VM started as a child process.
 * timePinOnHermes finds the binary, has bundle turn the entry script and the app's digest module
 * into one lowered script, writes that to a temp folder and runs it. The two sides talk only
 * through standard output: the script's last printed line is either a JSON result or a line
 * starting with ERROR. It can be called as a module or run directly.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { median } = require('./figures');

/**
 * Creating the digest is not timed; only checks with the right PIN are. The wrong PIN is tried
 * once at the end, so a digest that accepts anything fails the run instead of yielding a figure.
 * Failures are printed, not rethrown, so the caller has to read the output to notice them.
 */
const ENTRY = `
import { createPinDigest, matchesPinDigest, PIN_ITERATIONS } from './src/util/pin_digest';
var samples = Number(__SAMPLES__);
function now() { return Date.now(); }
(async function () {
  var stored = await createPinDigest('2580');
  var checks = [];
  for (var i = 0; i < samples; i++) {
    var t = now();
    var ok = await matchesPinDigest('2580', stored);
    checks.push(now() - t);
    if (!ok) throw new Error('digest disagrees with itself');
  }
  if (await matchesPinDigest('0000', stored)) throw new Error('wrong PIN accepted');
  print(JSON.stringify({ iterations: PIN_ITERATIONS, checkMs: checks }));
})().catch(function (e) { print('ERROR ' + e); });
`;

// The digest's only device facilities, replaced for a bare VM.
const STUBS = {
  './shared_preference': 'export const SessionStore = { getString: async () => null };',
  '../platform/random':
    'export function secureRandomBytes(n) { var b = new Uint8Array(n); for (var i = 0; i < n; i++) b[i] = (Math.random() * 256) | 0; return b; }',
};

function hermesBinary(appDir) {
  // macOS maps to osx64-bin and every other platform to linux64-bin.
  const bin = path.join(appDir, 'node_modules', 'hermes-engine-cli', `${process.platform === 'darwin' ? 'osx' : 'linux'}64-bin`, 'hermes');
  if (!fs.existsSync(bin)) throw new Error(`no Hermes VM at ${bin}`);
  return bin;
}

async function bundle(appDir, samples) {
  const esbuild = require(path.join(appDir, 'node_modules', 'esbuild'));
  const babel = require(path.join(appDir, 'node_modules', '@babel', 'core'));
  const stubPlugin = {
    name: 'device-stubs',
    setup(build) {
      // Matches the import text exactly as the app's source writes it, and keeps it as the path
      // because the loader below uses it as the key into STUBS. A new stub therefore needs an
      // entry there and a match in this filter.
      build.onResolve({ filter: /^(\.\/shared_preference|\.\.\/platform\/random)$/ }, (a) => ({ path: a.path, namespace: 'stub' }));
      build.onLoad({ filter: /.*/, namespace: 'stub' }, (a) => ({ contents: STUBS[a.path], loader: 'js' }));
    },
  };
  // With write off the result stays in memory and is read from outputFiles.
  const built = await esbuild.build({
    stdin: { contents: ENTRY.replace('__SAMPLES__', String(samples)), resolveDir: appDir, loader: 'ts', sourcefile: 'hermes-pin.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    // The phone form of each platform file, as Metro picks it for Android.
    resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.js', '.mjs'],
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native'],
    plugins: [stubPlugin],
    logLevel: 'silent',
  });
  // The project's own Babel config is shut out so that only this preset shapes the code.
  const lowered = babel.transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    presets: [[require.resolve('@babel/preset-env', { paths: [appDir] }), { targets: { ie: '11' }, modules: false }]],
  });
  return lowered.code;
}

/** Median PIN check on host Hermes (compiled with -O, as a release bundle is). */
async function timePinOnHermes({ appDir, samples = 7 }) {
  const bin = hermesBinary(appDir);
  // Built before the temp folder is made, so a failed build leaves no folder to clean up.
  const code = await bundle(appDir, samples);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-pin-')), 'pin.js');
  fs.writeFileSync(file, code);
  try {
    // Throws on a non-zero exit or after 600,000 ms, which is ten minutes.
    const out = execFileSync(bin, ['-O', '-Xes6-promise', file], { encoding: 'utf8', timeout: 600_000 });
    // Only the last line is the result; anything printed earlier is ignored.
    const line = out.trim().split('\n').pop();
    if (line.startsWith('ERROR')) throw new Error(line);
    const r = JSON.parse(line);
    return { vm: `hermes-engine-cli ${require(path.join(appDir, 'node_modules', 'hermes-engine-cli', 'package.json')).version}`, iterations: r.iterations, samples, checkMs: r.checkMs, checkMedianMs: median(r.checkMs) };
  } finally {
    // Removes the whole temp folder, not just the script in it.
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

module.exports = { timePinOnHermes, bundle };

// Run directly, it takes the sample count from the first argument and defaults to 3, not the 7
// callers get.
if (require.main === module) {
  timePinOnHermes({ appDir: path.join(__dirname, '..', '..'), samples: Number(process.argv[2] || 3) })
    .then((r) => console.log(JSON.stringify(r)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
