/*
 * Drives the extra-documents screen through a real navigation stack, with the network, camera,
 * file picker, file store and viewer replaced by mocks. A test builds a route table, opens the
 * screen over Home, waits for its first reads, then presses and picks as a user would. Results are
 * judged by the requests sent, the banners shown and the pages on the stack. The route table, the
 * session's booked loan and the mocks are set up afresh or cleared between tests, so a test
 * overrides just the answers it is about. The statement tests share a helper that walks through
 * the dialog and leaves the waiting to its caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { takeFullSizePicture } from '../../platform/camera';
import { pickDocument } from '../../platform/documentPicker';
import { files } from '../../platform/files';
import { HttpError } from '../../platform/http';
import { CameraPermissionError } from '../../platform/pickedFile';
import { openFileInViewer } from '../../platform/viewer';
import { answer, secureMap, sendMock as send } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { bannerTexts, calls, callsTo, dropdownItems, pick, serve, unrefTimers, type Routes } from '../../testing/routeStub';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { fetchBankstatement } from './loan_documents/bank_statement';
import { DocumentExtraScreen } from './DocumentExtraScreen';

/**
 * Stands in for the banner callback where the statement fetch is called directly; banners raised
 * by the screen itself are read with bannerTexts.
 */
const bannerSpy = jest.fn();

