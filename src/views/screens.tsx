import type React from 'react';

import { ServerErrorScreen } from '../widgets/server_error_screen';
import { LoginScreen } from './Login/LoginScreen';
import { placeholderScreen } from './placeholder';
import { Splash } from './splash/Splash';

/**
 * Every screen the router can open, by name. Screens not built yet are
 * placeholders that show the values they were opened with.
 */
export const screens: Record<string, React.ComponentType<any>> = {
  Splash,
  LoginScreen,
  ServerErrorScreen,
  ConfirmOtp: placeholderScreen('ConfirmOtp'),
  VerifyOtp: placeholderScreen('VerifyOtp'),
  FingerprintPage: placeholderScreen('FingerprintPage'),
  MainScreen: placeholderScreen('MainScreen'),
};
