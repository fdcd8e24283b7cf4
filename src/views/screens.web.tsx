import { ConfirmOtp } from './confirm_otp/ConfirmOtp';
import { FingerprintPage } from './fingerprint_auth/FingerprintPage';
import { LoginScreen } from './Login/LoginScreen';
import { clients, drafts, loans, signedIn, tickets } from './chunks/load';
import { lazyScreens, type Screen } from './lazy_screen';
import { prefetchWhenIdle } from './prefetch';
import { Splash } from './splash/Splash';
import { navigationRef } from '../util/router';
import { VerifyOtp } from './verify_otp/VerifyOtp';
import { ServerErrorScreen } from '../widgets/server_error_screen';

// The sign-in screens come with the app's code, so the first screen after the
// splash waits for no fetch; the others arrive by road (chunks/load.ts).

/** Same names as screens.tsx. */
export const screens: Record<string, Screen> = {
  Splash,
  LoginScreen,
  ServerErrorScreen,
  ConfirmOtp,
  VerifyOtp,
  FingerprintPage,
  ...lazyScreens(signedIn, [
    'HomeContent', 'ClientList', 'VeskIssuesLists', 'RepaymentCalculator', 'MainScreen', 'ClientLists',
  ]),
  ...lazyScreens(clients, [
    'ClientSearchPages', 'ViewClient', 'SingleCustomerScreen', 'ChangeLog', 'DocumentUpload',
    'DocumentPreview', 'CustomerPreview', 'AddClient', 'PersonalInfo', 'EmploymentInfo',
    'ResidentialDetails', 'NextOfKinDetails', 'BankDetails', 'ReferralIndex',
  ]),
  ...lazyScreens(loans, [
    'EmbeddedNewLoan', 'EmbeddedDetails', 'CreateWacsLoanTerms', 'EmbeddedLoanTerms', 'LoanView',
    'NewLoan', 'SecondNewLoan', 'SingleLoanView', 'DocumentForLoan', 'DocumentExtraScreen',
  ]),
  ...lazyScreens(tickets, [
    'ItHelpDeskLists', 'ClientInteractionChat', 'InteractionImagePreview', 'ClientInteraction',
    'InteractionSearch', 'AddInteraction', 'ItHelpDesk', 'LogVesksIssues',
  ]),
  ...lazyScreens(drafts, [
    'DraftOverview', 'ClientDraftLists', 'LeadDraftLists', 'LoanDraft', 'ViewClientDraft',
    'ViewLeadDraft',
  ]),
};

// The roads' chunks follow one by one whenever the app is idle, from the first
// screen after the splash on, so they never hold up the sign-in screen.
const stop = navigationRef.addListener('state', () => {
  if (navigationRef.getCurrentRoute()?.name === 'Splash') return;
  stop();
  void prefetchWhenIdle([signedIn, clients, loans, tickets, drafts]);
});
