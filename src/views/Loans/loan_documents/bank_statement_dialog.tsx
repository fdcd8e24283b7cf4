/*
 * Puts up a small card in which the agent can correct a phone number before the statement is
 * fetched. The number lives in the controller the caller passes in, so edits are shared with the
 * caller and nothing is handed to `onProceed`. Both buttons pop the dialog, but "Proceed" alone
 * goes on to the callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import { showDialog } from '../../../util/dialogs';
import { MyRouter, type RouterContext } from '../../../util/router';
import { EntryField } from '../../../widgets/EntryField';
import type { TextEditingController } from '../../../widgets/LocalTypeAhead';
import { RoundedButton } from '../../../widgets/RoundedButton';

/** Asks for the phone number the statement is tied to; "Proceed" closes it and fetches. */
export function showStatementDialog(ctx: RouterContext, phone: TextEditingController, onProceed: () => void): void {
  // What showDialog returns is dropped, so the caller learns of a choice through `onProceed` and
  // gets no signal when the close icon is used.
  void showDialog(ctx, () => (
    <View style={styles.card} testID="statement-dialog">
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={styles.title}>Fetch Bank Statement</Text>
          <Text style={styles.note}>{'Make changes to your phone number \n if it is not associated with your \n account number'}</Text>
        </View>
        <IconButton icon="close" size={20} accessibilityLabel="Close" onPress={() => MyRouter.popPage(ctx)} />
      </View>
      <EntryField controller={phone} label="Phone number" hint="Phone Number" keyboardType="number-pad" testID="statement-phone" />
      <View style={styles.gap} />
      <RoundedButton
        label="Proceed"
        testID="statement-proceed"
        onPressed={() => {
          // The pop has to come first: if `onProceed` opened a page or dialog before it, the pop
          // could close that one instead of this card.
          MyRouter.popPage(ctx);
          onProceed();
        }}
      />
    </View>
  ));
}

/**
 * The card takes 88% of its parent up to a cap of 560: a parent 400 wide gives 352, and from about
 * 637 on the width stays at 560.
 */
const styles = StyleSheet.create({
  card: { width: '88%', maxWidth: 560, backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  titles: { flex: 1 },
  title: { fontSize: 18, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  note: { fontSize: 12, fontFamily: NUNITO.regular, color: AppColors.grey, marginVertical: 6 },
  gap: { height: 16 },
});
