/*
 * Drives the AddClient screen through a real navigation stack while every HTTP request is answered
 * by a mock. `beforeEach` sets the default answers in `kyc` and `verify`, and a test changes the
 * outcome by reassigning them before the request goes out. The helpers open the screen, pick from
 * dropdowns and type, and the assertions read what was sent, which banners appeared and which
 * screen is on top. The groups cover the identity check, the code dialog and the editing of an
 * existing client.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { answer, sendMock as send } from '../../testing/httpMock';
import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { AddClient } from './AddClient';

// Only `httpSend` is replaced; the rest of the module stays real, so the `HttpError` built here is
// the class the app tests against. Jest hoists this call above the imports, so the screen loads
// with the mock in place.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

/**
 * Id 17 has to stay the private sector, because the category rule compares against that id.
 */
const SECTORS = [
  { id: 17, name: 'Private Sector' },
  { id: 18, name: 'Public Sector' },
];
/**
 * One name starts with "Federal" and one with "Private", so each sector leaves exactly one of the
 * two open.
 */
const CATEGORIES = [
  { id: 60, name: 'Federal Government' },
  { id: 63, name: 'Private Company' },
];
/**
 * The sort code is what the bank route sends as `bankCode`; the id is a separate value.
 */
const BANKS = [{ id: 2, name: 'Guaranty Trust Bank', bankSortCode: '058' }];
/**
 * The first name holds letters outside ASCII, so the account name and the page parameters also
 * prove that such text passes through unchanged.
 */
const IDENTITY = {
  bvn: '22298765401',
  firstName: 'Ifeánỵí',
  middleName: 'Kelechi',
  lastName: 'Okoro',
  personalEmail: 'ifeanyi.okoro@example.test',
  phone: '08065550101',
  alternatePhone: '',
  dateOfBirth: '1993-05-14',
  gender: 'Male',
};
const FOUND = answer(200, { status: true, message: 'OTP sent', data: IDENTITY });
/**
 * Its name, gender and phone differ from those in IDENTITY, so an edit test can tell that the
 * prefill came from the client record.
 */
const CLIENT = {
  id: 1003,
  firstname: 'Chiamaka',
  middlename: 'Ifeoma',
  lastname: 'Eze',
  mobileNo: '08031234503',
  emailAddress: 'chiamaka.eze@example.test',
  bvn: '22212345603',
  gender: { id: 16, name: 'Female' },
  employmentSector: { id: 17, name: 'Private Sector' },
  clientType: { id: 63, name: 'Private Company' },
};

/**
 * An answer to resolve with, an error to reject with, or a request that hangs until its own time
 * limit.
 */
type Reply = HttpResponse | Error | 'timeout';
let kyc: Reply;
let verify: Reply;

/**
 * The timeout case waits for the `timeoutMs` the app itself put in the request, so a test measures
 * the app's limit and not one chosen here.
 */
function reply(r: Reply, req: HttpRequest): Promise<HttpResponse> {
  if (r === 'timeout') {
    return new Promise((_, reject) => setTimeout(() => reject(new HttpError('timeout', 'timed out')), req.timeoutMs));
  }
  return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
}

beforeEach(async () => {
  // Clears the recorded calls, including those of the `MessageBanner` spy, so each test counts
  // banners and requests from zero.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  kyc = FOUND;
  verify = answer(200, { status: true, message: 'OTP verified successfully' });
  // The handler reads `kyc` and `verify` at the time of each request, which lets a test change the
  // answer between two checks. An address that matches no line gets a 404.
  send.mockImplementation((req: HttpRequest) => {
    const url = req.url;
    if (url.endsWith('codes/36/codevalues')) return Promise.resolve(answer(200, SECTORS));
    if (url.endsWith('codes/16/codevalues')) return Promise.resolve(answer(200, CATEGORIES));
    if (url.endsWith('/banks')) return Promise.resolve(answer(200, BANKS));
    if (url.includes('api/Verification/kyc')) return reply(kyc, req);
    if (url.includes('api/Verification/VerifyOtp')) return reply(verify, req);
    if (url.endsWith('clients/1003')) return Promise.resolve(answer(200, CLIENT));
    return Promise.resolve(answer(404, {}));
  });
});

