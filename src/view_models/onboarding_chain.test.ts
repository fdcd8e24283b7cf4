/*
 * Covers a step's save from both ends: the rule that turns a saver's answer into a screen and a
 * banner, and the runner that looks up the client's status, calls the saver and applies that rule.
 * Requests stop at a mocked httpSend, and navigation and banners stop at spies, so the tests read
 * what was asked for, not what was drawn. Preferences link the parts: the runner takes a missing
 * client id and `isLight` from them, and savers leave their offline copies there.
 */
import { act, renderHook } from '@testing-library/react-native';

import { HttpError } from '../platform/http';
import { preferences } from '../platform/preferences';
import { json, sendMock, useSignedInSession } from '../testing/gatewayTable';
import { AppColors } from '../theme/colors';
import { MyRouter } from '../util/router';
import { MessageBanner } from '../widgets/shared/message_banner';
import { AddClientProvider } from './addClient';
import { employment } from './addClient.fixture';
import { CHAIN_KEYS } from './client_drafts';
import { ONBOARDING_START_KEYS, outcomeOf, startOnboarding, type StepScreen } from './onboarding_chain';
import { runStepSave, useStepSave } from './onboarding_save';

// Only the sending function is replaced. The rest of the module stays real, so the HttpError
// thrown in a test is the same class the code under test knows.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));

/**
 * The text in `data` shows up only on the personal step, whose successText is null; other steps
 * show their fixed text.
 */
const ok = { status: true, message: 'Successful', data: { defaultUserMessage: 'Client created successfully' } };
const offline = { status: false, message: 'Network_error', data: 'No Internet connection' };
const refused = { status: false, message: 'Mobile number already exists' };
const green = (message: string) => ({ title: 'Success', message, color: AppColors.green });
const orange = { title: 'Network Error', message: 'Proceed, data has been saved to draft', color: AppColors.orange };
const red = (message: string) => ({ title: 'Error', message, color: AppColors.red });

describe('the outcome rule', () => {
  // Columns are label, step, return target, saver's answer and expected outcome. Targets are
  // compared exactly, so BankDetails with 'customerPreview' falls through to the step's own next
  // screen, DocumentUpload. A return target counts only after a good save: EmploymentInfo with
  // 'CustomerPreview' still goes on to ResidentialDetails when the section was kept offline.
  test.each<[string, StepScreen, string | undefined, object | null, object]>([
    ['success, no target', 'EmploymentInfo', undefined, ok, { kind: 'open', screen: 'ResidentialDetails', banner: green('Client profile updated successfully') }],
    ['success, empty target', 'ResidentialDetails', '', ok, { kind: 'open', screen: 'NextOfKinDetails', banner: green('Client updated successfully') }],
    ['success, personal step: the answer text', 'PersonalInfo', '', ok, { kind: 'open', screen: 'EmploymentInfo', banner: green('Client created successfully') }],
    ['success, documents', 'DocumentUpload', undefined, ok, { kind: 'open', screen: 'CustomerPreview', banner: green('Client profile creation successful') }],
    ['success, back to the preview', 'BankDetails', 'CustomerPreview', ok, { kind: 'open', screen: 'CustomerPreview' }],
    ['success, back to the profile', 'BankDetails', 'SingleCustomerScreen', ok, { kind: 'open', screen: 'SingleCustomerScreen', params: { clientId: 1001 } }],
    ['success, a target in other capitals', 'BankDetails', 'customerPreview', ok, { kind: 'open', screen: 'DocumentUpload', banner: green('Client profile updated successfully') }],
    ['success, viewClient walks on', 'PersonalInfo', 'viewClient', ok, { kind: 'open', screen: 'EmploymentInfo', banner: green('Client created successfully') }],
    ['kept offline during an edit from the preview', 'EmploymentInfo', 'CustomerPreview', offline, { kind: 'open', screen: 'ResidentialDetails', banner: orange }],
    ['kept offline during an edit from the profile', 'BankDetails', 'SingleCustomerScreen', offline, { kind: 'open', screen: 'DocumentUpload', banner: orange }],
    ['refused', 'EmploymentInfo', 'CustomerPreview', refused, { kind: 'stay', banner: red('Mobile number already exists') }],
    ['refused with a message that is no text', 'BankDetails', undefined, { status: false, message: { code: 1 } }, { kind: 'stay', banner: red('Unable to save, try again') }],
    ['"network_error" is not the sender\'s word', 'BankDetails', undefined, { status: false, message: 'network_error' }, { kind: 'stay', banner: red('network_error') }],
    ['no answer', 'EmploymentInfo', undefined, null, { kind: 'stay' }],
  ])('%s', (_label, step, returnTo, result, outcome) => {
    // The cast lets null and a message that is an object past the ServiceResult type, since the
    // rule has to cope with both.
    expect(outcomeOf({ step, returnTo, clientId: 1001, result: result as never })).toEqual(outcome);
  });

  test('an offline next screen replaces the next step only on "Network_error"', () => {
    const input = { step: 'DocumentUpload' as const, returnTo: 'CustomerPreview', clientId: 1, offlineNext: 'ClientDraftLists' };
    // The return target is set here too, yet offlineNext wins because the offline branch never
    // looks at returnTo.
    expect(outcomeOf({ ...input, result: offline })).toMatchObject({ screen: 'ClientDraftLists' });
    expect(outcomeOf({ ...input, result: ok })).toMatchObject({ screen: 'CustomerPreview' });
  });
});

