/* Test helpers for the ticket raise forms (help desk, operations issue, client interaction). */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ServiceResult } from '../view_models/gateway';

/** A ticketing lookup's answer holding `data` as its list. */
export const ticketList = (data: unknown[]): ServiceResult => ({ status: true, message: 'Successful', data: { status: true, data } });

/** Opens a dropdown and taps the `nth` row showing `item`. */
export async function choose(dropdown: string, item: string, nth = 0) {
  fireEvent.press(screen.getByTestId(dropdown));
  await act(async () => fireEvent.press(within(screen.getByTestId(`${dropdown}-sheet`)).getAllByText(item)[nth]));
}

/** What a dropdown shows as chosen. */
export const shownIn = (dropdown: string) => within(screen.getByTestId(dropdown)).getAllByText(/.*/)[1].props.children;

// The overlay hides the form from queries; a tap may still reach Submit.
export const submit = () => act(async () => fireEvent.press(screen.getByText('Submit', { includeHiddenElements: true })));

/** [title, message] of the one banner showing. */
export const bannerText = () =>
  [screen.getByTestId('message-banner-title'), screen.getByTestId('message-banner-message')].map((t) => t.props.children);
