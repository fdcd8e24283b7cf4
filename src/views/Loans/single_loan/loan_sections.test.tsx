/*
 * Opens the whole single-loan view on stubbed HTTP routes and exercises its employer, notes and
 * documents sections. routes() holds a full set of working answers, and a test overrides single
 * entries to get a failure or an empty list. open() serves them, pushes the view and waits for
 * loading to end; a section then has to be expanded before its controls can be found. The employer
 * tests switch to fake timers after that, because the search is driven by advancing the clock.
 * Results are read from the banners, the recorded requests, the kept copies in SessionStore and
 * the navigation stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { files } from '../../../platform/files';
import { openFileInViewer } from '../../../platform/viewer';
import { answer, secureMap, sendMock as send } from '../../../testing/httpMock';
import { renderStack, stackNames } from '../../../testing/renderStack';
import { bannerTexts, callsTo, dropdownItems, pick, serve, unrefTimers, type Routes } from '../../../testing/routeStub';
import { MyRouter, navigationRef } from '../../../util/router';
import { SessionStore } from '../../../util/shared_preference';
import { placeholderScreen } from '../../../testing/placeholderScreen';
import { SingleLoanView } from '../SingleLoanView';

jest.mock('../../../platform/http', () => ({ ...jest.requireActual('../../../platform/http'), httpSend: jest.fn() }));
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/viewer', () => ({ openFileInViewer: jest.fn(async () => undefined) }));
// fileUrl puts "view:" in front of the path, so a test can tell that the viewer received the
// converted address and not the raw path.
jest.mock('../../../platform/files', () => ({
  files: { temporaryDirectory: () => 'file:///tmp', writeBase64: jest.fn(async () => undefined), fileUrl: (p: string) => `view:${p}` },
}));
// The factory runs before this file's imports are ready, so it fetches react-native itself instead
// of using an imported View.
jest.mock('../../../widgets/ShimmerListLoading', () => {
  const { View } = jest.requireActual('react-native');
  return { ShimmerListLoading: () => <View testID="shimmer-list-loading" /> };
});

const LOAN = 5021;
const CLIENT = 1001;
const NOTES = [
  { note: 'Client called about the payslip', createdByUsername: 'test.agent@sandbox.quillo.test', createdDate: '2025-03-05T10:15:00' },
  { note: 'Payslip received', createdByUsername: 'ngozi.supervisor', createdDate: '2025-03-06T09:00:00' },
];
const BRANCHES = [{ id: 3011, name: 'Ministry of Finance - Ikeja' }, { id: 3012, name: 'Ministry of Finance - Epe' }];

/**
 * Extra entries are spread last, so one with the same key replaces the default. The key has to be
 * written identically, method prefix included: an override for `PUT loans/5021/employer` without
 * "PUT" would be added beside the default.
 */
function routes(extra: Routes = {}): Routes {
  return {
    'codes/36/codevalues': answer(200, [{ id: 18, name: 'Public Sector' }]),
    [`loans/${LOAN}/transactions/template`]: answer(403, { errors: [] }),
    [`loans/${LOAN}/notes`]: answer(200, NOTES),
    [`loans/${LOAN}/documents/all`]: answer(200, [
      { id: 9021, name: 'Loan Agreement Form', fileName: 'LAF.pdf' },
      { id: 9022, name: 'Payslip', fileName: 'Payslip.png' },
    ]),
    [`loans/${LOAN}`]: answer(200, {
      id: LOAN,
      clientId: CLIENT,
      status: { id: 10, value: 'Loan in draft' },
      timeline: {},
      summary: {},
      configs: [],
      employeeNumber: 'PSN-1001',
      employerData: { id: 3011, name: 'Ministry of Finance - Ikeja', parent: { id: 301, name: 'Lagos State Government' } },
    }),
    [`clients/${CLIENT}`]: answer(200, { id: CLIENT, employmentSector: { id: 18, name: 'Public Sector' }, clientType: { id: 60 } }),
    [`loan-action/approvals/${LOAN}`]: answer(200, []),
    employers: answer(200, { pageItems: [{ id: 302, name: 'Federal Ministry of Finance' }] }),
    'employers/parent/302': answer(200, BRANCHES),
    [`PUT loans/${LOAN}/employer`]: answer(200, { resourceId: LOAN }),
    [`POST loans/${LOAN}/notes`]: answer(200, { resourceId: 91 }),
    [`laf/document/${LOAN}`]: answer(200, { defaultUserMessage: 'Loan agreement form generated' }),
    [`loans/${LOAN}/documents/base64/9021`]: answer(200, { type: 'application/pdf', location: 'data:application/pdf;base64,JVBE', name: 'LAF/../x' }),
    [`loans/${LOAN}/documents/base64/9022`]: answer(200, { type: 'image/png', location: 'data:image/png;base64,iVBO', name: 'Payslip' }),
    ...extra,
  };
}

