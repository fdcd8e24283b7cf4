/*
 * Tests the steps before the loan terms: choosing a scheme, then checking the staff member's pay
 * and eligibility. The real EmbeddedNewLoan and EmbeddedDetails screens run on mocked network and
 * RetCodes calls, while the screens they lead to are placeholders. Default answers are set again
 * before each test, and a test overrides just the one it is about. Most checks compare the route
 * parameters, since those are what one step hands to the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpSend, type HttpRequest } from '../../platform/http';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { EmbeddedDetails } from './EmbeddedDetails';
import { EmbeddedNewLoan } from './EmbeddedNewLoan';
import { DEDUKT_PRODUCT, DEDUKT_STAFF, EMPLOYERS, WACS_PROFILE } from './partner/partner.fixture';

// Only httpSend is replaced; the module's other exports stay real. Jest lifts this call above the
// imports, so the screens load with the mock already in place.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
/**
 * Jest lets a mock factory refer to an outside variable only when its name starts with "mock", so
 * the prefix must stay.
 */
const mockCodes = {
  thirdparty_employerProduct: jest.fn(),
  new_getClientProfile: jest.fn(),
  fetch_wacs_profile: jest.fn(),
  get_encryptAndSend: jest.fn(),
};
// A constructor that returns an object yields that object, so every `new RetCodes()` in the
// screens gives this same mockCodes. It is read inside the inner function, at construction, by
// which time the constant has been assigned.
jest.mock('../../view_models/CodesAndLogic', () => ({ RetCodes: jest.fn().mockImplementation(() => mockCodes) }));

const send = httpSend as jest.MockedFunction<typeof httpSend>;
/**
 * The body is turned into text because callers parse the response's text themselves.
 */
const json = (status: number, body: unknown) => ({ status, headers: {}, text: JSON.stringify(body) });

const OTHERS = ['Home', 'SingleCustomerScreen', 'EmbeddedLoanTerms', 'CreateWacsLoanTerms'];
const screens = { EmbeddedNewLoan, EmbeddedDetails, ...Object.fromEntries(OTHERS.map((n) => [n, placeholderScreen(n)])) };

/**
 * A new object per call, so tests cannot change each other's record. The alternate number is a
 * parameter because its length decides whether the number choice appears.
 */
const RECORD = (alternateMobileNo = '08051234501') => ({
  clients: {
    bvn: '22212345601',
    firstname: 'Adaúgo',
    lastname: 'Nwosu',
    emailAddress: 'a@x.test',
    mobileNo: '08031234501',
    alternateMobileNo,
  },
  clientEmployers: [{ staffId: 'FMF/2019/0457' }],
  clientBanks: [{ accountnumber: '0123', bank: { name: 'GT Bank' } }],
  familyMembers: [{ firstName: 'Chinedu', lastName: 'Nwosu', mobileNumber: '0809' }],
});

/**
 * A function and not a fixed answer, so a test can swap it for an empty list or for a promise that
 * it resolves later.
 */
let employersAnswer: () => Promise<{ status: number; headers: object; text: string }>;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so RetCodes still returns mockCodes. For the
  // same reason the defaults are set again below; otherwise one test's override would carry into
  // the next.
  jest.clearAllMocks();
  employersAnswer = async () => json(200, EMPLOYERS);
  send.mockImplementation(async (req: HttpRequest) => {
    if (req.url.endsWith('/clients/1001/employers')) return employersAnswer() as never;
    // A request to any other address rejects, so a new network call does not quietly receive an
    // employer list.
    throw new Error(`unexpected ${req.url}`);
  });
  mockCodes.thirdparty_employerProduct.mockResolvedValue({ status: true, data: [DEDUKT_PRODUCT] });
  mockCodes.new_getClientProfile.mockResolvedValue(RECORD());
  mockCodes.get_encryptAndSend.mockResolvedValue({ status: true, statusCode: 200, data: DEDUKT_STAFF });
});

async function open(name: string, params: object) {
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, name, params);
  });
  // Waiting for the overlay to go means the opening reads have ended before a test starts pressing
  // things.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

const press = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
async function choose(dropdown: string, item: string) {
  await act(async () => fireEvent.press(screen.getByTestId(dropdown)));
  // The search is limited to the dropdown's own sheet, since the same text may also stand
  // elsewhere on the page and getByText fails on two matches.
  await act(async () => fireEvent.press(within(screen.getByTestId(`${dropdown}-sheet`)).getByText(item)));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}
/**
 * Returns a list, so comparing it with a one-item array also proves that no second banner is
 * showing.
 */
