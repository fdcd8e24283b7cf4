/* The statement fetch of the extra-documents step, from the loan just booked to the upload. */
import type { LoanDocumentEntry } from '../../../domain/records';
import { AppColors } from '../../../theme/colors';
import { StatementRequests } from '../../../view_models/bankStatement';
import type { ServiceResult } from '../../../view_models/gateway';
import { StatementCalls, documentStepLoanId } from '../../../view_models/loanAgreement';
import {
  STATEMENT_DOCUMENT,
  clientBankOf,
  readStatement,
  statementBankId,
  statementBody,
  type StatementReading,
} from './bank_statement_logic';
import { loanDocumentEntry } from './loan_documents_logic';
import { attempt } from '../single_loan/single_loan_state';

/**
 * The screen is reached through these callbacks alone, so fetchBankstatement keeps no state
 * between calls, and the statement period follows from the `now` the caller passes.
 */
export interface StatementFetch {
  /** The step's own loan: used when no loan was just booked. */
  loanId: unknown;
  phone: string;
  now: Date;
  setLoading: (up: boolean) => void;
  banner: (title: string, message: string, color: string, duration: number) => void;
  setFetched: (fetched: boolean) => void;
  /** The step's upload; started, not awaited. */
  upload: (entry: LoanDocumentEntry) => void;
}

const BANNER_MS = 4000;
const EXTRACTION_FAILED = 'Bank Statement Extraction failed';
const FETCH_FAILED = 'Failed to fetch bank statement';

/**
 * Both tests need a status of exactly false, so a null result matches neither and goes on to
 * readStatement, which reads it as 'none'.
 */
const isNetworkFailure = (r: ServiceResult | null) => r?.status === false && r.data === 'No Internet connection';
const isTimedOut = (r: ServiceResult | null) => r?.status === false && r.message === 'Connection timed out';

/** Fetches the statement of the last six full months and uploads it as "Bank Statement (MBS)". */
export async function fetchBankstatement(f: StatementFetch): Promise<void> {
  const failed = () => f.banner('Failed', EXTRACTION_FAILED, AppColors.red, BANNER_MS);
  f.setLoading(true);
  const loanId = await documentStepLoanId(f.loanId);
  if (loanId === null) {
    f.setLoading(false);
    f.banner('Error', 'Loan not found', AppColors.red, BANNER_MS);
    return;
  }
  const loan = await StatementCalls.loanWithAssociations(loanId);
  const clientId = loan?.clientId;
  // Without a numeric client id no bank list is requested; clientBankOf(null) then gives undefined
  // and the fetch ends at the loan and bank check below.
  const banks = typeof clientId === 'number' ? await StatementCalls.clientBanks(clientId) : null;
  const bank = clientBankOf(banks);
  const mbs = await StatementRequests.mbsBanks();
  // Tested before the loan and the bank, so if those are missing as well, the banks-list banner is
  // the one shown.
  if (!mbs) {
    f.setLoading(false);
    f.banner('Failed', 'Failed to get MBS banks list', AppColors.red, BANNER_MS);
    return;
  }
  if (!loan || !bank) {
    f.setLoading(false);
    failed();
    return;
  }
  const bankId = statementBankId(mbs, bank.bankSortCode);
  if (bankId === undefined) {
    f.setLoading(false);
    return;
  }
  const body = statementBody(bank, bankId, f.now, f.phone);
  const first = await attempt(() => StatementRequests.getBankStatement(body));
  // Lowered once here for the branches below; each return above this point has to lower it itself.
  f.setLoading(false);
  if (isTimedOut(first)) {
    f.banner(FETCH_FAILED, EXTRACTION_FAILED, AppColors.blue, BANNER_MS);
    return;
  }
  if (isNetworkFailure(first)) {
    failed();
    return;
  }
  let reading: StatementReading = readStatement(first, false);
  if (reading.kind === 'retry') {
    f.setLoading(true);
    // Sends the body built for the first call again; nothing here raises its retryCount of 0.
    const retry = await attempt(() => StatementRequests.retryBankStatement(body));
    f.setLoading(false);
    // A timed-out retry needs no test of its own: its false status reads as 'none', which becomes
    // 'empty' below and gives the same blue banner as a timed-out first call, and also clears the
    // fetched flag.
    if (isNetworkFailure(retry)) {
      failed();
      return;
    }
    reading = readStatement(retry, true);
    // The retry is held to the first answer's rule: anything but a statement is reported.
    if (reading.kind === 'none') reading = { kind: 'empty', message: EXTRACTION_FAILED };
  }
  if (reading.kind === 'empty') {
    f.setFetched(false);
    f.banner(FETCH_FAILED, reading.message, AppColors.blue, BANNER_MS);
    return;
  }
  // A first answer read as 'none' ends here and leaves the fetched flag as it was. The test also
  // narrows the union, so `reading.data` is known to be a string below.
  if (reading.kind !== 'statement') return;
  f.upload(loanDocumentEntry(STATEMENT_DOCUMENT, 'pdf', reading.data));
  f.setFetched(true);
}
