/*
 * Lets the agent search a list of tickets passed in by the route, without loading anything itself.
 * Typing updates the query and shows suggestions; the keyboard's search key switches the same
 * query to full results. Each render derives the visible rows from the tickets, the query and the
 * submitted flag, and tapping a row opens that ticket's chat.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import type { TicketListEntry } from '../../view_models/ticketRequests';
import { resultsFor, suggestionsFor } from './interaction_search_logic';
import { EmptyTickets, TicketRow } from './ticket_rows';

interface Props {
  navigation?: RouterContext;
  route?: { params?: { tickets?: TicketListEntry[] } };
}

/**
 * Shared constants keep the lines prop identical between renders, and the empty array means a row
 * gets no extra lines such as a due date.
 */
const NONE: readonly string[] = [];
const NO_LINES = () => NONE;

/** A search by ticket id over the client's tickets as the list had them. */
export function InteractionSearch({ navigation, route }: Props) {
  // The initialiser runs on the first render only, so the list stays as it was on opening even if
  // the route parameters change later.
  const [tickets] = useState<readonly TicketListEntry[]>(() => route?.params?.tickets ?? []);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  // Keeps one function per navigation object, so typing does not hand the rows a new callback on
  // each key press.
  const open = useCallback(
    (ticketId: string) => void MyRouter.pushPage(navigation, 'ClientInteractionChat', { ticketId }),
    [navigation],
  );

  // Any edit leaves result mode, so after a submitted search the next key press shows suggestions
  // again. The clear button takes the same path with an empty text, which resets both states
  // together.
  const type = (text: string) => {
    setQuery(text);
    setSubmitted(false);
  };
  const shown = submitted ? resultsFor(tickets, query) : suggestionsFor(tickets, query);

  // The no-result view needs a submitted query; while typing, a query without matches just leaves
  // an empty list. Row keys add the index, so a ticket id that occurs twice still gets distinct
  // keys.
  return (
    <View style={styles.page} testID="interaction-search">
      <View style={styles.bar}>
        <IconButton
          testID="interaction-search-back"
          accessibilityLabel="Back"
          icon="arrow-left"
          iconColor={AppColors.titleBlue}
          onPress={() => MyRouter.popPage(navigation)}
        />
        <TextInput
          testID="interaction-search-field"
          style={styles.field}
          value={query}
          onChangeText={type}
          placeholder="Search"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={() => setSubmitted(true)}
        />
        <IconButton
          testID="interaction-search-clear"
          accessibilityLabel="Clear"
          icon="close"
          iconColor={AppColors.titleBlue}
          onPress={() => type('')}
        />
      </View>
      {submitted && shown.length === 0 ? (
        <EmptyTickets heading="No Interaction Records ." line="Your search returned no result,try again" />
      ) : (
        <FlatList
          data={shown}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(item, index) => `${item.ticketId}-${index}`}
          renderItem={({ item }) => <TicketRow entry={item} lines={NO_LINES} onOpen={open} />}
          contentContainerStyle={styles.content}
          initialNumToRender={10}
          windowSize={7}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  field: { flex: 1, fontSize: 16, paddingVertical: 8, fontFamily: NUNITO.regular, color: AppColors.black },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
});
