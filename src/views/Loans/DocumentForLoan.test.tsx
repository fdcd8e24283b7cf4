import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { takeFullSizePicture } from '../../platform/camera';
import { pickDocument } from '../../platform/documentPicker';
import { downloadToFile } from '../../platform/download';
import { HttpError } from '../../platform/http';
import { openFileInViewer } from '../../platform/viewer';
import { answer, secureMap, sendMock as send } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { bannerTexts, callsTo, calls, dropdownItems, pick, serve, unrefTimers, type Routes } from '../../testing/routeStub';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { DocumentForLoan } from './DocumentForLoan';

// Only the sending function is replaced. The rest of the module stays real, so the HttpError built
// in these tests is the same class that code importing the module sees.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
jest.mock('../../platform/download', () => ({ downloadToFile: jest.fn() }));
jest.mock('../../platform/camera', () => ({ takeFullSizePicture: jest.fn() }));
jest.mock('../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('../../platform/viewer', () => ({ openFileInViewer: jest.fn(async () => undefined) }));
// Fixed folders and a visible "view:" prefix let the download cases state exact paths and show
// that a path went through fileUrl before reaching the viewer.
jest.mock('../../platform/files', () => ({
  files: { documentsDirectory: () => 'file:///docs', temporaryDirectory: () => 'file:///tmp', fileUrl: (p: string) => `view:${p}` },
}));

const LOAN = 5101;
const CLIENT = 1001;
/**
 * Of these three entries, a start with the server answering offers only the OTP one, while a start
 * from kept copies offers all three.
 */
const CONFIG = [
  { id: 57, name: 'Loan Agreement Form OTP' },
  { id: 54, name: 'Loan Agreement Form' },
  { id: 55, name: 'Bank Statement' },
];
/**
 * Ids run from 570 to 573 in list order. A normal start offers just the first two of these names;
 * kept options are offered in full.
 */
const OPTIONS = ['SMS LAF', 'Others LAF', 'Online LAF', 'Document LAF'].map((name, i) => ({ id: 570 + i, name }));

/**
 * Builds the replies for a run where everything succeeds. The extra entries are spread last, so a
 * case replaces a reply by repeating its exact key; a key spelled differently adds a route and
 * leaves the default in place. The signed flag goes into both loan replies so that they agree.
 */
function routes(extra: Routes = {}, signed = false): Routes {
  return {
    [`GET loans/${LOAN}`]: answer(200, { id: LOAN, clientId: CLIENT, isLafSigned: signed, configs: [{ id: 2, codeData: CONFIG }] }),
    [`GET loans/${LOAN}?associations=all&exclude=guarantors,futureSchedule`]: answer(200, { id: LOAN, clientId: CLIENT, isLafSigned: signed }),
    'codes/57/codevalues': answer(200, OPTIONS),
    [`laf/send-otp/${LOAN}`]: answer(200, { defaultUserMessage: 'A one-time code has been sent to 08031234501' }),
    [`laf/validate-otp/${LOAN}/123456`]: answer(200, { isLafSigned: true }),
    [`loans/${LOAN}/documents/bulkbase64`]: answer(200, [{ resourceId: 9101 }]),
    ...extra,
  };
}

/**
 * Replies are installed before rendering because the screen starts its reads as soon as it is
 * pushed. Home lies underneath so that going back has somewhere to land. The push is not awaited;
 * the surrounding act lets the updates it causes settle.
 */
async function open(r: Routes = routes(), params: object = { clientId: CLIENT }) {
  serve(r);
  renderStack({ Home: placeholderScreen('Home'), SingleLoanView: placeholderScreen('SingleLoanView'), DocumentForLoan }, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'DocumentForLoan', params);
  });
}

/**
 * The option list is the last of the three start-up reads, so seeing it requested means the loan
 * reads were already made. It also fails if the list is requested twice.
 */
const started = () => waitFor(() => expect(callsTo('GET', 'codes/57/codevalues')).toHaveLength(1));
const shown = (id: string) => screen.queryByTestId(id) !== null;

