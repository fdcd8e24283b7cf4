/*
 * Checks how the lead sender turns a gateway answer into a result, a notification count or a
 * rejection. HTTP sending is mocked, so the request is read back from the mock's recorded calls.
 * The helper covers answers that produce a result; the rejection table calls the sender directly.
 */
import { settings } from '../config/settings';
import { HttpError } from '../platform/http';
import { commandHeaders, json, plain, sendMock, useSignedInSession } from '../testing/gatewayTable';
import { AddLeadProvider } from './addLead';

// Only httpSend is replaced; HttpError stays the real class, so the rejection below is a genuine
// Error.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

useSignedInSession();

const BODY = { leadSourceId: 1, moreInfo: { clients: { firstname: 'A' } } };

async function sent(answer: Parameters<typeof sendMock.mockResolvedValue>[0]) {
  sendMock.mockResolvedValue(answer);
  const sender = new AddLeadProvider();
  let notified = 0;
  // Attached before the call because the first notification fires synchronously, ahead of the
  // session read.
  sender.addListener(() => notified++);
  const result = await sender.finalClientValidation(BODY);
  return { result, notified };
}

describe('AddLeadProvider.finalClientValidation', () => {
  test('posts the body as given to leads with the core headers; 200 answers the decoded object', async () => {
    expect(await sent(json(200, { resourceId: 401 }))).toEqual({
      result: { status: true, message: 'Successful', data: { resourceId: 401 } },
      notified: 2,
    });
    const [req] = sendMock.mock.calls[0];
    expect(req).toMatchObject({ method: 'POST', url: `${settings.coreUrl}/fineract-provider/api/v1/leads`, body: JSON.stringify(BODY) });
    // Comparing entries rather than objects also pins header order, which toEqual ignores between
    // plain objects.
    expect(Object.entries(req.headers ?? {})).toEqual(Object.entries(commandHeaders()));
    expect(req.timeoutMs).toBeUndefined();
  });

  test('a refusal answers the first error text, notifying twice more', async () => {
    // Three notifications: one at the start, two on the refusal path. The second error shows that
    // only index 0 is read.
    expect(await sent(json(400, { errors: [{ defaultUserMessage: 'Duplicate lead' }, { defaultUserMessage: 'x' }] }))).toEqual({
      result: { status: false, message: 'Duplicate lead' },
      notified: 3,
    });
  });

  test.each([
    ['a lost connection', () => sendMock.mockRejectedValue(new HttpError('connection', 'refused'))],
    ['a 200 that is not JSON', () => sendMock.mockResolvedValue(plain(200, '<html>'))],
    ['a 200 list', () => sendMock.mockResolvedValue(json(200, [1]))],
    ['a 201 with the lead (only 200 counts)', () => sendMock.mockResolvedValue(json(201, { resourceId: 401 }))],
    ['a refusal without errors', () => sendMock.mockResolvedValue(json(403, { message: 'no' }))],
  ])('%s gives no result: the call rejects', async (_label, arrange) => {
    arrange();
    await expect(new AddLeadProvider().finalClientValidation(BODY)).rejects.toBeInstanceOf(Error);
  });
});
