/*
 * Checks the employment step's pure rules by passing in plain values and comparing what comes
 * back, with no screen rendered. The clock, the test domain and the list answers are all
 * arguments, so the tables hold fixed expectations. No case depends on another.
 */
import type { CachedList } from '../../../view_models/cached_lists';
import { afterStateList, employmentPrefill, pickerBounds, workEmailRefusal } from './employment_info_logic';

describe('date pickers with a fixed clock', () => {
  // Half an hour before midnight, so adding one or two hours lands on the 27th. Going back 6575
  // days gives 25 December 2008, a day more than eighteen calendar years.
  const now = new Date(2026, 11, 26, 23, 30);
  test.each([
    ['employment', new Date(1955, 2, 5), new Date(2026, 11, 27, 1, 30), now],
    ['payrollDob', new Date(1955, 2, 5), new Date(2008, 11, 25, 23, 30), new Date(2008, 11, 25, 23, 30)],
    ['payday', new Date(2026, 11, 27, 0, 30), new Date(2027, 0, 25, 23, 30), new Date(2026, 11, 27, 1, 30)],
  ] as const)('%s: its bounds and start', (kind, minimum, maximum, initial) => {
    expect(pickerBounds(kind, now)).toEqual({ minimum, maximum, initial });
  });
});

describe('work e-mail refusals', () => {
  test.each([
    ['a@b.', 'Work email too short'],
    ['ifeanyi@gmail.com', 'Kindly enter a valid work email'],
    ['ifeanyi@yahoo.co.uk', 'Kindly enter a valid work email'],
    ['ifeanyi@ymail.com', 'Kindly enter a valid work email'],
    ['ifeanyi@outlook.com', 'Kindly enter a valid work email'],
    ['agent@sandbox.quillo.test', 'Kindly enter a valid work email'],
    // The test is a plain, case-sensitive one.
    ['ifeanyi@GMAIL.com', null],
    ['agent@Sandbox.quillo.test', null],
    ['i.okoro@zenorafoods.com', null],
  ])('%s: %s', (address, refusal) => {
    // The length check runs first: "a@b." has 4 characters, under the minimum of 5, so its domain
    // is never looked at.
    expect(workEmailRefusal(address, 'sandbox.quillo.test')).toBe(refusal);
  });
});

describe('employment prefill', () => {
  test('members that are missing or of the wrong kind leave their fields', () => {
    // Month 13 and the text "x" both fail the date check, so dates stays empty; a state must be an
    // object, not a bare name.
    const prefill = employmentPrefill({ id: 7, staffId: 42, jobGrade: null, employmentDate: [2020, 13, 5], payrollDob: 'x', state: 'Lagos' });
    expect(prefill).toEqual(
      expect.objectContaining({ id: 7, texts: { staffId: '42' }, dates: {}, state: undefined, branch: undefined }),
    );
  });
});

describe('the state list answer', () => {
  const list = (source: CachedList['source'], names: string[]): CachedList => ({
    entries: names.map((name, i) => ({ id: 100 + i, name })),
    names,
    source,
  });
  const lga = { id: 27102, name: 'Eti-Osa' };
  test.each([
    ['a fresh list: the LGA name shown is cleared, its id kept', list('server', ['Lagos']), { states: list('server', ['Lagos']), lga: { id: 27102, name: '' } }],
    ['the kept copy: the LGAs offered are emptied', list('kept', ['Lagos']), { states: list('kept', ['Lagos']), lgas: null }],
    ['nothing kept: every list stays as it was', list('none', []), {}],
  ])('%s', (_case, answer, patch) => {
    // toEqual compares by content, so separately built lists match.
    expect(afterStateList(answer, lga)).toEqual(patch);
  });
});