// mockReset also drops queued one-time results and implementations, so an unused pick cannot leak
// into the next case. The viewer is only cleared, because a reset would remove the async function
// it was given at the top. The stored credentials reappear in the download headers, and the stored
// loan id makes 5101 the booked loan.
beforeEach(async () => {
  send.mockReset();
  jest.mocked(downloadToFile).mockReset();
  jest.mocked(pickDocument).mockReset();
  jest.mocked(takeFullSizePicture).mockReset();
  jest.mocked(openFileInViewer).mockClear();
  await AsyncStorage.clear();
  secureMap.set('base64EncodedAuthenticationKey', 'cred');
  secureMap.set('tfa-token', 'tfa');
  await SessionStore.setInt('loanCreatedId', LOAN);
});
// One case switches to fake timers; without this the cases after it would wait on a clock that
// nobody advances.
afterEach(() => jest.useRealTimers());
unrefTimers();

describe('start', () => {
  it('reads the configuration, then the full record, and offers the code entry with two options', async () => {
    await open();
    await started();
    // Exact equality fixes the order of the reads as well as their number.
    expect(calls()).toEqual([
      `GET loans/${LOAN}`,
      `GET loans/${LOAN}?associations=all&exclude=guarantors,futureSchedule`,
      'GET codes/57/codevalues',
    ]);
    expect(await dropdownItems('laf-document')).toEqual([{ text: 'Loan Agreement Form OTP', disabled: false }]);
    expect((await dropdownItems('laf-option')).map((i) => i.text)).toEqual(['SMS LAF', 'Others LAF']);
    expect(screen.getByTestId('laf-option')).toHaveTextContent(/SMS LAF/);
    // The first option, SMS LAF, is preselected, which is why the code field and send button show
    // before anything is picked.
    expect([shown('laf-code'), shown('send-otp'), shown('laf-download')]).toEqual([true, true, false]);
    // The copies are stored unfiltered: three configuration entries and four options, although
    // only one and two were offered. The offline cases below start from this same shape.
    expect(JSON.parse((await SessionStore.getString('prefsLoanDocument')) ?? '')).toEqual(CONFIG);
    expect(JSON.parse((await SessionStore.getString('prefsProofOfIdentity')) ?? '')).toEqual(OPTIONS);
  });

  it('a signed form hides the option, code and send, and greys the entries beginning with "L"', async () => {
    await open(routes({}, true));
    await started();
    await waitFor(() => expect(shown('laf-option')).toBe(false));
    expect([shown('laf-code'), shown('send-otp')]).toEqual([false, false]);
    expect(await dropdownItems('laf-document')).toEqual([{ text: 'Loan Agreement Form OTP', disabled: true }]);
  });

  it.each([
    ['with kept copies: every kept name, no preselection', true, ['Offline mode', 'Locally saved data loaded ']],
    ['without: nothing offered', false, ['Offline mode', 'Unable to load data locally ']],
  ])('refused configuration and options %s', async (_name, kept, banner) => {
    // Storage was cleared beforehand, so skipping this write is what produces the "Unable to load"
    // row.
    if (kept) await SessionStore.setString('prefsLoanDocument', JSON.stringify(CONFIG));
    await open(routes({ [`GET loans/${LOAN}`]: answer(500, { developerMessage: 'down' }) }));
    await waitFor(() => expect(bannerTexts()).toContainEqual(banner));
    // A refused configuration read ends the start-up before the option list is requested, so
    // waiting with started() would never succeed here.
    expect(callsTo('GET', 'codes/57/codevalues')).toHaveLength(0);
    const names = kept ? CONFIG.map((c) => c.name) : [];
    if (kept) expect((await dropdownItems('laf-document')).map((i) => i.text)).toEqual(names);
  });

  it('kept options are all offered when the option read is refused', async () => {
    await SessionStore.setString('prefsProofOfIdentity', JSON.stringify(OPTIONS));
    await open(routes({ 'codes/57/codevalues': answer(500, {}) }));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Offline mode', 'Locally saved data loaded ']));
    expect((await dropdownItems('laf-option')).map((i) => i.text)).toEqual(OPTIONS.map((o) => o.name));
    // Unlike a normal start, options taken from the kept copy leave the field without a
    // preselected value.
    expect(screen.getByTestId('laf-option')).not.toHaveTextContent(/SMS LAF/);
  });

  it('a lost connection on the configuration read shows nothing', async () => {
    await open(routes({ [`GET loans/${LOAN}`]: new HttpError('connection', 'Connection failed') }));
    // Two calls mean the full record is still read after the connection error, but the option list
    // is not. Contrast the refusal above, where a 500 reply raises an offline banner.
    await waitFor(() => expect(calls()).toHaveLength(2));
    expect(bannerTexts()).toEqual([]);
  });

  it('without a booked or given loan nothing is sent', async () => {
    await SessionStore.remove('loanCreatedId');
    await open();
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Error', 'Loan not found']));
    expect(send).not.toHaveBeenCalled();
  });

  it('uses the given loan when none was just booked', async () => {
    await SessionStore.remove('loanCreatedId');
    const GIVEN = 5202;
    const given = answer(200, { id: GIVEN, clientId: CLIENT, isLafSigned: false, configs: [{ id: 2, codeData: CONFIG }] });
    await open(routes({ [`GET loans/${GIVEN}`]: given }), { clientId: CLIENT, loanId: GIVEN });
    await started();
    // Both start-up loan reads count here: the plain one and the one carrying the associations
    // query.
    expect(callsTo('GET', `loans/${GIVEN}`)).toHaveLength(2);
    // The default replies for loan 5101 are still installed, so a stray read of it would succeed
    // unnoticed without this check.
    expect(calls().filter((c) => c.includes(`loans/${LOAN}`))).toEqual([]);
  });
});

