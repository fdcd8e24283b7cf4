import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { debugLog } from '../platform/log';

/** An ARGB value (0xAARRGGBB) as a colour style text "#RRGGBBAA". */
export function argbColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

const GREY = 0xff9e9e9e;

const WORD_COLOURS: readonly (readonly [string, number])[] = [
  ['Closed', 0xfff44336],
  ['Overdue', 0xfff44336],
  ['Pending feedback', 0xffffab40],
  ['current_cycle', 0x0fb7b3b3],
  ['Resolved', 0xff2196f3],
  ['Feedback provided', 0xff4caf50],
  ['Open', 0xff9e9e9e],
  ['new', 0xff4caf50],
  ['reply', 0xff2196f3],
  ['ACTIVE', 0xff4caf50],
  ['PENDING', 0xffffab40],
  ['INCOMPLETE', 0xffff5252],
  ['Customer', 0xffff5252],
  ['Staff', 0xff69f0ae],
  ['Completed', 0xff4caf50],
  ['Sold', 0xff9c1010],
  ['Customer Not Reached', 0xff990b6a],
  ['Issues Dialing Code/completing flow', 0xff8dc467],
  ['Network issues', 0xff1c43cb],
  ['Customer to try later', 0xff13d6b7],
  ['Not Interested', 0xff9f7b17],
  ['METAL', 0xffb6b6b6],
  ['BRONZE', 0xffb6b6b6],
  ['SILVER', 0xff555652],
  ['GOLD', 0xffffd700],
  ['PLATINIUM', 0xffe5e4e2],
];

const LOAN_STATUS_COLOURS: readonly (readonly [number, number])[] = [
  [10, 0xff2196f3],
  [50, 0xffff5722],
  [100, 0xff9c9696],
  [200, 0xff4caf50],
  [205, 0xff9c27b0],
  [210, 0xff3f51b5],
  [215, 0xff673ab7],
  [217, 0xff009688],
  [250, 0xffffc107],
  [300, 0xff8bc34a],
  [303, 0xffcddc39],
  [304, 0xff795548],
  [400, 0xff607d8b],
  [500, 0xffff9800],
  [600, 0xff9e9e9e],
  [601, 0xffff5722],
  [602, 0xff795548],
  [700, 0xff009688],
];

/** Chip colour of a status word (exact text) or of a numeric loan status id (integers only). */
export function colorChoser(value: unknown): string {
  let argb: number | undefined;
  if (typeof value === 'string') argb = WORD_COLOURS.find(([word]) => word === value)?.[1];
  else if (typeof value === 'number' && Number.isInteger(value)) {
    argb = LOAN_STATUS_COLOURS.find(([id]) => id === value)?.[1];
  }
  return argbColor(argb ?? GREY);
}

/** Loan status names and their ids, in the order the loan list's filter offers them. */
export const colorUtilsMap: ReadonlyMap<string, number> = new Map([
  ['DRAFT', 10],
  ['SALES_SUBMITTED_AND_PENDING_APPROVAL', 50],
  ['SUBMITTED_AND_PENDING_APPROVAL', 100],
  ['APPROVED', 200],
  ['AWAITING_TOKENIZATION', 205],
  ['ACTIVE', 300],
  ['REJECTED', 500],
]);

export function getValueForKey(name: string): number {
  return colorUtilsMap.get(name) ?? -1;
}

export function m_filterLoanView(name: string): number {
  const id = getValueForKey(name);
  debugLog('loan status filter', name, id);
  return id;
}

/** The date part of a date-time text; a shorter text is returned whole, none gives "". */
export function get10(text: string | null | undefined): string {
  return (text ?? '').slice(0, 10);
}

export interface ClientStatusOptions {
  containerHeight?: number;
  containerSIze?: number;
  fontSize?: number;
  ontaPP?: () => void;
}

export function ClientStatusChip({
  color,
  text,
  containerHeight,
  containerSIze = 105,
  fontSize = 15,
  ontaPP,
}: ClientStatusOptions & { color: string; text: string }) {
  const chip = (
    <View
      testID="client-status-chip"
      style={[
        styles.chip,
        { width: containerSIze, backgroundColor: color, boxShadow: `0px 0px 0px 0.1px ${color}` },
        containerHeight !== undefined && { height: containerHeight },
      ]}
    >
      <Text style={[styles.label, { fontSize }]}>{text}</Text>
    </View>
  );
  // A chip without an action is drawn in every row of the long lists: no ripple, hover
  // tracking and colour work there, and a tap goes on to the row around it.
  if (!ontaPP) return chip;
  return (
    <TouchableRipple onPress={ontaPP} borderless style={styles.tapArea}>
      {chip}
    </TouchableRipple>
  );
}

/** The status chip: `text` in white on a rounded box filled with `color`. */
export function clientStatus(color: string, text: string, options: ClientStatusOptions = {}): React.ReactElement {
  return <ClientStatusChip color={color} text={text} {...options} />;
}

export const client_status = { clientStatus, colorChoser, colorUtilsMap, getValueForKey, m_filterLoanView, get10 };

const styles = StyleSheet.create({
  tapArea: { borderRadius: 20 },
  chip: {
    paddingHorizontal: 4,
    paddingVertical: 3,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', textAlign: 'center' },
});
