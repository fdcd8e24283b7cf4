/*
 * Drives the two loan-terms screens from opening to the page that follows a booking, inside a real
 * navigation stack whose other pages are placeholders. Two seams are faked: httpSend, which
 * serve() answers by URL, and the RetCodes methods, which share one mock object. Each test queues
 * its answers, opens a screen through openWacs or openDedukt, types and presses, then checks the
 * stack, the route parameters, the banners, the request body and the loan id kept in SessionStore.
 * The defaults are set again before each test, so a test that needs another answer has to set it
 * before it opens the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { httpSend, type HttpRequest } from '../../platform/http';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { CreateWacsLoanTerms } from './CreateWacsLoanTerms';
import { EmbeddedLoanTerms } from './EmbeddedLoanTerms';
import { DEDUKT_PRODUCT, DEDUKT_STAFF, EMPLOYERS, TEMPLATE, WACS_PROFILE, schedule } from './partner/partner.fixture';

// The module's other exports stay real; the factory replaces httpSend alone, so code that imports
// anything else from it still works.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outside variables when
 * their names start with "mock", so the prefix has to stay. The object is read when a RetCodes is
 * constructed, by which time this line has run.
 */
const mockCodes = {
  getFullTemplate: jest.fn(),
  calculateRepayment: jest.fn(),
  post_encryptAndSend: jest.fn(),
  SingleLoanDocumentConfiguration: jest.fn(),
};
// A constructor that returns an object yields that object from `new`, so every `new RetCodes()` in
// the screens shares these four functions and the tests can set answers and read calls in one
// place.
jest.mock('../../view_models/CodesAndLogic', () => ({ RetCodes: jest.fn().mockImplementation(() => mockCodes) }));

const send = httpSend as jest.MockedFunction<typeof httpSend>;
const json = (status: number, body: unknown) => ({ status, headers: {}, text: JSON.stringify(body) });

const OTHERS = ['Home', 'EmbeddedNewLoan', 'DocumentForLoan', 'DocumentExtraScreen'];
const screens = {
  CreateWacsLoanTerms,
  EmbeddedLoanTerms,
  ...Object.fromEntries(OTHERS.map((n) => [n, placeholderScreen(n)])),
};

/**
 * A document list with just the agreement form. With it a booking goes on to DocumentForLoan; one
 * more system-defined entry sends it to DocumentExtraScreen instead.
 */
const LAF = [{ name: 'Loan Agreement Form', systemDefined: true }];

/**
 * Calling this again replaces the earlier answers, so a test can override the beforeEach defaults
 * by passing a single field. An omitted field falls back to its default: serve({ employers: [] })
 * still answers the loan read with config id 2.
 */
function serve({ loan = { configs: [{ id: 2 }] }, employers = EMPLOYERS as unknown }: { loan?: unknown; employers?: unknown } = {}) {
  send.mockImplementation(async (req: HttpRequest) => {
    if (req.url.includes('/employers')) return json(200, employers);
    // The query string is part of the match. A changed association or exclusion falls through to
    // the throw below and the read is rejected instead of quietly getting an answer.
    if (req.url.includes('/loans/7001?associations=all&exclude=guarantors,futureSchedule')) return json(200, loan);
    throw new Error(`unexpected ${req.url}`);
  });
}

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations, which the RetCodes constructor mock
  // depends on; a full reset would make `new RetCodes()` return an empty instance. Unused "Once"
  // answers also survive clearing, so a test should consume those it queues.
  jest.clearAllMocks();
  serve();
  mockCodes.getFullTemplate.mockResolvedValue({ status: true, message: 'Successful', data: TEMPLATE });
  mockCodes.calculateRepayment.mockResolvedValue({ status: true, data: schedule(52345.5) });
  mockCodes.SingleLoanDocumentConfiguration.mockResolvedValue({ status: true, data: LAF });
  await SessionStore.setInt('staffId', 21);
  // A leftover id from an earlier loan, there so that the first WACS test can see it turn from
  // 5001 into null.
  await SessionStore.setInt('loanCreatedId', 5001);
});

/**
 * Returns once the template has reached the principal field and the loading overlay is gone;
 * typing sooner could be overwritten by the template. It cannot be used when the template fails,
 * because 500000 would not appear. Net pay is still empty afterwards, so a test that books has to
 * type it first.
 */
