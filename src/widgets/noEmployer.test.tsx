/*
 * Renders the notice cards returned by the three builder functions and checks their texts and
 * buttons. Each test goes through `inPaper`, which mounts the card under the provider and waits
 * before anything is looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { lafDownloadFailed, lafDownloadStatus, noEmployerDialog } from './noEmployer';

// The icon font loads asynchronously; let it settle before looking.
async function inPaper(card: React.ReactElement) {
  // The cards use themed text and ripples from react-native-paper, so they are drawn under its
  // provider as they would be in the app.
  render(<PaperProvider>{card}</PaperProvider>);
  // An empty async `act` flushes pending promises and the state updates they cause, which keeps
  // late updates from landing in the middle of a check.
  await act(async () => {});
}

describe('notice cards', () => {
  it('missing employer: shows the warning and runs the action from its button only', async () => {
    const update = jest.fn();
    await inPaper(noEmployerDialog(update));
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(
      screen.getByText('Loan product is not detected for client \n kindly update the client employer to view loan product'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Update client Employer'));
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('download success: both buttons run the one action', async () => {
    const open = jest.fn();
    await inPaper(lafDownloadStatus(open));
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Loan agreement form was downloaded successfully')).toBeTruthy();
    fireEvent.press(screen.getByText('Click to View'));
    fireEvent.press(screen.getByText('Click to Share'));
    // One press on each button, so two calls show that neither button is dead.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('download failure: shows the notice without buttons', async () => {
    await inPaper(lafDownloadFailed());
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Loan agreement form download failed, please try again')).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
