// The icon sets' glyph maps hold thousands of names; the bundles carry only the
// names the app can draw. Metro (metro.config.js) swaps each full map for the
// subset written here. A name counts as drawable when it appears as a string
// literal in the app's code or, for the widget library's set, in the library's
// code: more than is drawn, never less.
//
//   node scripts/icon_subset.js          rewrite src/platform/glyphs/*.json
//   node scripts/icon_subset.js --check  exit 1 when they are out of date
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const SUBSET_DIR = path.join(ROOT, 'src', 'platform', 'glyphs');
const FULL_DIR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [ROOT] })),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const PAPER_DIR = path.dirname(require.resolve('react-native-paper/package.json', { paths: [ROOT] }));

// Phones load the library's sources, the web its built modules: both are read.
const APP_CODE = [{ dir: path.join(ROOT, 'src'), exts: ['.ts', '.tsx'] }];
const PAPER_CODE = [
  { dir: path.join(PAPER_DIR, 'lib', 'module'), exts: ['.js'] },
  { dir: path.join(PAPER_DIR, 'src'), exts: ['.ts', '.tsx'] },
];

// The widget library draws through our icon hook with this set, so its names count for it.
const SETS = {
  MaterialCommunityIcons: [...APP_CODE, ...PAPER_CODE],
  MaterialIcons: APP_CODE,
  Feather: APP_CODE,
};

const isTest = (file) => /\.test\.[jt]sx?$/.test(file) || file.split(path.sep).includes('__tests__');

function codeFiles({ dir, exts }) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...codeFiles({ dir: full, exts }));
    else if (exts.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts') && !isTest(full)) out.push(full);
  }
  return out;
}

const KINDS = { '.js': ts.ScriptKind.JSX, '.ts': ts.ScriptKind.TS, '.tsx': ts.ScriptKind.TSX };

/** Every string literal (quoted, JSX attribute or template without holes) in one file. */
function literals(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, KINDS[path.extname(file)]);
  const found = new Set();
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function fullMap(set) {
  return JSON.parse(fs.readFileSync(path.join(FULL_DIR, `${set}.json`), 'utf8'));
}

/** The subset maps as they should be now: set -> { name: codepoint }, names sorted. */
function collect() {
  const cache = new Map();
  const result = {};
  for (const [set, roots] of Object.entries(SETS)) {
    const full = fullMap(set);
    const names = new Set();
    for (const root of roots) {
      for (const file of codeFiles(root)) {
        if (!cache.has(file)) cache.set(file, literals(file));
        for (const text of cache.get(file)) if (Object.hasOwn(full, text)) names.add(text);
      }
    }
    result[set] = Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
  }
  return result;
}

const subsetPath = (set) => path.join(SUBSET_DIR, `${set}.json`);
const render = (map) => `${JSON.stringify(map, null, 2)}\n`;

function main() {
  const check = process.argv.includes('--check');
  const maps = collect();
  let stale = false;
  for (const [set, map] of Object.entries(maps)) {
    const file = subsetPath(set);
    const now = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (now === render(map)) continue;
    stale = true;
    if (!check) {
      fs.mkdirSync(SUBSET_DIR, { recursive: true });
      fs.writeFileSync(file, render(map));
    }
    console.log(`${check ? 'out of date' : 'wrote'}: ${path.relative(ROOT, file)} (${Object.keys(map).length} names)`);
  }
  if (check && stale) {
    console.log('Run: node scripts/icon_subset.js');
    process.exit(1);
  }
}

if (require.main === module) main();

module.exports = { SETS, FULL_DIR, SUBSET_DIR, collect, fullMap, literals, subsetPath, render };
