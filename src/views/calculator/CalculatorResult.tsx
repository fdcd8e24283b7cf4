/*
 * Shows a finished loan calculation as a bottom sheet: four totals on top and a scrolling list of
 * instalments below. The sheet turns the totals into text and hands them to containerFees, while
 * each period after the first goes to a PeriodCard, which builds its lines from Row. Both paths
 * format money with the shared amount helper, and dates go through dueDateText. Nothing is stored
 * here; closing is left to the caller's onClose.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { LoanCalculatorResponse, Periods } from '../../models/loan_calculator_reponse';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { AppHelper } from '../../util/helper_class';
import { BottomSheet } from '../../widgets/BottomSheet';
import { amount } from './calculator_logic';
import { serverText } from '../../util/server_text';

/** One summary card: its label over the figure as a naira amount. */
export function containerFees(figure: string, label: string) {
  // This is called as a plain function, not used as a component. The label forms the test id, so
  // labels should stay distinct within a sheet.
  return (
    <View style={styles.fee} key={label} testID={`total-${label}`}>
      <Text style={styles.feeLabel}>{label}</Text>
      <Text style={styles.feeValue}>₦{amount(figure)}</Text>
    </View>
  );
}

function dueDateText(dueDate: number[] | undefined): string {
  // Covers a missing date only; an empty array is truthy and goes on to the formatter.
  if (!dueDate) return '--';
  try {
    // The parts are joined with commas, so [2025, 3, 5] becomes "2025,3,5", which ends up on the
    // card as "05 March 2025".
    return new AppHelper().formatDateTime(dueDate.join(','));
  } catch {
    // A date the formatter throws on costs one line of the card instead of breaking the whole
    // sheet's render.
    return '--';
  }
}

function Row({ label, value, last }: { label: string; value: string; last?: boolean }) {
  // The divider is drawn under each row unless last is set, so a card does not end in a stray
  // line.
  return (
    <View style={[styles.row, !last && styles.divider]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The badge shows the place in the schedule, not the period number sent by the server. An absent
 * figure appears as "₦--", whereas a zero appears as "₦0.00".
 */
function PeriodCard({ period, position }: { period: Periods; position: number }) {
  return (
    <View style={styles.period} testID={`period-${position}`}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{position}</Text>
      </View>
      <Row label="Date" value={dueDateText(period.dueDate)} />
      <Row label="Principal" value={`₦${amount(period.principalOriginalDue)}`} />
      <Row label="Interest" value={`₦${amount(period.interestDue)}`} />
      <Row label="Fees" value={`₦${amount(period.feeChargesDue)}`} />
      <Row label="Total Repayment" value={`₦${amount(period.totalDueForPeriod)}`} last />
    </View>
  );
}

/**
 * The totals need this step because containerFees accepts strings, while response fields may hold
 * numbers.
 */
const textOf = (v: unknown) => serverText(v, '');

/** The calculation's totals and schedule, as a sheet over the calculator. */
export function CalculatorResultSheet({ response, onClose }: { response: LoanCalculatorResponse; onClose: () => void }) {
  // The hook re-renders the sheet when the window size changes, for instance on rotation, so the
  // height stays in proportion: 0.86 of an 800 high window is 688.
  const { height } = useWindowDimensions();
  // The fixed height matters to the list: with flex 1 it takes the space left over and scrolls,
  // while header and totals stay put. The second view with the close style balances the button,
  // which keeps the title centred. Skipping index 0 without renumbering makes the first instalment
  // position 1.
  return (
    <BottomSheet style={[styles.sheet, { height: 0.86 * height }]} testID="calculator-result">
      <View style={styles.header}>
        <Pressable testID="close-result" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <MaterialIcons name="close" size={20} color={AppColors.buttonBlue} />
        </Pressable>
        <Text style={styles.title}>Repayment Information</Text>
        <View style={styles.close} />
      </View>
      <View style={styles.fees}>
        {containerFees(textOf(response.totalFeeChargesCharged), 'Total Fees')}
        {containerFees(textOf(response.totalPrincipalExpected), 'Principal')}
      </View>
      <View style={styles.fees}>
        {containerFees(textOf(response.totalInterestCharged), 'Interest')}
        {containerFees(textOf(response.totalRepaymentExpected), 'Total Repayment')}
      </View>
      <Text style={styles.schedule}>Repayment Schedule</Text>
      <ScrollView style={styles.list}>
        {/* The first entry is the disbursement, not an instalment. */}
        {(response.periods ?? []).map((p, i) => (i === 0 ? null : <PeriodCard key={i} period={p} position={i} />))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The badge is a circle because its radius, 12, is half its side of 24; change them together.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  close: { width: 36, height: 36, borderRadius: 8, backgroundColor: '#E3F2FD', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  fees: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  fee: { flex: 1, backgroundColor: '#F3F8FC', borderRadius: 10, padding: 12 },
  feeLabel: { fontSize: 12, color: AppColors.grey, fontFamily: NUNITO.regular },
  feeValue: { fontSize: 15, color: AppColors.black, fontFamily: NUNITO.bold, fontWeight: 'bold', marginTop: 4 },
  schedule: { fontSize: 16, fontFamily: NUNITO.bold, fontWeight: 'bold', marginVertical: 10 },
  list: { flex: 1 },
  period: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  badge: {
    alignSelf: 'flex-end',
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 12, fontFamily: NUNITO.bold },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  rowLabel: { fontSize: 12, color: AppColors.grey, fontFamily: NUNITO.medium, fontWeight: '600' },
  rowValue: { fontSize: 13, color: AppColors.black, fontFamily: NUNITO.bold, fontWeight: 'bold' },
});
