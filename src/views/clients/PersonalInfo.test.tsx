/*
 * Drives the personal details screen inside a navigation stack with `httpSend` replaced by a mock,
 * and checks what is posted, which banners appear and which screen ends on top. Two variables
 * steer the mock: `maritalReply` overrides the marital status list and `saves` queues the answers
 * to POST requests. Both are reset before each test, and anything that affects loading has to be
 * set before `open`, because the screen fetches its lists on mount.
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
import { PersonalInfo } from './PersonalInfo';
import { birthPickerBounds, firstUpper, nameCase } from './onboarding/personal_info_logic';

// Only `httpSend` is replaced. The rest of the module stays real, so the `HttpError` thrown here
// is the same class the code under test works with.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

/**
 * Keyed by the code number that the mock cuts out of the request URL.
 */
const LISTS: Record<string, unknown[]> = {
  37: [
    { id: 90, name: 'Mr' },
    { id: 92, name: 'Miss' },
  ],
  4: [
    { id: 15, name: 'Male' },
    { id: 16, name: 'Female' },
    { id: 17, name: 'Other' },
  ],
  30: [
    { id: 70, name: 'Single' },
    { id: 71, name: 'Married' },
  ],
  38: [{ id: 97, name: 'OND/NCE' }],
};
/**
 * Arguments of a new registration. There is a `bvnGender` but no gender id, so the id has to be
 * found in the gender list: 'Male' gives 15. The empty `returnTo` makes the screen drop a kept
 * client id on opening.
 */
const FROM_CHECK = {
  firstName: 'Ifeánỵí',
  middleName: 'Kelechi',
  lastName: 'Okoro',
  email: 'ifeanyi.okoro@example.test',
  phone: '08065550101',
  alternatePhone: '',
  dateOfBirth: '1993-05-14',
  bvnGender: 'Male',
  accountName: '',
  accountNumber: '',
  bvn: '22298765401',
  clientTypeId: 63,
  sectorId: 17,
  returnTo: '',
};
const CREATED = answer(200, { clientId: 1101, resourceId: 1101, defaultUserMessage: 'Client created successfully' });

/**
 * An Error is thrown by the mock, as a failed request would be; a response is returned.
 */
type Reply = HttpResponse | Error;
/**
 * Null means the marital list is answered normally from `LISTS`.
 */
let maritalReply: Reply | null;
/**
 * One entry is used up per POST, in order. Once the queue is empty, `CREATED` is the answer.
 */
let saves: Reply[];

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await preferences.setInt('staffId', 21);
  maritalReply = null;
  saves = [];
  send.mockImplementation(async (req: HttpRequest) => {
    // A URL ending in `codes/30/codevalues` gives '30'; other URLs give undefined and fall through
    // to the POST and 404 branches.
    const code = /codes\/(\d+)\/codevalues$/.exec(req.url)?.[1];
    // Only this list can be made to fail, because its outcome decides whether the identity fields
    // are locked.
    if (code === '30' && maritalReply) {
      if (maritalReply instanceof Error) throw maritalReply;
      return maritalReply;
    }
    if (code) return answer(200, LISTS[code]);
    if (req.method === 'POST') {
      const r = saves.shift() ?? CREATED;
      if (r instanceof Error) throw r;
      // Keeps the client id after a personal save, where the bank-account save then looks for it.
      // Bodies with `clientBanks` are left out because they are the account save itself.
      if (r.status === 200 && JSON.parse(req.body ?? '{}').clientBanks === undefined) await preferences.setInt('clientId', 1101);
      return r;
    }
    // Reached by requests that are neither code lists nor POSTs, such as the client profile. An
    // edit therefore runs on the values handed over in its arguments.
    return answer(404, { defaultUserMessage: 'Client not found' });
  });
});

const banners = jest.spyOn(MessageBanner, 'show');
/**
 * Skips the first argument, the navigation context, and keeps title and message in the order
 * shown.
 */
