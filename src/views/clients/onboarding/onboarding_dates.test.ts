/*
 * Checks the date conversions both ways: dates and hyphenated texts to long texts, and ISO texts
 * back to local dates.
 */
import { OnboardingDates, localDateOf, retsKyvodates } from './onboarding_dates';

describe('onboarding date texts', () => {
  test.each([
    [new Date(1990, 2, 5), '05 March 1990'],
    [new Date(2021, 11, 25), '25 December 2021'],
    [new Date(2000, 0, 1, 23, 59), '01 January 2000'],
  ])('retsKyvodates of %s', (date, text) => {
    expect(retsKyvodates(date)).toBe(text);
    expect(new OnboardingDates().retsKyvodates(date)).toBe(text);
  });

  test.each([
    ['1990-3-5', '05 March 1990'],
    ['1990-12-25', '25 December 1990'],
    ['1990-3-05', '05 March 1990'],
  ])('retDOBfromBVN of %s', (text, expected) => {
    expect(new OnboardingDates().retDOBfromBVN(text)).toBe(expected);
  });

  test('a month part with a leading zero keeps the previous month word, or none on a fresh screen', () => {
    expect(new OnboardingDates().retDOBfromBVN('1990-03-05')).toBe('05  1990');
    // The month word lives on the instance, so both conversions must share this one; a new
    // instance for the second would give '05  1990' as above.
    const screen = new OnboardingDates();
    expect(screen.retDOBfromBVN('2015-6-1')).toBe('01 June 2015');
    expect(screen.retDOBfromBVN('1990-03-05')).toBe('05 June 1990');
  });

  test('three dates on one screen each get their own month', () => {
    const screen = new OnboardingDates();
    expect(['2015-6-1', '2027-1-25', '1980-7-9'].map((t) => screen.retDOBfromBVN(t))).toEqual([
      '01 June 2015',
      '25 January 2027',
      '09 July 1980',
    ]);
  });

  // Just the leading ten characters count, so the Z time cannot shift the day in another time
  // zone. 30 February rolls over to 2 March, and the changed month turns it into null.
  test.each([
    ['1990-03-05', new Date(1990, 2, 5)],
    ['1990-03-05T00:00:00Z', new Date(1990, 2, 5)],
    ['1990-02-30', null],
    ['05/03/1990', null],
    [undefined, null],
  ])('localDateOf(%s)', (text, date) => {
    expect(localDateOf(text)).toEqual(date);
  });
});
