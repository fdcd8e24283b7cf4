/*
 * The client's sections as the onboarding steps read them back for their
 * prefill. Each answers the list, or null when there is none to read (an
 * error answer, a body that is no list, a failed request).
 */
import { coreUrl, defineRow, type Id } from './gateway';

type Listing = unknown[] | null;

const listOrNull = (status: number, body: unknown): Listing => (status === 200 && Array.isArray(body) ? body : null);

function sectionRow(name: string, url: (clientId: Id) => string): (clientId: Id) => Promise<Listing> {
  return defineRow<[clientId: Id], Listing>({
    name,
    method: 'GET',
    url,
    outcome: { kind: 'R3', build: listOrNull },
    guard: { kind: 'G1' },
    networkResult: () => null,
  });
}

export const ClientSections = {
  /** The client's own address first, the next of kin's second ("client", singular). */
  addresses: sectionRow('clientAddresses', (id) => coreUrl`client/${id}/addresses`),
  familyMembers: sectionRow('clientFamilyMembers', (id) => coreUrl`clients/${id}/familymembers`),
  banks: sectionRow('clientBanks', (id) => coreUrl`clients/${id}/banks`),
};