describe('startOnboarding', () => {
  // An old mark is stored first; 'old' is not 24 hex digits, so the pattern check below passes
  // only if the mark was replaced.
  beforeEach(() => preferences.setString('onboardingTag', 'old'));

  test('forgets the previous client and marks a new onboarding', async () => {
    // Every key gets a value beforehand, otherwise their absence afterwards would prove nothing.
    for (const key of ONBOARDING_START_KEYS) await preferences.setString(key, 'x');
    await preferences.setString('ListDraftClient', '[]');
    await startOnboarding();
    for (const key of ONBOARDING_START_KEYS) expect(await preferences.has(key)).toBe(false);
    // The list of drafts is not among the start keys: a new onboarding drops the current progress
    // but keeps saved drafts.
    expect(await preferences.getString('ListDraftClient')).toBe('[]');
    expect(await preferences.getString('onboardingTag')).toMatch(/^[0-9a-f]{24}$/);
  });
});

describe('the save runner', () => {
  useSignedInSession();
  let pushed: jest.SpyInstance;
  let shown: jest.SpyInstance;
  beforeEach(() => {
    // The runner does not wait for pushPage, so a resolved promise is enough; the plain string
    // 'nav' can then serve as the context.
    pushed = jest.spyOn(MyRouter, 'pushPage').mockResolvedValue();
    shown = jest.spyOn(MessageBanner, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Shared by the tests and emptied at the start of each run, so it holds the overlay switches of
  // the latest run only.
  const flags: boolean[] = [];
  // Runs one employment save with the real saver unless `extra` says otherwise; it is spread last,
  // so its fields win. Without a clientId in `extra` the runner falls back to the stored
  // 'clientId'.
  const run = (extra: Partial<Parameters<typeof runStepSave>[0]> = {}) => {
    flags.length = 0;
    const sender = new AddClientProvider();
    return runStepSave({
      ctx: 'nav',
      step: 'EmploymentInfo',
      setLoading: (on) => flags.push(on),
      save: (status) => sender.addEmployment({ ...employment, clientId: extra.clientId ?? null }, status),
      ...extra,
    });
  };

  test('looks the status up, saves, opens the next step with its banner and takes the overlay down', async () => {
    await preferences.setInt('clientId', 1001);
    const save = jest.fn(async () => ok);
    sendMock.mockResolvedValue(json(200, { id: 1001, status: { value: 'Active' } }));
    await run({ save });
    expect(save).toHaveBeenCalledWith('Active');
    // The saver is a mock here, so the first request is the status lookup, made with the id taken
    // from preferences.
    expect(sendMock.mock.calls[0][0].url).toMatch(/\/clients\/1001$/);
    expect(flags).toEqual([true, false]);
    expect(pushed).toHaveBeenCalledWith('nav', 'ResidentialDetails', undefined);
    expect(shown).toHaveBeenCalledWith('nav', expect.objectContaining({ title: 'Success', duration: 3000, position: 'top' }));
  });

  // The same connection error hits the lookup and the saver. The lookup's failure is turned into
  // "", so the real saver still runs and can leave its copy; stopping at the lookup would lose the
  // entered section.
  test('a failed status lookup still saves with "" and a lost connection ends in the copy', async () => {
    await preferences.setInt('clientId', 1001);
    sendMock.mockRejectedValue(new HttpError('connection', 'down'));
    const save = jest.fn((status: string) => new AddClientProvider().addEmployment({ ...employment, clientId: null }, status));
    expect(await run({ save })).toEqual(offline);
    expect(save).toHaveBeenCalledWith('');
    expect(await preferences.has(CHAIN_KEYS.employment)).toBe(true);
    expect(pushed).toHaveBeenCalledWith('nav', 'ResidentialDetails', undefined);
    expect(shown).toHaveBeenCalledWith('nav', expect.objectContaining({ title: 'Network Error' }));
    expect(flags).toEqual([true, false]);
  });

  // A null id makes the status "" without a lookup, and the saver answers as if offline, leaving
  // one entry in the draft list.
  test('with no client id nothing is requested and the section is kept', async () => {
    expect(await run()).toEqual(offline);
    expect(sendMock).not.toHaveBeenCalled();
    expect(await preferences.getStringList('ListDraftClient')).toHaveLength(1);
  });

  // Only a stored false skips the bank step. With null the key is left unset, which counts like
  // true and leads to BankDetails. The return target passed below must not matter offline.
  test.each([
    ['kin, bank-account client', 'NextOfKinDetails', false, 'DocumentUpload'],
    ['kin, BVN client', 'NextOfKinDetails', true, 'BankDetails'],
    ['kin, isLight never stored', 'NextOfKinDetails', null, 'BankDetails'],
    ['documents', 'DocumentUpload', true, 'ClientDraftLists'],
  ] as const)('offline, %s: the step after', async (_label, step, isLight, screen) => {
    if (isLight !== null) await preferences.setBool('isLight', isLight);
    await run({ step, clientId: 5, save: async () => offline, returnTo: 'SingleCustomerScreen' });
    expect(pushed).toHaveBeenCalledWith('nav', screen, undefined);
  });

  // The outcome starts as 'stay' and the result as null, so a throw before either is set opens
  // nothing, while `finally` still switches the overlay off.
  test('a save that throws brings the overlay down and stays', async () => {
    await run({ clientId: 5, save: async () => Promise.reject(new Error('boom')) });
    expect(flags).toEqual([true, false]);
    expect(pushed).not.toHaveBeenCalled();
  });

  // Both runs write to one list. The good one adds 'prefill' then 'push'; the refused one must add
  // nothing, so exactly two entries remain.
  test('a good save runs onSuccess before the next screen opens; a refusal does not', async () => {
    const order: string[] = [];
    pushed.mockImplementation(async () => {
      order.push('push');
    });
    await run({ clientId: 5, save: async () => ok, onSuccess: () => order.push('prefill') });
    await run({ clientId: 5, save: async () => refused, onSuccess: () => order.push('prefill') });
    expect(order).toEqual(['prefill', 'push']);
  });

  test('a second tap while a save runs does nothing', async () => {
    let finish!: (r: object) => void;
    // This save stays pending until `finish` is called, which holds the first run open while the
    // second tap is tried.
    const save = jest.fn(() => new Promise<never>((resolve) => (finish = resolve as never)));
    const { result } = renderHook(() => useStepSave());
    const params = { ctx: 'nav', step: 'BankDetails' as const, clientId: 5, save };
    let first!: Promise<unknown>;
    await act(async () => {
      first = result.current.run(params);
      await Promise.resolve();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      // The guard is a ref set synchronously, so the second call gets null at once without
      // reaching the saver.
      expect(await result.current.run(params)).toBeNull();
    });
    await act(async () => {
      // The saver is called only after the awaited status lookup, and `finish` is assigned inside
      // it. The zero timer lets those awaits settle first; calling `finish` earlier could find it
      // unset.
      await new Promise((r) => setTimeout(r, 0));
      finish(ok);
      await first;
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);
  });
});
