/*
 * Tests the employment step through the real screen, navigation stack and stored preferences, with
 * only the HTTP send function replaced. A table of replies, rebuilt before each test, answers
 * requests by method and path; a test swaps single entries before it opens the screen. Helpers
 * then press and type as a user would, and the checks read fields, banners, the page on top of the
 * stack and the bodies posted to the server. The groups cover prefilling, field checks and save
 * outcomes, the delayed employer search and the work e-mail code.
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
import { EmploymentInfo } from './EmploymentInfo';

// Everything but httpSend stays real, so the HttpError built in these tests is the same class the
// app code sees.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

const STATES = [
  { id: 100, name: 'Lagos' },
  { id: 101, name: 'FCT Abuja' },
];
/**
 * Keyed by state id. The mock looks rows up with the digits taken from the URL, which works
 * because object keys are strings.
 */
const LGAS: Record<string, unknown[]> = { 100: [{ id: 27102, name: 'Eti-Osa' }], 101: [{ id: 27111, name: 'Abuja Municipal' }] };
const SALARIES = [
  { id: 130, name: 'Below ₦50,000' },
  { id: 131, name: '₦50,000 - ₦150,000' },
];
/**
 * A parent employer. Its branch below has its own id, 3031, and that is the id a save must send as
 * employerId.
 */
const ZENORA = { id: 303, name: 'Zenora Foods Ltd', emailExtension: 'zenorafoods.com' };
const BRANCHES = [{ id: 3031, name: 'Zenora Foods - Apapa Plant', emailExtension: 'zenorafoods.com' }];
/**
 * A stored record as the server returns it. Dates are year, month, day with months counted from 1,
 * so [2020, 3, 5] must appear as 05 March 2020. The employer is the branch, with the parent nested
 * inside it.
 */
const RECORD = {
  id: 20007,
  employer: {
    id: 3031,
    name: 'Zenora Foods - Apapa Plant',
    emailExtension: 'zenorafoods.com',
    parent: { id: 303, name: 'Zenora Foods Ltd' },
  },
  salaryRange: { id: 131, name: '₦50,000 - ₦150,000' },
  state: { id: 100, name: 'Lagos' },
  lga: { id: 27102, name: 'Eti-Osa' },
  officeAddress: 'Wharf Road, Apapa',
  nearestLandMark: 'Apapa Port Gate 2',
  staffId: 'ZF-00981',
  emailAddress: 'c.eze@zenorafoods.com',
  mobileNo: '09012345603',
  jobGrade: 'Quality Analyst',
  employmentDate: [2020, 3, 5],
  nextMonthSalaryPaymentDate: [2027, 1, 25],
  payrollDob: [1995, 7, 9],
  workEmailVerified: true,
};
/**
 * Two ids here steer the screen: client type 63 goes into the employer search, and sector 17 shows
 * the work e-mail field where 18 hides it.
 */
const CLIENT = { id: 1003, status: { value: 'InComplete' }, clientType: { id: 63 }, employmentSector: { id: 17 } };

/**
 * An Error is thrown like a lost connection; a promise lets a test hold a reply back and release
 * it later.
 */
type Reply = HttpResponse | Error | Promise<HttpResponse>;
let routes: Record<string, () => Reply>;

