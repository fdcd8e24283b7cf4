/*
 * Draws the collapsible cards of the single-loan view. The rows, period cards and steps arrive
 * already worked out, so texts and colours go straight to the screen and no loan rule is decided
 * here. Each card is built on one shared tile that keeps its own open state, and the schedule
 * nests a tile per period inside another. The Edit press is the one action handed back to the
 * caller.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import { RoundedButton } from '../../../widgets/RoundedButton';
import type { InfoRow, PeriodCard, PeriodChip, Status } from './single_loan_logic';

/** An expandable tile with a bold title. */
export function Tile({
  title,
  initiallyOpen = false,
  testID,
  right,
  children,
}: {
  title: string;
  initiallyOpen?: boolean;
  testID: string;
  /**
   * Drawn inside the pressable header, so a press on a plain node such as the status chip toggles
   * the tile too.
   */
  right?: ReactNode;
  children: ReactNode;
}) {
  // The prop sets only the first state; changing it later does not open or close a mounted tile.
  // Closing unmounts the children and loses their state: period tiles opened inside the schedule
  // are closed again when the schedule is reopened.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <View style={styles.tile} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`${testID}-header`}
        onPress={() => setOpen((o) => !o)}
        style={styles.tileHeader}
      >
        <Text style={styles.tileTitle}>{title}</Text>
        <View style={styles.tileRight}>
          {right}
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={AppColors.black} />
        </View>
      </Pressable>
      {open ? <View style={styles.tileBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Labels serve as React keys, so they must differ within one list. The test id drops the outer
 * spaces but keeps the colon: 'Due Date: ' gives 'row-Due Date:'.
 */
export function Rows({ rows }: { rows: readonly InfoRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.label} style={styles.row} testID={`row-${row.label.trim()}`}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.value, row.color ? { color: row.color } : null]}>{row.value}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * The test id is the same on every chip, so a lookup has to start from the tile of its period.
 */
export function PaymentStatusChip({ chip }: { chip: PeriodChip }) {
  return (
    <View style={[styles.chip, { backgroundColor: chip.chipColor }]} testID="payment-status">
      <Text style={[styles.chipText, { color: chip.textColor }]}>{chip.text}</Text>
    </View>
  );
}

/**
 * The number is key, title and test id at once, so it must not repeat: 3 gives 'Month #(3)' and
 * 'period-3'.
 */
export function ScheduleSection({ cards }: { cards: readonly PeriodCard[] }) {
  return (
    <Tile title="Repayment Schedule" testID="repayment-schedule">
      {cards.map((card) => (
        <Tile
          key={card.number}
          title={`Month #(${card.number})`}
          testID={`period-${card.number}`}
          right={<PaymentStatusChip chip={card.chip} />}
        >
          <Rows rows={card.rows} />
        </Tile>
      ))}
    </Tile>
  );
}

/**
 * The first step hides the line above its dot and the last one the line below. A hidden line is
 * only transparent and still takes its share of the rail, so the dot stays centred; a single step
 * hides both.
 */
export function TimelineSection({ steps }: { steps: readonly Status[] }) {
  // The list scrolls inside a fixed half of the window, 400 for a height of 800, and follows
  // rotation and resizing.
  const { height } = useWindowDimensions();
  return (
    <Tile title="Loan Timeline" testID="loan-timeline">
      <ScrollView style={{ height: 0.5 * height }} nestedScrollEnabled>
        {steps.map((step, i) => (
          <View key={i} style={styles.step} testID="timeline-step">
            <View style={styles.rail}>
              <View style={[styles.line, i === 0 && styles.hidden]} />
              <View style={[styles.dot, { backgroundColor: step.color }]} />
              <View style={[styles.line, i === steps.length - 1 && styles.hidden]} />
            </View>
            <View style={styles.stepCard}>
              <Text style={styles.bold}>{step.date}</Text>
              <View style={styles.stepStatus}>
                <MaterialIcons name={step.icon} size={18} color={step.color} testID={`timeline-icon-${step.icon}`} />
                <Text style={[styles.bold, { color: step.color, marginLeft: 6 }]}>{step.status}</Text>
              </View>
              <Text style={styles.light}>{step.staffName}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </Tile>
  );
}

export function LoanInformationCard({ rows, onEdit }: { rows: readonly InfoRow[]; onEdit: () => void }) {
  return (
    <Tile title="Loan Information" initiallyOpen testID="loan-information">
      <Rows rows={rows} />
      <View style={{ height: 12 }} />
      <RoundedButton label="Edit" testID="loan-edit" onPressed={onEdit} />
    </Tile>
  );
}

export function RepaymentInformationCard({ rows }: { rows: readonly InfoRow[] }) {
  return (
    <Tile title="Repayment Information" testID="repayment-information">
      <Rows rows={rows} />
    </Tile>
  );
}

/**
 * Steps carry no outer margin, so the line pieces of neighbours meet and read as one rail. At the
 * minimum height of 90 the dot takes 14 and the two lines share the other 76, 38 each.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: AppColors.white, borderRadius: 8, marginBottom: 10, overflow: 'hidden' },
  tileHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14 },
  tileTitle: { fontSize: 16, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black, flexShrink: 1 },
  tileRight: { flexDirection: 'row', alignItems: 'center' },
  tileBody: { paddingHorizontal: 14, paddingBottom: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 14, fontFamily: NUNITO.light, fontWeight: '300', color: AppColors.black, flexShrink: 1 },
  value: { fontSize: 14, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black, flexShrink: 1, textAlign: 'right' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginRight: 6 },
  chipText: { fontSize: 12, fontFamily: NUNITO.medium, textAlign: 'center' },
  step: { flexDirection: 'row', minHeight: 90 },
  rail: { width: 24, alignItems: 'center' },
  line: { flex: 1, width: 2, backgroundColor: AppColors.grey },
  hidden: { backgroundColor: 'transparent' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  stepCard: { flex: 1, margin: 6, padding: 10, borderRadius: 8, backgroundColor: AppColors.pageBackground },
  stepStatus: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  bold: { fontSize: 14, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  light: { fontSize: 13, fontFamily: NUNITO.light, color: AppColors.black },
});