/**
 * The routes are served before rendering, since the view starts loading as soon as it is pushed.
 * Waiting for the overlay to go keeps the first loads from mixing with the requests a test makes
 * next.
 */
async function open(r: Routes = routes()) {
  serve(r);
  renderStack({ Home: placeholderScreen('Home'), DocumentPreview: placeholderScreen('DocumentPreview'), SingleLoanView }, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'SingleLoanView', { loanId: LOAN, clientId: CLIENT });
  });
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  await screen.findByText('Employer Information');
}

const expand = async (title: string) => act(async () => fireEvent.press(screen.getByText(title)));
/**
 * Gives the query parameters of each employer request, so tests can compare the decoded search
 * text and filters instead of whole URLs.
 */
const searches = () => callsTo('GET', 'employers').map((r) => new URL(r.url).searchParams);

/**
 * Needs fake timers already running, because it advances the clock by 1000 ms to let the delayed
 * search fire. Focus comes first, as it would for a user, and each step has its own act so its
 * updates settle before the next.
 */
async function search(text: string) {
  const field = screen.getByTestId('loan-employer-search');
  await act(async () => fireEvent(field, 'focus'));
  await act(async () => fireEvent.changeText(field, text));
  await act(async () => jest.advanceTimersByTime(1000));
}

/**
 * Returns when the branch request has been sent, which does not mean its answer is on screen.
 * Tests that need the result wait for it afterwards.
 */
async function chooseEmployer() {
  await search('Federal');
  await act(async () => fireEvent.press(await screen.findByText('Federal Ministry of Finance')));
  await waitFor(() => expect(callsTo('GET', 'employers/parent/302')).toHaveLength(1));
}

beforeEach(async () => {
  // Drops both the recorded calls and the previous test's routes; open() installs new ones.
  send.mockReset();
  // Clears the calls but keeps the mocked result, so the viewer still resolves in the next test.
  jest.mocked(openFileInViewer).mockClear();
  await AsyncStorage.clear();
  // The stored sign-in values and the user name below are placed before the view opens, so its
  // first requests run as a signed-in user.
  secureMap.set('base64EncodedAuthenticationKey', 'cred');
  secureMap.set('tfa-token', 'tfa');
  await SessionStore.setString('username', 'test.agent@sandbox.quillo.test');
});
// Restores the real clock even when a test fails halfway with fake timers on.
afterEach(() => jest.useRealTimers());
unrefTimers();