describe('modes', () => {
  // The chosen name decides the controls: SMS LAF gives code and send, Others LAF gives download,
  // and a name that is neither, such as Paper LAF, gives all three.
  it.each([
    [['SMS LAF', 'Others LAF'], 'Others LAF', { code: false, send: false, download: true }],
    [['SMS LAF', 'Others LAF'], 'SMS LAF', { code: true, send: true, download: false }],
    [['Paper LAF', 'Online LAF'], 'Paper LAF', { code: true, send: true, download: true }],
  ])('options %j, choosing %s shows %j', async (names, choice, expected) => {
    await open(routes({ 'codes/57/codevalues': answer(200, names.map((name, id) => ({ id, name }))) }));
    await started();
    await pick('laf-option', choice);
    expect({ code: shown('laf-code'), send: shown('send-otp'), download: shown('laf-download') }).toEqual(expected);
  });
});

describe('sending the code', () => {
  // The first press only opens a warning; the request goes out once the warning is confirmed. The
  // warning appears asynchronously, hence the waiting lookup.
  async function sendCode() {
    fireEvent.press(screen.getByTestId('send-otp'));
    await act(async () => fireEvent.press(await screen.findByTestId('send-warning-proceed')));
  }

  it('warns, sends, and counts 120 seconds during which a tap does nothing', async () => {
    // The fake clock must be in place before the screen opens, so that the countdown's interval is
    // created on it and can be advanced by hand.
    jest.useFakeTimers();
    await open();
    await started();
    await sendCode();
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'A one-time code has been sent to 08031234501']));
    // The label does not change at the moment of sending. It changes on the first tick, one second
    // later, when 120 - 1 = 119 seconds read as 01: 59.
    expect(screen.getByTestId('send-otp')).toHaveTextContent('Tap to send LAF OTP');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('send-otp')).toHaveTextContent('Resend in 01: 59 mins');
    // The asterisk is a repeat operator in a regular expression, so the code's symbols are escaped
    // to match literally.
    expect(screen.getByTestId('ussd-help')).toHaveTextContent(new RegExp(settings.ussdLafCode.replace(/[*#]/g, '\\$&')));
    fireEvent.press(screen.getByTestId('send-otp'));
    expect(screen.queryByTestId('send-warning')).toBeNull();
    // 61 seconds have now passed, leaving 59 and so 00: 59. The next step of 59 seconds brings the
    // total to exactly 120, where the label returns and the help text goes away.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('send-otp')).toHaveTextContent('Resend in 00: 59 mins');
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('send-otp')).toHaveTextContent('Tap to send LAF OTP');
    expect(shown('ussd-help')).toBe(false);
    expect(callsTo('GET', `laf/send-otp/${LOAN}`)).toHaveLength(1);
  });

  it('leaves no timer running once the screen closes', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    await open();
    await started();
    await sendCode();
    await waitFor(() => expect(setSpy).toHaveBeenCalled());
    // Keeping the handle that setInterval returned ties the final check to that timer, rather than
    // to any clearInterval call.
    const timer = setSpy.mock.results[setSpy.mock.results.length - 1].value;
    await act(async () => navigationRef.goBack());
    expect(clearSpy).toHaveBeenCalledWith(timer);
  });

  it('after a failed send, "Verify OTP" sends again without the warning, then checks', async () => {
    let sends = 0;
    await open(
      routes({
        // The counter makes only the first send fail; later ones succeed. It also tells the case
        // how many sends reached the server.
        [`laf/send-otp/${LOAN}`]: () => (++sends === 1 ? answer(400, { errors: [{ developerMessage: 'Client has no phone' }] }) : answer(200, { defaultUserMessage: 'sent' })),
      }),
    );
    await started();
    await sendCode();
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Error', 'Client has no phone']));
    fireEvent.changeText(screen.getByTestId('laf-code'), '123456');
    // With the last send failed, this press sends a new code instead of checking the typed one.
    // The second press below, after that send succeeded, performs the check.
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    await waitFor(() => expect(sends).toBe(2));
    expect(screen.queryByTestId('send-warning')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'LAF Verified']));
  });
});

