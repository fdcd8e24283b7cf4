/*
 * Checks the whole-client post, `finalClientValidation`, with the HTTP send replaced by a mock:
 * the request that goes out, the result or rejection that comes back, and the status changes
 * listeners hear. A test puts a reply in the mock, and session values in the secure map where they
 * matter, then calls the provider. The mock and the map are shared between tests, so both are
 * emptied before each one.
 */
import { settings } from '../config/settings';
import { HttpError } from '../platform/http';
import { answer, secureMap as secure, sendMock as send } from '../testing/httpMock';
import { AddClientProvider, Status } from './addClient';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

/**
 * Records the status as it stands at each notification, so `Sent` followed at once by `NotSent`
 * shows up as two entries; the starting `NotSent` is not recorded.
 */
function watched() {
  const sender = new AddClientProvider();
  const seen: Status[] = [];
  sender.addListener(() => seen.push(sender.status));
  return { sender, seen };
}

beforeEach(() => {
  send.mockReset();
  secure.clear();
});

test('posts the body as built to clients/tmq with the core headers read at the call', async () => {
  secure.set('base64EncodedAuthenticationKey', 'Y3JlZA==');
  secure.set('tfa-token', 'tfa-9');
  send.mockResolvedValue(answer(200, { clientId: 5 }));
  await new AddClientProvider().finalClientValidation({ clients: { id: 5 }, avatar: null });
  expect(send).toHaveBeenCalledWith({
    method: 'POST',
    url: `${settings.coreUrl}/fineract-provider/api/v1/clients/tmq`,
    headers: expect.objectContaining({ Authorization: 'Basic Y3JlZA==', 'Fineract-Platform-TFA-Token': 'tfa-9' }),
    body: '{"clients":{"id":5},"avatar":null}',
  });
});

test.each([
  ['200', answer(200, { resourceId: 5 }), { status: true, message: 'Successful', data: { resourceId: 5 } }, [Status.Sending, Status.Sent]],
  [
    'a refusal',
    answer(400, { errors: [{ defaultUserMessage: 'Bank is mandatory' }, { defaultUserMessage: 'second' }] }),
    { status: false, message: 'Bank is mandatory' },
    [Status.Sending, Status.Sent, Status.NotSent],
  ],
])('%s: result and status changes', async (_label, response, result, statuses) => {
  send.mockResolvedValue(response);
  const { sender, seen } = watched();
  expect(sender.status).toBe(Status.NotSent);
  await expect(sender.finalClientValidation({})).resolves.toEqual(result);
  expect(seen).toEqual(statuses);
});

// The statuses show how far the call got: a lost connection or an unreadable 200 throws before
// `Sent` is set, while a refusal sets `Sent` and `NotSent` first and then throws because
// `errors.0` cannot be read.
test.each([
  ['a lost connection', () => Promise.reject(new HttpError('connection', 'Connection failed')), [Status.Sending]],
  ['a 200 that is not JSON', () => Promise.resolve(answer(200, '<html>')), [Status.Sending]],
  ['a refusal without errors', () => Promise.resolve(answer(500, { message: 'boom' })), [Status.Sending, Status.Sent, Status.NotSent]],
])('%s rejects without a result', async (_label, reply, statuses) => {
  send.mockImplementation(reply);
  const { sender, seen } = watched();
  await expect(sender.finalClientValidation({})).rejects.toBeInstanceOf(Error);
  expect(seen).toEqual(statuses);
});
