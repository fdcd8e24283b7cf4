/*
 * Server records as far as the gateway reads or sends them. Keys the gateway
 * never reads pass through untouched, hence the open index signatures.
 */

type Open = Record<string, unknown>;

/** One client as the core lending server answers `clients/{id}`. */
export interface ClientSummary extends Open {
  bvn?: string | number | null;
  status?: ({ value?: string } & Open) | null;
}

/** The whole client record of `clients/tmq/{id}`. */
export interface FullClientRecord extends Open {
  clients?: Open | null;
  avatar?: unknown;
  clientEmployers?: unknown[] | null;
  addresses?: unknown[] | null;
  familyMembers?: unknown[] | null;
  clientBanks?: unknown[] | null;
  clientIdentifiers?: unknown[] | null;
}

/** The staff member's record of `staff/{id}`. */
export interface StaffRecord extends Open {
  agentCode?: string | null;
}

/** The loan template of `loans/qlo-template`. */
export interface LoanTemplate extends Open {
  productOptions?: unknown[] | null;
  loanPurposeOptions?: unknown[] | null;
  repaymentFrequencyTypeOptions?: unknown[] | null;
}

/** The loan record of `loans/{id}`. */
export interface LoanDetail extends Open {
  configs?: ({ codeData?: ({ name?: string } & Open)[] | null } & Open)[] | null;
  isLafSigned?: boolean | null;
}

/** Sent unchanged; the gateway reads none of its fields. */
export type SchedulePreviewRequest = Open;

/** One loan document as uploaded, its content inline as Base64 text; sent unchanged. */
export type LoanDocumentEntry = Open;

export interface NoteBody extends Open {
  note: string;
}

export interface ApprovalBody extends Open {
  loanId: number | string;
  approvedLoanAmount: number | string;
  approvedOnDate: string;
  expectedDisbursementDate: string;
  note: string;
  locale: 'en';
  dateFormat: 'dd MMMM yyyy';
}

/** A missing key is sent as null. */
export interface EmployerUpdate {
  employeeNumber?: unknown;
  employerId?: unknown;
  note?: unknown;
}

export interface BankStatementAnalysisBody extends Open {
  externalBankId: unknown;
  amountRequested: unknown;
  productId: unknown;
  tenure: unknown;
  phone: unknown;
  loanId: unknown;
  clientId: unknown;
  statementTypeId: 1;
}

export interface CalculatorRequest extends Open {
  employerId: unknown;
  productId: unknown;
  principal: unknown;
  tenor: unknown;
  locale: 'en';
  netpay: unknown;
}

/** The identity check's map; a missing key is sent as null. */
export interface KycRequest {
  bvn?: string | null;
  phone?: string | null;
  accountNumber?: string | null;
  bankCode?: string | null;
}

/** The account-name enquiry's map; a missing key is sent as null. */
export interface NameEnquiryRequest {
  accountNumber?: string | null;
  bankCode?: string | null;
}

/** The DEDUKT staff lookup; its keys also build the address. */
export interface PartnerStaffRequest extends Open {
  channelId: number;
  staffId: string;
  companyUUId: string | number;
}

/** The client data of a WACS staff lookup, built from a FullClientRecord; sent unchanged. */
export type PartnerClientRecord = Open;

/** The map encrypted for every partner call; keys in this order. */
export interface PartnerRequestData {
  authorization: string;
  extendedToken: string;
  requestPayload: unknown;
}

/** The partner channel's request body. */
export interface PartnerEnvelope {
  payload: string;
}
