/*
 * Checks how percentage texts become a ring fraction, including the cap at a full ring and the
 * fallback to an empty one, and how cycles are labelled.
 */
import { cycleLabel, ringFraction } from './home_logic';

test.each([
  ['0%', 0],
  ['45%', 0.45],
  ['100%', 1],
  ['150%', 1],
  ['0', 0],
  ['-5%', 0],
  ['n/a', 0],
  [undefined, 0],
])('ring for percentageOfSales %p fills %p', (text, fraction) => {
  // Compares with a tolerance, as the fraction comes from a floating-point division.
  expect(ringFraction(text)).toBeCloseTo(fraction);
});

test.each([
  [{ id: 1, startDate: '2024-12-01', endDate: '2024-12-31' }, 'December: 2024-12-01 - 2024-12-31'],
  // The month comes from the end date, whatever the start.
  [{ id: 2, startDate: '2025-01-16', endDate: '2025-02-15T00:00:00' }, 'February: 2025-01-16 - 2025-02-15T00:00:00'],
  [{ id: 3, startDate: '2025-01-01' }, 'Unknown Month: 2025-01-01 - '],
])('cycle label of %o', (cycle, label) => {
  expect(cycleLabel(cycle)).toBe(label);
});
