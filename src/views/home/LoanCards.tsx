/*
 * Draws the loan cards of the dashboard from a fixed table, two rows of two. Each table entry
 * names the metrics fields for its count and its amount, and the component looks them up in the
 * metrics it is given. Formatting is left to countText and nairaAmount, so a missing figure
 * appears as "--" or "₦--" while a real zero appears as 0 or ₦0.00.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import DisbursedIcon from '../../../assets/images/Group 14 (1).svg';
import UndisbursedIcon from '../../../assets/images/Group 14 (2).svg';
import FailedIcon from '../../../assets/images/Group 14.svg';
import LoansIcon from '../../../assets/images/Group 239746.svg';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { countText, nairaAmount, type AgentCycleMetrics } from './home_logic';

/**
 * Typing both fields as keys of the metrics makes a misspelt name a compile error instead of an
 * empty card.
 */
interface CardSpec {
  title: string;
  Icon: React.FC<SvgProps>;
  countLabel: string;
  /**
   * Also serves as the React key and as the end of the card's testID, so no two cards may use the
   * same count field.
   */
  count: keyof AgentCycleMetrics;
  amountLabel: string;
  amount: keyof AgentCycleMetrics;
}

/**
 * Each inner array is one row, drawn in this order. The line break inside a title is part of the
 * text, and the tests match it.
 */
export const LOAN_CARDS: CardSpec[][] = [
  [
    { title: 'Loans', Icon: LoansIcon, countLabel: 'Loan Count', count: 'totalLoanCount', amountLabel: 'Total Amount', amount: 'totalLoanAmount' },
    {
      title: 'Undisbursed Loans',
      Icon: UndisbursedIcon,
      countLabel: 'Count',
      count: 'totalUnDisbursedLoanCount',
      amountLabel: 'Amount',
      amount: 'totalUnDisbursedLoanAmount',
    },
  ],
  [
    {
      title: 'Failed \nDisbursements',
      Icon: FailedIcon,
      countLabel: 'Count',
      count: 'totalFailedDisbursedLoanCount',
      amountLabel: 'Amount',
      amount: 'totalFailedDisbursedLoanAmount',
    },
    {
      title: 'Disbursed Loans',
      Icon: DisbursedIcon,
      countLabel: 'Count',
      count: 'totalDisbursedLoanCount',
      amountLabel: 'Amount',
      amount: 'totalDisbursedLoanAmount',
    },
  ],
];

/** The two rows of loan-count cards. */
export function LoanCards({ metrics }: { metrics: AgentCycleMetrics }) {
  return (
    <View>
      {LOAN_CARDS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((card) => (
            <View key={card.count} style={styles.card} testID={`card-${card.count}`}>
              <View style={styles.head}>
                <card.Icon width={36} height={36} />
                <Text style={styles.title}>{card.title}</Text>
              </View>
              <Text style={styles.label}>{card.countLabel}</Text>
              <Text style={styles.value}>{countText(metrics[card.count])}</Text>
              <Text style={styles.label}>{card.amountLabel}</Text>
              <Text style={styles.value}>{nairaAmount(metrics[card.amount])}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The heads share a minimum height of 40, which leaves room for the 36-high icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  card: { flex: 1, backgroundColor: AppColors.white, borderRadius: 12, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10, minHeight: 40 },
  title: { flex: 1, fontSize: 14, color: AppColors.titleBlue, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  label: { fontSize: 12, color: AppColors.grey, fontFamily: NUNITO.regular, marginTop: 4 },
  value: { fontSize: 15, color: AppColors.black, fontFamily: NUNITO.bold, fontWeight: 'bold' },
});
