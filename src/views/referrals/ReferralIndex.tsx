/*
 * Loads the agent's referred clients, shows their counts and two tabbed lists, and offers referral
 * texts for sharing. An effect fetches on mount and after each retry, and turns the answer into
 * either a view to draw or a failure message. The lists and card values are derived from that view
 * on every render. Sharing runs beside the load: a press reads the session store and the latest
 * record id, builds the text and passes it to the platform's share function.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { settings } from '../../config/settings';
import { shareText } from '../../platform/share';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { closeDialog, showDialog } from '../../util/dialogs';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { failureText, within } from '../../util/load_guard';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { LoadFailure } from '../../widgets/LoadFailure';
import { MessageBanner } from '../../widgets/shared/message_banner';
import {
  EMPTY_REFERRALS,
  isIncomplete,
  readReferrals,
  referralShareText,
  type ReferredClient,
  type ShareChannel,
} from './referral_logic';
import { serverText } from '../../util/server_text';

interface Props {
  navigation?: RouterContext;
}

/**
 * Matched by position with `values` in ReferralIndex, so a card added or moved here needs the same
 * change there.
 */
const CARDS = [
  { picture: require('../../../assets/images/customers.png'), label: 'Total referred' },
  { picture: require('../../../assets/images/leads.png'), label: 'Uncompleted' },
  { picture: require('../../../assets/images/mail.png'), label: 'Commission' },
];

/**
 * Does not look at the client's status: the caller says which list the row belongs to, so the chip
 * agrees with the chosen tab.
 */
function ClientRow({ client, pending }: { client: ReferredClient; pending: boolean }) {
  return (
    <View style={styles.clientRow}>
      <View style={styles.clientText}>
        <Text style={styles.clientName}>{client.displayName}</Text>
        <Text style={styles.clientPhone}>{client.mobileNo}</Text>
      </View>
      <View style={[styles.chip, pending ? styles.pendingChip : styles.completedChip]}>
        <Text style={[styles.chipText, { color: pending ? AppColors.white : AppColors.green }]}>
          {pending ? 'Pending' : 'completed'}
        </Text>
      </View>
    </View>
  );
}