/**
 * The spy only records; the real `show` still runs.
 */
const banners = jest.spyOn(MessageBanner, 'show');
/**
 * Keeps title, message and duration of each banner in order; colour and position are not compared.
 */
const shown = () => banners.mock.calls.map(([, b]) => [b.title, b.message, b.duration]);

/**
 * Pushes AddClient on top of ClientLists as the app would, with the parameters that turn the
 * screen into an edit. The async `act` lets the first lookups settle before the test goes on.
 */
async function open(params?: object) {
  renderStack({ ClientLists: placeholderScreen('ClientLists'), AddClient, PersonalInfo: placeholderScreen('PersonalInfo') }, 'ClientLists');
  await act(async () => {
    void MyRouter.pushPage(null, 'AddClient', params);
  });
}

/**
 * The item is looked up inside the opened sheet, since the same text can also stand elsewhere on
 * the screen.
 */
async function choose(dropdown: string, item: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  await act(async () => fireEvent.press(within(screen.getByTestId(`${dropdown}-sheet`)).getByText(item)));
}

/**
 * Delivers the whole text as one change event, so eleven digits count as a single edit and not
 * eleven.
 */
async function type(testId: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testId), text));
}

const start = () => act(async () => fireEvent.press(screen.getByText('Start')));
/**
 * A request without a body would show up as null in the list and not break the parsing.
 */
const kycBodies = () =>
  send.mock.calls.filter(([r]) => r.url.includes('api/Verification/kyc')).map(([r]) => JSON.parse(r.body ?? 'null'));
const paramsOnTop = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown>;

