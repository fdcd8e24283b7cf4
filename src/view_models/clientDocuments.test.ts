/*
 * Checks three reads of a client's record: the photograph, the identifier documents and the whole
 * record. Each case scripts one reply, an answer or a thrown connection error, and compares what
 * the read makes of it. The common thread is that a failed read resolves with null instead of
 * rejecting.
 */
import { settings } from '../config/settings';
import { HttpError } from '../platform/http';
import { answer, secureMap as secure, sendMock as send } from '../testing/httpMock';
import { getCompleteClientView, getDocumentUploadInformation, getPassportPhotograph } from './clientDocuments';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const API = `${settings.coreUrl}/fineract-provider/api/v1/`;
const down = () => new HttpError('connection', 'down');
/**
 * An `Error` is thrown as `httpSend` would throw it; anything else is returned as the answer, for
 * as many calls as the test makes.
 */
const reply = (r: ReturnType<typeof answer> | Error) =>
  send.mockImplementation(async () => {
    if (r instanceof Error) throw r;
    return r;
  });

beforeEach(() => {
  send.mockReset();
  secure.clear();
  // Session values that the header check below expects to find in the request.
  secure.set('base64EncodedAuthenticationKey', 'Y3JlZA==');
  secure.set('tfa-token', 'tfa-1');
});

test('each read is a GET with the session headers', async () => {
  // The answer is irrelevant here, since only the recorded requests are compared.
  reply(answer(404, {}));
  await getPassportPhotograph(7);
  await getDocumentUploadInformation(7);
  await getCompleteClientView(7);
  expect(send.mock.calls.map(([req]) => [req.method, req.url])).toEqual([
    ['GET', `${API}clients/7/images`],
    ['GET', `${API}clients/7/identifiers/attachment`],
    ['GET', `${API}clients/tmq/7`],
  ]);
  expect(send.mock.calls[0][0].headers).toMatchObject({ Authorization: 'Basic Y3JlZA==', 'Fineract-Platform-TFA-Token': 'tfa-1' });
});

// "No photograph" and "could not ask" are kept apart: a 404 or an empty 200 gives the kind "none",
// a lost connection gives null.
test.each([
  ['a 200 with the data URI', answer(200, 'data:image/png;base64,iVBO'), { kind: 'photo', avatar: 'data:image/png;base64,iVBO' }],
  ['a 404', answer(404, { errors: [] }), { kind: 'none' }],
  ['an empty 200', answer(200, ''), { kind: 'none' }],
  ['no connection', down(), null],
])('the photograph: %s', async (_label, r, expected) => {
  reply(r);
  expect(await getPassportPhotograph(7)).toEqual(expected);
});

// A count of 0 differs from null: the second row is a valid list whose entries both drop out, one
// for its text id, the other for a document type without an id.
test.each([
  ['a list', answer(200, [{ id: 1, documentType: { id: 520 }, attachment: { id: 2, name: 'ID' } }]), 1],
  ['entries it cannot replace are left out', answer(200, [{ id: 'x', documentType: { id: 520 } }, { id: 3, documentType: {} }]), 0],
  ['an error body', answer(200, { errors: [] }), null],
  ['a refusal', answer(403, []), null],
  ['no JSON', answer(200, '<html>'), null],
  ['no connection', down(), null],
])('existing documents: %s', async (_label, r, count) => {
  reply(r);
  const list = await getDocumentUploadInformation(7);
  expect(list === null ? null : list.length).toBe(count);
});

// The body decides rather than an exact 200: a 202 holding a record is accepted, while a 200
// holding an array is not.
test.each([
  ['a record', answer(200, { clients: { id: 7 } }), true],
  ['a record with another status', answer(202, { clients: { id: 7 } }), true],
  ['an error body', answer(404, { errors: [] }), false],
  ['JSON that is no object', answer(200, [1]), false],
  ['no JSON', answer(200, '<html>'), false],
  ['no connection', down(), false],
])('the whole record: %s', async (_label, r, isRecord) => {
  reply(r);
  expect((await getCompleteClientView(7)) !== null).toBe(isRecord);
});
