/* Lookups of the onboarding steps that the façade has no routine for. */
import { coreUrl, defineRow, type Id } from './gateway';

/**
 * The client's employment records (GET clients/{id}/employers): the list, or
 * null for any failure, another status or a body that is not a list.
 */
export const clientEmployers = defineRow<[clientId: Id], unknown[] | null>({
  name: 'clientEmployers',
  method: 'GET',
  url: (clientId) => coreUrl`clients/${clientId}/employers`,
  outcome: { kind: 'R3', build: (status, body) => (status === 200 && Array.isArray(body) ? body : null) },
  guard: { kind: 'G3', answer: () => null },
});