beforeEach(async () => {
  // Empties the recorded calls, including those of the banner spy below, which is created once for
  // the whole file.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  routes = {
    'GET codes/27/codevalues': () => answer(200, STATES),
    'GET codes/43/codevalues': () => answer(200, SALARIES),
    'GET clients/1003': () => answer(200, CLIENT),
    'GET clients/1003/employers': () => answer(200, [RECORD]),
    'GET employers/parent/303': () => answer(200, BRANCHES),
    'POST clients/tmq': () => answer(200, { clientId: 1003, resourceId: 20007 }),
    'GET clients/1003/employers/otp/i.okoro%40zenorafoods.com': () => answer(200, { defaultUserMessage: 'A code was sent' }),
    'POST clients/1003/employers/otp/validate': () => answer(200, { defaultUserMessage: 'Work e-mail verified' }),
  };
  // Tries the LGA pattern, then the employer search, then the table. The first two need their own
  // patterns because the part that decides the reply sits in the id or in the query.
  send.mockImplementation(async (req: HttpRequest) => {
    const path = req.url.split('/api/v1/')[1];
    const child = /^codes\/27\/codevalues\/child\/(\d+)$/.exec(path);
    if (child) return answer(200, LGAS[child[1]]);
    // Expects name to be the last query parameter; a parameter after it would send the request on
    // to the table instead.
    const search = /^employers\?.*name=([^&]*)$/.exec(path);
    // A search without its own entry finds nobody. These replies skip the Error check further
    // down, so a SEARCH entry should give a response or a promise of one.
    if (search) return (routes[`SEARCH ${decodeURIComponent(search[1])}`] ?? (() => answer(200, { pageItems: [] })))() as HttpResponse;
    // The query is cut off but percent encoding stays, which is why the table key for sending a
    // code contains %40 and the one for validating it has no token.
    const route = routes[`${req.method} ${path.split('?')[0]}`];
    // A request the table does not know gets a 404 rather than an exception, so a mistyped key
    // shows up as a refused request.
    if (!route) return answer(404, {});
    const r = await route();
    if (r instanceof Error) throw r;
    return r;
  });
});

/**
 * Watches without replacing, so the real banner code still runs.
 */
const banners = jest.spyOn(MessageBanner, 'show');
const shown = () => banners.mock.calls.map(([, b]) => [b.title, b.message]);
/**
 * The parsed bodies of the save requests in order. An empty array proves that nothing was posted.
 */
const saved = () =>
  send.mock.calls.filter(([r]) => r.method === 'POST' && r.url.endsWith('clients/tmq')).map(([r]) => JSON.parse(r.body ?? 'null'));

/**
 * Starts on another page and pushes the step on top, so there is a stack beneath it. The async act
 * lets the loads begun on opening settle before a test looks at the fields.
 */
async function open(params: object = { clientId: 1003 }) {
  renderStack(
    {
      PersonalInfo: placeholderScreen('PersonalInfo'),
      EmploymentInfo,
      ResidentialDetails: placeholderScreen('ResidentialDetails'),
      SingleCustomerScreen: placeholderScreen('SingleCustomerScreen'),
      CustomerPreview: placeholderScreen('CustomerPreview'),
    },
    'PersonalInfo',
  );
  await act(async () => {
    void MyRouter.pushPage(null, 'EmploymentInfo', params);
  });
}

async function choose(dropdown: string, item: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  // Searches inside the opened sheet, because the same text may also stand in the closed field, as
  // with a prefilled branch.
  await act(async () => fireEvent.press(within(screen.getByTestId(`${dropdown}-sheet`)).getByText(item)));
}

const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * Reads the second text inside the dropdown. This depends on the order in which the widget renders
 * its texts, so another text placed earlier would break the checks that use it.
 */
const shownIn = (dropdown: string) => within(screen.getByTestId(dropdown)).getAllByText(/.*/)[1].props.children;
const next = () => act(async () => fireEvent.press(screen.getByText('Next')));

