/*
 * Decides whether a new loan can be opened for a client, and answers with either a banner to show
 * or the parameters to open with. The service calls and the busy switch come in through the deps,
 * so the steps run without a screen. A failing step ends the run, and the later calls are not
 * made.
 */
import { AppColors } from '../../../theme/colors';
import type { ServiceResult } from '../../../view_models/gateway';
import type { BannerSettings } from '../../../widgets/shared/message_banner';
import { permissionOf, staffIdOf } from '../loan_list_logic';

export interface NewLoanParams {
  clientId: number;
  employerId?: number;
  sectorId?: number;
  parentClientTypeId?: number;
  /** Given only when an existing loan is edited. */
  loanId?: number;
}

export interface GateDeps {
  clientId: number;
  employerId?: number;
  sectorId?: number;
  parentClientTypeId?: number;
  readOfficerId: () => Promise<string | null>;
  loanPermission: (staffId: number, clientId: number) => Promise<ServiceResult | null>;
  /** Rejects when the check gets no answer. */
  isBvnAvailable: (clientId: number) => Promise<boolean | null>;
  setBusy: (busy: boolean) => void;
}

export type GateOutcome = { banner: BannerSettings } | { open: NewLoanParams };

const banner = (title: string, message: string, color: string, duration = 3000): GateOutcome => ({
  banner: { title, message, color, duration, position: 'top' },
});

export const NOT_ELIGIBLE = banner(
  'Error',
  "You are not eligible to book this loan,kindly contact people's management",
  AppColors.red,
  6000,
);

/** Booking permission, then the client's BVN, then the employer; the first that fails says why. */
export async function checkisStaffQualifiedAndBvnAvailable(deps: GateDeps): Promise<GateOutcome> {
  // Without a whole-number staff id there is nobody to ask about.
  const staffId = staffIdOf(await deps.readOfficerId());
  // Returns before the busy switch is touched, so nothing has to be turned off.
  if (staffId === null) return NOT_ELIGIBLE;

  deps.setBusy(true);
  let permitted = false;
  try {
    const result = await deps.loanPermission(staffId, deps.clientId);
    permitted = permissionOf(result?.data, 'canBookNewLoan');
  } catch {
    permitted = false;
  } finally {
    deps.setBusy(false);
  }
  // A permission call that throws ends here too, with the same banner as a plain refusal.
  if (!permitted) return NOT_ELIGIBLE;

  deps.setBusy(true);
  let bvnOk: boolean | null;
  try {
    // A null answer becomes false and asks for a BVN update; only a rejected call becomes null and
    // reports the connection.
    bvnOk = (await deps.isBvnAvailable(deps.clientId)) === true;
  } catch {
    bvnOk = null;
  } finally {
    deps.setBusy(false);
  }
  if (bvnOk === null) return banner('Error ', 'No Internet connection', AppColors.red);
  if (!bvnOk) return banner('Error ', "Kindly update client's BVN in KYC ", AppColors.red);

  // Only the employer is required: the sector and the parent client type may go out undefined.
  if (deps.employerId === undefined) {
    return banner('Hold ✊', 'Please hold, loan configuration still loading ', AppColors.blue);
  }
  return {
    open: {
      clientId: deps.clientId,
      employerId: deps.employerId,
      sectorId: deps.sectorId,
      parentClientTypeId: deps.parentClientTypeId,
    },
  };
}
