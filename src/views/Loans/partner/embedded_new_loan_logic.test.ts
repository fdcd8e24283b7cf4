/*
 * Checks the decisions behind "Next" on the partner scheme choice: the kind of a scheme, the step
 * that follows, whether a number choice is offered and what a staff-profile answer leads to. The
 * functions are pure, so tables of inputs and outcomes are enough.
 */
import { kindOf, nextStep, offersNumberChoice, wacsAnswer } from './embedded_new_loan_logic';

describe('"Next" on the scheme choice', () => {
  // The missing-data flag counts only for a WACS kind without a product. DEDUKT without one falls
  // past that branch to "unknownEmployer".
  test.each([
    ['no scheme chosen', null, false, false, 'selectOption'],
    ['DEDUKT with a product', 1, true, false, 'dedukt'],
    ['DEDUKT without a product', 1, false, false, 'unknownEmployer'],
    ['FEDERAL WACS', 2, false, false, 'wacsLookup'],
    ['PARAMILITARY WACS', 3, false, false, 'wacsLookup'],
    ['WACS with the missing-data flag', 2, false, true, 'updateMissing'],
  ] as const)('%s', (_label, kind, hasProduct, missing, step) => {
    expect(nextStep(kind, hasProduct, missing)).toBe(step);
  });

  test.each([
    ['DEDUKT', 1],
    ['FEDERAL WACS', 2],
    ['PARAMILITARY WACS', 3],
    ['other', null],
  ])('%s is kind %p', (scheme, kind) => {
    expect(kindOf(scheme)).toBe(kind);
  });
});

// Four characters are too few and five are enough; kind 1 gets no choice, however long the number.
test.each([
  [2, '0805', false],
  [2, '08051', true],
  [3, '08051234501', true],
  [1, '08051234501', false],
] as const)('kind %d with alternate number %s offers the number choice: %p', (kind, alternate, shown) => {
  expect(offersNumberChoice(kind, alternate)).toBe(shown);
});

describe('WACS staff-profile answers', () => {
  test.each([
    [2, true],
    [3, false],
  ] as const)('200 for kind %d: is_federal_wacs %p, first, then the partner data', (kind, federal) => {
    const answer = wacsAnswer({ status: true, statusCode: 200, data: { id: 'wacs-9001', eligibility: 5 } }, kind);
    expect(answer).toEqual({ open: { is_federal_wacs: federal, id: 'wacs-9001', eligibility: 5 } });
    // `toEqual` ignores key order, so the flag's place is checked separately.
    expect(Object.keys((answer as { open: object }).open)[0]).toBe('is_federal_wacs');
  });

  // Anything but code 200 is an error, and the text comes from `message`, not from `data`.
  test.each([
    [{ status: false, statusCode: 400, message: 'No WACS staff record' }, 'No WACS staff record'],
    [{ status: false, statusCode: 500, message: 'Partner down' }, 'Partner down'],
    [{ status: false, message: 'Network error', data: 'No Internet connection' }, 'Network error'],
    [{ status: false, statusCode: 502, message: null }, 'Something went wrong'],
  ])('%j shows "%s"', (result, message) => {
    expect(wacsAnswer(result, 2)).toEqual({ error: message });
  });
});
