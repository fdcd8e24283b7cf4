/*
 * The onboarding date texts: dates go to the core lending server as
 * "05 March 1990" with dateFormat "dd MMMM yyyy".
 */
import { longDateParts, padDay } from '../../../util/app_date_utils';
import { DateTextRule } from '../fullClientRecord';

/** A calendar date (local time; the time of day is ignored) as "05 March 1990". */
export function retsKyvodates(date: Date): string {
  const { day, month, year } = longDateParts(date);
  return `${padDay(day)} ${month} ${year}`;
}

/**
 * One screen's date texts. `retDOBfromBVN` ("1990-3-5" to "05 March 1990")
 * keeps its month word between conversions, so each screen holds one of these.
 */
export class OnboardingDates extends DateTextRule {
  retsKyvodates(date: Date): string {
    return retsKyvodates(date);
  }
}

/** The local calendar date of an ISO 8601 date text ("1990-03-05", a time part may follow); null for any other text. */
export function localDateOf(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? date : null;
}
