// `npm run bench`: bundle sizes, start-up timings, JS heap and PIN cost of the
// app next to a blank SDK app (plain, and with the same main libraries), and the
// app on a slow phone (CPU slow-down and a weak link).
'use strict';

/**
 * Runs the whole benchmark in sequence: PIN timing, exports of three projects, page loads in a
 * browser, slow-phone rounds and draft sealing, then prints a table and writes the results as
 * JSON. Build records flow from the exports into the page timing, which serves their web folders,
 * and both end up in the table. Most failures become an error record or a line in the shared
 * `notes` array, so later phases still run and the report tells what is lacking. Exports live in
 * one temporary folder that is removed at the end, so everything that reads them must finish
 * first.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const F = require('./lib/figures');
const { timeSealing } = require('./sealing');
const { expoExport, killAll } = require('./lib/exec');
const { makeBaselines } = require('./lib/blank');
const { timePin } = require('./lib/pin');
const { timePinOnHermes } = require('./lib/hermes_pin');
const { startSandboxWithRetry } = require('./lib/sandbox');
const { launchBrowser, loadOnce } = require('./lib/browser');
const { openSearchOnce, signIn } = require('./lib/search_open');
const { tableAndTargets } = require('./lib/table');
const slowPhone = require('./lib/slow_phone');

const APP_DIR = path.resolve(__dirname, '..');
const RESULTS = path.join(__dirname, 'results.json');
const { serveWeb } = require(path.join(APP_DIR, 'scripts', 'serve-web.js'));

const started = Date.now();
/**
 * Elapsed seconds are rounded and padded to four characters, so 65,400 ms prints as 65 with two
 * spaces before it.
 */
