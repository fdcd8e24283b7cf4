/*
 * A loan create that got no answer may have booked the loan: the next "Next"
 * looks in the client's draft loans before it sends again, and a send again
 * carries the same key, after a remount too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpError, type HttpRequest } from '../../platform/http';
import { answer } from '../../testing/httpMock';
import { stackNames } from '../../testing/renderStack';
import { SessionStore } from '../../util/shared_preference';
import { base, openStepTwo, sent, useBookingSession, type Handler } from './booking/booking.fixture';

// Spreading the real module keeps `HttpError` genuine, so the errors thrown by the routes below
// are of the same class the screen's code imports; only `httpSend` is replaced.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

const TIMED_OUT = 'Connection timed out It may have been saved: check before sending again.';

/**
 * `said()` reports the dialogs collected so far, and `shown` is the list that `tapWithNoAnswer`
 * empties between two taps.
 */
const { shown, said } = useBookingSession();
/**
 * One tap runs through several awaited steps in a row, and each can need its own flush before the
 * next begins. Six empty `act` rounds let the chain finish before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};
const next = async () => {
  await act(async () => fireEvent.press(screen.getByText('Next')));
  await settle();
};
/**
 * The debt-service check goes to `loans/tmq/dsr`, which shares the create's path prefix. Matching
 * on POST and on the end of the URL keeps that check out of the count.
 */
const creates = () => sent('loans/tmq').filter((r) => r.method === 'POST' && r.url.endsWith('loans/tmq'));
/**
 * In send order, so `keys()[0]` belongs to the create that timed out and `keys()[1]` to the one
 * sent again.
 */
const keys = () => creates().map((r) => r.headers?.['Idempotency-Key']);

/**
 * Product, principal, status and date equal those of `NEW_LOAN`, so only the id (4000 against
 * 5101) can tell the older draft from the loan just booked.
 */
const OLD_DRAFT = { id: 4000, loanProductId: 63, principal: 300000, status: { id: 10 }, timeline: { submittedOnDate: [2025, 3, 20] } };
const NEW_LOAN = { ...OLD_DRAFT, id: 5101 };

/**
 * A core that books the loan on the first create and lets its answer time out;
 * `listed` says whether the draft loans then show it, `list` overrides the read.
 */
function flakyCore(listed: boolean, list?: Handler) {
  const drafts: object[] = [OLD_DRAFT];
  // Lives in the closure of one routes object: the first create through it times out, and later
  // ones answer 200 with loan 5101.
  let first = true;
  return {
    ...base(),
    'loans/qlo-dashboard': list ?? (() => answer(200, { pageItems: drafts })),
    'loans/tmq': (req: HttpRequest) => {
      if (!first) return answer(200, { loanId: 5101 });
      first = false;
      // Changes the same array that the dashboard route returns, so the next read of the drafts
      // lists 5101 ahead of 4000.
      if (listed) drafts.unshift(NEW_LOAN);
      throw new HttpError('timeout', 'Request timed out', true);
    },
  };
}

async function tapWithNoAnswer(routes: Record<string, Handler>) {
  await openStepTwo({}, routes);
  await act(async () => fireEvent.changeText(screen.getByTestId('net-pay'), '420000'));
  await next();
  expect(said()).toEqual([['Error', TIMED_OUT]]);
  expect(creates()).toHaveLength(1);
  // Drops the time-out message, so that later `said()` checks see only what the second tap brings.
  shown.length = 0;
}

describe('a loan create whose answer timed out, then "Next"', () => {
  test('the draft loans show the new loan: it is taken as booked, nothing is sent again', async () => {
    await tapWithNoAnswer(flakyCore(true));
    await next();
    expect(creates()).toHaveLength(1);
    // Looked for before the debt-service check, which the booked loan would weigh on.
    expect(sent('loans/tmq/dsr')).toHaveLength(1);
    // No create was ever answered here, so 5101 can only have come from the draft list.
    expect(await SessionStore.getInt('loanCreatedId')).toBe(5101);
    expect(said()).toEqual([['Success', 'Loan Originated']]);
    expect(stackNames().at(-1)).toBe('DocumentForLoan');
  });

  test('an older draft of the same terms is not taken for it: sent again with the same key', async () => {
    await tapWithNoAnswer(flakyCore(false));
    await next();
    expect(creates()).toHaveLength(2);
    expect(keys()[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys()[1]).toBe(keys()[0]);
    expect(await SessionStore.getInt('loanCreatedId')).toBe(5101);
    expect(said()).toEqual([['Success', 'Loan Originated']]);
  });

  test('the key survives a remount of the screen', async () => {
    // The same routes object must serve both openings. A fresh `flakyCore` would start with
    // `first` true and let the second create time out as well.
    const routes = flakyCore(false);
    await tapWithNoAnswer(routes);
    // Unmounting discards the component's state and refs, so a key that is still equal afterwards
    // must have been kept outside them.
    screen.unmount();
    await openStepTwo({}, routes);
    await act(async () => fireEvent.changeText(screen.getByTestId('net-pay'), '420000'));
    await next();
    expect(creates()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);
  });

  test('once booked, the next booking gets a new key', async () => {
    await tapWithNoAnswer(flakyCore(false));
    await next();
    await act(async () => {
      await SessionStore.remove('loanCreatedId');
    });
    screen.unmount();
    await openStepTwo({}, base());
    await act(async () => fireEvent.changeText(screen.getByTestId('net-pay'), '420000'));
    await next();
    // Two creates belong to the first booking, the timed-out one and its repeat, and the third to
    // the new one; the request log runs on across both openings.
    expect(creates()).toHaveLength(3);
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  test.each([
    ['"Cancel" sends nothing', 'send-again-cancel', 1],
    ['"Send again" sends with the same key', 'send-again-confirm', 2],
  ])('the draft loans cannot be read: the agent is asked; %s', async (_name, button, count) => {
    let reads = 0;
    // The first read (before the first send) answers; the one after the time-out does not.
    const list: Handler = () => (reads++ === 0 ? answer(200, { pageItems: [OLD_DRAFT] }) : answer(500, '<html>'));
    await tapWithNoAnswer(flakyCore(false, list));
    await act(async () => fireEvent.press(screen.getByText('Next')));
    await settle();
    expect(screen.getByText('Send again?')).toBeTruthy();
    expect(
      screen.getByText('The server did not answer the last request. The loan may already be booked. Send it again?'),
    ).toBeTruthy();
    expect(creates()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await settle();
    expect(screen.queryByText('Send again?')).toBeNull();
    expect(creates()).toHaveLength(count);
    // Holds for both rows: one key after "Cancel", two equal keys after "Send again".
    expect(new Set(keys()).size).toBe(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a refused connection before sending is an ordinary failure, and nothing is looked up', async () => {
    await openStepTwo({}, {
      ...base(),
      'loans/tmq': () => {
        throw new HttpError('connection', 'Connection refused');
      },
    });
    await act(async () => fireEvent.changeText(screen.getByTestId('net-pay'), '420000'));
    await next();
    expect(said()).toEqual([['Error', 'Unable to create loan']]);
    // Counted after the first tap because that tap may read the drafts itself; only a further read
    // on the second tap would show a lookup.
    const readsBefore = sent('loans/qlo-dashboard').length;
    await next();
    expect(sent('loans/qlo-dashboard')).toHaveLength(readsBefore);
    expect(creates()).toHaveLength(2);
  });
});
