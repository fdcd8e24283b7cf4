// The icon barrel pulls all seventeen icon sets into the start bundle; every
// file takes the one set it draws.
import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');
const BARREL = /(?:from\s*|require\(\s*|import\(\s*)['"]@expo\/vector-icons['"]/;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(tsx?|jsx?)$/.test(e.name) ? [p] : [];
  });
}

test('no file imports the icon barrel', () => {
  // This file's own table of examples aside.
  const files = [...sources(path.join(ROOT, 'src')), path.join(ROOT, 'index.ts')].filter((f) => f !== __filename);
  expect(files.length).toBeGreaterThan(50);
  const offenders = files.filter((f) => BARREL.test(fs.readFileSync(f, 'utf8'))).map((f) => path.relative(ROOT, f));
  expect(offenders).toEqual([]);
});

test.each([
  ["import { MaterialIcons } from '@expo/vector-icons';", true],
  ['const I = require("@expo/vector-icons");', true],
  ["import MaterialIcons from '@expo/vector-icons/MaterialIcons';", false],
])('%s is caught: %s', (line, caught) => {
  expect(BARREL.test(line)).toBe(caught);
});
