/*
 * Lists one client's tickets and leads on to the chat of a ticket, the search page and the form
 * for a new ticket. The route parameters are filled up to a complete client record, whose id
 * decides what is loaded and which is handed whole to the new ticket form. `useTicketList` runs
 * the load and its result feeds both the visible list and the search page.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import { loadClientTickets, type TicketListEntry } from '../../view_models/ticketRequests';
import { get10 } from '../../widgets/client_status';
import { go_backWidget } from '../../widgets/go_backWidget';
import { RoundedButton } from '../../widgets/RoundedButton';
import { AddTicketButton, EmptyTickets, TicketList, TicketTitleBar } from './ticket_rows';
import { useTicketList } from './useTicketList';

/** What the client screens hand one another. */
export interface InteractionClient {
  clientId: number;
  fullName: string;
  emailAddress: string;
}

interface Props {
  /**
   * Both props may be missing, and each parameter too; the component replaces what is absent with
   * 0 or an empty string and does not fail.
   */
  navigation?: RouterContext;
  route?: { params?: Partial<InteractionClient> };
}

/**
 * Kept outside the component so that `TicketList` gets the same function on every render.
 */
const lines = (entry: TicketListEntry) => [`Due Date: ${get10(entry.dueDate)}`];

/** A client's tickets. */
export function ClientInteraction({ navigation, route }: Props) {
  // A new object on each render, so hooks below depend on `clientId`, a plain number, and not on
  // this object.
  const client: InteractionClient = {
    clientId: route?.params?.clientId ?? 0,
    fullName: route?.params?.fullName ?? '',
    emailAddress: route?.params?.emailAddress ?? '',
  };
  const { clientId } = client;
  // Changes identity only with the client id. An inline function would look like a new loader to
  // `useTicketList` on every render.
  const load = useCallback(() => loadClientTickets(clientId), [clientId]);
  const list = useTicketList(load, navigation);
  const open = useCallback(
    (ticketId: string) => void MyRouter.pushPage(navigation, 'ClientInteractionChat', { ticketId }),
    [navigation],
  );
  // Shared by the button of the empty list and the floating one, so both pass the same client on.
  const addNew = () => void MyRouter.pushPage(navigation, 'AddInteraction', client);

  // Search works on the entries already loaded and gets an empty array while there are none.
  return (
    <View style={styles.page} testID="client-interaction">
      <TicketTitleBar
        back={go_backWidget.appBack(navigation)}
        title="Interactions"
        action={
          <IconButton
            testID="interaction-search-open"
            accessibilityLabel="Search"
            icon="magnify"
            iconColor={AppColors.titleBlue}
            onPress={() => void MyRouter.pushPage(navigation, 'InteractionSearch', { tickets: list.entries ?? [] })}
          />
        }
      />
      <TicketList
        list={list}
        lines={lines}
        onOpen={open}
        empty={
          <EmptyTickets heading="No Interaction Records, yet." line="This user currently has no interaction.">
            <View style={styles.addNew}>
              <RoundedButton label="Add New Interaction" onPressed={addNew} />
            </View>
          </EmptyTickets>
        }
      />
      <AddTicketButton testID="interaction-add" onPress={addNew} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  addNew: { marginTop: 20, width: 220 },
});
