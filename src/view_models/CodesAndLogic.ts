import { settings } from '../config/settings';
import type {
  ApprovalBody,
  BankStatementAnalysisBody,
  CalculatorRequest,
  ClientSummary,
  EmployerUpdate,
  FullClientRecord,
  KycRequest,
  LoanDocumentEntry,
  NameEnquiryRequest,
  NoteBody,
  PartnerClientRecord,
  PartnerRequestData,
  PartnerStaffRequest,
  SchedulePreviewRequest,
  StaffRecord,
} from '../domain/records';
import { httpSend, isConnectionFailure, isTimeout, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { AppUrl } from '../util/app_url';
import { EncryptOrDecrypt } from '../util/encryptDecrypt';
import type { RouterContext } from '../util/router';
import { SessionStore } from '../util/shared_preference';
import {
  AnswerShapeError,
  RejectedAddressError,
  addressUnder,
  coreUrl,
  decodeJson,
  defineRow,
  expectShape,
  isObject,
  isUsableToken,
  metricsUrl,
  networkFailureResult,
  queryFromText,
  readPath,
  readSession,
  runRow,
  ticketingUrl,
  verificationUrl,
  type Id,
  type Row,
  type ServiceResult,
} from './gateway';

/** The verification service's headers; its bearer token is a setting. */
export function VerificationHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.verificationToken}` };
}

function MetricsHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.metricsToken}` };
}

