/*
 * Checks which fonts load at start and which wait, then follows a library icon from placeholder to
 * glyph. Fake timers hold back the idle callback and a hand-settled promise holds back loadAsync,
 * so each stage can be looked at on its own. The loading state lives in the fonts module and
 * outlasts a test, hence the reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import React from 'react';

import { PaperIcon } from '../widgets/paper_icon';
import { FIRST_FONTS, LATE_FONTS, lateFontsReady, loadLateFonts, resetLateFontsForTests } from './fonts';

// isLoaded stays false so that lateFontsReady depends only on the module's own state.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
  useFonts: jest.fn(() => [true, null]),
}));
const loadAsync = Font.loadAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  resetLateFontsForTests();
  loadAsync.mockReset();
});
afterEach(() => jest.useRealTimers());

test('the start loads only the weights the first screens draw; the light weight and the icon font come later', () => {
  expect(Object.keys(FIRST_FONTS).sort()).toEqual(['NunitoSans_400Regular', 'NunitoSans_600SemiBold', 'NunitoSans_700Bold']);
  expect(Object.keys(LATE_FONTS).sort()).toEqual(['NunitoSans_300Light', 'material-community']);
  // The 200 weight is drawn nowhere.
  expect([...Object.keys(FIRST_FONTS), ...Object.keys(LATE_FONTS)].join()).not.toMatch(/200/);
});

describe('the library icons wait for the late fonts', () => {
  test.each([
    ['loaded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a placeholder of the icon size until the fonts have %s, then the glyph', async (_, outcome) => {
    let settle: () => void = () => undefined;
    // Stays pending until settle is called, then takes the row's outcome; the rejected row shows
    // that a failed load ends the wait too.
    loadAsync.mockImplementation(() => new Promise<void>((res) => (settle = res)).then(outcome));
    render(<PaperIcon name="checkbox-marked" size={24} direction="ltr" testID="icon" />);
    expect(screen.getByTestId('icon').props.style).toEqual({ width: 24, height: 24 });
    expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();

    // The second of these calls finds the state already at loading and returns, which is why
    // loadAsync runs just once below.
    loadLateFonts();
    loadLateFonts();
    // Not before the page is idle.
    expect(loadAsync).not.toHaveBeenCalled();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(lateFontsReady()).toBe(false);
    await act(async () => {
      settle();
    });
    expect(lateFontsReady()).toBe(true);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({ name: 'checkbox-marked', size: 24 });
  });
});