const say = (msg) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${msg}`);

/**
 * Accepts both `--runs 5` and `--runs=5`; the first form also consumes the next argument. A
 * missing value becomes NaN and is rejected. Errors carry `usage: true`, which makes the handler
 * at the bottom print the message without a stack.
 */
function parseArgs(argv) {
  const opts = { runs: 7, slowRuns: 3 };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs' || a.startsWith('--runs=')) {
      const v = a.includes('=') ? a.split('=')[1] : argv[++i];
      const n = Number(v);
      if (!Number.isInteger(n) || n < 1) throw Object.assign(new Error(`--runs needs a positive integer, got ${v}`), { usage: true });
      opts.runs = n;
    } else if (a === '--slow-runs' || a.startsWith('--slow-runs=')) {
      const v = a.includes('=') ? a.split('=')[1] : argv[++i];
      const n = Number(v);
      // Zero is allowed here, unlike for `--runs`, because it switches the slow-phone phase off.
      if (!Number.isInteger(n) || n < 0) throw Object.assign(new Error(`--slow-runs needs a whole number, got ${v}`), { usage: true });
      opts.slowRuns = n;
    } else if (a === '--help' || a === '-h') {
      opts.help = true;
    } else {
      throw Object.assign(new Error(`unknown argument ${a}`), { usage: true });
    }
  }
  return opts;
}

/** Web then Android export of one project; failures are recorded, not thrown. */
async function buildProject(name, dir, work) {
  // Both entries are filled before the return, with `ok` telling success from failure, so callers
  // read `web.ok` and `android.ok` without a null check. The two exports of a project run one
  // after the other.
  const out = { web: null, android: null };
  const webDir = path.join(work, `${name}-web`);
  const web = await expoExport(dir, 'web', webDir, path.join(work, `${name}-web.log`));
  out.web = web.code === 0 ? { ok: true, ms: web.ms, dir: webDir, ...F.webBundleBytes(webDir) } : { ok: false, ms: web.ms, error: F.firstErrorLine(web.output) };
  say(`${name}: web export ${out.web.ok ? 'done' : `failed: ${out.web.error}`}`);
  const androidDir = path.join(work, `${name}-android`);
  const android = await expoExport(dir, 'android', androidDir, path.join(work, `${name}-android.log`));
  if (android.code !== 0) {
    out.android = { ok: false, ms: android.ms, error: F.firstErrorLine(android.output) };
  } else {
    const sizes = F.androidBundleBytes(androidDir);
    // A zero exit code is not enough: an export without .hbc output counts as failed, yet its
    // sizes stay in the record for the results file.
    out.android = sizes.hbc > 0 ? { ok: true, ms: android.ms, ...sizes } : { ok: false, ms: android.ms, ...sizes, error: 'export produced no Hermes bytecode (.hbc), only plain JS' };
  }
  say(`${name}: android export ${out.android.ok ? 'done' : `failed: ${out.android.error}`}`);
  return out;
}

/**
 * The app's exports start at once and overlap with the installation of the blank apps; the two
 * blank projects then build side by side. Their elapsed times therefore include competition for
 * the machine.
 */
async function buildAll(work) {
  const app = buildProject('app', APP_DIR, work);
  const baselines = (async () => {
    say('scaffolding and installing the blank apps');
    const appPackage = JSON.parse(fs.readFileSync(path.join(APP_DIR, 'package.json'), 'utf8'));
    let made;
    try {
      made = await makeBaselines({ workDir: work, appPackage, log: path.join(work, 'baselines.log') });
    } catch (e) {
      const error = `${e.message}: ${F.firstErrorLine(e.output)}`;
      say(`blank apps: ${error}`);
      // A failed installation is given the shape of two failed builds, so the app's own figures
      // survive and the later loops need no special case. Both names share this one object, so it
      // must not be changed in place.
      const failed = { web: { ok: false, error }, android: { ok: false, error } };
      return { blank: failed, blankLibs: failed, meta: { error } };
    }
    say(`blank apps installed (expo ${made.expoVersion})`);
    const [blank, blankLibs] = await Promise.all([buildProject('blank', made.blank, work), buildProject('blank-libs', made.blankLibs, work)]);
    return { blank, blankLibs, meta: { template: made.template, expoVersion: made.expoVersion, libraries: made.libraries } };
  })();
  const [a, b] = await Promise.all([app, baselines]);
  return { app: a, blank: b.blank, blankLibs: b.blankLibs, baselineMeta: b.meta };
}

/**
 * Failed loads are counted but kept out of the medians: with 7 loads and 2 errors, `failed` is 2
 * and each median draws on the other 5.
 */
function summarise(loads) {
  const ok = loads.filter((l) => !l.error);
  const pick = (k) => F.median(ok.map((l) => l[k]));
  return {
    loads: loads.length,
    failed: loads.length - ok.length,
    firstFrameMs: pick('firstFrame'),
    mountedMs: pick('mounted'),
    fcpMs: pick('fcp'),
    readyMs: pick('ready'),
    heapBytes: pick('heap'),
    heapAfterGcBytes: pick('heapAfterGc'),
  };
}

async function timeLoads(builds, runs, slowRuns, notes) {
  // Only builds with a good web export are served and timed; the others keep their null entry in
  // `timing`. With none left, the function returns before a sandbox or browser is started.
  const names = ['app', 'blank', 'blankLibs'].filter((n) => builds[n].web && builds[n].web.ok);
  const timing = { app: null, blank: null, blankLibs: null, sandbox: null, slow: {} };
  if (names.length === 0) return timing;
  const servers = [];
  let browser = null;
  let sandbox = null;
  try {
    if (names.includes('app')) {
      say('starting the sandbox services');
      const s = await startSandboxWithRetry({ appDir: APP_DIR, log: say });
      // Null here means the services did not start. The app is then still loaded, but without a
      // sign-in text to wait for, and the search, slow-phone app and long-list figures are
      // skipped.
      sandbox = s.sandbox;
      timing.sandbox = s.note;
      if (!sandbox) notes.push(`Sandbox ${s.note}; the app's heap is taken at the splash instead of the sign-in screen.`);
      else if (/reused/.test(s.note)) notes.push(`Sandbox: ${s.note}.`);
    }
    const targets = {};
    for (const n of names) {
      const { server, url } = await serveWeb({ root: builds[n].web.dir, port: 0 });
      // Registered right after it starts, so the finally block closes it even if a later server or
      // the browser fails to launch.
      servers.push(server);
      targets[n] =
        n === 'app'
          ? { url, selector: '[data-testid="splash"]', readyText: sandbox ? 'Loan Management' : null, settleMs: 500 }
          : { url, selector: null, readyText: 'Open up App.tsx', settleMs: 500 };
    }
    const launched = await launchBrowser(APP_DIR);
    browser = launched.browser;
    timing.chromium = launched.version;
    const loads = Object.fromEntries(names.map((n) => [n, []]));
    // Rounds alternate the builds so drift in machine load hits all alike.
    for (let i = 0; i < runs; i++) {
      for (const n of names) {
        try {
          loads[n].push(await loadOnce(browser, targets[n]));
        } catch (e) {
          // The error takes the slot of the lost sample, so each list still holds one entry per
          // round and the failure count can be read from it.
          loads[n].push({ error: e.message.split('\n')[0] });
        }
      }
      say(`page loads: round ${i + 1}/${runs}`);
    }
    // The app's first open of the search page, in fresh sessions (it needs the services).
    const searchOpens = [];
    if (names.includes('app') && sandbox) {
      for (let i = 0; i < runs; i++) {
        try {
          searchOpens.push(await openSearchOnce(browser, targets.app.url));
        } catch (e) {
          searchOpens.push({ error: e.message.split('\n')[0] });
        }
        say(`first search opens: ${i + 1}/${runs}`);
      }
      // A good sample is a plain number and a failed one an object with `error`, so the type alone
      // separates them.
      const failed = searchOpens.filter((x) => typeof x !== 'number');
      if (failed.length) notes.push(`app: ${failed.length} of ${runs} first search opens failed (${failed[0].error}).`);
    }
    // Comes after the plain loads and search opens because the slow-phone phase adds tickets to
    // the same sandbox, which would otherwise change what those sessions see.
    if (slowRuns > 0) timing.slow = await timeSlowPhone({ browser, names, targets, sandbox, runs: slowRuns, notes });
    for (const n of names) {
      timing[n] = { ...summarise(loads[n]), samples: loads[n] };
      if (n === 'app') {
        timing.app.searchOpenMs = F.median(searchOpens.filter((x) => typeof x === 'number'));
        timing.app.searchOpenSamples = searchOpens;
      }
      const errs = loads[n].filter((l) => l.error);
      if (errs.length) notes.push(`${n}: ${errs.length} of ${runs} loads failed (${errs[0].error}).`);
      // The same page error tends to recur in each round, so the messages are made unique before
      // the first three are shown.
      const pageErrors = [...new Set(loads[n].flatMap((l) => l.errors || []))];
      if (pageErrors.length) notes.push(`${n}: page errors: ${pageErrors.slice(0, 3).join('; ')}`);
    }
  } finally {
    // Close errors are swallowed so that one failing close does not keep the servers and the
    // sandbox from being shut down, or hide an earlier error.
    if (browser) await browser.close().catch(() => {});
    for (const s of servers) s.close();
    if (sandbox) await sandbox.close().catch(() => {});
  }
  return timing;
}

