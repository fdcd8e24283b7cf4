/*
 * Builds the component tree and starts the app's background work. Loading the module creates the
 * holder registry; main then checks the settings and renders either an error screen or Root, which
 * hands the registry to MyApp through context. MyApp starts the partner sign-in, the fonts and the
 * Back handling, and lays the navigator and the overlay hosts inside the theme. The registry and
 * the cloakStarted flag live at module level, so they outlast a remount of the components.
 */
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from './util/linking';
import { settings, settingsProblem } from './config/settings';
import { exposeStoreForFlows } from './platform/e2eStore';
import { useAppFonts } from './platform/fonts';
import { themeData } from './theme/theme_config';
import { DialogHost } from './util/dialogs';
import { Overlays, navigationRef } from './util/router';
import { AppProvider } from './view_models/app_provider';
import { AuthProvider } from './view_models/auth_provider';
import { HolderContext, HolderRegistry, useHolder } from './view_models/change_notifier';
import { ClientListProvider } from './view_models/clientList';
import { HomeProvider } from './view_models/home_provider';
import { ManageLoginState, OneLoginProvider } from './view_models/onelogin_provider';
import { UserProvider } from './view_models/user_provider';
import { VerifyOtpProvider } from './view_models/verifyotp_provider';
import { screens } from './views/screens';
import { BannerHost } from './widgets/shared/message_banner';
import { TopSnackBarHost } from './widgets/shared/top_toastr';
import { paperSettings } from './widgets/paper_icon';
import { ErrorBoundary, withErrorBoundary } from './widgets/error_boundary';

exposeStoreForFlows();

/** The eight app-wide holders, in registration order. */
export const REGISTERED_HOLDERS = [
  AppProvider,
  HomeProvider,
  OneLoginProvider,
  VerifyOtpProvider,
  AuthProvider,
  UserProvider,
  ClientListProvider,
  ManageLoginState,
] as const;

/**
 * 14 x 60 x 1000 = 840,000. Exported so that tests can move their clock by exactly one period.
 */
export const PARTNER_SIGNIN_PERIOD_MS = 840_000;

/**
 * Kept outside the component because a remounted MyApp runs its effect again, and a second
 * interval would double the sign-ins.
 */
let cloakStarted = false;

/** The partner sign-in at once and every 14 minutes, on an AuthProvider no screen watches. */
export function runCloak(): void {
  if (cloakStarted) return;
  cloakStarted = true;
  const auth = new AuthProvider();
  void auth.appCloakLogin();
  // The handle is not kept, as nothing here stops the timer. The interval does not depend on how a
  // sign-in ends, so a failed one is followed by another try at the next tick.
  setInterval(() => void auth.appCloakLogin(), PARTNER_SIGNIN_PERIOD_MS);
}

/** For tests. */
export function resetCloakForTests(): void {
  // Clears the flag but not a running interval; a test has to get rid of that through its own
  // timers.
  cloakStarted = false;
}

const Stack = createNativeStackNavigator();

export function MyApp() {
  // runCloak returns nothing, so the effect has no cleanup and the sign-ins go on even if MyApp
  // unmounts.
  useEffect(() => runCloak(), []);
  useAppFonts();
  useEffect(() => {
    // Back closes a banner or dialog on top before any page sees it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Looked up at the time of the press, so the handler can be registered once and still see
      // the current overlay. Returning false passes the press on to handlers registered earlier,
      // and true ends it here, so one press closes at most one overlay.
      const top = Overlays.top();
      if (!top) return false;
      top.close();
      return true;
    });
    return () => sub.remove();
  }, []);

  // Subscribes through the registry in context, which is why MyApp has to be rendered below
  // HolderContext.Provider.
  const app = useHolder(AppProvider);
  const theme = themeData(app.theme);
  const navTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: theme.scaffoldBackgroundColor, primary: theme.paper.colors.primary },
  };

  // The key is tied to app.uniqueKey: a new value makes React throw away everything below and
  // mount it afresh, including the navigator with its current route. The dialog, banner and snack
  // bar hosts follow the NavigationContainer as siblings, so they are drawn over the screens and
  // stay in place while routes change.
  return (
    <PaperProvider theme={theme.paper} settings={paperSettings} key={app.uniqueKey}>
      <Portal.Host>
        <NavigationContainer
          ref={navigationRef}
          theme={navTheme}
          linking={linking}
          documentTitle={{ formatter: () => settings.appName }}
        >
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }}
          >
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={withErrorBoundary(name, component)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <BannerHost />
        <TopSnackBarHost />
      </Portal.Host>
    </PaperProvider>
  );
}

/**
 * Rendered instead of Root, without theme, holders or navigation around it, so it must make do
 * with plain React Native parts and fixed styles.
 */
function SettingsError({ problem }: { problem: string }) {
  return (
    <View style={styles.error} testID="settings-error">
      <Text style={styles.errorTitle}>The app cannot start</Text>
      <Text style={styles.errorText}>{problem}</Text>
    </View>
  );
}

/** Registers the holders above the whole screen tree and starts the app at once. */
export default function main() {
  // Comes before Root is rendered, so with a settings problem neither the partner sign-in nor the
  // navigator starts.
  const problem = settingsProblem();
  if (problem) return <SettingsError problem={problem} />;
  return (
    <ErrorBoundary name="app">
      <Root />
    </ErrorBoundary>
  );
}

/**
 * Created once per module load and not inside Root, since a registry made during render would be
 * replaced on the next render.
 */
const registry = new HolderRegistry(REGISTERED_HOLDERS);

function Root() {
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaProvider>
        <HolderContext.Provider value={registry}>
          <MyApp />
        </HolderContext.Provider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  errorTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  errorText: { fontSize: 15, textAlign: 'center' },
});
