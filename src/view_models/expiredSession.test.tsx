/*
 * One rule for a 401 from the core server, whichever call met it: the banner,
 * the session's secrets gone, the sign-in screen alone; work in progress kept
 * first. A 403, or a 401 from another service, is an ordinary failure.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { preferences } from '../platform/preferences';
import type { HttpRequest } from '../platform/http';
import { deferred } from '../testing/deferred';
import { CREDENTIAL, commandHeaders, json, refusedConnection, respond, secureMap, useSignedInSession } from '../testing/gatewayTable';
import { renderStack, stackNames } from '../testing/renderStack';
import { MyRouter } from '../util/router';
import { SessionStore } from '../util/shared_preference';
import { loadFullClientRecord } from '../views/clients/fullClientRecord';
import { engineDraft } from '../views/draft/draft.fixture';
import { getCoreJson } from '../views/Loans/partner/usePartnerTerms';
import { AddClientProvider } from './addClient';
import { employment, personal, residential } from './addClient.fixture';
import { AddLeadProvider } from './addLead';
import { AddLoanProvider } from './addLoan';
import { getPassportPhotograph } from './clientDocuments';
import { CHAIN_KEYS, DRAFT_LIST_KEY, ONBOARDING_TAG_KEY } from './client_drafts';
import { RetCodes } from './CodesAndLogic';
import { serviceBase } from './gateway';
import { downloadLaf } from './loanAgreement';
import { startOnboarding } from './onboarding_chain';
import { PostAndPut } from './post_put_method';
import { SendMarks } from './send_marks';
import { SingleLoanCalls } from './singleLoanCalls';

// Only `httpSend` is replaced. Helpers such as `isInDoubt` stay real, so failures are sorted here
// exactly as they are in the app.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets a
 * factory use an outer variable only under such a name. The object is read when a download runs,
 * not when the factory does, so tests can change its fields between calls.
 */
const mockDownload = { status: 200, seen: [] as { url: string }[], hold: Promise.resolve() };
jest.mock('../platform/download', () => ({
  downloadToFile: jest.fn(async (req: { url: string }) => {
    // Recorded before the wait on `hold`, so a test can see that the download is under way while
    // its answer is still held back.
    mockDownload.seen.push(req);
    await mockDownload.hold;
    return { status: mockDownload.status };
  }),
}));

useSignedInSession();

/** Arguments for the façade members that take more than plain ids. */
const ARGS: Record<string, unknown[]> = {
  getterAPI: [`${serviceBase('core')}client/7/update-request`],
  searchClient: ['name=Ada'],
  getLoanMetrics: ['?loanOfficerId=7'],
  getReferalsAndStaffData: [{}],
};

/** Every routine of the façade, own fields and methods of its layers alike. */
function facadeMembers(): [string, () => Promise<unknown>][] {
  // A real instance is listed rather than a fixed set of names, so a routine added to any layer
  // enters the 401 and 403 tables by itself.
  const codes = new RetCodes() as unknown as Record<string, unknown>;
  const names = new Set(Object.keys(codes));
  // Class methods are not enumerable and `Object.keys` misses them, so the prototype chain is
  // climbed up to, but not including, `Object.prototype`. The set keeps one entry for a name that
  // several layers define.
  for (let proto = Object.getPrototypeOf(codes); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) if (name !== 'constructor' && !name.startsWith('_')) names.add(name);
  }
  // Non-functions drop out here, after the names are gathered. A member without an entry in `ARGS`
  // gets three 7s; JavaScript ignores the ones it does not declare. Calling through `codes[name]`
  // keeps `this` bound to the instance.
  return [...names]
    .filter((name) => typeof codes[name] === 'function')
    .sort()
    .map((name) => [name, () => (codes[name] as (...a: unknown[]) => Promise<unknown>)(...(ARGS[name] ?? [7, 7, 7]))]);
}

/**
 * The table entry passes a shallow copy of this, because the same entry runs once for the 401 and
 * once for the 403.
 */