/** The agent's tickets copied to `count` rows in the in-process sandbox, for the long list. */
function seedTickets(sandbox, count) {
  // Reaches into the sandbox's live data, which exists only when it runs in this process. False
  // tells the caller that there was nothing to seed and the long list must be skipped.
  const tickets = sandbox?.state?.data?.ticketing?.tickets;
  if (!tickets) return false;
  const mine = tickets.filter((x) => x.createdById === '21');
  if (mine.length === 0) return false;
  // Cycles through the agent's own tickets until they number `count`. With 4 of them and a count
  // of 1000, 996 copies are added, TCK-900000 to TCK-900995, and the fifth copies the first ticket
  // again. `mine` is a separate array, so pushing does not lengthen it. The copies are shallow and
  // stay in the sandbox afterwards.
  for (let i = 0; i < count - mine.length; i++) {
    tickets.push({ ...mine[i % mine.length], ticketId: `TCK-9${String(i).padStart(5, '0')}`, title: `${mine[i % mine.length].title} (${i + 1})` });
  }
  return true;
}

const ok = (xs) => xs.filter((x) => typeof x === 'number');
const failures = (label, xs, notes) => {
  const bad = xs.filter((x) => x && typeof x === 'object' && x.error);
  if (bad.length) notes.push(`slow phone: ${label}: ${bad.length} of ${xs.length} failed (${bad[0].error}).`);
};
/**
 * Turns a throw into an `{ error }` value, which `ok` filters out and `failures` counts. One bad
 * round therefore costs one sample, not the phase.
 */
