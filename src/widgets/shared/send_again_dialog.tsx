/*
 * Puts a yes-or-no question over the current screen and turns the way it closes into a boolean.
 * The caller supplies the router context and the question text, such as one of the two exported
 * messages. Both buttons only pop the dialog's page; the answer travels through a local variable
 * that the button closures share with the awaiting function.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { NUNITO } from '../../theme/theme_config';
import { showDialog } from '../../util/dialogs';
import { MyRouter, type RouterContext } from '../../util/router';

export const SEND_AGAIN_TITLE = 'Send again?';
export const LOAN_MAY_BE_BOOKED = 'The server did not answer the last request. The loan may already be booked. Send it again?';
export const DRAFT_MAY_BE_SENT = 'This draft may already have been sent. Send it again?';

/**
 * Asks before a command whose last send got no answer goes again. Answers
 * true only for "Send again"; the barrier and back count as "Cancel".
 */
export async function askSendAgain(ctx: RouterContext, text: string): Promise<boolean> {
  // Starts as false, so a dialog closed without the confirm button needs no handling of its own.
  let again = false;
  await showDialog(ctx, () => (
    <View style={styles.card} testID="send-again-dialog">
      <Text style={styles.title}>{SEND_AGAIN_TITLE}</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Button mode="text" testID="send-again-cancel" onPress={() => MyRouter.popPage(ctx)}>
          Cancel
        </Button>
        <Button
          mode="text"
          testID="send-again-confirm"
          onPress={() => {
            // Set before the pop, because closing the page is what lets the awaiting code go on
            // and read the flag.
            again = true;
            MyRouter.popPage(ctx);
          }}
        >
          Send again
        </Button>
      </View>
    </View>
  ));
  return again;
}

const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 560, backgroundColor: '#FFFFFF', borderRadius: 28, padding: 24 },
  title: { fontSize: 22, fontFamily: NUNITO.regular, marginBottom: 16 },
  text: { fontSize: 14, fontFamily: NUNITO.regular, color: '#49454F' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
