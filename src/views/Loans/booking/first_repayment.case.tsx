/*
 * Booking step two's first repayment picker late in the evening, shared by the
 * test files that run it in one time zone each (their `@timezone` docblock).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer, sendMock as send } from '../../../testing/httpMock';
import { SessionStore } from '../../../util/shared_preference';
import { TEMPLATE, base, bodyOf, openStepTwo, press, product, sent, type } from './booking.fixture';
import { LoanClock } from './loan_dates';

/** `offsetMinutes`: the zone's distance behind UTC on that evening, as `getTimezoneOffset` gives it. */
export function firstRepaymentAtElevenPm(offsetMinutes: number) {
  describe('"OK" on the first repayment picker without moving a wheel, at 23:00 local', () => {
    beforeEach(async () => {
      send.mockReset();
      await AsyncStorage.clear();
      await SessionStore.setString('loanOfficerId', '21');
      await SessionStore.setInt('staffId', 21);
    });

    test('fills and sends the day the screen was opened plus 15 days', async () => {
      const opened = new Date(2026, 11, 26, 23, 0);
      expect(opened.getTimezoneOffset()).toBe(offsetMinutes);
      LoanClock.now = () => opened;
      await openStepTwo({}, { ...base(), 'loans/qlo-template': () => answer(200, { ...TEMPLATE, product: product({ repaymentMethod: [] }) }) });
      // The picker is opened a few minutes later, still that evening.
      LoanClock.now = () => new Date(2026, 11, 26, 23, 4);
      await press('first-repayment-calendar');
      await press('date-picker-confirm');
      expect(screen.getByTestId('first-repayment-date').props.value).toBe('10 January 2027');
      await type('net-pay', '420000');
      await act(async () => fireEvent.press(screen.getByText('Next')));
      for (let i = 0; i < 5; i += 1) await act(async () => undefined);
      const [create] = sent('loans/tmq').filter((r) => r.url.endsWith('loans/tmq'));
      expect(bodyOf(create).repaymentsStartingFromDate).toBe('10 January 2027');
    });
  });
}