const attempt = async (fn) => {
  try {
    return await fn();
  } catch (e) {
    return { error: e.message.split('\n')[0] };
  }
};

/** The slow-phone figures: cold starts (every build), screen opens, the long list and key-to-paint (the app). */
async function timeSlowPhone({ browser, names, targets, sandbox, runs, notes }) {
  const P = slowPhone.PROFILE;
  notes.push(`Slow phone: CPU ${P.cpuRate}x slower, ${P.latencyMs} ms latency, ${P.mbps} Mbps each way (DevTools protocol); medians of ${runs}.`);
  const slow = { cold: {}, coldSamples: {}, opens: {}, opensSamples: [], longList: null, longListSamples: [], keyToPaintMs: null, keySamples: [] };
  // What counts as started differs by build: the app must show its sign-in button, a blank app its
  // only text.
  const ready = {
    app: { selector: '[data-testid="login-button"]' },
    blank: { text: 'Open up App.tsx' },
    blankLibs: { text: 'Open up App.tsx' },
  };
  for (let i = 0; i < runs; i++) {
    for (const n of names) {
      // Without services the app has no cold samples at all, so its cold figure stays undefined
      // and the table reads it as null.
      if (n === 'app' && !sandbox) continue;
      (slow.coldSamples[n] ||= []).push(await attempt(() => slowPhone.coldStartOnce(browser, targets[n].url, ready[n])));
    }
    say(`slow phone: cold starts ${i + 1}/${runs}`);
  }
  for (const [n, xs] of Object.entries(slow.coldSamples)) {
    slow.cold[n] = F.median(ok(xs));
    failures(`${n} cold start`, xs, notes);
  }
  // The rest concerns the app alone and needs a sign-in; the blank builds' cold starts are still
  // returned.
  if (!names.includes('app') || !sandbox) return slow;
  const url = targets.app.url;
  const roads = slowPhone.screenRoads();
  for (let i = 0; i < runs; i++) {
    const one = await attempt(() => slowPhone.screenOpensOnce(browser, url, signIn, roads, { log: (m) => say(`slow phone: ${m}`) }));
    slow.opensSamples.push(one);
    say(`slow phone: screen opens ${i + 1}/${runs}`);
  }
  for (const r of roads) {
    // Samples are grouped by session, so this regroups them by screen. A screen absent from a
    // session becomes an empty object, whose fields read as undefined.
    const got = slow.opensSamples.map((o) => (o && o[r.name]) || {});
    slow.opens[r.name] = { first: F.median(got.map((g) => g.first)), second: F.median(got.map((g) => g.second)) };
    const bad = got.filter((g) => g.error);
    if (bad.length) notes.push(`slow phone: ${r.name}: ${bad.length} of ${runs} sessions failed (${bad[0].error}).`);
  }
  for (let i = 0; i < runs; i++) {
    const keys = await attempt(() => slowPhone.keyToPaintOnce(browser, url));
    // Success yields an array of times per key, an error a plain object. Keys from all rounds are
    // pooled before the median: 3 rounds of the 18-character default text give up to 54 samples.
    if (Array.isArray(keys)) slow.keySamples.push(...ok(keys));
    else failures('key-to-paint', [keys], notes);
  }
  slow.keyToPaintMs = F.median(slow.keySamples);
  // Seeding is left until last because the extra rows are never taken out, and the screen opens
  // above include the ticket list at its usual length.
  if (seedTickets(sandbox, 1000)) {
    for (let i = 0; i < runs; i++) {
      slow.longListSamples.push(await attempt(() => slowPhone.longListOnce(browser, url, signIn)));
      say(`slow phone: 1,000-row list ${i + 1}/${runs}`);
    }
    const good = slow.longListSamples.filter((x) => x && !x.error);
    failures('1,000-row list', slow.longListSamples, notes);
    slow.longList = { openMs: F.median(good.map((x) => x.openMs)), fps: F.median(good.map((x) => x.fps)) };
  } else {
    notes.push('slow phone: the 1,000-row list needs the sandbox in this process (a reused one cannot be seeded).');
  }
  return slow;
}