const bannerTexts = () => screen.queryAllByTestId('message-banner-message').map((m) => m.props.children);

describe('scheme choice', () => {
  test('"Next" before a choice asks for one', async () => {
    await open('EmbeddedNewLoan', { clientId: 1001 });
    await press('Next');
    expect(bannerTexts()).toEqual(['Select an option above']);
    expect(screen.queryByText('Update client Employer')).toBeNull();
  });

  test('DEDUKT hands the product, staff id and kind 1 to the eligibility screen', async () => {
    await open('EmbeddedNewLoan', { clientId: 1001 });
    await choose('scheme-dropdown', 'DEDUKT');
    expect(mockCodes.thirdparty_employerProduct).toHaveBeenCalledWith(301);
    await press('Next');
    await screen.findByTestId('embedded-details');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      clientId: 1001,
      partnerRecord: DEDUKT_PRODUCT,
      staffId: 'FMF/2019/0457',
      kind: 1,
    });
  });

  test('DEDUKT without a product answers "Unknown Employer"', async () => {
    mockCodes.thirdparty_employerProduct.mockResolvedValue({ status: true, data: [] });
    await open('EmbeddedNewLoan', { clientId: 1001 });
    await choose('scheme-dropdown', 'DEDUKT');
    await press('Next');
    expect(bannerTexts()).toEqual(['Unknown Employer']);
  });

  // The two rows sit on either side of the limit: "0805" has four characters and hides the choice,
  // "08051" has five and shows it.
  test.each([
    ['0805', false],
    ['08051', true],
  ])('an alternate number %s shows the number choice: %p', async (alternate, shown) => {
    mockCodes.new_getClientProfile.mockResolvedValue(RECORD(alternate));
    await open('EmbeddedNewLoan', { clientId: 1001 });
    await choose('scheme-dropdown', 'FEDERAL WACS');
    expect(screen.queryByTestId('mobile-dropdown') !== null).toBe(shown);
  });

  test('a picked number reloads the record, resets typed fields, and travels as phone_number', async () => {
    await open('EmbeddedNewLoan', { clientId: 1001 });
    await choose('scheme-dropdown', 'PARAMILITARY WACS');
    // Typed before the number is picked, so the reload must put "Adaúgo" back. The email below is
    // typed after the reload and must survive into the payload.
    await act(async () => fireEvent.changeText(screen.getByTestId('wacs-first-name'), 'Ada'));
    await choose('mobile-dropdown', '08051234501');
    expect(screen.getByTestId('wacs-first-name').props.value).toBe('Adaúgo');
    await act(async () => fireEvent.changeText(screen.getByTestId('wacs-email'), 'typed@x.test'));

    mockCodes.fetch_wacs_profile.mockResolvedValue({ status: true, statusCode: 200, data: { id: 'wacs-9002' } });
    await press('Next');
    await screen.findByTestId('embedded-details');
    const [payload, staffId] = mockCodes.fetch_wacs_profile.mock.calls[0];
    expect(staffId).toBe('FMF/2019/0457');
    expect(payload).toMatchObject({ phone_number: '08051234501', email: 'typed@x.test', first_name: 'Adaúgo' });
    // The partner's answer held only the id; is_federal_wacs is added by the screen, and is false
    // because the paramilitary scheme was chosen.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      clientId: 1001,
      partnerRecord: { is_federal_wacs: false, id: 'wacs-9002' },
      staffId: 'FMF/2019/0457',
      kind: 2,
    });
  });

  test.each([
    [{ status: false, statusCode: 400, message: 'No WACS staff record for FMF' }, 'No WACS staff record for FMF'],
    [{ status: false, statusCode: 500, message: 'Partner unavailable' }, 'Partner unavailable'],
  ])('a WACS answer %j shows its message and opens nothing', async (result: ServiceResult, message) => {
    mockCodes.fetch_wacs_profile.mockResolvedValue(result);
    await open('EmbeddedNewLoan', { clientId: 1001 });
    await choose('scheme-dropdown', 'FEDERAL WACS');
    await press('Next');
    // Checks that the message is among the banners, without requiring it to be the only one.
    await waitFor(() => expect(bannerTexts()).toContain(message));
    expect(stackNames()).toEqual(['Home', 'EmbeddedNewLoan']);
  });

  test('no employer: the warning card, and WACS reports the missing staff id until the screen closes', async () => {
    employersAnswer = async () => json(200, []);
    // The employer is removed from both sources, the employers request above and the client record
    // here, because the staff id is read from the record's clientEmployers.
    mockCodes.new_getClientProfile.mockResolvedValue({ ...RECORD(), clientEmployers: [] });
    await open('EmbeddedNewLoan', { clientId: 1001 });
    expect(screen.getByText('Update client Employer')).toBeTruthy();
    await choose('scheme-dropdown', 'FEDERAL WACS');
    const dialog = screen.getByTestId('alert-dialog');
    expect(within(dialog).getByText('Incomplete Profile')).toBeTruthy();
    expect(within(dialog).getByText('Staff ID data is missing or empty')).toBeTruthy();
    expect(screen.getByTestId('message-banner-title').props.children).toBe('Incomplete profile');
    await act(async () => fireEvent.press(within(dialog).getByText('Dismiss')));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Dismissing the dialog does not lift the block: "Next" brings up another one, and the last
    // check shows that no profile request was sent without a staff id.
    await press('Next');
    expect(within(screen.getByTestId('alert-dialog')).getByText('Update missing data')).toBeTruthy();
    expect(mockCodes.fetch_wacs_profile).not.toHaveBeenCalled();
  });
});