const shown = () => banners.mock.calls.map(([, b]) => [b.title, b.message]);
/**
 * Parsed POST bodies in sending order, so an index tells the personal save from the account save
 * that follows it.
 */
const posts = () => send.mock.calls.filter(([r]) => r.method === 'POST').map(([r]) => JSON.parse(r.body ?? 'null'));

/**
 * Starts on a placeholder and pushes the real screen on top, so there is something to go back to.
 * The other routes are placeholders that only show where the flow ended.
 */
async function open(params: object) {
  renderStack(
    {
      AddClient: placeholderScreen('AddClient'),
      PersonalInfo,
      EmploymentInfo: placeholderScreen('EmploymentInfo'),
      SingleCustomerScreen: placeholderScreen('SingleCustomerScreen'),
      CustomerPreview: placeholderScreen('CustomerPreview'),
    },
    'AddClient',
  );
  // The async `act` lets the loads started on mount settle before a test looks at the fields.
  await act(async () => {
    void MyRouter.pushPage(null, 'PersonalInfo', params);
  });
}

const next = () => act(async () => fireEvent.press(screen.getByText('Next')));
const editable = (id: string) => screen.getByTestId(id).props.editable;
/**
 * Opens the gender sheet and reads its rows in list order: Male, Female, Other.
 */
const genderRowsDisabled = () => {
  fireEvent.press(screen.getByTestId('gender'));
  const rows = within(screen.getByTestId('gender-sheet')).getAllByTestId('gender-item');
  return rows.map((r) => r.props.accessibilityState.disabled);
};

describe('the identity lock', () => {
  // The columns are the marital list's reply, whether a copy is kept on the device, and whether
  // the identity is locked. Only a lost connection together with a kept copy unlocks it; a 500
  // with a kept copy does not.
  test.each<[string, Reply | null, boolean, boolean]>([
    ['online', null, false, true],
    ['marital list unreachable with a kept copy', new HttpError('connection', 'down'), true, false],
    ['marital list unreachable, nothing kept', new HttpError('connection', 'down'), false, true],
    ['marital list refused with a kept copy', answer(500, { message: 'boom' }), true, true],
  ])('%s', async (_name, reply, kept, locked) => {
    maritalReply = reply;
    if (kept) await preferences.setString('prefsMarital', JSON.stringify(LISTS[30]));
    await open(FROM_CHECK);
    for (const id of ['first-name', 'last-name', 'phone']) expect(editable(id)).toBe(!locked);
    expect(editable('middle-name')).toBe(true);
    expect(screen.queryByTestId('dob-calendar') === null).toBe(locked);
    // When locked, Male and Female are disabled while Other stays open.
    expect(genderRowsDisabled()).toEqual(locked ? [true, true, false] : [false, false, false]);
  });

  test('the identity arrives filled in, the date of birth as a date text', async () => {
    await open(FROM_CHECK);
    expect(screen.getByTestId('first-name').props.value).toBe('Ifeánỵí');
    expect(screen.getByTestId('dob').props.value).toBe('14 May 1993');
  });
});

