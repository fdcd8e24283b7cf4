import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { loadOutgoingTickets, type TicketListEntry } from '../../view_models/ticketRequests';
import { get10 } from '../../widgets/client_status';
import { AddTicketButton, EmptyTickets, TicketList } from './ticket_rows';
import { useTicketList } from './useTicketList';

const lines = (entry: TicketListEntry) => [`Due Date: ${get10(entry.dueDate)}`];

/** The help-desk requests the agent logged. */
export function ItHelpDeskLists({ navigation }: { navigation?: RouterContext }) {
  const list = useTicketList(loadOutgoingTickets);
  const open = useCallback(
    (ticketId: string) => void MyRouter.pushPage(navigation, 'ClientInteractionChat', { ticketId }),
    [navigation],
  );

  return (
    <View style={styles.page} testID="it-help-desk-lists">
      <View style={styles.bar}>
        <IconButton
          testID="help-desk-lists-back"
          accessibilityLabel="Back"
          icon="arrow-left"
          iconColor={AppColors.blue}
          onPress={() => MyRouter.pushPageReplacement(navigation, 'MainScreen')}
        />
        <Text style={styles.title}>Requests Logged By Me</Text>
        <View style={styles.side} />
      </View>
      <TicketList
        list={list}
        lines={lines}
        onOpen={open}
        empty={<EmptyTickets heading="No Requests Records, yet." line="This user currently has no requests logged." />}
      />
      <AddTicketButton testID="help-desk-add" onPress={() => void MyRouter.pushPage(navigation, 'ItHelpDesk')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.titleBlue,
    fontFamily: NUNITO.bold,
  },
  side: { width: 48 },
});
