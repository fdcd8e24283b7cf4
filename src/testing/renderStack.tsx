/* Test helper: a native stack on the app's navigation ref, with the app's overlay hosts. */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { act, render } from '@testing-library/react-native';

import { DialogHost, resetDialogs } from '../util/dialogs';
import { Overlays, navigationRef } from '../util/router';
import { BannerHost, MessageBanner } from '../widgets/shared/message_banner';

const Stack = createNativeStackNavigator();

export function renderStack(screens: Record<string, React.ComponentType<any>>, initialRouteName: string) {
  // A host left from an earlier render may still listen: clear inside act.
  act(() => {
    Overlays.clear();
    MessageBanner.reset();
    resetDialogs();
  });
  return render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <BannerHost />
    </PaperProvider>,
  );
}

/** Route names of the root stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
