/*
 * Drives the drafts hub and the client, lead and loan pages over a test stack, with entries
 * written straight into preferences. Most tests store their lists first, since the screens read
 * them on creation, then open a page over Home and compare the drawn names, counts or route names.
 * The long-list test instead renders DraftListScreen by itself, with its own reader and a name
 * function that counts its calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { ClientDraftLists } from './ClientDraftLists';
import { DraftListScreen, everyEntry } from './draft_list_screen';
import { DraftOverview } from './DraftOverview';
import { LeadDraftLists } from './LeadDraftLists';
import { LoanDraft } from './LoanDraft';

const screens = {
  Home: placeholderScreen('Home'),
  ViewClientDraft: placeholderScreen('ViewClientDraft'),
  ViewLeadDraft: placeholderScreen('ViewLeadDraft'),
  DraftOverview,
  ClientDraftLists,
  LeadDraftLists,
  LoanDraft,
};

/**
 * The names are `unknown` so that a test can store a null or a number, as damaged entries might
 * hold.
 */
const client = (firstname: unknown, lastname: unknown) => JSON.stringify({ clients: { id: null, firstname, lastname }, clientEmployers: [{}] });
/**
 * A lead keeps its client one level deeper, under moreInfo, which is where leadRowName looks.
 */
const lead = (firstname: string, lastname: string) => JSON.stringify({ leadSourceId: 1, moreInfo: { clients: { firstname, lastname } } });

/**
 * Lists must be stored before this call. Home lies underneath, so a page's back arrow has
 * somewhere to return to.
 */
async function open(name: string) {
  renderStack(screens, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, name);
  });
}

const count = (card: string) => screen.getByTestId(`card-${card}-count`).props.children;
/**
 * Holds drawn rows only: a FlatList may leave later entries of a long list undrawn.
 */
const names = () => screen.queryAllByTestId(/^draft-name-/).map((n) => n.props.children);
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// Preferences outlive a single test, so both lists are removed first; the returned promise makes
// Jest wait for it.
beforeEach(() => preferences.remove('ListDraftClient').then(() => preferences.remove('LeadDraftLists')));

describe('drafts hub', () => {
  test.each([
    ['three client drafts and no lead list', [client('A', 'B'), client('C', 'D'), client('E', 'F')], null, '3', '0'],
    ['both lists absent', null, null, '0', '0'],
    ['an empty client list and two leads', [], [lead('L', 'M'), lead('N', 'O')], '0', '2'],
  ])('%s', async (_label, clients, leads, clientCount, leadCount) => {
    // A null case writes nothing and leaves the key absent, while [] stores an empty list; both
    // must count as 0.
    if (clients) await preferences.setStringList('ListDraftClient', clients);
    if (leads) await preferences.setStringList('LeadDraftLists', leads);
    await open('DraftOverview');
    // The counts start before the read has ended, so the first one is waited for.
    await waitFor(() => expect(count('new-clients')).toBe(clientCount));
    expect(count('new-leads')).toBe(leadCount);
    expect(count('loan-request')).toBe('0');
    expect(count('new-interactions')).toBe('0');
    // The same date stands on all four cards in each case, even with both lists absent, so it does
    // not come from the entries.
    expect(screen.getAllByText('Last added: 22 Feb, 2020')).toHaveLength(4);
  });

  test.each([
    ['loan-request', 'LoanDraft'],
    ['new-clients', 'ClientDraftLists'],
    ['new-leads', 'LeadDraftLists'],
  ])('the %s card opens %s; "New Interactions" opens nothing', async (card, target) => {
    await open('DraftOverview');
    await tap('card-new-interactions');
    expect(stackNames()).toEqual(['Home', 'DraftOverview']);
    await tap(`card-${card}`);
    expect(stackNames()).toEqual(['Home', 'DraftOverview', target]);
  });

  test('counts are read once, when the hub is created', async () => {
    await preferences.setStringList('ListDraftClient', [client('A', 'B')]);
    await open('DraftOverview');
    await waitFor(() => expect(count('new-clients')).toBe('1'));
    // The hub stays mounted beneath the list, so coming back does not create it again: it still
    // shows 1 although two entries are now stored.
    await preferences.setStringList('ListDraftClient', [client('A', 'B'), client('C', 'D')]);
    await tap('card-new-clients');
    await act(async () => MyRouter.popPage(null));
    expect(count('new-clients')).toBe('1');
  });
});

