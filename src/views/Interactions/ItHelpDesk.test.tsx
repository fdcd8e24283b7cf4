import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { takePicture } from '../../platform/camera';
import { compressToJpeg } from '../../platform/imageCompression';
import { CameraPermissionError } from '../../platform/pickedFile';
import { renderStack, stackNames } from '../../testing/renderStack';
import { bannerText, choose, shownIn, submit, ticketList } from '../../testing/ticketForm';
import { deferred } from '../../testing/deferred';
import { MyRouter, navigationRef } from '../../util/router';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { ItHelpDesk } from './ItHelpDesk';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The object is read when RetCodes is constructed, not when
 * the factory runs, so it is initialised by then.
 */
const mockCodes = {
  ticketType: jest.fn(),
  categoryType: jest.fn(),
  getSubCategoryType: jest.fn(),
  getReferalsAndStaffData: jest.fn(),
};
// Spreading the actual module keeps its other exports working; only the class that fetches the
// codes is replaced.
jest.mock('../../view_models/CodesAndLogic', () => ({
  ...jest.requireActual('../../view_models/CodesAndLogic'),
  RetCodes: jest.fn().mockImplementation(() => mockCodes),
}));
const mockRaise = jest.fn<Promise<ServiceResult | null>, [Record<string, unknown>]>();
jest.mock('../../view_models/addInteraction', () => ({
  AddInteractionProvider: jest.fn().mockImplementation(() => ({ addInteraction: mockRaise })),
}));
jest.mock('../../platform/camera', () => ({ takePicture: jest.fn() }));
jest.mock('../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('../../platform/imageCompression', () => ({ compressToJpeg: jest.fn() }));

/**
 * "Incident" appears twice, with ids 1 and 9, so choosing that name has to settle on the first
 * entry; the category test expects id 1.
 */
const TYPES = [
  { id: 1, requestTypeName: 'Incident' },
  { id: 2, requestTypeName: 'Service Request' },
  { id: 9, requestTypeName: 'Incident' },
];
/**
 * Keyed by request type id, so each type offers a different category; a type not listed here gets
 * an empty list.
 */
const CATEGORIES: Record<number, unknown[]> = {
  1: [{ id: 401, categoryName: 'Device and App Access' }],
  2: [{ id: 402, categoryName: 'Network and E-mail' }],
};

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the constructors set up in the mock
  // factories still return the shared mocks. A full reset would drop them.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockCodes.ticketType.mockResolvedValue(ticketList(TYPES));
  mockCodes.categoryType.mockImplementation(async (type: number) => ticketList(CATEGORIES[type] ?? []));
  mockCodes.getSubCategoryType.mockResolvedValue(ticketList([{ id: 4011, subCategoryName: 'Cannot sign in', tat: 4 }]));
  mockCodes.getReferalsAndStaffData.mockResolvedValue({
    status: true,
    message: 'Successful',
    data: { id: 21, displayName: 'Ọlá Adébáyọ̀', agentCode: 'QA0042' },
  });
  mockRaise.mockResolvedValue({ status: true, message: 'Successful', data: { ticketId: 'TCK-000104' } });
});

/**
 * Starts on the list page and pushes the form over it, so going back and replacing the form both
 * leave a stack that can be checked.
 */
async function open() {
  renderStack(
    { ItHelpDeskLists: placeholderScreen('ItHelpDeskLists'), ItHelpDesk },
    'ItHelpDeskLists',
  );
  await act(async () => {
    void MyRouter.pushPage(null, 'ItHelpDesk');
  });
}

const fill = (subject: string, comment: string) => {
  fireEvent.changeText(screen.getByTestId('short-description'), subject);
  fireEvent.changeText(screen.getByTestId('comment'), comment);
};

