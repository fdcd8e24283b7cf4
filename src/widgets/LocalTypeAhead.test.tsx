/*
 * Tests the type-ahead field through what a user sees and how often it asks for suggestions. Fake
 * timers stand in for the debounce, and a hand-operated fetch leaves each request pending until
 * the test answers it, so a test can type, wait or close the box while a fetch is still running.
 * The cases cover when fetches start, what the box shows for each kind of answer, and how choosing
 * a row or hiding the keyboard closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TextEditingController, TypeAheadField, type TypeAheadFieldProps } from './LocalTypeAhead';

type Answer = readonly string[] | null;

/** A fetch whose answers the test gives by hand, one call at a time. */
function manualFetch() {
  // Calls wait here in the order they were made, and an answer settles the oldest one first.
  const pending: { resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = [];
  const fetch = jest.fn(
    (_text: string) => new Promise<Answer>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // An Error value rejects the call, anything else resolves it. Answering with no call pending
  // throws, so a fetch that was expected but never started fails the test at this point.
  const answer = async (value: Answer | Error) => {
    const call = pending.shift();
    if (!call) throw new Error('no fetch is running');
    // The async act also flushes the promise callbacks, so the state set after the component's
    // await is on screen when this returns.
    await act(async () => {
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    });
  };
  return { fetch, answer };
}

const HINT = 'Search Employer ';

/**
 * Overrides are spread last and replace the defaults. PaperProvider brings both the theme and the
 * portal host that the suggestion box is drawn into.
 */
function renderField(overrides: Partial<TypeAheadFieldProps<string>> = {}) {
  const controller = new TextEditingController();
  const onSelected = jest.fn();
  const { fetch, answer } = manualFetch();
  render(
    <PaperProvider>
      <TypeAheadField<string>
        fetchSuggestions={fetch}
        buildItem={(name) => <Text>{name}</Text>}
        onSelected={onSelected}
        fieldSettings={{ decoration: { hintText: HINT, border: 'outline' }, controller }}
        {...overrides}
      />
    </PaperProvider>,
  );
  // Looked up anew on each use, so the props read from it belong to the latest render.
  const input = () => screen.getByPlaceholderText(HINT);
  const focus = () => act(() => fireEvent(input(), 'focus'));
  const type = (text: string) => act(() => fireEvent.changeText(input(), text));
  return { controller, onSelected, fetch, answer, input, focus, type };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the keyboard spy of the last test, which would otherwise leak
// into later ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TypeAheadField fetching', () => {
  it('fetches at once for the current text when it gains the focus, and shows the rows', async () => {
    const field = renderField();
    // The text is set before the focus, so no list is listening yet and the single fetch can come
    // from nothing but the opening.
    act(() => {
      field.controller.text = 'Ac';
    });
    await field.focus();
    expect(field.fetch).toHaveBeenCalledTimes(1);
    expect(field.fetch).toHaveBeenLastCalledWith('Ac');
    await field.answer(['Acme Ltd', 'Acorn Plc']);
    expect(screen.getByText('Acme Ltd')).toBeTruthy();
    expect(screen.getByText('Acorn Plc')).toBeTruthy();
  });

  it('fetches once for the whole text a second after the last of three quick keys', async () => {
    const field = renderField();
    await field.focus();
    await field.answer([]);
    // The keys fall at 0, 400 and 800 ms and each restarts the one second wait, so the fetch is
    // due at 1800 ms. The 999 ms step ends at 1799, and one more millisecond sets it off.
    await field.type('a');
    await advance(400);
    await field.type('ab');
    await advance(400);
    await field.type('abc');
    await advance(999);
    expect(field.fetch).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(field.fetch).toHaveBeenCalledTimes(2);
    expect(field.fetch).toHaveBeenLastCalledWith('abc');
  });

  it('holds back keys typed during a fetch and fetches exactly once more when it ends', async () => {
    const field = renderField();
    await field.focus();
    // The fetch started by the focus is still unanswered here, so both debounces run out while it
    // is loading and leave a single held-back mark between them.
    await field.type('a');
    await advance(1000);
    await field.type('ab');
    await advance(1000);
    expect(field.fetch).toHaveBeenCalledTimes(1);

    await field.answer(['old']);
    expect(field.fetch).toHaveBeenCalledTimes(2);
    expect(field.fetch).toHaveBeenLastCalledWith('ab');
    // The earlier rows stay while the next fetch runs.
    expect(screen.getByText('old')).toBeTruthy();

    await field.answer(['new']);
    // Five seconds is well past the debounce, which shows that the held-back mark was used up by
    // the one extra fetch.
    await advance(5000);
    expect(field.fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('new')).toBeTruthy();
  });

  it('does not restart the debounce when the text is set to what it already is', async () => {
    const field = renderField();
    await field.focus();
    await field.answer([]);
    // The wait starts here at 0 ms. Had the same text at 600 ms restarted it, the fetch would be
    // due at 1600; it is expected at 1000, as the second call after the one for the focus.
    await field.type('ab');
    await advance(600);
    await field.type('ab');
    await advance(400);
    expect(field.fetch).toHaveBeenCalledTimes(2);
  });
});

describe('TypeAheadField box content', () => {
  it('shows "Error: " and the error text, then the no-items view while the next fetch runs', async () => {
    const field = renderField();
    await field.focus();
    await field.answer(new Error('Network error'));
    expect(screen.getByText('Error: Network error')).toBeTruthy();

    // A failed fetch leaves an empty list behind, so the next fetch runs under the no-items view
    // instead of the spinner.
    await field.type('x');
    await advance(1000);
    expect(screen.queryByText('Error: Network error')).toBeNull();
    expect(screen.getByText('No Items Found!')).toBeTruthy();
  });

  it.each([
    ['the default view', undefined, 'No Items Found!'],
    ['the caller view', () => <Text>No Employer Found</Text>, 'No Employer Found'],
  ])('shows %s for an empty answer', async (_case, buildEmpty, shown) => {
    const field = renderField({ buildEmpty });
    await field.focus();
    await field.answer([]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows nothing for a missing answer', async () => {
    const field = renderField();
    await field.focus();
    await field.answer(null);
    expect(screen.queryByText('No Items Found!')).toBeNull();
  });
});

describe('TypeAheadField selection and focus', () => {
  it('closes the box before handing the chosen item over, so writing it back fetches nothing', async () => {
    const field = renderField();
    // Writes the choice back into the field, as a form would, which is a text change that could
    // start another fetch.
    field.onSelected.mockImplementation((name: string) => {
      field.controller.text = name;
    });
    await field.focus();
    await field.answer(['Acme Ltd', 'Acorn Plc']);

    await act(() => fireEvent.press(screen.getByText('Acorn Plc')));
    expect(field.onSelected).toHaveBeenCalledWith('Acorn Plc');
    expect(screen.queryByText('Acme Ltd')).toBeNull();
    expect(field.input().props.value).toBe('Acorn Plc');
    // Twice the debounce, so a timer that outlived the closed list would have fired by now.
    await advance(2000);
    expect(field.fetch).toHaveBeenCalledTimes(1);
  });

  it('closes the box when the keyboard hides, keeps the text, and fetches anew on the next focus', async () => {
    // Keeps the handler for each event name, so the test can play the keyboard's part by calling
    // it.
    const keyboard = new Map<string, () => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
      keyboard.set(event, handler);
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    const field = renderField();
    await field.focus();
    await field.type('Ac');
    await field.answer(['Acme Ltd']);

    await act(() => keyboard.get('keyboardDidHide')?.());
    expect(screen.queryByText('Acme Ltd')).toBeNull();
    expect(field.input().props.value).toBe('Ac');

    // No time has been advanced since "Ac" was typed, so the debounce cannot be the source of the
    // second call; it comes from the new opening.
    await field.focus();
    expect(field.fetch).toHaveBeenCalledTimes(2);
    expect(field.fetch).toHaveBeenLastCalledWith('Ac');
  });
});
