/*
 * Checks the three section reads in two ways. The table runs each one through a successful, a
 * refused, an unparsable and an offline answer and also pins its GET address under the core base.
 * The second block feeds 200 answers whose body is not an array and expects null.
 */
import { coreHeaders, describeRows, json, respond, useSignedInSession, type RowCase } from '../testing/gatewayTable';
import { ClientSections } from './client_sections';
import { serviceBase } from './gateway';

jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

const LIST = [{ addressId: 1 }, { addressId: 2 }];

/** A section read back: the list on a 200, nothing to read otherwise. */
const section = (name: string, call: () => Promise<unknown>, path: string): RowCase => ({
  name,
  call,
  request: { method: 'GET', url: serviceBase('core') + path, headers: coreHeaders(), body: undefined },
  ok: [LIST, LIST],
  refused: [{ defaultUserMessage: 'Client 12 does not exist' }, null, 404],
  notJson: null,
  offline: null,
});

describeRows('client sections for the step prefills', [
  section('addresses', () => ClientSections.addresses(12), 'client/12/addresses'),
  section('family members', () => ClientSections.familyMembers(12), 'clients/12/familymembers'),
  section('banks', () => ClientSections.banks(12), 'clients/12/banks'),
]);

describe('answers that are no list', () => {
  useSignedInSession();

  // A 200 alone is not enough to get a list. `{ pageItems: [] }` is the near miss here: it holds
  // an array but is not one itself, so it reads as null too.
  test.each([{ pageItems: [] }, null, 'text', 7])('%p reads as nothing', async (body) => {
    respond(() => json(200, body));
    expect(await ClientSections.addresses(12)).toBeNull();
  });
});