async function openWacs(profile: object = WACS_PROFILE) {
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'CreateWacsLoanTerms', { clientId: 1001, productId: 93, employerId: 301, staffProfile: profile });
  });
  await waitFor(() => expect(screen.getByTestId('terms-principal').props.value).toBe('500000'));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/**
 * The staff record supplies net pay here, so the screen can be booked as soon as this returns.
 */
async function openDedukt(staffInfo: object = DEDUKT_STAFF) {
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'EmbeddedLoanTerms', { clientId: 1001, employerId: 301, staffInfo, partnerProduct: DEDUKT_PRODUCT });
  });
  await waitFor(() => expect(screen.getByTestId('terms-principal').props.value).toBe('500000'));
}

/**
 * The async act lets promise work started by the event settle before the next step, so an
 * expectation right after it sees the updated screen.
 */
const type = async (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));
const press = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const bannerTexts = () => screen.queryAllByTestId('message-banner-message').map((m) => m.props.children);

/**
 * The answer is queued before the first press, since confirming sends the request at once. It
 * applies to one call, which lets a test book twice with different results. The form has to pass
 * its own checks first, or no confirm button appears for the second press.
 */
async function book(result: ServiceResult) {
  mockCodes.post_encryptAndSend.mockResolvedValueOnce(result);
  await press('Book Loan');
  await press('Confirm Request');
}

