import { AppColors } from '../../theme/colors';

export type HubAction = 'customer_info' | 'create_opportunity' | 'loans' | 'embedded_loans';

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
  action: HubAction,
  status: string,
  clientId: unknown,
): { screen: string; params?: object } | 'comingSoon' {
  switch (action) {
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
