import { ConfirmOtp } from './confirm_otp/ConfirmOtp';
import { FingerprintPage } from './fingerprint_auth/FingerprintPage';
import { LoginScreen } from './Login/LoginScreen';
import { clients, drafts, loans, signedIn, tickets } from './chunks/load';
import { lazyScreen, type Screen } from './lazy_screen';
import { prefetchWhenIdle } from './prefetch';
import { Splash } from './splash/Splash';
import { navigationRef } from '../util/router';
import { VerifyOtp } from './verify_otp/VerifyOtp';
import { ServerErrorScreen } from '../widgets/server_error_screen';

// The sign-in screens come with the app's code, so the first screen after the
// splash waits for no fetch; the others arrive by road (chunks/load.ts).

/** Same names as screens.tsx. */
export const screens: Record<string, Screen> = {
  HomeContent: lazyScreen('HomeContent', () => signedIn().then((m) => m.HomeContent)),
  ClientList: lazyScreen('ClientList', () => signedIn().then((m) => m.ClientList)),
  VeskIssuesLists: lazyScreen('VeskIssuesLists', () => signedIn().then((m) => m.VeskIssuesLists)),
  RepaymentCalculator: lazyScreen('RepaymentCalculator', () => signedIn().then((m) => m.RepaymentCalculator)),
  Splash,
  LoginScreen,
  ServerErrorScreen,
  ConfirmOtp,
  VerifyOtp,
  FingerprintPage,
  MainScreen: lazyScreen('MainScreen', () => signedIn().then((m) => m.MainScreen)),
  ClientLists: lazyScreen('ClientLists', () => signedIn().then((m) => m.ClientLists)),
  ClientSearchPages: lazyScreen('ClientSearchPages', () => clients().then((m) => m.ClientSearchPages)),
  ViewClient: lazyScreen('ViewClient', () => clients().then((m) => m.ViewClient)),
  SingleCustomerScreen: lazyScreen('SingleCustomerScreen', () => clients().then((m) => m.SingleCustomerScreen)),
  ChangeLog: lazyScreen('ChangeLog', () => clients().then((m) => m.ChangeLog)),
  DocumentUpload: lazyScreen('DocumentUpload', () => clients().then((m) => m.DocumentUpload)),
  DocumentPreview: lazyScreen('DocumentPreview', () => clients().then((m) => m.DocumentPreview)),
  CustomerPreview: lazyScreen('CustomerPreview', () => clients().then((m) => m.CustomerPreview)),
  AddClient: lazyScreen('AddClient', () => clients().then((m) => m.AddClient)),
  PersonalInfo: lazyScreen('PersonalInfo', () => clients().then((m) => m.PersonalInfo)),
  EmploymentInfo: lazyScreen('EmploymentInfo', () => clients().then((m) => m.EmploymentInfo)),
  ResidentialDetails: lazyScreen('ResidentialDetails', () => clients().then((m) => m.ResidentialDetails)),
  NextOfKinDetails: lazyScreen('NextOfKinDetails', () => clients().then((m) => m.NextOfKinDetails)),
  BankDetails: lazyScreen('BankDetails', () => clients().then((m) => m.BankDetails)),
  ReferralIndex: lazyScreen('ReferralIndex', () => clients().then((m) => m.ReferralIndex)),
  EmbeddedNewLoan: lazyScreen('EmbeddedNewLoan', () => loans().then((m) => m.EmbeddedNewLoan)),
  EmbeddedDetails: lazyScreen('EmbeddedDetails', () => loans().then((m) => m.EmbeddedDetails)),
  CreateWacsLoanTerms: lazyScreen('CreateWacsLoanTerms', () => loans().then((m) => m.CreateWacsLoanTerms)),
  EmbeddedLoanTerms: lazyScreen('EmbeddedLoanTerms', () => loans().then((m) => m.EmbeddedLoanTerms)),
  LoanView: lazyScreen('LoanView', () => loans().then((m) => m.LoanView)),
  NewLoan: lazyScreen('NewLoan', () => loans().then((m) => m.NewLoan)),
  SecondNewLoan: lazyScreen('SecondNewLoan', () => loans().then((m) => m.SecondNewLoan)),
  SingleLoanView: lazyScreen('SingleLoanView', () => loans().then((m) => m.SingleLoanView)),
  DocumentForLoan: lazyScreen('DocumentForLoan', () => loans().then((m) => m.DocumentForLoan)),
  DocumentExtraScreen: lazyScreen('DocumentExtraScreen', () => loans().then((m) => m.DocumentExtraScreen)),
  ItHelpDeskLists: lazyScreen('ItHelpDeskLists', () => tickets().then((m) => m.ItHelpDeskLists)),
  ClientInteractionChat: lazyScreen('ClientInteractionChat', () => tickets().then((m) => m.ClientInteractionChat)),
  InteractionImagePreview: lazyScreen('InteractionImagePreview', () => tickets().then((m) => m.InteractionImagePreview)),
  ClientInteraction: lazyScreen('ClientInteraction', () => tickets().then((m) => m.ClientInteraction)),
  InteractionSearch: lazyScreen('InteractionSearch', () => tickets().then((m) => m.InteractionSearch)),
  AddInteraction: lazyScreen('AddInteraction', () => tickets().then((m) => m.AddInteraction)),
  ItHelpDesk: lazyScreen('ItHelpDesk', () => tickets().then((m) => m.ItHelpDesk)),
  LogVesksIssues: lazyScreen('LogVesksIssues', () => tickets().then((m) => m.LogVesksIssues)),
  DraftOverview: lazyScreen('DraftOverview', () => drafts().then((m) => m.DraftOverview)),
  ClientDraftLists: lazyScreen('ClientDraftLists', () => drafts().then((m) => m.ClientDraftLists)),
  LeadDraftLists: lazyScreen('LeadDraftLists', () => drafts().then((m) => m.LeadDraftLists)),
  LoanDraft: lazyScreen('LoanDraft', () => drafts().then((m) => m.LoanDraft)),
  ViewClientDraft: lazyScreen('ViewClientDraft', () => drafts().then((m) => m.ViewClientDraft)),
  ViewLeadDraft: lazyScreen('ViewLeadDraft', () => drafts().then((m) => m.ViewLeadDraft)),
};

// The roads' chunks follow one by one whenever the app is idle, from the first
// screen after the splash on, so they never hold up the sign-in screen.
const stop = navigationRef.addListener('state', () => {
  if (navigationRef.getCurrentRoute()?.name === 'Splash') return;
  stop();
  void prefetchWhenIdle([signedIn, clients, loans, tickets, drafts]);
});