describe('checking the code', () => {
  // A code of two characters is stopped before any request. In "12 3/4" the space becomes %20 and
  // the slash %2F, since a bare slash would split the path into another segment. The last row's
  // reply has an empty error list, so the banner falls back to a general message.
  it.each([
    ['12', null, ['Error', 'OTP too short']],
    ['12 3/4', `laf/validate-otp/${LOAN}/12%203%2F4?channelId=77`, ['Success', 'LAF Verified']],
    ['654321', `laf/validate-otp/${LOAN}/654321?channelId=77`, ['Error', 'Unable to validate OTP']],
  ])('"%s"', async (code, path, banner) => {
    // The odd code is answered in both raw and encoded form, so a wrong encoding shows up in the
    // comparison of request paths below and not as a missing reply.
    await open(
      routes({
        [`laf/validate-otp/${LOAN}/12 3/4`]: answer(200, { isLafSigned: true }),
        [`laf/validate-otp/${LOAN}/12%203%2F4`]: answer(200, { isLafSigned: true }),
        [`laf/validate-otp/${LOAN}/654321`]: answer(400, { errors: [] }),
      }),
    );
    await started();
    fireEvent.changeText(screen.getByTestId('laf-code'), code);
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(banner));
    const checks = calls().filter((c) => c.includes('validate-otp'));
    expect(checks).toEqual(path ? [`GET ${path}`] : []);
    // If the button is absent, the left side yields false and the matcher fails on it, so the
    // button must remain after success, with its label changed.
    expect(shown('verify-otp') && screen.getByTestId('verify-otp')).toHaveTextContent(banner[1] === 'LAF Verified' ? 'Verified' : 'Verify OTP');
    expect(screen.queryByText('Loan Agreement Form Accepted ') !== null).toBe(banner[1] === 'LAF Verified');
  });
});

describe('a code check that got no answer (a read: it gives no result)', () => {
  it.each([
    ['a time-out', new HttpError('timeout', 'Request timed out', true), []],
    ['a connection refused before sending', new HttpError('connection', 'Connection refused'), []],
  ])('%s', async (_label, failure, banners) => {
    await open(routes({ [`laf/validate-otp/${LOAN}/123456`]: failure }));
    await started();
    fireEvent.changeText(screen.getByTestId('laf-code'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    await waitFor(() => expect(calls().filter((c) => c.includes('validate-otp'))).toHaveLength(1));
    await act(async () => undefined);
    expect(bannerTexts()).toEqual(banners);
    // The check is a read: neither it nor its retry carries a key.
    serve(routes());
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'LAF Verified']));
    const keys = send.mock.calls.map(([req]) => req).filter((r) => r.url.includes('validate-otp')).map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toEqual([undefined, undefined]);
  });
});

