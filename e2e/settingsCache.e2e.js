// Two web exports in one run with different settings each carry their own:
// the bundler's cache never hands one build's settings to the other. The first
// export is the one the end-to-end run has just built into dist/.
const { test } = require('node:test');
const assert = require('node:assert');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const devDefaults = require('../src/config/devDefaults.json');
const { buildWeb } = require('../scripts/build-web');

const ROOT = path.join(__dirname, '..');

/** The core addresses a bundle's settings module holds: the inlined one and the sandbox fallback. */
function coreUrls(text) {
  return new Set([...text.matchAll(/EXPO_PUBLIC_CORE_URL:\s*"([^"]*)"/g)].map((m) => m[1]));
}

function bundleText(dir) {
  const js = path.join(dir, '_expo', 'static', 'js');
  const files = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) files.push(p);
    }
  };
  walk(js);
  return files.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
}

test('a second export with another core address carries that address, and the first keeps its own', { timeout: 300000 }, () => {
  const first = process.env.EXPO_PUBLIC_CORE_URL || devDefaults.EXPO_PUBLIC_CORE_URL;
  const other = 'https://core.settings-check.quillo.test';
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'export-other-'));
  try {
    buildWeb({ outputDir: out, env: { EXPO_PUBLIC_CORE_URL: other } });
    const firstUrls = coreUrls(bundleText(path.join(ROOT, 'dist')));
    const otherUrls = coreUrls(bundleText(out));
    assert.ok(firstUrls.has(first), `dist/ holds ${first}`);
    assert.ok(!firstUrls.has(other), 'dist/ does not hold the other address');
    assert.ok(otherUrls.has(other), 'the second export holds its own address');
    // The sandbox default is in every bundle (as the fallback); any other first address must not leak.
    if (first !== devDefaults.EXPO_PUBLIC_CORE_URL) {
      assert.ok(!otherUrls.has(first), `the second export does not hold ${first}`);
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
