/*
 * Checks the date picker at three levels: presses on rendered rows, scroll gestures on the day
 * column in web mode, and the pure functions that list and clamp the choices. The rendered tests
 * go through `open`, which mounts the picker with a fixed clock and bounds and returns the mocks
 * and row readers. The web tests also need fake timers and the web platform in place before `open`
 * runs, because a scrolled column settles only after a delay.
 */
import React from 'react';
import { Platform, ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WheelDatePicker } from './WheelDatePicker';
import { clampParts, daysOf, monthsOf, yearsBetween } from './wheel_date_logic';

/**
 * Months count from zero, so this is 26 December 2026; the ids and expected values below count the
 * same way.
 */
const NOW = new Date(2026, 11, 26, 10, 30);
const clock = () => NOW;
const EARLIEST = new Date(1955, 2, 5);
/**
 * The default maximum, hours(2), is 12:30 on the same day, so the 26th stays the last day offered.
 */
const hours = (h: number) => new Date(NOW.getTime() + h * 3600_000);

/**
 * The given props are spread last, so a test can replace any default, including the bounds.
 */
function open(props: Partial<React.ComponentProps<typeof WheelDatePicker>> = {}) {
  const onChange = jest.fn();
  const onConfirm = jest.fn();
  render(<WheelDatePicker minimum={EARLIEST} maximum={hours(2)} clock={clock} onChange={onChange} onConfirm={onConfirm} {...props} />);
  // The search may meet one row at several levels of the rendered tree, so tests read just the
  // first, last or selected match and never a count.
  const rows = (wheel: string) => screen.getByTestId(`date-picker-${wheel}`).findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith(`date-picker-${wheel}-`) && n.props.accessibilityRole === 'button');
  // The id ends in the raw value, not the label: day 5 reads '5' although the wheel shows '05'.
  const chosen = (wheel: string) => rows(wheel).find((r) => r.props['aria-selected'])?.props.testID.split('-').pop();
  return { onChange, onConfirm, rows, chosen };
}

