/*
 * Runs each value through both functions, which must agree on what counts as text and differ only
 * in the missing form.
 */
import { serverText, serverTextOrUndefined } from './server_text';

describe('serverText', () => {
  it.each([
    ['a string', 'Ada', 'Ada'],
    ['an empty string', '', ''],
    ['a whole number', 42, '42'],
    ['a fraction', 102487.12, '102487.12'],
    ['zero', 0, '0'],
  ])('gives %s back as text', (_label, value, text) => {
    // The empty string and 0 are falsy yet count as present, so a truthiness check would fail
    // here.
    expect(serverText(value, '--')).toBe(text);
    expect(serverTextOrUndefined(value)).toBe(text);
  });

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['null', null],
    ['undefined', undefined],
    ['an object', { name: 'Ada' }],
    ['a list', ['Ada']],
    ['a truth value', true],
    ['an object whose toString is null', { toString: null }],
  ])('gives the missing form for %s', (_label, value) => {
    // String() would throw on the object whose toString is null.
    expect(serverText(value, '--')).toBe('--');
    expect(serverTextOrUndefined(value)).toBeUndefined();
  });
});
