/*
 * Exercises the drop-down inside a real form, from opening the sheet through searching, picking
 * and dismissing to validation. Every test starts through `show`, which renders the page and opens
 * the sheet at once. Time is faked, so the search delay can be stepped to the exact millisecond.
 */
import React from 'react';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Overlays } from '../util/router';
import { DropDownComponent } from './DropDownComponent';
import { Form, useFormController } from './form';

const banks = ['Access Bank', 'First Bank', 'GTBank', 'Zenith Bank'];
const rows = () => screen.queryAllByTestId('dropdown-item').map((r) => within(r).getByText(/./).props.children);

/**
 * The given props are spread last, so a test can replace any of the defaults. The button validates
 * the form from outside the drop-down.
 */
function Page(props: Partial<React.ComponentProps<typeof DropDownComponent>>) {
  const form = useFormController();
  return (
    <Form controller={form}>
      <DropDownComponent items={banks} label="Bank" selected="----" {...props} />
      <Button title="Validate" onPress={() => form.validate()} />
    </Form>
  );
}

function show(props: Partial<React.ComponentProps<typeof DropDownComponent>> = {}) {
  // The overlay list is shared across tests, so entries left by an earlier one are dropped before
  // rendering.
  Overlays.clear();
  // `PaperProvider` supplies the host for the `Portal` through which the sheet is drawn.
  render(
    <PaperProvider>
      <Page {...props} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('dropdown'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DropDownComponent', () => {
  test.each([
    ['bank', banks],
    ['BANK', banks],
    ['zen', ['Zenith Bank']],
    ['nothing like it', []],
    ['', banks],
  ])('search "%s" filters 500 ms after the last keystroke', async (text, expected) => {
    // The "x" typed first matches no bank. The next keystroke comes 300 ms later and must cancel
    // it: 799 ms after the start all four banks are still listed, and at 800 ms the second text
    // takes effect.
    show();
    fireEvent.changeText(screen.getByTestId('dropdown-search'), 'x');
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.changeText(screen.getByTestId('dropdown-search'), text);
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(rows()).toEqual(banks);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(rows()).toEqual(expected);
  });

  test('a pick closes the sheet, shows the item and reports it; a disabled row does nothing', () => {
    const onChanged = jest.fn();
    show({ onChanged, isItemDisabled: (b) => b === 'GTBank' });
    // The disabled press must also leave the sheet open, or the pick that follows would find no
    // row.
    fireEvent.press(screen.getByText('GTBank'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('First Bank'));
    expect(onChanged).toHaveBeenCalledWith('First Bank');
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    // The page goes on passing "----", so this text can come only from the pick kept inside the
    // drop-down.
    expect(screen.getByText('First Bank')).toBeTruthy();
  });

  test('a tap outside, or back, closes the sheet and changes nothing', () => {
    const onChanged = jest.fn();
    show({ onChanged });
    fireEvent.press(screen.getByTestId('dropdown-barrier'));
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('dropdown'));
    // Closes the topmost overlay directly, in place of a back press.
    act(() => Overlays.top()?.close());
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('----')).toBeTruthy();
  });

  test('the validator speaks only when the form is validated, with the chosen text', () => {
    const validator = jest.fn((v: string) => (banks.includes(v) ? null : 'Select a bank'));
    show({ validator, selected: 'Unknown Bank' });
    expect(screen.getAllByText('Unknown Bank').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('dropdown-barrier'));
    // The rejected text is already showing, but opening and closing the sheet must not run the
    // validator.
    expect(validator).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Validate'));
    expect(screen.getByText('Select a bank')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown'));
    fireEvent.press(screen.getByText('Access Bank'));
    fireEvent.press(screen.getByText('Validate'));
    expect(validator).toHaveBeenLastCalledWith('Access Bank');
    expect(screen.queryByText('Select a bank')).toBeNull();
  });

  test('with no items the sheet has the search field and no rows', () => {
    show({ items: [] });
    expect(screen.getByTestId('dropdown-search')).toBeTruthy();
    expect(rows()).toEqual([]);
  });
});