// Just httpSend is replaced. The other exports stay real, so the HttpError built in these tests is
// the same class the code under test sees.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
jest.mock('../../platform/camera', () => ({ takeFullSizePicture: jest.fn() }));
jest.mock('../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
// The resolved value lives in this implementation, which is why beforeEach clears this mock's
// calls instead of resetting it.
jest.mock('../../platform/viewer', () => ({ openFileInViewer: jest.fn(async () => undefined) }));
// Fixed folders make the written path predictable, and the "view:" prefix shows whether the viewer
// was handed the converted URL or the bare path.
jest.mock('../../platform/files', () => ({
  files: {
    temporaryDirectory: () => 'file:///tmp',
    documentsDirectory: () => 'file:///docs',
    writeBase64: jest.fn(async () => undefined),
    fileUrl: (p: string) => `view:${p}`,
  },
}));
jest.mock('../../widgets/ShimmerListLoading', () => {
  // Required inside the factory because jest.mock is hoisted above the imports, so a factory
  // cannot rely on names imported at the top.
  const { View } = jest.requireActual('react-native');
  return { ShimmerListLoading: () => <View testID="shimmer-list-loading" /> };
});

const LOAN = 5101;
/**
 * The client on the loan record. It differs on purpose from the 1001 passed as a route parameter,
 * so a test can tell which of the two the screen used.
 */
const CLIENT = 1005;
const FULL = `loans/${LOAN}?associations=all&exclude=guarantors,futureSchedule`;
const STATEMENT = 'verification:api/Channels/GetBankStatement';
/**
 * An entry's id leads to its document names: Payslip is 56, so choosing it reads
 * codes/56/codevalues. Utility Bill is the one entry that is not system-defined and must stay out
 * of the type list.
 */
const CONFIG = [
  { id: 54, name: 'Loan Agreement Form', systemDefined: true },
  { id: 55, name: 'Bank Statement', systemDefined: true },
  { id: 56, name: 'Payslip', systemDefined: true },
  { id: 58, name: 'Statement of Account', systemDefined: true },
  { id: 59, name: 'Utility Bill', systemDefined: false },
];

/**
 * Builds a new table on each call, so a test may change its own copy. The extra routes are spread
 * last and replace a default only when the key is written identically, method prefix included. The
 * first statement answer and the retry carry different data, so an upload shows which of them it
 * came from.
 */
function routes(extra: Routes = {}): Routes {
  return {
    [`loans/${LOAN}/documents/all`]: answer(200, [{ id: 9101, name: 'Payslip', fileName: 'Payslip.pdf' }]),
    [`GET ${FULL}`]: answer(200, { id: LOAN, clientId: CLIENT, configs: [{ id: 4 }] }),
    [`clients/${CLIENT}`]: answer(200, { id: CLIENT, mobileNo: '08031234505' }),
    'tmq/configuration/4/codes': answer(200, { id: 4, codeData: CONFIG }),
    'codes/55/codevalues': answer(200, [{ id: 550, name: 'Bank Statement' }, { id: 551, name: 'Bank Statement (MBS)' }]),
    'codes/56/codevalues': answer(200, [{ id: 560, name: 'Payslip' }]),
    [`POST loans/${LOAN}/documents/bulkbase64`]: answer(200, [{ resourceId: 9102 }]),
    [`clients/${CLIENT}/banks`]: answer(200, [{ accountname: 'ADEYEMI FUNMILAYO', accountnumber: '0123456705', bank: { bankSortCode: '033', name: 'United Bank for Africa' } }]),
    'verification:api/Channels/MbsBanks': answer(200, { status: true, data: { result: [{ id: 904, sortCode: '057' }, { id: 905, sortCode: '033' }] } }),
    [`POST ${STATEMENT}`]: answer(200, { status: true, statusCode: 0, message: 'Statement', data: 'JVBERi1maXJzdA==' }),
    [`POST ${STATEMENT}?retry=yes`]: answer(200, { status: true, statusCode: 0, message: 'Statement', data: 'JVBERi1yZXRyeQ==' }),
    ...extra,
  };
}

/**
 * The answers must be in place before the screen is pushed, since it starts reading as it opens.
 * Home lies beneath it, which lets later checks tell a pushed page from a replaced one.
 */
async function open(r: Routes = routes(), params: object = { loanId: LOAN, clientId: 1001, tag: 'go_to_extra_screen' }) {
  serve(r);
  renderStack(
    {
      Home: placeholderScreen('Home'),
      DocumentForLoan: placeholderScreen('DocumentForLoan'),
      DocumentPreview: placeholderScreen('DocumentPreview'),
      DocumentExtraScreen,
    },
    'Home',
  );
  await act(async () => {
    void MyRouter.pushPage(null, 'DocumentExtraScreen', params);
  });
}

/**
 * Waits until the type field is there and the configuration has been asked for exactly once. Tests
 * that open without a loan id cannot use this, because the configuration is never requested then.
 */
const ready = async () => {
  await screen.findByTestId('extra-type');
  await waitFor(() => expect(callsTo('GET', 'tmq/configuration/4/codes')).toHaveLength(1));
};
/**
 * Each request body is itself a list of documents, so uploads()[0][0] is the first document of the
 * first request.
 */
const uploads = () => callsTo('POST', `loans/${LOAN}/documents/bulkbase64`).map((r) => JSON.parse(r.body ?? ''));
/**
 * With no MIME type and no real content, the name is all that is left to derive the upload's type
 * from. The base64 text repeats the name, so a request can be traced back to its file.
 */
const file = (name: string, size = 2048) => ({
  name,
  size,
  mimeType: null,
  uri: `blob:${name}`,
  readBytes: async () => new Uint8Array(),
  readBase64: async () => `B64-${name}`,
});

/**
 * A document must already be chosen, otherwise the attach button gives an error banner and no
 * sheet. The file is queued before the press because the picker mock has no default result.
 */
async function attachFile(name: string) {
  jest.mocked(pickDocument).mockResolvedValueOnce(file(name));
  fireEvent.press(screen.getByTestId('extra-attach'));
  await act(async () => fireEvent.press(await screen.findByLabelText('File')));
}

// mockReset also drops one-time results a test queued but never used. The booked loan is stored
// after the clear, and tests that need none remove it again.
beforeEach(async () => {
  send.mockReset();
  jest.mocked(pickDocument).mockReset();
  jest.mocked(openFileInViewer).mockClear();
  await AsyncStorage.clear();
  secureMap.set('base64EncodedAuthenticationKey', 'cred');
  secureMap.set('tfa-token', 'tfa');
  await SessionStore.setInt('loanCreatedId', LOAN);
});
// One test fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => jest.useRealTimers());
unrefTimers();

describe('start', () => {
  it('loads the documents, the client by the booked loan and the record with its configuration', async () => {
    await open();
    await ready();
    await waitFor(() => expect(callsTo('GET', `clients/${CLIENT}`)).toHaveLength(1));
    // Only the first two requests have a fixed order. The later ones depend on earlier answers, so
    // they are checked below without regard to order.
    expect(calls().slice(0, 2)).toEqual([`GET loans/${LOAN}/documents/all`, `GET ${FULL}`]);
    expect(calls()).toEqual(
      expect.arrayContaining([`GET ${FULL}`, 'GET tmq/configuration/4/codes', `GET clients/${CLIENT}`]),
    );
    expect(callsTo('GET', `loans/${LOAN}`)).toHaveLength(2);
    expect(screen.getAllByTestId('document-row')).toHaveLength(1);
    expect(screen.getByText('Payslip.pdf')).toBeTruthy();
  });

  it('offers the system-defined types, the agreement form and statements greyed', async () => {
    await open();
    await ready();
    // Four of the five configured types appear, in configuration order. The two greyed ones are
    // still listed, just not selectable.
    expect(await dropdownItems('extra-type')).toEqual([
      { text: 'Loan Agreement Form', disabled: true },
      { text: 'Bank Statement', disabled: false },
      { text: 'Payslip', disabled: false },
      { text: 'Statement of Account', disabled: true },
    ]);
  });

  it('a record that cannot be read ends the placeholder with a failure line whose "Try again" reads it again', async () => {
    await open(routes({ [`GET ${FULL}`]: answer(404, {}), [`loans/${LOAN}/documents/all`]: answer(500, {}) }));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Error', ' ']));
    expect(await screen.findByTestId('load-failure')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-list-loading')).toBeNull();
    const reads = () => callsTo('GET', `loans/${LOAN}`).length;
    // Counting first keeps the check independent of how many loan reads the opening makes: the
    // retry must add exactly one.
    const before = reads();
    expect(before).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-retry')));
    expect(reads()).toBe(before + 1);
  });
});

describe('existing documents', () => {
  it('a failed reload after a good list shows the red "Error" banner with its blank message and keeps the rows', async () => {
    const r = routes();
    await open(r);
    await ready();
    expect(screen.getByText('Payslip.pdf')).toBeTruthy();
    // The table is changed only after a good first load, because the rule under test is that rows
    // already shown survive a failed reload.
    r[`loans/${LOAN}/documents/all`] = answer(500, {});
    serve(r);
    await act(async () => fireEvent.press(screen.getByTestId('extra-refresh')));
    await waitFor(() => expect(bannerTexts()).toEqual([['Error', ' ']]));
    expect(screen.getByText('Payslip.pdf')).toBeTruthy();
    expect(screen.queryByTestId('documents-failure')).toBeNull();
  });
});

describe('attaching', () => {
  // The chosen document's name replaces the file's own name in both name fields. The type follows
  // the extension whatever its case: "march-payslip.PNG" gives image/png and "april.jpeg" gives
  // image/jpeg.
  it('sends one request per attachment, named after the chosen document', async () => {
    await open();
    await ready();
    await pick('extra-type', 'Payslip');
    await waitFor(() => expect(callsTo('GET', 'codes/56/codevalues')).toHaveLength(1));
    await pick('extra-document', 'Payslip');
    await attachFile('march-payslip.PNG');
    await attachFile('april.jpeg');
    await waitFor(() => expect(uploads()).toHaveLength(2));
    expect(uploads()).toEqual([
      [{ id: expect.any(Number), name: 'Payslip', fileName: 'Payslip', type: 'image/png', location: 'B64-march-payslip.PNG', description: 'Payslip' }],
      [{ id: expect.any(Number), name: 'Payslip', fileName: 'Payslip', type: 'image/jpeg', location: 'B64-april.jpeg', description: 'Payslip' }],
    ]);
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'Document added successfully']));
    // One read comes from opening and at least one from the uploads; the exact number of reloads
    // is left open.
    expect(callsTo('GET', `loans/${LOAN}/documents/all`).length).toBeGreaterThanOrEqual(2);
  });

  it('refuses to attach without a document, again after a new type, and reports a refused upload', async () => {
    await open(routes({ [`POST loans/${LOAN}/documents/bulkbase64`]: answer(400, { errors: [] }) }));
    await ready();
    fireEvent.press(screen.getByTestId('extra-attach'));
    expect(bannerTexts()).toContainEqual(['Error', 'Document name cannot be empty']);
    await pick('extra-type', 'Payslip');
    await waitFor(() => expect(callsTo('GET', 'codes/56/codevalues')).toHaveLength(1));
    await pick('extra-document', 'Payslip');
    // Changing the type drops the document chosen under the old one, so the next press must not
    // open the sheet.
    await pick('extra-type', 'Bank Statement');
    fireEvent.press(screen.getByTestId('extra-attach'));
    expect(screen.queryByTestId('choose-sheet')).toBeNull();
    await pick('extra-document', 'Bank Statement (MBS)');
    await attachFile('statement.pdf');
    // The title's leading blank is part of the expected text, as banners are compared exactly.
    await waitFor(() => expect(bannerTexts()).toContainEqual([' Error', 'Unable to add document']));
  });

  it('a refused camera permission says so and uploads nothing', async () => {
    jest.mocked(takeFullSizePicture).mockRejectedValueOnce(new CameraPermissionError());
    await open();
    await ready();
    await pick('extra-type', 'Payslip');
    await waitFor(() => expect(callsTo('GET', 'codes/56/codevalues')).toHaveLength(1));
    await pick('extra-document', 'Payslip');
    fireEvent.press(screen.getByTestId('extra-attach'));
    await act(async () => fireEvent.press(await screen.findByLabelText('Camera')));
    expect(bannerTexts()).toContainEqual(['Error', 'Camera permission denied']);
    expect(uploads()).toEqual([]);
  });

  // The limit is 5 MiB: 5 × 1024 × 1024 is 5,242,880, so 5,242,881 is one byte too many. The
  // second file has an acceptable size and is refused for its name alone.
  it.each([
    ['above the limit', file('huge.pdf', 5_242_881), 'File Size Exceeded'],
    ['whose name has a "/"', file('scans/payslip.pdf'), 'File Not Supported'],
  ])('a file %s is refused and clears the chosen document', async (_name, picked, dialog) => {
    await open();
    await ready();
    await pick('extra-type', 'Payslip');
    await waitFor(() => expect(callsTo('GET', 'codes/56/codevalues')).toHaveLength(1));
    await pick('extra-document', 'Payslip');
    jest.mocked(pickDocument).mockResolvedValueOnce(picked);
    fireEvent.press(screen.getByTestId('extra-attach'));
    await act(async () => fireEvent.press(await screen.findByLabelText('File')));
    await screen.findByText(dialog);
    expect(uploads()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // The empty-name error proves that the refusal also cleared the choice; had it been kept, this
    // press would open the sheet.
    fireEvent.press(screen.getByTestId('extra-attach'));
    expect(bannerTexts()).toContainEqual(['Error', 'Document name cannot be empty']);
  });

  it.each([
    ['Bank Statement', true],
    ['Bank Statement (MBS)', false],
  ])('the document "%s" offers the statement choice: %s', async (document, offered) => {
    await open();
    await ready();
    await pick('extra-type', 'Bank Statement');
    await waitFor(() => expect(callsTo('GET', 'codes/55/codevalues')).toHaveLength(1));
    await pick('extra-document', document);
    // Compares presence with the expected flag, so one line covers both the offered and the
    // withheld case.
    expect(screen.queryByTestId('extra-statement') !== null).toBe(offered);
  });
});

