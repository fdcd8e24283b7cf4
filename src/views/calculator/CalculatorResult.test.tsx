/*
 * Renders the result sheet from server-shaped JSON and checks the totals, the instalment cards and
 * the close button. The answers pass through LoanCalculatorResponse.fromJson first, so parsing and
 * display are tested together.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LoanCalculatorResponse } from '../../models/loan_calculator_reponse';
import { CalculatorResultSheet } from './CalculatorResult';

/**
 * The period numbers 7 and 8 differ from the positions 1 and 2, so a card showing the wrong one
 * fails. The third entry has zero interest and no fee, which separates "₦0.00" from "₦--", and
 * 13500.456 exercises rounding to two decimals.
 */
const ANSWER = {
  totalFeeChargesCharged: 1500,
  totalPrincipalExpected: 150000,
  totalInterestCharged: 13500.456,
  totalRepaymentExpected: 165000.5,
  periods: [
    { dueDate: [2025, 2, 5], period: 0, principalDisbursed: 150000 },
    { dueDate: [2025, 3, 5], period: 7, principalOriginalDue: 25000, interestDue: 2250.5, feeChargesDue: 250, totalDueForPeriod: 27500.5 },
    { dueDate: [2025, 4, 15], period: 8, principalOriginalDue: 1250000, interestDue: 0, totalDueForPeriod: 1250000 },
  ],
};

/**
 * Collects the children of each non-empty text under the element, in tree order. Text written as a
 * symbol plus an expression yields an array such as ['₦', '333.00'].
 */
const texts = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./).map((t) => t.props.children);

async function show(answer: Record<string, unknown>, onClose = jest.fn()) {
  render(<CalculatorResultSheet response={LoanCalculatorResponse.fromJson(answer)} onClose={onClose} />);
  // The icon font loads asynchronously; let it settle.
  await act(async () => {});
  return onClose;
}

test('four totals, then one card per instalment numbered by position', async () => {
  const onClose = await show(ANSWER);
  for (const [label, value] of [
    ['Total Fees', '₦1,500.00'],
    ['Principal', '₦150,000.00'],
    ['Interest', '₦13,500.46'],
    ['Total Repayment', '₦165,000.50'],
  ]) {
    // Three of these labels occur again inside the instalment cards, so several matches are
    // allowed; the value below must match exactly once.
    expect(screen.getAllByText(label)[0]).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  // The disbursement at index 0 gets no card.
  expect(screen.queryByTestId('period-0')).toBeNull();
  expect(texts('period-1')).toEqual([
    1, 'Date', '05 March 2025', 'Principal', '₦25,000.00', 'Interest', '₦2,250.50', 'Fees', '₦250.00', 'Total Repayment', '₦27,500.50',
  ]);
  // A figure the entry lacks shows "--".
  expect(texts('period-2')).toEqual([
    2, 'Date', '15 April 2025', 'Principal', '₦1,250,000.00', 'Interest', '₦0.00', 'Fees', '₦--', 'Total Repayment', '₦1,250,000.00',
  ]);
  fireEvent.press(screen.getByTestId('close-result'));
  expect(onClose).toHaveBeenCalled();
});

test('each total sits on its own card beside its own label', async () => {
  // Distinct figures, so a swap of any two cards shows.
  await show({ ...ANSWER, totalPrincipalExpected: 111, totalInterestCharged: 222, totalFeeChargesCharged: 333, totalRepaymentExpected: 444 });
  expect(texts('total-Total Fees')).toEqual(['Total Fees', ['₦', '333.00']]);
  expect(texts('total-Principal')).toEqual(['Principal', ['₦', '111.00']]);
  expect(texts('total-Interest')).toEqual(['Interest', ['₦', '222.00']]);
  expect(texts('total-Total Repayment')).toEqual(['Total Repayment', ['₦', '444.00']]);
});

test.each([
  ['one entry', { ...ANSWER, periods: ANSWER.periods.slice(0, 1) }],
  ['no periods', { totalPrincipalExpected: 150000 }],
])('%s: the cards and an empty schedule', async (_name, answer) => {
  // With one entry that entry is the disbursement, so both cases end with no instalment card.
  await show(answer);
  expect(screen.getByText('Repayment Schedule')).toBeTruthy();
  expect(screen.queryByTestId('period-1')).toBeNull();
  expect(screen.getByText('₦150,000.00')).toBeTruthy();
});
