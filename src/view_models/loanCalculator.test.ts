/*
 * Runs the loan repayment calculator against a mocked HTTP send and checks the single result shape
 * it gives back. Each test queues one answer or one rejection on `sendMock`, calls the calculator
 * with the same `REQUEST`, and compares the outcome.
 */
import { HttpError } from '../platform/http';
import { answer, sendMock } from '../testing/httpMock';
import { loanRepaymentCalculator } from './loanCalculator';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const REQUEST = { employerId: 7, productId: 3, principal: '150000', tenor: '6', locale: 'en' as const, netpay: '' };

describe('a refused calculation always carries a text for the agent', () => {
  // The rows follow the fallback order: `errors: [{}]` holds no developer message, so "Principal
  // too high" is used; `{}` has neither text and falls to the fixed one.
  test.each([
    ['the first error\'s developer message', 400, { defaultUserMessage: 'Invalid', errors: [{ developerMessage: 'Tenor above 24' }] }, 'Tenor above 24'],
    ['the user message when the error has none', 400, { defaultUserMessage: 'Principal too high', errors: [{}] }, 'Principal too high'],
    ['the user message when there is no error list', 403, { defaultUserMessage: 'Not allowed' }, 'Not allowed'],
    ['a plain request to try again for a bare body', 500, {}, 'Unable to calculate, try again'],
    ['a plain request to try again for a body that is not JSON', 502, '<html>Bad gateway</html>', 'Unable to calculate, try again'],
  ])('%s', async (_label, status, body, message) => {
    sendMock.mockResolvedValueOnce(answer(status, body));
    expect(await loanRepaymentCalculator(REQUEST)).toEqual({ status: false, message });
  });

  test('a lost connection reads "Network error"; an accepted answer is the data', async () => {
    sendMock.mockRejectedValueOnce(new HttpError('connection', 'refused'));
    expect(await loanRepaymentCalculator(REQUEST)).toMatchObject({ status: false, message: 'Network error' });
    sendMock.mockResolvedValueOnce(answer(200, { totalPrincipalExpected: 150000 }));
    expect(await loanRepaymentCalculator(REQUEST)).toEqual({ status: true, message: 'Successful', data: { totalPrincipalExpected: 150000 } });
    // The body is compared as a string, so a change in key order fails here even when the values
    // are the same.
    expect(sendMock.mock.calls[1][0]).toMatchObject({ method: 'POST', body: JSON.stringify(REQUEST) });
  });
});
