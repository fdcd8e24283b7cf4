/*
 * A client draft's doubt lives with its onboarding: an edit of the draft
 * keeps it, an answer settles it, and two drafts in doubt never share a key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpError, type HttpResponse } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { json, sendMock, useSignedInSession } from '../../testing/gatewayTable';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { renderStack } from '../../testing/renderStack';
import { MyRouter } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
import { personal } from '../../view_models/addClient.fixture';
import { DRAFT_LIST_KEY } from '../../view_models/client_drafts';
import { engineDraft } from './draft.fixture';
import { bannerTexts, posts, useDraftViewTimers } from './draft_view.fixture';
import { ViewClientDraft } from './ViewClientDraft';

// Only httpSend is replaced. The rest of the module stays real, so the HttpError thrown by
// dropped() is the same class the app code imports.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

useSignedInSession();
useDraftViewTimers();

const screens = {
  Home: placeholderScreen('Home'),
  BankDetails: placeholderScreen('BankDetails'),
  ClientLists: placeholderScreen('ClientLists'),
  ViewClientDraft,
};
const mount = () => renderStack(screens, 'Home');
const ASKED = 'This draft may already have been sent. Send it again?';
const dropped = () => new HttpError('connection', 'Connection reset', true);
/**
 * A post sent without the header yields undefined here instead of being skipped, so a lost key
 * still counts in the length checks.
 */
const keys = () => posts().map((r) => r.headers?.['Idempotency-Key']);
const sentBodies = () => posts().map((r) => JSON.parse(r.body ?? '{}'));

/**
 * The answer is a function so that each send builds its own response. It stays in force until the
 * next answerWith, dropEvery or reset.
 */
function answerWith(answer: () => HttpResponse) {
  sendMock.mockImplementation(async () => answer());
}
function dropEvery() {
  sendMock.mockImplementation(async () => {
    throw dropped();
  });
}

/** The draft at `index` over "Home" alone, whatever the last send opened. */
async function view(index: number, name: string) {
  // Going back to Home first makes the push open a new view, which reads the stored draft again
  // and so shows an edit saved in between.
  await act(async () => MyRouter.resetTo(null, 'Home'));
  await act(async () => {
    void MyRouter.pushPage(null, 'ViewClientDraft', { index });
  });
  // The entry is read asynchronously. The name on screen shows that it has arrived, so a press
  // after this acts on a loaded draft.
  await screen.findByText(name);
}

/** Taps ReValidate; "Send again" when it asks. Answers whether it asked. */
async function reValidate(): Promise<boolean> {
  await act(async () => fireEvent.press(screen.getByText('ReValidate')));
  const asked = screen.queryByText(ASKED) !== null;
  if (asked) {
    await act(async () => fireEvent.press(screen.getByTestId('send-again-confirm')));
    // An empty act lets the promise callbacks started by the confirmation run before a test counts
    // the requests.
    await act(async () => undefined);
  }
  return asked;
}

/** Edits the bank section from the draft view, the step's save kept in the draft (the client is not on the server yet). */
async function editBank(accountName: string) {
  fireEvent.press(screen.getByText('Bank Information'));
  await act(async () => fireEvent.press(screen.getByTestId('edit-bank')));
  // BankDetails is a placeholder in this stack, so the save that step would make is called
  // straight on the provider.
  await new AddClientProvider().addBankDetails({ clientId: null, id: null, bankId: 4, account_number: '0123456789', accountName }, '');
}

const drafts = async () => (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];

