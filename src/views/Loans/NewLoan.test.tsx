/*
 * Drives the first booking step, NewLoan, against a mocked HTTP sender and checks its start
 * requests, dropdowns, mandatory fields and hand-over to SecondNewLoan. As a rule a test opens the
 * screen with open, waits for the form to settle, chooses entries through pick and then presses
 * "Next" or reads the recorded requests. Route tables map path prefixes to answers, and a test
 * overrides single entries to delay or break one load. Storage is seeded before each test because
 * the screen both reads and clears keys there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/http';
import { deferred } from '../../testing/deferred';
import { answer, sendMock as send } from '../../testing/httpMock';
import { bannerTexts } from '../../testing/routeStub';
import { renderStack } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { NewLoan } from './NewLoan';

// Just the sending function is mocked; HttpError stays the real class, so the rejections in the
// tests look like those of the HTTP layer.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

/**
 * NewLoan is the only real screen in the stack. The placeholders let a test see where it leads
 * without running the next step.
 */
const OTHERS = ['Home', 'SecondNewLoan', 'SingleCustomerScreen'];
const screens = { NewLoan, ...Object.fromEntries(OTHERS.map((n) => [n, placeholderScreen(n)])) };

/**
 * Two products share a name, and the order matters: 11 comes before 63, although only 63 can be
 * booked. Product 12 must never be offered. The dropdown should therefore show 64 and then 63.
 */
const PRODUCTS = [
  { id: 11, name: 'Public Sector Payroll Loan' },
  { id: 64, name: 'Payroll Top-Up Loan' },
  { id: 63, name: 'Public Sector Payroll Loan' },
  { id: 12, name: 'Not Bookable' },
];
const GENERAL = [{ id: 41, name: 'School Fees' }, { id: 42, name: 'Rent' }];
/**
 * A single purpose, against two in GENERAL, so the number of rows alone tells which answer is on
 * screen. base() serves it for products 11 and 64 too, in spite of its name.
 */
const FOR_63 = [{ id: 43, name: 'Medical Bills' }];
/**
 * The employer is 3011 and its parent 301. The product request carries the former, while step two
 * receives the latter.
 */
const EMPLOYERS = [{ employer: { id: 3011, sector: { id: 18 }, parent: { id: 301, clientType: { id: 60 } } } }];

type Handler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
const path = (req: HttpRequest) => req.url.replace(/^.*\/api\/v1\//, '');

function serve(routes: Record<string, Handler>) {
  send.mockImplementation(async (req) => {
    const p = path(req);
    // Several keys can fit one request: 'clients/1001' is also a prefix of
    // 'clients/1001/employers'. Sorting by length lets the employers route win.
    const key = Object.keys(routes)
      .filter((k) => p.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    if (!key) throw new Error(`unexpected ${p}`);
    return routes[key](req);
  });
}
const sent = () => send.mock.calls.map(([req]) => path(req));

/**
 * Ends in '&', so the next parameter tells the requests apart: purpose loads go on with productId,
 * the product load with staffInSelectedOfficeOnly.
 */
const TEMPLATE = 'loans/qlo-template?activeOnly=true&clientId=1001&';
const base = (): Record<string, Handler> => ({
  'clients/1001/employers': () => answer(200, EMPLOYERS),
  'clients/1001': () => answer(200, { id: 1001, bvn: '22212345601' }),
  // The text 'null' is really part of the URL: this is the purpose load made before a product is
  // chosen.
  [`${TEMPLATE}productId=null`]: () => answer(200, { loanPurposeOptions: GENERAL }),
  [`${TEMPLATE}productId=63`]: () => answer(200, { loanPurposeOptions: FOR_63 }),
  [`${TEMPLATE}productId=11`]: () => answer(200, { loanPurposeOptions: FOR_63 }),
  [`${TEMPLATE}productId=64`]: () => answer(200, { loanPurposeOptions: FOR_63 }),
  [`${TEMPLATE}staffInSelectedOfficeOnly`]: () => answer(200, { productOptions: PRODUCTS }),
  'loans/5003': () =>
    answer(200, { id: 5003, clientId: 1004, loanProductId: 63, loanProductName: 'Public Sector Payroll Loan', loanPurposeId: 42, loanPurposeName: 'Rent' }),
});

/**
 * params is spread last, so a test can add a loanId or override one of the default ids. The routes
 * are installed before the push, since the screen sends requests as soon as it opens.
 */
async function open(params: object, routes = base()) {
  serve(routes);
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'NewLoan', { clientId: 1001, employerId: 3011, sectorId: 18, parentClientTypeId: 60, ...params });
  });
}

/**
 * Opens a dropdown, finds the row by its exact text and presses it. The async act also lets the
 * requests that follow from the choice settle.
 */
async function pick(dropdown: string, item: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  const rows = await screen.findAllByTestId(`${dropdown}-item`);
  const row = rows.find((r) => hasText(r, item));
  // Stops with the missing name instead of letting press fail on undefined.
  if (!row) throw new Error(`no ${item}`);
  await act(async () => fireEvent.press(row));
}
/**
 * Searches a rendered node depth first. A string child must equal the text as a whole; 'Rent'
 * would not be found within a longer string.
 */
