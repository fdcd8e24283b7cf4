import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack, stackNames } from '../testing/renderStack';
import { AppColors } from '../theme/colors';
import { ServerErrorScreen } from '../widgets/server_error_screen';
import { MessageBanner } from '../widgets/shared/message_banner';
import { showAlertDialog } from './dialogs';
import { MyRouter } from './router';

const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
const screens = { A: page('A'), B: page('B'), LoginScreen: page('Login'), ServerErrorScreen };

const banner = () =>
  MessageBanner.show(null, { title: 'Login Expired', message: 'Please Login Again', color: AppColors.red, duration: 3000, position: 'top' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('router with banners on top', () => {
  test('popPage closes the banner, not the page', async () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => banner());
    expect(screen.getByText('Login Expired')).toBeTruthy();
    act(() => MyRouter.popPage(null));
    expect(stackNames()).toEqual(['A', 'B']);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.queryByText('Login Expired')).toBeNull();
  });

  test('a replacement takes the banner\'s place and leaves the page beneath', () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => {
      banner();
      MyRouter.pushPageReplacement(null, 'LoginScreen', { title: 'Loan Management' });
    });
    expect(stackNames()).toEqual(['A', 'B', 'LoginScreen']);
    expect(screen.getByText('page Login')).toBeTruthy();
  });

  test('without a banner a replacement replaces the page', () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => MyRouter.pushPageReplacement(null, 'LoginScreen'));
    expect(stackNames()).toEqual(['A', 'LoginScreen']);
  });

  test('a banner covered by a newer page still ends on time and the newer page stays', async () => {
    renderStack(screens, 'A');
    act(() => banner());
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    expect(screen.queryByText('Login Expired')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => MyRouter.popPage(null));
    expect(stackNames()).toEqual(['A']);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.queryByText('Login Expired')).toBeNull();
  });

  test('popPage closes an alert dialog first; its button closes it too', async () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    let closed = false;
    act(() => void showAlertDialog(null, { title: 'Notice', content: 'Client is pending' }).then(() => (closed = true)));
    expect(screen.getByText('Client is pending')).toBeTruthy();
    act(() => MyRouter.popPage(null));
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    expect(stackNames()).toEqual(['A', 'B']);
    act(() => void showAlertDialog(null, { title: 'Notice', content: 'Again' }));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Again')).toBeNull();
    expect(stackNames()).toEqual(['A', 'B']);
  });
});

describe('server error page', () => {
  test('"Go Back" closes the error page and the page that opened it', () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => {
      void MyRouter.pushPage(null, 'ServerErrorScreen');
    });
    expect(screen.getByText("It's not you, something broke from our end")).toBeTruthy();
    fireEvent.press(screen.getByText('Go Back'));
    expect(stackNames()).toEqual(['A']);
  });

  test('the app bar arrow closes only the error page', () => {
    renderStack(screens, 'A');
    act(() => {
      void MyRouter.pushPage(null, 'B');
    });
    act(() => {
      void MyRouter.pushPage(null, 'ServerErrorScreen');
    });
    fireEvent.press(screen.getByTestId('server-error-back'));
    expect(stackNames()).toEqual(['A', 'B']);
  });
});