describe('stored documents', () => {
  // The two rows take different routes. A PDF is written to the temporary folder under the last
  // part of its name, so "../../etc/Payslip" becomes Payslip.pdf, and only the text after the data
  // URI's comma is stored. A picture is not written; its whole data URI travels as a route
  // parameter.
  it.each([
    ['a PDF opens in the viewer under a safe name', { type: 'application/pdf', location: 'data:application/pdf;base64,JVBE', name: '../../etc/Payslip' }],
    ['a picture opens in the preview', { type: 'image/png', location: 'data:image/png;base64,iVBO', name: 'Payslip' }],
  ])('%s', async (_name, data) => {
    await open(routes({ [`loans/${LOAN}/documents/base64/9101`]: answer(200, data) }));
    await ready();
    fireEvent.press(screen.getByTestId('extra-doc-menu-0'));
    await act(async () => fireEvent.press(await screen.findByTestId('view-document')));
    if (data.type === 'application/pdf') {
      await waitFor(() => expect(openFileInViewer).toHaveBeenCalledWith('view:file:///tmp/Payslip.pdf', 'application/pdf'));
      expect(files.writeBase64).toHaveBeenCalledWith('file:///tmp/Payslip.pdf', 'JVBE');
    } else {
      await waitFor(() => expect(stackNames()).toEqual(['Home', 'DocumentExtraScreen', 'DocumentPreview']));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ location: data.location, name: 'Payslip' });
    }
  });
});