function strip(build) {
  // Temp paths mean nothing once the folders are gone.
  const rest = { ...build };
  // Removed from the copy only; the build record keeps its folder. Failed builds and Android
  // records have no `dir`, and deleting a missing key does nothing.
  delete rest.dir;
  return rest;
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.help) {
    console.log('usage: npm run bench [-- --runs N] [--slow-runs N]   (default 7 page loads per build, 3 slow-phone rounds; 0 skips them)');
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  // Child processes are stopped before the folder goes, since a running export could still write
  // into it. `force` makes a missing folder no error.
  const cleanup = () => {
    killAll();
    fs.rmSync(work, { recursive: true, force: true });
  };
  for (const sig of ['SIGINT', 'SIGTERM']) {
    // process.exit does not run the pending finally block below, so the handler has to clean up
    // itself.
    process.once(sig, () => {
      cleanup();
      process.exit(130);
    });
  }
  const notes = [];
  const phases = {};
  try {
    say('PIN digest timing');
    let t = Date.now();
    let pin = null;
    try {
      // Finishes before the exports begin, so they take no CPU time from it. The two PIN timings
      // are caught separately, and losing one leaves the other's rows filled.
      pin = await timePin({ appDir: APP_DIR, samples: 7 });
    } catch (e) {
      notes.push(`PIN timing failed: ${e.message}`);
    }
    let hermesPin = null;
    try {
      hermesPin = await timePinOnHermes({ appDir: APP_DIR, samples: 7 });
    } catch (e) {
      notes.push(`PIN timing on Hermes failed: ${e.message.split('\n')[0]}`);
    }
    phases.pinMs = Date.now() - t;

    say(`building (logs in ${work} while it runs)`);
    t = Date.now();
    // Not caught here: an unexpected throw ends the run through the finally block, and no results
    // file is written. Ordinary export failures come back as records and are noted below.
    const builds = await buildAll(work);
    phases.buildMs = Date.now() - t;
    for (const [n, bld] of Object.entries({ app: builds.app, blank: builds.blank, blankLibs: builds.blankLibs })) {
      if (!bld.web.ok) notes.push(`${n}: web export failed: ${bld.web.error}`);
      if (!bld.android.ok) notes.push(`${n}: Android bundle not measured: ${bld.android.error}`);
    }

    say(`page loads: ${opts.runs} per build`);
    t = Date.now();
    // Stands in when page timing throws. It has no `slow`, `sandbox` or `chromium`, which is why
    // those are read with fallbacks further down.
    let timing = { app: null, blank: null, blankLibs: null };
    try {
      timing = await timeLoads(builds, opts.runs, opts.slowRuns, notes);
    } catch (e) {
      notes.push(`page timing failed: ${e.message.split('\n')[0]}`);
    }
    phases.loadsMs = Date.now() - t;

    // Rows from other measurements (e.g. the sealing figures) join the table here:
    // push { label, value, format, target } objects into extraRows.
    const extraRows = [];
    try {
      const sealing = await timeSealing();
      const mb = (sealing.listBytes / 1e6).toFixed(1);
      extraRows.push(
        { label: `Sealing a draft list (${mb} MB, two 5 MB documents), web AES-GCM, median`, value: sealing.web.sealMedianMs, format: F.fmt.ms },
        { label: '  opening it, web AES-GCM, median', value: sealing.web.openMedianMs, format: F.fmt.ms },
      );
      const h = sealing.hermesJsFallback;
      // The web rows are already in the list at this point, so a failed Hermes estimate costs only
      // its own two rows and leaves a note.
      if (h && !h.error) {
        extraRows.push(
          { label: '  sealing it with pure-JS AES-GCM on host Hermes (not used; estimated from 1 MB)', value: h.listSealMsEstimate, format: F.fmt.ms },
          { label: '  opening it with pure-JS AES-GCM on host Hermes (not used; estimated)', value: h.listOpenMsEstimate, format: F.fmt.ms },
        );
      } else if (h?.error) notes.push(`sealing on Hermes not measured: ${h.error}`);
    } catch (e) {
      notes.push(`sealing not measured: ${String(e.message || e).split('\n')[0]}`);
    }
    const { table, checks } = tableAndTargets(builds, timing, pin, hermesPin, timing.slow || {}, extraRows);
    phases.totalMs = Date.now() - started;
    // Both notes go to the front, and the later unshift wins: the PIN cost line is printed first,
    // this one second.
    if (hermesPin) notes.unshift(`PIN check on Hermes: ${hermesPin.vm}, the app's phone digest code bundled with esbuild and lowered by Babel (ie 11), ${hermesPin.samples} checks in one VM.`);
    if (pin) notes.unshift(`PIN cost: ${pin.iterations.toLocaleString('en')} PBKDF2-HMAC-SHA256 iterations, ${pin.saltBytes}-byte salt, ${pin.keyBytes}-byte key (${pin.samples} samples each).`);

    console.log('');
    console.log(table);
    console.log('');
    for (const n of notes) console.log(`- ${n}`);
    console.log(`- ${opts.runs} loads per build, fresh browser context each; chromium ${timing.chromium || '?'}; node ${process.version}; ${os.cpus().length} cores.`);
    console.log(`- took ${(phases.totalMs / 1000).toFixed(0)} s; figures in ${path.relative(process.cwd(), RESULTS) || RESULTS}`);

    // Keeps the raw samples inside `pageLoads` and `slowPhone` next to the medians, so a figure in
    // the table can be traced back to its single loads.
    const results = {
      date: new Date().toISOString(),
      runs: opts.runs,
      machine: { node: process.version, cores: os.cpus().length, cpu: os.cpus()[0]?.model, chromium: timing.chromium || null },
      phases,
      baselines: builds.baselineMeta,
      builds: Object.fromEntries(['app', 'blank', 'blankLibs'].map((n) => [n, { web: strip(builds[n].web), android: strip(builds[n].android) }])),
      pageLoads: { sandbox: timing.sandbox || null, app: timing.app, blank: timing.blank, blankLibs: timing.blankLibs },
      slowPhone: timing.slow || null,
      pin,
      hermesPin,
      targets: checks,
      notes,
      table,
    };
    // Replaces the previous run's file. It lies beside this script, outside the temporary folder,
    // so the cleanup does not touch it.
    fs.writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
  } finally {
    cleanup();
  }
}

// Exits explicitly on both paths, so a handle left open by a server or child process cannot keep
// the command from ending. Missed targets do not change the exit code; only a throw gives 1.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(`bench: ${e.usage ? e.message : e.stack || e.message}`);
    process.exit(1);
  },
);
