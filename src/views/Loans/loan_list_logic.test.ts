/*
 * Checks how a dashboard answer becomes loan tiles and how the booking gate decides whether a new
 * loan may be started. The list suite feeds raw answers to `readLoanSummaries` and passes its rows
 * through the chip text, colour and date helpers. The gate suite runs against injected
 * dependencies from `deps`, whose shared `calls` array records requests as they happen, so a test
 * can prove their order or that none were sent. Gate outcomes are asserted as resolved values, a
 * `banner` or an `open` object, even when a dependency rejects.
 */
import { AppColors } from '../../theme/colors';
import type { ServiceResult } from '../../view_models/gateway';
import { argbColor, colorChoser } from '../../widgets/client_status';
import { checkisStaffQualifiedAndBvnAvailable, type GateDeps } from './booking/loan_gate';
import { FILTER_ENTRIES, chopPending, readLoanSummaries, staffIdOf, tileDate } from './loan_list_logic';

describe('loan list answer', () => {
  // `totalFilteredRecords` says 4 while three loans are expected: the reader takes its rows from
  // `pageItems` alone and leaves out the one with status 0.
  const answer = {
    totalFilteredRecords: 4,
    pageItems: [
      { id: 5003, status: { id: 10, value: 'Loan in draft' }, loanProductName: 'Public Sector Payroll Loan', timeline: { submittedOnDate: [2025, 3, 5] } },
      { id: 5009, status: { id: 0, value: 'Invalid' }, loanProductName: 'Gone' },
      { id: 5002, status: { id: 100, value: 'Submitted and pending approval' }, loanProductName: 'Payroll Top-Up Loan', timeline: {} },
      { id: 5001, status: { id: 300, value: 'Active' }, loanProductName: { odd: true }, timeline: { submittedOnDate: [2024, 12, 25] } },
    ],
  };

  it('drops status 0, keeps the order and reads each tile', () => {
    const loans = readLoanSummaries(answer);
    expect(loans?.map((l) => l.id)).toEqual([5003, 5002, 5001]);
    // The chip text depends on the words but the colour on the status id. Loan 5002 reads "Team
    // Lead Review" because its status contains "pending", and its empty timeline gives no date.
    // The object in place of loan 5001's product name becomes an empty string instead of dropping
    // the row.
    expect(loans?.map((l) => [chopPending(l.statusValue), colorChoser(l.statusId), l.productName, tileDate(l.submittedOnDate)])).toEqual([
      ['Loan in draft', argbColor(0xff2196f3), 'Public Sector Payroll Loan', '2025 / 3  / 5 '],
      ['Team Lead Review', argbColor(0xff9c9696), 'Payroll Top-Up Loan', ''],
      ['Active', argbColor(0xff8bc34a), '', '2024 / 12  / 25 '],
    ]);
  });

  // Null means the answer could not be read, which differs from an empty list. The last case has
  // four rows, yet none yields a whole-number id, so the page as a whole is rejected.
  it.each([null, 'text', {}, { pageItems: 'none' }, { pageItems: [{ loanProductName: 'No id' }, 'row', null, { id: 'x' }] }])(
    'an answer without a page of readable loans is no list: %p',
    (data) => {
      expect(readLoanSummaries(data)).toBeNull();
    },
  );

  // These give a list because the null rule looks at ids alone. Row 5009 has a readable id, so the
  // page is accepted first and the row is dropped afterwards for its status 0.
  it.each([
    ['an empty page', { pageItems: [] }, []],
    ['only status 0', { pageItems: [{ id: 5009, status: { id: 0 } }] }, []],
    ['one unreadable row among good ones', { pageItems: [{ id: 'x' }, { id: 5003, status: { id: 10 } }] }, [5003]],
  ])('%s is a list', (_name, data, ids) => {
    expect(readLoanSummaries(data)?.map((l) => l.id)).toEqual(ids);
  });

  // The match is case-sensitive and knows two spellings, "Pending" and "pending", which is why
  // "PENDING" passes through unchanged.
  it.each([
    ['Sales submitted and pending approval', 'Team Lead Review'],
    ['Pending', 'Team Lead Review'],
    ['Active', 'Active'],
    ['PENDING', 'PENDING'],
  ])('chip text of %p', (text, shown) => expect(chopPending(text)).toBe(shown));

  // The menu follows the insertion order of `colorUtilsMap`, so adding or moving a key there
  // changes this list too.
  it('offers every status key as a filter, blanks for underscores', () => {
    expect(FILTER_ENTRIES.map((e) => e.label)).toEqual([
      'DRAFT',
      'SALES SUBMITTED AND PENDING APPROVAL',
      'SUBMITTED AND PENDING APPROVAL',
      'APPROVED',
      'AWAITING TOKENIZATION',
      'ACTIVE',
      'REJECTED',
    ]);
  });

  // The empty text matters most: `Number('')` is 0, so without the digit pattern a blank
  // preference would become staff id 0.
  it.each([
    ['21', 21],
    [' 21 ', 21],
    ['21.5', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('staff id of %p', (text, id) => expect(staffIdOf(text)).toBe(id));
});

describe('booking gate', () => {
  const permission = (data: unknown): ServiceResult => ({ status: true, message: 'Successful', data });
  const allowed = permission({ loanBookingPermission: { canBookNewLoan: true, canBookOtherLoans: true } });

  // `over` is spread last, so an override replaces the default mock completely and no longer
  // writes to `calls`.
  function deps(over: Partial<GateDeps> = {}) {
    const calls: string[] = [];
    const d: GateDeps = {
      clientId: 1001,
      employerId: 3011,
      sectorId: 18,
      parentClientTypeId: 60,
      readOfficerId: async () => '21',
      loanPermission: jest.fn(async (staffId: number, clientId: number) => {
        calls.push(`permission ${staffId} ${clientId}`);
        return allowed;
      }),
      isBvnAvailable: jest.fn(async () => {
        calls.push('bvn');
        return true;
      }),
      setBusy: jest.fn(),
      ...over,
    };
    return { d, calls };
  }

  // Banners are compared exactly, including trailing spaces: "Error " and "Error" are different
  // titles here. The duration is 3000 unless a refusal passes its own, as `NOT_ELIGIBLE` does with
  // 6000.
  const refusal = (title: string, message: string, color: string, duration = 3000) => ({
    banner: { title, message, color, duration, position: 'top' },
  });
  const NOT_ELIGIBLE = refusal('Error', "You are not eligible to book this loan,kindly contact people's management", AppColors.red, 6000);
  const BVN = refusal('Error ', "Kindly update client's BVN in KYC ", AppColors.red);

  // Each row changes one dependency and leaves the rest passing, so the banner can be traced to
  // that change. `canBookOtherLoans` alone does not open this gate, and a failed permission
  // request reads the same as a refusal.
  it.each<[string, Partial<GateDeps>, object]>([
    ['permission refused', { loanPermission: async () => permission({ loanBookingPermission: { canBookNewLoan: false } }) }, NOT_ELIGIBLE],
    ['other loans only', { loanPermission: async () => permission({ loanBookingPermission: { canBookNewLoan: false, canBookOtherLoans: true } }) }, NOT_ELIGIBLE],
    ['permission request failed', { loanPermission: async () => ({ status: false, message: 'Internal server error' }) }, NOT_ELIGIBLE],
    ['BVN of 10 or 12 characters, or none', { isBvnAvailable: async () => false }, BVN],
    ['BVN check unanswered', { isBvnAvailable: () => Promise.reject(new Error('offline')) }, refusal('Error ', 'No Internet connection', AppColors.red)],
    ['no employer yet', { employerId: undefined }, refusal('Hold ✊', 'Please hold, loan configuration still loading ', AppColors.blue)],
  ])('%s', async (_name, over, outcome) => {
    const { d } = deps(over);
    await expect(checkisStaffQualifiedAndBvnAvailable(d)).resolves.toEqual(outcome);
    // The overlay always comes down.
    expect((d.setBusy as jest.Mock).mock.calls.at(-1)).toEqual([false]);
  });

  // The officer id is settled before the overlay is raised, hence no `setBusy` call at all, unlike
  // the refusals above.
  it.each([null, 'abc', '21.5'])('officer id %p: not eligible, nothing sent', async (officer) => {
    const { d, calls } = deps({ readOfficerId: async () => officer });
    await expect(checkisStaffQualifiedAndBvnAvailable(d)).resolves.toEqual(NOT_ELIGIBLE);
    expect(calls).toEqual([]);
    expect(d.setBusy).not.toHaveBeenCalled();
  });

  it('passes in order and opens step one without a loan id', async () => {
    const { d, calls } = deps();
    await expect(checkisStaffQualifiedAndBvnAvailable(d)).resolves.toEqual({
      open: { clientId: 1001, employerId: 3011, sectorId: 18, parentClientTypeId: 60 },
    });
    // The officer id was read as the text "21" and reaches the permission request as a number; the
    // BVN check follows only after that.
    expect(calls).toEqual(['permission 21 1001', 'bvn']);
  });
});
