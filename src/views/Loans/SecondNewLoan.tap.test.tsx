/*
 * One tap on "Next" sends, with the field just typed in still focused and the
 * failure banner of the last try still up: the banner stands on the bottom bar,
 * never over it (drawn over it, it took the tap meant for "Next").
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { answer } from '../../testing/httpMock';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { base, bodyOf, openStepTwo, sent, useBookingSession, type Handler } from './booking/booking.fixture';

jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

useBookingSession();
beforeEach(() => {
  // The banners are drawn here: where they stand is what this file is about.
  jest.mocked(MessageBanner.show).mockRestore();
});

const BAR_HEIGHT = 70;
const creates = () => sent('loans/tmq').filter((r) => r.method === 'POST' && r.url.endsWith('loans/tmq'));

/** Focus, key presses, and no blur: the field still has the focus when "Next" is tapped. */
async function typeFocused(id: string, text: string) {
  const field = screen.getByTestId(id);
  await act(async () => fireEvent(field, 'focus'));
  await act(async () => fireEvent.changeText(field, text));
}

async function tapNextOnce() {
  await act(async () => fireEvent.press(screen.getByText('Next')));
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/** The bottom bar as laid out on a phone. */
const layOutBar = async () =>
  act(async () => fireEvent(screen.getByText('Next'), 'layout', { nativeEvent: { layout: { x: 0, y: 790, width: 412, height: BAR_HEIGHT } } }));

const refusedOnce = (): Handler => {
  let calls = 0;
  return () => (calls++ === 0 ? answer(400, {}) : answer(200, { loanId: 5101 }));
};

describe('"Next" tapped once from a focused field', () => {
  test.each([
    { name: 'a first booking', tries: ['420000'], routes: () => base() },
    { name: 'Net Pay corrected after "Unable to create loan"', tries: ['420000', '425000'], routes: () => ({ ...base(), 'loans/tmq': refusedOnce() }) },
  ])('$name: the tap sends, with the value typed last', async ({ tries, routes }) => {
    await openStepTwo({}, routes());
    await layOutBar();
    for (const [i, netPay] of tries.entries()) {
      await typeFocused('net-pay', netPay);
      expect(screen.getByTestId('net-pay')).toHaveProp('value', netPay);
      await tapNextOnce();
      expect(creates()).toHaveLength(i + 1);
      expect(bodyOf(creates()[i]).netpay).toBe(netPay);
    }
    expect(sent('loans/tmq/dsr')).toHaveLength(tries.length);
  });

  test('the failure banner rises from the top of the bar, leaving "Next" free', async () => {
    await openStepTwo({}, { ...base(), 'loans/tmq': refusedOnce() });
    await layOutBar();
    await typeFocused('net-pay', '420000');
    await tapNextOnce();
    const layer = screen.getByTestId('banner-bottom-layer');
    expect(within(layer).getByText('Unable to create loan')).toBeTruthy();
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ bottom: BAR_HEIGHT, overflow: 'hidden' });
  });
});