describe('prefill', () => {
  test('the first employment record fills the form; a save sends it back under its id', async () => {
    await open();
    expect(screen.getByPlaceholderText('Zenora Foods Ltd').props.value).toBe('Zenora Foods Ltd');
    expect(shownIn('branch')).toBe('Zenora Foods - Apapa Plant');
    expect(value('employment-date')).toBe('05 March 2020');
    expect(value('payday')).toBe('25 January 2027');
    expect(value('payroll-dob')).toBe('09 July 1995');
    expect(value('office-address')).toBe('Wharf Road, Apapa');
    expect(screen.getByTestId('work-email-suffix').props.children).toBe('zenorafoods.com');
    // The record's id is stored during prefill, and the save below sends the same 20007, so the
    // record is updated instead of a second one being added.
    expect(await preferences.getInt('tempEmployerInt')).toBe(20007);
    await next();
    // Compares the whole body. employerId is the branch 3031 and not the parent 303, and countryId
    // 29 and employmentStatusId 50 come from the screen, as the record has neither.
    expect(saved()).toEqual([
      {
        clients: { id: 1003, doYouWantToUpdateCustomerInfo: true, isComplete: false },
        clientEmployers: [
          {
            id: 20007,
            locale: 'en',
            dateFormat: 'dd MMMM yyyy',
            employmentDate: '05 March 2020',
            emailAddress: 'c.eze@zenorafoods.com',
            mobileNo: '09012345603',
            employerId: 3031,
            staffId: 'ZF-00981',
            countryId: 29,
            nextMonthSalaryPaymentDate: '25 January 2027',
            stateId: 100,
            lgaId: 27102,
            officeAddress: 'Wharf Road, Apapa',
            nearestLandMark: 'Apapa Port Gate 2',
            payrollDob: '09 July 1995',
            jobGrade: 'Quality Analyst',
            employmentStatusId: 50,
            salaryRangeId: 131,
            active: true,
            workEmailVerified: true,
          },
        ],
      },
    ]);
    expect(stackNames().at(-1)).toBe('ResidentialDetails');
    expect(shown()).toEqual([['Success', 'Client profile updated successfully']]);
  });

  test('a client without a record: the key goes, the details wait for a branch', async () => {
    // A leftover id from before. The server's empty answer must remove it, or a save could go out
    // under a record this client does not have.
    await preferences.setInt('tempEmployerInt', 4);
    routes['GET clients/1003/employers'] = () => answer(200, []);
    await open();
    expect(await preferences.has('tempEmployerInt')).toBe(false);
    expect(screen.queryByTestId('employment-details')).toBeNull();
    expect(screen.getByPlaceholderText('Search Employer ')).toBeTruthy();
    // With no branch chosen, the check stops at the branch error and no request is made.
    await next();
    expect(screen.getByTestId('branch-error').props.children).toBe('Employer branch cannot be empty');
    expect(saved()).toEqual([]);
  });

  // The counterpart to the empty answer above: a failure says nothing about whether a record
  // exists, so the stored id has to survive.
  test('a failed lookup leaves the kept record id', async () => {
    await preferences.setInt('tempEmployerInt', 4);
    routes['GET clients/1003/employers'] = () => new HttpError('connection', 'down');
    await open();
    expect(await preferences.getInt('tempEmployerInt')).toBe(4);
  });

  // The field hides when the client is known to be in another sector; when the lookup fails and
  // the sector is unknown, it stays visible.
  test.each([
    ['another sector', { ...CLIENT, employmentSector: { id: 18 } }, false],
    ['a failed client lookup', new HttpError('connection', 'down'), true],
  ])('with %s: the work e-mail field shows or not', async (_name, reply, shows) => {
    routes['GET clients/1003'] = () => (reply instanceof Error ? reply : answer(200, reply));
    await open();
    expect(screen.queryByTestId('work-email') !== null).toBe(shows);
  });
});

