/*
 * Checks the date rules of the booking screens with fixed local dates, so no case depends on the
 * day it runs.
 */
import { deductionAtSourceDate, pickerWindow, retDOBfromLoanDate, retsKyvodates } from './loan_dates';

describe('first repayment dates', () => {
  // 10 February 2025: month end 28 February plus 28 days is 28 March, plus 2 is the 30th. A
  // February result skips the extra 2, even in leap year 2024.
  it.each([
    [new Date(2024, 0, 10, 9), '28 February 2024'],
    [new Date(2025, 0, 31, 23, 59), '28 February 2025'],
    [new Date(2025, 1, 10, 9), '30 March 2025'],
    [new Date(2025, 10, 3), '30 December 2025'],
    [new Date(2025, 11, 31, 22), '30 January 2026'],
    [new Date(2025, 7, 1), '30 September 2025'],
  ])('deduction at source, opened %p: %p', (now, want) => {
    expect(deductionAtSourceDate(now)).toBe(want);
  });

  it('the picker opens on now + 15 days within now + 14 to now + 45', () => {
    const w = pickerWindow(new Date(2025, 2, 20, 10));
    expect([w.initial, w.minimum, w.maximum].map(retsKyvodates)).toEqual(['4 April 2025', '3 April 2025', '4 May 2025']);
  });

  it('a picked date has no leading zero; an edited loan\'s date has two digits', () => {
    expect(retsKyvodates(new Date(2025, 3, 5))).toBe('5 April 2025');
    // Months count from 1 here but from 0 in `Date`, so 3 means March.
    expect(retDOBfromLoanDate([2025, 3, 5])).toBe('05 March 2025');
    expect(retDOBfromLoanDate([2025, 11, 30])).toBe('30 November 2025');
  });
});
