/*
 * Runs the second booking step from the press on "Next" to the page that follows, against mocked
 * HTTP and clipboard. A normal pass goes through the debt-service check, the create, the read-back
 * of the loan and its configuration lookup, and the tests break that chain at one point after
 * another. Banners are recorded by the shared session, so most tests compare title and message; a
 * few put the real banner back and look at what is drawn. The last group holds answers open to see
 * what happens once the agent has moved on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyText } from '../../platform/clipboard';
import type { HttpResponse } from '../../platform/http';
import { deferred } from '../../testing/deferred';
import { answer } from '../../testing/httpMock';
import { stackNames } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { TEMPLATE, base, bodyOf, openStepTwo, press, product, sent, type, useBookingSession } from './booking/booking.fixture';

jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));
// Copying succeeds by default; the test of a refusing clipboard overrides this for one call.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * shown is one live list that the tests empty with length = 0. said gives the same banners as
 * pairs of title and message.
 */
const { shown, said } = useBookingSession();
beforeEach(() => {
  // mockClear forgets the calls but keeps the resolving implementation, which mockReset would
  // drop.
  (copyText as jest.Mock).mockClear();
});
const next = async () => act(async () => fireEvent.press(screen.getByText('Next')));
/**
 * The steps of a submission wait for one another, so one flush can stop halfway along the chain.
 * Five rounds carry it through to the end.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};
const topParams = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown>;

/**
 * Confirms the date the picker opens with, without choosing another day.
 */
async function pickDate() {
  await press('first-repayment-calendar');
  await press('date-picker-confirm');
}

/**
 * Types just the net pay, because principal and tenure are already filled in on the default
 * routes. The second argument adds or replaces route params.
 */
async function book(routes = base(), params: object = {}) {
  await openStepTwo(params, routes);
  await type('net-pay', '420000');
  await next();
  await settle();
}

describe('checks: a refused "Next" sends nothing', () => {
  // The rows give route params, the fields to type in order, and the banner expected. An empty
  // text clears a prefilled field. The spaces at the end of some messages belong to the text and
  // are compared too.
  test.each([
    ['a two-character net pay', {}, [['net-pay', '12']], ['Validation Error', 'Netpay is required ']],
    ['no principal', {}, [['net-pay', '420000'], ['principal', '']], ['Validation Error', 'Principal is required ']],
    ['no tenure', {}, [['net-pay', '420000'], ['tenure', '']], ['Validation Error', 'Loan term is required ']],
    ['a tenure above the maximum', {}, [['net-pay', '420000'], ['tenure', '25']], ['Validation Error', 'Max repayment is out of range ']],
    ['a tenure that is no whole number', {}, [['net-pay', '420000'], ['tenure', '6.5']], ['Validation Error', 'Loan term must be a whole number']],
    ['a risk-priced product before its risk answer', { productId: 55 }, [['net-pay', '420000']], ['Hold', 'System is recalculating Interest rate']],
  ])('%s', async (_name, params, fields, banner) => {
    await openStepTwo(params);
    for (const [id, text] of fields) await type(id, text);
    // Drops banners raised while opening and typing, so what remains comes from the press on
    // "Next".
    shown.length = 0;
    await next();
    expect(said()).toEqual([banner]);
    expect(shown[0].position).toBe('bottom');
    // Covers the debt-service check as well as the create, since both paths begin with loans/tmq.
    expect(sent('loans/tmq')).toHaveLength(0);
  });

  test('a template that never came: "Hold ✊"', async () => {
    // Principal, tenure and date are entered by hand so that the field checks pass and the missing
    // template is what stops the booking.
    await openStepTwo({}, { ...base(), 'loans/qlo-template': () => answer(500, { message: 'down' }) });
    await type('net-pay', '420000');
    await type('principal', '300000');
    await type('tenure', '12');
    await pickDate();
    shown.length = 0;
    await next();
    expect(said()).toEqual([['Hold ✊', 'Please hold, loan configuration still loading ']]);
    expect(sent('loans/tmq')).toHaveLength(0);
  });

  test('a risk rate given as the text "25.0" is the rate the loan is booked at', async () => {
    // The text has to arrive in the create as the number 25; toBe would reject the string.
    await openStepTwo({ productId: 55 }, {
      ...base(),
      'api/Channels/RiskProfile': () =>
        answer(200, { status: true, data: { deciderSetupProfile: { interestRate: '25.0' }, firstCentralResponse: { base64Pdf: 'A' }, creditRegistry: { base64Pdf: 'B' } } }),
    });
    await type('net-pay', '42000');
    shown.length = 0;
    await next();
    await settle();
    expect(said()).not.toContainEqual(['Hold', 'System is recalculating Interest rate']);
    // The debt-service path starts the same way, so the filter on the ending picks out the create
    // itself.
    const [create] = sent('loans/tmq').filter((r) => r.url.endsWith('loans/tmq'));
    expect(bodyOf(create).interestRatePerPeriod).toBe(25);
  });

  // Zero is an answer and not a missing one: the banner is the refusal, not the "Hold" shown while
  // a rate is awaited.
  test('a risk rate of 0 is not qualified', async () => {
    await openStepTwo({ productId: 55 }, {
      ...base(),
      'api/Channels/RiskProfile': () =>
        answer(200, { status: true, data: { deciderSetupProfile: { interestRate: 0 }, firstCentralResponse: { base64Pdf: 'A' }, creditRegistry: { base64Pdf: 'B' } } }),
    });
    await type('net-pay', '42000');
    shown.length = 0;
    await next();
    expect(said()).toEqual([['Error', 'Client is not qualified to book this loan']]);
    expect(sent('loans/tmq')).toHaveLength(0);
  });
});

