/*
 * Walks one client's interactions from the list through the raise form and on to a fresh list,
 * with the two real screens talking to a sandbox service. Session values and a staff id are stored
 * beforehand, because the test opens the screens without a login step. At the end it checks the
 * request that the ticketing service received as well as the rows on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { preferences } from '../../platform/preferences';
import { secureMap } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { received, useSandbox } from '../../testing/sandbox';
import { MyRouter } from '../../util/router';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { AddInteraction } from './AddInteraction';
import { ClientInteraction } from './ClientInteraction';

const sandbox = useSandbox();
const CLIENT = { clientId: 1001, fullName: 'Adaúgo Nwosu', emailAddress: 'adaugo.nwosu@example.test' };

beforeEach(async () => {
  // Cleared first, so that no key from an earlier test survives beside the new session.
  secureMap.clear();
  const session = sandbox.current.signIn();
  secureMap.set('base64EncodedAuthenticationKey', session.credential);
  secureMap.set('tfa-token', session.tfaToken);
  secureMap.set('ticoraToken', session.ticketingToken);
  // The form's lookup signs in with the account's password, as the dashboard stores it.
  secureMap.set('ticorapassword', settings.ticketingPassword);
  await preferences.setInt('staffId', 21);
});

/**
 * Takes the first non-empty text of a row as the ticket id, so a row layout that puts other text
 * first would break these checks.
 */
const ids = () => screen.queryAllByTestId('ticket-row').map((row) => within(row).getAllByText(/.+/)[0].props.children);

test('client 1001\'s interactions list TCK-000102; "+" and "Done" lead to a list with the new ticket', async () => {
  renderStack({ Home: placeholderScreen('Home'), ClientInteraction, AddInteraction, ClientInteractionChat: placeholderScreen('ClientInteractionChat') }, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'ClientInteraction', CLIENT);
  });
  await waitFor(() => expect(ids()).toContain('TCK-000102'));

  await act(async () => fireEvent.press(screen.getByTestId('interaction-add')));
  await screen.findByTestId('add-interaction');
  // Waits for the form's own loading to finish before filling it in and pressing "Done".
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  fireEvent.changeText(screen.getByTestId('interaction-subject'), 'Top-up enquiry');
  fireEvent.changeText(screen.getByTestId('interaction-comment'), 'Client wants a top-up next month');
  await act(async () => fireEvent.press(screen.getByText('Done')));

  // The form's place in the stack is taken by a second list, while the first one stays beneath it.
  await waitFor(() => expect(stackNames()).toEqual(['Home', 'ClientInteraction', 'ClientInteraction']));
  await waitFor(() => expect(ids()).toContain('TCK-000104'));
  expect(ids()).toContain('TCK-000102');
  const raise = received(sandbox.current, 'ticketing').find((r) => r.url.endsWith('/raiseticket'));
  // The client id goes in as the number 1001 and must be sent as the string "1001".
  // `toMatchObject` lets the body hold further fields.
  expect(raise?.body).toMatchObject({ clientId: '1001', categoryId: 153, responsibleUnitId: 2666, createdById: '21', createdBy: 'Adébáyọ̀, Ọlá' });
});