describe('IT help-desk form', () => {
  // The last column says whether the raise call is expected. Two blanks count as two characters,
  // so that comment is sent, while a single character or an empty text is stopped with the banner.
  test.each([
    ['a 1-character short description', 'a', 'Laptop will not start', false],
    ['a 1-character comment', 'Laptop', 'x', false],
    ['an empty comment', 'Laptop', '', false],
    ['a comment of two blanks', 'Laptop', '  ', true],
  ])('%s', async (_name, subject, comment, sent) => {
    await open();
    fill(subject, comment);
    await submit();
    expect(mockRaise).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(bannerText()).toEqual(['Validation error', 'title or description too short']);
  });

  test('without choices: nulls, unit 2761, in the service key order', async () => {
    await open();
    expect(mockCodes.ticketType).toHaveBeenCalledWith();
    expect(mockCodes.getReferalsAndStaffData).toHaveBeenCalledWith();
    fill('Laptop', 'Will not start');
    await submit();
    // Comparing entries as an array makes the key order part of the check; toEqual on two objects
    // would ignore it. The staff id 21 arrives as the text "21", and unchosen dropdowns arrive as
    // null rather than being left out.
    expect(Object.entries(mockRaise.mock.calls[0][0])).toEqual([
      ['subject', 'Laptop'],
      ['description', 'Will not start'],
      ['affectedPartyName', ''],
      ['clientId', 'QA0042'],
      ['requestingParty', 0],
      ['affectedTypeId', 1],
      ['requestTypeId', null],
      ['categoryId', null],
      ['subCategoryId', null],
      ['hasAttachment', false],
      ['fileName', ''],
      ['fileSize', ''],
      ['createdBy', 'Ọlá Adébáyọ̀'],
      ['createdById', '21'],
      ['createdByEmail', 'Ọlá Adébáyọ̀'],
      ['attachment', null],
      ['responsibleUnitId', 2761],
    ]);
  });

  test('a refused camera permission says so in a red banner and attaches nothing', async () => {
    (takePicture as jest.Mock).mockRejectedValue(new CameraPermissionError());
    await open();
    fireEvent.press(screen.getByText('Select file'));
    await act(async () => fireEvent.press(screen.getByText('Camera')));
    expect(bannerText()).toEqual(['Error', 'Camera permission denied']);
    expect(compressToJpeg).not.toHaveBeenCalled();
    fill('Laptop', 'Will not start');
    await submit();
    expect(mockRaise.mock.calls[0][0]).toMatchObject({ hasAttachment: false, attachment: null });
  });

  test('a type asks for its categories of unit 2761; a new type clears the lower choices; a camera picture rides along', async () => {
    (takePicture as jest.Mock).mockResolvedValue({ uri: 'file:///camera/IMG_1.jpg', name: 'IMG_1.jpg' });
    // The compressed text comes back in the raise body behind a "data:image/jpeg;base64," prefix,
    // while the file name is taken from the camera's answer.
    (compressToJpeg as jest.Mock).mockResolvedValue({ base64: 'SlBFRw==', width: 333, height: 250 });
    await open();
    await choose('type-dropdown', 'Incident');
    expect(mockCodes.categoryType).toHaveBeenLastCalledWith(1, 2761);
    await choose('category-dropdown', 'Device and App Access');
    expect(mockCodes.getSubCategoryType).toHaveBeenCalledWith(401);
    await choose('subcategory-dropdown', 'Cannot sign in');

    // Choosing a second type after all three levels are filled shows that the old category and
    // subcategory do not survive: both dropdowns return to "----" and the body later carries null
    // for them.
    await choose('type-dropdown', 'Service Request');
    expect(mockCodes.categoryType).toHaveBeenLastCalledWith(2, 2761);
    expect(['category-dropdown', 'subcategory-dropdown'].map(shownIn)).toEqual(['----', '----']);

    fireEvent.press(screen.getByText('Select file'));
    await act(async () => fireEvent.press(screen.getByText('Camera')));
    expect(compressToJpeg).toHaveBeenCalledWith('file:///camera/IMG_1.jpg', { quality: 100 });
    fill('Laptop', 'Will not start');
    await submit();
    // toMatchObject checks only the listed keys, so this test stays independent of the agent
    // fields covered above.
    expect(mockRaise.mock.calls[0][0]).toMatchObject({
      requestTypeId: 2,
      categoryId: null,
      subCategoryId: null,
      hasAttachment: true,
      fileName: 'IMG_1.jpg',
      attachment: 'data:image/jpeg;base64,SlBFRw==',
    });
  });

  test('success replaces the form with a fresh request list, even while a banner shows', async () => {
    // Only the first raise fails; the second submit falls back to the successful default. The
    // error text sits one level down in the message object and still has to reach the banner.
    mockRaise.mockResolvedValueOnce({ status: false, message: { message: 'Token expired' } });
    await open();
    fill('Laptop', 'Will not start');
    await submit();
    expect(bannerText()).toEqual(['Error', 'Token expired']);
    expect(stackNames()).toEqual(['ItHelpDeskLists', 'ItHelpDesk']);
    await submit();
    // The form is replaced, not popped: the old list stays at the bottom and a new one takes the
    // form's place. Popping would leave a single list that had been loaded before the request was
    // raised.
    expect(stackNames()).toEqual(['ItHelpDeskLists', 'ItHelpDeskLists']);
    expect(bannerText()).toEqual(['Success', 'New Interaction added']);
  });

  test('a raise answered after back (during the overlay) leaves the page on top alone; the ticket stays raised', async () => {
    // Holds the raise open, so the test can leave the page between sending the request and
    // receiving its answer.
    const raise = deferred<ServiceResult | null>();
    mockRaise.mockReturnValueOnce(raise.promise);
    await open();
    fill('Laptop', 'Will not start');
    await submit();
    // The hidden-elements option makes the query also find nodes that are hidden from
    // accessibility.
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['ItHelpDeskLists']);
    // The success arrives after the form has gone, so it must neither navigate nor show a banner;
    // otherwise it would disturb the list the user went back to.
    await act(async () => raise.resolve({ status: true, message: 'Successful', data: { ticketId: 'TCK-000105' } }));
    expect(mockRaise).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['ItHelpDeskLists']);
    expect(screen.queryByTestId('message-banner', { includeHiddenElements: true })).toBeNull();
  });
});
