/*
 * Shows one ticket with its messages and files and sends a reply that carries a new status and, if
 * wanted, a picture. Reading starts with the ticket; once that has arrived, the staff record and
 * the available statuses are fetched side by side, and together they decide which status chips are
 * offered. A successful reply runs the same chain again. Refs sit beside the state where async
 * code needs a value at once or must know whether the screen is still mounted.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MyTheme } from '../../app_theme';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { AddInteractionProvider } from '../../view_models/addInteraction';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { isObject } from '../../view_models/gateway';
import { NO_ATTACHMENT, pickTicketFile, takeTicketPhoto, type AttachmentPick, type TicketAttachment } from '../../view_models/ticketAttachment';
import { loadTicketAgent, type TicketAgent } from '../../view_models/ticketForms';
import { loadTicketDetail } from '../../view_models/ticketRequests';
import { showAttachmentSheet } from '../../widgets/AttachmentField';
import { client_status } from '../../widgets/client_status';
import { LoadFailure, refreshFailed } from '../../widgets/LoadFailure';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { MessageBanner } from '../../widgets/shared/message_banner';
import {
  buildReplyBody,
  getTickStatus,
  readStatusOptions,
  readTicketView,
  replyFailureText,
  replyRefusal,
  type TicketStatusOption,
  type TicketView,
} from './chat_logic';
import { DiscourseMessages, FilesTab, StatusChips, TabHeaders } from './discourse_parts';

interface Props {
  navigation?: RouterContext;
  route?: { params?: { ticketId?: string } };
}

interface Statuses {
  logger: TicketStatusOption[];
  /** Null when the statuses answer had none. */
  resolver: TicketStatusOption[] | null;
}

