/**
 * Checks the glyph subsets from three sides: the committed JSON files against a fresh scan of the
 * code, the literal reader on small files written for the purpose, and Metro's resolver hook that
 * swaps full maps for subsets. One scan runs while the file loads, and the tests share its result
 * without changing it. The committed subsets are read and never rewritten here, so a stale one
 * keeps failing until the script is run.
 */
const { test } = require('node:test');
const assert = require('node:assert');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { SETS, FULL_DIR, collect, fullMap, literals, subsetPath, render } = require('./icon_subset');

/**
 * The scan parses the app's and the widget library's sources, so it runs once. If it throws, the
 * file fails before any test is registered.
 */
const collected = collect();

test('the committed glyph subsets hold exactly the names the code can draw now', () => {
  for (const set of Object.keys(SETS)) {
    const file = subsetPath(set);
    assert.ok(fs.existsSync(file), `${set}: no subset; run node scripts/icon_subset.js`);
    // Compares the rendered text, not parsed maps, so a different name order, indentation or final
    // newline fails too.
    assert.strictEqual(fs.readFileSync(file, 'utf8'), render(collected[set]), `${set} subset is out of date; run node scripts/icon_subset.js`);
  }
});

test('every subset name keeps the full map codepoint', () => {
  for (const set of Object.keys(SETS)) {
    const full = fullMap(set);
    const subset = JSON.parse(fs.readFileSync(subsetPath(set), 'utf8'));
    // An empty subset would pass the loop below with nothing compared.
    assert.ok(Object.keys(subset).length > 0, set);
    for (const [name, code] of Object.entries(subset)) assert.strictEqual(code, full[name], `${set}: ${name}`);
  }
});

test('names drawn by the app and by the widget library itself are in the subsets', () => {
  const drawn = {
    // The widget library's own: search field, check box, menus, table paging, chips.
    MaterialCommunityIcons: ['magnify', 'close', 'arrow-left', 'checkbox-marked', 'checkbox-blank-outline', 'menu-down', 'page-first', 'chevron-right', 'close-circle'],
    // Ours, from ternaries and tables as well as plain attributes.
    MaterialIcons: ['expand-less', 'expand-more', 'insert-drive-file', 'image', 'medical-services', 'edit', 'calculate'],
    Feather: ['eye', 'eye-off', 'home', 'users', 'layers', 'menu'],
  };
  for (const [set, names] of Object.entries(drawn)) {
    for (const name of names) assert.ok(Object.hasOwn(collected[set], name), `${set}: ${name}`);
  }
  // The other direction: a scan that let the whole map through would satisfy the loop above.
  assert.ok(!Object.hasOwn(collected.MaterialCommunityIcons, 'zodiac-virgo'));
});

test('every kind of string literal is read, in TSX and in built JS', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-subset-'));
  try {
    const tsx = path.join(dir, 'a.tsx');
    fs.writeFileSync(
      tsx,
      [
        "const rows: { icon: 'edit' }[] = [{ icon: 'edit' }];",
        '// "in-comment" is not drawn',
        'export const A = (open: boolean) => <Icon name={open ? "less" : `more`} label="it\'s" />;',
        'const t = `with-${rows.length}-hole`;',
      ].join('\n'),
    );
    // The Set folds the two uses of 'edit' into one. The comment is no syntax node, and a template
    // with a hole is a different node kind, so neither adds a name.
    assert.deepStrictEqual([...literals(tsx)].sort(), ['edit', "it's", 'less', 'more']);
    const js = path.join(dir, 'b.js');
    fs.writeFileSync(js, "React.createElement(Icon, { source: checked ? 'checkbox-marked' : \"checkbox-blank-outline\" });");
    assert.deepStrictEqual([...literals(js)].sort(), ['checkbox-blank-outline', 'checkbox-marked']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('Metro swaps the full glyph maps for the subsets and leaves other requests alone', () => {
  const config = require('../metro.config.js');
  // The inner function plays Metro's default resolver and returns the given resolution, so each
  // case decides what the hook sees without a real module lookup.
  const resolveAs = (resolution) => config.resolver.resolveRequest({ resolveRequest: () => resolution }, 'x', 'web');
  for (const set of Object.keys(SETS)) {
    const full = path.join(FULL_DIR, `${set}.json`);
    assert.ok(fs.existsSync(full), full);
    assert.deepStrictEqual(resolveAs({ type: 'sourceFile', filePath: full }), { type: 'sourceFile', filePath: subsetPath(set) });
  }
  // Near misses: a set without a subset, the right file name in the wrong folder, an ordinary
  // source, and two results that carry no filePath.
  const untouched = [
    { type: 'sourceFile', filePath: path.join(FULL_DIR, 'Ionicons.json') },
    { type: 'sourceFile', filePath: path.join(FULL_DIR, '..', 'MaterialIcons.json') },
    { type: 'sourceFile', filePath: path.join(__dirname, '..', 'src', 'main.tsx') },
    { type: 'assetFiles', filePaths: [path.join(FULL_DIR, '..', 'Fonts', 'MaterialIcons.ttf')] },
    { type: 'empty' },
  ];
  // On objects strictEqual compares identity, so the hook has to hand back the same object, not an
  // equal copy.
  for (const resolution of untouched) assert.strictEqual(resolveAs(resolution), resolution);
});
