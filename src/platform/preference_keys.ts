/*
 * Every key of the preference store, each sealed or plain at rest. Sealed:
 * anything holding a person's names, BVN, phone, e-mail, account numbers or
 * documents. Plain: code lists, ids, settings copies, flags and marks. A copy
 * kept per parent (`prefsResidentialLga:12`) is stored as its list is.
 */
export type AtRest = 'sealed' | 'plain';

export const PREFERENCE_KEYS = {
  // Onboarding copies, the typed BVN and the draft lists.
  prefsPersonalData: 'sealed',
  prefsEmployment: 'sealed',
  prefsResidentials: 'sealed',
  prefsNextOfKin: 'sealed',
  prefsBankAccountPrefs: 'sealed',
  prefsDocUploadsPrefs: 'sealed',
  inputBvn: 'sealed',
  ListDraftClient: 'sealed',
  LeadDraftLists: 'sealed',
  // The agent's sign-in name (an e-mail) and shown name.
  username: 'sealed',
  staffDisplayName: 'sealed',

  // Session record and agent ids.
  userId: 'plain',
  authenticated: 'plain',
  officeId: 'plain',
  officeName: 'plain',
  staffId: 'plain',
  shouldRenewPassword: 'plain',
  isTwoFactorAuthenticationRequired: 'plain',
  roleName: 'plain',
  login_type: 'plain',
  loanOfficerId: 'plain',
  agentCode: 'plain',
  currentDateTime: 'plain',
  cycleId: 'plain',
  cycleName: 'plain',
  theme: 'plain',
  installId: 'plain',
  // Onboarding progress: record ids, flags, the onboarding's mark.
  onboardingTag: 'plain',
  clientId: 'plain',
  leadId: 'plain',
  employerResourceId: 'plain',
  residenceResourceId: 'plain',
  nextOfKinId: 'plain',
  tempClientInt: 'plain',
  tempEmployerInt: 'plain',
  tempResidentialInt: 'plain',
  tempNextOfKinInt: 'plain',
  tempBankInfoInt: 'plain',
  tempResidentialNextOfKinInt: 'plain',
  tempResidentialNextOfKinIn: 'plain',
  isLight: 'plain',
  employment_type: 'plain',
  emp_category: 'plain',
  // Loan booking progress.
  loanCreatedId: 'plain',
  canBookTopUp: 'plain',
  isAutoDisburse: 'plain',
  isBankStatement: 'plain',
  // Marks of sends: idempotency keys, in-doubt flags, staff ids; digests of sent drafts.
  sendMarks: 'plain',
  sentClientDraftDigests: 'plain',
  sentLeadDraftDigests: 'plain',
  // Reference lists kept for offline use.
  prefsBankAccount: 'plain',
  prefsBankClassification: 'plain',
  prefsBanksList: 'plain',
  prefsBranchEmployer: 'plain',
  prefsEducation: 'plain',
  prefsEmpCategory: 'plain',
  prefsEmpSector: 'plain',
  prefsGender: 'plain',
  prefsLga: 'plain',
  prefsLoanDocument: 'plain',
  prefsMarital: 'plain',
  prefsMaritalStatus: 'plain',
  prefsProfession: 'plain',
  prefsProofOfEmployment: 'plain',
  prefsProofOfIdentity: 'plain',
  prefsProofOfResidence: 'plain',
  prefsRelationship: 'plain',
  prefsResidential: 'plain',
  prefsResidentialLga: 'plain',
  prefsSalary: 'plain',
  prefsState: 'plain',
  prefsTitle: 'plain',
} as const satisfies Record<string, AtRest>;

export type PreferenceKey = keyof typeof PREFERENCE_KEYS;

/** Whether the table itself seals `key` (or the list it is a copy of). */
export function sealedInTable(key: string): boolean {
  const table: Record<string, AtRest> = PREFERENCE_KEYS;
  return (table[key] ?? table[key.split(':')[0]]) === 'sealed';
}

/** How `key` is kept; a key missing from the table is sealed, the safe side. */
export function atRest(key: string): AtRest {
  const table: Record<string, AtRest> = PREFERENCE_KEYS;
  return table[key] ?? table[key.split(':')[0]] ?? 'sealed';
}