describe('Next', () => {
  it.each([
    ['the client of the booked loan', routes(), CLIENT],
    ['its own client when that lookup failed', routes({ [`clients/${CLIENT}`]: answer(500, {}) }), 1001],
  ])('opens the agreement step with %s', async (_name, r, clientId) => {
    await open(r);
    await ready();
    // The lookup has to be under way before Next is pressed, since its outcome decides between
    // client 1005 and the fallback 1001.
    await waitFor(() => expect(callsTo('GET', `clients/${CLIENT}`)).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText('Next')));
    // DocumentExtraScreen is gone from the stack, so going back from the agreement step leads to
    // Home.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'DocumentForLoan']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId, loanId: LOAN });
  });
});

describe('statement fetch', () => {
  // Walks from the type choice to the dialog's proceed button. Without a phone argument the dialog
  // is sent with whatever number it holds. It returns right after the press, so callers wait for
  // the upload or banner they expect.
  async function fetchStatement(r: Routes, phone?: string) {
    await open(r);
    await ready();
    await pick('extra-type', 'Bank Statement');
    await waitFor(() => expect(callsTo('GET', 'codes/55/codevalues')).toHaveLength(1));
    await pick('extra-document', 'Bank Statement');
    await waitFor(() => expect(callsTo('GET', `clients/${CLIENT}`)).toHaveLength(1));
    await pick('extra-statement', 'Fetch Bank Statement');
    expect(screen.queryByTestId('extra-attach-field')).toBeNull();
    await screen.findByTestId('statement-dialog');
    if (phone !== undefined) fireEvent.changeText(screen.getByTestId('statement-phone'), phone);
    await act(async () => fireEvent.press(screen.getByTestId('statement-proceed')));
  }

  it('asks for the last six months of the client bank and uploads the statement', async () => {
    // Fixes today at 10 March 2024 (months count from 0). The listed timer functions stay real,
    // because waitFor and the screen's own waiting would otherwise stall.
    jest.useFakeTimers({ now: new Date(2024, 2, 10, 9), doNotFake: ['nextTick', 'setImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] });
    await fetchStatement(routes(), '08099990000');
    await waitFor(() => expect(uploads()).toHaveLength(1));
    const [request] = callsTo('POST', 'verification:api/Channels/GetBankStatement');
    // The period is the six whole months before the current one: from 10 March 2024 it runs from 1
    // September to 29 February, a leap day. Bank 905 is found by matching sort code "033" from the
    // client's bank record, not by taking the first entry. Comparing text also pins the key order.
    expect(request.body).toBe(
      JSON.stringify({ accountNo: '0123456705', bankId: 905, startDate: '2023-SEP-01', endDate: '2024-FEB-29', phone: '08099990000', retryCount: 0 }),
    );
    expect(request.timeoutMs).toBe(90_000);
    // The statement is stored as "Bank Statement (MBS)" although "Bank Statement" was the document
    // chosen.
    expect(uploads()[0]).toEqual([
      { id: expect.any(Number), name: 'Bank Statement (MBS)', fileName: 'Bank Statement (MBS)', type: 'application/pdf', location: 'JVBERi1maXJzdA==', description: 'Bank Statement (MBS)' },
    ]);
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'Document added successfully']));
    // Once a statement has been fetched, the same choice is greyed so it cannot be picked a second
    // time.
    expect(await dropdownItems('extra-statement')).toContainEqual({ text: 'Fetch Bank Statement', disabled: true });
  });

  // The numbers 97, 98 and 99 each lead to one retry, whose answer then replaces the first. The
  // text "97" does not count as such a code, so the first answer's data is uploaded. A retry that
  // answers 99 again is not followed by another.
  it.each([
    ['97 retries once and uploads the retry', 97, answer(200, { statusCode: 0, data: 'JVBERi1yZXRyeQ==' }), 'JVBERi1yZXRyeQ=='],
    ['"97" as text does not retry', '97', answer(200, { statusCode: 0, data: 'JVBERi1yZXRyeQ==' }), 'JVBERi1maXJzdA=='],
    ['a retry answering 500 uploads nothing', 98, answer(500, { message: 'down' }), null],
    ['a retry asking again uploads nothing', 99, answer(200, { statusCode: 99, data: 'JVBE', message: 'Still preparing' }), null],
  ])('%s', async (_name, statusCode, retry, uploaded) => {
    await fetchStatement(
      routes({
        [`POST ${STATEMENT}`]: answer(200, { statusCode, message: 'Prepared', data: 'JVBERi1maXJzdA==' }),
        [`POST ${STATEMENT}?retry=yes`]: retry,
      }),
    );
    // Holds for this table because its numeric codes are all ones that ask for a retry.
    const retries = typeof statusCode === 'number' ? 1 : 0;
    await waitFor(() => expect(callsTo('POST', STATEMENT).filter((r) => r.url.endsWith('?retry=yes'))).toHaveLength(retries));
    if (uploaded) await waitFor(() => expect(uploads()[0]?.[0]?.location).toBe(uploaded));
    else {
      // The retry's own message is shown when it answered with 99; after its 500 the general text
      // appears, not "Prepared" or "down".
      await waitFor(() => expect(bannerTexts()).toContainEqual(['Failed to fetch bank statement', statusCode === 99 ? 'Still preparing' : 'Bank Statement Extraction failed']));
      expect(uploads()).toEqual([]);
    }
  });

  // The title depends on where the fetch stopped. A timeout and a lost connection share their
  // message but not their title, so the two must stay distinguishable.
  it.each([
    ['no statement in the answer', { [`POST ${STATEMENT}`]: answer(200, { statusCode: 1, message: 'No statement found', data: null }) }, ['Failed to fetch bank statement', 'No statement found']],
    ['the bank list cannot be fetched', { 'verification:api/Channels/MbsBanks': answer(500, {}) }, ['Failed', 'Failed to get MBS banks list']],
    ['a lost connection', { [`POST ${STATEMENT}`]: new HttpError('connection', 'down') }, ['Failed', 'Bank Statement Extraction failed']],
    ['90 seconds without an answer', { [`POST ${STATEMENT}`]: new HttpError('timeout', 'Request timed out') }, ['Failed to fetch bank statement', 'Bank Statement Extraction failed']],
    ['a client without a bank record', { [`clients/${CLIENT}/banks`]: answer(200, []) }, ['Failed', 'Bank Statement Extraction failed']],
  ])('%s', async (_name, extra, banner) => {
    await fetchStatement(routes(extra));
    await waitFor(() => expect(bannerTexts()).toContainEqual(banner));
    expect(uploads()).toEqual([]);
    // Each failure path has to take the overlay down, or the form would stay covered.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('without a booked or given loan nothing is sent', async () => {
    await SessionStore.remove('loanCreatedId');
    await open(routes(), { clientId: 1001 });
    await screen.findByTestId('document-extra-screen');
    await act(async () => {
      // Called directly with no loan id, so the guard is tested apart from the dialog.
      await fetchBankstatement({ loanId: undefined, phone: '', now: new Date(), setLoading: jest.fn(), banner: bannerSpy, setFetched: jest.fn(), upload: jest.fn() });
    });
    expect(bannerSpy).toHaveBeenCalledWith('Error', 'Loan not found', expect.any(String), 4000);
    // Filtered to statement and bank requests, since opening the screen may send others of its
    // own.
    expect(calls().filter((c) => c.includes('verification:') || c.includes('/banks'))).toEqual([]);
  });

  it('opened without a loan id, it says "Loan not found" and names no loan', async () => {
    await open(routes(), { clientId: 1001 });
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Error', 'Loan not found']));
    // Only the client's phone is read, through the loan just booked.
    await waitFor(() => expect(callsTo('GET', `clients/${CLIENT}`)).toHaveLength(1));
    // The exact list shows that neither the documents nor the configuration is requested without a
    // loan id, even though the session still holds a booked loan.
    expect(calls()).toEqual([`GET ${FULL}`, `GET clients/${CLIENT}`]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a bank list whose sort codes are numbers ends silently', async () => {
    await fetchStatement(routes({ 'verification:api/Channels/MbsBanks': answer(200, { data: { result: [{ id: 905, sortCode: 33 }] } }) }));
    // Waits for the bank list first: the overlay is also absent before the fetch begins, so
    // checking that alone could pass too early.
    await waitFor(() => expect(callsTo('GET', 'verification:api/Channels/MbsBanks')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(callsTo('POST', STATEMENT)).toHaveLength(0);
    // The number 33 does not match the text "033", so no bank is found. Unlike a bank list that
    // fails to load, this ends without a banner.
    expect(bannerTexts()).toEqual([]);
  });
});
