/*
 * Checks the rules that turn a loan record and related server answers into labels, colours, card
 * rows, menu entries, request bodies and links. Loan cases send a raw record through the real
 * parser first, so parser and rule are tested together; functions that take a plain answer get it
 * directly. Many expected texts contain odd spaces that are part of the result, so they must be
 * kept exactly. Cases do not depend on each other's order.
 */
import { settings } from '../../../config/settings';
import { parseLoanDetail, type LoanDetail } from '../../../domain/loan_detail';
import { AppColors } from '../../../theme/colors';
import {
  actionMenu,
  approvalBody,
  dashDate,
  findApprovalStep,
  fromClientRecord,
  fromEmployerProfile,
  fromLoanRecord,
  hasLafDocument,
  linkChoices,
  loanDateText,
  loanInformationRows,
  loanTypeLabel,
  parseStatuses,
  payLink,
  periodCards,
  periodChip,
  repaymentInformationRows,
  repaymentMethod,
  requirementLines,
  settlementText,
  slashDate,
  START_EMPLOYER,
  type LoanMap,
} from './single_loan_logic';

/** The record as the screen holds it, from a server answer. */
const loan = (raw: LoanMap): LoanDetail => parseLoanDetail(raw) as LoanDetail;

/**
 * Finds a row by its exact label, trailing space included. An absent row gives undefined, which
 * differs from a row that is there and shows '---'.
 */
const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('loan type label', () => {
  const BUY_OVER = [{ lenderId: 702 }];
  // A missing loanType wins over everything and gives '---'. Buy-over details count only when
  // isTopup is present as true or false; without it the same details give 'New Loan'.
  it.each([
    [{ loanType: {}, buyOverLoanDetail: BUY_OVER, isTopup: false }, 'Buy Over Loan'],
    [{ loanType: {}, buyOverLoanDetail: BUY_OVER, isTopup: true }, 'Buy Over TopUp Loan'],
    [{ loanType: {}, isTopup: true }, 'Top Up Loan'],
    [{ loanType: {}, buyOverLoanDetail: BUY_OVER }, 'New Loan'],
    [{ loanType: {}, isTopup: false }, 'New Loan'],
    [{ buyOverLoanDetail: BUY_OVER, isTopup: true }, '---'],
  ])('%j gives %s', (record, label) => {
    expect(loanTypeLabel(loan(record))).toBe(label);
  });
});

describe('repayment method', () => {
  // Text and colour are decided apart: an empty or non-text valueRef shows 'N/A' yet stays green
  // while active is true. False gives red and a missing flag gives black.
  it.each([
    [{ paymentMethod: { valueRef: 'IPPIS', active: true } }, 'IPPIS ', AppColors.green],
    [{ paymentMethod: { valueRef: 'IPPIS', active: false } }, 'IPPIS ', AppColors.red],
    [{ paymentMethod: {} }, 'N/A', AppColors.black],
    [{}, 'N/A', AppColors.black],
    [{ paymentMethod: { valueRef: '', active: true } }, 'N/A', AppColors.green],
    [{ paymentMethod: { valueRef: { nested: 1 }, active: true } }, 'N/A', AppColors.green],
  ])('%j shows %j', (record, text, color) => {
    expect(repaymentMethod(loan(record))).toEqual({ text, color });
  });
});

describe('period chip', () => {
  // Nothing paid is tested before equality, so 0 of 0 is 'Not Paid' although the two amounts
  // match.
  it.each([
    [0, 0, 'Not Paid', AppColors.red, '#F7BDBC'],
    [5000, 5000, 'Paid', AppColors.green, '#A2E38F'],
    [4999, 5000, 'Partially Paid', AppColors.orange, '#E3CBA3'],
    // Overpaid counts as paid.
    [5001, 5000, 'Paid', AppColors.green, '#A2E38F'],
    [undefined, 5000, 'Not Paid', AppColors.red, '#F7BDBC'],
  ])('paid %p of %p: %s', (paid, instalment, text, textColor, chipColor) => {
    expect(periodChip(paid, instalment)).toEqual({ text, textColor, chipColor });
  });
});