describe('client-draft list', () => {
  test('rows in stored order, with "- -" for entries without a client, opening the view at their index', async () => {
    await preferences.setStringList('ListDraftClient', [
      client('Ada', 'Obi'),
      client('Bola', ''),
      client('Chika', 'Eze'),
      'not json',
      '[1,2]',
      '{"clientBanks":[]}',
      client(null, 7),
    ]);
    await open('ClientDraftLists');
    await waitFor(() => expect(names()).toHaveLength(7));
    // "Bola " keeps the separating blank because an empty last name is still text. The three "- -"
    // rows are unparsable text, an array and an object without clients. In the last one the null
    // first name becomes empty and the number 7 becomes text, giving " 7".
    expect(names()).toEqual(['Ada Obi', 'Bola ', 'Chika Eze', '- -', '- -', '- -', ' 7']);
    expect(screen.getAllByText('TH')).toHaveLength(7);
    expect(screen.getAllByText('Client Creation')).toHaveLength(7);
    await tap('draft-row-2');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ViewClientDraft', params: { index: 2 } });
  });

  test('"PUBLISH" does nothing; the rest of the row opens the view', async () => {
    await preferences.setStringList('ListDraftClient', [client('Ada', 'Obi')]);
    await open('ClientDraftLists');
    await screen.findByText('Ada Obi');
    // The button takes the press itself, so it does not reach the row around it and the stack
    // stays as it was.
    await tap('draft-publish-0');
    expect(stackNames()).toEqual(['Home', 'ClientDraftLists']);
    await act(async () => fireEvent.press(screen.getByText('Ada Obi')));
    expect(stackNames()).toEqual(['Home', 'ClientDraftLists', 'ViewClientDraft']);
  });

  test('the back arrow stacks a new hub over the list; its own back returns to the list', async () => {
    await open('ClientDraftLists');
    expect(names()).toEqual([]);
    await tap('draft-list-back');
    // The arrow pushes a hub instead of popping, so the list remains underneath and is what the
    // hub's own back uncovers.
    expect(stackNames()).toEqual(['Home', 'ClientDraftLists', 'DraftOverview']);
    await tap('draft-overview-back');
    expect(stackNames()).toEqual(['Home', 'ClientDraftLists']);
  });
});

describe('a long draft list', () => {
  test('takes each entry\'s name from its text once, however often its rows are drawn again', async () => {
    // More entries than a FlatList draws at first, so the checks below rely on the number of rows
    // drawn, not on 40.
    const texts = Array.from({ length: 40 }, (_, i) => client(`First${i}`, `Last${i}`));
    const nameOf = jest.fn((text: string) => JSON.parse(text).clients.firstname as string);
    // Each call passes a new `read`, but the screen keeps its first one. The entries therefore
    // stay the same objects, which the name cache needs because it is keyed by object; nameOf is
    // shared by all renders.
    const list = (onOpen: (index: number) => void) => (
      <DraftListScreen
        testID="list"
        read={async () => everyEntry(texts)}
        badge="TH"
        rowTitle="Client Creation"
        nameOf={nameOf}
        publishOpens
        onBack={() => undefined}
        onOpen={onOpen}
      />
    );
    const opened: number[] = [];
    const { rerender } = render(list(() => undefined));
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    // A new opener redraws every row drawn so far.
    for (let i = 0; i < 3; i++) rerender(list((index) => opened.push(index)));
    const drawn = names();
    expect(drawn.slice(0, 3)).toEqual(['First0', 'First1', 'First2']);
    // One call per drawn row. With 10 rows drawn that is 10 calls; without the cache the three
    // redraws could bring it to 40.
    expect(nameOf).toHaveBeenCalledTimes(drawn.length);
    await tap('draft-row-2');
    // The first opener did nothing, so a recorded 2 also proves that the redrawn rows use the
    // newer one.
    expect(opened).toEqual([2]);
  });
});

describe('lead-draft list', () => {
  test('rows of the lead client names; a tap anywhere, "PUBLISH" included, opens the view', async () => {
    // The middle entry has no client but keeps its place, so Uche stays at index 2.
    await preferences.setStringList('LeadDraftLists', [lead('Tola', 'Bello'), '{"moreInfo":{}}', lead('Uche', 'Nwosu')]);
    await open('LeadDraftLists');
    await waitFor(() => expect(names()).toEqual(['Tola Bello', '- -', 'Uche Nwosu']));
    expect(screen.getAllByText('LL')).toHaveLength(3);
    expect(screen.getAllByText('Lead Creation')).toHaveLength(3);
    expect(screen.queryByTestId('draft-publish-0')).toBeNull();
    // With no separate button in these rows, the press on the text travels up to the row and opens
    // its entry.
    await act(async () => fireEvent.press(screen.getAllByText('PUBLISH')[2]));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ViewLeadDraft', params: { index: 2 } });
  });

  test('blank without entries; the back arrow returns', async () => {
    await open('LeadDraftLists');
    expect(names()).toEqual([]);
    await tap('draft-list-back');
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('loan-drafts page', () => {
  test('the fixed row; "Publish to KYVO", "Delete" and "Edit" change nothing', async () => {
    // No loan list is stored for this test; the values checked below come from the page itself.
    await open('LoanDraft');
    expect(screen.getByText('Unpublished Loans')).toBeTruthy();
    for (const text of ['123556', 'N500,000', '2022-01-20']) expect(screen.getByText(text)).toBeTruthy();
    await tap('publish-to-kyvo');
    await tap('swipe-action-Delete');
    await tap('swipe-action-Edit');
    // After the three presses the page is still on top and its row still drawn, so "Delete"
    // removed nothing and "Edit" opened nothing.
    expect(stackNames()).toEqual(['Home', 'LoanDraft']);
    expect(screen.getByText('123556')).toBeTruthy();
    await tap('loan-draft-back');
    expect(stackNames()).toEqual(['Home']);
  });
});