/** The bearer headers of ticketing calls. */
export function TicketingHeaders(token: string | null): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? 'null'}` };
}

export type TicketingSignIn = { token: string } | { token: null; answer: unknown };

/** The ticketing service-account sign-in. */
export const TicketingLogin = {
  url: (): string => ticketingUrl`api/Auth/login/`,
  headers: (): Record<string, string> => ({
    'cache-control': 'no-cache',
    'Content-Type': 'application/json; charset=UTF-8',
  }),
  async body(): Promise<{ username: string; email: string; password: string | null }> {
    return {
      username: settings.ticketingUsername,
      email: settings.ticketingEmail,
      password: await SessionStore.getString('ticorapassword'),
    };
  },
  /**
   * Stores `ticoraToken` only for a usable token (non-empty visible ASCII), so a refused sign-in
   * keeps the token stored before. Catches nothing.
   */
  async signIn(): Promise<TicketingSignIn> {
    const response = await httpSend({
      method: 'POST',
      url: TicketingLogin.url(),
      headers: TicketingLogin.headers(),
      body: JSON.stringify(await TicketingLogin.body()),
    });
    debugLog('ticketing sign-in', response.status);
    const answer = decodeJson(response.text);
    const token = isObject(answer) ? answer.token : undefined;
    if (!isUsableToken(token)) return { token: null, answer };
    await SessionStore.setString('ticoraToken', token);
    return { token };
  },
};

/** Signs in first and asks with that very token; a refused sign-in sends nothing and fails. */
function ticketingLookup<A extends unknown[]>(row: Row<A>): (...args: A) => Promise<ServiceResult | null> {
  return async (...args: A) => {
    const signIn = await TicketingLogin.signIn();
    if (signIn.token === null) return { status: false, message: signIn.answer };
    const token = signIn.token;
    return runRow({ ...row, headers: () => TicketingHeaders(token) }, args);
  };
}

/** One "key=typed text" pair, both sides encoded; anything else is refused. */
function searchPair(pair: string): string {
  const at = pair.indexOf('=');
  if (at <= 0) throw new RejectedAddressError('A search pair is "key=value"');
  return `${encodeURIComponent(pair.slice(0, at))}=${encodeURIComponent(pair.slice(at + 1))}`;
}

/** getterAPI's answer: success flag, a word, the decoded body. */
export type GetterAnswer = [boolean, string, unknown];

const staffRow: Row<[staffId: number | null, context?: RouterContext]> = {
  name: 'getReferalsAndStaffData',
  method: 'GET',
  url: (staffId) => coreUrl`staff/${staffId}`,
  outcome: { kind: 'R2', key: 'defaultUserMessage' },
  expect: 'object',
  guard: { kind: 'G0' },
  expiredSessionScreenArg: 1,
  afterSuccess: async (body) => {
    const code = (body as StaffRecord).agentCode;
    if (typeof code === 'string') await SessionStore.setString('agentCode', code);
  },
};

const referralRow: Row<[agentCode: unknown, staff: unknown], ServiceResult | null> = {
  name: 'referrals',
  method: 'GET',
  url: (agentCode) => coreUrl`clients?referralIdentity=${agentCode as string}`,
  outcome: {
    kind: 'R3',
    build: (status, body, [, staff]) => {
      if (status !== 200) return null;
      const page = expectShape(body, 'object') as Record<string, unknown>;
      return {
        status: true,
        message: 'Successful',
        data: staff,
        referralCount: page.totalFilteredRecords,
        totalReferral: page.pageItems,
      };
    },
  },
  guard: { kind: 'G0' },
};

const PARTNER_TIMEOUT_MS = 60_000;

/**
 * The service façade. Each routine is one row over the call template in
 * gateway.ts; a caller makes a new instance per call.
 */
export class RetCodes {
  // Reference and client lookups on the core lending server

  /** The template itself: R1, G2 "Internal server error". */
  readonly loanPermission = defineRow<[staffId: Id, clientId: Id]>({
    name: 'loanPermission',
    method: 'GET',
    url: (staffId, clientId) => new AppUrl().loan_permission(staffId, clientId),
    expect: 'object',
    guard: { kind: 'G2', message: 'Internal server error' },
  });

  readonly getCodes = defineRow<[code: Id]>({
    name: 'getCodes',
    method: 'GET',
    url: (code) => coreUrl`codes/${code}/codevalues`,
    expect: 'list',
    guard: { kind: 'G1' },
    provisional: { message: 'Network_error' },
  });

  readonly getSubValues = defineRow<[stateId: Id]>({
    name: 'getSubValues',
    method: 'GET',
    url: (stateId) => coreUrl`codes/27/codevalues/child/${stateId}`,
    expect: 'list',
    guard: { kind: 'G1' },
  });

  readonly CustomerbanksList = defineRow<[]>({
    name: 'CustomerbanksList',
    method: 'GET',
    url: () => coreUrl`banks`,
    expect: 'list',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly DocumentConfiguration = defineRow<[]>({
    name: 'DocumentConfiguration',
    method: 'GET',
    url: () => coreUrl`tmq/configuration/1/codes`,
    data: 'codeData',
    guard: { kind: 'G2', message: 'Network error' },
  });

  readonly SingleLoanDocumentConfiguration = defineRow<[configurationId: Id]>({
    name: 'SingleLoanDocumentConfiguration',
    method: 'GET',
    url: (configurationId) => coreUrl`tmq/configuration/${configurationId}/codes`,
    data: 'codeData',
    guard: { kind: 'G2', message: 'Network error' },
  });

  readonly employers = defineRow<[employerType: Id, name: string]>({
    name: 'employers',
    method: 'GET',
    url: (employerType, name) =>
      coreUrl`employers?active=true&selectOnlyParentEmployer=true&employerType=${employerType}&name=${name}`,
    expect: 'object',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly getEmployersBranch = defineRow<[parentId: Id]>({
    name: 'getEmployersBranch',
    method: 'GET',
    url: (parentId) => coreUrl`employers/parent/${parentId}`,
    expect: 'list',
    guard: { kind: 'G1' },
  });

  readonly employerProduct = defineRow<[employerId: Id]>({
    name: 'employerProduct',
    method: 'GET',
    url: (employerId) => coreUrl`employers/${employerId}/loanproducts`,
    expect: 'list',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly thirdparty_employerProduct = defineRow<[employerId: Id]>({
    name: 'thirdparty_employerProduct',
    method: 'GET',
    url: (employerId) => coreUrl`employers/thirdparty?employerId=${employerId}`,
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  /** `pair` is "key=typed text"; a pair without a key is refused (no result). */
  readonly searchClient = defineRow<[pair: string]>({
    name: 'searchClient',
    method: 'GET',
    url: (pair) => coreUrl`clients/kyvo?offset=0&limit=100&` + searchPair(pair),
    expect: 'object',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  /** The decoded client object itself, whatever the status. */
  readonly getClientProfile = defineRow<[clientId: Id], ClientSummary>({
    name: 'getClientProfile',
    method: 'GET',
    url: (clientId) => coreUrl`clients/${clientId}`,
    outcome: { kind: 'R3', build: (_status, body) => body as ClientSummary },
    guard: { kind: 'G0' },
  });

  /** The decoded whole-client object itself, whatever the status. */
  readonly new_getClientProfile = defineRow<[clientId: Id], FullClientRecord>({
    name: 'new_getClientProfile',
    method: 'GET',
    url: (clientId) => coreUrl`clients/tmq/${clientId}`,
    outcome: { kind: 'R3', build: (_status, body) => body as FullClientRecord },
    guard: { kind: 'G0' },
  });

  readonly isBvnAvailable = defineRow<[clientId: Id], boolean>({
    name: 'isBvnAvailable',
    method: 'GET',
    url: (clientId) => coreUrl`clients/${clientId}`,
    outcome: {
      kind: 'R3',
      build: (_status, body) => isObject(body) && body.bvn != null && String(body.bvn).length === 11,
    },
    guard: { kind: 'G0' },
  });

  readonly clientAccount = defineRow<[clientId: Id, screen?: RouterContext]>({
    name: 'clientAccount',
    method: 'GET',
    url: (clientId) => coreUrl`clients/accounts/${clientId}`,
    outcome: { kind: 'R2', key: 'defaultUserMessage' },
    expect: 'list',
    successMessage: 'account lists generated',
    guard: { kind: 'G0' },
    expiredSessionScreenArg: 1,
  });

  /** Only addresses under the core base are fetched; any other fails like a lost connection. */
  readonly getterAPI = defineRow<[address: string], GetterAnswer>({
    name: 'getterAPI',
    method: 'GET',
    url: (address) => addressUnder('core', address),
    outcome: {
      kind: 'R3',
      build: (status, body) =>
        status === 200 ? [true, 'Successful', expectShape(body, 'list')] : [false, 'failed', body],
    },
    guard: { kind: 'G3', answer: () => [false, 'Network_error', 'No Internet connection'] },
  });

  readonly requestemployerValidation = defineRow<[clientId: Id, address: string]>({
    name: 'requestemployerValidation',
    method: 'GET',
    url: (clientId, address) => coreUrl`clients/${clientId}/employers/otp/${address}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly employerValidation = defineRow<[clientId: Id, code: string]>({
    name: 'employerValidation',
    method: 'POST',
    url: (clientId, code) => coreUrl`clients/${clientId}/employers/otp/validate?token=${code}`,
    body: () => null,
    expect: 'object',
    fixedFailure: (status) => (status === 404 ? { status: false, message: 'Unable to validate OTP' } : undefined),
    guard: { kind: 'G0' },
  });

  // Verification service

  readonly verifyBVN = defineRow<[request: KycRequest]>({
    name: 'verifyBVN',
    method: 'POST',
    url: () => verificationUrl`api/Verification/kyc`,
    headers: VerificationHeaders,
    body: (m) => ({
      bvn: m.bvn ?? null,
      phone: m.phone ?? null,
      accountNumber: m.accountNumber ?? null,
      bankCode: m.bankCode ?? null,
      sendOtp: true,
    }),
    outcome: { kind: 'R2', key: 'message' },
    expect: 'object',
    guard: { kind: 'G1' },
    timeoutSeconds: 290,
    provisionalOnStatus: { 404: () => ({ status: false, message: 'Connection timed out' }) },
  });

  readonly verifyOTP = defineRow<[phone: string, code: string]>({
    name: 'verifyOTP',
    method: 'GET',
    url: (phone, code) => verificationUrl`api/Verification/VerifyOtp/${phone}/${code}`,
    headers: VerificationHeaders,
    expect: 'object',
    failure: (_status, body) => {
      const message = readPath(body, 'message');
      return { status: false, message, data: { status: false, message, data: null } };
    },
    guard: { kind: 'G1' },
    networkResult: () => ({
      status: false,
      message: 'Network error',
      data: { status: false, message: 'Internet connection error.', data: null },
    }),
  });

  readonly verifyAccountNumber = defineRow<[request: NameEnquiryRequest]>({
    name: 'verifyAccountNumber',
    method: 'POST',
    url: () => verificationUrl`api/Verification/NameEnquiry`,
    headers: VerificationHeaders,
    body: (m) => ({ accountNumber: m.accountNumber ?? null, bankCode: m.bankCode ?? null }),
    outcome: { kind: 'R2', key: 'message' },
    expect: 'object',
    guard: { kind: 'G1' },
    timeoutSeconds: 90,
  });

  readonly getRiskDetails = defineRow<[bvn: string, productId: Id]>({
    name: 'getRiskDetails',
    method: 'GET',
    url: (bvn, productId) => verificationUrl`api/Channels/RiskProfile/Details?Bvn=${bvn}&ProductId=${productId}`,
    headers: VerificationHeaders,
    expect: 'object',
    guard: { kind: 'G1' },
    networkResult: () => ({ status: false, message: 'Network_error' }),
  });

  // Ticketing lookups

  readonly ticketType = ticketingLookup<[]>({
    name: 'ticketType',
    method: 'GET',
    url: () => ticketingUrl`api/RequestType/getrequesttypes/2`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly departmentUnit = ticketingLookup<[options?: { isenabledforqlo?: boolean }]>({
    name: 'departmentUnit',
    method: 'GET',
    url: (options) => ticketingUrl`api/Unit/getunits?enabledforqlo=${options?.isenabledforqlo ?? false}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly affectedUsers = ticketingLookup<[]>({
    name: 'affectedUsers',
    method: 'GET',
    url: () => ticketingUrl`api/RequestType/getaffectedtypes`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly categoryType = ticketingLookup<[requestTypeId: Id, unitId: Id]>({
    name: 'categoryType',
    method: 'GET',
    url: (requestTypeId, unitId) => ticketingUrl`api/Category/getCategoriesByTypes/${requestTypeId}/${unitId}/1`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly getSubCategoryType = ticketingLookup<[categoryId: Id]>({
    name: 'getSubCategoryType',
    method: 'GET',
    url: (categoryId) => ticketingUrl`api/Category/getSubCategoryByCategory/${categoryId}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  /** Uses the stored token; only a 200 is a success. */
  readonly getTicketStatus = defineRow<[ticketId: Id]>({
    name: 'getTicketStatus',
    method: 'GET',
    url: (ticketId) => ticketingUrl`api/RequestLog/getAvailableStatusByTicketId/${ticketId}`,
    headers: async () => TicketingHeaders(await SessionStore.getString('ticoraToken')),
    data: 'data',
    guard: { kind: 'G1' },
  });

  // Staff data and sales metrics

  /** The staff record with the agent's referrals; a refused referral search gives no result. */
  async getReferalsAndStaffData({ context }: { context?: RouterContext } = {}): Promise<ServiceResult | null> {
    const staffId = await SessionStore.getInt('staffId');
    const staff = await runRow(staffRow, [staffId, context]);
    if (!staff?.status) return staff;
    return runRow(referralRow, [readPath(staff.data, 'agentCode'), staff.data]);
  }

  readonly getProductCycle = defineRow<[]>({
    name: 'getProductCycle',
    method: 'GET',
    url: () => metricsUrl`api/v1/sales-cycle?page=0&size=12&sort=id,desc`,
    headers: MetricsHeaders,
    expect: 'object',
    guard: { kind: 'G2', message: null },
  });

  readonly getProductMetrics = defineRow<[loanOfficerId: Id, cycleId: Id]>({
    name: 'getProductMetrics',
    method: 'GET',
    url: (loanOfficerId, cycleId) =>
      metricsUrl`api/v1/sales-cycle/agent?loanOfficerId=${loanOfficerId}&cycleId=${cycleId}`,
    headers: MetricsHeaders,
    expect: 'object',
    guard: { kind: 'G2', message: null },
  });

  /** `queryText` begins with "?"; it is rebuilt from encoded components. */
  readonly getLoanMetrics = defineRow<[queryText: string]>({
    name: 'getLoanMetrics',
    method: 'GET',
    url: (queryText) => coreUrl`loans/metrics` + queryFromText(queryText),
    data: 'pageItems',
    guard: { kind: 'G0' },
  });

  // Loan lookups and calculators

  readonly loanLists = defineRow<[clientId: Id]>({
    name: 'loanLists',
    method: 'GET',
    url: (clientId) =>
      coreUrl`loans/qlo-dashboard?limit=20&clientId=${clientId}&sortOrder=asc&orderBy=loan_status_id`,
    expect: 'object',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly filterLoanWithStatusId = defineRow<[clientId: Id, loanStatusId: number]>({
    name: 'filterLoanWithStatusId',
    method: 'GET',
    url: (clientId, loanStatusId) =>
      coreUrl`loans/qlo-dashboard?limit=20&clientId=${clientId}&loanStatusId=${loanStatusId}&sortOrder=desc`,
    expect: 'object',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly getLoanProducts = defineRow<[clientId: Id, employerId: Id]>({
    name: 'getLoanProducts',
    method: 'GET',
    url: (clientId, employerId) =>
      coreUrl`loans/qlo-template?activeOnly=true&clientId=${clientId}&staffInSelectedOfficeOnly=false&templateType=individual&employerId=${employerId}`,
    data: 'productOptions',
    fixedFailure: () => ({ status: false, message: 'Unable to retrieve' }),
    guard: { kind: 'G0' },
  });

  /** Without a product the query says `productId=null`. */
  readonly getLoanPurpose = defineRow<[clientId: Id, productId?: Id | null]>({
    name: 'getLoanPurpose',
    method: 'GET',
    url: (clientId, productId) =>
      coreUrl`loans/qlo-template?activeOnly=true&clientId=${clientId}&productId=${productId ?? null}&staffInSelectedOfficeOnly=false&templateType=individual`,
    data: 'loanPurposeOptions',
    fixedFailure: () => ({ status: false, message: 'Unable to retrieve data' }),
    guard: { kind: 'G1' },
    networkResult: () => ({ status: false, message: 'Unable to retrieve data' }),
  });

  readonly getFullTemplate = defineRow<[clientId: Id, productId: Id, employerId: Id]>({
    name: 'getFullTemplate',
    method: 'GET',
    url: (clientId, productId, employerId) =>
      coreUrl`loans/qlo-template?activeOnly=true&clientId=${clientId}&productId=${productId}&staffInSelectedOfficeOnly=false&templateType=individual&employerId=${employerId}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly getRepaymentFrequency = defineRow<[clientId: Id, productId: Id]>({
    name: 'getRepaymentFrequency',
    method: 'GET',
    url: (clientId, productId) =>
      coreUrl`loans/qlo-template?activeOnly=true&clientId=${clientId}&productId=${productId}&staffInSelectedOfficeOnly=false&templateType=individual`,
    data: 'repaymentFrequencyTypeOptions',
    guard: { kind: 'G0' },
  });

  readonly repayment_loan_products = defineRow<[employerId: Id]>({
    name: 'repayment_loan_products',
    method: 'GET',
    url: (employerId) =>
      coreUrl`loans/qlo-template?activeOnly=true&staffInSelectedOfficeOnly=false&templateType=individual&employerId=${employerId}`,
    data: 'productOptions',
    fixedFailure: () => ({ status: false, message: 'Unable to retrieve' }),
    guard: { kind: 'G0' },
  });

  readonly calculateRepayment = defineRow<[request: SchedulePreviewRequest]>({
    name: 'calculateRepayment',
    method: 'POST',
    url: () => coreUrl`loans?command=calculateLoanSchedule`,
    body: (request) => request,
    expect: 'object',
    guard: { kind: 'G1' },
  });

  readonly new_loanRepaymentCalculator = defineRow<[request: CalculatorRequest]>({
    name: 'new_loanRepaymentCalculator',
    method: 'POST',
    url: () => coreUrl`loans/calculator`,
    body: (request) => request,
    outcome: { kind: 'R2', key: 'errors.0.developerMessage' },
    expect: 'object',
    guard: { kind: 'G1' },
  });

  readonly getLendersLists = defineRow<[]>({
    name: 'getLendersLists',
    method: 'GET',
    url: () => coreUrl`lender?status=active`,
    data: 'pageItems',
    guard: { kind: 'G0' },
  });

  /** `date` comes formatted by the caller, such as "5 March 2025". */
  readonly getSttlement = defineRow<[loanId: Id, date: string]>({
    name: 'getSttlement',
    method: 'GET',
    url: (loanId, date) =>
      coreUrl`loans/${loanId}/transactions/template?command=foreclosure&dateFormat=${'dd MMMM yyyy'}&locale=en&transactionDate=${date}`,
    expect: 'object',
    guard: { kind: 'G1' },
  });

  readonly getEmployerInLoanView = defineRow<[loanId: Id, update: EmployerUpdate]>({
    name: 'getEmployerInLoanView',
    method: 'PUT',
    url: (loanId) => coreUrl`loans/${loanId}/employer`,
    body: (_loanId, u) => ({
      employeeNumber: u.employeeNumber ?? null,
      employerId: u.employerId ?? null,
      note: u.note ?? null,
    }),
    expect: 'object',
    guard: { kind: 'G2', message: 'Unknown server error' },
  });

  // Loan documents, notes, approvals and the loan agreement form

  readonly getDocumentNote = defineRow<[loanId: Id]>({
    name: 'getDocumentNote',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}/documents/all`,
    expect: 'list',
    guard: { kind: 'G2', message: null },
  });

  readonly get_SingleDocument = defineRow<[loanId: Id, documentId: Id]>({
    name: 'get_SingleDocument',
    method: 'GET',
    url: (loanId, documentId) => coreUrl`loans/${loanId}/documents/base64/${documentId}`,
    expect: 'object',
    guard: { kind: 'G2', message: 'Failed' },
  });

  readonly addDocument = defineRow<[loanId: Id, documents: LoanDocumentEntry[]]>({
    name: 'addDocument',
    method: 'POST',
    url: (loanId) => coreUrl`loans/${loanId}/documents/bulkbase64`,
    body: (_loanId, documents) => documents,
    expect: 'list',
    guard: { kind: 'G2', message: null },
  });

  readonly getConfigForLoan = defineRow<[loanId: Id]>({
    name: 'getConfigForLoan',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}`,
    success: (body) => ({
      status: true,
      message: 'Successful',
      data: readPath(body, 'configs.0.codeData'),
      lafStatus: readPath(body, 'isLafSigned'),
    }),
    guard: { kind: 'G0' },
  });

  readonly getLoanNote = defineRow<[loanId: Id]>({
    name: 'getLoanNote',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}/notes`,
    expect: 'list',
    guard: { kind: 'G2', message: null },
  });

  readonly addNote = defineRow<[body: NoteBody, loanId: Id]>({
    name: 'addNote',
    method: 'POST',
    url: (_body, loanId) => coreUrl`loans/${loanId}/notes`,
    body: (body) => body,
    expect: 'object',
    guard: { kind: 'G0' },
    timeoutSeconds: 60,
    timeoutAnswers: true,
  });

  readonly getApprovals = defineRow<[loanId: Id]>({
    name: 'getApprovals',
    method: 'GET',
    url: (loanId) => coreUrl`loan-action/approvals/${loanId}`,
    expect: 'list',
    guard: { kind: 'G2', message: null },
  });

  readonly SendLoanForApproval = defineRow<[body: NoteBody, loanId: Id]>({
    name: 'SendLoanForApproval',
    method: 'POST',
    url: (_body, loanId) => coreUrl`loan-action/sales-approve/${loanId}`,
    body: (body) => body,
    outcome: { kind: 'R2', key: 'errors.0.developerMessage' },
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly sendForReApprove = defineRow<[body: ApprovalBody, approvalId: Id]>({
    name: 'sendForReApprove',
    method: 'POST',
    url: (_body, approvalId) => coreUrl`loan-action/approve/${approvalId}`,
    body: (body) => body,
    outcome: { kind: 'R2', key: 'errors.0.developerMessage' },
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly sendLinkToCLient = defineRow<[loanId: Id, mode: string, command: string]>({
    name: 'sendLinkToCLient',
    method: 'GET',
    url: (loanId, mode, command) => coreUrl`loans/tembrel/${loanId}?command=${command}&mode=${mode}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly requestLafOTP = defineRow<[loanId: Id]>({
    name: 'requestLafOTP',
    method: 'GET',
    url: (loanId) => coreUrl`laf/send-otp/${loanId}?channelId=77`,
    outcome: { kind: 'R2', key: 'errors.0.developerMessage' },
    expect: 'object',
    guard: { kind: 'G2', message: 'Internal Server error' },
  });

  readonly verifyLafOTP = defineRow<[loanId: Id, code: string]>({
    name: 'verifyLafOTP',
    method: 'GET',
    url: (loanId, code) => coreUrl`laf/validate-otp/${loanId}/${code}?channelId=77`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly lafDocument = defineRow<[loanId: Id]>({
    name: 'lafDocument',
    method: 'GET',
    url: (loanId) => coreUrl`laf/document/${loanId}`,
    success: (body) => ({ status: true, message: readPath(body, 'defaultUserMessage'), data: body }),
    outcome: { kind: 'R2', key: 'defaultUserMessage' },
    guard: { kind: 'G2', message: 'Internal Server Error' },
    sessionInGuard: true,
  });

  /** Addressed by the client id; the loan id is not sent. */
  readonly bankStatementAnalyser = defineRow<[body: BankStatementAnalysisBody, loanId: Id, clientId: Id]>({
    name: 'bankStatementAnalyser',
    method: 'POST',
    url: (_body, _loanId, clientId) => coreUrl`loans/${clientId}/decide`,
    body: (body) => body,
    expect: 'object',
    fixedFailure: (status) =>
      status === 500 ? { status: false, message: 'Server error, please try again' } : undefined,
    guard: { kind: 'G0' },
  });

  // Partner channel: own headers, time-out and answer mapping; never raises.

  /** Staff information of the DEDUKT scheme; the map's keys also build the address. */
  get_encryptAndSend(request: PartnerStaffRequest): Promise<ServiceResult> {
    return this._partnerCall(request, () =>
      new AppUrl().appThirdParty(request.channelId, request.staffId, request.companyUUId),
    );
  }

  /** Staff information of the WACS schemes. */
  fetch_wacs_profile(record: PartnerClientRecord, staffId: Id): Promise<ServiceResult> {
    return this._partnerCall(record, () => new AppUrl().fetch_wacs_info(staffId));
  }

  post_encryptAndSend(loan: object, partnerId: Id, { channelId = 1 }: { channelId?: number } = {}): Promise<ServiceResult> {
    return this._partnerCall(loan, () => new AppUrl().book_thirdparty_loan(channelId, partnerId));
  }

  private async _partnerCall(payload: unknown, address: () => string): Promise<ServiceResult> {
    try {
      const session = await readSession();
      const requestData = this._buildRequestData(payload, {
        authCode: session.credential,
        extendedToken: session.tfaToken,
      });
      const envelope = EncryptOrDecrypt.buildEncData(requestData);
      const url = address();
      const accessToken = await SessionStore.getString('cloak_access_token');
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` };
      const response = await this._postWithTimeout(url, JSON.stringify(envelope), headers);
      if (response === null) return this._handleError(new AnswerShapeError('No answer in time'));
      debugLog('partner call', response.status);
      return this._handle_successfulResponse(response);
    } catch (e) {
      return this._handleError(e);
    }
  }

  private _buildRequestData(
    payload: unknown,
    { authCode, extendedToken }: { authCode: string | null; extendedToken?: string | null },
  ): PartnerRequestData {
    return { authorization: `Basic ${authCode}`, extendedToken: extendedToken ?? '', requestPayload: payload };
  }

  /** Null when no answer has come within 60 seconds; other errors pass through. */
  private async _postWithTimeout(
    url: string,
    body: string,
    headers: Record<string, string>,
  ): Promise<HttpResponse | null> {
    try {
      return await httpSend({ method: 'POST', url, headers, body, timeoutMs: PARTNER_TIMEOUT_MS });
    } catch (e) {
      if (isTimeout(e)) return null;
      throw e;
    }
  }

  private _handle_successfulResponse(response: HttpResponse): ServiceResult {
    if (response.status === 200) return this._handleSuccessfulResponse(response);
    const body = expectShape(decodeJson(response.text), 'object') as Record<string, unknown>;
    return { status: false, message: body.message ?? null, statusCode: response.status };
  }

  private _handleSuccessfulResponse(response: HttpResponse): ServiceResult {
    const body = decodeJson(response.text);
    const result = isObject(body) ? body.result : undefined;
    if (typeof result !== 'string') throw new AnswerShapeError('No result text');
    const answer = expectShape(decodeJson(new EncryptOrDecrypt().decryptText(result)), 'object');
    return { status: true, message: 'Successful', data: answer, statusCode: response.status };
  }

  private _handleError(e: unknown): ServiceResult {
    // The name only: a message could quote a decrypted body.
    debugLog('partner call failed:', (e as Error)?.name);
    if (isConnectionFailure(e)) return networkFailureResult();
    return { status: false, message: 'An unexpected error occurred' };
  }
}
