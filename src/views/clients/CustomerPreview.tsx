import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';

import type { FullClientRecord } from '../../domain/records';
import { isConnectionFailure } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
import { getCompleteClientView } from '../../view_models/clientDocuments';
import { failedSendText, type ServiceResult } from '../../view_models/gateway';
import { RETURN_TO } from '../../view_models/onboarding_chain';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { RoundedButton } from '../../widgets/RoundedButton';
import { ClearCaches } from '../../widgets/clearCaches';
import { LoadingOverlay } from '../../widgets/loading_overlay';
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
  type Row,
} from './customer_preview_logic';
import { DEFAULT_PICTURE_URI, imageUriOf } from './document_preview_logic';
import { DateTextRule, clientsOf, firstOf, pick } from './fullClientRecord';

interface Props {
  navigation?: RouterContext;
}

const HEADER_MAX = 200;
const HEADER_MIN = 64;

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function Section({ section, onEdit, editWidth }: { section: PreviewSection; onEdit: () => void; editWidth: number }) {
  return (
    <View style={styles.section} testID={`section-${section.id}`}>
      <List.Accordion title={section.title} titleStyle={styles.sectionTitle} style={styles.sectionHeader}>
        <View style={styles.sectionBody}>
          {section.rows.map(([label, value]: Row, i) => (
            <InfoRow key={`${i}-${label}`} label={label} value={value} />
          ))}
          <View style={[styles.editButton, { width: editWidth }]}>
            <RoundedButton label="Edit" testID={`edit-${section.id}`} onPressed={onEdit} />
          </View>
        </View>
      </List.Accordion>
    </View>
  );
}