const LOAN = {
  id: undefined, commitment: 0, netpay: '420000', clientId: 1001, productId: 63, principal: '300000', loanPurpose: 41,
  linkAccountId: 100, loanIdToClose: 0, loanTermFrequency: '12', loanTermFrequencyType: 2, numberOfRepayments: '12',
  repaymentEvery: '1', repaymentFrequencyType: 2, isTopup: false, interestRatePerPeriod: '2.5', amortizationType: 1,
  isEqualAmortization: 0, interestType: 0, interestCalculationPeriodType: 1, inArrearsTolerance: 0, graceOnArrearsAgeing: 0,
  transactionProcessingStrategyId: 1, NextRepaymentDate: '30 January 2027', charges: [], dateFormat: 'dd MMMM yyyy',
  loanType: 'individual', expectedDisbursementDate: '27 December 2026', submittedOnDate: '27 December 2026', methodType: 'post',
} as const;

/** The senders and reads that do not go through the façade. */
const SENDERS: [string, () => Promise<unknown>][] = [
  ['PostAndPut.isClientActive', () => new PostAndPut().isClientActive(7)],
  ['SingleLoanCalls.loanWithAssociations', () => SingleLoanCalls.loanWithAssociations(7)],
  ['the loan create', () => new AddLoanProvider().addLoan({ ...LOAN } as never)],
  ['the personal save', () => new AddClientProvider().addPersonal(personal, '')],
  ['the client submit', () => new AddClientProvider().finalClientValidation({ clients: { id: 7 } })],
  ['the lead submit', () => new AddLeadProvider().finalClientValidation({ firstname: 'Ada' })],
  ['the agreement upload', () => new AddLoanProvider().addDocumentForLoan([], 7)],
  ['the agreement download', () => downloadLaf(7)],
  ['the passport read', () => getPassportPhotograph(7)],
  ['the whole-client read', () => loadFullClientRecord(7, () => undefined)],
  ['the partner terms read', () => getCoreJson(`${serviceBase('core')}clients/7/employers`)],
];

/**
 * The same prefix test by which `runRow` chooses `coreSend`, so table and code agree on which
 * requests fall under the session rule.
 */
const isCore = (req: HttpRequest) => req.url.startsWith(serviceBase('core'));

/**
 * Leaves two pages on the stack, so a session end has something to clear: `Home`, `Caller` must
 * become `LoginScreen` alone, not a third page on top.
 */
function mount() {
  renderStack({ Home: () => <Text>home</Text>, Caller: () => <Text>caller</Text>, LoginScreen: () => <Text>sign-in</Text> }, 'Home');
  act(() => {
    void MyRouter.pushPage(null, 'Caller');
  });
}

/** Runs the call with every request answered `status` (a passing debt check aside); the requests it made. */
async function answeredWith(status: number, call: () => Promise<unknown>): Promise<HttpRequest[]> {
  // The download state outlives a test, so it is set afresh on each run; a promise left in `hold`
  // by a late-answer test would otherwise still govern this one.
  await SessionStore.setInt('staffId', 21);
  mockDownload.status = status;
  mockDownload.seen = [];
  mockDownload.hold = Promise.resolve();
  // The error text stands both at the top and under `errors`, so either path finds it:
  // `defaultUserMessage` and `errors.0.defaultUserMessage` both read "Unauthenticated". A path
  // through a missing list would throw an `AnswerShapeError` instead.
  const seen = respond(
    () => json(status, { defaultUserMessage: 'Unauthenticated', errors: [{ defaultUserMessage: 'Unauthenticated' }] }),
    (req) => (req.url.endsWith('loans/tmq/dsr') ? json(200, { pass: true }) : undefined),
  );
  await act(async () => {
    // Some routines reject on a failure and others return a result. Either is accepted, since the
    // tests judge the state left on the device.
    await call().catch(() => undefined);
  });
  // Requests sent through `httpSend` come first and downloads after them, whatever their real
  // order. Of the downloads only `url` is relied on, which is what `isCore` reads.
  return [...seen, ...(mockDownload.seen as HttpRequest[])];
}

/**
 * Gathers the three visible effects into one value, so a half-ended session fails the comparison.
 * `secrets` lists keys that are present, not their values: a replaced credential still counts as
 * there.
 */
const sessionEnded = () => ({
  stack: stackNames(),
  banner: screen.queryByText('Login Expired') !== null && screen.queryByText('Please Login Again') !== null,
  secrets: ['base64EncodedAuthenticationKey', 'tfa-token'].filter((k) => secureMap.has(k)),
});
const ENDED = { stack: ['LoginScreen'], banner: true, secrets: [] };
/**
 * Matches the stack that `mount` builds, so a test comparing with it must mount first.
 */
const GOING_ON = { stack: ['Home', 'Caller'], banner: false, secrets: ['base64EncodedAuthenticationKey', 'tfa-token'] };

