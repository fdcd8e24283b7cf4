'use strict';

/**
 * Converts between the date texts the app sends and [year, month, day] arrays, and does calendar
 * arithmetic on those arrays. Months count from 1 in the arrays and from 0 in Date, so toArray and
 * fromArray are where the two forms meet. Everything runs in local time.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT_MONTHS = MONTHS.map((m) => m.slice(0, 3).toUpperCase());

const pad2 = (n) => String(n).padStart(2, '0');

function toArray(date) {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

function fromArray([y, m, d]) {
  return new Date(y, m - 1, d);
}

function today() {
  return toArray(new Date());
}

function isValidArray(a) {
  if (!Array.isArray(a) || a.length !== 3 || !a.every(Number.isInteger)) return false;
  // Date rolls impossible days over: [2025, 2, 30] becomes 2 March, so the parts no longer agree
  // and the array is refused.
  const d = fromArray(a);
  return d.getFullYear() === a[0] && d.getMonth() + 1 === a[1] && d.getDate() === a[2];
}

// Accepts what the app sends: "05 March 2025" (dd MMMM yyyy), ISO "2025-03-05",
// a period text "2025-MAR-05", or a [y, m, d] array. Returns [y, m, d] or null.
function parseDate(value) {
  if (Array.isArray(value)) return isValidArray(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let m = /^(\d{1,2}) ([A-Za-z]+) (\d{4})$/.exec(text);
  if (m) {
    const month = MONTHS.findIndex((name) => name.toLowerCase() === m[2].toLowerCase()) + 1;
    const a = [Number(m[3]), month, Number(m[1])];
    return month > 0 && isValidArray(a) ? a : null;
  }
  // With no end anchor, a timestamp such as "2025-03-05T10:00" is read by its date part.
  m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (m) {
    const a = [Number(m[1]), Number(m[2]), Number(m[3])];
    return isValidArray(a) ? a : null;
  }
  m = /^(\d{4})-([A-Za-z]{3})-(\d{2})$/.exec(text);
  if (m) {
    // An unknown month gives -1 + 1 = 0, which isValidArray refuses.
    const a = [Number(m[1]), SHORT_MONTHS.indexOf(m[2].toUpperCase()) + 1, Number(m[3])];
    return isValidArray(a) ? a : null;
  }
  return null;
}

function addDays(a, days) {
  const d = fromArray(a);
  d.setDate(d.getDate() + days);
  return toArray(d);
}

// Month arithmetic clamps to the month's last day (31 January + 1 month = 28/29 February).
function addMonths(a, months) {
  const [y, m, d] = a;
  const first = new Date(y, m - 1 + months, 1);
  // Day 0 of the following month is the last day of this one.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return [first.getFullYear(), first.getMonth() + 1, Math.min(d, last)];
}

function daysBetween(a, b) {
  // Local midnights can lie 23 or 25 hours apart when clocks change; rounding brings the result
  // back to whole days.
  return Math.round((fromArray(b) - fromArray(a)) / 86400000);
}

function compare(a, b) {
  // Negative when a is the earlier date: 1 March against 5 March gives -4.
  return daysBetween(b, a);
}

function formatLong([y, m, d]) {
  return `${pad2(d)} ${MONTHS[m - 1]} ${y}`;
}

function iso([y, m, d]) {
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

module.exports = { MONTHS, toArray, fromArray, today, parseDate, addDays, addMonths, daysBetween, compare, formatLong, iso, isValidArray };
