import React, { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import NewPlus from '../../../assets/images/new_plus.svg';
import NoLoan from '../../../assets/images/no_loan.svg';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import type { TicketListEntry } from '../../view_models/ticketRequests';
import { client_status } from '../../widgets/client_status';
import { LoadFailure } from '../../widgets/LoadFailure';
import { LOAD_FAILED_TEXT, type TicketListState } from './useTicketList';

/** The white bar of the ticket screens: the back button, a centred title, and an action or a spacer as wide as the back button. */
export function TicketTitleBar({ back, title, action }: { back: ReactNode; title: string; action?: ReactNode }) {
  return (
    <View style={styles.bar}>
      {back}
      <Text style={styles.barTitle}>{title}</Text>
      {action ?? <View style={styles.side} />}
    </View>
  );
}

/** A screen's lines under a ticket's title; a function kept at module level, so rows stay memoised. */
export type TicketLines = (entry: TicketListEntry) => readonly string[];

/**
 * One ticket's card: id and chip, bold title, the screen's own lines, an arrow.
 * Props are the entry and two stable functions: a row redraws only when its entry changes.
 */
export const TicketRow = React.memo(function TicketRow({
  entry,
  lines: linesOf,
  onOpen,
}: {
  entry: TicketListEntry;
  lines: TicketLines;
  onOpen: (ticketId: string) => void;
}) {
  const lines = linesOf(entry);
  return (
    <Pressable
      testID="ticket-row"
      accessibilityRole="button"
      style={styles.card}
      onPress={() => onOpen(entry.ticketId)}
    >
      <View style={styles.top}>
        <Text style={styles.id}>{entry.ticketId}</Text>
        {client_status.clientStatus(client_status.colorChoser(entry.status), entry.status, { fontSize: 11 })}
      </View>
      <View style={styles.bottom}>
        <View style={styles.texts}>
          <Text style={styles.title}>{entry.title}</Text>
          {lines.map((line, i) => (
            <Text key={i} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <MaterialIcons name="arrow-forward-ios" size={18} color={AppColors.buttonBlue} />
      </View>
    </Pressable>
  );
});

/** The failure line; its "Try again" serves where there is no pull-down (the web build). */
export function LoadFailedLine({ onRetry }: { onRetry: () => void }) {
  return <LoadFailure testID="tickets-load-failed" message={LOAD_FAILED_TEXT} onRetry={onRetry} />;
}

export function EmptyTickets({ heading, line, children }: { heading: string; line: string; children?: React.ReactNode }) {
  return (
    <View style={styles.empty} testID="tickets-empty">
      <NoLoan width={200} height={160} />
      <Text style={styles.emptyHeading}>{heading}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
      {children}
    </View>
  );
}

/** The floating add button with its picture. */
export function AddTicketButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Add" style={styles.fab} onPress={onPress}>
      <NewPlus width={56} height={56} />
    </Pressable>
  );
}

const ticketKey = (item: TicketListEntry, index: number) => `${item.ticketId}-${index}`;

/**
 * A screen's ticket list with pull-down: the rows once loaded, the failure
 * line when a load failed, `empty` only after an answer with no tickets.
 */
export function TicketList({
  list,
  lines,
  onOpen,
  empty,
}: {
  list: TicketListState;
  lines: TicketLines;
  onOpen: (ticketId: string) => void;
  empty: React.ReactElement | null;
}) {
  const { entries, failed, refreshing, reload } = list;
  const renderItem = useCallback(
    ({ item }: { item: TicketListEntry }) => <TicketRow entry={item} lines={lines} onOpen={onOpen} />,
    [lines, onOpen],
  );
  return (
    <FlatList
      testID="ticket-list"
      data={entries ?? []}
      keyExtractor={ticketKey}
      renderItem={renderItem}
      ListHeaderComponent={failed ? <LoadFailedLine onRetry={reload} /> : null}
      // A first load still running shows a spinner, never a blank page (a browser has no pull-down one).
      ListEmptyComponent={
        entries !== null ? empty : failed ? null : <ActivityIndicator testID="tickets-loading" style={styles.loading} color={AppColors.blue} />
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
      contentContainerStyle={styles.content}
      initialNumToRender={10}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.titleBlue,
    fontFamily: NUNITO.bold,
  },
  side: { width: 48 },
  content: { flexGrow: 1, paddingHorizontal: 12, paddingVertical: 8, paddingBottom: 90 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    marginVertical: 5,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  id: { fontSize: 13, color: AppColors.titleBlue, fontFamily: NUNITO.regular },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: AppColors.black, fontFamily: NUNITO.bold, marginBottom: 3 },
  line: { fontSize: 12, color: AppColors.grey, fontFamily: NUNITO.regular },
  loading: { paddingVertical: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyHeading: { fontSize: 16, fontWeight: 'bold', marginTop: 12, fontFamily: NUNITO.bold, textAlign: 'center' },
  emptyLine: { fontSize: 14, marginTop: 6, color: AppColors.grey, fontFamily: NUNITO.regular, textAlign: 'center' },
  fab: { position: 'absolute', right: 20, bottom: 24, width: 56, height: 56, borderRadius: 28 },
});
