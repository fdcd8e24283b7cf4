import type React from 'react';

import { ServerErrorScreen } from '../widgets/server_error_screen';
import { RepaymentCalculator } from './calculator/RepaymentCalculator';
import { ChangeLog } from './clients/ChangeLog';
import { ClientList, ClientLists } from './clients/client_lists';
import { ClientSearchPages } from './clients/client_search_page';
import { SingleCustomerScreen } from './clients/SingleCustomerScreen';
import { ViewClient } from './clients/ViewClient';
import { ConfirmOtp } from './confirm_otp/ConfirmOtp';
import { FingerprintPage } from './fingerprint_auth/FingerprintPage';
import { HomeContent } from './home/HomeContent';
import { LoginScreen } from './Login/LoginScreen';
import { MainScreen } from './main_screen/MainScreen';
import { placeholderScreen } from './placeholder';
import { ReferralIndex } from './referrals/ReferralIndex';
import { Splash } from './splash/Splash';
import { VerifyOtp } from './verify_otp/VerifyOtp';

/**
 * Every screen the router can open, by name. Screens not built yet are
 * placeholders that show the values they were opened with.
 */
export const screens: Record<string, React.ComponentType<any>> = {
  Splash,
  LoginScreen,
  ServerErrorScreen,
  ConfirmOtp,
  VerifyOtp,
  FingerprintPage,
  MainScreen,
  HomeContent,
  ClientList,
  ClientLists,
  ClientSearchPages,
  ViewClient,
  AddClient: placeholderScreen('AddClient'),
  SingleCustomerScreen,
  ChangeLog,
  EmploymentInfo: placeholderScreen('EmploymentInfo'),
  ResidentialDetails: placeholderScreen('ResidentialDetails'),
  NextOfKinDetails: placeholderScreen('NextOfKinDetails'),
  BankDetails: placeholderScreen('BankDetails'),
  DocumentUpload: placeholderScreen('DocumentUpload'),
  DocumentPreview: placeholderScreen('DocumentPreview'),
  LoanView: placeholderScreen('LoanView'),
  EmbeddedNewLoan: placeholderScreen('EmbeddedNewLoan'),
  LogVesksIssues: placeholderScreen('LogVesksIssues'),
  VeskIssuesLists: placeholderScreen('VeskIssuesLists'),
  RepaymentCalculator,
  DraftOverview: placeholderScreen('DraftOverview'),
  ReferralIndex,
  ItHelpDeskLists: placeholderScreen('ItHelpDeskLists'),
};