describe('a 401 from the core server', () => {
  // Worked out while the tests are being collected, because `test.each` needs its table before any
  // test or hook runs.
  const members = facadeMembers();

  test('the table covers the façade', () => {
    // If the walk found next to nothing, the tables below would shrink and still pass; this floor
    // makes that a failure.
    expect(members.length).toBeGreaterThan(50);
  });

  test.each([...members, ...SENDERS])('%s: the session ends on the device', async (_name, call) => {
    mount();
    // One core request among those made is enough to expect the end of the session. A routine that
    // sent none is expected to leave everything as it was.
    const seen = await answeredWith(401, call);
    // A routine of another service keeps its own handling of a 401.
    expect(sessionEnded()).toEqual(seen.some(isCore) ? ENDED : GOING_ON);
  });

  test.each([...members, ...SENDERS])('%s: a 403 is an ordinary failure', async (_name, call) => {
    mount();
    await answeredWith(403, call);
    expect(sessionEnded()).toEqual(GOING_ON);
  });

  test('the personal save keeps its copy and draft before the session ends', async () => {
    mount();
    await preferences.setInt('staffId', 21);
    // `answeredWith` swallows a rejection, so the starting value tells the cases apart: 'unset'
    // would mean the save threw, null that it returned.
    let result: unknown = 'unset';
    await answeredWith(401, async () => {
      result = await new AddClientProvider().addPersonal(personal, '');
    });
    expect(result).toBeNull();
    expect(sessionEnded()).toEqual(ENDED);
    // Read after the session has ended, which shows that clearing the secrets spares the saved
    // work.
    expect(JSON.parse((await preferences.getString(CHAIN_KEYS.personal)) ?? 'null')).toMatchObject({
      clients: { firstname: 'Ada', lastname: 'Obi' },
    });
    expect(await preferences.getStringList(DRAFT_LIST_KEY)).toHaveLength(1);
  });

  // Each row gives a label, a setup that leaves one onboarding current and returns its tag, a
  // reader for a value saved by an earlier step, and that value. The test then adds an address and
  // expects both in one entry.
  test.each<[string, () => Promise<string>, (entry: Record<string, any>) => unknown, unknown]>([
    [
      'an onboarding whose earlier save was kept offline',
      async () => {
        await startOnboarding();
        // A refused connection, unlike a 401, leaves the session alone, so the employment step is
        // kept on the device and the onboarding can go on.
        respond(() => {
          throw refusedConnection();
        });
        await new AddClientProvider().addEmployment({ ...employment, clientId: 1001 }, '');
        return (await preferences.getString(ONBOARDING_TAG_KEY)) ?? '';
      },
      (entry) => entry.clientEmployers[0].employerId,
      301,
    ],
    [
      'an edit from a client draft',
      async () => {
        const { onboardingTag } = JSON.parse(await engineDraft());
        // Another client's onboarding in between, then the draft's Edit carries its onboarding on.
        await startOnboarding();
        await startOnboarding(onboardingTag);
        return onboardingTag;
      },
      (entry) => entry.clientBanks[0].accountname,
      'OKAFOR NGOZI AMARA',
    ],
  ])('%s: a step save met by a 401 goes into its own draft entry', async (_label, given, earlier, earlierValue) => {
    mount();
    await preferences.setInt('staffId', 21);
    // Must come before `answeredWith`, which puts the 401 answers in place; the setup needs its
    // own.
    const tag = await given();
    await answeredWith(401, () => new AddClientProvider().addResidential(residential, ''));
    expect(sessionEnded()).toEqual(ENDED);
    const entries = ((await preferences.getStringList(DRAFT_LIST_KEY)) ?? []).map((text) => JSON.parse(text));
    // Comparing the whole list proves two things: the tag is right, and no second entry was made
    // beside it.
    expect(entries.map((e) => e.onboardingTag)).toEqual([tag]);
    expect(entries[0].addresses[0].addressLine1).toBe('3 Allen Avenue');
    expect(earlier(entries[0])).toBe(earlierValue);
  });

  test('a save met by a 401 after the agent began another onboarding goes into its own entry', async () => {
    mount();
    await preferences.setInt('staffId', 21);
    await startOnboarding();
    await preferences.setString('inputBvn', '22200000001');
    const tag = await preferences.getString(ONBOARDING_TAG_KEY);
    respond(() => {
      throw refusedConnection();
    });
    await new AddClientProvider().addEmployment({ ...employment, clientId: 1001 }, '');
    const answer = deferred<void>();
    const seen = respond(async () => {
      await answer.promise;
      return json(401, { defaultUserMessage: 'Unauthenticated' });
    });
    let done: Promise<unknown> = Promise.resolve();
    // Only starts the save. Awaiting it here would hang, since its answer is released further
    // down.
    act(() => {
      done = new AddClientProvider().addResidential(residential, '');
    });
    // The switch to another onboarding must wait until the request is out; earlier, the save could
    // belong to the new onboarding and the test would prove nothing.
    await waitFor(() => expect(seen).toHaveLength(1));
    await startOnboarding();
    await preferences.setString('inputBvn', '22299999999');
    await act(async () => {
      answer.resolve();
      await done;
    });
    const entries = ((await preferences.getStringList(DRAFT_LIST_KEY)) ?? []).map((text) => JSON.parse(text));
    expect(entries.map((e) => e.onboardingTag)).toEqual([tag]);
    expect(entries[0].addresses[0].addressLine1).toBe('3 Allen Avenue');
    expect(entries[0].clientEmployers[0].employerId).toBe(301);
    // The other client's BVN and copies stay out of it, and it stays out of them.
    expect(entries[0].clients.bvn).toBe('22200000001');
    // This key holds the copy for the current onboarding, so a late save written here would put
    // one client's address into another's application.
    expect(await preferences.getString(CHAIN_KEYS.residential)).toBeNull();
  });

  test('calls refused together end the session once', async () => {
    mount();
    // The spy still calls through, so the stack really changes while the calls are counted. Two
    // 401s that overlap share the `ending` promise; one arriving later finds the stored secrets
    // gone and no longer matches them.
    const shown = jest.spyOn(MyRouter, 'resetTo');
    await answeredWith(401, () => Promise.all([new RetCodes().loanLists(7), new RetCodes().getCodes(7)]));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(sessionEnded()).toEqual(ENDED);
    shown.mockRestore();
  });

  test('a command still carries its key on the way', async () => {
    mount();
    const [req] = await answeredWith(401, () => new RetCodes().SendLoanForApproval({ note: 'please' }, 7));
    // Compared as entry lists because `toEqual` on plain objects ignores key order; this way the
    // order of the headers is checked too.
    expect(Object.entries(req.headers ?? {})).toEqual(Object.entries(commandHeaders()));
  });
});

