/*
 * Runs the splash in a small app of stub pages under fake timers and checks which route replaces
 * it and at which millisecond. Tests seed the secure store's backing map before rendering, then
 * advance the clock to just before and exactly onto the expected moment. The last test uses the
 * same start to check that plain stored drafts get sealed.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../testing/renderApp';
import { navigationRef } from '../../util/router';
import { Splash } from './Splash';
import { pageLogoPaintedAt } from '../../platform/page_logo';
import { UPGRADE_MARK_NAME } from '../../platform/preferences';

// By default no page logo time is known, as on a phone, so the splash waits its full 2000 ms;
// single tests override this once.
jest.mock('../../platform/page_logo', () => ({ pageLogoPaintedAt: jest.fn(() => undefined) }));

/**
 * The mocked secure store's own map, which lets tests seed and inspect keys without going through
 * its async calls.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const getItem = SecureStore.getItemAsync as jest.MockedFunction<typeof SecureStore.getItemAsync>;

const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
const only = {
  Splash,
  LoginScreen: page('LoginScreen'),
  FingerprintPage: page('FingerprintPage'),
  VerifyOtp: page('VerifyOtp'),
};

beforeEach(() => {
  // Fake timers also drive Date.now(), so the elapsed time the splash computes from the logo moves
  // in step with the advanced clock.
  jest.useFakeTimers();
  secure.clear();
});
afterEach(() => jest.useRealTimers());

describe('start routing', () => {
  // The token decides first: without it the sign-in screen opens whatever else is stored. With it,
  // a PIN leads to FingerprintPage and a missing PIN to VerifyOtp. The credential-only row shows
  // that the credential changes nothing.
  test.each([
    { label: 'nothing stored', keys: {}, next: 'LoginScreen' },
    { label: 'a credential only', keys: { base64EncodedAuthenticationKey: 'cred' }, next: 'LoginScreen' },
    { label: 'a token and a PIN', keys: { 'tfa-token': 't', securecode: 'digest' }, next: 'FingerprintPage' },
    { label: 'a token without a PIN', keys: { base64EncodedAuthenticationKey: 'c', 'tfa-token': 't' }, next: 'VerifyOtp' },
  ])('$label opens $next at 2 s, never before', async ({ keys, next }) => {
    for (const [k, v] of Object.entries(keys)) secure.set(k, v);
    renderApp('Splash', undefined, only);
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(stackNames()).toEqual(['Splash']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Replaced, so back cannot return to the splash.
    expect(stackNames()).toEqual([next]);
    if (next === 'LoginScreen') expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Loan Management' });
  });

  test('a slow store read keeps the logo until the reading is done, then opens at once', async () => {
    secure.set('tfa-token', 't');
    // Delays only the first read, whichever key that is. At 2000 ms the timer has fired but no
    // route is known yet, so the splash stays until the read ends at 3000 ms.
    getItem.mockImplementationOnce(
      (key) => new Promise((resolve) => setTimeout(() => resolve(secure.get(key) ?? null), 3000)),
    );
    renderApp('Splash', undefined, only);
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(stackNames()).toEqual(['Splash']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stackNames()).toEqual(['VerifyOtp']);
  });

  test('an unreadable store leads to the sign-in screen', async () => {
    getItem.mockRejectedValueOnce(new Error('keystore unavailable'));
    renderApp('Splash', undefined, only);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  test('on the web the two seconds count from the page\'s own logo, drawn before any script', async () => {
    // 1800 ms of the 2000 have already passed, so 200 remain: at 199 the splash still stands, at
    // 200 it is replaced.
    (pageLogoPaintedAt as jest.Mock).mockReturnValueOnce(Date.now() - 1800);
    renderApp('Splash', undefined, only);
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(stackNames()).toEqual(['Splash']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  test('a page logo drawn over 2 s ago opens the next screen once the keys are read', async () => {
    (pageLogoPaintedAt as jest.Mock).mockReturnValueOnce(Date.now() - 4000);
    renderApp('Splash', undefined, only);
    // 2000 - 4000 is negative and is clamped to a wait of 0; advancing by 0 still runs that timer
    // and lets the pending key reads finish.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});

test('a start seals what an earlier version left plain, then sets the upgrade mark', async () => {
  // One draft as plain JSON, without the prefix a sealed value carries.
  await AsyncStorage.setItem('ListDraftClient', JSON.stringify(['{"clients":{"firstname":"Adaeze"}}']));
  renderApp('Splash', undefined, only);
  // The splash starts the sealing without awaiting it, so the two seconds also give it time to
  // finish before the checks.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(await AsyncStorage.getItem('ListDraftClient')).toMatch(/^s1:/);
  expect(secure.has(UPGRADE_MARK_NAME)).toBe(true);
  // beforeEach empties only the secure store, so this test removes its own AsyncStorage entries.
  await AsyncStorage.clear();
});