describe('identity check', () => {
  test('eleven BVN digits without a category send nothing', async () => {
    await open();
    await choose('sector', 'Private Sector');
    await type('bvn-field', '22298765401');
    expect(kycBodies()).toEqual([]);
    expect(shown()).toEqual([['Error', 'Employer or category cannot be empty', 6000]]);
  });

  // The category is picked first and then lost through the sector change, so the banner is the
  // same as if none had been picked.
  test('a sector picked after the category clears the category, so the check refuses', async () => {
    await open();
    await choose('sector', 'Private Sector');
    await choose('category', 'Private Company');
    await choose('sector', 'Public Sector');
    await type('bvn-field', '22298765401');
    expect(kycBodies()).toEqual([]);
    expect(shown()).toEqual([['Error', 'Employer or category cannot be empty', 6000]]);
  });

  test('public categories are greyed out for the private sector', async () => {
    await open();
    await choose('sector', 'Private Sector');
    fireEvent.press(screen.getByTestId('category'));
    const rows = within(screen.getByTestId('category-sheet')).getAllByTestId('category-item');
    // The rows follow CATEGORIES: the federal one is closed and the private one open.
    expect(rows.map((r) => r.props.accessibilityState.disabled)).toEqual([true, false]);
  });

  // Switching the route off the BVN also stores `isLight` as false. Nine digits send nothing and
  // the tenth sends the check, with the BVN left empty and the bank's sort code filled in.
  test('the bank route starts at the tenth account digit and names the account', async () => {
    await open();
    await choose('sector', 'Private Sector');
    await choose('category', 'Private Company');
    await act(async () => fireEvent(screen.getByTestId('route-switch'), 'valueChange', false));
    expect(await preferences.getBool('isLight')).toBe(false);
    await choose('bank', 'Guaranty Trust Bank');
    await type('account-number', '022334450');
    expect(kycBodies()).toEqual([]);
    await type('account-number', '0223344501');
    expect(kycBodies()).toEqual([{ bvn: '', phone: '', accountNumber: '0223344501', bankCode: '058', sendOtp: true }]);
    expect(screen.getByTestId('account-name').props.children).toBe('Account Name: Okoro Ifeánỵí');
  });

  // Each row gives the service's answer, the expected banner and whether Start then leads on. A
  // service that answers, even with a refusal, keeps Start locked; only a connection error lets
  // the agent go on unchecked.
  test.each<[string, Reply, (string | number)[], boolean]>([
    ['found', FOUND, ['Success', ' OTP successfully sent to client', 6000], false],
    ['not found by the service', answer(200, { status: false, message: 'none', data: null }), ['Error!', 'validation failed ', 3000], false],
    ['refused', answer(404, { status: false, message: 'No identity' }), ['Error', 'Unable to validate BVN', 3000], false],
    ['unreachable', new HttpError('connection', 'refused'), ['Error', 'Unable to validate BVN', 3000], true],
  ])('answer %s: its banner, and Start unlocked only when unreachable', async (_name, r, banner, unlocked) => {
    kyc = r;
    await open();
    await choose('sector', 'Private Sector');
    await choose('category', 'Private Company');
    await type('bvn-field', '22298765401');
    expect(kycBodies()).toEqual([{ bvn: '22298765401', phone: '', accountNumber: '', bankCode: '', sendOtp: true }]);
    expect(shown()).toEqual([banner]);
    expect(screen.queryByTestId('otp-dialog') !== null).toBe(banner[0] === 'Success');
    // A successful check leaves its dialog open, so it is closed before Start is pressed.
    if (banner[0] === 'Success') await act(async () => fireEvent.press(screen.getByTestId('otp-dialog-close')));
    await start();
    expect(stackNames().at(-1)).toBe(unlocked ? 'PersonalInfo' : 'AddClient');
  });

  // Stops one second short of the limit first, so the test fails for a shorter limit as well as
  // for a longer one. Unlike a connection error, a timeout does not unlock Start.
  test('a check unanswered for 290 s times out and leaves Start locked', async () => {
    jest.useFakeTimers();
    try {
      kyc = 'timeout';
      await open();
      await choose('sector', 'Private Sector');
      await choose('category', 'Private Company');
      await type('bvn-field', '22298765401');
      await act(async () => jest.advanceTimersByTime(289_000));
      expect(shown()).toEqual([]);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(shown()).toEqual([['Error', 'Unable to validate BVN', 3000]]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // Start sends the check again, so the hanging answer is replaced first; otherwise the second
      // request would stay pending.
      kyc = answer(200, { status: false, data: null });
      await start();
      expect(stackNames().at(-1)).toBe('AddClient');
      // One request from typing the digits and one from pressing Start.
      expect(kycBodies()).toHaveLength(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });
});

describe('the client code', () => {
  // Fills the form up to the check and then forgets its banner, so the tests below see only the
  // banners of the code step.
  async function toDialog() {
    await open();
    await choose('sector', 'Private Sector');
    await choose('category', 'Private Company');
    await type('bvn-field', '22298765401');
    banners.mockClear();
  }
  // Cuts the address after "VerifyOtp/", leaving the phone and the code as "phone/code".
  const verifyCalls = () => send.mock.calls.filter(([r]) => r.url.includes('VerifyOtp')).map(([r]) => r.url.split('VerifyOtp/')[1]);

  test('a code of four characters is refused on the device; the dialog stays', async () => {
    await toDialog();
    await type('otp-field', '1234');
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    // The length is checked before any request, so a short code never reaches the service.
    expect(verifyCalls()).toEqual([]);
    expect(shown()).toEqual([['Error', 'OTP length too short ', 3000]]);
    expect(screen.getByTestId('otp-dialog')).toBeTruthy();
  });

  test('a tap beside the dialog leaves it open; the cross locks Start, which opens the dialog again', async () => {
    // The first check fails to connect and so unlocks Start. This shows that a later successful
    // check takes that permission back until the code is confirmed.
    kyc = new HttpError('connection', 'refused');
    await toDialog();
    kyc = FOUND;
    // Unlocked by the unreachable service, then checked after all.
    await type('bvn-field', '2229876540');
    // The ten-digit text before it makes this a fresh change to eleven digits, which sends the
    // second check.
    await type('bvn-field', '22298765401');
    fireEvent.press(screen.getByTestId('otp-dialog-barrier'));
    expect(screen.getByTestId('otp-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('otp-dialog-close')));
    expect(screen.queryByTestId('otp-dialog')).toBeNull();
    await start();
    expect(screen.getByTestId('otp-dialog')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('AddClient');
    // The two checks came from typing; Start reopened the dialog without asking for a third.
    expect(kycBodies()).toHaveLength(2);
  });

  test('a refused code shows its message, opens the dialog again and leaves Start locked', async () => {
    verify = answer(400, { status: false, message: 'Invalid or expired OTP', data: null });
    await toDialog();
    await type('otp-field', '654321');
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    // The phone is the one from the identity answer; the agent never typed it.
    expect(verifyCalls()).toEqual(['08065550101/654321']);
    // The banner carries the service's own message from the 400 answer.
    expect(shown()).toEqual([['Error', 'Invalid or expired OTP', 3000]]);
    expect(screen.getByTestId('otp-dialog')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('AddClient');
  });

  // Three progress keys are stored beforehand as if left by an earlier client, so the test can
  // show that a confirmed code removes them and stores the new BVN, sector and category.
  test('a confirmed code opens the personal step with the identity and keeps the start keys', async () => {
    await preferences.setInt('clientId', 999);
    await preferences.setInt('tempBankInfoInt', 5);
    await preferences.setInt('tempEmployerInt', 6);
    await toDialog();
    await type('otp-field', '123456');
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    expect(stackNames().at(-1)).toBe('PersonalInfo');
    // `toEqual` treats an undefined property like a missing one, so `clientId` and `bankId` may be
    // either. The account name is built as last name then first name even on the BVN route, where
    // the account number stays empty.
    expect(paramsOnTop()).toEqual({
      clientId: undefined,
      firstName: 'Ifeánỵí',
      middleName: 'Kelechi',
      lastName: 'Okoro',
      email: 'ifeanyi.okoro@example.test',
      phone: '08065550101',
      alternatePhone: '',
      dateOfBirth: '1993-05-14',
      bvnGender: 'Male',
      accountName: 'Okoro Ifeánỵí',
      accountNumber: '',
      bankId: undefined,
      bvn: '22298765401',
      clientTypeId: 63,
      sectorId: 17,
      returnTo: '',
    });
    expect(shown()).toEqual([['Success', 'OTP verified successfully', 3000]]);
    expect(await preferences.getString('inputBvn')).toBe('22298765401');
    expect(await preferences.getInt('employment_type')).toBe(17);
    expect(await preferences.getInt('emp_category')).toBe(63);
    for (const key of ['clientId', 'tempBankInfoInt', 'tempEmployerInt']) expect(await preferences.has(key)).toBe(false);
  });
});

describe('an edit', () => {
  // The columns are the origin, the client id, the `returnTo` passed to the next step and whether
  // the BVN may be edited. Only the first origin leaves the field editable, and it passes an empty
  // `returnTo`.
  test.each([
    ['viewClient', 1003, '', true],
    ['SingleCustomerScreen', 1003, 'SingleCustomerScreen', false],
    ['customerPreview', 1003, 'CustomerPreview', false],
  ])('from %s: the prefill unlocks Start; the personal step gets id %s and "%s"', async (returnTo, id, next, editable) => {
    // Stored so that the check below can tell a kept key from a removed one.
    await preferences.setInt('clientId', 1003);
    await open({ clientId: 1003, returnTo, bvn: '22212345603' });
    expect(screen.queryByTestId('route-switch')).toBeNull();
    expect(screen.getByTestId('bvn-field').props.editable).toBe(editable);
    await start();
    expect(stackNames().at(-1)).toBe('PersonalInfo');
    // Compares just these fields; other parameters may be present without failing the test.
    expect(paramsOnTop()).toMatchObject({ clientId: id, returnTo: next, firstName: 'Chiamaka', bvnGender: 'Female', sectorId: 17, clientTypeId: 63 });
    // From the preview no progress key goes.
    expect(await preferences.has('clientId')).toBe(returnTo === 'customerPreview');
    // An edit reaches the personal step without asking the identity service.
    expect(kycBodies()).toEqual([]);
  });

  // The number passed in has ten digits while the one in the client record has eleven, so the
  // banner shows that the passed one is measured.
  test('a BVN on record that is not 11 long stops Start with the validation banner', async () => {
    await open({ clientId: 1003, returnTo: 'SingleCustomerScreen', bvn: '2221234560' });
    await start();
    expect(stackNames().at(-1)).toBe('AddClient');
    expect(shown()).toEqual([['Validation error', 'BVN lenght must be 11', 3000]]);
  });
});
