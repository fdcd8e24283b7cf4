/*
 * Checks the colour lookups, the loan status table, the date cut and the status chip. The lookups
 * are tested with tables of inputs and expected results, including near misses that must fall
 * back. The chip is rendered and pressed to check its size, its text and who receives a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { argbColor, clientStatus, colorChoser, colorUtilsMap, get10, getValueForKey, m_filterLoanView } from './client_status';

describe('argbColor', () => {
  // The alpha byte moves from the front to the end, so 0x0fb7b3b3 becomes B7B3B3 followed by 0F.
  // Zero shows that the text is padded to eight digits.
  it.each([
    [0xff4caf50, '#4CAF50FF'],
    [0x0fb7b3b3, '#B7B3B30F'],
    [0x00000000, '#00000000'],
  ])('%s gives %s', (argb, css) => {
    expect(argbColor(argb)).toBe(css);
  });
});

describe('colorChoser', () => {
  // Matching is exact: another case, a leading space, a number written as text or a fraction all
  // give grey. The status words keep the table's spelling, so PLATINIUM has a colour and PLATINUM
  // doesn't. Grey is also the colour listed for Open, so that row looks like a fallback.
  it.each<[unknown, string]>([
    [undefined, '#9E9E9EFF'],
    [null, '#9E9E9EFF'],
    ['active', '#9E9E9EFF'],
    ['Active', '#9E9E9EFF'],
    ['PLATINUM', '#9E9E9EFF'],
    ['300', '#9E9E9EFF'],
    ['10', '#9E9E9EFF'],
    [' ACTIVE', '#9E9E9EFF'],
    [300.5, '#9E9E9EFF'],
    [999, '#9E9E9EFF'],
    [300, '#8BC34AFF'],
    ['ACTIVE', '#4CAF50FF'],
    ['current_cycle', '#B7B3B30F'],
    ['Closed', '#F44336FF'],
    ['Overdue', '#F44336FF'],
    ['Pending feedback', '#FFAB40FF'],
    ['Resolved', '#2196F3FF'],
    ['Open', '#9E9E9EFF'],
    ['INCOMPLETE', '#FF5252FF'],
    ['Staff', '#69F0AEFF'],
    ['Sold', '#9C1010FF'],
    ['Issues Dialing Code/completing flow', '#8DC467FF'],
    ['Not Interested', '#9F7B17FF'],
    ['BRONZE', '#B6B6B6FF'],
    ['PLATINIUM', '#E5E4E2FF'],
    [10, '#2196F3FF'],
    [50, '#FF5722FF'],
    [100, '#9C9696FF'],
    [205, '#9C27B0FF'],
    [217, '#009688FF'],
    [500, '#FF9800FF'],
    [602, '#795548FF'],
    [700, '#009688FF'],
  ])('%j gives %s', (value, colour) => {
    expect(colorChoser(value)).toBe(colour);
  });
});

describe('colorChoser on every loan status id', () => {
  // Covers each id in the colour table, including those the status filter doesn't list, such as
  // 210 and 303. The colour of 600 equals the fallback grey.
  it.each<[number, string]>([
    [10, '#2196F3FF'],
    [50, '#FF5722FF'],
    [100, '#9C9696FF'],
    [200, '#4CAF50FF'],
    [205, '#9C27B0FF'],
    [210, '#3F51B5FF'],
    [215, '#673AB7FF'],
    [217, '#009688FF'],
    [250, '#FFC107FF'],
    [300, '#8BC34AFF'],
    [303, '#CDDC39FF'],
    [304, '#795548FF'],
    [400, '#607D8BFF'],
    [500, '#FF9800FF'],
    [600, '#9E9E9EFF'],
    [601, '#FF5722FF'],
    [602, '#795548FF'],
    [700, '#009688FF'],
  ])('%i gives %s', (id, colour) => {
    expect(colorChoser(id)).toBe(colour);
  });
});

describe('loan status table', () => {
  it('lists the statuses in the filter order', () => {
    // Spreading a Map gives its entries in insertion order, so this fixes the order of the filter
    // as well as the ids.
    expect([...colorUtilsMap]).toEqual([
      ['DRAFT', 10],
      ['SALES_SUBMITTED_AND_PENDING_APPROVAL', 50],
      ['SUBMITTED_AND_PENDING_APPROVAL', 100],
      ['APPROVED', 200],
      ['AWAITING_TOKENIZATION', 205],
      ['ACTIVE', 300],
      ['REJECTED', 500],
    ]);
  });

  // Names are case-sensitive, and an unknown or empty one gives -1 rather than undefined.
  it.each([
    ['AWAITING_TOKENIZATION', 205],
    ['DRAFT', 10],
    ['CLOSED', -1],
    ['active', -1],
    ['', -1],
  ])('%j gives %d', (name, id) => {
    expect(getValueForKey(name)).toBe(id);
    // This function returns what the lookup returns and adds just a log call, so both must agree.
    expect(m_filterLoanView(name)).toBe(id);
  });
});

describe('get10', () => {
  // The cut is by length, not by parsing: ten characters cover year, month and day, and a shorter
  // text stays whole.
  it.each([
    ['2024-05-07T10:20:30', '2024-05-07'],
    ['2024-05-07', '2024-05-07'],
    ['2024-05', '2024-05'],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(get10(text)).toBe(expected);
  });
});

describe('clientStatus chip', () => {
  // The chip's style is an array that may hold a false entry; flattening merges it into one object
  // to compare.
  const chipStyle = () => StyleSheet.flatten(screen.getByTestId('client-status-chip').props.style);

  it('is 105 wide with white 15-point text by default and wraps a long label', () => {
    render(<PaperProvider>{clientStatus('#4CAF50FF', 'A rather long status label')}</PaperProvider>);
    expect(chipStyle()).toMatchObject({ width: 105, backgroundColor: '#4CAF50FF', borderRadius: 20 });
    // With no fixed height the box can grow when a long label wraps.
    expect(chipStyle().height).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('A rather long status label').props.style)).toMatchObject({
      color: 'white',
      fontSize: 15,
    });
  });

  it('takes its size from the options and runs the tap action', () => {
    const tap = jest.fn();
    render(
      <PaperProvider>
        {clientStatus('#FF0000FF', 'Open', { containerSIze: 80, containerHeight: 20, fontSize: 11, ontaPP: tap })}
      </PaperProvider>,
    );
    expect(chipStyle()).toMatchObject({ width: 80, height: 20 });
    fireEvent.press(screen.getByText('Open'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the expected number of calls to the chip's action and to the row's.
  it.each([
    ['without an action, goes to the row it sits in', false, 0, 1],
    ['with an action, runs the action only', true, 1, 0],
  ])('a tap on a chip in a row, %s', (_label, withAction, actionRuns, rowRuns) => {
    const action = jest.fn();
    const row = jest.fn();
    render(
      <PaperProvider>
        <Pressable onPress={row}>{clientStatus('#FF0000FF', 'Closed', withAction ? { ontaPP: action } : {})}</Pressable>
      </PaperProvider>,
    );
    // The press starts at the text and goes up to the nearest handler. A chip without an action
    // has none, so the row gets the tap; with an action, the chip's own handler takes it and the
    // row isn't called.
    fireEvent.press(screen.getByText('Closed'));
    expect(action).toHaveBeenCalledTimes(actionRuns);
    expect(row).toHaveBeenCalledTimes(rowRuns);
  });
});
