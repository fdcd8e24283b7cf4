/*
 * Drives the real document upload screen through its controls, with HTTP, camera, file picker and
 * image compression replaced by mocks. A test opens the screen with open, which installs the fake
 * server first, then picks types, categories and files, and presses Complete. Results are read
 * from three places: the bodies of the POST requests, the banners and the navigation stack. Fake
 * timers run throughout, so helpers advance them by zero to let pending promises settle before
 * anything is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { takePicture } from '../../platform/camera';
import { pickDocument, type PickedDocument } from '../../platform/documentPicker';
import { HttpError, type HttpRequest } from '../../platform/http';
import { compressToJpeg } from '../../platform/imageCompression';
import { preferences } from '../../platform/preferences';
import { answer, secureMap as secure, sendMock as send } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { AppColors } from '../../theme/colors';
import { MyRouter, navigationRef } from '../../util/router';
import { CHAIN_KEYS } from '../../view_models/client_drafts';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { DocumentUpload } from './DocumentUpload';

// Everything but httpSend stays real, so the HttpError built in these tests is the same class the
// code under test sees. Jest lifts these mock calls above the imports.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
jest.mock('../../platform/camera', () => ({ takePicture: jest.fn() }));
jest.mock('../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
// The other exports are taken from imageSize, so the real compression module is not loaded. The
// fixed 'SlBFRw==' marks content that went through compression.
jest.mock('../../platform/imageCompression', () => ({
  ...jest.requireActual('../../platform/imageSize'),
  compressToJpeg: jest.fn(async () => ({ base64: 'SlBFRw==', width: 333, height: 250 })),
}));

const camera = takePicture as jest.MockedFunction<typeof takePicture>;
const picker = pickDocument as jest.MockedFunction<typeof pickDocument>;
const compress = compressToJpeg as jest.MockedFunction<typeof compressToJpeg>;

/**
 * Requests are matched by what follows this base; serve cuts it off by length, so it must equal
 * the start of the real addresses.
 */
const API = `${settings.coreUrl}/fineract-provider/api/v1/`;
/**
 * The last type is not system-defined: it must be missing from the online list and present in the
 * offline one.
 */
const TYPES = [
  { id: 51, name: 'Proof of Employment', systemDefined: true },
  { id: 52, name: 'Means of Identification', systemDefined: true },
  { id: 50, name: 'Passport Photograph', systemDefined: false },
];
/**
 * Keyed by type id as text, because serve takes the key out of the request path.
 */
const CATEGORIES: Record<string, { id: number; name: string }[]> = {
  '51': [
    { id: 510, name: 'Staff ID Card' },
    { id: 511, name: 'Letter of Employment' },
  ],
  '52': [{ id: 520, name: 'National ID Card' }],
};
/**
 * The document and its attachment have different ids, 10035 and 10036, so a test can tell whether
 * a replacement carries each in its right place.
 */
const EXISTING = [
  {
    id: 10035,
    documentType: { id: 520, name: 'National ID Card' },
    documentKey: 881003,
    attachment: { id: 10036, name: 'National ID Card', location: 'data:application/pdf;base64,JVBE', type: 'application/pdf' },
  },
];
/**
 * Already a PNG data address, unlike the JPEG that compression yields, so a photograph encoded
 * again on its way back would show in the body.
 */
const SERVER_PHOTO = 'data:image/png;base64,iVBORw0KGgo=';

const PLACEHOLDERS = ['Home', 'CustomerPreview', 'SingleCustomerScreen', 'ClientDraftLists', 'DocumentPreview'];
/**
 * DocumentUpload is the only real screen here; the others are placeholders, so tests check which
 * route was opened and with what parameters.
 */
const screens = { ...Object.fromEntries(PLACEHOLDERS.map((n) => [n, placeholderScreen(n)])), DocumentUpload };

/**
 * An Error in place of an answer is thrown by the mock, which is how a lost connection is played.
 */
type Answer = ReturnType<typeof answer> | Error;
interface Server {
  images?: Answer;
  existing?: Answer[];
  types?: Answer;
  save?: Answer[];
  status?: Answer;
}

