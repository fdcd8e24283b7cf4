// PIN digest cost in Node, done the way the app does it (async PBKDF2 with
// the same tick), so the figure includes the yielding the app pays for.
'use strict';

const crypto = require('node:crypto');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { parsePinIterations, median } = require('./figures');

const SALT_BYTES = 16;
const KEY_BYTES = 32;
const ASYNC_TICK_MS = 20;

async function loadDigest(appDir) {
  const source = fs.readFileSync(path.join(appDir, 'src', 'platform', 'pinKdf.ts'), 'utf8');
  const iterations = parsePinIterations(source);
  const lib = (p) => import(pathToFileURL(path.join(appDir, 'node_modules', '@noble', 'hashes', p)).href);
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([lib('pbkdf2.js'), lib('sha2.js')]);
  const derive = (pin, salt) => pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: KEY_BYTES, asyncTick: ASYNC_TICK_MS });
  const create = async (pin) => {
    const salt = crypto.randomBytes(SALT_BYTES);
    return { salt, key: await derive(pin, salt) };
  };
  const check = async (pin, stored) => {
    const key = await derive(pin, stored.salt);
    return crypto.timingSafeEqual(Buffer.from(key), Buffer.from(stored.key));
  };
  return { iterations, create, check };
}

/** One create and one check, timed; a wrong PIN must fail, so the replica is sane. */
async function once(digest, pin = '1234') {
  let t = performance.now();
  const stored = await digest.create(pin);
  const createMs = performance.now() - t;
  t = performance.now();
  const ok = await digest.check(pin, stored);
  const checkMs = performance.now() - t;
  if (!ok || (await digest.check('0000', stored))) throw new Error('PIN digest replica disagrees with itself');
  return { createMs, checkMs };
}

/**
 * cold: each sample in a fresh Node process, as at an app's unlock, before the
 * JIT has seen the hash. warm: repeated in one process after a warm-up round.
 */
async function timePin({ appDir, samples = 7 }) {
  const digest = await loadDigest(appDir);
  const cold = [];
  for (let i = 0; i < samples; i++) {
    const out = execFileSync(process.execPath, [__filename, '--once', appDir], { encoding: 'utf8' });
    cold.push(JSON.parse(out.trim().split('\n').pop()));
  }
  await once(digest);
  const warm = [];
  for (let i = 0; i < samples; i++) warm.push(await once(digest));
  const summary = (xs) => ({
    createMs: xs.map((x) => x.createMs),
    checkMs: xs.map((x) => x.checkMs),
    createMedianMs: median(xs.map((x) => x.createMs)),
    checkMedianMs: median(xs.map((x) => x.checkMs)),
  });
  return {
    iterations: digest.iterations,
    algorithm: 'PBKDF2-HMAC-SHA256 (@noble/hashes pbkdf2Async)',
    saltBytes: SALT_BYTES,
    keyBytes: KEY_BYTES,
    asyncTickMs: ASYNC_TICK_MS,
    samples,
    cold: summary(cold),
    warm: summary(warm),
  };
}

module.exports = { timePin };

if (require.main === module && process.argv[2] === '--once') {
  loadDigest(process.argv[3])
    .then((d) => once(d))
    .then((r) => console.log(JSON.stringify(r)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