describe('checks', () => {
  test('empty fields show their messages; empty dates the banner', async () => {
    routes['GET clients/1003/employers'] = () =>
      answer(200, [{ ...RECORD, officeAddress: '', staffId: '', jobGrade: '', emailAddress: 'c.eze', employmentDate: null }]);
    await open();
    // Picking another state drops the prefilled LGA, and that is how the LGA error in the list
    // below comes about.
    await choose('state', 'FCT Abuja');
    await next();
    for (const [field, text] of [
      ['lga', 'LGA is required'],
      ['office-address', 'Office Address cannot be empty'],
      ['staff-id', 'Staff ID cannot be empty'],
      ['job-grade', 'Job Grade cannot be empty'],
      ['work-email', 'Invalid email address'],
    ]) {
      expect(screen.getByTestId(`${field}-error`).props.children).toBe(text);
    }
    await choose('lga', 'Abuja Municipal');
    for (const [field, text] of [
      ['office-address', 'Ikoyi'],
      ['staff-id', 'ZF-1'],
      ['job-grade', 'Analyst'],
      ['work-email', 'c.eze@zenorafoods.com'],
    ]) {
      await act(async () => fireEvent.changeText(screen.getByTestId(field), text));
    }
    await next();
    // The banner list covers both presses of Next. Its single entry shows that the first press
    // stopped at the field errors and that the date check came once those were cured.
    expect(shown()).toEqual([['Validation Error', 'Payday/Employyment date cannot be empty']]);
    expect(saved()).toEqual([]);
  });

  // The calendar opens with a date in view, yet confirming it untouched must not count as a
  // choice, so the field stays empty.
  test('a picker confirmed without turning the wheels writes nothing', async () => {
    routes['GET clients/1003/employers'] = () => answer(200, [{ ...RECORD, employmentDate: null }]);
    await open({ clientId: 1003 });
    await act(async () => fireEvent.press(screen.getByTestId('employment-date-calendar')));
    await act(async () => fireEvent.press(screen.getByTestId('employmentDate-picker-confirm')));
    expect(value('employment-date')).toBe('');
  });

  test('a wheel change writes the date text at once', async () => {
    // Month 11 is December, so the clock stands at noon on 26 December 2026 and the payday range
    // runs to 25 January 2027. The screen is rendered by hand here because open() passes no clock.
    const clock = () => new Date(2026, 11, 26, 12, 0);
    renderStack({ PersonalInfo: placeholderScreen('PersonalInfo'), EmploymentInfo: (p: object) => <EmploymentInfo {...p} clock={clock} /> }, 'PersonalInfo');
    await act(async () => {
      void MyRouter.pushPage(null, 'EmploymentInfo', { clientId: 1003 });
    });
    await act(async () => fireEvent.press(screen.getByTestId('payday-calendar')));
    // Payday: one hour to thirty days ahead.
    expect(screen.queryByTestId('payday-picker-year-2026')).toBeTruthy();
    expect(screen.queryByTestId('payday-picker-month-0')).toBeNull();
    // The day is pressed and the text read without a confirm in between, so the change itself must
    // write the value.
    await act(async () => fireEvent.press(screen.getByTestId('payday-picker-day-30')));
    expect(value('payday')).toBe('30 December 2026');
  });

  // A null reply keeps the successful save from the table. Success returns to the page named by
  // returnTo without a banner; a lost connection moves on to the next step even with returnTo set,
  // since the data is kept as a draft; a refusal stays on the step with the server's message.
  test.each([
    ['SingleCustomerScreen', null, 'SingleCustomerScreen', []],
    ['CustomerPreview', null, 'CustomerPreview', []],
    ['CustomerPreview', new HttpError('connection', 'down'), 'ResidentialDetails', [['Network Error', 'Proceed, data has been saved to draft']]],
    [undefined, answer(400, { errors: [{ defaultUserMessage: 'Staff ID taken' }] }), 'EmploymentInfo', [['Error', 'Staff ID taken']]],
  ])('opened with returnTo %s, case %#: the outcome', async (returnTo, reply, top, banner) => {
    if (reply) routes['POST clients/tmq'] = () => reply;
    // Stands for a copy left by an earlier onboarding, so the test can see whether opening the
    // step clears it.
    await preferences.setString('prefsEmployment', '{"clients":{"id":1}}');
    await open({ clientId: 1003, returnTo });
    // Only an edit from the profile starts a new onboarding.
    expect(await preferences.has('prefsEmployment')).toBe(returnTo !== 'SingleCustomerScreen');
    // Holds in every case, including the one that clears the old copies, so the prefill must write
    // this id after that clearing.
    expect(await preferences.getInt('tempEmployerInt')).toBe(20007);
    await next();
    expect(stackNames().at(-1)).toBe(top);
    expect(shown()).toEqual(banner);
    if (top === 'SingleCustomerScreen') expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1003 });
  });
});

