/* What the client- and lead-draft view tests share: fake timers, opening a view over a stack,
   the posts sent, the banners shown and a row's value texts. */
import type React from 'react';
import { act, screen, within } from '@testing-library/react-native';

import { sendMock } from '../../testing/gatewayTable';
import { renderStack } from '../../testing/renderStack';
import { MyRouter } from '../../util/router';

/** Fake timers per test; banners end inside act, so nothing outlives the test. */
export function useDraftViewTimers() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/** Renders the stack over "Home" and pushes the draft view of that name at the entry's index. */
export async function openDraftView(screens: Record<string, React.ComponentType<any>>, name: string, index: number) {
  renderStack(screens, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, name, { index });
  });
}

/** Leaves the view (popping `pops` pages) and opens it afresh at that index. */
export async function reopenDraftView(name: string, index: number, pops: number) {
  for (let i = 0; i < pops; i += 1) await act(async () => MyRouter.popPage(null));
  await act(async () => {
    void MyRouter.pushPage(null, name, { index });
  });
}

export const posts = () => sendMock.mock.calls.map(([req]) => req);

export const bannerTexts = () =>
  screen.queryAllByTestId('message-banner').map((b) => within(b).queryAllByText(/.*/).map((t) => t.props.children));

/** The texts after a row's label, in a section or else in the header box. */
export const rowValue = (label: string, section?: string) => {
  const root = section ? screen.getByTestId(`section-${section}`) : screen.getByTestId('header-box');
  return within(within(root).getAllByTestId(`row-${label}`)[0])
    .queryAllByText(/.*/)
    .slice(1)
    .map((t) => t.props.children);
};
