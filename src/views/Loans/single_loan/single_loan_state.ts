import { useCallback, useEffect, useRef, useState } from 'react';

import { parseLoanDetail, type LoanDetail } from '../../../domain/loan_detail';
import { debugLog } from '../../../platform/log';
import { AppColors } from '../../../theme/colors';
import { retsKyvodates } from '../../../util/app_date_utils';
import type { RouterContext } from '../../../util/router';
import { SessionStore } from '../../../util/shared_preference';
import { loadCachedList } from '../../../view_models/cached_lists';
import { RetCodes } from '../../../view_models/CodesAndLogic';
import { SingleLoanCalls } from '../../../view_models/singleLoanCalls';
import { MessageBanner } from '../../../widgets/shared/message_banner';
import {
  START_EMPLOYER,
  configurationId,
  findApprovalStep,
  fromClientRecord,
  fromEmployerProfile,
  fromLoanRecord,
  hasLafDocument,
  parseStatuses,
  settlementText,
  type EmployerValues,
  type LoanMap,
  type Status,
} from './single_loan_logic';

export const SECTOR_CODE = '36';
export const SECTOR_COPY_KEY = 'prefsEmpSector';

export function showBanner(ctx: RouterContext, title: string, message: string, color: string, duration = 3000): void {
  MessageBanner.show(ctx, { title, message, color, duration, position: 'top' });
}

/** A routine that throws (no result) counts as no answer. */
export async function attempt<T>(call: () => Promise<T | null>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    debugLog('single-loan request failed', (e as Error)?.name);
    return null;
  }
}

export interface SingleLoanState {
  loading: boolean;
  record: LoanDetail | null;
  recordFailed: boolean;
  employer: EmployerValues;
  settlement: string;
  notes: unknown[];
  documents: unknown[];
  documentsFailed: boolean;
  lafDocument: boolean;
  client: LoanMap;
  statuses: Status[];
  approvalFound: boolean;
  approvalId: number | undefined;
  approvalPending: boolean;
  sectorNames: string[];
}