describe('client drafts in doubt', () => {
  test('two drafts in doubt each ask, and each carries its own key', async () => {
    const ngozi = await engineDraft();
    const bola = await engineDraft({ firstname: 'Bola', lastname: 'Adeyemi' });
    // List order fixes the indexes used below: Ngozi is 0 and Bola is 1.
    await preferences.setStringList(DRAFT_LIST_KEY, [ngozi, bola]);
    mount();
    dropEvery();
    await view(0, 'Ngozi Okafor');
    expect(await reValidate()).toBe(false);
    // The first draft's doubt is its own: the second's first send asks nothing.
    await view(1, 'Bola Adeyemi');
    expect(await reValidate()).toBe(false);

    answerWith(() => json(200, { clientId: 1101 }));
    await view(0, 'Ngozi Okafor');
    expect(await reValidate()).toBe(true);
    await view(1, 'Bola Adeyemi');
    expect(await reValidate()).toBe(true);

    // The posts run Ngozi, Bola, Ngozi, Bola, so the keys must read A, B, A, B: an unchanged draft
    // repeats its key, which lets a server recognise the second request as the first one again.
    const [first, second, firstAgain, secondAgain] = keys();
    expect(keys()).toHaveLength(4);
    expect(first).not.toBe(second);
    expect([firstAgain, secondAgain]).toEqual([first, second]);
    expect(sentBodies().map((b) => b.clients.firstname)).toEqual(['Ngozi', 'Bola', 'Ngozi', 'Bola']);
  });

  test('a draft edited after its send got no answer still asks, and sends the edit', async () => {
    await preferences.setStringList(DRAFT_LIST_KEY, [await engineDraft()]);
    mount();
    dropEvery();
    await view(0, 'Ngozi Okafor');
    await reValidate();
    await waitFor(() => expect(bannerTexts()).toHaveLength(1));

    await editBank('OKAFOR NGOZI A.');
    // The edit replaces the stored entry instead of adding one, so index 0 still opens the edited
    // draft.
    expect(await drafts()).toHaveLength(1);
    answerWith(() => json(200, { clientId: 1101 }));
    await view(0, 'Ngozi Okafor');
    expect(await reValidate()).toBe(true);
    expect(posts()).toHaveLength(2);
    expect(sentBodies()[1].clientBanks[0].accountname).toBe('OKAFOR NGOZI A.');
    // Another request of the same onboarding: another key.
    expect(new Set(keys()).size).toBe(2);
  });

  // Either answer tells what became of the send, so a refusal ends the doubt just as an acceptance
  // does.
  test.each<[string, () => HttpResponse]>([
    ['accepted', () => json(200, { clientId: 1101 })],
    ['refused', () => json(400, { errors: [{ defaultUserMessage: 'BVN already exists' }] })],
  ])('an answered send (%s) settles the onboarding: its edited copy sends unasked', async (_label, answer) => {
    await preferences.setStringList(DRAFT_LIST_KEY, [await engineDraft()]);
    mount();
    dropEvery();
    await view(0, 'Ngozi Okafor');
    await reValidate();
    answerWith(answer);
    await view(0, 'Ngozi Okafor');
    expect(await reValidate()).toBe(true);

    // The bank section can only be pressed in an open draft view, and the answered send may have
    // left another screen on top.
    await view(0, 'Ngozi Okafor');
    await editBank('OKAFOR NGOZI A.');
    await view(0, 'Ngozi Okafor');
    expect(await reValidate()).toBe(false);
    // One dropped send, one confirmed repeat and one unasked send of the edited copy make three.
    expect(posts()).toHaveLength(3);
  });

  // The two rows sit on either side of the limit. At 500 the draft takes the newly saved name and
  // is in doubt; at 499 it keeps its old name and is not.
  test.each([
    ['exactly 500: it may have created the client', 500, 'Ada Obi', true],
    ['499: a refusal, nothing saved', 499, 'Ngozi Okafor', false],
  ])('an onboarding save answered %s', async (_label, status, name, asks) => {
    await preferences.setStringList(DRAFT_LIST_KEY, [await engineDraft()]);
    // The same onboarding's personal save.
    answerWith(() => json(status, { errors: [{ defaultUserMessage: 'Something went wrong' }] }));
    await new AddClientProvider().addPersonal(personal, '');
    expect(await drafts()).toHaveLength(1);
    // The reset forgets the personal save's request, so posts() counts only what the view sends.
    // It also removes the implementation, so the new answer has to be set after it.
    sendMock.mockReset();
    answerWith(() => json(200, { clientId: 1101 }));
    mount();
    await view(0, name);
    // Pressed directly because reValidate() would also confirm, and the unconfirmed state is what
    // is checked here.
    await act(async () => fireEvent.press(screen.getByText('ReValidate')));
    expect(screen.queryByText(ASKED) !== null).toBe(asks);
    // While the question is open nothing has been sent, hence 0; without a question the press
    // sends at once, hence 1.
    expect(posts()).toHaveLength(asks ? 0 : 1);
  });
});
