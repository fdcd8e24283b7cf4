/*
 * Checks that client drafts saved by two agents on the same device stay apart, while an entry
 * without a maker is open to both. The setup writes three entries through storage and the
 * onboarding engine, signing out between the agents. The tests then look at the same list from the
 * hub's count, the list's rows and the single-entry reader. Whoever signed in last decides what is
 * visible, so the order of sign-ins matters throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { User, UserPreferences } from '../../domain/user';
import { HttpError } from '../../platform/http';
import { renderStack } from '../../testing/renderStack';
import { sendMock, useSignedInSession } from '../../testing/gatewayTable';
import { MyRouter } from '../../util/router';
import { clearDeviceSession } from '../../util/session_end';
import { AddClientProvider } from '../../view_models/addClient';
import { personal } from '../../view_models/addClient.fixture';
import { startOnboarding } from '../../view_models/onboarding_chain';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { ClientDraftLists } from './ClientDraftLists';
import { DraftOverview } from './DraftOverview';
import { readClientDraftAt } from './draft_entries';

// Jest lifts this call above the imports, so the modules under test load with the mocked httpSend.
// The rest of the module stays real, including the HttpError that offlineClient rejects with.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

const screens = { Home: placeholderScreen('Home'), ViewClientDraft: placeholderScreen('ViewClientDraft'), DraftOverview, ClientDraftLists };

useSignedInSession();

/**
 * userId and staffId get the same number, so a test can name an agent by one value.
 */
async function signIn(staffId: number) {
  await new UserPreferences().saveUser(User.fromJson({ username: `agent${staffId}@lender.test`, userId: staffId, staffId, authenticated: true }));
}

/** One offline personal step: the client goes into ListDraftClient. */
async function offlineClient(firstname: string) {
  await startOnboarding();
  sendMock.mockRejectedValue(new HttpError('connection', 'Connection refused'));
  await new AddClientProvider().addPersonal({ ...personal, firstname, id: null }, '');
}

async function shown(name: string) {
  renderStack(screens, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, name);
  });
}

/**
 * Pairs each name with its test id, whose number is the stored index. A hidden entry therefore
 * shows as a gap in the numbers, which names alone would not reveal.
 */
const rowNames = () => screen.queryAllByTestId(/^draft-name-/).map((n) => [n.props.testID, n.props.children]);
const clientCount = () => screen.getByTestId('card-new-clients-count').props.children;

describe('client drafts of two agents on one device', () => {
  // The raw list text after the setup, kept so that a test can prove that reading rewrites
  // nothing.
  let stored: string | null;
  beforeEach(async () => {
    // An entry from before makers were recorded, then one by each agent, with a sign-out between.
    await AsyncStorage.setItem('ListDraftClient', JSON.stringify([JSON.stringify({ clients: { firstname: 'Old', lastname: 'Entry' } })]));
    // Agent 21's entry lands at index 1 and agent 22's at index 2, behind the old one at 0. Agent
    // 22 is still signed in when a test begins.
    await signIn(21);
    await offlineClient('Adaeze');
    await clearDeviceSession();
    await signIn(22);
    await offlineClient('Bisi');
    stored = await AsyncStorage.getItem('ListDraftClient');
  });

  // The stored list is Old, Adaeze, Bisi. Agent 22 sees places 0 and 2, agent 21 places 0 and 1,
  // so both count 2 of the 3; Bisi's row must keep number 2 and not close up to 1.
  test.each([
    [22, [['draft-name-0', 'Old Entry'], ['draft-name-2', `Bisi ${personal.lastname}`]]],
    [21, [['draft-name-0', 'Old Entry'], ['draft-name-1', `Adaeze ${personal.lastname}`]]],
  ] as const)('agent %i counts and lists only their own entries and the old one, each row at its stored index', async (agent, rows) => {
    await clearDeviceSession();
    await signIn(agent);
    await shown('DraftOverview');
    await waitFor(() => expect(clientCount()).toBe('2'));
    await shown('ClientDraftLists');
    await waitFor(() => expect(rowNames()).toEqual(rows));
  });

  test("another agent's entry does not open at its index; the list itself stays as written", async () => {
    // Agent 22 is signed in, so place 1, Adaeze's, answers a null record although an entry is
    // stored there.
    expect((await readClientDraftAt(1)).record).toBeNull();
    expect((await readClientDraftAt(2)).record).toMatchObject({ clients: { firstname: 'Bisi' } });
    expect((await readClientDraftAt(0)).record).toMatchObject({ clients: { firstname: 'Old' } });
    // Signing in over agent 22, with no sign-out between, is enough to swap which of the places 1
    // and 2 opens.
    await signIn(21);
    expect((await readClientDraftAt(1)).record).toMatchObject({ clients: { firstname: 'Adaeze' } });
    expect((await readClientDraftAt(2)).record).toBeNull();
    // Reading moved nothing: same entries, and no maker written into any of them.
    expect(await AsyncStorage.getItem('ListDraftClient')).toBe(stored);
  });

  test('sign-out keeps both agents\' entries; a sign-in without a staff id sees only the old one', async () => {
    await clearDeviceSession();
    // Without a staffId this user matches no recorded maker, which leaves only the old entry and a
    // count of 1.
    await new UserPreferences().saveUser(User.fromJson({ userId: 30, authenticated: true }));
    await shown('DraftOverview');
    await waitFor(() => expect(clientCount()).toBe('1'));
    // Adaeze's entry is still at index 1 after the sign-out and the other user's sign-in, so
    // neither removed nor moved it.
    await signIn(21);
    expect((await readClientDraftAt(1)).record).toMatchObject({ clients: { firstname: 'Adaeze' } });
  });
});
