/*
 * Pins the pure rules behind the loan document steps, along with a few from the single-loan
 * sections. The functions are called directly with literal input, without rendering a screen or
 * making a request. Most groups are tables in which each row is one case, so a new edge case is
 * usually a new row. Where a rule depends on chance or the clock, the test passes in its own byte
 * source or date, which keeps the results repeatable.
 */
import { periodText, readStatement, statementBankId, statementBody, statementPeriod } from './bank_statement_logic';
import {
  fromConfiguration,
  fromOptions,
  isDocumentDisabled,
  modesOf,
  sendButtonText,
  timerText,
  verifyStep,
} from './document_for_loan_logic';
import { configEntries, isTypeDisabled, offersStatement, typeIdOf, typeNames } from './extra_documents_logic';
import { MAX_LOAN_FILE_BYTES, extensionOf, isTooLarge, loanDocumentEntry, loanMediaType, randomEntryId } from './loan_documents_logic';
import { employerUpdateBody, noteRows, searchable } from '../single_loan/loan_sections_logic';

describe('picked file entries', () => {
  // The text after the last dot decides, so "archive.pdf.zip" is judged as "zip" and gets an empty
  // type, as does a name without a dot.
  it.each([
    ['scan.pdf', 'application/pdf'],
    ['scan.PDF', 'application/pdf'],
    ['photo.png', 'image/png'],
    ['photo.PNG', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.JpEg', 'image/jpeg'],
    ['photo.gif', ''],
    ['archive.pdf.zip', ''],
    ['no-extension', ''],
  ])('%s is sent as "%s"', (name, type) => {
    expect(loanMediaType(extensionOf(name))).toBe(type);
  });

  it('names the entry after the chosen document, not the file', () => {
    // The id 7 is passed explicitly because the default is a random draw, which an exact
    // comparison could not match.
    expect(loanDocumentEntry('Payslip', 'pdf', 'JVBERi0=', 7)).toEqual({
      id: 7,
      name: 'Payslip',
      fileName: 'Payslip',
      type: 'application/pdf',
      location: 'JVBERi0=',
      description: 'Payslip',
    });
  });

  // The limit itself is accepted: 5,242,880 is 5 × 1024 × 1024. NaN is refused because isTooLarge
  // negates `size <= limit`, and any comparison with NaN is false; writing it as `size > limit`
  // would let NaN through.
  it.each([
    [MAX_LOAN_FILE_BYTES - 1, false],
    [MAX_LOAN_FILE_BYTES, false],
    [MAX_LOAN_FILE_BYTES + 1, true],
    [Number.NaN, true],
  ])('a file of %d bytes is refused: %s', (size, refused) => {
    expect(isTooLarge(size)).toBe(refused);
  });

  it('draws ids from 1 to 49, skipping the bytes that would bias the draw', () => {
    // 245 is 5 × 49, so bytes from 245 up are drawn again. The first call skips 250 and 245 and
    // turns 0 into 1; then 48 gives 49, 49 wraps to 1, and 244 leaves 48 and gives 49.
    const bytes = [250, 245, 0, 48, 49, 244];
    const source = () => Uint8Array.of(bytes.shift() ?? 0);
    expect([randomEntryId(source), randomEntryId(source), randomEntryId(source), randomEntryId(source)]).toEqual([1, 49, 1, 49]);
  });
});

describe('agreement step rules', () => {
  it('offers only the first configuration entry and chooses the code entry wherever it stands', () => {
    const read = fromConfiguration([
      { id: 50, name: 'Loan Agreement Form' },
      { id: 57, name: 'Loan Agreement Form OTP' },
      { id: 55, name: 'Bank Statement' },
    ]);
    expect(read.names).toEqual(['Loan Agreement Form']);
    // The chosen entry is searched for in the whole list, so it can be one that `names` does not
    // offer.
    expect(read.chosen).toEqual({ id: 57, name: 'Loan Agreement Form OTP' });
    expect(fromConfiguration([{ id: 1, name: 'Payslip' }]).chosen).toBeUndefined();
  });

  // The second row shows that preselection looks past the two offered names: "SMS LAF" stands
  // third, yet is still preselected.
  it.each([
    [['SMS LAF', 'Others LAF', 'Online LAF', 'Document LAF'], ['SMS LAF', 'Others LAF'], 'SMS LAF'],
    [['Online LAF', 'Document LAF', 'SMS LAF'], ['Online LAF', 'Document LAF'], 'SMS LAF'],
    [['Document LAF'], ['Document LAF'], ''],
  ])('options %j offer %j with "%s" preselected', (names, offered, preselected) => {
    const read = fromOptions(names.map((name, id) => ({ id, name })));
    expect(read.names).toEqual(offered);
    expect(read.preselected).toBe(preselected);
  });

  // Names are compared exactly, so "sms laf" counts as unknown and, like "Paper LAF", shows both
  // controls.
  it.each([
    ['SMS LAF', { otp: true, upload: false }],
    ['Online LAF', { otp: true, upload: false }],
    ['Document LAF', { otp: false, upload: true }],
    ['Others LAF', { otp: false, upload: true }],
    ['Paper LAF', { otp: true, upload: true }],
    ['sms laf', { otp: true, upload: true }],
  ])('"%s" shows %j', (option, modes) => {
    expect(modesOf(option)).toEqual(modes);
  });

  // The text is what remains of 120 ticks: tick 61 leaves 59, which reads "00: 59". The space
  // after the colon is part of the expected text.
  it.each([
    [1, '01: 59'],
    [59, '01: 01'],
    [60, '01: 00'],
    [61, '00: 59'],
    [119, '00: 01'],
  ])('tick %d reads %s', (tick, text) => {
    expect(timerText(tick)).toBe(text);
  });

  it('the send button counts down only while the count-down runs', () => {
    expect(sendButtonText(false, 0)).toBe('Tap to send LAF OTP');
    expect(sendButtonText(true, 1)).toBe('Resend in 01: 59 mins');
  });

  // Length alone is judged once the code was sent, so "12 3/4" with its six characters goes on to
  // the check. Before that, even a full code leads to 'send'.
  it.each([
    [false, '123456', 'send'],
    [true, '12', 'too-short'],
    [true, '123', 'check'],
    [true, '12 3/4', 'check'],
  ] as const)('sent %s, code "%s": %s', (sent, code, step) => {
    expect(verifyStep(sent, code)).toBe(step);
  });

  it('greys the entries beginning with "L" only once the form is signed', () => {
    expect(isDocumentDisabled(true, 'Loan Agreement Form OTP')).toBe(true);
    expect(isDocumentDisabled(true, 'Bank Statement')).toBe(false);
    expect(isDocumentDisabled(false, 'Loan Agreement Form OTP')).toBe(false);
  });
});

describe('extra documents rules', () => {
  // Ids 2 and 3 share a name on purpose: typeIdOf has to pass over the first, which is not
  // system-defined, and return 3.
  const entries = configEntries([
    { id: 1, name: 'Loan Agreement Form OTP', systemDefined: true },
    { id: 2, name: 'Bank Statement', systemDefined: false },
    { id: 3, name: 'Bank Statement', systemDefined: true },
    { id: 4, name: 'Statement of Account', systemDefined: true },
    { id: 5, name: 'Utility Bill', systemDefined: false },
  ]);

  it('offers the system-defined types and greys the agreement and statements', () => {
    expect(typeNames(entries)).toEqual(['Loan Agreement Form OTP', 'Bank Statement', 'Statement of Account']);
    // The test is on how the name begins, so "Statement of Account" is greyed while "Bank
    // Statement" stays open.
    expect(typeNames(entries).filter(isTypeDisabled)).toEqual(['Loan Agreement Form OTP', 'Statement of Account']);
    expect(typeIdOf(entries, 'Bank Statement')).toBe(3);
  });

  it.each([
    ['Bank Statement', true],
    ['bank statement', false],
    ['Bank Statement (MBS)', false],
    [' Bank Statement', false],
  ])('"%s" offers the statement choice: %s', (name, offered) => {
    expect(offersStatement(name)).toBe(offered);
  });
});

describe('statement fetch rules', () => {
  // Months count from 0 here, so `new Date(2024, 2, 10, 9)` is 10 March. Day 0 of March is 29
  // February; 180 days back lands on 2 September 2023, which is then moved to the 1st. In the last
  // row the step back from 28 February 2025 lands exactly on 1 September.
  it.each([
    [new Date(2024, 2, 10, 9), '2023-SEP-01', '2024-FEB-29'],
    [new Date(2025, 0, 15, 23, 30), '2024-JUL-01', '2024-DEC-31'],
    [new Date(2025, 2, 1, 0, 0), '2024-SEP-01', '2025-FEB-28'],
  ])('on %s the period runs from %s to %s', (now, start, end) => {
    const { startDate, endDate } = statementPeriod(now);
    expect([periodText(startDate), periodText(endDate)]).toEqual([start, end]);
  });

  it('sends the body keys in order with retryCount 0', () => {
    const bank = { bankSortCode: '058', accountName: 'NWOSU ADAUGO', accountNumber: '0123456701', bankname: 'GTB' };
    const body = statementBody(bank, 902, new Date(2024, 2, 10), '08031234501');
    // Comparing the key list checks the order, which toMatchObject on the next line ignores.
    expect(Object.keys(body)).toEqual(['accountNo', 'bankId', 'startDate', 'endDate', 'phone', 'retryCount']);
    expect(body).toMatchObject({ accountNo: '0123456701', bankId: 902, retryCount: 0, phone: '08031234501' });
  });

  // The entry with the number 44 is not found by the text '44', since no conversion is made; an
  // answer without a list gives undefined too.
  it('matches the statement bank by sort code as text only', () => {
    const answer = { data: { result: [{ id: 901, sortCode: 44 }, { id: 902, sortCode: '058' }] } };
    expect(statementBankId(answer, '058')).toBe(902);
    expect(statementBankId(answer, '44')).toBeUndefined();
    expect(statementBankId({ data: {} }, '058')).toBeUndefined();
  });

  // Builds the outer result with status true; the statement's own code and message sit one level
  // down, in `data`.
  const ok = (body: object) => ({ status: true, data: body });
  // The rows follow the order of the checks: a result that is null or not true is 'none', missing
  // data is 'empty' before the code is looked at, and a retry code counts only as a number. With
  // `retried` true, 98 becomes 'empty' and keeps its message, which prevents a second retry.
  it.each([
    ['a statement', ok({ data: 'JVBE', statusCode: 0 }), false, { kind: 'statement', data: 'JVBE' }],
    ['97 asks for a retry', ok({ data: 'JVBE', statusCode: 97 }), false, { kind: 'retry' }],
    ['99 asks for a retry', ok({ data: 'JVBE', statusCode: 99 }), false, { kind: 'retry' }],
    ['"97" as text does not', ok({ data: 'JVBE', statusCode: '97' }), false, { kind: 'statement', data: 'JVBE' }],
    ['no data', ok({ message: 'Not found', statusCode: 1 }), false, { kind: 'empty', message: 'Not found' }],
    ['a retry answering 98 again', ok({ data: 'JVBE', statusCode: 98, message: 'Still busy' }), true, { kind: 'empty', message: 'Still busy' }],
    ['another status', { status: false, data: { data: 'JVBE' } }, false, { kind: 'none' }],
    ['no result', null, false, { kind: 'none' }],
  ])('%s', (_name, result, retried, reading) => {
    expect(readStatement(result, retried)).toEqual(reading);
  });
});

describe('loan view sections rules', () => {
  // The two rows mark the border: three characters are not searched, four are.
  it.each([
    ['Fed', false],
    ['Fede', true],
  ])('"%s" is searched: %s', (text, searched) => {
    expect(searchable(text)).toBe(searched);
  });

  it('sends the employer update keys in order', () => {
    expect(Object.keys(employerUpdateBody('PSN-1', 3011, 'moved'))).toEqual(['employeeNumber', 'employerId', 'note']);
  });

  // The second row has an object as its note and lacks the other two fields; all three come out as
  // empty text and the row is kept.
  it('reads note rows, odd values as empty text', () => {
    expect(noteRows([{ note: 'Called', createdByUsername: 'agent', createdDate: '2025-03-05T10:00:00' }, { note: { x: 1 } }])).toEqual([
      { note: 'Called', createdBy: 'agent', createdDate: '2025-03-05T10:00:00' },
      { note: '', createdBy: '', createdDate: '' },
    ]);
  });
});