describe('download', () => {
  // The preselected SMS LAF hides the download button, so another option has to be picked first.
  async function openForUpload() {
    await open();
    await started();
    await pick('laf-option', 'Others LAF');
  }

  // A reply with status 404 resolves normally while a lost connection rejects; both must end in
  // the same failure card.
  it.each([
    ['a 200 shows the result card, which opens the file', async () => ({ status: 200 }), 'Success'],
    ['a 404 shows the failure card', async () => ({ status: 404 }), 'Failed'],
    ['a lost connection shows the failure card', async () => Promise.reject(new HttpError('connection', 'down')), 'Failed'],
  ])('%s', async (_name, result, title) => {
    jest.mocked(downloadToFile).mockImplementation(result);
    await openForUpload();
    await act(async () => fireEvent.press(screen.getByTestId('laf-download')));
    await screen.findByText(title);
    const [req, path] = jest.mocked(downloadToFile).mock.calls[0];
    expect(req.url).toBe(`${settings.coreUrl}/fineract-provider/api/v1/loans/${LOAN}/laf/download/pdf`);
    // Both values derive from the secure entries set before each case. Other headers may be
    // present, as only these two are compared.
    expect(req.headers).toMatchObject({ Authorization: 'Basic cred', 'Fineract-Platform-TFA-Token': 'tfa' });
    expect(path).toBe('file:///docs/laf_download.pdf');
    if (title === 'Success') {
      await act(async () => fireEvent.press(screen.getByText('Click to View')));
      expect(openFileInViewer).toHaveBeenCalledWith('view:file:///docs/laf_download.pdf', 'application/pdf');
    }
  });
});