describe('date texts', () => {
  // Months count from 1 and the day is padded to two digits. Months 0 and 13 give undefined
  // instead of rolling over into a neighbouring year.
  it.each([
    [[2025, 3, 5], '05 March 2025'],
    [[2025, 12, 25], '25 December 2025'],
    [[2025, 13, 5], undefined],
    [[2025, 0, 5], undefined],
    ['2025-03-05', undefined],
    [undefined, undefined],
  ])('%j written out is %p', (date, text) => {
    expect(loanDateText(date)).toBe(text);
  });

  // The good date goes first on purpose: a month name kept from that call would show up in the
  // second result.
  it('a wrong month does not borrow the previous date name', () => {
    expect(loanDateText([2025, 3, 5])).toBe('05 March 2025');
    expect(loanDateText([2025, 13, 5])).toBeUndefined();
  });

  // The slash form has two spaces after the month, and the card rows repeat that spacing.
  it('slash and dash forms keep the numbers without leading zeros', () => {
    expect(slashDate([2026, 1, 30])).toBe('2026 / 1  / 30');
    expect(dashDate([2025, 4, 28])).toBe('2025-4-28');
  });
});

/**
 * Makes monthly periods, of which the first two are paid in full and carry a payment date; the
 * others have no such key at all. The amount due, 5000.5, differs from the instalment, 5000, so a
 * test can tell which of them a row or chip used.
 */
function scheduleOf(count: number): LoanMap {
  const periods = Array.from({ length: count }, (_, i) => ({
    dueDate: [2025, (i % 12) + 1, 28],
    complete: i < 2,
    totalOutstandingForPeriod: 1000,
    totalDueForPeriod: 5000.5,
    totalPaidForPeriod: i < 2 ? 5000 : 0,
    totalInstallmentAmountForPeriod: 5000,
    ...(i < 2 ? { obligationsMetOnDate: [2025, i + 1, 27] } : {}),
  }));
  return { repaymentSchedule: { periods } };
}

