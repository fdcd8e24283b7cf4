import { AppColors } from '../../theme/colors';

export type HubAction = 'customer_info' | 'create_opportunity' | 'loans' | 'embedded_loans';

/** Keys the hub's handler takes that its menu does not offer. */
export type HiddenHubAction = 'all_interaction' | 'new_interaction';

/** What the client-interaction screens are opened with. */
export interface HubClientContact {
  /** The client record's own id. */
  id: unknown;
  fullName: string;
  emailAddress: string;
}

export interface HubMenuItem {
  label: string;
  value: HubAction;
}

const FULL_MENU: readonly HubMenuItem[] = [
  { label: 'Customer Information', value: 'customer_info' },
  { label: 'Initiate Tickets', value: 'create_opportunity' },
  { label: 'Loans', value: 'loans' },
  { label: 'Embedded Loans', value: 'embedded_loans' },
];

/** The action menu offered for a client status. */
export function hubMenuItems(status: string): readonly HubMenuItem[] {
  return status === 'Active' || status === 'Pending' ? FULL_MENU : FULL_MENU.slice(0, 1);
}

/** The hub's and the profile's own chip colours, apart from the shared colour table. */
export function hubStatusColor(status: unknown): string {
  switch (status) {
    case 'InComplete':
      return '#FF0808';
    case 'Pending':
      return AppColors.orange;
    case 'Active':
      return AppColors.green;
    default:
      return AppColors.blueAccent;
  }
}

/** The screen each action opens, or the activation notice for a pending client's loans. */
export function hubActionTarget(
  action: HubAction | HiddenHubAction,
  status: string,
  clientId: unknown,
  contact: HubClientContact = { id: clientId, fullName: '', emailAddress: '' },
): { screen: string; params?: object } | 'comingSoon' {
  switch (action) {
    case 'all_interaction':
    case 'new_interaction': {
      const params = { clientId: contact.id, fullName: contact.fullName, emailAddress: contact.emailAddress };
      return { screen: action === 'all_interaction' ? 'ClientInteraction' : 'AddInteraction', params };
    }
    case 'customer_info':
      return { screen: 'SingleCustomerScreen', params: { clientId } };
    case 'create_opportunity':
      return { screen: 'LogVesksIssues' };
    case 'loans':
      return status === 'Pending' ? 'comingSoon' : { screen: 'LoanView', params: { clientId } };
    case 'embedded_loans':
      return status === 'Pending' ? 'comingSoon' : { screen: 'EmbeddedNewLoan', params: { clientId } };
  }
}
