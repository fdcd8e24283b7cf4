'use strict';

/**
 * Exercises the pure helpers in lib/figures with small literal inputs whose results can be worked
 * out by hand. Most tests pass values straight in; the two bundle-size tests instead build an
 * export folder under the system temp directory, measure it and remove it in a finally block, so a
 * failed assertion leaves nothing behind. No state passes between tests. Together they pin the
 * edges that decide a verdict: missing samples, zero divisors and values sitting exactly on a
 * limit.
 */
const { test } = require('node:test');
const assert = require('node:assert');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const F = require('./lib/figures');

test('PIN_ITERATIONS is read with or without numeric separators and a type', () => {
  assert.strictEqual(F.parsePinIterations('export const PIN_ITERATIONS = 40_000;'), 40000);
  assert.strictEqual(F.parsePinIterations('// x\nexport const PIN_ITERATIONS: number = 120000\n'), 120000);
  // Every underscore is stripped before conversion, so 1_0_0 reads as 100 wherever the separators
  // fall.
  assert.strictEqual(F.parsePinIterations('export const PIN_ITERATIONS=1_0_0;'), 100);
});

test('a missing, zero or non-literal PIN_ITERATIONS is refused, not guessed', () => {
  // The pattern needs the export keyword, so a private constant of the same name counts as not
  // found.
  assert.throws(() => F.parsePinIterations('const PIN_ITERATIONS = 40_000;'), /not found/);
  assert.throws(() => F.parsePinIterations('export const PIN_ITERATIONS = BASE * 2;'), /not found/);
  // Zero does match the pattern and is refused later by the n < 1 check, hence the different
  // message.
  assert.throws(() => F.parsePinIterations('export const PIN_ITERATIONS = 0;'), /positive/);
  // The other constant of the same prefix must not be picked up.
  assert.throws(() => F.parsePinIterations('export const PIN_ITERATIONS_MIN = 5;'), /not found/);
});

test('median of odd and even counts ignores missing samples', () => {
  assert.strictEqual(F.median([5, 1, 3]), 3);
  // Sorted this is 1, 2, 3, 4, and the two middle values average to (2 + 3) / 2 = 2.5.
  assert.strictEqual(F.median([4, 1, 3, 2]), 2.5);
  // NaN has type number, so a type check alone would let it through; the finite check drops it.
  assert.strictEqual(F.median([null, 7, undefined, NaN]), 7);
  assert.strictEqual(F.median([]), null);
});

test('ratio is null rather than Infinity or NaN when a side is missing', () => {
  assert.strictEqual(F.ratio(6, 3), 2);
  assert.strictEqual(F.ratio(6, 0), null);
  assert.strictEqual(F.ratio(null, 3), null);
  assert.strictEqual(F.ratio(3, null), null);
});

test('targets: ratio limit is inclusive, size limit is strict, range is inclusive', () => {
  const twice = { kind: 'max-ratio', limit: 2 };
  assert.strictEqual(F.meets(twice, 200, 100), true);
  assert.strictEqual(F.meets(twice, 201, 100), false);
  // A missing base gives null, meaning unmeasured, which must stay distinct from a missed target.
  assert.strictEqual(F.meets(twice, 200, null), null);
  const under = { kind: 'max', limit: 5 * F.MB };
  // The limit is 5,000,000 bytes, so 4,999,999 passes and the limit itself does not.
  assert.strictEqual(F.meets(under, 5 * F.MB - 1), true);
  assert.strictEqual(F.meets(under, 5 * F.MB), false);
  const range = { kind: 'range', min: 100, max: 500 };
  assert.strictEqual(F.meets(range, 100), true);
  assert.strictEqual(F.meets(range, 99.9), false);
  assert.strictEqual(F.meets(range, 500.1), false);
  assert.strictEqual(F.meets(range, null), null);
});

test('web bundle bytes count only .js under _expo/static/js, gzip per file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'figures-'));
  try {
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    const a = Buffer.from('var a = 1;\n'.repeat(500));
    const b = Buffer.from('console.log("b")');
    fs.writeFileSync(path.join(js, 'index-1.js'), a);
    fs.writeFileSync(path.join(js, 'chunk-2.js'), b);
    // Ends in .map and so must not be counted, though its name contains .js.
    fs.writeFileSync(path.join(js, 'index-1.js.map'), 'x'.repeat(9999));
    fs.writeFileSync(path.join(dir, 'outside.js'), 'x'.repeat(9999));
    const r = F.webBundleBytes(dir);
    assert.strictEqual(r.raw, a.length + b.length);
    // Each file is compressed separately and the sizes added; gzipping the joined bytes would give
    // another total.
    assert.strictEqual(r.gzip, zlib.gzipSync(a, { level: 9 }).length + zlib.gzipSync(b, { level: 9 }).length);
    assert.ok(r.gzip < r.raw);
    assert.strictEqual(r.files.length, 2);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('android bytes tell Hermes bytecode from a plain JS bundle', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'figures-'));
  try {
    const out = path.join(dir, '_expo', 'static', 'js', 'android');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'index-1.hbc'), Buffer.alloc(1234));
    assert.deepStrictEqual([F.androidBundleBytes(dir).hbc, F.androidBundleBytes(dir).js], [1234, 0]);
    // The bytecode file has to go first, or the next check would still see its 1234 bytes under
    // hbc.
    fs.rmSync(path.join(out, 'index-1.hbc'));
    fs.writeFileSync(path.join(out, 'index-1.js'), Buffer.alloc(77));
    assert.deepStrictEqual([F.androidBundleBytes(dir).hbc, F.androidBundleBytes(dir).js], [0, 77]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the first error line skips progress noise and colour codes', () => {
  const out = 'Starting Metro Bundler\n\u001b[31mError: Unable to resolve module ./x\u001b[39m\n  at y\n';
  // The first line matches none of the error words, so the second wins, with its colour codes
  // stripped.
  assert.strictEqual(F.firstErrorLine(out), 'Error: Unable to resolve module ./x');
  assert.strictEqual(F.firstErrorLine('\n\nsomething odd\n'), 'something odd');
  assert.strictEqual(F.firstErrorLine(''), 'no output');
});
