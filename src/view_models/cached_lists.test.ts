/*
 * Pins down how `loadCachedList` chooses between a fresh list, the kept copy and nothing, and
 * which banner goes with each choice. Every case seeds the real preference store, hands the loader
 * a scripted `fetch`, then checks the returned list, the banner calls and often the text left in
 * the store. The later cases add a screen's `accept` rule and lists kept per parent, and the last
 * one covers picking an entry by name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '../platform/preferences';
import { AppColors } from '../theme/colors';
import { MessageBanner } from '../widgets/shared/message_banner';
import { loadCachedList, pickByName } from './cached_lists';
import type { ServiceResult } from './gateway';

/**
 * Two entries share the name "Lagos" on purpose: the loader must not merge them, and a pick must
 * settle on id 25, the first.
 */
const STATES = [
  { id: 25, name: 'Lagos' },
  { id: 3, name: 'Abia' },
  { id: 99, name: 'Lagos' },
];
const fetched = (r: ServiceResult | null) => () => Promise.resolve(r);
/**
 * Status false is what sends the loader to the kept copy; the message and data play no part in
 * that choice.
 */
const down = { status: false, message: 'Network error', data: 'No Internet connection' };

let shown: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Stubbed so that nothing is drawn; the recorded calls stand in for the banners a user would
  // see.
  shown = jest.spyOn(MessageBanner, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const bannerOf = () => shown.mock.calls.map(([, b]) => [b.title, b.message, b.color]);

describe('the loader rule', () => {
  // The second column seeds the store: "none" writes nothing, "kept" writes `STATES`, and other
  // text is written as it stands. A kept "[]" is a usable empty list with the orange banner,
  // whereas empty or broken text counts as nothing kept and gives the red one. The last column
  // shows that a failure never rewrites the store, not even to clear unreadable text.
  test.each([
    ['a fresh list', 'none', { status: true, message: 'Successful', data: STATES }, { names: ['Lagos', 'Abia', 'Lagos'], source: 'server' }, [], JSON.stringify(STATES)],
    ['a fresh empty list', 'none', { status: true, data: [] }, { names: [], source: 'server' }, [], '[]'],
    ['a failure with a kept list', 'kept', down, { names: ['Lagos', 'Abia', 'Lagos'], source: 'kept' }, [['Offline mode', 'Locally saved data loaded ', AppColors.orange]], JSON.stringify(STATES)],
    ['a failure with a kept []', '[]', down, { names: [], source: 'kept' }, [['Offline mode', 'Locally saved data loaded ', AppColors.orange]], '[]'],
    ['a failure with nothing kept', 'none', { status: false, message: 'boom' }, { names: [], entries: [], source: 'none' }, [['Offline mode', 'Unable to load data locally ', AppColors.red]], null],
    ['a failure with an empty kept text', '', down, { names: [], source: 'none' }, [['Offline mode', 'Unable to load data locally ', AppColors.red]], ''],
    ['a failure with an unreadable kept text', '{oops', down, { names: [], source: 'none' }, [['Offline mode', 'Unable to load data locally ', AppColors.red]], '{oops'],
  ])('%s', async (_label, kept, result, expected, banners, keptAfter) => {
    if (kept === 'kept') await preferences.setString('prefsState', JSON.stringify(STATES));
    else if (kept !== 'none') await preferences.setString('prefsState', kept);
    const list = await loadCachedList({ key: 'prefsState', fetch: fetched(result as ServiceResult), ctx: 'nav' });
    expect(list).toMatchObject(expected);
    expect(bannerOf()).toEqual(banners);
    expect(await preferences.getString('prefsState')).toBe(keptAfter);
  });

  // Only a status of exactly false means offline, so the text "ok" passes as an answer. Data that
  // is no array then yields an empty "server" list, and the loader returns before it reads or
  // writes the store.
  test.each([
    ['an object', { status: true, message: 'Successful', data: { id: 25, name: 'Lagos' } }],
    ['no data', { status: true, message: 'Successful' }],
    ['a text', { status: 'ok', data: 'Lagos' }],
  ])('an answer that is no refusal with %s as data is not offline: nothing offered, no banner, the kept list untouched', async (_label, result) => {
    await preferences.setString('prefsState', JSON.stringify(STATES));
    const list = await loadCachedList({ key: 'prefsState', fetch: fetched(result as ServiceResult), ctx: 'nav' });
    expect(list).toEqual({ entries: [], names: [], source: 'server' });
    expect(shown).not.toHaveBeenCalled();
    expect(await preferences.getString('prefsState')).toBe(JSON.stringify(STATES));
  });

  // The loader catches a rejection and treats it like a null result, so callers see null instead
  // of an exception.
  test.each([
    ['no result', fetched(null)],
    ['a throwing source', () => Promise.reject(new Error('x'))],
  ])('%s: nothing to offer, no banner, the kept list untouched', async (_label, fetch) => {
    await preferences.setString('prefsState', '[{"id":1,"name":"Old"}]');
    expect(await loadCachedList({ key: 'prefsState', fetch, ctx: 'nav' })).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    expect(await preferences.getString('prefsState')).toBe('[{"id":1,"name":"Old"}]');
  });

  // The rule is applied in two ways. A fresh list is filtered: five entries go in, null and the
  // nameless one drop out, and three remain. A kept copy is all or nothing, so one nameless entry
  // beside a good one makes the whole copy unusable.
  test.each([
    ['a fresh list keeps only usable entries', { status: true, data: [...STATES, null, { id: 4 }] }, null, 'server', ['Lagos', 'Abia', 'Lagos'], []],
    ['a kept copy with an unusable entry is unreadable', down, JSON.stringify([STATES[0], { id: 4 }]), 'none', [], [['Unable to load data locally ', 'bottom']]],
    ['a usable kept copy', down, JSON.stringify(STATES), 'kept', ['Lagos', 'Abia', 'Lagos'], [['Locally saved data loaded ', 'bottom']]],
  ])('with a screen rule: %s (banners where the screen puts them)', async (_label, result, kept, source, names, banners) => {
    if (kept) await preferences.setString('prefsBanksList', kept);
    const accept = (e: unknown) => typeof (e as { name?: unknown } | null)?.name === 'string';
    const list = await loadCachedList({ key: 'prefsBanksList', fetch: fetched(result as ServiceResult), ctx: 'nav', position: 'bottom', accept });
    expect(list).toMatchObject({ source, names });
    expect(shown.mock.calls.map(([, b]) => [b.message, b.position])).toEqual(banners);
  });

  test('a fresh list is kept through the screen rule, so the same list offline opens with the orange banner', async () => {
    const accept = (e: unknown) => typeof (e as { name?: unknown } | null)?.name === 'string';
    const load = { key: 'prefsBanksList', ctx: 'nav', accept };
    // The filtered list is what gets stored. Had all five entries been kept, the nameless one
    // would fail the rule on the offline read and the red banner would appear instead.
    await loadCachedList({ ...load, fetch: fetched({ status: true, message: 'Successful', data: [...STATES, { id: 4 }, null] }) });
    expect(await preferences.getString('prefsBanksList')).toBe(JSON.stringify(STATES));

    const offline = await loadCachedList({ ...load, fetch: fetched(down) });
    expect(offline).toMatchObject({ source: 'kept', names: ['Lagos', 'Abia', 'Lagos'] });
    expect(bannerOf()).toEqual([['Offline mode', 'Locally saved data loaded ', AppColors.orange]]);
  });

  test('a child list is kept per parent, and offline only the picked parent is offered', async () => {
    const lagos = [{ id: 88, name: 'Ikeja' }];
    await loadCachedList({ key: 'prefsLga', parentId: 25, fetch: fetched({ status: true, data: lagos }) });
    // A child list is written twice, under the plain key and under the key with its parent's id.
    expect(await preferences.getString('prefsLga')).toBe(JSON.stringify(lagos));
    expect(await preferences.getString('prefsLga:25')).toBe(JSON.stringify(lagos));

    // Parent 3 has no copy of its own. The plain key still holds parent 25's list, and offering
    // that would show Ikeja under Abia.
    const abia = await loadCachedList({ key: 'prefsLga', parentId: 3, fetch: fetched(down), ctx: 'nav' });
    expect(abia).toEqual({ entries: [], names: [], source: 'none' });
    expect(bannerOf()).toEqual([['Offline mode', 'Unable to load data locally ', AppColors.red]]);

    // Without `ctx` the loader shows no banner, but it still falls back to the kept copy.
    const again = await loadCachedList({ key: 'prefsLga', parentId: 25, fetch: fetched(down) });
    expect(again).toMatchObject({ names: ['Ikeja'], source: 'kept' });
  });

  test('a pick takes the first entry of exactly that name', () => {
    expect(pickByName(STATES, 'Lagos')?.id).toBe(25);
    expect(pickByName(STATES, 'lagos')).toBeUndefined();
  });
});