describe('upload', () => {
  // The MIME type is null so that the uploaded type has to come from the file name. The Base64
  // text contains the name, which lets a request body be traced back to the picked file.
  const file = (name: string, size = 1024) => ({
    name,
    size,
    mimeType: null,
    uri: `blob:${name}`,
    readBytes: async () => new Uint8Array(),
    readBase64: async () => `B64-${name}`,
  });

  async function openForUpload(extra: Routes = {}) {
    await open(routes(extra));
    await started();
    await pick('laf-option', 'Others LAF');
  }

  // Each attachment passes through the warning again before the source can be chosen, so the whole
  // sequence is repeated per file.
  async function attach(route: 'File' | 'Camera') {
    fireEvent.press(screen.getByTestId('laf-upload'));
    await act(async () => fireEvent.press(await screen.findByTestId('upload-warning-proceed')));
    await act(async () => fireEvent.press(await screen.findByLabelText(route)));
  }

  // The upper-case .PDF shows that the extension is matched regardless of case.
  it('one entry per pick, typed by its extension and named after the chosen option', async () => {
    jest.mocked(pickDocument).mockResolvedValueOnce(file('Signed LAF.PDF'));
    jest.mocked(takeFullSizePicture).mockResolvedValueOnce({ uri: 'file:///c/IMG_7.jpeg', name: 'IMG_7.jpeg', readBase64: async () => 'B64-photo' });
    await openForUpload();
    await attach('File');
    await attach('Camera');
    // File contents are read asynchronously, so both rows must be present before sending, or the
    // request could go out incomplete.
    await waitFor(() => expect(screen.getAllByTestId('picked-row')).toHaveLength(2));
    expect(pickDocument).toHaveBeenCalledWith(['application/pdf', 'image/png', 'image/jpeg', 'image/jpg']);
    await act(async () => fireEvent.press(screen.getByTestId('laf-upload-send')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(['Success', 'LAF Uploaded successfully']));
    const body = JSON.parse(callsTo('POST', `loans/${LOAN}/documents/bulkbase64`)[0].body ?? '');
    // The picked file names appear nowhere as names: three fields take the chosen option, and
    // location carries the Base64 content.
    expect(body).toEqual([
      { id: expect.any(Number), name: 'Others LAF', fileName: 'Others LAF', type: 'application/pdf', location: 'B64-Signed LAF.PDF', description: 'Others LAF' },
      { id: expect.any(Number), name: 'Others LAF', fileName: 'Others LAF', type: 'image/jpeg', location: 'B64-photo', description: 'Others LAF' },
    ]);
    expect(shown('picked-documents')).toBe(false);
    expect(shown('laf-download')).toBe(false);
  });

  // The limit is 5 x 1024 x 1024 = 5,242,880 bytes and is inclusive; one byte more is turned away
  // with a message and adds no row.
  it.each([
    [5_242_880, 1],
    [5_242_881, 0],
  ])('a file of %d bytes adds %d rows', async (size, rows) => {
    jest.mocked(pickDocument).mockResolvedValueOnce(file('big.pdf', size));
    await openForUpload();
    await attach('File');
    if (rows) await waitFor(() => expect(screen.getAllByTestId('picked-row')).toHaveLength(1));
    else {
      await screen.findByText('File Size Exceeded');
      expect(screen.getByText('Please select a file with a maximum size of 5MB.')).toBeTruthy();
      expect(shown('picked-documents')).toBe(false);
    }
  });

  it('removing the second of three rows leaves the first and third', async () => {
    // The queued results are handed out in order, one per pick, so rows 0, 1 and 2 are a.pdf,
    // b.png and c.jpg.
    for (const n of ['a.pdf', 'b.png', 'c.jpg']) jest.mocked(pickDocument).mockResolvedValueOnce(file(n));
    await openForUpload();
    for (let i = 0; i < 3; i++) await attach('File');
    await waitFor(() => expect(screen.getAllByTestId('picked-row')).toHaveLength(3));
    // Row ids count from zero, so this removes b.png.
    fireEvent.press(screen.getByTestId('picked-remove-1'));
    await act(async () => fireEvent.press(screen.getByTestId('laf-upload-send')));
    const body = JSON.parse(callsTo('POST', `loans/${LOAN}/documents/bulkbase64`)[0].body ?? '');
    expect(body.map((e: { location: string }) => e.location)).toEqual(['B64-a.pdf', 'B64-c.jpg']);
  });

  // Here a lost connection does raise a banner, unlike in the code check. In both rows the picked
  // files stay, so the user can send again without picking them anew.
  it.each([
    ['a refusal', answer(400, { errors: [{ defaultUserMessage: 'Document too large' }] }), ['Error', 'Document too large']],
    ['no answer', new HttpError('connection', 'down'), ['Error', 'No Internet connection']],
  ])('%s keeps the rows and lowers the overlay', async (_name, reply, banner) => {
    jest.mocked(pickDocument).mockResolvedValueOnce(file('a.pdf'));
    await openForUpload({ [`loans/${LOAN}/documents/bulkbase64`]: reply });
    await attach('File');
    await waitFor(() => expect(screen.getAllByTestId('picked-row')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('laf-upload-send')));
    await waitFor(() => expect(bannerTexts()).toContainEqual(banner));
    expect(screen.getAllByTestId('picked-row')).toHaveLength(1);
    expect(shown('loading-overlay')).toBe(false);
    expect(shown('laf-download')).toBe(true);
  });
});

describe('Next', () => {
  // The booked loan 5101 is in storage for both rows, so the first shows that a given id, 777,
  // takes precedence over it when moving on.
  it.each([
    ['a given loan id', { clientId: CLIENT, loanId: 777 }, 777],
    ['the booked loan without one', { clientId: CLIENT }, LOAN],
  ])('hands %s to the single-loan view', async (_name, params, loanId) => {
    await open(routes(), params);
    await started();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    // The document screen is no longer in the stack, so going back from the loan view leads to
    // Home.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'SingleLoanView']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ loanId, clientId: CLIENT, tag: 'loanBankStatement' });
  });
});