/** The screen's state and its loaders; the answers of each loader apply as they arrive. */
export function useSingleLoanState(ctx: RouterContext, loanId: number, clientId: number) {
  // The record load starts with the screen, so its overlay is up from the first frame.
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<LoanDetail | null>(null);
  // The first record load failed: the failure line stands where the record would.
  const [recordFailed, setRecordFailed] = useState(false);
  const [employer, setEmployer] = useState<EmployerValues>(START_EMPLOYER);
  const [settlement, setSettlement] = useState('');
  const [notes, setNotes] = useState<unknown[]>([]);
  const [documents, setDocuments] = useState<unknown[]>([]);
  // No list of documents came yet and the last read failed.
  const [documentsFailed, setDocumentsFailed] = useState(false);
  const documentsShown = useRef(false);
  const [lafDocument, setLafDocument] = useState(false);
  const [client, setClient] = useState<LoanMap>({});
  const [statuses, setStatuses] = useState<Status[]>([]);
  const [approval, setApproval] = useState({ found: false, id: undefined as number | undefined, pending: false });
  const [sectorNames, setSectorNames] = useState<string[]>([]);

  const mounted = useRef(true);
  // Each loader answers only its latest request; older answers are dropped.
  const seq = useRef({ record: 0, employer: 0, approvals: 0 });

  const single_loan_view_employerProfile = useCallback(async (ofClient: number) => {
    const mine = ++seq.current.employer;
    setLoading(true);
    const list = await attempt(() => SingleLoanCalls.clientEmployers(String(ofClient)));
    if (!mounted.current) return;
    setLoading(false);
    if (mine !== seq.current.employer) return;
    setEmployer((values) => fromEmployerProfile(values, list));
  }, []);

  const getLoanDetails = useCallback(async (raise = true) => {
    const mine = ++seq.current.record;
    if (raise) setLoading(true);
    setRecordFailed(false);
    const loaded = parseLoanDetail(await attempt(() => SingleLoanCalls.loanWithAssociations(loanId)));
    if (!mounted.current) return;
    setLoading(false);
    if (mine !== seq.current.record) return;
    if (!loaded) {
      showBanner(ctx, 'Error', 'Unable to load the loan', AppColors.red);
      // A record already shown stays; none yet is a failure, not a load for ever.
      setRecordFailed(true);
      return;
    }
    setRecord(loaded);
    // Without the record's client there is no employer to ask for.
    if (configurationId(loaded) !== undefined && loaded.clientId !== undefined) {
      void single_loan_view_employerProfile(loaded.clientId);
    }
    setEmployer((values) => fromLoanRecord(values, loaded));
  }, [ctx, loanId, single_loan_view_employerProfile]);

  const getSettlementBalance = useCallback(async () => {
    const result = await attempt(() => new RetCodes().getSttlement(loanId, retsKyvodates(new Date())));
    if (mounted.current) setSettlement(settlementText(result));
  }, [loanId]);

  const getNotesForLoan = useCallback(async () => {
    const result = await attempt(() => new RetCodes().getLoanNote(loanId));
    if (!mounted.current) return;
    if (result?.status === true && Array.isArray(result.data)) setNotes(result.data);
    else showBanner(ctx, 'Error', 'Note Empty ', AppColors.red);
  }, [ctx, loanId]);

  const getDocumentsForLoan = useCallback(async () => {
    setDocumentsFailed(false);
    const result = await attempt(() => new RetCodes().getDocumentNote(loanId));
    if (!mounted.current) return;
    if (result?.status === true && Array.isArray(result.data)) {
      documentsShown.current = true;
      setDocuments(result.data);
      // Once seen, the form counts as generated for the life of the screen.
      if (hasLafDocument(result.data)) setLafDocument(true);
    } else {
      // The rows already shown stay; the banner says they were not refreshed.
      showBanner(ctx, 'Error', 'Unable to fetch loan documents', AppColors.red);
      if (!documentsShown.current) setDocumentsFailed(true);
    }
  }, [ctx, loanId]);

  const getClientType = useCallback(async () => {
    const loaded = await attempt(() => SingleLoanCalls.clientRecord(clientId));
    if (!mounted.current || !loaded) return;
    setClient(loaded);
    setEmployer((values) => fromClientRecord(values, loaded));
  }, [clientId]);

  const getApprovals = useCallback(async () => {
    const mine = ++seq.current.approvals;
    const username = await SessionStore.getString('username');
    const result = await attempt(() => new RetCodes().getApprovals(loanId));
    if (!mounted.current || mine !== seq.current.approvals) return;
    if (result?.status !== true || !Array.isArray(result.data)) {
      showBanner(ctx, 'Error', 'Unable to fetch loan timeline', AppColors.red);
      return;
    }
    setStatuses(parseStatuses(result.data));
    const step = findApprovalStep(result.data, username);
    if (step) setApproval({ found: true, id: step.approvalId, pending: step.pending });
  }, [ctx, loanId]);

  const getCodesList = useCallback(async () => {
    const list = await loadCachedList({ key: SECTOR_COPY_KEY, fetch: () => new RetCodes().getCodes(SECTOR_CODE), ctx });
    if (!mounted.current || !list) return;
    setSectorNames((before) => [...before, ...list.names]);
  }, [ctx]);

  useEffect(() => {
    mounted.current = true;
    void getCodesList();
    // No overlay change here: it starts raised.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getLoanDetails(false);
    void getSettlementBalance();
    void getNotesForLoan();
    void getDocumentsForLoan();
    void getClientType();
    void getApprovals();
    return () => {
      mounted.current = false;
    };
    // Once per opening: the screen is opened anew for another loan.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Pull to refresh: the record (and so the employer) and the approval steps. */
  const refresh = useCallback(() => {
    void getLoanDetails();
    void getApprovals();
  }, [getLoanDetails, getApprovals]);

  const state: SingleLoanState = {
    loading,
    record,
    recordFailed,
    employer,
    settlement,
    notes,
    documents,
    documentsFailed,
    lafDocument,
    client,
    statuses,
    approvalFound: approval.found,
    approvalId: approval.id,
    approvalPending: approval.pending,
    sectorNames,
  };
  return { state, setLoading, setEmployer, getLoanDetails, getNotesForLoan, getDocumentsForLoan, refresh };
}