describe('submission', () => {
  test('"post" first; back on the screen, "put" to the loan in loanCreatedId', async () => {
    await book();
    // One check and one POST belong to the first pass; the loan it created is 5101.
    expect(sent('loans/tmq/dsr')).toHaveLength(1);
    expect(sent('loans/tmq').filter((r) => r.method === 'POST' && r.url.endsWith('loans/tmq'))).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('DocumentForLoan');
    // The booking page stayed on the stack below the document step, so going back returns to it
    // with its fields still filled.
    await act(async () => MyRouter.popPage(null));
    await next();
    await settle();
    const edits = sent('loans/5101/quillo');
    // Exactly one edit, and it is a PUT: the second pass must change the saved loan and not create
    // another.
    expect(edits.map((r) => r.method)).toEqual(['PUT']);
    expect(bodyOf(edits[0]).loanOfficerId).toBe(21);
  });

  test('a second tap while the submission runs sends nothing', async () => {
    const check = deferred<HttpResponse>();
    await openStepTwo({}, { ...base(), 'loans/tmq/dsr': () => check.promise });
    await type('net-pay', '420000');
    const button = screen.getByText('Next');
    // Both presses fall inside one act, so no render comes between them. A guard that waits for
    // new state to be rendered would let the second one through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Answering with a refusal ends the submission, so no create follows to blur the count.
    await act(async () => check.resolve(answer(200, { pass: false, decision: 'no' })));
    expect(sent('loans/tmq/dsr')).toHaveLength(1);
  });

  test('a saved loan without an id: the failure shows and "Next" sends nothing more', async () => {
    // The answer succeeds but has no loanId. The loan exists by then, so sending again could book
    // it twice.
    await book({ ...base(), 'loans/tmq': () => answer(200, { resourceId: 1 }) });
    const failure = "Loan saved, but no loan id came back; open it from the client's loans";
    expect(said()).toEqual([['Error', failure]]);
    await next();
    await settle();
    expect(sent('loans/tmq/dsr')).toHaveLength(1);
    // The list holds both presses: the second one repeats the failure while the number of checks
    // stays at one.
    expect(said()).toEqual([['Error', failure], ['Error', failure]]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a refusal of the create shows its message', async () => {
    // The text shown is the defaultUserMessage from the errors list of the 403 answer.
    const refusal = { errors: [{ defaultUserMessage: 'You are not permitted to book a new loan for this client' }] };
    await book({ ...base(), 'loans/tmq': () => answer(403, refusal) });
    expect(said()).toEqual([['Error', 'You are not permitted to book a new loan for this client']]);
    expect(shown[0]).toMatchObject({ position: 'bottom', duration: 6000 });
  });
});

describe('after booking', () => {
  // System-defined types decide the next step. In the first row Bank Statement is not one, which
  // leaves the agreement form alone and leads to DocumentForLoan. A second system-defined type, or
  // none at all, leads to DocumentExtraScreen, which also needs the loan id and a tag.
  test.each([
    ['only the loan agreement form', [{ name: 'Loan Agreement Form', systemDefined: true }, { name: 'Bank Statement', systemDefined: false }], 'DocumentForLoan', { clientId: 1001 }],
    ['the form and more', [{ name: 'Loan Agreement Form', systemDefined: true }, { name: 'Payslip', systemDefined: true }], 'DocumentExtraScreen', { loanId: 5101, clientId: 1001, tag: 'go_to_extra_screen' }],
    ['no system-defined type', [{ name: 'Payslip', systemDefined: false }], 'DocumentExtraScreen', { loanId: 5101, clientId: 1001, tag: 'go_to_extra_screen' }],
  ])('%s: the next step and its values', async (_name, codeData, screenName, params) => {
    // The 2 in this path is the id of the loan's config, the same as in the read-back { configs:
    // [{ id: 2 }] } used in the last test.
    await book({ ...base(), 'tmq/configuration/2/codes': () => answer(200, { codeData }) });
    expect(said()).toEqual([['Success', 'Loan Originated']]);
    expect(shown[0]).toMatchObject({ position: 'bottom', duration: 6000 });
    // Stored for the way back: a later "Next" on this page reads it to choose the update.
    expect(await SessionStore.getInt('loanCreatedId')).toBe(5101);
    expect(sent('loans/5101?associations=all&exclude=guarantors,futureSchedule')).toHaveLength(1);
    // The booking page stays beneath the new one and is not replaced.
    expect(stackNames()).toEqual(['Home', 'SecondNewLoan', screenName]);
    expect(topParams()).toEqual(params);
    // This product is not risk-priced, so there are no bureau reports to upload.
    expect(sent('loans/5101/documents')).toHaveLength(0);
  });

  test('"Loan Originated" is seen on the document step it hands over to', async () => {
    // Puts the real banner back, so it is rendered and can be searched for; said would stay empty
    // from here on.
    jest.mocked(MessageBanner.show).mockRestore();
    await book();
    expect(stackNames().at(-1)).toBe('DocumentForLoan');
    expect(screen.getByText('Loan Originated')).toBeTruthy();
  });

  test('a read-back without configs: "Loan Config not found" after "Loan Originated"', async () => {
    // The loan is already booked when its configs turn out to be missing, so the success banner
    // comes first and the page stays where it is.
    await book({ ...base(), 'loans/5101': () => answer(200, { id: 5101 }) });
    expect(said()).toEqual([['Success', 'Loan Originated'], ['Error', 'Loan Config not found']]);
    expect(stackNames().at(-1)).toBe('SecondNewLoan');
  });

  test('a failed configuration lookup ends quietly with the overlay down', async () => {
    // No second banner for this failure: the loan is booked, the agent stays on the page, and the
    // overlay must not be left covering it.
    await book({ ...base(), 'tmq/configuration/2/codes': () => answer(404, { message: 'no' }) });
    expect(said()).toEqual([['Success', 'Loan Originated']]);
    expect(stackNames().at(-1)).toBe('SecondNewLoan');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Both replies refuse the loan with the same banner; the presence of suggestedAmount alone
  // decides whether the dialog opens.
  test.each([
    ['without a suggestion', { pass: false, decision: 'Declined' }, false],
    ['with a suggestion', { pass: false, decision: 'Declined', suggestedAmount: 100000 }, true],
  ])('a debt-service refusal %s', async (_name, reply, dialog) => {
    await book({ ...base(), 'loans/tmq/dsr': () => answer(200, reply) });
    expect(said()).toEqual([['Error', 'Declined']]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('suggestion-dialog') !== null).toBe(dialog);
    if (!dialog) return;
    expect(screen.getByText('Info')).toBeTruthy();
    // The line break and the space at the end are part of the expected text, and the amount
    // appears without separators.
    expect(screen.getByTestId('suggestion-text').props.children).toBe('Declined \nsuggested amount is N 100000 ');
    await press('copy-amount');
    // The bare digits are copied, without the N in front, so the text can be pasted into an amount
    // field.
    expect(copyText).toHaveBeenCalledWith('100000');
    expect(screen.queryByTestId('suggestion-dialog')).toBeNull();
    expect(shown.at(-1)).toMatchObject({ title: 'Success', message: 'Amount copied to clipboard', duration: 5000, position: 'bottom' });
    // Copying does not fill in the principal: it stays at 300000 until the agent changes it, and
    // no new check is sent.
    expect(screen.getByTestId('principal').props.value).toBe('300000');
    expect(sent('loans/tmq/dsr')).toHaveLength(1);
  });

  test('a clipboard that refuses: the banner says so', async () => {
    // The rejection applies to one call, after which the default implementation answers again.
    (copyText as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await book({ ...base(), 'loans/tmq/dsr': () => answer(200, { pass: false, decision: 'Declined', suggestedAmount: 100000 }) });
    await press('copy-amount');
    expect(shown.at(-1)).toMatchObject({ title: 'Error', message: 'Amount could not be copied' });
  });

  test('no result from the sender: the overlay comes down and nothing shows', async () => {
    // The body is not JSON, so no usable result comes back although the status is 200.
    await book({ ...base(), 'loans/tmq/dsr': () => answer(200, '<html>') });
    expect(said()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a risk-priced booking uploads the two bureau reports, fresh ones on each pass', async () => {
    await openStepTwo({ productId: 55 });
    await type('net-pay', '42000');
    await next();
    await settle();
    // The second pass updates the loan just saved, and its reports have to be uploaded again under
    // the same loan id.
    await act(async () => MyRouter.popPage(null));
    await next();
    await settle();
    const uploads = sent('loans/5101/documents/bulkbase64').map((r) => JSON.parse(r.body ?? '[]') as { id: number; name: string; location: string }[]);
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.map((e) => [e.name, e.location])).toEqual([['First Central', 'RkM='], ['Credit Registry', 'Q1I=']]);
      // Ids lie between 1 and 49 inclusive; nothing here requires the two in one upload to differ.
      for (const e of upload) expect(e.id >= 1 && e.id <= 49).toBe(true);
    }
  });

  test('an upload that gives no result lowers the overlay and says so', async () => {
    // The upload comes after the success banner, so its failure adds a second banner and does not
    // undo the booking.
    await openStepTwo({ productId: 55 }, { ...base(), 'loans/5101/documents/bulkbase64': () => answer(500, '<html>') });
    await type('net-pay', '42000');
    await next();
    await settle();
    expect(said()).toEqual([['Success', 'Loan Originated'], ['Error', 'No Internet connection']]);
    // The booking page may be covered by the document step by now. A plain query would skip hidden
    // elements and miss an overlay that is still up.
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
  });

  test('a product that is not deduction at source asks for the date, then sends the picked one', async () => {
    // With an empty repaymentMethod the date is not filled in, so the first "Next" is refused; the
    // same fields pass once a date is picked.
    await book({ ...base(), 'loans/qlo-template': () => answer(200, { ...TEMPLATE, product: product({ repaymentMethod: [] }) }) });
    expect(said()).toEqual([['Validation Error', 'First repayment date is required ']]);
    await pickDate();
    await next();
    await settle();
    const [create] = sent('loans/tmq').filter((r) => r.url.endsWith('loans/tmq'));
    // The date travels as text with the month spelled out and no leading zero on the day.
    expect(bodyOf(create).repaymentsStartingFromDate).toBe('4 April 2025');
  });
});

describe('answers that come after the agent left', () => {
  // The banners as drawn, not as asked: the router decides which are shown.
  const drawn = () => screen.queryAllByTestId('message-banner-message').map((t) => String(t.props.children));
  // spyOn on a method that is already spied returns the existing spy, so mockRestore brings back
  // the real banner that drawn reads from the screen.
  const showing = () => jest.spyOn(MessageBanner, 'show').mockRestore();

  test('a create answered after back leaves the page on top alone; the loan stays booked', async () => {
    showing();
    // Holding the create open leaves time to go back while the loan is being saved.
    const create = deferred<HttpResponse>();
    await openStepTwo({}, { ...base(), 'loans/tmq': () => create.promise });
    await type('net-pay', '420000');
    await next();
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true })).toBeTruthy();
    // The system back is not held by the overlay.
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['Home']);
    // The answer reaches a page that has gone. It must not push a screen or raise a banner over
    // Home.
    await act(async () => create.resolve(answer(200, { loanId: 5101 })));
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(drawn()).toEqual([]);
    // The id is stored even so, because the loan was created whether or not the page was there to
    // hear of it.
    expect(await SessionStore.getInt('loanCreatedId')).toBe(5101);
  });

  test('"Loan Originated" shows on the booking page, and the hand-over\'s later banner on the page it opened', async () => {
    showing();
    // Holding the read-back separates the two moments: the loan is booked, but the next page is
    // not yet open.
    const readBack = deferred<HttpResponse>();
    await openStepTwo(
      { productId: 55 },
      { ...base(), 'loans/5101': () => readBack.promise, 'loans/5101/documents/bulkbase64': () => answer(500, '<html>') },
    );
    await type('net-pay', '42000');
    await next();
    await settle();
    expect(drawn()).toEqual(['Loan Originated']);
    // The config id lets the lookup go on to the document step. The upload then fails with that
    // page on top, so its banner has to appear there.
    await act(async () => readBack.resolve(answer(200, { id: 5101, configs: [{ id: 2 }] })));
    await settle();
    expect(stackNames()).toEqual(['Home', 'SecondNewLoan', 'DocumentForLoan']);
    // "Loan Originated" went along with the hand-over and is still in its time.
    expect(drawn()).toEqual(['Loan Originated', 'No Internet connection']);
  });
});
