'use strict';

/**
 * Tests the benchmark table builder on made-up figures, so no build, browser or VM has to run.
 * `figures` supplies a full set of inputs, a test overrides the ones it is about, and
 * `tableAndTargets` turns them into a printed table and a list of checks. Tests look a check up by
 * the start of its label, so rewording a label breaks them. A check's `met` has three states:
 * true, false, and null for a figure that was not measured.
 */
const { test } = require('node:test');
const assert = require('node:assert');
const F = require('./lib/figures');
const { tableAndTargets, TARGETS } = require('./lib/table');

/**
 * Raw size is derived from gzip, so a test varies the gzip and bytecode sizes alone.
 */
const build = (gzip, hbc) => ({ web: { ok: true, raw: gzip * 3, gzip }, android: { ok: true, hbc } });
const PIN = { cold: { createMedianMs: 90, checkMedianMs: 95 }, warm: { checkMedianMs: 40 } };

/**
 * The defaults meet every target: gzip is 600,000 / 400,000 = 1.5x against 1.65x, for example.
 * Defaults replace only undefined, so a test can pass null to stand for a figure that was not
 * measured.
 */
function figures({ appGzip = 600_000, libsGzip = 400_000, hbc = 4_000_000, coldApp = 5000, coldLibs = 4000, fps = 45, hermes = 250 } = {}) {
  const builds = { app: build(appGzip, hbc), blank: build(200_000, 1_000_000), blankLibs: build(libsGzip, 2_000_000) };
  const timing = { app: { firstFrameMs: 100 }, blank: { firstFrameMs: 100 }, blankLibs: { firstFrameMs: 110 }, sandbox: 'started' };
  const slow = {
    cold: { app: coldApp, blank: 3000, blankLibs: coldLibs },
    opens: { 'client search': { first: 420, second: 180 }, 'personal step': { first: 900, second: null } },
    longList: { openMs: 700, fps },
    keyToPaintMs: 48,
  };
  return tableAndTargets(builds, timing, PIN, { checkMedianMs: hermes }, slow);
}

/**
 * Gives undefined when no label matches, so a renamed figure shows up as a TypeError on `.met` and
 * not as a failed comparison.
 */
const statusOf = (checks, prefix) => checks.find((c) => c.figure.startsWith(prefix));

test('every target is checked: gzip, bytecode, slow cold start, scroll rate, Hermes PIN', () => {
  const { checks } = figures();
  // The comparison covers order and length too, so adding, dropping or moving a target must be
  // reflected here.
  assert.deepStrictEqual(
    checks.map((c) => [c.target, c.met]),
    [
      ['<= 1.65x blank+libs', true],
      ['<= 4,150,000 B', true],
      ['<= 1.2x blank', true],
      ['<= 1.3x blank+libs', true],
      ['>= 30 fps', true],
      ['<= 0.3 s on Hermes', true],
    ],
  );
  // 5000 / 4000 = 1.25: the divisor is the blank app with libraries, not the plain blank app at
  // 3000.
  assert.strictEqual(statusOf(checks, 'Slow phone: cold start').ratio, 1.25);
});

test('each limit holds at its edge and fails just past it', () => {
  // The edges follow from the defaults: 400,000 x 1.65 = 660,000 bytes and 4000 x 1.3 = 5200 ms.
  // One byte more is a ratio of 1.6500025, so rounding the ratio before comparing would let it
  // pass.
  const cases = [
    // [figure prefix, inputs at the edge, inputs just past it]
    ['Web JS bundle, gzip', { appGzip: 660_000 }, { appGzip: 660_001 }],
    ['Android Hermes', { hbc: 4_150_000 }, { hbc: 4_150_001 }],
    ['Slow phone: cold start', { coldApp: 5200 }, { coldApp: 5201 }],
    ['Slow phone: 1,000-row ticket list, frames', { fps: 30 }, { fps: 29.9 }],
    ['PIN check, host Hermes', { hermes: 300 }, { hermes: 300.1 }],
  ];
  for (const [prefix, edge, past] of cases) {
    assert.strictEqual(statusOf(figures(edge).checks, prefix).met, true, `${prefix} at the edge`);
    assert.strictEqual(statusOf(figures(past).checks, prefix).met, false, `${prefix} past it`);
  }
});

test('a figure not measured, or a blank app that failed, reads "not measured", never met', () => {
  // The app's own cold start is still present here; without the libraries figure there is no ratio
  // to judge, and the result must be null, not false.
  const { checks, table } = figures({ coldLibs: null, fps: null });
  assert.strictEqual(statusOf(checks, 'Slow phone: cold start').met, null);
  assert.strictEqual(statusOf(checks, 'Slow phone: 1,000-row ticket list, frames').met, null);
  assert.match(table, /cold start to usable sign-in.*\| not measured/);
  const failedLibs = tableAndTargets({ app: build(1, 1), blank: build(1, 1), blankLibs: { web: { ok: false }, android: { ok: false } } }, {}, null, null);
  assert.strictEqual(statusOf(failedLibs.checks, 'Web JS bundle, gzip').met, null);
});

test('the table prints each screen open twice, the long list, key-to-paint, and added rows before the PIN rows', () => {
  const builds = { app: build(1, 1), blank: build(1, 1), blankLibs: build(1, 1) };
  const extra = [{ label: 'Sealing: one seal, median', value: 12, target: { text: '<= 20 ms', kind: 'at-most', limit: 20 } }];
  const { table, checks } = tableAndTargets(builds, {}, null, null, { opens: { 'ticket chat': { first: 1234.4, second: 300 } } }, extra);
  const lines = table.split('\n');
  const at = (s) => lines.findIndex((l) => l.includes(s));
  assert.match(lines[at('first open of ticket chat')], /1234 ms/);
  assert.match(lines[at('second open of ticket chat')], /300 ms/);
  assert.ok(at('key-to-paint') > at('1,000-row ticket list, tap'));
  assert.ok(at('Sealing: one seal') > at('key-to-paint') && at('Sealing: one seal') < at('PIN digest creation'));
  assert.strictEqual(statusOf(checks, 'Sealing').met, true);
});

test('the old size targets are gone: the bytecode limit is inclusive, gzip is 1.65x', () => {
  assert.strictEqual(TARGETS.hbc.kind, 'at-most');
  assert.strictEqual(F.meets(TARGETS.hbc, 4_150_000), true);
  assert.strictEqual(F.meets({ kind: 'at-least', limit: 30 }, 30), true);
  // In JavaScript `null >= 30` is false, which would read as a missed target, so null has to be
  // handled before the comparison.
  assert.strictEqual(F.meets({ kind: 'at-least', limit: 30 }, null), null);
  assert.strictEqual(F.fmt.fps(29.94), '29.9 fps');
});
