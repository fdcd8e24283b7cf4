/*
 * Pins the date texts that AppHelper and AppDateUtils produce, through tables of input and
 * expected output. Both text parsers throw on too few parts but differ on a month out of range:
 * formatDateTime rolls 13 into the next year, getDateForNextRepayment writes Unknown Month for 00.
 */
import { AppDateUtils, MONTH_NAMES } from './app_date_utils';
import { AppHelper } from './helper_class';

describe('AppHelper.formatDateTime', () => {
  // Days overflow too: 30 February 2025 is two days past the 28th, hence 02 March.
  it.each([
    ['2025,2,8', '08 February 2025'],
    ['2025,12,31', '31 December 2025'],
    ['2025,1,1', '01 January 2025'],
    ['2025,2,30', '02 March 2025'],
    ['2024,2,29', '29 February 2024'],
    ['2025,13,1', '01 January 2026'],
    ['2025,3,5,extra', '05 March 2025'],
  ])('%s gives %s', (text, expected) => {
    expect(new AppHelper().formatDateTime(text)).toBe(expected);
  });

  it.each(['2025,2', '2025,x,8', '', '2025,2.5,8'])('rejects %j', (text) => {
    expect(() => new AppHelper().formatDateTime(text)).toThrow();
  });
});

describe('AppDateUtils.getDateForNextRepayment', () => {
  // The month needs its two digits, while a one-digit day is padded; a time after the date is
  // dropped.
  it.each([
    ['2025-02-08', '08 February 2025'],
    ['2025-03-28 23:59:59.999', '28 March 2025'],
    ['2025-11-30 10:00:00.000', '30 November 2025'],
    ['2025-2-8', '08 Unknown Month 2025'],
    ['2025-00-10', '10 Unknown Month 2025'],
  ])('%s gives %s', (text, expected) => {
    expect(AppDateUtils.getDateForNextRepayment(text)).toBe(expected);
  });

  it('rejects a text with fewer than three parts', () => {
    expect(() => AppDateUtils.getDateForNextRepayment('2025-02')).toThrow();
  });
});

describe('AppDateUtils.retsKyvodates', () => {
  // Date counts months from 0, so 1 is February.
  it.each([
    [new Date(2025, 1, 8, 9, 30), '8 February 2025'],
    [new Date(2025, 1, 28), '28 February 2025'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '31 December 2025'],
    [new Date(2026, 0, 1, 0, 0), '1 January 2026'],
  ])('%s gives %s', (date, expected) => {
    expect(AppDateUtils.retsKyvodates(date)).toBe(expected);
  });
});

test("the written-out month names are Intl's en-US ones", () => {
  // UTC on both sides: in a zone behind it, midnight UTC on 1 January would format as December.
  const intl = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' });
  expect(MONTH_NAMES).toEqual(Array.from({ length: 12 }, (_, i) => intl.format(new Date(Date.UTC(2000, i, 1)))));
});
