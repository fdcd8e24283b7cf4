import { AppUrl } from '../util/app_url';
import { defineRow, type Id } from './gateway';

/**
 * The service façade. Each routine is one row over the call template in
 * gateway.ts; a caller makes a new instance per call.
 */
export class RetCodes {
  /** The template itself: R1, G2 "Internal server error". */
  readonly loanPermission = defineRow<[staffId: Id, clientId: Id]>({
    name: 'loanPermission',
    method: 'GET',
    url: (staffId, clientId) => new AppUrl().loan_permission(staffId, clientId),
    expect: 'object',
    guard: { kind: 'G2', message: 'Internal server error' },
  });
}