describe('employer information', () => {
  // The listed functions stay real so that promise and rendering work goes on while setTimeout
  // stands still. It is called after the view has loaded, which leaves the first loading on the
  // real clock.
  const fakeTimers = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] });

  // Marks the shortest text that is searched: three characters send nothing, four send a request.
  it.each([
    ['Fed', 'nothing', null],
    ['Fede', 'one request', 'Fede'],
  ])('a search for "%s" sends %s', async (text, _what, sent) => {
    await open();
    await expand('Employer Information');
    fakeTimers();
    await search(text);
    // Filtering by the typed name leaves out employer requests made for other reasons. The
    // comparison with a one-element list also proves that the text was sent once and not twice.
    const named = searches().filter((q) => q.get('name') === text);
    expect(named.map((q) => q.get('name'))).toEqual(sent ? [sent] : []);
    if (sent) {
      // The client record's type id 60 becomes the employer type of the search, as text in the
      // query.
      expect(named[0].get('employerType')).toBe('60');
      expect(named[0].get('selectOnlyParentEmployer')).toBe('true');
      expect(await screen.findByText('Federal Ministry of Finance')).toBeTruthy();
    }
  });

  it('a search that finds nothing shows the shared empty box', async () => {
    await open(routes({ employers: answer(200, { pageItems: [] }) }));
    await expand('Employer Information');
    fakeTimers();
    await search('Nowhere');
    expect(await screen.findByText('No Employer Found')).toBeTruthy();
  });

  it('a chosen employer loads its branches, keeps their copy and refuses an update until a branch is chosen', async () => {
    await open();
    await expand('Employer Information');
    fakeTimers();
    await chooseEmployer();
    // The delayed search is over, so the real clock returns before the dropdown is opened and
    // read.
    jest.useRealTimers();
    expect((await dropdownItems('loan-branch')).map((i) => i.text)).toEqual(BRANCHES.map((b) => b.name));
    // The full records are kept, ids included, so a later offline load can still supply the id an
    // update needs.
    expect(JSON.parse((await SessionStore.getString('prefsBranchEmployer')) ?? '')).toEqual(BRANCHES);
    await act(async () => fireEvent.press(screen.getByTestId('update-employer')));
    // The loan came with branch 3011, but choosing another employer dropped it; otherwise the new
    // employer would be saved with the old one's branch.
    expect(bannerTexts()).toContainEqual(['Error', 'Employer branch cannot be empty']);
    expect(callsTo('PUT', `loans/${LOAN}/employer`)).toHaveLength(0);
  });

  it('sends the employee number, the branch and the note, in that order', async () => {
    await open();
    await expand('Employer Information');
    fakeTimers();
    await chooseEmployer();
    jest.useRealTimers();
    await pick('loan-branch', 'Ministry of Finance - Epe');
    fireEvent.changeText(screen.getByTestId('loan-employer-note'), 'Moved to Epe');
    await act(async () => fireEvent.press(screen.getByTestId('update-employer')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'Employer Updated successfully ']));
    const [put] = callsTo('PUT', `loans/${LOAN}/employer`);
    // Comparing the serialized text fixes the key order as well as the values. The chosen branch's
    // id 3012 goes out as employerId, not the parent employer's 302.
    expect(put.body).toBe(JSON.stringify({ employeeNumber: 'PSN-1001', employerId: 3012, note: 'Moved to Epe' }));
  });

  it("the loan's own branch can be updated at once; a refused update says so", async () => {
    await open(routes({ [`PUT loans/${LOAN}/employer`]: answer(400, { errors: [] }) }));
    await expand('Employer Information');
    await act(async () => fireEvent.press(screen.getByTestId('update-employer')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Error', 'Unable to update employer ']));
    // No employer was chosen here, so the branch id comes from the loan's own employerData, which
    // is 3011 and not its parent 301.
    expect(JSON.parse(callsTo('PUT', `loans/${LOAN}/employer`)[0].body ?? '')).toMatchObject({ employerId: 3011 });
  });

  it('a refused branch load offers the kept copy of that employer with the orange banner', async () => {
    // The copy is stored under the employer's id and holds one branch where the server route
    // normally has two. Seeing only Epe in the dropdown therefore proves that the list came from
    // the copy.
    await SessionStore.setString('prefsBranchEmployer:302', JSON.stringify([BRANCHES[1]]));
    await open(routes({ 'employers/parent/302': answer(500, {}) }));
    await expand('Employer Information');
    fakeTimers();
    await chooseEmployer();
    jest.useRealTimers();
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Offline mode', 'Locally saved data loaded ']));
    expect((await dropdownItems('loan-branch')).map((i) => i.text)).toEqual(['Ministry of Finance - Epe']);
  });
});

