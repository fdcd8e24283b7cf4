/*
 * Lists the tickets the agent has logged and links to the chat of each one and to the form for a
 * new request. Loading goes through useTicketList with loadOutgoingTickets, and the shared ticket
 * components draw the rows, the title bar and the empty view.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import { loadOutgoingTickets, type TicketListEntry } from '../../view_models/ticketRequests';
import { get10 } from '../../widgets/client_status';
import { AddTicketButton, EmptyTickets, TicketList, TicketTitleBar } from './ticket_rows';
import { useTicketList } from './useTicketList';

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const lines = (entry: TicketListEntry) => [`Due Date: ${get10(entry.dueDate)}`];

/** The help-desk requests the agent logged. */
export function ItHelpDeskLists({ navigation }: { navigation?: RouterContext }) {
  const list = useTicketList(loadOutgoingTickets, navigation);
  const open = useCallback(
    (ticketId: string) => void MyRouter.pushPage(navigation, 'ClientInteractionChat', { ticketId }),
    [navigation],
  );

  // The back arrow replaces this page with MainScreen instead of popping it. After a raise an
  // older copy of this list can lie underneath, and a pop would land on that copy.
  return (
    <View style={styles.page} testID="it-help-desk-lists">
      <TicketTitleBar
        back={
          <IconButton
            testID="help-desk-lists-back"
            accessibilityLabel="Back"
            icon="arrow-left"
            iconColor={AppColors.blue}
            onPress={() => MyRouter.pushPageReplacement(navigation, 'MainScreen')}
          />
        }
        title="Requests Logged By Me"
      />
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
});