/** Routes the step's requests by path; each list answers in turn, its last answer repeating. */
function serve(server: Server = {}) {
  // Shifts the caller's array while more than one answer is left, then repeats the last. With
  // [refusal, ok] the first call is refused and each later one succeeds. An array shared between
  // tests must therefore be copied first.
  const next = (list: Answer[] | undefined, fallback: Answer) => (list && list.length > 1 ? list.shift()! : (list?.[0] ?? fallback));
  send.mockImplementation(async (req: HttpRequest) => {
    // An unknown path ends in a 404 rather than an exception, so a mistyped route in a test
    // appears as a refused request.
    const path = req.url.slice(API.length);
    let result: Answer;
    // By default there is no photograph, one existing document, and every save succeeds; a test
    // names only what differs.
    if (path.endsWith('/images')) result = server.images ?? answer(404, { errors: [] });
    else if (path.endsWith('/identifiers/attachment')) result = next(server.existing, answer(200, EXISTING));
    else if (path === 'tmq/configuration/1/codes') result = server.types ?? answer(200, { codeData: TYPES });
    else if (path.startsWith('codes/')) result = answer(200, CATEGORIES[path.split('/')[1]] ?? []);
    else if (path === 'clients/tmq') result = next(server.save, answer(200, { clientId: 1003, resourceId: 1003 }));
    else if (/^clients\/\d+$/.test(path)) result = server.status ?? answer(200, { id: 1003, status: { value: 'InComplete' } });
    else result = answer(404, {});
    if (result instanceof Error) throw result;
    return result;
  });
}

/**
 * The server must be in place before the push, because the screen sends its first requests on
 * opening. The closing zero advance lets those answers reach the screen.
 */
async function open(params: object = { clientId: 1003, returnTo: 'SingleCustomerScreen' }, server: Server = {}) {
  serve(server);
  renderStack(screens, 'Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'DocumentUpload', params);
  });
  await waitFor(() => expect(screen.getByTestId('document-upload')).toBeTruthy());
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Takes POST requests to any path, in the order sent, so posts()[0] is the first save. Parsing the
 * JSON text shows the body as it leaves: undefined values are already gone and key order is kept.
 */
const posts = () => send.mock.calls.filter(([req]) => req.method === 'POST').map(([req]) => JSON.parse(req.body as string));
/**
 * Gives title and message pairs for every banner on screen, so comparing with an exact list also
 * proves that no further banner appeared.
 */
const bannerTexts = () =>
  screen.queryAllByTestId('message-banner').map((b) => [
    within(b).getByTestId('message-banner-title').props.children,
    within(b).getByTestId('message-banner-message').props.children,
  ]);
/**
 * Reads the first text of each row, which is the entry's name.
 */
const entryNames = () => screen.queryAllByTestId('document-entry').map((r) => within(r).getAllByText(/./)[0].props.children);
/**
 * Opens the list, reads it and closes it through the barrier, so looking at the choices changes no
 * selection.
 */
const offered = (dropdown: string) => {
  fireEvent.press(screen.getByTestId(dropdown));
  const names = screen.queryAllByTestId(`${dropdown}-item`).map((r) => within(r).getByText(/./).props.children);
  fireEvent.press(screen.getByTestId(`${dropdown}-barrier`));
  return names;
};

/**
 * Searches inside the sheet, since the same name may also stand elsewhere on the screen. The
 * advance lets the categories of a newly chosen type arrive.
 */
