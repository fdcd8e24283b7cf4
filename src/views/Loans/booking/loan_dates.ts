import { MONTH_NAMES, getDateForNextRepayment, padDay, retsKyvodates } from '../../../util/app_date_utils';

export { getDateForNextRepayment, retsKyvodates };

/** The booking screens' clock (local time); tests set their own. */
export const LoanClock = { now: (): Date => new Date() };

const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds());
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The deduction-at-source first repayment: the 30th of next month, or 28
 * February when next month is February ("30 March 2025").
 */
export function deductionAtSourceDate(now: Date): string {
  const lastOfMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 999);
  let d = addDays(lastOfMonth, 28);
  if (d.getMonth() !== 1) d = addDays(d, 2);
  return getDateForNextRepayment(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 23:59:59.999`);
}

/** The picker's start and bounds, from the moment it opens. */
export function pickerWindow(now: Date): { initial: Date; minimum: Date; maximum: Date } {
  return { initial: addDays(now, 15), minimum: addDays(now, 14), maximum: addDays(now, 45) };
}

/** An edited loan's [year, month, day] as "05 March 2025". */
export function retDOBfromLoanDate(date: readonly [number, number, number]): string {
  const [year, month, day] = date;
  return `${padDay(String(day))} ${MONTH_NAMES[month - 1] ?? String(month)} ${year}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