describe('WACS terms', () => {
  test('opening clears the last loan, fills from the template and shows the eligibility figures', async () => {
    await openWacs({ ...WACS_PROFILE, monthlyEligibility: undefined });
    expect(await SessionStore.getInt('loanCreatedId')).toBeNull();
    expect(screen.getByTestId('terms-tenure').props.value).toBe('12');
    expect(screen.getByText('₦2,400,000.00')).toBeTruthy();
    // The profile was opened without a monthly eligibility, and the missing figure reads N/A
    // instead of a zero amount.
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Principal (min: ₦50,000.00, max: ₦3,000,000.00)*')).toBeTruthy();
    expect(screen.getByTestId('repayment-amount').props.children).toBe('₦ 0.00');
    // Filling the fields from the template is not typing, so it must not ask for a repayment
    // preview.
    expect(mockCodes.calculateRepayment).not.toHaveBeenCalled();
  });

  test('a preview is sent only on typing with all three fields filled, and only the newest answer counts', async () => {
    await openWacs();
    await type('terms-principal', '400000');
    // Principal and tenure are filled but net pay is still empty, so this edit sends nothing.
    expect(mockCodes.calculateRepayment).not.toHaveBeenCalled();

    // Holds the resolver of the first preview, so the test decides when that answer arrives. A
    // promise runs its executor at once, so the no-op is replaced as soon as the first request is
    // made.
    let answerOld: (r: ServiceResult) => void = () => undefined;
    mockCodes.calculateRepayment
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockResolvedValueOnce({ status: true, data: schedule(41000) });
    await type('terms-netpay', '42000');
    await type('terms-netpay', '420000');
    // Both edits reach the server, each with the text as typed; the older request is neither held
    // back nor merged with the newer one.
    expect(mockCodes.calculateRepayment.mock.calls.map((c) => c[0].netpay)).toEqual(['42000', '420000']);
    // The first answer arrives last. Showing it would put 99,999.00 over the 41,000.00 that
    // belongs to the net pay now in the field.
    await act(async () => answerOld({ status: true, data: schedule(99999) }));
    expect(screen.getByTestId('repayment-amount').props.children).toBe('₦ 41,000.00');
  });

  test('a booking keeps the loan, reads it back and opens the agreement step with the new loan id', async () => {
    await openWacs();
    await type('terms-netpay', '420000');
    await book({ status: true, statusCode: 200, message: 'Successful', data: { loanId: 7001 } });
    await screen.findByTestId('placeholder-DocumentForLoan');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1001, loanId: 7001 });
    expect(await SessionStore.getInt('loanCreatedId')).toBe(7001);
    const [body, partnerId, options] = mockCodes.post_encryptAndSend.mock.calls[0];
    expect([partnerId, options]).toEqual(['wacs-9001', { channelId: 2 }]);
    // The exact count catches a key that is added or dropped, which toMatchObject below would let
    // through because it looks at five keys only. The loan officer id 21 is the staffId stored in
    // beforeEach.
    expect(Object.keys(body)).toHaveLength(28);
    expect(body).toMatchObject({ productId: 93, loanOfficerId: 21, employerId: 301, netpay: '420000', paymentMethodId: 5 });
    // The config id comes from the loan read back, where it is the number 2, and is passed on as
    // text.
    expect(mockCodes.SingleLoanDocumentConfiguration).toHaveBeenCalledWith('2');
  });

  test.each([
    ['no configs', {}],
    ['empty configs', { configs: [] }],
  ])('a booked loan with %s shows "Loan Config not found" and opens nothing', async (_label, loan) => {
    serve({ loan });
    await openWacs();
    await type('terms-netpay', '420000');
    await book({ status: true, statusCode: 200, data: { loanId: 7001 } });
    await waitFor(() => expect(bannerTexts()).toContain('Loan Config not found'));
    expect(stackNames()).toEqual(['Home', 'CreateWacsLoanTerms']);
    // The id is kept even though the next step could not open: the loan exists by then, and only
    // the lookup of its documents stopped.
    expect(await SessionStore.getInt('loanCreatedId')).toBe(7001);
  });

  test('a refusal shows its message and stays; "unique" replaces the screen itself even under a banner', async () => {
    await openWacs();
    await type('terms-netpay', '420000');
    await book({ status: false, statusCode: 400, message: 'Principal too high' });
    expect(bannerTexts()).toContain('Principal too high');
    expect(stackNames()).toEqual(['Home', 'CreateWacsLoanTerms']);

    // The first refusal's banner has not been dismissed. The stack ends as Home and
    // EmbeddedNewLoan, so the terms screen was replaced and going back cannot return to it.
    await book({ status: false, statusCode: 400, message: 'Booking reference must be unique' });
    await screen.findByTestId('placeholder-EmbeddedNewLoan');
    expect(stackNames()).toEqual(['Home', 'EmbeddedNewLoan']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1001 });
  });

  test('an empty net pay, then a missing booking employer id, stop the booking', async () => {
    // Without employers there is no booking employer id. The two checks sit at different points:
    // net pay is tested before the confirm sheet opens, the employer after it is confirmed.
    serve({ employers: [] });
    await openWacs();
    await press('Book Loan');
    expect(bannerTexts()).toContain('Netpay cannot be empty');
    await type('terms-netpay', '420000');
    await press('Book Loan');
    await press('Confirm Request');
    expect(bannerTexts()).toContain('Unknown Employer');
    expect(mockCodes.post_encryptAndSend).not.toHaveBeenCalled();
  });

  test('a failed template leaves "Book Loan" with "Loan template not loaded" and no preview', async () => {
    // This rejection lasts beyond one call; beforeEach puts the working template back for the next
    // test. The screen is pushed by hand because openWacs would wait for a principal that does not
    // come.
    mockCodes.getFullTemplate.mockRejectedValue(new Error('offline'));
    renderStack(screens, 'Home');
    await screen.findByTestId('placeholder-Home');
    await act(async () => {
      void MyRouter.pushPage(null, 'CreateWacsLoanTerms', { clientId: 1001, productId: 93, employerId: 301, staffProfile: WACS_PROFILE });
    });
    await type('terms-netpay', '1');
    await type('terms-principal', '2');
    await type('terms-tenure', '3');
    await press('Book Loan');
    expect(bannerTexts()).toContain('Loan template not loaded');
    expect(mockCodes.calculateRepayment).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
  });
});

