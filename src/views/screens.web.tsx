import { lazyScreen, screenLoaders, type Screen } from './lazy_screen';
import { tabScreens } from './main_screen/tab_screens';
import { prefetchWhenIdle } from './prefetch';
import { Splash } from './splash/Splash';

/** Same names as screens.tsx. */
export const screens: Record<string, Screen> = {
  ...tabScreens,
  Splash,
  LoginScreen: lazyScreen('LoginScreen', () => import('./Login/LoginScreen').then((m) => m.LoginScreen)),
  ServerErrorScreen: lazyScreen('ServerErrorScreen', () =>
    import('../widgets/server_error_screen').then((m) => m.ServerErrorScreen),
  ),
  ConfirmOtp: lazyScreen('ConfirmOtp', () => import('./confirm_otp/ConfirmOtp').then((m) => m.ConfirmOtp)),
  VerifyOtp: lazyScreen('VerifyOtp', () => import('./verify_otp/VerifyOtp').then((m) => m.VerifyOtp)),
  FingerprintPage: lazyScreen('FingerprintPage', () =>
    import('./fingerprint_auth/FingerprintPage').then((m) => m.FingerprintPage),
  ),
  MainScreen: lazyScreen('MainScreen', () => import('./main_screen/MainScreen').then((m) => m.MainScreen)),
  ClientLists: lazyScreen('ClientLists', () => import('./clients/client_lists').then((m) => m.ClientLists)),
  ClientSearchPages: lazyScreen('ClientSearchPages', () =>
    import('./clients/client_search_page').then((m) => m.ClientSearchPages),
  ),
  ViewClient: lazyScreen('ViewClient', () => import('./clients/ViewClient').then((m) => m.ViewClient)),
  SingleCustomerScreen: lazyScreen('SingleCustomerScreen', () =>
    import('./clients/SingleCustomerScreen').then((m) => m.SingleCustomerScreen),
  ),
  ChangeLog: lazyScreen('ChangeLog', () => import('./clients/ChangeLog').then((m) => m.ChangeLog)),
  DocumentUpload: lazyScreen('DocumentUpload', () => import('./clients/DocumentUpload').then((m) => m.DocumentUpload)),
  DocumentPreview: lazyScreen('DocumentPreview', () => import('./clients/DocumentPreview').then((m) => m.DocumentPreview)),
  CustomerPreview: lazyScreen('CustomerPreview', () => import('./clients/CustomerPreview').then((m) => m.CustomerPreview)),
  AddClient: lazyScreen('AddClient', () => import('./clients/AddClient').then((m) => m.AddClient)),
  PersonalInfo: lazyScreen('PersonalInfo', () => import('./clients/PersonalInfo').then((m) => m.PersonalInfo)),
  EmploymentInfo: lazyScreen('EmploymentInfo', () => import('./clients/EmploymentInfo').then((m) => m.EmploymentInfo)),
  ReferralIndex: lazyScreen('ReferralIndex', () => import('./referrals/ReferralIndex').then((m) => m.ReferralIndex)),
  ItHelpDeskLists: lazyScreen('ItHelpDeskLists', () =>
    import('./Interactions/ItHelpDeskLists').then((m) => m.ItHelpDeskLists),
  ),
  ClientInteractionChat: lazyScreen('ClientInteractionChat', () =>
    import('./Interactions/ClientInteractionChat').then((m) => m.ClientInteractionChat),
  ),
  InteractionImagePreview: lazyScreen('InteractionImagePreview', () =>
    import('./Interactions/InteractionImagePreview').then((m) => m.InteractionImagePreview),
  ),
  ClientInteraction: lazyScreen('ClientInteraction', () =>
    import('./Interactions/ClientInteraction').then((m) => m.ClientInteraction),
  ),
  InteractionSearch: lazyScreen('InteractionSearch', () =>
    import('./Interactions/InteractionSearch').then((m) => m.InteractionSearch),
  ),
  AddInteraction: lazyScreen('AddInteraction', () => import('./Interactions/AddInteraction').then((m) => m.AddInteraction)),
  LogVesksIssues: lazyScreen('LogVesksIssues', () => import('./vesks/log_vesks_issues').then((m) => m.LogVesksIssues)),
  ItHelpDesk: lazyScreen('ItHelpDesk', () => import('./Interactions/ItHelpDesk').then((m) => m.ItHelpDesk)),
  DraftOverview: lazyScreen('DraftOverview', () => import('./draft/DraftOverview').then((m) => m.DraftOverview)),
  ClientDraftLists: lazyScreen('ClientDraftLists', () => import('./draft/ClientDraftLists').then((m) => m.ClientDraftLists)),
  LeadDraftLists: lazyScreen('LeadDraftLists', () => import('./draft/LeadDraftLists').then((m) => m.LeadDraftLists)),
  LoanDraft: lazyScreen('LoanDraft', () => import('./draft/LoanDraft').then((m) => m.LoanDraft)),
  ViewClientDraft: lazyScreen('ViewClientDraft', () => import('./draft/ViewClientDraft').then((m) => m.ViewClientDraft)),
  ViewLeadDraft: lazyScreen('ViewLeadDraft', () => import('./draft/ViewLeadDraft').then((m) => m.ViewLeadDraft)),
  ResidentialDetails: lazyScreen('ResidentialDetails', () =>
    import('./clients/ResidentialDetails').then((m) => m.ResidentialDetails),
  ),
  NextOfKinDetails: lazyScreen('NextOfKinDetails', () =>
    import('./clients/NextOfKinDetails').then((m) => m.NextOfKinDetails),
  ),
  BankDetails: lazyScreen('BankDetails', () => import('./clients/BankDetails').then((m) => m.BankDetails)),
  EmbeddedNewLoan: lazyScreen('EmbeddedNewLoan', () => import('./Loans/EmbeddedNewLoan').then((m) => m.EmbeddedNewLoan)),
  EmbeddedDetails: lazyScreen('EmbeddedDetails', () => import('./Loans/EmbeddedDetails').then((m) => m.EmbeddedDetails)),
  CreateWacsLoanTerms: lazyScreen('CreateWacsLoanTerms', () =>
    import('./Loans/CreateWacsLoanTerms').then((m) => m.CreateWacsLoanTerms),
  ),
  EmbeddedLoanTerms: lazyScreen('EmbeddedLoanTerms', () =>
    import('./Loans/EmbeddedLoanTerms').then((m) => m.EmbeddedLoanTerms),
  ),
  LoanView: lazyScreen('LoanView', () => import('./Loans/LoanView').then((m) => m.LoanView)),
  NewLoan: lazyScreen('NewLoan', () => import('./Loans/NewLoan').then((m) => m.NewLoan)),
  SecondNewLoan: lazyScreen('SecondNewLoan', () => import('./Loans/SecondNewLoan').then((m) => m.SecondNewLoan)),
  SingleLoanView: lazyScreen('SingleLoanView', () => import('./Loans/SingleLoanView').then((m) => m.SingleLoanView)),
  DocumentForLoan: lazyScreen('DocumentForLoan', () => import('./Loans/DocumentForLoan').then((m) => m.DocumentForLoan)),
  DocumentExtraScreen: lazyScreen('DocumentExtraScreen', () =>
    import('./Loans/DocumentExtraScreen').then((m) => m.DocumentExtraScreen),
  ),
};

// The splash's next screens load while it shows its two seconds; the others
// follow one by one whenever the app is idle.
const START_PATH = ['LoginScreen', 'FingerprintPage', 'VerifyOtp', 'ConfirmOtp', 'MainScreen', 'HomeContent'];
setTimeout(() => {
  const start = START_PATH.map((name) => screenLoaders.get(name)?.().catch(() => undefined));
  const rest = [...screenLoaders.entries()].filter(([name]) => !START_PATH.includes(name)).map(([, load]) => load);
  void Promise.all(start).then(() => prefetchWhenIdle(rest));
}, 0);