describe('schedule', () => {
  // The first period gets no card, so card 1 is the period at index 1, and the tenor is the number
  // of periods less one.
  it('13 periods give 12 cards numbered from 1 and a tenor of 12', () => {
    const record = { ...scheduleOf(13), loanType: {} };
    const cards = periodCards(loan(record));
    expect(cards.map((c) => c.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(value(loanInformationRows(loan(record)), 'Loan Tenor: ')).toBe('12');
    expect(value(repaymentInformationRows(loan(record), ''), 'Loan Tenor: ')).toBe('12');
  });

  it('a period card shows its rows; no payment date is N/A', () => {
    // Index 0 is dropped, so these are the periods at index 1, due 28 February and paid on the
    // 27th, and index 2, still unpaid.
    const [paid, open] = periodCards(loan(scheduleOf(3)));
    expect(paid.rows.map((r) => [r.label, r.value])).toEqual([
      ['Due Date: ', '2025-2-28'],
      ['Is Complete: ', 'true'],
      ['Total Outstanding For Period: ', '₦ 1,000.00'],
      ['Total Installment for Period ', '₦ 5,000.50'],
      ['Total Paid for Period ', '₦ 5,000.00'],
      ['Payment Date: ', '2025-2-27'],
    ]);
    // Paid 5000 matches the instalment of 5000; measured against the 5000.5 due it would be only
    // partially paid.
    expect(paid.chip.text).toBe('Paid');
    expect(value(open.rows, 'Payment Date: ')).toBe('N/A');
    expect(open.chip.text).toBe('Not Paid');
  });

  // Without a schedule the tenor is missing; it must not come out as 0 or -1.
  it('no schedule: no cards and a missing tenor', () => {
    expect(periodCards(loan({}))).toEqual([]);
    expect(value(loanInformationRows(loan({})), 'Loan Tenor: ')).toBe('---');
  });
});

describe('card rows', () => {
  // Two empty periods are enough for a tenor of 1. The record has a repaymentMethod but no
  // paymentMethod; these are separate keys, and the rules read both.
  const FULL: LoanMap = {
    loanProductName: 'Public Sector Payroll Loan',
    approvedPrincipal: 1234567.5,
    status: { value: 'Active' },
    loanOfficerName: 'Ọlá Adébáyọ̀',
    loanType: {},
    timeline: { submittedOnDate: [2025, 3, 5], expectedMaturityDate: [2026, 1, 30], actualDisbursementDate: [2025, 3, 7] },
    netPay: 420000,
    interestRatePerPeriod: 2.5,
    accountNo: '000005001',
    summary: { principalDisbursed: 2500.5, totalOverdue: 3 },
    repaymentMethod: { id: 1 },
    repaymentSchedule: { periods: [{}, {}], totalOutstanding: 300000, totalFeeChargesCharged: 5000, totalRepayment: 100000 },
  };

  // Values are compared by position, so adding, dropping or moving a row breaks this case.
  it('Loan Information', () => {
    expect(loanInformationRows(loan(FULL)).map((r) => r.value)).toEqual([
      'Public Sector Payroll Loan',
      '₦ 1,234,567.50',
      'Active',
      'Ọlá Adébáyọ̀',
      'New Loan',
      '05 March 2025',
      '1',
      '₦ 420,000.00',
      '2.5',
      'N/A',
    ]);
  });

  // The settlement text is passed in ready made and shown unchanged, while the balance is
  // formatted from the schedule: 300000 becomes 'NGN 300,000.00'. Dates use the slash form here,
  // not the written-out one.
  it('Repayment Information of an active loan', () => {
    expect(repaymentInformationRows(loan(FULL), 'NGN 2500.5').map((r) => r.value)).toEqual([
      '000005001',
      '2026 / 1  / 30',
      'NGN 300,000.00',
      '1',
      'NGN 2500.5',
      'NGN 2500.5',
      '2025 / 3  / 7',
      '3',
      '₦ 5,000.00',
      '₦ 100,000.00',
    ]);
  });

  // The schedule stays the same and only the status varies. The balance shows for active and
  // approved loans, the settlement for active ones alone, even though a settlement text is passed
  // each time.
  it.each([
    ['Active', 'NGN 300,000.00', 'NGN 9'],
    ['Approved', 'NGN 300,000.00', '---'],
    ['Loan in draft', '---', '---'],
    ['Rejected', '---', '---'],
  ])('%s: balance %s, settlement %s', (status, balance, settlement) => {
    const rows = repaymentInformationRows(loan({ ...FULL, status: { value: status } }), 'NGN 9');
    expect(value(rows, 'Loan Balance: ')).toBe(balance);
    expect(value(rows, 'Settlement Balance: ')).toBe(settlement);
  });

  // The schedule still holds 5000 and 100000, so it is the missing method that blanks both rows.
  it('a schedule without a repayment method shows no fees or total paid', () => {
    const rows = repaymentInformationRows(loan({ ...FULL, repaymentMethod: undefined }), '');
    expect(value(rows, 'Total Fees Charged : ')).toBe('---');
    expect(value(rows, 'Total Paid : ')).toBe('---');
  });

  // Covers four kinds of unusable value: an object as a name, a word as an amount, an infinite
  // number and a status without its value.
  it('values that are not text or numbers show as missing', () => {
    const rows = loanInformationRows(loan({ loanProductName: { a: 1 }, approvedPrincipal: 'lots', netPay: Infinity, status: {} }));
    expect(value(rows, 'Product Name: ')).toBe('---');
    expect(value(rows, 'Approved Principal: ')).toBe('---');
    expect(value(rows, 'Net Pay: ')).toBe('---');
    expect(value(rows, 'Loan Status: ')).toBe('---');
  });
});

describe('approval steps', () => {
  // Matching is case-sensitive, so 'approved' falls to the help icon like any unknown status, but
  // its text is kept. A missing status becomes an empty string.
  it.each([
    ['APPROVED', 'check-circle', AppColors.green],
    ['PENDING', 'camera-alt', AppColors.orange],
    ['INQUEUE', 'medical-services', AppColors.grey],
    ['REJECTED', 'help', AppColors.grey],
    ['approved', 'help', AppColors.grey],
    [undefined, 'help', AppColors.grey],
  ])('status %p: icon %s', (status, icon, color) => {
    const [step] = parseStatuses([{ status, date: '2025-03-05', staffName: 'Ngozi' }]);
    expect(step).toEqual({ date: '2025-03-05', status: status ?? '', staffName: 'Ngozi', icon, color });
  });

  const AGENT = 'test.agent@sandbox.quillo.test';
  // The search stops at the agent's first entry: with an approved step 1 and a pending step 2 the
  // answer is step 1, not pending. Addresses must match exactly, upper and lower case included.
  it.each([
    ['first match decides', [{ id: 1, email: AGENT, status: 'APPROVED' }, { id: 2, email: AGENT, status: 'PENDING' }], { approvalId: 1, pending: false }],
    ['pending match', [{ id: 1, email: 'other@x.test', status: 'PENDING' }, { id: 2, email: AGENT, status: 'PENDING' }], { approvalId: 2, pending: true }],
    ['no match', [{ id: 1, email: 'other@x.test', status: 'PENDING' }], undefined],
    ['e-mail differs in case', [{ id: 1, email: AGENT.toUpperCase(), status: 'PENDING' }], undefined],
  ])('%s', (_name, entries, found) => {
    expect(findApprovalStep(entries, AGENT)).toEqual(found);
  });
});

describe('loader rules', () => {
  // The three letters may stand anywhere in the name and in either case; a name without them in a
  // row does not count, and a null name is passed over.
  it.each([
    [[{ name: 'Signed LAF.pdf' }], true],
    [[{ name: 'laf_form' }], true],
    [[{ name: 'Payslip' }, { name: 'Loan Agreement Form.pdf' }], false],
    [[{ name: null }], false],
    [[], false],
  ])('documents %j: LAF document %p', (documents, flag) => {
    expect(hasLafDocument(documents)).toBe(flag);
  });

  // The amount is written as it comes, without grouping or fixed decimals. A failed result gives
  // 'N/A' even when it carries an amount.
  it.each([
    [{ status: true, data: { amount: 2500.5 } }, 'NGN 2500.5'],
    [{ status: true, data: { amount: 400 } }, 'NGN 400'],
    [{ status: false, message: 'not active', data: { amount: 400 } }, 'N/A'],
    [{ status: true, data: {} }, 'N/A'],
    [null, 'N/A'],
  ])('settlement %j is %s', (result, text) => {
    expect(settlementText(result)).toBe(text);
  });

  // The employerData entry is the branch and its parent is the employer. The ids differ from those
  // in the profile below, so a value left over from the first step is easy to spot.
  const LOAN_EMPLOYER = {
    employeeNumber: 'PSN-1001',
    employerData: { id: 3011, name: 'Ministry of Finance - Ikeja', parent: { id: 301, name: 'Lagos State Government' } },
  };
  const PROFILE = [
    {
      employer: {
        id: 3022,
        name: 'Teaching Service - Yaba',
        sector: { id: 18 },
        parent: { id: 302, name: 'Lagos State Teaching Service', clientType: { id: 61 } },
      },
    },
  ];

  // Runs the two steps in order, loan record first and employer profile on top. Spreading the
  // first result into the expected one proves that the employee number and employerField survive,
  // while the hint moves on to the new parent.
  it('the employer record overwrites branch and employer but not the employer field', () => {
    const fromLoan = fromLoanRecord(START_EMPLOYER, loan(LOAN_EMPLOYER));
    expect(fromLoan).toMatchObject({
      employeeNumber: 'PSN-1001',
      branchId: 3011,
      branchName: 'Ministry of Finance - Ikeja',
      employerId: 301,
      employerHint: 'Lagos State Government',
      employerField: 'Lagos State Government',
      clientEmployerId: undefined,
    });
    expect(fromEmployerProfile(fromLoan, PROFILE)).toEqual({
      ...fromLoan,
      clientEmployerId: 3022,
      sectorId: 18,
      parentClientTypeId: 61,
      branchId: 3022,
      branchName: 'Teaching Service - Yaba',
      employerHint: 'Lagos State Teaching Service',
      employerId: 302,
    });
  });

  // Each inner array is one argument list, so the answers are an empty list, a bare object, a list
  // with an empty entry, and null. The check is for the same object, not an equal copy.
  it.each([[[]], [{ employer: {} }], [[{}]], [null]])('employer answer %j changes nothing', (answer) => {
    const before = fromLoanRecord(START_EMPLOYER, loan(LOAN_EMPLOYER));
    expect(fromEmployerProfile(before, answer)).toBe(before);
  });

  // Starts from filled values, so it shows that a later, emptier record does not wipe what an
  // earlier one gave.
  it('an empty employerData and no employee number leave the values', () => {
    const before = fromLoanRecord(START_EMPLOYER, loan(LOAN_EMPLOYER));
    expect(fromLoanRecord(before, loan({ employerData: {} }))).toEqual(before);
  });

  it('the client record gives the sector and client type; a record without them changes nothing', () => {
    const values = fromClientRecord(START_EMPLOYER, { employmentSector: { id: 17, name: 'Private Sector' }, clientType: { id: 63 } });
    expect(values).toMatchObject({ clientSectorName: 'Private Sector', sectorId: 17, clientTypeId: 63 });
    expect(fromClientRecord(values, { displayName: 'x' })).toEqual(values);
  });
});

describe('action menu', () => {
  const labels = (record: LoanMap, docs: number) => actionMenu(loan(record), docs).map((e) => e.label);
  // These three entries open the menu in every case below; the status decides whether a fourth
  // follows.
  const SHORT = ['Add Note', 'Repayment Link', 'Copy Link'];
  // The number is the count of stored documents. A draft gets 'Send Loan For Approval' with a
  // non-zero method id, a signed LAF and at least one stored document; isDocumentComplete plays no
  // part, as the ready draft lacks it. Rejected and active loans get a fourth entry with an empty
  // label.
  it.each([
    ['submitted, LAF signed, documents complete', { status: { value: 'Submitted and pending approval' }, isLafSigned: true, isDocumentComplete: true }, 1, SHORT],
    ['rejected', { status: { value: 'Rejected' }, isLafSigned: true, isDocumentComplete: true }, 1, [...SHORT, '']],
    ['active without LAF', { status: { value: 'Active' }, isDocumentComplete: true }, 1, [...SHORT, '']],
    [
      'ready draft with method id 1',
      { status: { value: 'Loan in draft' }, paymentMethod: { id: 1 }, isLafSigned: true },
      1,
      [...SHORT, 'Send Loan For Approval'],
    ],
    [
      'draft without stored documents',
      { status: { value: 'Loan in draft' }, paymentMethod: { id: 2 }, isLafSigned: true, isDocumentComplete: true },
      0,
      [...SHORT, 'Send For Approval'],
    ],
    [
      'draft with LAF unsigned',
      { status: { value: 'Loan in draft' }, paymentMethod: { id: 1 }, isDocumentComplete: true },
      1,
      [...SHORT, 'Send For Approval'],
    ],
    ['draft with method id 0', { status: { value: 'Loan in draft' }, paymentMethod: { id: 0 }, isLafSigned: true }, 1, [...SHORT, 'Send For Approval']],
  ])('%s', (_name, record, docs, expected) => {
    expect(labels(record, docs)).toEqual(expected);
  });

  // There are always three lines in fixed places, and a met requirement leaves an empty string.
  // Method id 1 counts as not set here, although the menu accepts it for a ready draft; id 2
  // counts as set.
  it.each([
    [
      'method id 1, LAF unsigned, documents complete',
      { paymentMethod: { id: 1 }, isDocumentComplete: true },
      ['', ' Repayment Method Not set', ' LAF Has Not Been Accepted By Customer'],
    ],
    ['all met', { paymentMethod: { id: 2 }, isDocumentComplete: true, isLafSigned: true }, ['', '', '']],
    ['nothing met', {}, ['Necessary Loan Document Not Uploaded', ' Repayment Method Not set', ' LAF Has Not Been Accepted By Customer']],
  ])('requirements: %s', (_name, record, lines) => {
    expect(requirementLines(loan(record))).toEqual(lines);
  });
});

describe('approval body and links', () => {
  it('sends the seven keys in order, today without a leading zero', () => {
    // JavaScript months count from 0, so 2 is March. Today is written '5 March 2025' without
    // padding, while the disbursement date goes out as '08 March 2025'.
    const body = approvalBody(5022, loan({ approvedPrincipal: 350000, timeline: { expectedDisbursementDate: [2025, 3, 8] } }), 'Looks fine', new Date(2025, 2, 5, 10));
    // Comparing the JSON texts also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        loanId: 5022,
        approvedLoanAmount: 350000,
        approvedOnDate: '5 March 2025',
        expectedDisbursementDate: '08 March 2025',
        note: 'Looks fine',
        locale: 'en',
        dateFormat: 'dd MMMM yyyy',
      }),
    );
  });

  // An active loan starts on a prompt that is not among its items and has an empty command, so
  // nothing is chosen yet. An approved loan has a single item, which is chosen from the start.
  it.each([
    ['Active', ['Repayment', 'Tokenize'], 'Tokenize or Repayment', '', [['Tokenize', 'tokenization'], ['Repayment', 'repayment']]],
    ['Approved', ['Laf And Repayment Method'], 'Laf And Repayment Method', 'tokenization', [['Laf And Repayment Method', 'tokenization']]],
  ])('%s loan link choices', (status, items, shown, shownCommand, commands) => {
    const choices = linkChoices(loan({ status: { value: status } }));
    expect(choices.items).toEqual(items);
    expect(choices.shown).toBe(shown);
    expect(choices.shownCommand).toBe(shownCommand);
    for (const [item, command] of commands) expect(choices.command(item)).toBe(command);
  });

  // Encoding keeps the reference in one path segment: the slash becomes %2F, the question mark %3F
  // and the space %20. An empty reference counts as none.
  it('the pay link encodes the reference; none without one', () => {
    expect(payLink(loan({ payRef: 'PAY-5021' }))).toBe(`${settings.payPageBase}_/tembrel-pay/PAY-5021`);
    expect(payLink(loan({ payRef: 'a/b?c d' }))).toBe(`${settings.payPageBase}_/tembrel-pay/a%2Fb%3Fc%20d`);
    expect(payLink(loan({}))).toBeUndefined();
    expect(payLink(loan({ payRef: '' }))).toBeUndefined();
  });
});
