/*
 * Runs the search page with RetCodes replaced, so each test decides what searchClient answers and
 * can read what was sent. Through the helpers a test opens the page, picks a category, types and
 * presses search, then inspects rows, banners or the route. The category has to be picked before
 * the search, since the page sends nothing without one. Queued answers are used up in order, one
 * per search.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStack, stackNames } from '../../testing/renderStack';
import { AppColors } from '../../theme/colors';
import { navigationRef } from '../../util/router';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { ClientSearchPages, SEARCH_CATEGORIES } from './client_search_page';

/**
 * The name has to begin with mock: jest.mock is hoisted above the imports, and its factory may
 * refer to outer variables only with that prefix. The value is read when a RetCodes is built, by
 * which time it has been initialised.
 */
const mockSearchClient = jest.fn<Promise<ServiceResult | null>, [string]>();
jest.mock('../../view_models/CodesAndLogic', () => ({
  RetCodes: jest.fn().mockImplementation(() => ({ searchClient: mockSearchClient })),
}));

const screens = { ClientSearchPages, ViewClient: placeholderScreen('ViewClient') };

/**
 * page(ADA, EMEKA) reports a total of 2; page() is still a success, with an empty list, and so
 * stands for a search without a match.
 */
const page = (...pageItems: object[]): ServiceResult => ({
  status: true,
  message: 'Successful',
  data: { totalFilteredRecords: pageItems.length, pageItems },
});
const ADA = { id: 1001, displayName: 'Adaúgo Nwosu', employmentSector: { id: 18, name: 'Public Sector' }, status: { value: 'Active' } };
/**
 * Has no employmentSector, which exercises the row whose sector text falls back to empty.
 */
const EMEKA = { id: 1004, displayName: 'Émeka Ọkáfọ̀', status: { value: 'Closed' } };

// mockReset also discards queued one-time answers, so an unused one cannot reach the next test.
beforeEach(() => mockSearchClient.mockReset());

async function open() {
  renderStack(screens, 'ClientSearchPages');
  await screen.findByText('Search Clients');
}

/**
 * Menu items show the label but carry the key in their testID, hence the lookup: BVN leads to
 * search-category-bvn. Waiting for the label makes sure the menu is open before the press.
 */
async function pickCategory(label: string) {
  const key = SEARCH_CATEGORIES.find((c) => c.label === label)?.key;
  fireEvent.press(screen.getByTestId('search-category-menu'));
  await screen.findByText(label);
  fireEvent.press(screen.getByTestId(`search-category-${key}`));
}

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('client-search-field'), text);
  // The async act lets the answer's promise settle and its state updates apply before the caller
  // asserts.
  await act(async () => {
    fireEvent.press(screen.getByTestId('client-search-button'));
  });
}

const bannerMessages = () => screen.queryAllByTestId('message-banner-message').map((m) => m.props.children);
const bannerColours = () =>
  screen.queryAllByTestId('message-banner').map((b) => StyleSheet.flatten(b.props.style).backgroundColor);

