/*
 * Shows the outgoing tickets as a list under a fixed title bar. `useTicketList` gets its entries
 * through `loadOutgoingTickets`, `TicketList` draws them with the texts from `lines`, and opening
 * one passes its ticket id to `ClientInteractionChat`.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { loadOutgoingTickets, type TicketListEntry } from '../../view_models/ticketRequests';
import { get10 } from '../../widgets/client_status';
import { TicketList } from '../Interactions/ticket_rows';
import { useTicketList } from '../Interactions/useTicketList';

/**
 * Kept outside the component, so the list receives the same function on every render. The
 * department is fixed text and does not come from the entry.
 */
const lines = (entry: TicketListEntry) => [
  `Created: ${get10(entry.dateCreated)}`,
  `Due : ${get10(entry.dueDate)}`,
  'Department: CAU',
];

/** The "Zelto" tab: every issue the agent logged; an empty answer leaves an empty page. */
export function VeskIssuesLists({ navigation }: { navigation?: RouterContext }) {
  const list = useTicketList(loadOutgoingTickets, navigation);
  // Memoised so that `TicketList` gets a new callback only when `navigation` changes.
  const open = useCallback(
    (ticketId: string) => void MyRouter.pushPage(navigation, 'ClientInteractionChat', { ticketId }),
    [navigation],
  );
  return (
    <View style={styles.page} testID="vesk-issues-lists">
      <View style={styles.bar}>
        <Text style={styles.title}>All Logged Issues</Text>
      </View>
      <TicketList list={list} lines={lines} onOpen={open} empty={null} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.titleBlue, fontFamily: NUNITO.bold },
});