async function choose(dropdown: string, name: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(within(screen.getByTestId(`${dropdown}-sheet`)).getByText(name));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Its raw content is 'UkFX', so a sent location of 'UkFX' means the file went as it was, and
 * 'SlBFRw==' means it was compressed. The mimeType is null, so the types the tests expect cannot
 * come from the picker.
 */
function file(name: string, size = 1000): PickedDocument {
  return { name, size, mimeType: null, uri: `blob:${name}`, readBytes: async () => new Uint8Array(), readBase64: async () => 'UkFX' };
}

/** Attaches a file through the "Choose..." sheet. */
async function attach(name: string) {
  picker.mockResolvedValueOnce(file(name));
  fireEvent.press(screen.getByTestId('document-attach'));
  fireEvent.press(within(screen.getByTestId('attachment-sheet')).getByText('File'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Settles the save and the navigation after it, so callers may check the stack at once.
 */
async function complete() {
  fireEvent.press(screen.getByText('Complete'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// send is fully reset because serve gives it a new implementation each time. clearAllMocks wipes
// recorded calls but keeps implementations, which compressToJpeg needs. The kept client id and the
// onboarding copies are removed so that no test starts with another's data.
beforeEach(async () => {
  jest.useFakeTimers();
  send.mockReset();
  secure.clear();
  jest.clearAllMocks();
  for (const key of ['clientId', ...Object.values(CHAIN_KEYS)]) await preferences.remove(key);
});
// Remaining timers, such as those of a banner, run inside act while the clock is still fake;
// otherwise they could fire into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('document entries', () => {
  // The entry carries the category, id 511 and its name, not the type 51 chosen first, and
  // fileName holds the category name too instead of 'letter.pdf'.
  test('online only system-defined types are offered; type, category and a file make an entry of the category', async () => {
    await open();
    expect(offered('document-type')).toEqual(['Proof of Employment', 'Means of Identification']);
    await choose('document-type', 'Proof of Employment');
    expect(offered('document-category')).toEqual(['Staff ID Card', 'Letter of Employment']);
    await choose('document-category', 'Letter of Employment');
    await attach('letter.pdf');
    expect(entryNames()).toEqual(['Letter of Employment']);
    expect(screen.getByTestId('document-field').props.value).toBe('letter.pdf');
    await complete();
    const [entry] = posts()[0].clientIdentifiers;
    // toEqual ignores the order of keys, so the order in the body is checked separately here and
    // for the attachment below.
    expect(Object.keys(entry)).toEqual(['documentTypeId', 'status', 'documentKey', 'attachment']);
    expect(entry).toEqual({
      documentTypeId: 511,
      status: 'ACTIVE',
      documentKey: expect.any(Number),
      attachment: { name: 'Letter of Employment', location: 'UkFX', fileName: 'Letter of Employment', type: 'application/pdf' },
    });
    expect(Object.keys(entry.attachment)).toEqual(['name', 'location', 'fileName', 'type']);
  });

  // The kept list is stored before opening, and the server refuses the types request. The
  // system-defined filter does not apply here, so all three names are offered.
  test('offline the kept types are all offered', async () => {
    await preferences.setString('prefsProofOfResidence', JSON.stringify(TYPES));
    await open(undefined, { types: answer(500, { errors: [] }) });
    expect(offered('document-type')).toEqual(['Proof of Employment', 'Means of Identification', 'Passport Photograph']);
    expect(bannerTexts()).toContainEqual(['Offline mode', 'Locally saved data loaded ']);
  });

  // Without a category the attachment sheet must not open at all, hence the checks that no sheet
  // is shown and the picker was not called.
  test('a type change clears the category, so attaching asks for one of the new type', async () => {
    await open();
    await choose('document-type', 'Proof of Employment');
    await choose('document-category', 'Staff ID Card');
    await choose('document-type', 'Means of Identification');
    expect(screen.getByText('-----')).toBeTruthy();
    fireEvent.press(screen.getByTestId('document-attach'));
    expect(screen.queryByTestId('attachment-sheet')).toBeNull();
    expect(bannerTexts()).toEqual([['Error', 'Document name cannot be empty']]);
    expect(StyleOf(screen.getByTestId('message-banner')).backgroundColor).toBe(AppColors.orange);
    // It stays for six seconds.
    await act(() => jest.advanceTimersByTimeAsync(5900));
    expect(screen.getByTestId('message-banner')).toBeTruthy();
    expect(picker).not.toHaveBeenCalled();
    expect(offered('document-category')).toEqual(['National ID Card']);
  });

  // Entries are told apart by position and key, not by name or file. Compression runs at attaching
  // time, so it has run twice although only one entry is sent.
  test('the same file twice makes two entries with their own keys; removing one leaves the other', async () => {
    await open();
    await choose('document-type', 'Proof of Employment');
    await choose('document-category', 'Staff ID Card');
    await attach('card.png');
    await attach('card.png');
    expect(entryNames()).toEqual(['Staff ID Card', 'Staff ID Card']);
    fireEvent.press(screen.getByTestId('document-entry-remove-0'));
    expect(entryNames()).toEqual(['Staff ID Card']);
    await complete();
    const sent = posts()[0].clientIdentifiers;
    expect(sent).toHaveLength(1);
    expect(sent[0].attachment).toMatchObject({ location: 'SlBFRw==', type: 'image/jpeg' });
    expect(compress).toHaveBeenCalledTimes(2);
  });

  // The replacement keeps the ids of the document and its attachment but gets a new key. Its PNG
  // goes uncompressed, unlike a PNG attached as a new entry, which is sent as JPEG.
  test('"Edit Document" of an existing document adds its replacement with the file as it is', async () => {
    await open();
    // The switch swaps the new entries for the existing documents; it is turned back below because
    // the replacement is listed among the new ones.
    fireEvent(screen.getByTestId('existing-only'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('existing-document-menu-0'));
    picker.mockResolvedValueOnce(file('scan.png'));
    fireEvent.press(screen.getByTestId('existing-document-edit-0'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent(screen.getByTestId('existing-only'), 'valueChange', false);
    expect(entryNames()).toEqual(['National ID Card']);
    await complete();
    const [entry] = posts()[0].clientIdentifiers;
    expect(Object.keys(entry)).toEqual(['id', 'documentTypeId', 'status', 'documentKey', 'attachment']);
    expect(entry).toEqual({
      id: 10035,
      documentTypeId: 520,
      status: 'ACTIVE',
      documentKey: expect.any(Number),
      attachment: { id: 10036, name: 'National ID Card', fileName: null, type: 'image/png', location: 'UkFX' },
    });
    expect(entry.documentKey).not.toBe(881003);
    expect(compress).not.toHaveBeenCalled();
  });

  // The three answers serve the opening, the failed pull-down and the last pull-down. Only a
  // successful empty answer empties the list; an error leaves the one document and shows a banner
  // instead of the load failure view.
  test('existing documents load at opening and on pull-down; a failed pull-down keeps the list and says so', async () => {
    await open(undefined, { existing: [answer(200, EXISTING), new HttpError('connection', 'down'), answer(200, [])] });
    fireEvent(screen.getByTestId('existing-only'), 'valueChange', true);
    expect(screen.getAllByTestId('existing-document')).toHaveLength(1);
    // Finds the list through its refreshing prop, so that onRefresh can be called directly in
    // place of a pull gesture.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());
    expect(screen.getAllByTestId('existing-document')).toHaveLength(1);
    expect(bannerTexts()).toEqual([['Error', 'Refresh failed, the list is as it was']]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    await act(async () => list.props.onRefresh());
    expect(screen.getByText('No Document here,')).toBeTruthy();
    const gets = send.mock.calls.filter(([req]) => req.url.endsWith('/identifiers/attachment'));
    expect(gets.map(([req]) => req.url)).toEqual(Array(3).fill(`${API}clients/1003/identifiers/attachment`));
  });
});

describe('passport photograph', () => {
  // The field shows a fixed label, since a photograph from the server comes without a file name.
  test('the server photograph shows and is sent back exactly as received', async () => {
    await open(undefined, { images: answer(200, SERVER_PHOTO) });
    expect(screen.getByTestId('passport-field').props.value).toBe('Passport Photograph');
    expect(screen.getByTestId('passport-menu')).toBeTruthy();
    await complete();
    expect(posts()[0]).toEqual({
      clients: { id: 1003, doYouWantToUpdateCustomerInfo: true, isComplete: false },
      avatar: SERVER_PHOTO,
      clientIdentifiers: [],
    });
  });

  // The body was parsed from JSON, so this comparison proves that the avatar key is absent and not
  // merely null.
  test('without a photograph or documents the body has no avatar and an empty document list', async () => {
    await open();
    expect(screen.getByTestId('passport-attach')).toBeTruthy();
    await complete();
    expect(posts()[0]).toEqual({ clients: { id: 1003, doYouWantToUpdateCustomerInfo: true, isComplete: false }, clientIdentifiers: [] });
  });

  // Both sources end in the same compressed JPEG. The preview's type parameter still holds the
  // extension of the picked file, 'png' or 'jpg', while its location already holds the JPEG.
  test.each([
    ['Gallery', 'face.png', 'png'],
    ['Camera', 'IMG_7.jpg', 'jpg'],
  ])('from the %s, %s goes as JPEG and "preview" shows what would be sent', async (button, name, extension) => {
    // The once-only answer is queued on the mock of the tested source, before the button that uses
    // it is pressed.
    await open();
    if (button === 'Camera') camera.mockResolvedValueOnce({ uri: `file:///${name}`, name });
    else picker.mockResolvedValueOnce(file(name));
    fireEvent.press(screen.getByTestId('passport-attach'));
    fireEvent.press(within(screen.getByTestId('attachment-sheet')).getByText(button));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('passport-field').props.value).toBe(name);
    fireEvent.press(screen.getByTestId('passport-menu'));
    fireEvent.press(screen.getByText('preview'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'DocumentPreview',
      params: { location: 'data:image/jpeg;base64,SlBFRw==', type: extension, name: 'Passport ' },
    });
    act(() => MyRouter.popPage(null));
    await complete();
    expect(posts()[0].avatar).toBe('data:image/jpeg;base64,SlBFRw==');
  });

  // 5,242,881 is one byte over 5 MB, counted as 5 × 1024 × 1024. The refusal must come before the
  // stored photograph is replaced, which both the field and the sent avatar confirm.
  test('an oversized file changes nothing: the earlier photograph stays shown and sent', async () => {
    await open(undefined, { images: answer(200, SERVER_PHOTO) });
    picker.mockResolvedValueOnce(file('huge.png', 5_242_881));
    fireEvent.press(screen.getByTestId('passport-menu'));
    fireEvent.press(screen.getByText('Change Passport'));
    fireEvent.press(within(screen.getByTestId('attachment-sheet')).getByText('Gallery'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('File Size Exceeded')).toBeTruthy();
    expect(screen.getByText('Please select a file with a maximum size of 5MB.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('passport-field').props.value).toBe('Passport Photograph');
    await complete();
    expect(posts()[0].avatar).toBe(SERVER_PHOTO);
  });
});

describe('Complete', () => {
  const refusal = answer(400, { errors: [{ defaultUserMessage: 'Document type 9 is not known' }] });
  // The columns are label, return target, save answers, expected top screen, expected parameters
  // and banner. Undefined parameters are not checked, whereas a null banner means that none may be
  // shown. A lost connection leads to the drafts whatever was asked for, and a refusal stays on
  // the screen.
  test.each([
    ['no return target, saved', undefined, [answer(200, {})], 'CustomerPreview', undefined, ['Success', 'Client profile creation successful']],
    ['back to the preview, saved', 'CustomerPreview', [answer(200, {})], 'CustomerPreview', undefined, null],
    ['back to the profile, saved', 'SingleCustomerScreen', [answer(200, {})], 'SingleCustomerScreen', { clientId: 1003 }, null],
    ['no connection', 'SingleCustomerScreen', [new HttpError('connection', 'down')], 'ClientDraftLists', undefined, ['Network Error', 'Proceed, data has been saved to draft']],
    ['refused', 'CustomerPreview', [refusal], 'DocumentUpload', expect.anything(), ['Error', 'Document type 9 is not known']],
  ] as const)('%s', async (_label, returnTo, save, top, params, banner) => {
    // The answers are copied because serve shifts them out of the array it is given, and the
    // table's tuples are read-only.
    await open({ clientId: 1003, returnTo }, { save: [...save] });
    await complete();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe(top);
    if (params !== undefined) expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(bannerTexts()).toEqual(banner ? [banner] : []);
  });

  // The preview is pushed over the upload screen, which stays mounted, so its entries would be
  // sent again if success did not drop them. The three saves carry 1, 1 and 0 entries.
  test('entries sent are dropped, so coming back and completing again sends none; a refusal keeps them', async () => {
    await open({ clientId: 1003, returnTo: 'CustomerPreview' }, { save: [refusal, answer(200, {}), answer(200, {})] });
    await choose('document-type', 'Proof of Employment');
    await choose('document-category', 'Staff ID Card');
    await attach('card.pdf');
    await complete();
    await complete();
    expect(stackNames()).toEqual(['Home', 'DocumentUpload', 'CustomerPreview']);
    act(() => MyRouter.popPage(null));
    expect(entryNames()).toEqual([]);
    await complete();
    const sent = posts().map((b) => b.clientIdentifiers.length);
    expect(sent).toEqual([1, 1, 0]);
    // A retry after a refusal sends the same entry with its key unchanged; no new key is made for
    // each attempt.
    expect(posts()[0].clientIdentifiers[0].documentKey).toBe(posts()[1].clientIdentifiers[0].documentKey);
  });

  // The copy is seeded once and the screen opened twice: it must survive the first opening and be
  // gone after the second, which shows that the return target decides.
  test('opened from the profile it starts a new onboarding first; from the preview it keeps its copies', async () => {
    await preferences.setString(CHAIN_KEYS.personal, '{"copySeq":1}');
    await open({ clientId: 1003, returnTo: 'CustomerPreview' });
    expect(await preferences.getString(CHAIN_KEYS.personal)).not.toBeNull();
    await open({ clientId: 1003, returnTo: 'SingleCustomerScreen' });
    expect(await preferences.getString(CHAIN_KEYS.personal)).toBeNull();
  });

  // The parameters are empty, so 1101 can come only from preferences. arrayContaining allows the
  // other requests of the step, such as the one for document types.
  test('without an id the kept client id is used for every request', async () => {
    await preferences.setInt('clientId', 1101);
    await open({});
    await complete();
    const urls = send.mock.calls.map(([req]) => req.url.slice(API.length));
    expect(urls).toEqual(expect.arrayContaining(['clients/1101/images', 'clients/1101/identifiers/attachment', 'clients/1101']));
    expect(posts()[0].clients.id).toBe(1101);
  });
});

/**
 * Flattens nested style arrays into one object with later entries winning, as React Native does; a
 * missing style counts as empty. Being a function declaration, it can be used by the tests above
 * it.
 */
function StyleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : ((s as Record<string, unknown>) ?? {});
  return flat(element.props.style);
}
