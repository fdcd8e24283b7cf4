/*
 * Shows a hub of four cards that lead to the draft lists, with the number of client and lead
 * drafts kept on the device. Opening it starts one effect that reads both lists and then sets both
 * counts; the other two cards carry a fixed 0. Navigation goes through the router, by route name.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { LEAD_DRAFT_LIST_KEY } from '../../view_models/addLead';
import { agentClientDrafts } from '../../view_models/client_drafts';

// Neither list records when an entry was added, so every card shows the same text.
const LAST_ADDED = 'Last added: 22 Feb, 2020';

/**
 * The count is passed as text and printed as it is. Its element id is derived from the card's, so
 * "card-new-leads" has its number in "card-new-leads-count".
 */
function Card({ label, count, onTap, testID }: { label: string; count: string; onTap?: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.card} onPress={onTap ?? (() => undefined)}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={styles.count} testID={`${testID}-count`}>
        {count}
      </Text>
      <Text style={styles.caption}>{LAST_ADDED}</Text>
    </Pressable>
  );
}

/** The drafts hub: what the device keeps, counted once when the hub opens. */
export function DraftOverview({ navigation }: { navigation?: RouterContext }) {
  // Both counts start as "0" and keep that text when reading fails.
  const [clientCount, setClientCount] = useState('0');
  const [leadCount, setLeadCount] = useState('0');

  useEffect(() => {
    // The reads may finish after the hub has gone. The cleanup sets this to false, and the counts
    // are then left alone.
    let live = true;
    const getTotalCounts = async () => {
      try {
        // Both reads come before either count is set, so if one throws, neither card changes.
        const leads = await preferences.getStringList(LEAD_DRAFT_LIST_KEY);
        const clients = await agentClientDrafts();
        if (!live) return;
        setClientCount(String(clients.length));
        // With no stored list there is nothing to count, and the initial "0" stays.
        if (leads) setLeadCount(String(leads.length));
      } catch (e) {
        // Only the error's name is logged, not its message or any draft data.
        debugLog('draft counts not read', (e as Error)?.name);
      }
    };
    void getTotalCounts();
    return () => {
      live = false;
    };
  }, []);

  // Returns a handler instead of navigating, so open('LoanDraft') can be written in the markup
  // without pushing anything during render.
  const open = (name: string) => () => void MyRouter.pushPage(navigation, name);
  return (
    <View style={styles.page} testID="draft-overview">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction testID="draft-overview-back" color={AppColors.buttonBlue} onPress={() => MyRouter.popPage(navigation)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>Drafts</Text>
        <View style={styles.cards}>
          <Card testID="card-loan-request" label="Loan Request" count="0" onTap={open('LoanDraft')} />
          <Card testID="card-new-clients" label="New Clients" count={clientCount} onTap={open('ClientDraftLists')} />
        </View>
        <View style={styles.cards}>
          <Card testID="card-new-leads" label="New Leads" count={leadCount} onTap={open('LeadDraftLists')} />
          <Card testID="card-new-interactions" label="New Interactions" count="0" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Two cards share a row equally. On a screen 360 wide, 32 go to the body padding and 12 to the
 * gap, which leaves 158 for each card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { backgroundColor: AppColors.white },
  body: { padding: 16 },
  heading: { fontSize: 22, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.titleBlue, marginBottom: 16 },
  cards: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  card: { flex: 1, backgroundColor: AppColors.white, borderRadius: 10, padding: 14, minHeight: 130, justifyContent: 'space-between' },
  cardLabel: { fontSize: 15, fontFamily: NUNITO.medium, color: AppColors.titleBlue },
  count: { fontSize: 36, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  caption: { fontSize: 11, fontFamily: NUNITO.regular, color: AppColors.grey },
});