describe('employer search', () => {
  // The async form also lets promises settle between timers, which is needed because a search runs
  // a timer first and a request after it.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // This placeholder shows when no employer is prefilled. With a stored record the placeholder is
  // the employer's name, so the branch-loading test below finds the field by that name.
  const input = () => screen.getByPlaceholderText('Search Employer ');
  const searches = () => send.mock.calls.map(([r]) => r.url).filter((u) => u.includes('employers?'));
  // Waits a full second after typing, long enough for the delayed search to have been sent.
  async function typeSearch(text: string) {
    fireEvent(input(), 'focus');
    await act(async () => fireEvent.changeText(input(), text));
    await advance(1000);
  }

  // Runs after the outer beforeEach, so clearing the storage there still happens on real timers.
  // The empty employer list makes the search start from a blank field.
  beforeEach(() => {
    jest.useFakeTimers();
    routes['GET clients/1003/employers'] = () => answer(200, []);
  });
  afterEach(() => {
    // Runs what is still waiting while the fake timers are in place, so no callback is left behind
    // when the real ones return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Four characters is the lowest length that asks the server. The employerType of 63 in the URL
  // is the client type from the client's own record.
  test('three characters send nothing; four ask with the client type and show that text’s rows', async () => {
    routes['SEARCH Zeno'] = () => answer(200, { pageItems: [ZENORA] });
    await open();
    await typeSearch('Zen');
    expect(searches()).toEqual([]);
    await typeSearch('Zeno');
    expect(searches()).toHaveLength(1);
    expect(searches()[0]).toContain('employers?active=true&selectOnlyParentEmployer=true&employerType=63&name=Zeno');
    expect(screen.getByText('Zenora Foods Ltd')).toBeTruthy();
  });

  test('an answer for an older text is dropped', async () => {
    // Does nothing until the mocked search is called, which puts the real resolver here. The reply
    // is thus released by the test at a moment it picks.
    let answerZeno: (r: HttpResponse) => void = () => undefined;
    routes['SEARCH Zeno'] = () => new Promise((resolve) => (answerZeno = resolve));
    routes['SEARCH Zenox'] = () => answer(200, { pageItems: [] });
    await open();
    await typeSearch('Zeno');
    // The text changes while the first request is still open. The reply released next carries a
    // matching row, which must stay hidden because it belongs to the older text.
    await act(async () => fireEvent.changeText(input(), 'Zenox'));
    await act(async () => answerZeno(answer(200, { pageItems: [ZENORA] })));
    expect(screen.queryByText('Zenora Foods Ltd')).toBeNull();
    await advance(1000);
    // Once the delay for the newer text has passed, its own empty answer is the one on show.
    expect(screen.getByTestId('no-employer')).toBeTruthy();
  });

  test('a choice loads its branches under the overlay and resets the branch, state, LGA, address and phone', async () => {
    routes['GET clients/1003/employers'] = () => answer(200, [RECORD]);
    routes['SEARCH Zenora'] = () => answer(200, { pageItems: [ZENORA] });
    let answerBranches: (r: HttpResponse) => void = () => undefined;
    // Held back so that the state in between can be seen: the overlay is up and the details are
    // gone because the old branch no longer counts.
    routes['GET employers/parent/303'] = () => new Promise((resolve) => (answerBranches = resolve));
    await open();
    const field = screen.getByPlaceholderText('Zenora Foods Ltd');
    fireEvent(field, 'focus');
    await act(async () => fireEvent.changeText(field, 'Zenora'));
    await advance(1000);
    await act(async () => fireEvent.press(screen.getByText('Zenora Foods Ltd')));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('employment-details')).toBeNull();
    await act(async () => answerBranches(answer(200, BRANCHES)));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await choose('branch', 'Zenora Foods - Apapa Plant');
    // The record had filled these fields for the earlier branch. Choosing the same branch again
    // does not bring the values back; the two dropdowns show their labels once more.
    expect(value('office-address')).toBe('');
    expect(value('employer-phone')).toBe('');
    expect(shownIn('state')).toBe('State Of Employment *');
    expect(shownIn('lga')).toBe('LGA * ');
    // The branch rows are also kept in preferences, as JSON, exactly as the server sent them.
    expect(JSON.parse((await preferences.getString('prefsBranchEmployer'))!)).toEqual(BRANCHES);
  });
});

describe('work e-mail code', () => {
  const typeEmail = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('work-email'), text));
  const sendCode = () => act(async () => fireEvent.press(screen.getByTestId('verify-work-email')));
  const checkCode = () => act(async () => fireEvent.press(screen.getByTestId('verify-employer-otp')));

  beforeEach(() => {
    // An unverified record without an address, so the tests here start with no earlier
    // verification to lean on.
    routes['GET clients/1003/employers'] = () => answer(200, [{ ...RECORD, workEmailVerified: false, emailAddress: '' }]);
  });

  test('a sent code shows the code field; a right code verifies, and the save says so', async () => {
    await open();
    await typeEmail('i.okoro@zenorafoods.com');
    await sendCode();
    expect(shown()).toEqual([['Success', 'A code was sent']]);
    // Five digits are one too few: the device refuses them, and the code field stays open for
    // another try. Six digits go to the server.
    await act(async () => fireEvent.changeText(screen.getByTestId('employer-otp'), '12345'));
    await checkCode();
    expect(shown().at(-1)).toEqual(['Error', 'OTP too short']);
    expect(screen.getByTestId('employer-otp')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('employer-otp'), '123456'));
    await checkCode();
    expect(shown().at(-1)).toEqual(['Success', 'OTP Verified']);
    expect(screen.queryByTestId('employer-otp')).toBeNull();
    const validate = send.mock.calls.find(([r]) => r.url.includes('otp/validate'))![0];
    expect(validate.url).toContain('clients/1003/employers/otp/validate?token=123456');
    // The code travels in the query string, so the posted body is just a JSON null.
    expect(validate.body).toBe('null');
    await next();
    expect(saved()[0].clientEmployers[0].workEmailVerified).toBe(true);
  });

  // The stored record is verified for its old address. The flag belongs to that address, so
  // editing the text must reset it before the save.
  test('an address changed after its code was verified is no longer verified', async () => {
    routes['GET clients/1003/employers'] = () => answer(200, [RECORD]);
    await open();
    await typeEmail('chiamaka@zenorafoods.com');
    await next();
    expect(saved()[0].clientEmployers[0]).toMatchObject({ emailAddress: 'chiamaka@zenorafoods.com', workEmailVerified: false });
  });

  // Both addresses are turned down before any request: the first for its length, the second
  // although it is well formed. The check on the sent URLs proves that no code was asked for.
  test.each([
    ['a@b.', ['Error', 'Work email too short']],
    ['ifeanyi@gmail.com', ['Error', 'Kindly enter a valid work email']],
  ])('%s is refused on the device', async (address, banner) => {
    await open();
    await typeEmail(address);
    await sendCode();
    expect(shown()).toEqual([banner]);
    expect(send.mock.calls.some(([r]) => r.url.includes('/otp/'))).toBe(false);
    expect(screen.queryByTestId('employer-otp')).toBeNull();
  });

  // The server's own text, "bad domain", is not shown; a refusal gets a fixed message and a lost
  // connection a different one.
  test.each([
    ['refused', answer(400, { defaultUserMessage: 'bad domain' }), 'Unable to send OTP'],
    ['unreachable', new HttpError('connection', 'down'), 'No Internet connection'],
  ])('a code request %s hides the code field and says so', async (_name, reply, text) => {
    routes['GET clients/1003/employers/otp/i.okoro%40zenorafoods.com'] = () => reply;
    await open();
    await typeEmail('i.okoro@zenorafoods.com');
    await sendCode();
    expect(shown()).toEqual([['Error', text]]);
    expect(screen.queryByTestId('employer-otp')).toBeNull();
  });

  // After a failed check the code field closes. The form can still be saved, but the address then
  // goes out as not verified.
  test.each([
    ['a wrong code (404)', answer(404, { defaultUserMessage: 'No matching code' }), 'Unable to validate OTP'],
    ['a lost connection', new HttpError('connection', 'down'), 'No Internet connection'],
  ])('%s is told and the code field hides', async (_name, reply, text) => {
    routes['POST clients/1003/employers/otp/validate'] = () => reply;
    await open();
    await typeEmail('i.okoro@zenorafoods.com');
    await sendCode();
    await act(async () => fireEvent.changeText(screen.getByTestId('employer-otp'), '999999'));
    await checkCode();
    expect(shown().at(-1)).toEqual(['Error', text]);
    expect(screen.queryByTestId('employer-otp')).toBeNull();
    await next();
    expect(saved()[0].clientEmployers[0].workEmailVerified).toBe(false);
  });
});
