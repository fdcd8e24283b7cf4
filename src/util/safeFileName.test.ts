/*
 * Passes raw file names through safeBaseName and joinInsideFolder and compares the exact results;
 * the second function cleans its name with the first, so both tables share the same rules.
 */
import { joinInsideFolder, MAX_FILE_NAME_LENGTH, safeBaseName } from './safeFileName';

describe('safeBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../x', 'x'],
    ['a/b\\c.pdf', 'c.pdf'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['na\u0000me\n\u202e.pdf', 'name.pdf'],
    ['  spaced name.pdf  ', 'spaced name.pdf'],
  ])('%j gives %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it.each(['', '..', '.', '/', 'a/', '\u0001\u0002', null, undefined])('makes up a name for %j', (name) => {
    // The made-up name carries the current time, so only its pattern can be compared.
    expect(safeBaseName(name)).toMatch(/^document_\d+$/);
  });

  it('bounds the length and keeps the extension', () => {
    // 304 characters go in; the last dot is at 300, so the four-character extension is kept and
    // the stem is cut to 96, giving 100.
    const cleaned = safeBaseName(`${'a'.repeat(300)}.pdf`);
    expect(cleaned).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(cleaned.endsWith('.pdf')).toBe(true);
  });
});

describe('joinInsideFolder', () => {
  it.each([
    ['file:///cache', '../../x.pdf', 'file:///cache/x.pdf'],
    ['file:///cache/', 'report.pdf', 'file:///cache/report.pdf'],
    ['memory://temporary', '/etc/passwd', 'memory://temporary/passwd'],
  ])('%s + %j gives %s', (folder, name, expected) => {
    expect(joinInsideFolder(folder, name)).toBe(expected);
  });
});
