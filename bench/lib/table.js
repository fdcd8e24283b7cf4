// The printed table and the target checks, from the measured figures alone.
'use strict';

/**
 * Turns measured figures into one text table and a list of target checks. Builds that failed or
 * were skipped read as null, so a partial run still yields its fixed rows. Rows comparing the
 * three builds come first, then app-only rows, the caller's extra rows and the PIN rows. A row
 * with a target goes through one shared closure, which records the outcome for the caller and
 * hands back the status cell, so the printed status and the returned checks come from the same
 * test.
 */
const F = require('./figures');

const ANDROID_BYTECODE_LIMIT = 4_150_000;

/**
 * Keys that match a row key below are picked up by the main loop; scrollFps and pin are passed by
 * hand. `base` names the build whose same figure is the divisor, and the pin bounds are
 * milliseconds although its text speaks of seconds.
 */
const TARGETS = {
  webGzip: { text: '<= 1.65x blank+libs', kind: 'max-ratio', limit: 1.65, base: 'blankLibs' },
  frame: { text: '<= 1.2x blank', kind: 'max-ratio', limit: 1.2, base: 'blank' },
  hbc: { text: `<= ${ANDROID_BYTECODE_LIMIT.toLocaleString('en')} B`, kind: 'at-most', limit: ANDROID_BYTECODE_LIMIT },
  coldSlow: { text: '<= 1.3x blank+libs', kind: 'max-ratio', limit: 1.3, base: 'blankLibs' },
  scrollFps: { text: '>= 30 fps', kind: 'at-least', limit: 30 },
  pin: { text: '<= 0.3 s on Hermes', kind: 'range', min: 0, max: 300 },
};

/**
 * builds: { app, blank, blankLibs } each { web, android }; timing: page loads per
 * build; pin, hermesPin: PIN figures; slow: the slow-phone figures
 * ({ cold: { app, blank, blankLibs }, opens: { name: { first, second } },
 * longList: { openMs, fps }, keyToPaintMs }); extraRows: more rows, each
 * { label, value, format, target? } (target as in TARGETS, checked on value).
 */
