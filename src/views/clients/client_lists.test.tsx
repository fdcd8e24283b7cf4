/*
 * Mounts the client tab in a test navigation stack while the platform's connectivity source is
 * mocked. The mocked subscribe hands the screen's listener to `emit`, so a test can play the
 * platform and push a change once the screen has rendered. The other routes are placeholders, so
 * navigation is judged by stack names and params. The mocks are shared, and their setup runs again
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onConnectivityChanged, type ConnectivityChange } from '../../platform/network';
import { renderStack, stackNames } from '../../testing/renderStack';
import { AppColors } from '../../theme/colors';
import { navigationRef } from '../../util/router';
import { Utils } from '../../widgets/shared/top_toastr';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { ClientList } from './client_lists';

jest.mock('../../platform/network', () => ({ onConnectivityChanged: jest.fn(), knownOffline: () => false }));

const subscribe = onConnectivityChanged as jest.Mock;
/**
 * Assigned only when a screen subscribes, so a test waits for the rendered text before calling it.
 */
let emit: (change: ConnectivityChange) => void;
const unsubscribe = jest.fn();
const snack = jest.spyOn(Utils, 'showTopSnackBar');

beforeEach(() => {
  // `mockReset` drops the implementation along with the calls, so it has to be installed again
  // here.
  subscribe.mockReset().mockImplementation((listener) => {
    emit = listener;
    return unsubscribe;
  });
  unsubscribe.mockReset();
  snack.mockClear();
});

const screens = {
  ClientList,
  ClientSearchPages: placeholderScreen('ClientSearchPages'),
  AddClient: placeholderScreen('AddClient'),
  Other: placeholderScreen('Other'),
};

describe('connectivity notifications', () => {
  // The text carries `name`, not `kind`: the mobile change named "cellular" must read "You are
  // connected to cellular".
  test.each([
    [{ kind: 'none', name: 'none' }, 'You have no internet', AppColors.red],
    [{ kind: 'wifi', name: 'wifi' }, 'You are connected to wifi', AppColors.green],
    [{ kind: 'mobile', name: 'cellular' }, 'You are connected to cellular', AppColors.green],
  ] as const)('%o gives "%s"', async (change, text, color) => {
    renderStack(screens, 'ClientList');
    await screen.findByText('Search Existing client');
    act(() => emit(change));
    expect(snack).toHaveBeenCalledWith(text, color);
  });

  test('the subscription ends when the tab goes away', async () => {
    renderStack(screens, 'ClientList');
    await screen.findByText('Search Existing client');
    // A reset replaces the whole stack and so unmounts the tab; a push would leave it mounted
    // underneath, still subscribed.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Other' }] }));
    await screen.findByTestId('placeholder-Other');
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('client tab', () => {
  test('shows the invitation and no client', async () => {
    renderStack(screens, 'ClientList');
    expect(await screen.findByText('Search for existing clients.')).toBeTruthy();
    expect(screen.getByText('Using the textbox above')).toBeTruthy();
  });

  test.each([
    ['the search box', 'client-search-box', 'ClientSearchPages'],
    ['"Add Clients"', 'add-clients', 'AddClient'],
  ])('%s opens its screen with no values', async (_label, testID, name) => {
    renderStack(screens, 'ClientList');
    fireEvent.press(await screen.findByTestId(testID));
    await screen.findByTestId(`placeholder-${name}`);
    expect(stackNames()).toEqual(['ClientList', name]);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });
});
