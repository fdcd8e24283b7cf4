/*
 * Checks the decisions taken after a loan has been sent: how a raw result is classified, which
 * configuration id is read back, which document screen follows and how the bureau reports are
 * listed. Plain objects go straight into the functions, with no rendering and no requests. Tables
 * pair an input with its expected value, and many rows hold malformed server data that must fall
 * back instead of throwing.
 */
import { AppColors } from '../../../theme/colors';
import { bureauEntries, configIdOf, nextStep, requiredDocuments, submissionOutcome, suggestionText } from './after_booking';

describe('the sender\'s result', () => {
  // Each row gives the test's title, the raw result and the part of the outcome that must match.
  test.each([
    ['a success', { status: true, message: 'Successful', data: '{}' }, { kind: 'success' }],
    ['no result', null, { kind: 'none' }],
    ['a refusal with a suggestion', { status: false, message: 'Declined', decision_issue: true, suggested_amount: 100000 }, { kind: 'refused', message: 'Declined', suggestedAmount: '100000', loanIdMissing: false }],
    ['a refusal without one', { status: false, message: 'Declined', decision_issue: true, suggested_amount: null }, { kind: 'refused', suggestedAmount: null }],
    ['a saved loan without an id', { status: false, message: 'no id', loanIdMissing: true }, { kind: 'refused', loanIdMissing: true }],
    ['a message that is no text', { status: false, message: { odd: 1 } }, { kind: 'refused', message: 'Unable to create loan' }],
    ['a suggestion that is no amount', { status: false, message: 'x', suggested_amount: { n: 1 } }, { kind: 'refused', suggestedAmount: null }],
  ])('%s', (_name, result, expected) => {
    // `toMatchObject` ignores fields the row leaves out, so refusals need not repeat their banner
    // here; the banner has its own test below.
    expect(submissionOutcome(result)).toMatchObject(expected);
  });

  test('a refusal shows a red banner at the bottom for 6 seconds', () => {
    expect(submissionOutcome({ status: false, message: 'Declined' })).toMatchObject({
      banner: { title: 'Error', message: 'Declined', color: AppColors.red, position: 'bottom', duration: 6000 },
    });
  });

  // The space before the line break and the one at the end belong to the expected text.
  test('the "Info" text', () => {
    expect(suggestionText('Declined', '100000')).toBe('Declined \nsuggested amount is N 100000 ');
  });
});

describe('the read-back and the configuration', () => {
  // `missing` and `none` must stay apart: absent or null `configs` is `missing`, while a list
  // whose first entry yields no id is `none`. The booking flow shows a banner only for the former.
  test.each([
    ['configs with an id', { configs: [{ id: 4 }] }, { kind: 'id', id: 4 }],
    ['no configs', { id: 5101 }, { kind: 'missing' }],
    ['configs null', { configs: null }, { kind: 'missing' }],
    ['an empty configs list', { configs: [] }, { kind: 'none' }],
    ['a first config without id', { configs: [{ name: 'x' }] }, { kind: 'none' }],
  ])('%s', (_name, loan, expected) => {
    expect(configIdOf(loan)).toEqual(expected);
  });

  // `systemDefined` is `unknown` so that a row can pass the text 'true' as well as a boolean.
  const doc = (name: string, systemDefined: unknown) => ({ id: 1, name, systemDefined });
  // In the last row Payslip carries 'true' as text and is dropped by the strict comparison. One
  // required name remains, the agreement form, so the result is `DocumentForLoan`; with a real
  // `true` there would be two names and the other screen.
  test.each([
    ['only the loan agreement form', [doc('Loan Agreement Form', true), doc('Payslip', false)], 'DocumentForLoan', { clientId: 1001 }],
    ['the form and another system-defined type', [doc('Loan Agreement Form', true), doc('Payslip', true)], 'DocumentExtraScreen', { loanId: 5101, clientId: 1001, tag: 'go_to_extra_screen' }],
    ['no system-defined type', [doc('Loan Agreement Form', false)], 'DocumentExtraScreen', { loanId: 5101, clientId: 1001, tag: 'go_to_extra_screen' }],
    ['one other type', [doc('Payslip', true)], 'DocumentExtraScreen', { loanId: 5101, clientId: 1001, tag: 'go_to_extra_screen' }],
    ['the form in other letters', [doc('loan agreement form', true)], 'DocumentExtraScreen', { loanId: 5101, clientId: 1001, tag: 'go_to_extra_screen' }],
    ['"true" as text is not system-defined', [doc('Loan Agreement Form', true), doc('Payslip', 'true')], 'DocumentForLoan', { clientId: 1001 }],
  ])('%s', (_name, data, screen, params) => {
    // Runs the filter and the choice together, with 5101 as the loan id and 1001 as the client id.
    expect(nextStep(requiredDocuments(data), 5101, 1001)).toEqual({ screen, params });
  });
});

// `shift` takes from the front, so the first entry must draw 7 and the second 49. Drawing once for
// both entries, or in the other order, would fail.
test('two bureau entries, each with its own draw', () => {
  const draws = [7, 49];
  const entries = bureauEntries({ interestRate: 3, firstCentralPdf: 'RkM=', creditRegistryPdf: 'Q1I=' }, () => draws.shift()!);
  expect(entries).toEqual([
    { id: 7, name: 'First Central', fileName: 'First Central', type: 'application/pdf', location: 'RkM=', description: 'First Central' },
    { id: 49, name: 'Credit Registry', fileName: 'Credit Registry', type: 'application/pdf', location: 'Q1I=', description: 'Credit Registry' },
  ]);
});
