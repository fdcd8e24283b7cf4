/*
 * Checks the date picker through its rendered rows, then the functions that work out which years,
 * months and days to offer. A fixed clock and fixed bounds make the expected dates exact. The
 * component tests go through one helper that renders the picker and reads its wheels by test id.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WheelDatePicker } from './WheelDatePicker';
import { clampParts, daysOf, monthsOf, yearsBetween } from './wheel_date_logic';

/**
 * Months count from 0 here and in the row ids, so 11 is December and the 2 in the next date is
 * March.
 */
const NOW = new Date(2026, 11, 26, 10, 30);
const clock = () => NOW;
const EARLIEST = new Date(1955, 2, 5);
const hours = (h: number) => new Date(NOW.getTime() + h * 3600_000);

/**
 * The given props are spread last, so a test can replace any default, such as the starting date.
 */
function open(props: Partial<React.ComponentProps<typeof WheelDatePicker>> = {}) {
  const onChange = jest.fn();
  const onConfirm = jest.fn();
  render(<WheelDatePicker minimum={EARLIEST} maximum={hours(2)} clock={clock} onChange={onChange} onConfirm={onConfirm} {...props} />);
  // The prefix and the button role leave out the wheel itself. A row may match as more than one
  // node, so the tests look just at the first, last or selected match, not at the count.
  const rows = (wheel: string) => screen.getByTestId(`date-picker-${wheel}`).findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith(`date-picker-${wheel}-`) && n.props.accessibilityRole === 'button');
  // The text after the last dash is the row's value, so "date-picker-year-1990" gives the string
  // "1990".
  const chosen = (wheel: string) => rows(wheel).find((r) => r.props.accessibilityState?.selected)?.props.testID.split('-').pop();
  return { onChange, onConfirm, rows, chosen };
}

describe('WheelDatePicker', () => {
  test('opens on the clock, within the bounds, and reports each change at once', () => {
    const { onChange, chosen } = open();
    expect([chosen('day'), chosen('month'), chosen('year')]).toEqual(['26', '11', '2026']);
    fireEvent.press(screen.getByTestId('date-picker-year-1990'));
    // The hour and minute come from the clock, 10:30, and stay the same while the wheels change
    // the day.
    expect(onChange).toHaveBeenLastCalledWith(new Date(1990, 11, 26, 10, 30));
    fireEvent.press(screen.getByTestId('date-picker-month-2'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(1990, 2, 26, 10, 30));
    fireEvent.press(screen.getByTestId('date-picker-day-5'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(1990, 2, 5, 10, 30));
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  test('offers no day before the earliest nor after the latest', () => {
    const { rows } = open({ initial: new Date(1955, 2, 20) });
    expect(rows('year')[0].props.testID).toBe('date-picker-year-1955');
    expect(rows('month')[0].props.testID).toBe('date-picker-month-2');
    expect(rows('day')[0].props.testID).toBe('date-picker-day-5');
    // The last year ends on 26 December, so its months run to 11, and the days stop at 26 once
    // December is picked.
    fireEvent.press(screen.getByTestId('date-picker-year-2026'));
    expect(rows('month').map((r) => r.props.testID).pop()).toBe('date-picker-month-11');
    fireEvent.press(screen.getByTestId('date-picker-month-11'));
    expect(rows('day').map((r) => r.props.testID).pop()).toBe('date-picker-day-26');
  });

  test('a move that leaves the bounds lands on the nearest allowed day', () => {
    const { onChange } = open({ initial: new Date(1990, 2, 1) });
    fireEvent.press(screen.getByTestId('date-picker-year-1955'));
    // 1 March 1955 lies before the lower bound of 5 March, so the 5th is reported. The time is
    // midnight because it comes from the initial date.
    expect(onChange).toHaveBeenLastCalledWith(new Date(1955, 2, 5, 0, 0));
  });

  test('Confirm only closes', () => {
    const { onChange, onConfirm } = open();
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('December')).toBeTruthy();
  });
});

describe('wheel choices', () => {
  test('a payday window of one hour to thirty days ahead', () => {
    const late = new Date(2026, 11, 26, 23, 30);
    // One hour after 23:30 is already the 27th, which is why the 26th isn't offered; thirty days
    // ahead is 25 January 2027.
    const min = new Date(late.getTime() + 3600_000);
    const max = new Date(late.getTime() + 30 * 86_400_000);
    expect(yearsBetween(min, max)).toEqual([2026, 2027]);
    expect(monthsOf(2026, min, max)).toEqual([11]);
    expect(daysOf(2026, 11, min, max)).toEqual([27, 28, 29, 30, 31]);
    expect(daysOf(2027, 0, min, max).pop()).toBe(25);
  });

  test('a day past the end of a month takes its last day', () => {
    // February has 29 days in 2024 and 28 in 2023, so day 31 gives a different result in each.
    expect(clampParts({ year: 2024, month: 1, day: 31 }, EARLIEST, NOW)).toEqual({ year: 2024, month: 1, day: 29 });
    expect(clampParts({ year: 2023, month: 1, day: 31 }, EARLIEST, NOW)).toEqual({ year: 2023, month: 1, day: 28 });
  });
});