/** The agent's referred clients and the referral share dialog. */
export function ReferralIndex({ navigation }: Props) {
  // Passed to the router, dialog and banner calls as their context.
  const ctx = navigation;
  const { width, height } = useWindowDimensions();
  // Starting from the empty view lets the cards and lists be worked out before an answer has come.
  const [view, setView] = useState(EMPTY_REFERRALS);
  // 0 is Completed and 1 is Pending, the same order as the names in the tab bar below.
  const [tab, setTab] = useState<0 | 1>(0);
  // The share dialog may be opened before the load answers; it reads the id of that moment.
  const staffRecordId = useRef(0);

  // loading, loaded, or the failure's text: a failed load never reads as "0 referred".
  const [load, setLoad] = useState<{ state: 'loading' | 'loaded' } | { state: 'failed'; message: string }>({
    state: 'loading',
  });
  // Its value is never shown; raising it is what makes the effect run again.
  const [attempt, setAttempt] = useState(0);

  // Runs on mount and once per retry. The cleanup turns off `live` for that run alone, so an
  // answer arriving after the page has closed or a newer attempt has begun is dropped.
  useEffect(() => {
    let live = true;
    async function getStaffID() {
      // A thrown error and an unusable answer are kept apart here but meet in the one check below.
      // After a throw the result is still null.
      let result = null;
      let error: unknown = null;
      try {
        result = await within(new RetCodes().getReferalsAndStaffData());
      } catch (e) {
        error = e;
      }
      // Must come after the await and before any state is set, since the run may have been
      // replaced while it waited.
      if (!live) return;
      // A falsy reading means failure: null and an answer with status false both end here, so
      // neither is shown as a count of zero.
      const loaded = readReferrals(result);
      if (!loaded) {
        // The error is told by its name, and the ?. covers a failed answer with nothing thrown. A
        // TypeError from the network, for example, gets the "Unable to load" text, while an
        // HttpError gets "Network error".
        const fallback = (error as Error)?.name === 'HttpError' ? 'Network error' : 'Unable to load your referrals, try again';
        // A thrown error takes precedence; otherwise the answer itself is passed on, so a refusal
        // with the message "Unauthenticated" shows that word. With neither, the fallback is shown.
        setLoad({ state: 'failed', message: failureText(error ?? result, fallback) });
        return;
      }
      // A ref, unlike state, can be read at its newest value by a dialog opened from an earlier
      // render.
      staffRecordId.current = loaded.staffRecordId;
      setView(loaded);
      setLoad({ state: 'loaded' });
    }
    void getStaffID();
    return () => {
      live = false;
    };
  }, [attempt]);

  // Going back to loading takes the failure panel away at once and brings the spinner; the raised
  // attempt then starts the new fetch.
  const retry = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  // The session values are read anew at each press. The record id is read after both awaits, so an
  // answer that lands in between is still used. For id 21 the 'ussd' text ends in "21#"; for agent
  // code QA0042 the 'app' text ends in "2*QA0042#". Before a successful load the id is 0.
  const sendReferrals = async (channel: ShareChannel) => {
    const agentCode = await SessionStore.getString('agentCode');
    const username = await SessionStore.getString('username');
    const text = referralShareText(channel, {
      username,
      agentCode,
      staffRecordId: staffRecordId.current,
      ussdPrefix: settings.ussdPrefix,
    });
    await share(text);
  };

  // Declared after sendReferrals, which is fine because that runs only on a press, once both
  // constants are set. Only the 'copied' outcome needs a banner, since no share sheet has then
  // shown the agent that anything happened.
  const share = async (text: string) => {
    const outcome = await shareText(text);
    if (outcome === 'copied') {
      MessageBanner.show(ctx, {
        title: 'Success',
        message: 'Referral text copied to clipboard',
        color: AppColors.green,
        duration: 3000,
        position: 'top',
      });
    }
  };

  // The entries keep the sendReferrals of the render in which the dialog was opened. That is why
  // the record id lives in a ref: held in state, it would stay at its old value in a dialog opened
  // during loading.
  const showAlertForSharing = () => {
    // Builds one row per channel, with test ids "share-ussd" and "share-app". A press leaves the
    // dialog open, so both texts can be shared in turn; the close icon and OK dismiss it.
    const entry = (label: string, channel: ShareChannel) => (
      <Pressable
        testID={`share-${channel}`}
        accessibilityRole="button"
        onPress={() => void sendReferrals(channel)}
        style={styles.shareEntry}
      >
        <Text style={styles.shareEntryText}>{label}</Text>
        <MaterialIcons name="arrow-forward" size={20} color={AppColors.black} />
      </Pressable>
    );
    void showDialog(ctx, () => (
      <View style={styles.dialog} testID="share-dialog">
        <View style={styles.dialogTitle}>
          <Text style={styles.dialogTitleText}>Share</Text>
          <Pressable accessibilityLabel="Close" onPress={() => closeDialog(ctx)}>
            <MaterialIcons name="cancel" size={24} color={AppColors.grey} />
          </Pressable>
        </View>
        {entry('Share USSD code', 'ussd')}
        {entry('Mobile App', 'app')}
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" onPress={() => closeDialog(ctx)} style={styles.ok}>
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    ));
  };

  // The two filters are exact opposites, so each client lands in one list and in one only. Of four
  // clients with a single exact "InComplete", three are completed and one is incomplete; a client
  // without a status counts as completed.
  const completed = view.clients.filter((c) => !isIncomplete(c));
  const incomplete = view.clients.filter(isIncomplete);
  // In the order of CARDS. The first is the server's own total, which may exceed the number of
  // clients received, such as 7 with four rows; the second counts the received rows, and the third
  // is fixed.
  const values = [serverText(view.referralCount, 'N/A'), String(incomplete.length), 'N/A'];
  // An empty Completed list is replaced by a short note. Rows are keyed by position, so ClientRow
  // should hold no state of its own: switching tabs reuses the same rows for other clients.
  const shown = tab === 0 ? completed : incomplete;

  // The load state decides what is drawn: a failure takes the place of the cards, the tabs appear
  // only once loaded, and the spinner only while loading. The cards are also drawn during loading,
  // from the empty view. The share button stands outside these conditions and works in every
  // state.
  return (
    <View style={styles.page} testID="referral-index">
      <View style={styles.appBar}>
        <Pressable accessibilityLabel="Back" onPress={() => MyRouter.popPage(ctx)} style={styles.back}>
          <MaterialIcons name="arrow-back-ios" size={22} color={AppColors.buttonBlue} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Referrals</Text>
        <Text style={styles.subtitle}>Earn more commission by sharing your referral link.</Text>
        {load.state === 'failed' ? (
          <LoadFailure message={load.message} onRetry={retry} />
        ) : (
          <View style={styles.cards}>
            {CARDS.map((card, i) => (
              <View key={card.label} style={styles.card} testID={`referral-card-${i}`}>
                <Image source={card.picture} style={styles.picture} />
                <Text style={styles.cardValue}>{values[i]}</Text>
                <Text style={styles.cardLabel}>{card.label}</Text>
              </View>
            ))}
          </View>
        )}
        <Pressable
          testID="start-sharing"
          accessibilityRole="button"
          onPress={showAlertForSharing}
          style={[styles.shareButton, { width: 0.93 * width }]}
        >
          <Text style={styles.shareButtonText}>Start Sharing</Text>
        </Pressable>
        {load.state === 'loaded' && (
          <View style={{ height: 0.4 * height }}>
            <View style={styles.tabBar} accessibilityRole="tablist">
              {(['Completed', 'Pending'] as const).map((name, i) => (
                <Pressable
                  key={name}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: tab === i }}
                  onPress={() => setTab(i as 0 | 1)}
                  style={[styles.tab, tab === i && styles.tabChosen]}
                >
                  <Text style={[styles.tabText, tab === i && styles.tabTextChosen]}>{name}</Text>
                </Pressable>
              ))}
            </View>
            <ScrollView>
              {tab === 0 && completed.length === 0 ? <Text style={styles.none}>No Complete Client</Text> : null}
              {shown.map((client, i) => (
                <ClientRow key={i} client={client} pending={tab === 1} />
              ))}
            </ScrollView>
          </View>
        )}
        {load.state === 'loading' && <ActivityIndicator testID="referrals-loading" style={styles.none} />}
      </ScrollView>
    </View>
  );
}