describe('text cases', () => {
  // Typing raises only the first letter, so 'aBCD' shows as 'ABCD'; sending also lowers the rest,
  // giving 'Abcd'.
  test.each([
    ['aBCD', 'ABCD', 'Abcd'],
    ['abcd', 'Abcd', 'Abcd'],
    ['ABCD', 'ABCD', 'Abcd'],
    ['', '', ''],
  ])('%s is shown as %s and sent as %s', (typed, shownAs, sent) => {
    expect(firstUpper(typed)).toBe(shownAs);
    expect(nameCase(firstUpper(typed))).toBe(sent);
  });

  test('typed names go as "Xxxx", a typed middle name only gets its first letter raised', async () => {
    // A lost connection plus a kept list is needed here, since the first and last name are
    // read-only otherwise.
    maritalReply = new HttpError('connection', 'down');
    await preferences.setString('prefsMarital', JSON.stringify(LISTS[30]));
    await open({ ...FROM_CHECK, firstName: '', lastName: '' });
    await act(async () => fireEvent.changeText(screen.getByTestId('first-name'), 'aBCD'));
    await act(async () => fireEvent.changeText(screen.getByTestId('last-name'), 'oKORO'));
    await act(async () => fireEvent.changeText(screen.getByTestId('middle-name'), 'abcd'));
    await next();
    expect(posts()[0].clients).toMatchObject({ firstname: 'Abcd', lastname: 'Okoro', middlename: 'Abcd' });
  });

  test('the date of birth picker runs from 5 March 1955 to two hours from now', () => {
    // Months count from zero, so this is 26 December at 23:00. Two hours later is 01:00 on the
    // 27th, which shows that the upper bound crosses midnight.
    const now = new Date(2026, 11, 26, 23, 0);
    expect(birthPickerBounds(now)).toEqual({ minimum: new Date(1955, 2, 5), maximum: new Date(2026, 11, 27, 1, 0) });
  });
});

