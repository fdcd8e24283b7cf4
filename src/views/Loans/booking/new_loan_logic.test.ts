/*
 * Checks the step-one rules of booking without any screen. Raw options go through readOptions
 * once, and the shared result feeds both the list of names on offer and the lookup from a name
 * back to an id. The "Next" cases are separate: plain choices go in, and a whole banner or null
 * comes out.
 */
import { AppColors } from '../../../theme/colors';
import { bookableNames, idForName, nextRefusal, readOptions } from './new_loan_logic';

describe('step one products', () => {
  const products = readOptions([
    { id: 11, name: 'Old Payroll Loan' },
    { id: 64, name: 'Payroll Top-Up Loan' },
    { id: 12, name: 'Public Sector Payroll Loan' },
    { id: 63, name: 'Public Sector Payroll Loan' },
    { id: 42, name: 'Staff Loan' },
    { id: 99 },
    null,
  ]);

  // Ids 64, 63 and 42 pass. The allowed ids list 63 before 64, yet 64 comes first here, because
  // that list only filters.
  it('offers only bookable ids, in the answer order', () => {
    expect(bookableNames(products)).toEqual(['Payroll Top-Up Loan', 'Public Sector Payroll Loan', 'Staff Loan']);
  });

  it('offers nothing when no id is bookable', () => {
    expect(bookableNames(readOptions([{ id: 11, name: 'A' }, { id: 12, name: 'B' }]))).toEqual([]);
  });

  // Ids 12 and 63 share this name; the search stops at 12, the earlier one, without consulting the
  // bookable ids.
  it('a name takes the id of the first product of that name, bookable or not', () => {
    expect(idForName(products, 'Public Sector Payroll Loan')).toBe(12);
    expect(idForName(products, 'Unknown')).toBeUndefined();
  });
});

describe('step one "Next"', () => {
  const banner = (title: string, message: string, color: string) => ({ title, message, color, duration: 3000, position: 'top' });
  it.each([
    [{}, banner('Validation Error', 'Loan purpose is mandatory', AppColors.red)],
    [{ purposeId: 41, parentEmployerId: 301 }, banner('Validation Error', 'Loan product is mandatory', AppColors.red)],
    [{ purposeId: 41, productId: 63 }, banner('Hold ✊', "Please hold, we are retrieving employer's information", AppColors.blue)],
    [{ purposeId: 41, productId: 63, parentEmployerId: 301 }, null],
  ])('%p', (choice, refusal) => expect(nextRefusal(choice)).toEqual(refusal));
});
