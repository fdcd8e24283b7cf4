/*
 * Lays out the targets and earnings of one sales cycle. It keeps no state and loads nothing: each
 * figure comes from the metrics passed in and is turned into text by the shared formatters, so a
 * new cycle shows as soon as the parent passes other metrics.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { nairaAmount, ringFraction, type AgentCycleMetrics } from './home_logic';
import { SalesRing } from './SalesRing';
import { serverText } from '../../util/server_text';

/**
 * Right alignment is needed twice: the container moves the block to the edge, and the text style
 * aligns lines that wrap. When right is left out, the falsy entries in the style arrays are
 * ignored.
 */
function Item({ label, value, right }: { label: string; value: string; right?: boolean }) {
  return (
    <View style={right ? styles.right : styles.left}>
      <Text style={[styles.label, right && styles.alignRight]}>{label}</Text>
      <Text style={[styles.value, right && styles.alignRight]}>{value}</Text>
    </View>
  );
}

/** The blue panel of targets and earnings for the chosen cycle. */
export function EarningsPanel({ metrics }: { metrics: AgentCycleMetrics }) {
  // percentageOfSales feeds the ring twice, as a fraction for the drawing and as text for the
  // label. The commission label adds its own percent sign because that rate comes as a bare
  // number: 1.5 gives 'Commission (1.5%)'. The sales percentage gets no added sign, as it may
  // already carry one, like '25%'.
  return (
    <View style={styles.panel} testID="earnings-panel">
      <View style={styles.notice}>
        <MaterialIcons name="info-outline" size={16} color={AppColors.white} />
        <Text style={styles.noticeText}>All earnings are subject to Statutory Deduction</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.target}>Sales Target</Text>
        <Text style={styles.target}>{nairaAmount(metrics.salesTarget)}</Text>
      </View>
      <View style={styles.line}>
        <Item label="Target Achieved" value={nairaAmount(metrics.targetAchieved)} />
        <SalesRing fraction={ringFraction(metrics.percentageOfSales)} label={serverText(metrics.percentageOfSales, '')} />
      </View>
      <View style={styles.line}>
        <Item label={`Commission (${serverText(metrics.commissionPercentage, '--')}%)`} value={nairaAmount(metrics.commissionEarned)} />
        <Item label="Grade" value={serverText(metrics.agentGrade, 'N/A')} right />
      </View>
      <View style={styles.line}>
        <Item label="Performance Pay Earned" value={nairaAmount(metrics.performancePayable)} />
        <Item label="Total Gross earnings" value={nairaAmount(metrics.totalPay)} right />
      </View>
    </View>
  );
}

/**
 * The panel's gap spaces the rows, so a new line needs no margin of its own. flexShrink on both
 * sides lets a long amount wrap instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.buttonBlue, borderRadius: 14, padding: 16, gap: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noticeText: { color: AppColors.white, fontSize: 12, fontFamily: NUNITO.regular },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  target: { color: AppColors.white, fontSize: 16, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  left: { flexShrink: 1 },
  right: { flexShrink: 1, alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  label: { color: '#D6E4EE', fontSize: 12, fontFamily: NUNITO.light },
  value: { color: AppColors.white, fontSize: 16, fontFamily: NUNITO.bold, fontWeight: 'bold' },
});