describe('Next', () => {
  test('empty required fields send nothing', async () => {
    await open({ ...FROM_CHECK, firstName: '', phone: '' });
    await next();
    expect(screen.getByTestId('first-name-error').props.children).toBe('Field cannot be empty');
    expect(screen.getByTestId('phone-error').props.children).toBe('Field cannot be empty');
    expect(screen.queryByTestId('last-name-error')).toBeNull();
    expect(posts()).toEqual([]);
  });

  test('an edit opened from a client draft starts afresh and sends the draft values under its own id', async () => {
    // Leftovers of another record: neither the id 555 nor the old draft may reach the save below.
    await preferences.setInt('tempClientInt', 555);
    await preferences.setString('prefsPersonalData', '{"clients":{"id":1}}');
    await open({
      clientId: 1003,
      returnTo: 'SingleCustomerScreen',
      firstName: 'Chiamaka',
      middleName: 'Ifeoma',
      lastName: 'Eze',
      email: 'chiamaka.eze@example.test',
      phone: '08031234503',
      titleId: 92,
      genderId: 16,
      dependants: 2,
      educationLevelId: 97,
    });
    // Checked before Next is pressed, so it is the opening that removes the draft and not the
    // save.
    expect(await preferences.has('prefsPersonalData')).toBe(false);
    await next();
    // The profile request got a 404, so these values come from the arguments; what was not handed
    // over goes out as null or an empty text.
    expect(posts()[0].clients).toEqual(
      expect.objectContaining({
        id: 1003,
        doYouWantToUpdateCustomerInfo: true,
        firstname: 'Chiamaka',
        lastname: 'Eze',
        titleId: 92,
        genderId: 16,
        numberOfDependent: 2,
        educationLevelId: 97,
        maritalStatusId: null,
        bvn: null,
        clientTypeId: null,
        employmentSectorId: null,
        dateOfBirth: '',
      }),
    );
    expect(stackNames().at(-1)).toBe('SingleCustomerScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1003 });
    expect(shown()).toEqual([]);
  });

  test('a gender handed over is the one sent, whatever is picked', async () => {
    maritalReply = new HttpError('connection', 'down');
    await preferences.setString('prefsMarital', JSON.stringify(LISTS[30]));
    // The gender rows are enabled only because the setup above released the lock.
    await open(FROM_CHECK);
    fireEvent.press(screen.getByTestId('gender'));
    await act(async () => fireEvent.press(within(screen.getByTestId('gender-sheet')).getByText('Female')));
    expect(within(screen.getByTestId('gender')).getByText('Male')).toBeTruthy();
    await next();
    // 'Female' has id 16, yet 15 is sent, because the lookup uses the gender handed over instead
    // of the picked name.
    expect(posts()[0].clients.genderId).toBe(15);
  });

  // The columns are the save's reply, the banners in order and the screen on top afterwards. A
  // failed save first shows the screen's own 'Unknown error occured' and then the banner for its
  // outcome. In the last row there is no result at all, so the screen stops after the first
  // banner.
  test.each<[string, Reply | null, string[][], string]>([
    ['a new client saved', CREATED, [['Success', 'Client created successfully']], 'EmploymentInfo'],
    [
      'kept on the device',
      new HttpError('connection', 'down'),
      [
        ['Network Error', 'Unknown error occured'],
        ['Network Error', 'Proceed, data has been saved to draft'],
      ],
      'EmploymentInfo',
    ],
    [
      'refused',
      answer(400, { errors: [{ defaultUserMessage: 'BVN already exists' }] }),
      [
        ['Network Error', 'Unknown error occured'],
        ['Error', 'BVN already exists'],
      ],
      'PersonalInfo',
    ],
    [
      'unreadable: it may have been saved, so kept as offline',
      answer(200, 'not json'),
      [
        ['Network Error', 'Unknown error occured'],
        ['Network Error', 'Proceed, data has been saved to draft'],
      ],
      'EmploymentInfo',
    ],
    ['no result', new HttpError('other', 'odd'), [['Network Error', 'Unknown error occured']], 'PersonalInfo'],
  ])('%s', async (_name, reply, expected, top) => {
    if (reply) saves = [reply];
    await open(FROM_CHECK);
    await next();
    expect(shown()).toEqual(expected);
    expect(stackNames().at(-1)).toBe(top);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('the bank-account route', () => {
  // A non-empty account number is what brings the account save into play; in `FROM_CHECK` it is
  // empty.
  const BANK_ROUTE = { ...FROM_CHECK, accountNumber: '0223344501', accountName: 'Okoro Ifeánỵí', bankId: '2' };
  // The resource id stands for the account record and differs from the client id, so a mix-up of
  // the two would show.
  const bankSaved = (id: number) => answer(200, { clientId: 1101, resourceId: id });

  test('the account is saved after the personal save, with the client id just kept; again with its answered id', async () => {
    saves = [CREATED, bankSaved(4401)];
    await open(BANK_ROUTE);
    await next();
    expect(posts()[1]).toEqual({
      clients: { id: 1101, doYouWantToUpdateCustomerInfo: true, isComplete: false },
      clientBanks: [{ id: null, bankId: '2', accountnumber: '0223344501', accountname: 'Okoro Ifeánỵí', bankAccountTypeId: null, active: true }],
    });
    expect(stackNames().at(-1)).toBe('EmploymentInfo');
    // Going back returns to the same mounted screen, which still remembers the account id from the
    // first save.
    await act(async () => navigationRef.goBack());
    saves = [CREATED, bankSaved(4401)];
    await next();
    expect(posts()[2].clients.id).toBe(1101);
    // The posts are personal, account, personal, account. The second account save carries 4401
    // where the first carried null.
    expect(posts()[3].clientBanks[0].id).toBe(4401);
  });

  test.each<[string, Reply, string[], string]>([
    ['kept on the device', new HttpError('connection', 'down'), ['Network Error', 'Proceed, data has been saved to draft'], 'EmploymentInfo'],
    ['refused', answer(400, { defaultUserMessage: 'Invalid account' }), ['Error', 'Invalid account'], 'PersonalInfo'],
  ])('an account save %s is awaited and told', async (_name, reply, banner, top) => {
    saves = [CREATED, reply];
    await open(BANK_ROUTE);
    await next();
    // A single banner, because the 'Unknown error occured' one belongs to a failed personal save
    // and that save succeeded here.
    expect(shown()).toEqual([banner]);
    expect(stackNames().at(-1)).toBe(top);
  });

  test('on the BVN route no account is sent', async () => {
    await open(FROM_CHECK);
    await next();
    expect(posts()).toHaveLength(1);
  });
});
