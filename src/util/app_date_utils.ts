// The en-US month names, as Intl gives them; written out because building a
// date formatter is costly and this module loads with the app's start.
/** "January" to "December", index 0 to 11. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Keyed by the two-digit month text ("01" to "12"). */
const MONTHS: Record<string, string> = Object.fromEntries(
  MONTH_NAMES.map((name, i) => [String(i + 1).padStart(2, '0'), name]),
);

export interface LongDateParts {
  day: string;
  month: string;
  year: string;
}

// Made on first use, then kept.
let localLongDate: Intl.DateTimeFormat | undefined;
let utcLongDate: Intl.DateTimeFormat | undefined;

/** Month name, day and year of the en-US long date pattern ("February 8, 2025"). */
export function longDateParts(date: Date, inUtc = false): LongDateParts {
  const format = inUtc
    ? (utcLongDate ??= new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }))
    : (localLongDate ??= new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }));
  const parts = format.formatToParts(date);
  const pick = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return { day: pick('day'), month: pick('month'), year: pick('year') };
}

/** Two-digit day for the "08 February 2025" form. */
export function padDay(day: string): string {
  return day.length === 1 ? `0${day}` : day;
}

export class AppDateUtils {
  /** "2025-03-28 23:59:59.999" gives "28 March 2025"; a month without its leading zero gives "Unknown Month". */
  static getDateForNextRepayment(text: string): string {
    const parts = text.replace(/-/g, ' ').split(' ');
    if (parts.length < 3) throw new RangeError(`Not a year-month-day text: ${text}`);
    const [year, month, day] = parts;
    return `${padDay(day)} ${MONTHS[month] ?? 'Unknown Month'} ${year}`;
  }

  /** The date as "8 February 2025": the day without a leading zero. */
  static retsKyvodates(date: Date): string {
    const { day, month, year } = longDateParts(date);
    return `${day} ${month} ${year}`;
  }
}

export const getDateForNextRepayment = AppDateUtils.getDateForNextRepayment;
export const retsKyvodates = AppDateUtils.retsKyvodates;