describe('DEDUKT terms', () => {
  test('net pay comes from the staff record; "Book Loan" goes straight to the sheet; channel 1 with 27 keys', async () => {
    await openDedukt();
    expect(screen.getByText('₦85,000.50')).toBeTruthy();
    // Net pay and tenure are present, so emptying the principal leaves one of the three fields
    // blank and no preview goes out.
    await type('terms-principal', '');
    expect(mockCodes.calculateRepayment).not.toHaveBeenCalled();
    await type('terms-principal', '300000');
    // The request carries the plain figure 85000.5, while the screen shows the same amount
    // formatted with two decimals.
    expect(mockCodes.calculateRepayment.mock.calls[0][0]).toMatchObject({ netpay: '85000.5', productId: 11 });

    await book({ status: true, statusCode: 200, data: { loanId: 7001 } });
    await screen.findByTestId('placeholder-DocumentForLoan');
    // Unlike the WACS hand-over, the parameters hold no loan id; toEqual would fail if one were
    // added.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1001 });
    const [body, partnerId, options] = mockCodes.post_encryptAndSend.mock.calls[0];
    expect([partnerId, options]).toEqual(['dk-7001', undefined]);
    expect(Object.keys(body)).toHaveLength(27);
    expect(body).toMatchObject({ productId: 11, loanPurposeId: 11, employerId: 301, netpay: '85000.5' });
  });

  test('other system-defined documents lead to the extra-documents step', async () => {
    mockCodes.SingleLoanDocumentConfiguration.mockResolvedValue({
      status: true,
      data: [...LAF, { name: 'Bank Statement', systemDefined: true }],
    });
    await openDedukt();
    await book({ status: true, statusCode: 200, data: { loanId: 7001 } });
    await screen.findByTestId('placeholder-DocumentExtraScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ loanId: 7001, clientId: 1001, tag: 'go_to_extra_screen' });
  });

  test('a second tap on "Book Loan" opens no second sheet; "Cancel" sends nothing', async () => {
    await openDedukt();
    await press('Book Loan');
    await press('Book Loan');
    expect(screen.getAllByTestId('confirm-sheet')).toHaveLength(1);
    await press('Cancel');
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
    expect(mockCodes.post_encryptAndSend).not.toHaveBeenCalled();
  });

  test('a "unique" refusal only shows, and the screen stays', async () => {
    await openDedukt();
    await book({ status: false, statusCode: 400, message: 'Booking reference must be unique' });
    expect(bannerTexts()).toContain('Booking reference must be unique');
    expect(stackNames()).toEqual(['Home', 'EmbeddedLoanTerms']);
  });
});

describe('both schemes after a booking', () => {
  // DEDUKT's net pay comes from the staff record.
  const open = {
    WACS: async () => {
      await openWacs();
      await type('terms-netpay', '420000');
    },
    DEDUKT: () => openDedukt(),
  };
  // Lists the loan URLs requested in the current test, as beforeEach has cleared the earlier
  // calls. An empty list shows that no loan was read back.
  const coreReads = () => send.mock.calls.map(([req]) => req.url).filter((u) => u.includes('/loans/'));

  test.each(['WACS', 'DEDUKT'] as const)('%s: "Loan Originated" is seen on the document step it hands over to', async (scheme) => {
    await open[scheme]();
    await book({ status: true, statusCode: 200, message: 'Successful', data: { loanId: 7001 } });
    await screen.findByTestId('placeholder-DocumentForLoan');
    expect(bannerTexts()).toContain('Loan Originated');
  });

  // The four answers stand for a missing id, a numeric string, null and a fraction. None counts as
  // a loan id: the text '7001' is refused although it would convert to a whole number.
  test.each([
    ['WACS', {}],
    ['WACS', { loanId: '7001' }],
    ['DEDUKT', { loanId: null }],
    ['DEDUKT', { loanId: 7001.5 }],
  ] as const)('%s: a 200 whose loanId is %j reads nothing back and says so', async (scheme, data) => {
    await open[scheme]();
    // An earlier booking on this screen must not be read back in its place.
    await SessionStore.setInt('loanCreatedId', 7001);
    await book({ status: true, statusCode: 200, message: 'Successful', data });
    await waitFor(() => expect(bannerTexts()).toContain("Loan saved, but no loan id came back; open it from the client's loans"));
    expect(bannerTexts()).not.toContain('Loan Originated');
    expect(coreReads()).toEqual([]);
    expect(mockCodes.SingleLoanDocumentConfiguration).not.toHaveBeenCalled();
    // The 7001 stored above is gone, so a later step cannot mistake the earlier loan for the one
    // just booked.
    expect(await SessionStore.getInt('loanCreatedId')).toBeNull();
    expect(stackNames()).toEqual(['Home', scheme === 'WACS' ? 'CreateWacsLoanTerms' : 'EmbeddedLoanTerms']);
  });
});
