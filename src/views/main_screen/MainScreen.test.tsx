/*
 * Runs the main screen inside the rendered app and checks its tabs, the menu's entries, the ways
 * back to it and the exit dialog. openMain puts it on the stack above FingerprintPage; the tests
 * then press tabs or drive the router and read the result from test ids, texts and the stack's
 * screen names. Most tabs are stubbed, while the client list is swapped for a component that
 * numbers its mounts, so a remount can be told from a mere redraw.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureBackPress, renderApp, stackNames, stubScreens } from '../../testing/renderApp';
import { Dialogs } from '../../util/dialogs';
import { MyRouter, navigationRef } from '../../util/router';
import { goBack } from '../../widgets/go_backWidget';
import { tabScreens } from './tab_screens';

/**
 * Never reset between tests, so "#1" holds below only because no earlier test shows the Clients
 * tab.
 */
let mounts = 0;
function CountingClientList() {
  // A screen with state of its own: a remount shows a new number.
  const [n] = useState(() => ++mounts);
  return <Text>{`client list #${n}`}</Text>;
}

stubScreens('HomeContent', 'VeskIssuesLists', 'RepaymentCalculator', 'DraftOverview', 'ReferralIndex', 'ItHelpDeskLists');
const realClientList = tabScreens.ClientList;
// Swapping the property works because the main screen looks the component up in tabScreens at each
// render, not once at import.
beforeAll(() => (tabScreens.ClientList = CountingClientList));
afterAll(() => (tabScreens.ClientList = realClientList));

const labels = () => screen.getAllByRole('tab').map((t) => t.props.testID.replace('tab-', ''));

/**
 * Without an id the staffId key is left out altogether. The `void` makes the callback return
 * undefined, so act runs synchronously and needs no await.
 */
function openMain(staffId?: number) {
  renderApp('FingerprintPage');
  act(() => void MyRouter.pushPage(null, 'MainScreen', staffId === undefined ? {} : { staffId }));
}

describe('main screen', () => {
  test('five tabs in order, starting on the dashboard with the staff id', () => {
    openMain(21);
    expect(labels()).toEqual(['Dashboard', 'Clients', 'Zelto', 'Calculator', 'Menu']);
    expect(screen.getByTestId('tab-Dashboard').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('placeholder-HomeContent')).toBeTruthy();
    // The id pushed to the main screen has to reach the dashboard's own route params.
    expect(screen.getByText(/"staffId": 21/)).toBeTruthy();
  });

  test('only the tab on screen exists, and coming back to a tab starts it afresh', () => {
    openMain();
    fireEvent.press(screen.getByTestId('tab-Clients'));
    expect(screen.getByText('client list #1')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-HomeContent')).toBeNull();
    // Pressing the chosen tab sets the same index, so the page's key stays the same and the list
    // is not remounted.
    fireEvent.press(screen.getByTestId('tab-Clients'));
    expect(screen.getByText('client list #1')).toBeTruthy();
    // Leaving unmounts the client list, so the next press builds a second one and the counter
    // reads 2.
    fireEvent.press(screen.getByTestId('tab-Dashboard'));
    fireEvent.press(screen.getByTestId('tab-Clients'));
    expect(screen.getByText('client list #2')).toBeTruthy();
  });

  test('back shows the exit dialog and never leaves the main screen', () => {
    const pressBack = captureBackPress();
    openMain();
    // True tells the system that the press was handled, so it takes no default action.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Are you sure you want to quit?')).toBeTruthy();
    // With the dialog open, the second press closes it instead of stacking another; the third
    // opens it again for the "No" press.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Are you sure you want to quit?')).toBeNull();
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you sure you want to quit?')).toBeNull();
    expect(stackNames()).toEqual(['FingerprintPage', 'MainScreen']);
  });
});

describe('menu', () => {
  test.each([
    ['Draft', 'DraftOverview'],
    ['Referrals', 'ReferralIndex'],
    ['IT Help Desk', 'ItHelpDeskLists'],
  ])('"%s" opens %s over the main screen', (entry, target) => {
    openMain();
    fireEvent.press(screen.getByTestId('tab-Menu'));
    // The pattern also matches the page's own id, which is why 'menu-index' leads the list.
    expect(screen.getAllByTestId(/^menu-/).map((e) => e.props.testID)).toEqual([
      'menu-index',
      'menu-Draft',
      'menu-Referrals',
      'menu-IT Help Desk',
    ]);
    act(() => fireEvent.press(screen.getByTestId(`menu-${entry}`)));
    expect(stackNames()).toEqual(['FingerprintPage', 'MainScreen', target]);
  });

  test("a plain pop (the browser's back on the web build) also gets the exit dialog and keeps the main screen", () => {
    openMain();
    // This goes through the navigator as a GO_BACK action, so the beforeRemove listener answers
    // it, not the system back handler.
    act(() => navigationRef.goBack());
    expect(screen.getByText('Are you sure you want to quit?')).toBeTruthy();
    expect(stackNames()).toEqual(['FingerprintPage', 'MainScreen']);
  });
});

describe('returning to the main screen', () => {
  const chosen = () => screen.getAllByRole('tab').filter((t) => t.props.accessibilityState.selected).map((t) => t.props.testID);

  // The first two ways count as a new visit and reset the tab to the dashboard; a plain pop only
  // uncovers the screen, so Clients stays chosen.
  test.each([
    ['opened again (hub back arrow, lead "Submit")', () => void MyRouter.pushPage(null, 'MainScreen', {}), 'tab-Dashboard'],
    ['"Go To Dashboard"', () => goBack(null, 'go_home'), 'tab-Dashboard'],
    ['a plain back', () => MyRouter.popPage(null), 'tab-Clients'],
  ])('%s: the main screen shows its chosen tab', (_n, step, tab) => {
    openMain(21);
    fireEvent.press(screen.getByTestId('tab-Clients'));
    act(() => void MyRouter.pushPage(null, 'ItHelpDeskLists'));
    act(() => step());
    // Opening MainScreen again must return to the one already on the stack, not add a second.
    expect(stackNames()).toEqual(['FingerprintPage', 'MainScreen']);
    expect(chosen()).toEqual([tab]);
    if (tab === 'tab-Dashboard') expect(screen.getByTestId('placeholder-HomeContent')).toBeTruthy();
  });
});

describe('exit dialog', () => {
  const dialogs = () => screen.queryAllByText('Are you sure you want to quit?').length;

  test('opens once however often it is asked', () => {
    openMain();
    // Both requests sit in one act, with no wait between them for the first dialog to show.
    act(() => {
      Dialogs.showExitDialog(null);
      Dialogs.showExitDialog(null);
    });
    expect(dialogs()).toBe(1);
    fireEvent.press(screen.getByText('No'));
    expect(dialogs()).toBe(0);
    act(() => Dialogs.showExitDialog(null));
    expect(dialogs()).toBe(1);
  });

  test("the browser's back while it is open closes it; the next one opens it again", () => {
    openMain();
    act(() => navigationRef.goBack());
    expect(dialogs()).toBe(1);
    // The pop is refused this time too, but as the dialog is on top it is closed instead of being
    // asked for again.
    act(() => navigationRef.goBack());
    expect(dialogs()).toBe(0);
    act(() => navigationRef.goBack());
    expect(dialogs()).toBe(1);
    expect(stackNames()).toEqual(['FingerprintPage', 'MainScreen']);
  });
});
