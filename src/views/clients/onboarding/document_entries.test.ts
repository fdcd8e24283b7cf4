/*
 * Pins how three random bytes become a document key, which type names are offered for each list
 * source, and how an attachment name turns into row text. The key cases replace the random source
 * with fixed bytes, so each result can be worked out by hand.
 */
import { attachmentName, documentKey, typeNamesOffered } from './document_entries';

/** A random source that hands out these bytes in turn. */
function bytes(...values: number[]) {
  // The queue outlives a single call, so a second draw continues where the first stopped.
  const queue = [...values];
  return (n: number) => Uint8Array.from(queue.splice(0, n));
}

describe('document keys', () => {
  // The bytes form one big-endian number, taken modulo 8,000,000 and raised by 1,000,000. 0x7A1200
  // is exactly 8,000,000, so it wraps to the lowest key.
  test.each([
    ['the smallest draw', [0, 0, 0], 1_000_000],
    ['the largest draw kept', [0xf4, 0x23, 0xff], 1_000_000 + (0xf423ff % 8_000_000)],
    ['one span up wraps round', [0x7a, 0x12, 0x00], 1_000_000],
    ['the last key', [0x7a, 0x11, 0xff], 8_999_999],
  ])('%s', (_label, draw, key) => {
    expect(documentKey(bytes(...draw))).toBe(key);
  });

  // Three bytes give 16,777,216 values, two whole spans plus 777,216 extra, which would favour the
  // lowest keys. Both 0xF42400 and 0xFFFFFF are discarded here before 5 is accepted.
  test('draws past the last whole span are drawn again, so no key is likelier than another', () => {
    // 0xF42400 = 16,000,000 is the first value left out.
    expect(documentKey(bytes(0xf4, 0x24, 0x00, 0xff, 0xff, 0xff, 0, 0, 5))).toBe(1_000_005);
  });

  test('keys from the real source stay in range', () => {
    for (let i = 0; i < 200; i++) {
      const key = documentKey();
      expect(key).toBeGreaterThanOrEqual(1_000_000);
      expect(key).toBeLessThanOrEqual(8_999_999);
    }
  });
});

// The server list keeps only system-defined names, while the kept list is offered as it stands, A
// included.
test.each([
  ['server', ['B', 'C']],
  ['kept', ['A', 'B', 'C']],
] as const)('types offered from the %s list', (source, names) => {
  const entries = [
    { id: 1, name: 'A', systemDefined: false },
    { id: 2, name: 'B', systemDefined: true },
    { id: 3, name: 'C', systemDefined: true },
    { id: 4, name: 'D', systemDefined: 'true' },
  ];
  expect(typeNamesOffered({ entries, names: ['A', 'B', 'C'], source })).toEqual(names);
});

test.each([
  [{ attachment: { name: 'Payslip' } }, 'Payslip'],
  [{ attachment: { name: 12 } }, '12'],
  [{ attachment: { name: { text: 'x' } } }, ''],
  [{ attachment: null }, ''],
  [{}, ''],
])('a row shows the attachment name only as text: %j', (item, text) => {
  expect(attachmentName(item as never)).toBe(text);
});