/** One ticket: its discourse, its files, and a reply with a new status and a picture. */
export function ClientInteractionChat({ navigation, route }: Props) {
  const ticketId = route?.params?.ticketId ?? '';
  const [ticket, setTicket] = useState<TicketView | null>(null);
  // Separates a failed first read, which shows the failure line with its retry, from a failed
  // refresh, which leaves the shown ticket in place and only reports the problem.
  const shownTicket = useRef(false);
  // No ticket shown yet and its read failed: the failure line offers another.
  const [loadFailed, setLoadFailed] = useState(false);
  const [staff, setStaff] = useState<TicketAgent | null>(null);
  // Both lists start empty; `resolver` turns null only after an answer that held no such list.
  const [statuses, setStatuses] = useState<Statuses>({ logger: [], resolver: [] });
  // Status 0 stands for no choice yet, and `replyRefusal` turns it down. The choice survives a
  // successful reply.
  const [chosen, setChosen] = useState<TicketStatusOption>({ status: 0, description: '' });
  const [reply, setReply] = useState('');
  const [picture, setPicture] = useState<TicketAttachment>(NO_ATTACHMENT);
  const [sending, setSending] = useState(false);
  const [tab, setTab] = useState<0 | 1>(0);
  // The initializer function creates the provider once per mount, not on each render.
  const [provider] = useState(() => new AddInteractionProvider());
  const mounted = useRef(true);
  // A ref because it changes at once: a second tap can arrive before the render that follows
  // `setSending(true)`, and would still see the old state.
  const busy = useRef(false);
  // The same record as `staff`, but readable by a `send` that was created before the record
  // arrived.
  const staffRef = useRef<TicketAgent | null>(null);

  const banner = useCallback(
    (title: string, message: string, color: string) =>
      MessageBanner.show(navigation, { title, message, color, duration: 3000, position: 'top' }),
    [navigation],
  );

  // Stores the record and also returns it, so `send` can use it without waiting for a render. A
  // failed lookup leaves an earlier record in place. After unmounting nothing is stored, but the
  // record is still returned, so callers check `mounted` themselves.
  const getStaffID = useCallback(async () => {
    const record = await loadTicketAgent();
    if (!mounted.current || !record) return record;
    staffRef.current = record;
    setStaff(record);
    return record;
  }, []);

  const getTicketStatus = useCallback(async () => {
    let result = null;
    try {
      result = await new RetCodes().getTicketStatus(ticketId);
    } catch {
      // Without an answer the statuses already on offer stay as they are.
      return;
    }
    if (!mounted.current || result?.status !== true || !isObject(result.data)) return;
    const data = result.data;
    // A missing logger list becomes empty, whereas a missing resolver list stays null for
    // `getTickStatus` to tell apart.
    setStatuses({ logger: readStatusOptions(data.loggerStatuses) ?? [], resolver: readStatusOptions(data.resolverStatuses) });
  }, [ticketId]);

  // The entry to the whole load, used on mount, on retry and after a reply. A rejected read is
  // turned into null, so failure has one path, and it ends before the two follow-up requests.
  const getDiscourseLists = useCallback(async () => {
    const detail = await loadTicketDetail(ticketId).catch(() => null);
    if (!mounted.current) return;
    if (detail === null) {
      if (shownTicket.current) refreshFailed(navigation);
      else setLoadFailed(true);
      return;
    }
    shownTicket.current = true;
    setTicket(readTicketView(detail));
    // Neither follow-up is awaited: the ticket is shown at once, and each result updates the chips
    // when it arrives.
    void getStaffID();
    void getTicketStatus();
  }, [ticketId, getStaffID, getTicketStatus, navigation]);

  useEffect(() => {
    // Set here and not only by `useRef`, because the cleanup clears it and the ref outlives a
    // rerun of the effect, for example when `ticketId` changes.
    mounted.current = true;
    // Its state changes come after the read's answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getDiscourseLists();
    return () => {
      mounted.current = false;
    };
  }, [getDiscourseLists]);

  // Worked out anew on each render. With the creator's name equal to the staff name the logger
  // list is offered, say "Closed"; while no staff record is known, the resolver list is, say "In
  // Progress" and "Resolved".
  const offered = getTickStatus(ticket?.createdBy ?? '', staff?.displayName ?? null, statuses.logger, statuses.resolver);

  // Runs in a fixed order: drop a second tap, check the status, find the sender, post, then clear
  // or report. Nothing is posted unless the steps before it succeed.
  const send = async () => {
    if (busy.current) return;
    // Checked before `busy` is set, so a refusal shows its banner without the loading overlay and
    // leaves the next tap free.
    const refusal = replyRefusal(offered, chosen.status);
    if (refusal) {
      banner(refusal.title, refusal.message, AppColors.orange);
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      // No reply goes out in nobody's name.
      const who = staffRef.current ?? (await getStaffID());
      // The lookup may outlast the screen; in that case the reply is not sent.
      if (!mounted.current) return;
      if (!who) {
        banner('Error', 'Unable to load your staff record, try again', AppColors.red);
        return;
      }
      const body = buildReplyBody({
        ticketId,
        messageBody: reply,
        displayName: who.displayName,
        staffId: who.staffId,
        requestStatus: chosen.status,
        fileName: picture.fileName,
        attachment: picture.value,
      });
      // Null covers a request that threw, so it meets an answer without `status: true` in the same
      // branch below, and `replyFailureText` words both.
      let result = null;
      try {
        result = await provider.replyTicket(body);
      } catch {
        result = null;
      }
      if (!mounted.current) return;
      if (result?.status === true) {
        // Cleared only on success; after a failure the text and picture stay for another try.
        setReply('');
        setPicture(NO_ATTACHMENT);
        // Not awaited, so the overlay goes away while the reload is still running.
        void getDiscourseLists();
      } else {
        banner('Error', replyFailureText(result), AppColors.red);
      }
    } finally {
      // Reached from each early return above as well; otherwise one failed send would block all
      // later ones.
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Takes either route, since both end in an `AttachmentPick`. The tap handlers don't wait for it,
  // so the screen may be gone by the time a pick comes back.
  const choosePicture = async (route: () => Promise<AttachmentPick>) => {
    const pick = await route();
    // A refused or cancelled choice keeps the earlier picture.
    if (mounted.current && pick.kind === 'attached') setPicture(pick.attachment);
  };

  const bottomSheet = () =>
    showAttachmentSheet(navigation, {
      onCamera: () => void choosePicture(takeTicketPhoto),
      onGallery: () => void choosePicture(() => pickTicketFile(navigation)),
    });

  // The dashes stand in until the first ticket arrives; a ticket with an empty title shows as
  // empty.
  const title = ticket ? ticket.title : '--';
  const status = ticket ? ticket.status : '--';

  return (
    <View style={styles.page} testID="client-interaction-chat">
      <View style={styles.bar}>
        <IconButton
          testID="chat-back"
          accessibilityLabel="Back"
          icon="arrow-left"
          iconColor={AppColors.blue}
          onPress={() => MyRouter.popPage(navigation)}
        />
        <Text style={styles.title} numberOfLines={1} testID="chat-title">
          {title}
        </Text>
        <View style={styles.titleChip} testID="chat-status">
          {client_status.clientStatus(client_status.colorChoser(status), status, { fontSize: 11 })}
        </View>
      </View>
      <TabHeaders tab={tab} onTab={setTab} />
      {tab === 0 ? (
        <View style={styles.page}>
          {ticket ? (
            <DiscourseMessages entries={ticket.discourse} />
          ) : loadFailed ? (
            <View style={styles.page}>
              <LoadFailure
                message="Unable to load the ticket"
                onRetry={() => {
                  // Cleared first, so the spinner replaces the failure line while the new read
                  // runs; another failure brings the line back.
                  setLoadFailed(false);
                  void getDiscourseLists();
                }}
              />
            </View>
          ) : (
            <View style={styles.page}>
              <ActivityIndicator testID="chat-loading" style={styles.loading} color={AppColors.blue} />
            </View>
          )}
          <View style={styles.replyArea}>
            <View style={styles.replyRow}>
              <View style={styles.field}>
                <TextInput
                  testID="chat-reply"
                  style={styles.input}
                  value={reply}
                  onChangeText={setReply}
                  placeholder="Type your message ..."
                  multiline
                  numberOfLines={1}
                />
                <IconButton
                  testID="chat-attach"
                  accessibilityLabel="Attach a picture"
                  icon="paperclip"
                  size={20}
                  onPress={bottomSheet}
                />
              </View>
              <IconButton
                testID="chat-send"
                accessibilityLabel="Send"
                icon="send"
                mode="contained"
                containerColor={MyTheme.kAccentColor}
                iconColor={AppColors.white}
                onPress={() => void send()}
              />
            </View>
            <StatusChips offered={offered} onChoose={setChosen} />
            <Text style={styles.note} testID="chat-selected-status">{`you selected: ${chosen.description}`}</Text>
            <Text style={styles.note} testID="chat-selected-file">{`Selected file: ${picture.fileName}`}</Text>
          </View>
        </View>
      ) : (
        <FilesTab
          images={ticket?.images ?? null}
          onPreview={(fileName, uri) => void MyRouter.pushPage(navigation, 'InteractionImagePreview', { fileName, picture: uri })}
        />
      )}
      <LoadingOverlay visible={sending} />
    </View>
  );
}

/**
 * `page` is used for the screen and for the wrappers nested in it, so the discourse area fills the
 * height that the bar, tabs and reply area leave. The input grows with its text from 40 up to 110.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, paddingRight: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: AppColors.black, fontFamily: NUNITO.bold },
  titleChip: { marginLeft: 8 },
  replyArea: { backgroundColor: AppColors.white, paddingHorizontal: 8, paddingVertical: 6 },
  replyRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D6E2E8',
    borderRadius: 24,
    paddingLeft: 14,
  },
  input: { flex: 1, minHeight: 40, maxHeight: 110, fontSize: 15, paddingVertical: 8, fontFamily: NUNITO.regular },
  loading: { paddingVertical: 24 },
  note: { fontSize: 12, color: AppColors.titleBlue, marginTop: 2, fontFamily: NUNITO.regular },
});