function hasText(node: { children: unknown[] }, text: string): boolean {
  return node.children.some((c) => (typeof c === 'string' ? c === text : hasText(c as { children: unknown[] }, text)));
}
beforeEach(async () => {
  send.mockReset();
  await AsyncStorage.clear();
  await SessionStore.setString('username', 'test.agent@sandbox.quillo.test');
  // This value and the next are leftovers from a supposed earlier booking. They must exist
  // beforehand, or the check that the screen clears them would prove nothing.
  await SessionStore.setInt('loanCreatedId', 5999);
  await SessionStore.setBool('canBookTopUp', true);
});

describe('booking step one', () => {
  it('sends its start requests in order and clears the hand-over keys', async () => {
    await open({});
    await screen.findByTestId('product-dropdown');
    // An empty async act that lets outstanding promises and state updates finish. The dropdown can
    // appear before the last start request is answered.
    await act(async () => undefined);
    // Compares the entire sequence, so an additional, missing or reordered start request fails the
    // test.
    expect(sent()).toEqual([
      'clients/1001',
      `${TEMPLATE}productId=null&staffInSelectedOfficeOnly=false&templateType=individual`,
      'clients/1001/employers',
      `${TEMPLATE}staffInSelectedOfficeOnly=false&templateType=individual&employerId=3011`,
    ]);
    expect(await AsyncStorage.getItem('loanCreatedId')).toBeNull();
    expect(await AsyncStorage.getItem('canBookTopUp')).toBeNull();
    expect(screen.getAllByText('Loan Purpose   *').length).toBeGreaterThan(0);
  });

  it('offers the bookable products in answer order; a name takes the first id of that name', async () => {
    await open({});
    await screen.findByTestId('product-dropdown');
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('product-dropdown'));
    const rows = await screen.findAllByTestId('product-dropdown-item');
    // find gives undefined for a row with neither name, so an unbookable product in the list would
    // show up as a mismatch.
    expect(rows.map((r) => ['Payroll Top-Up Loan', 'Public Sector Payroll Loan'].find((t) => hasText(r, t)))).toEqual([
      'Payroll Top-Up Loan',
      'Public Sector Payroll Loan',
    ]);
    await act(async () => fireEvent.press(rows[1]));
    // The first product of that name is 11, though only 63 is bookable.
    expect(sent().at(-1)).toBe(`${TEMPLATE}productId=11&staffInSelectedOfficeOnly=false&templateType=individual`);
  });

  it('drops a general purpose answer that arrives after the product one', async () => {
    // Holds back the general purposes so that they can arrive after those of the chosen product.
    const general = deferred<HttpResponse>();
    await open({}, { ...base(), [`${TEMPLATE}productId=null`]: () => general.promise });
    await screen.findByTestId('product-dropdown');
    await act(async () => undefined);
    await pick('product-dropdown', 'Public Sector Payroll Loan');
    // If this late answer were accepted, the dropdown would hold the two entries of GENERAL
    // instead of the one from FOR_63.
    await act(async () => general.resolve(answer(200, { loanPurposeOptions: GENERAL })));
    fireEvent.press(screen.getByTestId('purpose-dropdown'));
    const rows = await screen.findAllByTestId('purpose-dropdown-item');
    expect(rows).toHaveLength(1);
    expect(hasText(rows[0], 'Medical Bills')).toBe(true);
  });

  // The rows also fix the order of the checks: with nothing chosen, the purpose is the one
  // complained about, and the product comes up only once a purpose is set.
  it.each([
    ['nothing chosen', [], 'Loan purpose is mandatory'],
    ['a purpose only', [['purpose-dropdown', 'School Fees']], 'Loan product is mandatory'],
  ])('"Next" with %s says %p', async (_name, picks, message) => {
    await open({});
    await screen.findByTestId('product-dropdown');
    await act(async () => undefined);
    // One at a time, because a dropdown has to be opened and its choice settled before the next is
    // touched.
    for (const [d, item] of picks) await pick(d, item);
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('NewLoan');
  });

  it('"Next" waits for the parent employer', async () => {
    // The record has an employer but no parent, so both choices can be made and yet "Next" has no
    // parent id to pass on.
    await open({}, { ...base(), 'clients/1001/employers': () => answer(200, [{ employer: { id: 3011 } }]) });
    await screen.findByTestId('product-dropdown');
    await act(async () => undefined);
    await pick('purpose-dropdown', 'School Fees');
    await pick('product-dropdown', 'Payroll Top-Up Loan');
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(await screen.findByText("Please hold, we are retrieving employer's information")).toBeTruthy();
  });

  it('a purpose chosen before a product change is the one handed on', async () => {
    await open({});
    await screen.findByTestId('product-dropdown');
    await act(async () => undefined);
    await pick('purpose-dropdown', 'School Fees');
    await pick('product-dropdown', 'Payroll Top-Up Loan');
    await act(async () => fireEvent.press(screen.getByText('Next')));
    await screen.findByTestId('placeholder-SecondNewLoan');
    // Purpose 41 comes from the general list and is not among those served for product 64, which
    // has just 43. The earlier choice survives the product change all the same. The employerId is
    // the parent's, 301.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ productId: 64, purposeId: 41, employerId: 301, clientId: 1001 });
  });

  it('the edit path prefills from the plain loan and hands step two the parent employer', async () => {
    await open({ loanId: 5003 });
    await screen.findByText('Public Sector Payroll Loan');
    await act(async () => undefined);
    expect(sent()).toContain('loans/5003');
    expect(screen.getByText('Rent')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    await screen.findByTestId('placeholder-SecondNewLoan');
    // The clientId is 1004, from the loan record, although the screen was opened with 1001. The
    // bvn can only come from 'clients/1001', as there is no route for client 1004. The bookingId
    // is checked by shape alone: 16 lowercase hex digits.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      clientId: 1004,
      productId: 63,
      loanId: 5003,
      employerId: 301,
      purposeId: 42,
      sectorId: 18,
      username: 'test.agent@sandbox.quillo.test',
      bvn: '22212345601',
      extra: {},
      bookingId: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
  });

  it('a client without employer records sees the no-employer card', async () => {
    await open({}, { ...base(), 'clients/1001/employers': () => answer(200, []) });
    expect(await screen.findByText('Update client Employer')).toBeTruthy();
    // The card stands in place of the form and not above it.
    expect(screen.queryByTestId('product-dropdown')).toBeNull();
  });

  // The ways a template load can fail: the server says no, the HTTP layer gives up at its ceiling, or the body is not JSON.
  const FAULTS: [string, Handler][] = [
    ['refused', () => answer(403, { defaultUserMessage: 'Not allowed' })],
    ['unanswered', () => Promise.reject(new HttpError('timeout', 'Request timed out', true))],
    ['unreadable', () => answer(200, '<html>Gateway page</html>')],
  ];
  // Has to equal the key used in base(), so that spreading a new entry under it replaces the
  // working answer.
  const PRODUCTS_PATH = `${TEMPLATE}staffInSelectedOfficeOnly`;

  it.each(FAULTS)('the product load %s: the failure line stands in place of the form, and "Try again" loads again', async (_name, fault) => {
    // Read at each request, so the same route fails at first and works once the flag is turned
    // off.
    let failing = true;
    const good = base()[PRODUCTS_PATH];
    await open({}, { ...base(), [PRODUCTS_PATH]: (req) => (failing ? fault(req) : good(req)) });
    expect(await screen.findByText('Unable to load the loan products')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByTestId('product-dropdown')).toBeNull();
    // A failed load must also take the overlay down, or the retry button would lie beneath it.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    failing = false;
    await act(async () => fireEvent.press(screen.getByTestId('products-failure-retry')));
    const products = sent().filter((p) => p.startsWith(PRODUCTS_PATH));
    expect(products).toHaveLength(2);
    // The retry repeats the very same request, employerId included.
    expect(products[1]).toBe(products[0]);
    expect(screen.queryByTestId('products-failure')).toBeNull();
    await pick('product-dropdown', 'Payroll Top-Up Loan');
    // Goes beyond the reappearing form: a choice made after the retry still triggers the purpose
    // load for product 64.
    expect(sent().at(-1)).toBe(`${TEMPLATE}productId=64&staffInSelectedOfficeOnly=false&templateType=individual`);
  });

  it('a product list that loaded without a bookable product is no failure: "Next" asks for a purpose', async () => {
    // The load itself succeeds but nothing in it can be offered. The form must stay, because the
    // failure line is meant for loads that failed.
    await open({}, { ...base(), [PRODUCTS_PATH]: () => answer(200, { productOptions: [{ id: 12, name: 'Not Bookable' }] }) });
    await screen.findByTestId('product-dropdown');
    await act(async () => undefined);
    expect(screen.queryByTestId('products-failure')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(await screen.findByText('Loan purpose is mandatory')).toBeTruthy();
  });

  // Pairs each fault with its message by position: the second fault, the timeout, gets 'Connection
  // timed out' and the other two get the general text. The fault goes last so that the title's
  // placeholders take the name and the message.
  const PURPOSE_FAULTS = FAULTS.map(([name, fault], i) => [name, ['Unable to retrieve data', 'Connection timed out', 'Unable to retrieve data'][i], fault] as const);

  it.each(PURPOSE_FAULTS)('the first purpose load %s: a red banner says %p', async (_name, message, fault) => {
    await open({}, { ...base(), [`${TEMPLATE}productId=null`]: fault });
    await screen.findByTestId('product-dropdown');
    await act(async () => undefined);
    // Comparing the whole list shows that exactly one banner came up, not one per attempt or per
    // load.
    expect(bannerTexts()).toEqual([['Error', message]]);
    // A product's own purposes still come when one is chosen.
    await pick('product-dropdown', 'Payroll Top-Up Loan');
    fireEvent.press(screen.getByTestId('purpose-dropdown'));
    // One row is the purpose from FOR_63, so the failed general load does not block later ones.
    expect(await screen.findAllByTestId('purpose-dropdown-item')).toHaveLength(1);
  });
});