describe('a 401 answered to a session that is no longer the stored one', () => {
  const OTHER_CREDENTIAL = 'b3RoZXI6c2VjcmV0';
  // The second case keeps the credential and changes only the token. A check on the credential
  // alone would take the old 401 for one against the new session and sign the agent out.
  const SIGN_INS = [
    ['another agent signed in', { staffId: 22, credential: OTHER_CREDENTIAL, tfaToken: 'tfa-2' }],
    ['the same agent signed in again', { staffId: 21, credential: CREDENTIAL, tfaToken: 'tfa-2' }],
  ] as const;
  // Each of these has exactly one request out before its first answer, which the wait in
  // `refusedLate` counts on.
  const CALLS: [string, () => Promise<unknown>][] = [
    ['a read', () => new RetCodes().loanLists(7)],
    ['a command', () => new RetCodes().SendLoanForApproval({ note: 'please' }, 7)],
    ['the personal save', () => new AddClientProvider().addPersonal(personal, '')],
    ['the agreement download', () => downloadLaf(7)],
  ];

  /**
   * Starts the call under the stored session, lets `meanwhile` run once its
   * request is out, then answers it 401.
   */
  async function refusedLate(call: () => Promise<unknown>, meanwhile: () => Promise<void>) {
    mount();
    await SessionStore.setInt('staffId', 21);
    const answer = deferred<void>();
    mockDownload.status = 401;
    mockDownload.seen = [];
    // Downloads and ordinary requests wait on the same promise, so one `resolve` releases
    // whichever the call used.
    mockDownload.hold = answer.promise;
    const seen = respond(async () => {
      await answer.promise;
      return json(401, { defaultUserMessage: 'Unauthenticated', errors: [{ defaultUserMessage: 'Unauthenticated' }] });
    });
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = call().catch(() => undefined);
    });
    // The sum covers both routes: 1 + 0 for an ordinary request, 0 + 1 for a download.
    await waitFor(() => expect(seen.length + mockDownload.seen.length).toBe(1));
    // Runs after the request left with the old headers and before its answer. Any earlier, the
    // call would carry the new secrets and its 401 would rightly end the session.
    await meanwhile();
    await act(async () => {
      answer.resolve();
      await done;
    });
  }

  describe.each(SIGN_INS)('%s', (_label, next) => {
    test.each(CALLS)('%s: the new session goes on', async (_name, call) => {
      await refusedLate(call, async () => {
        await SessionStore.setInt('staffId', next.staffId);
        await SessionStore.setString('base64EncodedAuthenticationKey', next.credential);
        await SessionStore.setString('tfa-token', next.tfaToken);
      });
      expect(sessionEnded()).toEqual(GOING_ON);
      // `GOING_ON` checks only that the keys exist, so the values are compared here to show the
      // new sign-in was not overwritten.
      expect([secureMap.get('base64EncodedAuthenticationKey'), secureMap.get('tfa-token')]).toEqual([next.credential, next.tfaToken]);
    });
  });

  // The counterpart to the cases above: same delay, nothing changed meanwhile. It shows that those
  // sessions survive because the secrets differ, not because the answer is late.
  test.each(CALLS)('%s: a 401 for the session still stored ends it', async (_name, call) => {
    await refusedLate(call, async () => undefined);
    expect(sessionEnded()).toEqual(ENDED);
  });
});

