/* Test helper: the app's screens on the app's navigation ref, holders and overlay hosts. */
import React from 'react';
import { BackHandler } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { act, render } from '@testing-library/react-native';

import { REGISTERED_HOLDERS } from '../main';
import { DialogHost, resetDialogs } from '../util/dialogs';
import { Overlays, navigationRef } from '../util/router';
import { HolderContext, HolderRegistry } from '../view_models/change_notifier';
import { placeholderScreen } from './placeholderScreen';
import { tabScreens } from '../views/main_screen/tab_screens';
import { screens } from '../views/screens';
import { BannerHost, MessageBanner } from '../widgets/shared/message_banner';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Stack = createNativeStackNavigator();

/** Renders the registry's screens (or the given ones) starting at `initial`. */
export function renderApp(
  initial: string,
  initialParams?: object,
  only: Record<string, React.ComponentType<any>> = screens,
) {
  Overlays.clear();
  MessageBanner.reset();
  resetDialogs();
  const registry = new HolderRegistry(REGISTERED_HOLDERS);
  const utils = render(
    <HolderContext.Provider value={registry}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(only).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === initial ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <BannerHost />
      </PaperProvider>
    </HolderContext.Provider>,
  );
  return { ...utils, registry };
}

/**
 * For the test file: registry screens of other subsystems become stand-ins
 * that show their name and params (testID placeholder-<name>).
 */
export function stubScreens(...names: string[]): void {
  const saved: Record<string, React.ComponentType<any>> = {};
  // The main screen's tabs are the registry's screens, held in a list of their own.
  const tabs = tabScreens as Record<string, React.ComponentType<any>>;
  beforeAll(() => {
    for (const name of names) {
      saved[name] = screens[name];
      screens[name] = placeholderScreen(name);
      if (name in tabs) tabs[name] = screens[name];
    }
  });
  afterAll(() => {
    Object.assign(screens, saved);
    for (const name of names) if (name in tabs) tabs[name] = saved[name];
  });
}

/** Route names of the root stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Captures hardware-back listeners (the test platform has none) and answers a
 * press routine that asks them newest first, as Android does. True: handled.
 */
export function captureBackPress(): () => boolean {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const h = handler as () => boolean | null | undefined;
    handlers.push(h);
    return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
  });
  return () => {
    let handled = false;
    act(() => {
      handled = [...handlers].reverse().some((h) => h() === true);
    });
    return handled;
  };
}
