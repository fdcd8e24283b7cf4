import { MONTH_NAMES } from '../util/app_date_utils';

export { MONTH_NAMES };

export interface DayParts {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
}

const partsOf = (d: Date): DayParts => ({ year: d.getFullYear(), month: d.getMonth(), day: d.getDate() });
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The wheels' choices between the bounds' calendar days. */
export function yearsBetween(min: Date, max: Date): number[] {
  return range(min.getFullYear(), max.getFullYear());
}

export function monthsOf(year: number, min: Date, max: Date): number[] {
  const lo = year === min.getFullYear() ? min.getMonth() : 0;
  const hi = year === max.getFullYear() ? max.getMonth() : 11;
  return range(lo, hi);
}

export function daysOf(year: number, month: number, min: Date, max: Date): number[] {
  const lo = year === min.getFullYear() && month === min.getMonth() ? min.getDate() : 1;
  const hi = year === max.getFullYear() && month === max.getMonth() ? max.getDate() : daysIn(year, month);
  return range(lo, hi);
}

const nearest = (choices: number[], want: number) =>
  choices.includes(want) ? want : want < choices[0] ? choices[0] : choices[choices.length - 1];

/** The nearest day within the bounds; a day past a month's end takes its last day. */
export function clampParts(want: DayParts, min: Date, max: Date): DayParts {
  const year = nearest(yearsBetween(min, max), want.year);
  const month = nearest(monthsOf(year, min, max), want.month);
  const day = nearest(daysOf(year, month, min, max), want.day);
  return { year, month, day };
}

/** The picked day at the time of day of `timeOf`, kept within the bounds. */
export function dateOf(parts: DayParts, timeOf: Date, min: Date, max: Date): Date {
  const d = new Date(parts.year, parts.month, parts.day, timeOf.getHours(), timeOf.getMinutes(), timeOf.getSeconds());
  if (d < min) return new Date(min);
  if (d > max) return new Date(max);
  return d;
}

/** Where the wheels start: the initial date (or the clock) within the bounds. */
export function startParts(initial: Date, min: Date, max: Date): DayParts {
  return clampParts(partsOf(initial), min, max);
}