function tableAndTargets(b, t, pin, hermesPin, slow = {}, extraRows = []) {
  // A failed build may still carry byte counts, as an Android export without bytecode does, so
  // `ok` is tested before any size is let through.
  const size = (p, k) => (b[p] && b[p][k] && b[p][k].ok ? b[p][k] : null);
  const val = {
    webRaw: (p) => size(p, 'web')?.raw ?? null,
    webGzip: (p) => size(p, 'web')?.gzip ?? null,
    hbc: (p) => size(p, 'android')?.hbc ?? null,
    frame: (p) => t[p]?.firstFrameMs ?? null,
    mounted: (p) => t[p]?.mountedMs ?? null,
    fcp: (p) => t[p]?.fcpMs ?? null,
    searchOpen: (p) => t[p]?.searchOpenMs ?? null,
    heap: (p) => t[p]?.heapBytes ?? null,
    heapGc: (p) => t[p]?.heapAfterGcBytes ?? null,
    coldSlow: (p) => slow.cold?.[p] ?? null,
  };
  // Without a sandbox the page loads wait for no sign-in text, so the heap is taken at the splash
  // and the label has to say so.
  const heapWhere = t.app && t.sandbox && !/unavailable/.test(t.sandbox) ? 'sign-in' : 'splash';
  const rows = [
    ['Web JS bundle, raw', 'webRaw', F.fmt.bytes],
    ['Web JS bundle, gzip -9', 'webGzip', F.fmt.bytes],
    ['Android Hermes bundle (.hbc)', 'hbc', F.fmt.bytes],
    ['First frame (app: splash; blank: root child), median', 'frame', F.fmt.ms],
    ['Root mounted (#root has children), median', 'mounted', F.fmt.ms],
    ['First contentful paint, median', 'fcp', F.fmt.ms],
    ['First open of the search page (tap to its frame; blank apps have none), median', 'searchOpen', F.fmt.ms],
    [`JS heap (app at ${heapWhere}; blank at its screen), median`, 'heap', F.fmt.bytes],
    ['  same after a forced GC, median', 'heapGc', F.fmt.bytes],
    ['Slow phone: cold start to usable sign-in (blank: first screen), median', 'coldSlow', F.fmt.ms],
  ];
  const out = [['Figure', 'App', 'Blank', 'Blank+libs', 'App/Blank', 'App/Blank+libs', 'Target', 'Status']];
  const checks = [];
  // Has a side effect besides its return value: one entry joins `checks` per call, in row order. A
  // missing base is stored as null because JSON would drop an undefined key.
  const check = (label, tg, value, base) => {
    const met = F.meets(tg, value, base);
    checks.push({ figure: label, target: tg.text, value, base: base ?? null, ratio: tg.base ? F.ratio(value, base) : null, met });
    return F.fmt.met(met);
  };
  for (const [label, key, f] of rows) {
    const a = val[key]('app');
    const tg = TARGETS[key];
    // The base is the same figure from the build the target names. With a blank+libs gzip of
    // 1,000,000 B, the 1.65 limit allows the app 1,650,000 B.
    const status = tg ? check(label, tg, a, tg.base ? val[key](tg.base) : undefined) : '';
    const bl = val[key]('blank');
    const bll = val[key]('blankLibs');
    out.push([label, f(a), f(bl), f(bll), F.fmt.ratio(F.ratio(a, bl)), F.fmt.ratio(F.ratio(a, bll)), tg ? tg.text : '', status]);
  }
  // App-only rows: printed, and checked where they have a target.
  const appRow = (label, value, f, tg) => {
    const status = tg ? check(label, tg, value) : '';
    out.push([label, f(value), '', '', '', '', tg ? tg.text : '', status]);
  };
  // No screen opens means no rows here, while the three fixed rows below still print with null
  // values.
  for (const [name, o] of Object.entries(slow.opens || {})) {
    appRow(`Slow phone: first open of ${name}, median`, o?.first ?? null, F.fmt.ms);
    appRow(`Slow phone: second open of ${name}, median`, o?.second ?? null, F.fmt.ms);
  }
  appRow('Slow phone: 1,000-row ticket list, tap to its first row, median', slow.longList?.openMs ?? null, F.fmt.ms);
  appRow('Slow phone: 1,000-row ticket list, frames a second while scrolling, median', slow.longList?.fps ?? null, F.fmt.fps, TARGETS.scrollFps);
  appRow('Slow phone: key-to-paint in the sign-in e-mail field, median', slow.keyToPaintMs ?? null, F.fmt.ms);

  // Further figures (the sealing rows among them) are added here, after the
  // timings and before the PIN rows, in the caller's order.
  for (const r of extraRows) appRow(r.label, typeof r.value === 'number' ? r.value : null, r.format || F.fmt.ms, r.target);

  // When `pin` is null the optional chain stops before `.cold`, and the loop turns the undefined
  // result into null. The flag marks the one row that is held to the PIN target.
  const pinRows = [
    ['PIN digest creation, Node, fresh process, median', pin?.cold.createMedianMs, false],
    ['PIN check, Node, fresh process, median', pin?.cold.checkMedianMs, false],
    ['PIN check, Node, warmed JIT, median', pin?.warm.checkMedianMs, false],
    ['PIN check, host Hermes VM (-O), median', hermesPin?.checkMedianMs, true],
  ];
  for (const [label, v, targeted] of pinRows) {
    const value = typeof v === 'number' ? v : null;
    const status = targeted ? check(label, TARGETS.pin, value) : '';
    out.push([label, F.fmt.s(value), '', '', '', '', targeted ? TARGETS.pin.text : '', status]);
  }
  return { table: F.textTable(out), checks };
}

module.exports = { tableAndTargets, TARGETS, ANDROID_BYTECODE_LIMIT };
