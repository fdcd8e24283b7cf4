/*
 * Checks that the month counts from one and a single-digit day gains a zero: 2001-10-1 becomes 01
 * October 2001.
 */
import { retDOBfromBVN } from './client_summary';

describe('retDOBfromBVN', () => {
  test.each([
    ['2024-3-5', '05 March 2024'],
    ['1990-12-25', '25 December 1990'],
    ['2023-1-10', '10 January 2023'],
    ['2001-10-1', '01 October 2001'],
  ])('%s gives %s', (date, expected) => {
    expect(retDOBfromBVN(date)).toBe(expected);
  });
});
