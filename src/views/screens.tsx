import type React from 'react';

import { ServerErrorScreen } from '../widgets/server_error_screen';
import { AddClient } from './clients/AddClient';
import { BankDetails } from './clients/BankDetails';
import { ChangeLog } from './clients/ChangeLog';
import { CustomerPreview } from './clients/CustomerPreview';
import { DocumentPreview } from './clients/DocumentPreview';
import { DocumentUpload } from './clients/DocumentUpload';
import { ClientLists } from './clients/client_lists';
import { ClientSearchPages } from './clients/client_search_page';
import { EmploymentInfo } from './clients/EmploymentInfo';
import { PersonalInfo } from './clients/PersonalInfo';
import { NextOfKinDetails } from './clients/NextOfKinDetails';
import { ResidentialDetails } from './clients/ResidentialDetails';
import { SingleCustomerScreen } from './clients/SingleCustomerScreen';
import { ViewClient } from './clients/ViewClient';
import { ConfirmOtp } from './confirm_otp/ConfirmOtp';
import { ClientDraftLists } from './draft/ClientDraftLists';
import { DraftOverview } from './draft/DraftOverview';
import { LeadDraftLists } from './draft/LeadDraftLists';
import { LoanDraft } from './draft/LoanDraft';
import { ViewClientDraft } from './draft/ViewClientDraft';
import { ViewLeadDraft } from './draft/ViewLeadDraft';
import { FingerprintPage } from './fingerprint_auth/FingerprintPage';
import { AddInteraction } from './Interactions/AddInteraction';
import { ClientInteraction } from './Interactions/ClientInteraction';
import { ClientInteractionChat } from './Interactions/ClientInteractionChat';
import { InteractionImagePreview } from './Interactions/InteractionImagePreview';
import { InteractionSearch } from './Interactions/InteractionSearch';
import { ItHelpDeskLists } from './Interactions/ItHelpDeskLists';
import { ItHelpDesk } from './Interactions/ItHelpDesk';
import { CreateWacsLoanTerms } from './Loans/CreateWacsLoanTerms';
import { EmbeddedDetails } from './Loans/EmbeddedDetails';
import { EmbeddedLoanTerms } from './Loans/EmbeddedLoanTerms';
import { EmbeddedNewLoan } from './Loans/EmbeddedNewLoan';
import { LoanView } from './Loans/LoanView';
import { NewLoan } from './Loans/NewLoan';
import { SecondNewLoan } from './Loans/SecondNewLoan';
import { SingleLoanView } from './Loans/SingleLoanView';
import { DocumentExtraScreen } from './Loans/DocumentExtraScreen';
import { DocumentForLoan } from './Loans/DocumentForLoan';
import { LoginScreen } from './Login/LoginScreen';
import { MainScreen } from './main_screen/MainScreen';
import { tabScreens } from './main_screen/tab_screens';
import { ReferralIndex } from './referrals/ReferralIndex';
import { Splash } from './splash/Splash';
import { VerifyOtp } from './verify_otp/VerifyOtp';
import { LogVesksIssues } from './vesks/log_vesks_issues';

/**
 * Every screen the router can open, by name. The web build loads them from
 * screens.web.tsx instead, which must list the same names.
 */
export const screens: Record<string, React.ComponentType<any>> = {
  ...tabScreens,
  Splash,
  LoginScreen,
  ServerErrorScreen,
  ConfirmOtp,
  VerifyOtp,
  FingerprintPage,
  MainScreen,
  ClientLists,
  ClientSearchPages,
  ViewClient,
  SingleCustomerScreen,
  ChangeLog,
  DocumentUpload,
  DocumentPreview,
  CustomerPreview,
  AddClient,
  PersonalInfo,
  EmploymentInfo,
  ReferralIndex,
  ItHelpDeskLists,
  ClientInteractionChat,
  InteractionImagePreview,
  ClientInteraction,
  InteractionSearch,
  AddInteraction,
  LogVesksIssues,
  ItHelpDesk,
  DraftOverview,
  ClientDraftLists,
  LeadDraftLists,
  LoanDraft,
  ViewClientDraft,
  ViewLeadDraft,
  ResidentialDetails,
  NextOfKinDetails,
  BankDetails,
  EmbeddedNewLoan,
  EmbeddedDetails,
  CreateWacsLoanTerms,
  EmbeddedLoanTerms,
  LoanView,
  NewLoan,
  SecondNewLoan,
  SingleLoanView,
  DocumentForLoan,
  DocumentExtraScreen,
};