describe('notes', () => {
  it.each([
    ['no notes', [], []],
    ['two notes', NOTES, ['1', '2']],
  ])('%s', async (_name, notes, numbers) => {
    await open(routes({ [`loans/${LOAN}/notes`]: answer(200, notes) }));
    await expand('Notes');
    expect(screen.queryAllByTestId('note-row')).toHaveLength(numbers.length);
    if (notes.length === 0) expect(screen.getByText('No notes added')).toBeTruthy();
    else {
      expect(screen.getByText('Created By: ngozi.supervisor')).toBeTruthy();
      expect(screen.getByText('Creaation Date: 2025-03-06T09:00:00')).toBeTruthy();
      // The pattern picks out texts made of a single digit, which are the row numbers. They are
      // rendered as numbers, so the expected strings are converted before comparing.
      expect(screen.getAllByText(/^\d$/).map((t) => t.props.children)).toEqual(numbers.map(Number));
    }
  });

  it('"Add Note" refuses four characters, sends five, clears the field, reloads the notes and stays open', async () => {
    await open();
    await expand('Notes');
    await act(async () => fireEvent.press(screen.getByTestId('add-note')));
    fireEvent.changeText(screen.getByTestId('note-dialog-field'), 'abcd');
    await act(async () => fireEvent.press(screen.getByTestId('note-dialog-send')));
    expect(bannerTexts()).toContainEqual(['Error', 'Note length too short ']);
    fireEvent.changeText(screen.getByTestId('note-dialog-field'), 'abcde');
    await act(async () => fireEvent.press(screen.getByTestId('note-dialog-send')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'Operation successful']));
    expect(callsTo('POST', `loans/${LOAN}/notes`).map((r) => r.body)).toEqual([JSON.stringify({ note: 'abcde' })]);
    // One read happened when the view opened and one after the note was saved; the refused
    // four-character attempt caused none.
    expect(callsTo('GET', `loans/${LOAN}/notes`)).toHaveLength(2);
    expect(screen.getByTestId('note-dialog-field').props.value).toBe('');
  });
});

describe('documents', () => {
  it('a PDF is written under a safe name in the temporary folder and opens in the viewer', async () => {
    await open();
    await expand('Documents');
    await act(async () => fireEvent.press(screen.getByTestId('open-document-0')));
    // The stored name 'LAF/../x' is cut down to its last part and gets its extension from the
    // type, giving x.pdf. A name used as it came could point outside the temporary folder.
    await waitFor(() => expect(openFileInViewer).toHaveBeenCalledWith('view:file:///tmp/x.pdf', 'application/pdf'));
    // The file receives what follows the comma in the data address, without the type prefix.
    expect(files.writeBase64).toHaveBeenCalledWith('file:///tmp/x.pdf', 'JVBE');
  });

  it('a picture opens in the preview with its content and name, and no type', async () => {
    await open();
    await expand('Documents');
    await act(async () => fireEvent.press(screen.getByTestId('open-document-1')));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'SingleLoanView', 'DocumentPreview']));
    // The picture goes on as the complete data address, prefix included, and toEqual would fail if
    // a type were passed along.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ location: 'data:image/png;base64,iVBO', name: 'Payslip' });
  });

  // In the refused case the reply has its own message, 'Template missing', yet the banner shows
  // the fixed text.
  it.each([
    ['generated', answer(200, { defaultUserMessage: 'Loan agreement form generated' }), ['Successful', 'Loan agreement form generated']],
    ['refused', answer(500, { defaultUserMessage: 'Template missing' }), ['Failed', 'Failed to generate']],
  ])('"Re-Attach Online LAF" %s reloads the documents', async (_name, reply, banner) => {
    await open(routes({ [`laf/document/${LOAN}`]: reply }));
    await expand('Documents');
    await act(async () => fireEvent.press(screen.getByTestId('reattach-laf')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(banner));
    // The first read belongs to opening the view, the second to the button. Both outcomes expect
    // two, so a refusal reloads the list as well.
    expect(callsTo('GET', `loans/${LOAN}/documents/all`)).toHaveLength(2);
  });
});
