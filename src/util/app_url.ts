import { coreUrl, type Id } from '../view_models/gateway';

/** Address builders; values are percent-encoded. */
export class AppUrl {
  loan_permission(staffId: Id, clientId: Id): string {
    return coreUrl`staff/${staffId}/loan-permission?clientId=${clientId}`;
  }
}