describe('WheelDatePicker', () => {
  // The presses build on each other, each changing one part of the date left by the previous one.
  // The time stays 10:30, taken from the clock because no initial date is given.
  test('opens on the clock, within the bounds, and reports each change at once', () => {
    const { onChange, chosen } = open();
    expect([chosen('day'), chosen('month'), chosen('year')]).toEqual(['26', '11', '2026']);
    fireEvent.press(screen.getByTestId('date-picker-year-1990'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(1990, 11, 26, 10, 30));
    fireEvent.press(screen.getByTestId('date-picker-month-2'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(1990, 2, 26, 10, 30));
    fireEvent.press(screen.getByTestId('date-picker-day-5'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(1990, 2, 5, 10, 30));
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  // The rows of one wheel depend on the others. In 1955 the months begin at March and March begins
  // at the 5th; after the move to 2026 the months run to December, which ends at the 26th.
  test('offers no day before the earliest nor after the latest', () => {
    const { rows } = open({ initial: new Date(1955, 2, 20) });
    expect(rows('year')[0].props.testID).toBe('date-picker-year-1955');
    expect(rows('month')[0].props.testID).toBe('date-picker-month-2');
    expect(rows('day')[0].props.testID).toBe('date-picker-day-5');
    fireEvent.press(screen.getByTestId('date-picker-year-2026'));
    expect(rows('month').map((r) => r.props.testID).pop()).toBe('date-picker-month-11');
    fireEvent.press(screen.getByTestId('date-picker-month-11'));
    expect(rows('day').map((r) => r.props.testID).pop()).toBe('date-picker-day-26');
  });

  // Keeping 1 March in 1955 would fall before the earliest date, so the day moves up to the 5th.
  // Midnight comes from the initial date.
  test('a move that leaves the bounds lands on the nearest allowed day', () => {
    const { onChange } = open({ initial: new Date(1990, 2, 1) });
    fireEvent.press(screen.getByTestId('date-picker-year-1955'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(1955, 2, 5, 0, 0));
  });

  test('Confirm gives the date the wheels show and changes nothing', () => {
    const { onChange, onConfirm } = open();
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(NOW);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('December')).toBeTruthy();
  });
});

describe('the day wheel on the web', () => {
  const ROW = 40;
  // 10 December: the tenth row, square in the band at 9 rows down.
  const REST = 9 * ROW;
  // The scroll view of the jest renderer records its scrolls.
  const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

  // Clearing the mock before each test keeps the first recorded context that of the column mounted
  // in this test.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    scrollTo.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  const day = () => screen.getByTestId('date-picker-day');
  const scroll = (y: number) => fireEvent.scroll(day(), { nativeEvent: { contentOffset: { y } } });
  // One second is well past the 120 ms settling delay, and `act` applies the state change the
  // timer causes.
  const wait = () => act(() => jest.advanceTimersByTime(1000));
  // The day column mounts first: its scroll view is the first to scroll.
  const lastScroll = () => scrollTo.mock.calls.filter((_, i) => scrollTo.mock.contexts[i] === scrollTo.mock.contexts[0]).at(-1)?.[0];

  // No touch or wheel comes first, so offsets 320, 0 and 1000 are each sent back to 360 instead of
  // being read as a pick.
  test.each([
    ['the first scroll to the start row, reported a row short', REST - ROW],
    ['a layout change that clamps the column to its top', 0],
    ['the focus bringing the last row into view', 25 * ROW],
  ])('%s picks nothing and the column goes back to the chosen row', (_name, y) => {
    const { onChange, chosen } = open({ initial: new Date(2026, 11, 10) });
    expect(lastScroll()).toEqual({ y: REST, animated: false });
    scroll(y);
    wait();
    expect(onChange).not.toHaveBeenCalled();
    expect(chosen('day')).toBe('10');
    expect(lastScroll()).toEqual({ y: REST, animated: false });
  });

  // The offset is divided by 40 and rounded to a row index: 385 gives 10, the 11th; 375 gives 9,
  // still the 10th; 290 gives 7, the 8th; 450 gives 11, the 12th.
  test.each([
    ['a wheel turn of 25 px settles on the next row', ['wheel'], 25, '11'],
    ['a wheel turn of 15 px falls back on the chosen row', ['wheel'], 15, undefined],
    ['a wheel turn of 70 px back settles two rows up', ['wheel'], -70, '8'],
    ['a drag of 90 px, once the finger lifts, settles two rows on', ['touchStart', 'touchEnd'], 90, '12'],
  ])('%s', (_name, gesture, by, picked) => {
    const { onChange, chosen } = open({ initial: new Date(2026, 11, 10) });
    // The gesture must precede the scroll, or the scroll would count as the column's own and be
    // undone.
    fireEvent(day(), gesture[0]);
    scroll(REST + by);
    wait();
    if (gesture[1]) {
      // Nothing counts while the finger is on the column.
      expect(onChange).not.toHaveBeenCalled();
      fireEvent(day(), gesture[1]);
      wait();
    }
    const want = picked ?? '10';
    expect(chosen('day')).toBe(want);
    // Day 1 is at offset 0 here, so the 11th rests at 400.
    expect(lastScroll()).toEqual({ y: (Number(want) - 1) * ROW, animated: false });
    if (picked) expect(onChange).toHaveBeenCalledWith(new Date(2026, 11, Number(picked), 0, 0));
    else expect(onChange).not.toHaveBeenCalled();
  });

  // Settling ends the move, so the later jump to 0 needs a new gesture to count and the column
  // keeps the 11th.
  test('once settled, a scroll of its own again picks nothing', () => {
    const { onChange, chosen } = open({ initial: new Date(2026, 11, 10) });
    fireEvent(day(), 'wheel');
    scroll(REST + ROW);
    wait();
    expect(chosen('day')).toBe('11');
    scroll(0);
    wait();
    expect(chosen('day')).toBe('11');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('wheel choices', () => {
  // One hour after 23:30 is already the 27th, so the 26th drops out; thirty days on is 25 January,
  // where the next year's days stop.
  test('a payday window of one hour to thirty days ahead', () => {
    const late = new Date(2026, 11, 26, 23, 30);
    const min = new Date(late.getTime() + 3600_000);
    const max = new Date(late.getTime() + 30 * 86_400_000);
    expect(yearsBetween(min, max)).toEqual([2026, 2027]);
    expect(monthsOf(2026, min, max)).toEqual([11]);
    expect(daysOf(2026, 11, min, max)).toEqual([27, 28, 29, 30, 31]);
    expect(daysOf(2027, 0, min, max).pop()).toBe(25);
  });

  // Both dates lie well inside the bounds, so month length alone decides: February has 29 days in
  // 2024 and 28 in 2023.
  test('a day past the end of a month takes its last day', () => {
    expect(clampParts({ year: 2024, month: 1, day: 31 }, EARLIEST, NOW)).toEqual({ year: 2024, month: 1, day: 29 });
    expect(clampParts({ year: 2023, month: 1, day: 31 }, EARLIEST, NOW)).toEqual({ year: 2023, month: 1, day: 28 });
  });
});
