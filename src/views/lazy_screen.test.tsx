/*
 * Mounts lazy screens behind the error boundary with a chunk fetch that fails once and then
 * succeeds, and counts the fetches. Each test builds its own road, so neither the failure nor the
 * shared promise carries over to the next. Both start from a failed first mount: one recovers
 * through the retry button, the other by opening a different screen of the same road.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withErrorBoundary } from '../widgets/error_boundary';
import { lazyScreens, oneChunk } from './lazy_screen';

const ROAD = {
  First: () => <Text>first screen</Text>,
  Second: () => <Text>second screen</Text>,
};

/** A road's chunk whose first fetch fails (a dropped connection), as the screen registry loads it. */
function road() {
  const fetchChunk = jest.fn<Promise<typeof ROAD>, []>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(ROAD);
  const screens = lazyScreens(oneChunk(fetchChunk), ['First', 'Second']);
  return { fetchChunk, guarded: (name: 'First' | 'Second') => withErrorBoundary(name, screens[name]) };
}

async function mount(Screen: React.ComponentType) {
  const view = render(<Screen />);
  // The empty async act lets the chunk promise settle and React render its outcome, so callers can
  // assert as soon as mount returns.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  // The boundary's catch is reported by React itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen whose road chunk did not arrive', () => {
  test('"Try again" fetches the chunk anew and shows the screen; the road is then fetched no more', async () => {
    const { fetchChunk, guarded } = road();
    const First = guarded('First');
    await mount(First);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(fetchChunk).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByTestId('error-boundary-retry')));
    expect(await screen.findByText('first screen')).toBeTruthy();
    expect(fetchChunk).toHaveBeenCalledTimes(2);

    await mount(guarded('Second'));
    expect(screen.getByText('second screen')).toBeTruthy();
    // Still 2: the retry left a resolved promise in oneChunk, and the separate lazy screen of
    // Second awaits that same promise.
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });

  test('another screen of the road opened after the failure fetches anew', async () => {
    const { fetchChunk, guarded } = road();
    const failed = await mount(guarded('First'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    failed.unmount();

    await mount(guarded('Second'));
    expect(screen.getByText('second screen')).toBeTruthy();
    // One failed and one good call: oneChunk forgets a rejected promise, so the first load of
    // Second reaches fetchChunk again.
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });
});
