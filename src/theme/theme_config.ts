import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { AppColors } from './colors';

export interface AppTheme {
  name: 'light' | 'dark';
  /** The theme's primary colour: white, used by the bottom bars. */
  primaryColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  cursorColor: string;
  appBarElevation: number;
  paper: MD3Theme;
}

const lightAccent = '#2CA8E2';
const lightPrimary = '#FFFFFF';
const lightBG = '#F7F8F9';

function build(name: AppTheme['name']): AppTheme {
  return {
    name,
    primaryColor: lightPrimary,
    backgroundColor: lightBG,
    scaffoldBackgroundColor: lightBG,
    cursorColor: lightAccent,
    appBarElevation: 0,
    paper: {
      ...MD3LightTheme,
      colors: {
        ...MD3LightTheme.colors,
        primary: AppColors.blue,
        secondary: lightAccent,
        background: lightBG,
      },
    },
  };
}

export const ThemeConfig = {
  lightAccent,
  lightPrimary,
  lightBG,
  lightTheme: build('light'),
  // The dark theme carries the light values on purpose, so the device's dark mode looks the same.
  darkTheme: build('dark'),
};

export const NUNITO = {
  regular: 'NunitoSans_400Regular',
  light: 'NunitoSans_300Light',
  medium: 'NunitoSans_600SemiBold',
  bold: 'NunitoSans_700Bold',
};

/** The given theme with Nunito Sans as its typeface; sizes, weights and colours kept. */
export function themeData(theme: AppTheme): AppTheme {
  return {
    ...theme,
    paper: { ...theme.paper, fonts: configureFonts({ config: { fontFamily: NUNITO.regular } }) },
  };
}