/** The last screen of onboarding: the whole client, its edit routes and the final submit. */
export function CustomerPreview({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const [record, setRecord] = useState<FullClientRecord>({});
  const [loading, setLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [sender] = useState(() => new AddClientProvider());
  // One month word per screen, as the date rule keeps it.
  const [dates] = useState(() => new DateTextRule());
  const [portraitFailed, setPortraitFailed] = useState(false);
  const mounted = useRef(true);
  const sending = useRef(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  const banner = useCallback(
    (title: string, message: string, color: string) =>
      MessageBanner.show(navigation, { title, message, color, duration: 3000, position: 'top' }),
    [navigation],
  );

  const loadRecord = useCallback(async () => {
    const clientId = await preferences.getInt('clientId');
    if (clientId === null || !mounted.current) return;
    setLoading(true);
    let loaded: FullClientRecord | null = null;
    try {
      loaded = await getCompleteClientView(clientId);
    } finally {
      if (mounted.current) setLoading(false);
    }
    if (!mounted.current) return;
    if (loaded) {
      setRecord(loaded);
      setPortraitFailed(false);
    } else {
      banner('Error', 'Unable to load the client', AppColors.red);
    }
  }, [banner]);

  // Loads on opening and again each time the preview shows after a step over it.
  useFocusEffect(
    useCallback(() => {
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

  const refresh = async () => {
    setRefreshing(true);
    try {
      await loadRecord();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const submit = async () => {
    if (sending.current) return;
    // What is shown is what goes.
    const shown = record;
    if (lacksBodyParts(shown)) {
      banner('Error', "Some empty fields still in client's data", AppColors.red);
      return;
    }
    const body = previewSubmitBody(shown, dates);
    sending.current = true;
    setSubmitting(true);
    let result: ServiceResult | undefined;
    let failure: unknown;
    try {
      result = await sender.finalClientValidation(body);
    } catch (e) {
      failure = e;
      debugLog('final submit failed', (e as Error)?.name);
    } finally {
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
    if (!mounted.current) return;
    if (!result) {
      const text = isConnectionFailure(failure) ? 'No Internet connection' : 'Unable to send the client, try again';
      banner('Error', failedSendText(failure, text), AppColors.red);
    } else if (result.status === false) {
      const text = rowText(result.message);
      banner('Error', text === '- -' ? 'Unable to send the client, try again' : text, AppColors.red);
    } else {
      void new ClearCaches().clearMems();
      void removeChainCopies();
      void MyRouter.pushPage(navigation, 'MainScreen', {});
      banner('Success', 'Client Creation success', AppColors.green);
    }
  };

  const c = clientsOf(record);
  const id = pick(c, 'id');
  const hasId = typeof id === 'number' && Number.isInteger(id);
  const open = (name: string, params: object) => {
    // Before the record has come there is no client to edit.
    if (hasId) void MyRouter.pushPage(navigation, name, { clientId: id, ...params });
  };
  const bank = firstOf(record, 'clientBanks');
  const edits: Record<PreviewSection['id'], () => void> = {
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
  const goBack = () => {
    if (hasId) void MyRouter.pushPage(navigation, 'ViewClient', { id });
    else MyRouter.popPage(navigation);
  };

  const portrait = (!portraitFailed && imageUriOf(record.avatar)) || DEFAULT_PICTURE_URI;
  const headerHeight = scrollY.interpolate({
    inputRange: [0, HEADER_MAX - HEADER_MIN],
    outputRange: [HEADER_MAX, HEADER_MIN],
    extrapolate: 'clamp',
  });
  const photoOpacity = scrollY.interpolate({ inputRange: [0, 80], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.page} testID="customer-preview">
      <Animated.ScrollView
        contentContainerStyle={{ paddingTop: HEADER_MAX, paddingBottom: 24 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <View style={styles.card}>
          <InfoRow label="Customer ID: " value={customerIdText(record)} />
        </View>
        {previewSections(record).map((section) => (
          <Section key={section.id} section={section} onEdit={edits[section.id]} editWidth={0.2 * width} />
        ))}
        <View style={[styles.submit, { width: 0.9 * width }]}>
          <RoundedButton label="Submit" testID="preview-submit" onPressed={() => void submit()} />
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} testID="preview-header">
        <View style={styles.headerBar}>
          <IconButton icon="arrow-left" iconColor={AppColors.white} testID="preview-back" accessibilityLabel="Back" onPress={goBack} />
        </View>
        <Animated.View style={[styles.photoCircle, { opacity: photoOpacity }]}>
          <Image
            source={{ uri: portrait }}
            style={styles.photo}
            testID="preview-photo"
            onError={() => setPortraitFailed(true)}
          />
        </Animated.View>
        <Text style={styles.headerTitle} numberOfLines={1} testID="preview-title">
          {previewTitle(record)}
        </Text>
      </Animated.View>

      <DoubleBottomNavComponent
        leftLabel="Previous"
        rightLabel="Validate Later"
        onLeft={() => MyRouter.popPage(navigation)}
        onRight={() => void MyRouter.pushPage(navigation, 'MainScreen', {})}
      />
      <LoadingOverlay visible={loading || submitting} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.buttonBlue,
    alignItems: 'center',
    overflow: 'hidden',
  },
  headerBar: { position: 'absolute', top: 4, left: 0 },
  photoCircle: {
    marginTop: 24,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 80, height: 80, borderRadius: 40 },
  headerTitle: { color: AppColors.white, fontSize: 18, fontFamily: NUNITO.bold, marginTop: 10, paddingHorizontal: 56 },
  card: { backgroundColor: AppColors.white, margin: 12, borderRadius: 10, padding: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  rowLabel: { color: '#757575', fontFamily: NUNITO.medium, flexShrink: 1 },
  rowValue: { color: AppColors.black, fontFamily: NUNITO.bold, fontWeight: 'bold', flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  section: { marginHorizontal: 12, marginBottom: 8, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  sectionHeader: { backgroundColor: AppColors.white },
  sectionTitle: { fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.titleBlue },
  sectionBody: { paddingHorizontal: 16, paddingBottom: 12 },
  editButton: { alignSelf: 'flex-end', marginTop: 8 },
  submit: { alignSelf: 'center', marginTop: 16 },
});
