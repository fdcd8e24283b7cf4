/*
 * Shows a client's whole record at the end of onboarding, lets the agent reopen a step to edit it,
 * and submits the record. Each time the screen gains focus, and on a pull-down, it reads the kept
 * `clientId` and loads the record into state; the header, rows, edit routes and submit body are
 * derived from that one record. A submit goes through the shared whole-client sender and ends in
 * an error banner or in clean-up and the main screen. The `mounted` ref is checked after waits so
 * that a late answer does not act on a closed screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';

import type { FullClientRecord } from '../../domain/records';
import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import { onboardingScope } from '../../view_models/addClient';
import { getCompleteClientView } from '../../view_models/clientDocuments';
import { onboardingTag } from '../../view_models/client_drafts';
import { RETURN_TO } from '../../view_models/onboarding_chain';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { RoundedButton } from '../../widgets/RoundedButton';
import { ClearCaches } from '../../widgets/clearCaches';
import { LoadingBody, LoadingOverlay } from '../../widgets/loading_overlay';
import {
  RECORD_HEADER_MAX,
  RECORD_LOOKS,
  RecordHeader,
  RecordRow,
  RecordSection,
  recordStyles,
  useCollapsingHeader,
} from '../../widgets/record_sections';
import { MessageBanner } from '../../widgets/shared/message_banner';
import {
  customerIdText,
  lacksBodyParts,
  previewSections,
  previewSubmitBody,
  previewTitle,
  removeChainCopies,
  rowText,
  type PreviewSection,
} from './onboarding/customer_preview_logic';
import { DEFAULT_PICTURE_URI, imageUriOf } from './onboarding/document_preview_logic';
import { DateTextRule, clientsOf, firstOf, pick } from './fullClientRecord';
import { noResultText, useWholeClientSend } from './whole_client_send';

interface Props {
  navigation?: RouterContext;
}

const HEADER_MIN = 64;

const LOOK = RECORD_LOOKS.preview;

/** The last screen of onboarding: the whole client, its edit routes and the final submit. */
export function CustomerPreview({ navigation }: Props) {
  const { width } = useWindowDimensions();
  // Starts as an empty record rather than null, so the page can draw at once with "- -" in place
  // of values.
  const [record, setRecord] = useState<FullClientRecord>({});
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // One month word per screen, as the date rule keeps it.
  const [dates] = useState(() => new DateTextRule());
  const [portraitFailed, setPortraitFailed] = useState(false);
  // Also handed to the sender, so both work from the same view of whether the screen is still
  // open.
  const mounted = useRef(true);
  const finalSend = useWholeClientSend(mounted);
  const { headerHeight, photoOpacity, onScroll } = useCollapsingHeader(HEADER_MIN);

  const banner = useCallback(
    (title: string, message: string, color: string) =>
      MessageBanner.show(navigation, { title, message, color, duration: 3000, position: 'top' }),
    [navigation],
  );

  // The id is read afresh on each load. Without one it returns quietly: no request, no banner.
  // When a reload fails, the record already on screen stays and only the banner is added.
  const loadRecord = useCallback(async () => {
    const clientId = await preferences.getInt('clientId');
    if (clientId === null || !mounted.current) return;
    setLoading(true);
    let loaded: FullClientRecord | null = null;
    try {
      loaded = await getCompleteClientView(clientId);
    } finally {
      // In a `finally`, so the loading state comes down however the read ends.
      if (mounted.current) setLoading(false);
    }
    if (!mounted.current) return;
    if (loaded) {
      setRecord(loaded);
      // A new record may bring another picture, so an earlier image failure must not keep the
      // default one in place.
      setPortraitFailed(false);
    } else {
      banner('Error', 'Unable to load the client', AppColors.red);
    }
  }, [banner]);

  // Loads on opening and again each time the preview shows after a step over it.
  useFocusEffect(
    useCallback(() => {
      // The unmount clean-up sets this to false. Setting it on focus restores it if React runs the
      // effects down and up again on the same instance.
      mounted.current = true;
      void loadRecord();
      return undefined;
    }, [loadRecord]),
  );
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // `refreshing` drives the pull-down spinner alone; `loadRecord` handles `loading` itself, so
  // both are on during a pull-down.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await loadRecord();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const submit = async () => {
    if (finalSend.isSending()) return;
    // What is shown is what goes.
    const shown = record;
    // Must come before `previewSubmitBody`, which is given the record only once the parts it needs
    // are known to be there.
    if (lacksBodyParts(shown)) {
      banner('Error', "Some empty fields still in client's data", AppColors.red);
      return;
    }
    // The onboarding's own submit: its saves' doubt and this one are one record.
    const { result, failure } = await finalSend.send(previewSubmitBody(shown, dates), onboardingScope(await onboardingTag()));
    // If the screen closed during the send, the rest is skipped, including the clean-up and the
    // navigation.
    if (!mounted.current) return;
    // Three outcomes: no result means the send failed, and the text comes from `failure`; `status
    // === false` is a refusal; anything else, a missing `status` included, counts as success.
    if (!result) {
      banner('Error', noResultText(failure), AppColors.red);
    } else if (result.status === false) {
      // `rowText` gives "- -" when there is nothing to show. That suits a row but not a banner, so
      // a general sentence replaces it.
      const text = rowText(result.message);
      banner('Error', text === '- -' ? 'Unable to send the client, try again' : text, AppColors.red);
    } else {
      // Neither clean-up is awaited, so the main screen opens without waiting for storage. The
      // kept `clientId` outlives them.
      void new ClearCaches().clearMems();
      void removeChainCopies();
      void MyRouter.pushPage(navigation, 'MainScreen', {});
      banner('Success', 'Client Creation success', AppColors.green);
    }
  };

  const c = clientsOf(record);
  const id = pick(c, 'id');
  // `pick` reads from loosely typed data, so the id is checked at run time before it is put into
  // route params.
  const hasId = typeof id === 'number' && Number.isInteger(id);
  const open = (name: string, params: object) => {
    // Before the record has come there is no client to edit.
    if (hasId) void MyRouter.pushPage(navigation, name, { clientId: id, ...params });
  };
  const bank = firstOf(record, 'clientBanks');
  // Typed as a full record over the section ids, so a new kind of section won't compile until it
  // has an edit route.
  const edits: Record<PreviewSection['id'], () => void> = {
    // This key is not a slip for the one used below: the two hold different strings,
    // `customerPreview` and `CustomerPreview`, and the personal step is given the first.
    personal: () => open('AddClient', { returnTo: RETURN_TO.customerPreview, bvn: pick(c, 'bvn') }),
    employment: () => open('EmploymentInfo', { returnTo: RETURN_TO.CustomerPreview }),
    residential: () => open('ResidentialDetails', { returnTo: RETURN_TO.CustomerPreview }),
    bank: () =>
      open('BankDetails', {
        returnTo: RETURN_TO.CustomerPreview,
        bankName: pick(bank, 'bank.name'),
        accountNumber: pick(bank, 'accountnumber'),
        accountName: pick(bank, 'accountname'),
      }),
    documents: () => open('DocumentUpload', { returnTo: RETURN_TO.CustomerPreview }),
  };
  // With a loaded client the arrow pushes the client view on top, leaving the preview in the
  // stack. Before the record has come there is no id to open, so it just goes back.
  const goBack = () => {
    if (hasId) void MyRouter.pushPage(navigation, 'ViewClient', { id });
    else MyRouter.popPage(navigation);
  };

  // Falls to the default picture in two cases: the avatar yields no image URI, or the image was
  // tried and failed to draw.
  const portrait = (!portraitFailed && imageUriOf(record.avatar)) || DEFAULT_PICTURE_URI;

  // Two separate loading marks: `LoadingBody` wraps just the scrolling list during a read, while
  // the overlay at the end belongs to the final send.
  return (
    <View style={styles.page} testID="customer-preview">
      {/* The record's read leaves the header's back arrow (drawn over the list) usable. */}
      <LoadingBody loading={loading}>
        <Animated.ScrollView
          contentContainerStyle={{ paddingTop: RECORD_HEADER_MAX, paddingBottom: 24 }}
          scrollEventThrottle={16}
          onScroll={onScroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          <View style={styles.card}>
            <RecordRow label="Customer ID: " value={customerIdText(record)} look={LOOK} />
          </View>
          {previewSections(record).map((section) => (
            <RecordSection
              key={section.id}
              id={section.id}
              title={section.title}
              rows={section.rows}
              look={LOOK}
              onEdit={edits[section.id]}
            />
          ))}
          <View style={[styles.submit, { width: 0.9 * width }]}>
            <RoundedButton label="Submit" testID="preview-submit" onPressed={() => void submit()} />
          </View>
        </Animated.ScrollView>
      </LoadingBody>

      <RecordHeader
        testID="preview-header"
        back={
          <IconButton icon="arrow-left" iconColor={AppColors.white} testID="preview-back" accessibilityLabel="Back" onPress={goBack} />
        }
        photoUri={portrait}
        photoTestID="preview-photo"
        onPhotoError={() => setPortraitFailed(true)}
        title={previewTitle(record)}
        titleTestID="preview-title"
        height={headerHeight}
        photoOpacity={photoOpacity}
      />

      <DoubleBottomNavComponent
        leftLabel="Previous"
        rightLabel="Validate Later"
        onLeft={() => MyRouter.popPage(navigation)}
        onRight={() => void MyRouter.pushPage(navigation, 'MainScreen', {})}
      />
      <LoadingOverlay visible={finalSend.busy} />
    </View>
  );
}

/**
 * `page` and `card`, used above, come from the spread `recordStyles`; a key added here with the
 * same name would override them.
 */
const styles = StyleSheet.create({
  ...recordStyles,
  submit: { alignSelf: 'center', marginTop: 16 },
});