describe('checks before searching', () => {
  test.each([
    ['empty text, no category', '', null, ['text lenght too short ', 'Pick a search category with the three dots ']],
    ['two characters with a category', 'ab', 'BVN', ['text lenght too short ']],
    ['three characters with a category', 'abc', 'BVN', ['text lenght too short ']],
    ['a long text without a category', 'Adaúgo', null, ['Pick a search category with the three dots ']],
  ])('%s: banners in order, nothing sent', async (_label, text, category, banners) => {
    await open();
    if (category) await pickCategory(category);
    await search(text);
    expect(bannerMessages()).toEqual(banners);
    // The expected colour is derived from the text: redAccent for the length banner, red for the
    // category one.
    expect(bannerColours()).toEqual(banners.map((b) => (b.startsWith('text') ? AppColors.redAccent : AppColors.red)));
    expect(mockSearchClient).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  test.each(SEARCH_CATEGORIES.map((c) => [c.label, c.key]))(
    '%s asks for its key, "=" and the text as typed',
    async (label, key) => {
      mockSearchClient.mockResolvedValue(page());
      await open();
      await pickCategory(label);
      // The ampersand, slash and trailing space prove that the page neither trims nor encodes the
      // text before handing it to searchClient.
      await search('Ada & Co/1 ');
      expect(mockSearchClient).toHaveBeenCalledWith(`${key}=Ada & Co/1 `);
    },
  );

  test('a result row shows name, sector and a chip coloured by the shared table, and opens that client', async () => {
    mockSearchClient.mockResolvedValue(page(ADA, EMEKA));
    await open();
    await pickCategory('Display Name');
    await search('Nwosu');
    const [ada, emeka] = await screen.findAllByTestId('client-search-result');
    const chipColour = (row: typeof ada) =>
      StyleSheet.flatten(within(row).getByTestId('client-status-chip').props.style).backgroundColor;
    expect(within(ada).getByText('Adaúgo Nwosu')).toBeTruthy();
    expect(within(ada).getByText("Client's Sector: Public Sector")).toBeTruthy();
    // "Active" is not a word of the shared table (it has "ACTIVE"), so it is grey; "Closed" is red.
    expect(chipColour(ada)).toBe('#9E9E9EFF');
    expect(within(emeka).getByText("Client's Sector: ")).toBeTruthy();
    expect(chipColour(emeka)).toBe('#F44336FF');

    fireEvent.press(emeka);
    await screen.findByTestId('placeholder-ViewClient');
    expect(stackNames()).toEqual(['ClientSearchPages', 'ViewClient']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 1004 });
  });

  test.each([['an empty page', page()]])('%s replaces earlier rows with "No Client Found"', async (_label, answer) => {
    mockSearchClient.mockResolvedValueOnce(page(ADA)).mockResolvedValueOnce(answer);
    await open();
    // The same text stands before any search, so the test first has to see a row replace it; only
    // then does its return prove that the rows were cleared.
    expect(screen.getByText('No Client Found')).toBeTruthy();
    await pickCategory('Mobile Number');
    await search('08031234501');
    await screen.findByText('Adaúgo Nwosu');
    await search('09099999999');
    await waitFor(() => expect(screen.getByText('No Client Found')).toBeTruthy());
    expect(screen.queryByText('Adaúgo Nwosu')).toBeNull();
  });

  test.each([
    ['a lost connection', { status: false, message: 'Network error', data: 'No Internet connection' }, 'Network error'],
    ['no answer at all', null, 'Unable to search, try again'],
    ['a refusal with a server body', { status: false, message: { defaultUserMessage: 'Search refused' } }, 'Search refused'],
  ])('%s: a red "Error" banner, the earlier rows cleared, and "Try again" repeats the search', async (_l, answer, text) => {
    // The first search gets a row, the second the failure, and the retry takes the third answer.
    mockSearchClient.mockResolvedValueOnce(page(ADA)).mockResolvedValueOnce(answer).mockResolvedValueOnce(page(EMEKA));
    await open();
    await pickCategory('External ID');
    await search('EXT-AN');
    await screen.findByText('Adaúgo Nwosu');
    await search('EXT-XX');
    expect(mockSearchClient).toHaveBeenLastCalledWith('externalId=EXT-XX');
    expect(screen.queryByText('Adaúgo Nwosu')).toBeNull();
    // The failure panel takes the place of the empty text, so a failed search does not read as one
    // without a match.
    expect(screen.queryByText('No Client Found')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(bannerMessages()).toEqual([text]);
    expect(bannerColours()).toEqual([AppColors.red]);
    expect(screen.getAllByText('Error').length).toBeGreaterThan(0);

    await act(async () => fireEvent.press(screen.getByTestId('load-failure-retry')));
    expect(mockSearchClient).toHaveBeenLastCalledWith('externalId=EXT-XX');
    expect(await screen.findByText('Émeka Ọkáfọ̀')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});
