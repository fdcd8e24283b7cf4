/*
 * The page-wide press that closes the keyboard must never fire on a press
 * that began on a field: in a browser that press arrives after the field took
 * the focus, and a dismiss would take it straight back.
 */
import React from 'react';
import { Keyboard, Text, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DismissKeyboard } from './DismissKeyboard';

/**
 * Read on each call of the mocked `startsOnInput`, not when the module loads, so one test table
 * can cover both platforms.
 */
let mockPlatform: 'native' | 'web' = 'native';
// Jest resolves `./press_target` to a single file, so both real variants are loaded by name and
// the mock passes the event to the one under test.
jest.mock('./press_target', () => {
  const native = jest.requireActual('./press_target');
  const web = jest.requireActual('./press_target.web');
  return { startsOnInput: (e: unknown) => (mockPlatform === 'web' ? web : native).startsOnInput(e) };
});

/** A bare element with a parent chain, as much DOM as `closest` needs. */
interface FakeElement {
  tag: string;
  parent: FakeElement | null;
  closest: (selector: string) => FakeElement | null;
}
function element(tag: string, parent: FakeElement | null = null): FakeElement {
  const node: FakeElement = {
    tag,
    parent,
    // Like the DOM method, the search starts at the element itself and then climbs through its
    // parents. It understands plain tag names separated by commas, so "input, textarea" on a
    // textarea returns that same node.
    closest(selector) {
      const tags = selector.split(',').map((s) => s.trim());
      for (let n: FakeElement | null = node; n; n = n.parent) if (tags.includes(n.tag)) return n;
      return null;
    },
  };
  return node;
}

const form = element('div');
const field = element('input', form);
/**
 * Carries no `closest`, because the native cases turn on whether the target is the very object
 * reported as focused.
 */
const otherField = { name: 'focused field' };

/**
 * A press on a web field is let be even when no field has focus yet, whereas the native cases
 * depend on the focused input.
 */
const CASES: { platform: 'native' | 'web'; name: string; focused: unknown; target: unknown; dismissed: boolean }[] = [
  { platform: 'web', name: 'a tap on a field', focused: field, target: field, dismissed: false },
  { platform: 'web', name: 'a tap on a field not focused yet', focused: null, target: element('textarea', form), dismissed: false },
  { platform: 'web', name: 'a tap on a label beside the field', focused: field, target: element('div', form), dismissed: true },
  { platform: 'native', name: 'a press on the focused field', focused: otherField, target: otherField, dismissed: false },
  { platform: 'native', name: 'a press outside while a field is focused', focused: otherField, target: { name: 'label' }, dismissed: true },
  { platform: 'native', name: 'a press with no field focused', focused: null, target: { name: 'label' }, dismissed: true },
];

describe('the page-wide dismiss', () => {
  // Restored here, not at a row's end: a failing row must not leave its spies to the next.
  afterEach(() => jest.restoreAllMocks());

  test.each(CASES)('$platform: $name → dismissed $dismissed', ({ platform, focused, target, dismissed }) => {
    mockPlatform = platform;
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused as never);
    render(
      <DismissKeyboard>
        <Text>Net Pay *</Text>
      </DismissKeyboard>,
    );
    fireEvent.press(screen.getByText('Net Pay *'), { target, nativeEvent: { target } });
    expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });
});