/**
 * tabChosen and tabTextChosen are applied after their base styles, so they add the underline and
 * override colour and font for the selected tab only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { height: 56, justifyContent: 'center', backgroundColor: AppColors.white },
  back: { padding: 16 },
  content: { padding: 20 },
  title: { fontSize: 26, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  subtitle: { fontSize: 14, color: AppColors.grey, fontFamily: NUNITO.regular, marginTop: 4 },
  cards: { flexDirection: 'row', gap: 10, marginVertical: 20 },
  card: { flex: 1, alignItems: 'center', borderRadius: 10, backgroundColor: '#F7F8F9', paddingVertical: 14 },
  picture: { width: 40, height: 40, marginBottom: 8 },
  cardValue: { fontSize: 18, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  cardLabel: { fontSize: 12, color: AppColors.grey, fontFamily: NUNITO.regular },
  shareButton: {
    alignSelf: 'center',
    height: 50,
    borderWidth: 1.5,
    borderColor: AppColors.buttonBlue,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  shareButtonText: { fontSize: 16, color: AppColors.buttonBlue, fontFamily: NUNITO.medium },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabChosen: { borderBottomWidth: 2, borderBottomColor: AppColors.buttonBlue },
  tabText: { fontSize: 14, color: AppColors.grey, fontFamily: NUNITO.regular },
  tabTextChosen: { color: AppColors.buttonBlue, fontFamily: NUNITO.bold },
  none: { textAlign: 'center', marginTop: 24, color: AppColors.grey, fontFamily: NUNITO.regular },
  clientRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#F0F0F0' },
  clientText: { flex: 1 },
  clientName: { fontSize: 15, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  clientPhone: { fontSize: 13, color: AppColors.grey, fontFamily: NUNITO.regular },
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  completedChip: { backgroundColor: '#D6F5D3' },
  pendingChip: { backgroundColor: '#F28A1B' },
  chipText: { fontSize: 12, fontFamily: NUNITO.medium },
  dialog: { width: '85%', maxWidth: 480, backgroundColor: AppColors.white, borderRadius: 28, padding: 24 },
  dialogTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  dialogTitleText: { fontSize: 20, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  shareEntry: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 14 },
  shareEntryText: { fontSize: 15, fontFamily: NUNITO.regular, color: AppColors.black },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  ok: { paddingHorizontal: 12, paddingVertical: 8 },
  okText: { color: AppColors.blue, fontSize: 14, fontFamily: NUNITO.medium },
});