describe('staff pay and eligibility', () => {
  // The same parameters that the scheme choice test above expects to be handed over, so these
  // tests start where that step ends.
  const DEDUKT = { clientId: 1001, partnerRecord: DEDUKT_PRODUCT, staffId: 'FMF/2019/0457', kind: 1 };

  test('DEDUKT: looks the staff up with the partner company and hands the record to the terms', async () => {
    await open('EmbeddedDetails', DEDUKT);
    expect(mockCodes.get_encryptAndSend).toHaveBeenCalledWith({ channelId: 1, staffId: 'FMF/2019/0457', companyUUId: 'co-1' });
    expect(screen.getByText('₦85,000.50')).toBeTruthy();
    // Exactly two figures on the page show dashes in place of an amount.
    expect(screen.getAllByText('₦--')).toHaveLength(2);
    await press('Next');
    await screen.findByTestId('placeholder-EmbeddedLoanTerms');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      clientId: 1001,
      employerId: 301,
      staffInfo: DEDUKT_STAFF,
      partnerProduct: DEDUKT_PRODUCT,
    });
  });

  test('no staff record: the not-found page, and "Next" opens nothing', async () => {
    mockCodes.get_encryptAndSend.mockResolvedValue({ status: false, statusCode: 404, message: 'none' });
    await open('EmbeddedDetails', DEDUKT);
    expect(screen.getByText('No Customer Found.')).toBeTruthy();
    await press('Next');
    expect(bannerTexts()).toEqual(['Client not eligible to book this loan.']);
    // The stack is compared as a whole, which proves that no terms screen was pushed behind the
    // banner.
    expect(stackNames()).toEqual(['Home', 'EmbeddedDetails']);
  });

  test('the overlay stays until the employer read has ended too', async () => {
    // Calling this later resolves the held request. It starts as an empty function because the
    // real one exists only once the screen has asked for the employers.
    let answerEmployers: () => void = () => undefined;
    employersAnswer = () => new Promise((r) => (answerEmployers = () => r(json(200, EMPLOYERS))));
    // The steps of open() are repeated here without its last wait, which would time out while the
    // employer request is held back.
    renderStack(screens, 'Home');
    await screen.findByTestId('placeholder-Home');
    await act(async () => {
      void MyRouter.pushPage(null, 'EmbeddedDetails', DEDUKT);
    });
    // The pay figure shows that the staff lookup has finished, leaving only the employer read
    // pending. Hidden elements are included because the overlay may hide the content beneath it
    // from accessibility queries.
    await screen.findByText('₦85,000.50', { includeHiddenElements: true });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answerEmployers());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The flag alone decides the product: the rest of the profile is the same in both rows, with
  // true giving 93 and false giving 99.
  test.each([
    [true, 93],
    [false, 99],
  ])('WACS with is_federal_wacs %p hands product %d; no staff lookup', async (federal, productId) => {
    await open('EmbeddedDetails', { clientId: 1001, partnerRecord: { ...WACS_PROFILE, is_federal_wacs: federal }, staffId: 'S', kind: 2 });
    expect(screen.getByText('₦2,400,000.00')).toBeTruthy();
    // The amount above comes from the record passed in the route, so this path needs no staff
    // lookup.
    expect(mockCodes.get_encryptAndSend).not.toHaveBeenCalled();
    await press('Next');
    await screen.findByTestId('placeholder-CreateWacsLoanTerms');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ clientId: 1001, productId, employerId: 301 });
  });
});
