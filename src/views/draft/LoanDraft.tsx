/*
 * Draws a static page with a header and one swipeable row whose reference, amount and date are
 * literals in the markup. It holds no state and reads no storage, so it looks the same each time
 * it opens. Of the press handlers set here, only the back arrow's has an effect: it pops the page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { SwipeRow } from './swipe_row';

/** The loan-drafts page: a fixed example row; nothing is stored behind it. */
export function LoanDraft({ navigation }: { navigation?: RouterContext }) {
  // One empty handler shared by the pill in the header and both swipe actions. Pressing them
  // changes neither data nor navigation.
  const doNothing = () => undefined;
  return (
    <View style={styles.page} testID="loan-draft">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction testID="loan-draft-back" color={AppColors.buttonBlue} onPress={() => MyRouter.popPage(navigation)} />
        <Appbar.Content title="Unpublished Loans" titleStyle={styles.title} />
        <Pressable testID="publish-to-kyvo" accessibilityRole="button" style={styles.pill} onPress={doNothing}>
          <Text style={styles.pillText}>Publish to KYVO</Text>
        </Pressable>
      </Appbar.Header>
      <SwipeRow
        testID="loan-draft-row"
        actions={[
          { label: 'Delete', icon: 'delete', color: AppColors.red, background: '#FFEBEE', onPress: doNothing },
          { label: 'Edit', icon: 'edit', color: AppColors.blue, background: '#E3F2FD', onPress: doNothing },
        ]}
      >
        <View style={styles.row}>
          <Text style={styles.reference}>123556</Text>
          <View style={styles.line}>
            <Text style={styles.amount}>N500,000</Text>
            <Text style={styles.date}>2022-01-20</Text>
          </View>
        </View>
      </SwipeRow>
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the row's divider stays fine at any
 * pixel density. In `line`, space-between puts the amount at the left edge and the date at the
 * right. The pill has no fixed height: its vertical padding of 6 and its text decide it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { backgroundColor: AppColors.white },
  title: { fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.titleBlue, fontSize: 18 },
  pill: { marginRight: 12, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: AppColors.buttonBlue },
  pillText: { color: AppColors.white, fontFamily: NUNITO.medium, fontSize: 13 },
  row: { padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.grey },
  reference: { fontSize: 15, fontFamily: NUNITO.medium, color: AppColors.black },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  amount: { fontSize: 15, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.black },
  date: { fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.grey },
});
