/*
 * Tests the boundary through a rendered stack. The tests push a guarded screen that throws or
 * fails to load, look for the plain page, then leave it with a pop or press "Try again". A shared
 * `odd.broken` flag decides whether the sample screen throws, and it is set back before each test
 * so a repaired screen does not carry over.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack, stackNames } from '../testing/renderStack';
import { MyRouter } from '../util/router';
import { lazyScreen } from '../views/lazy_screen';
import { withErrorBoundary } from './error_boundary';

// React reports render errors through `console.error` even when a boundary catches them, so the
// expected failures would otherwise fill the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const Home = () => <Text>home page</Text>;

const odd = { broken: true };
function Odd() {
  if (odd.broken) throw new TypeError("Cannot read properties of null (reading 'toString')");
  return <Text>odd page drawn</Text>;
}
beforeEach(() => {
  odd.broken = true;
});

describe('screen error boundary', () => {
  test('a throwing screen shows the plain page, the app lives on and back leaves it', () => {
    renderStack({ Home, Odd: withErrorBoundary('Odd', Odd) }, 'Home');
    act(() => {
      void MyRouter.pushPage(null, 'Odd');
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    act(() => MyRouter.popPage(null));
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('"Try again" mounts the screen afresh', () => {
    renderStack({ Home, Odd: withErrorBoundary('Odd', Odd) }, 'Home');
    act(() => {
      void MyRouter.pushPage(null, 'Odd');
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The repair has to come before the press: the retry renders `Odd` again, and with the flag
    // still true it would throw straight back to the plain page.
    odd.broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('odd page drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('a screen chunk that failed to load is fetched again by "Try again"', async () => {
    // The first call rejects and later ones resolve, so the count of 2 below is the failed load
    // plus one retry.
    const load = jest
      .fn<Promise<React.ComponentType<any>>, []>()
      .mockRejectedValueOnce(new Error('ChunkLoadError'))
      .mockResolvedValue(() => <Text>chunk arrived</Text>);
    renderStack({ Home, Chunk: withErrorBoundary('Chunk', lazyScreen('Chunk', load)) }, 'Home');
    await act(async () => {
      void MyRouter.pushPage(null, 'Chunk');
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The async `act` lets the second load's promise settle and the screen draw before the checks
    // run.
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(screen.getByText('chunk arrived')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