describe('an answer that comes after the session or the onboarding changed', () => {
  test('a step save whose 401 comes after another call ended the session still keeps its work', async () => {
    await preferences.setInt('staffId', 21);
    await startOnboarding();
    const tag = await preferences.getString(ONBOARDING_TAG_KEY);
    // With the credential gone, the request's headers no longer match the stored session, so
    // `coreSend` does not end it again. It still runs `beforeSessionEnd`, because a null
    // credential means no newer session is in place.
    await refusedLateSave(async () => {
      await SessionStore.remove('base64EncodedAuthenticationKey');
      await SessionStore.remove('tfa-token');
    });
    const entries = ((await preferences.getStringList(DRAFT_LIST_KEY)) ?? []).map((text) => JSON.parse(text));
    expect(entries.map((e) => e.onboardingTag)).toEqual([tag]);
    expect(entries[0].addresses[0].addressLine1).toBe('3 Allen Avenue');
  });

  test('the answer ends the record of the agent who sent it, whoever signed in since', async () => {
    await preferences.setInt('staffId', 21);
    const answer = deferred<void>();
    respond(async () => {
      await answer.promise;
      return json(200, { resourceId: 1 });
    });
    const sent = new RetCodes().SendLoanForApproval({ note: 'please' }, 7);
    // The mark is written before the request goes out, so one record here means the action began
    // under agent 21. `coreSend` hands the agent it got from `begin` back to `end`, and a readable
    // 200 settles the record.
    await waitFor(async () => expect(Object.keys(await SendMarks.all())).toHaveLength(1));
    await preferences.setInt('staffId', 22);
    answer.resolve();
    await sent;
    expect(await SendMarks.all()).toEqual({});
  });

  test('a late good answer for an onboarding the agent has left does not set the current one\'s client id', async () => {
    await preferences.setInt('staffId', 21);
    await startOnboarding();
    const answer = deferred<void>();
    respond(async () => {
      await answer.promise;
      return json(200, { clientId: 1001, resourceId: 1001 });
    });
    const saved = new AddClientProvider().addPersonal(personal, '');
    // Waits for the save's mark, so the next onboarding starts only once the save is under way for
    // the first one.
    await waitFor(async () => expect(Object.keys(await SendMarks.all()).length).toBeGreaterThan(0));
    await startOnboarding();
    answer.resolve();
    await saved;
    // The answer carries client id 1001; null shows it was not written over the onboarding now
    // current.
    expect(await preferences.getInt('clientId')).toBeNull();
  });
});

/** A residential save held in flight while `meanwhile` runs, then answered 401. */
async function refusedLateSave(meanwhile: () => Promise<void>): Promise<void> {
  const answer = deferred<void>();
  const seen = respond(async () => {
    await answer.promise;
    return json(401, { defaultUserMessage: 'Unauthenticated' });
  });
  const saved = new AddClientProvider().addResidential(residential, '');
  await waitFor(() => expect(seen).toHaveLength(1));
  await meanwhile();
  answer.resolve();
  // Waits for the whole save, including the work it keeps after the 401, so the caller can read
  // the drafts at once.
  await saved;
}
