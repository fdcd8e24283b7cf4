import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, List } from 'react-native-paper';

import NoLoan from '../../../assets/images/no_loan.svg';
import type { FullClientRecord } from '../../domain/records';
import { isConnectionFailure } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { AppHelper, base64Content } from '../../util/helper_class';
import { MyRouter, type RouterContext } from '../../util/router';
import { serverText } from '../../util/server_text';
import { AddClientProvider } from '../../view_models/addClient';
import { failedSendText, type ServiceResult } from '../../view_models/gateway';
import { RoundedButton } from '../../widgets/RoundedButton';
import { ProfileShimmerLoading } from '../../widgets/ShimmerListLoading';
import { clientStatus as statusChip } from '../../widgets/client_status';
import { BackMenu } from '../../widgets/go_backWidget';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { buildClientSubmitBody, hasEmptySection } from './clientSubmitBody';
import { hubStatusColor } from './client_hub_actions';
import {
  DateTextRule,
  bankOf,
  clientsOf,
  firstOf,
  loadFullClientRecord,
  pick,
  shown,
  type LoadedRecord,
} from './fullClientRecord';
import { placeholderAvatar } from './placeholder_avatar';

export interface SingleCustomerScreenParams {
  clientId: number;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<SingleCustomerScreenParams> };
}

const RETURN_TO = 'SingleCustomerScreen';
const HEADER_MAX = 200;
const HEADER_MIN = 64;

export function clientStatus(color: string, text: string): React.ReactElement {
  return statusChip(color, text, { containerSIze: 125 });
}

/** The photograph as an image address; the default picture when it is absent or unreadable. */
export function photoUri(avatar: unknown): string {
  for (const candidate of [avatar, placeholderAvatar]) {
    if (typeof candidate !== 'string' || candidate === '') continue;
    try {
      const content = base64Content(candidate);
      const mime = /^data:(image\/[\w.+-]+)/.exec(candidate)?.[1] ?? 'image/jpeg';
      return `data:${mime};base64,${content}`;
    } catch {
      // No data-URI prefix or no valid Base64: fall back to the default picture.
    }
  }
  return placeholderAvatar;
}

type Row = readonly [label: string, value: string];

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function Section({
  id,
  title,
  rows,
  onEdit,
  editWidth,
  children,
}: {
  id: string;
  title: string;
  rows: readonly Row[];
  onEdit: () => void;
  editWidth: number;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.section} testID={`section-${id}`}>
      <List.Accordion title={title} titleStyle={styles.sectionTitle} style={styles.sectionHeader}>
        <View style={styles.sectionBody}>
          {rows.map(([label, value]) => (
            <InfoRow key={label + value} label={label} value={value} />
          ))}
          {children}
          <View style={[styles.editButton, { width: editWidth }]}>
            <RoundedButton label="Edit" testID={`edit-${id}`} onPressed={onEdit} />
          </View>
        </View>
      </List.Accordion>
    </View>
  );
}

export function UnableToLoadUser({ navigation }: { navigation?: RouterContext }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="unable-to-load-user">
      <Appbar.Header style={{ backgroundColor: AppColors.white }}>
        <Appbar.BackAction onPress={() => MyRouter.popPage(navigation)} />
        <Appbar.Content title="Error" style={styles.centred} />
      </Appbar.Header>
      <View style={styles.errorBody}>
        <View style={{ height: 0.27 * height }} />
        <NoLoan width={90} height={90} />
        <Text style={styles.errorTitle}>Unable to load User.</Text>
        <Text style={styles.errorText}>We are having issues loading this user try again!</Text>
      </View>
    </View>
  );
}

/** The full client profile: summary, six sections with their edit routes, and the status's action. */
export function SingleCustomerScreen({ navigation, route }: Props) {
  const clientId = route?.params?.clientId;
  const { width, height } = useWindowDimensions();
  const [record, setRecord] = useState<LoadedRecord>({});
  const [loading, setLoading] = useState(false);
  const [sender] = useState(() => new AddClientProvider());
  // Keeps the month of the last conversion, as the date rule asks.
  const [dates] = useState(() => new DateTextRule());
  const mounted = useRef(true);
  const sending = useRef(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  // Runs once per opening: a profile opened after an onboarding save is a new screen that loads afresh.
  useEffect(() => {
    mounted.current = true;
    const getCompleteClientView = async () => {
      const loaded = await loadFullClientRecord(clientId, () => {
        if (mounted.current) void MyRouter.pushPage(navigation, 'ServerErrorScreen');
      });
      if (mounted.current && loaded !== undefined) setRecord(loaded);
    };
    void getCompleteClientView();
    return () => {
      mounted.current = false;
    };
  }, [clientId, navigation]);

  const banner = (title: string, message: string, color: string) =>
    MessageBanner.show(navigation, { title, message, color, duration: 3000, position: 'top' });

  async function sendForApproval(full: FullClientRecord) {
    if (sending.current) return;
    if (hasEmptySection(full)) {
      banner('Error', "Some empty fields still in client's data", AppColors.red);
      return;
    }
    const body = buildClientSubmitBody(full, dates);
    sending.current = true;
    setLoading(true);
    let result: ServiceResult | undefined;
    let failure: unknown;
    try {
      result = await sender.finalClientValidation(body);
    } catch (e) {
      failure = e;
      debugLog('send for approval failed', (e as Error)?.name);
    } finally {
      sending.current = false;
      if (mounted.current) setLoading(false);
    }
    if (!mounted.current) return;
    if (!result) {
      const text = isConnectionFailure(failure) ? 'No Internet connection' : 'Unable to send the client, try again';
      banner('Error', failedSendText(failure, text), AppColors.red);
    } else if (result.status) {
      void MyRouter.pushPage(navigation, 'MainScreen', {});
      banner('Success', 'Client Creation success', AppColors.green);
    } else {
      banner('Error', shown(result.message, ''), AppColors.red);
    }
  }

  function goBack(value: string) {
    if (value === 'go_back') MyRouter.pushPageReplacement(navigation, 'ViewClient', { id: clientId });
    else if (value === 'go_home') MyRouter.pushPageReplacement(navigation, 'MainScreen', {});
  }

  function openDocument(attachment: unknown) {
    const location = pick(attachment as Record<string, unknown>, 'location');
    const type = pick(attachment as Record<string, unknown>, 'type');
    const fileName = pick(attachment as Record<string, unknown>, 'fileName');
    if (type === 'application/pdf') {
      new AppHelper()
        .processPdfDocument({ location: serverText(location, ''), name: serverText(fileName, '') })
        .catch((e: unknown) => debugLog('document not opened', (e as Error)?.name));
    } else {
      void MyRouter.pushPage(navigation, 'DocumentPreview', { location, type, name: fileName });
    }
  }

  if (record !== null && Object.keys(record).length === 0) return <ProfileShimmerLoading />;
  const c = clientsOf(record);
  if (!record || !c) return <UnableToLoadUser navigation={navigation} />;

  const status = pick(c, 'status.value');
  const id = pick(c, 'id');
  const job = firstOf(record, 'clientEmployers');
  const address = firstOf(record, 'addresses');
  const kin = firstOf(record, 'familyMembers');
  const bank = bankOf(record);
  const identifiers = Array.isArray(record.clientIdentifiers) ? record.clientIdentifiers : [];
  const open = (name: string, params: object) => void MyRouter.pushPage(navigation, name, params);
  const edit = { returnTo: RETURN_TO, clientId: id };
  const editWidth = 0.2 * width;
  const date = (v: unknown) => shown(dates.fromArray(v), 'N/A');

  const summary: Row[] = [
    ['Customer Type: ', shown(pick(c, 'clientType.name'))],
    ['External ID: ', shown(pick(c, 'externalId'), 'N/A')],
    ['Customer ID: ', shown(id)],
    ['Activation Date: ', date(pick(c, 'activationDate'))],
    ['Creation Date: ', date(pick(c, 'timeline.submittedOnDate'))],
    ['Activation Channel: ', shown(pick(c, 'activationChannel.name'), 'N/A')],
  ];
  const rowsOf = (source: Record<string, unknown> | undefined, spec: readonly (readonly [string, string])[]): Row[] =>
    spec.map(([label, path]) => [label, shown(pick(source, path))] as const);

  const headerHeight = scrollY.interpolate({
    inputRange: [0, HEADER_MAX - HEADER_MIN],
    outputRange: [HEADER_MAX, HEADER_MIN],
    extrapolate: 'clamp',
  });
  const photoOpacity = scrollY.interpolate({ inputRange: [0, 80], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.page} testID="single-customer-screen">
      <Animated.ScrollView
        contentContainerStyle={{ paddingTop: HEADER_MAX, paddingBottom: 32 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <View style={[styles.card, { height: 0.39 * height }]}>
          <ScrollView nestedScrollEnabled>
            {summary.map(([label, value]) => (
              <InfoRow key={label} label={label} value={value} />
            ))}
            <View style={styles.row} testID="row-Client’s Status: ">
              <Text style={styles.rowLabel}>Client’s Status: </Text>
              {clientStatus(hubStatusColor(status), shown(status, ''))}
            </View>
          </ScrollView>
        </View>

        <Section
          id="personal"
          title="Personal Information"
          editWidth={editWidth}
          rows={rowsOf(c, [
            ['Title: ', 'title.name'],
            ['First Name: ', 'firstname'],
            ['Middle Name: ', 'middlename'],
            ['Last name: ', 'lastname'],
            ['Gender: ', 'gender.name'],
            ['Marital Status: ', 'maritalStatus.name'],
            ['No. Of Dependents: ', 'numberOfDependent'],
            ['Phone Number: ', 'mobileNo'],
            ['Email : ', 'emailAddress'],
          ])}
          onEdit={() => open('AddClient', { clientId: id, returnTo: RETURN_TO, bvn: pick(c, 'bvn') })}
        />
        <Section
          id="employment"
          title="Employment Information"
          editWidth={editWidth}
          rows={rowsOf(job, [
            ['Organisation: ', 'employer.name'],
            ['State : ', 'state.name'],
            ['LGA : ', 'lga.name'],
            ['Address : ', 'officeAddress'],
            ['Nearest Landmark: ', 'nearestLandMark'],
            ["Employer's Phone number: ", 'mobileNo'],
            ['Staff ID: ', 'staffId'],
            ['Job Role/Grade: ', 'jobGrade'],
            ['Work Email : ', 'emailAddress'],
          ])}
          onEdit={() =>
            open('EmploymentInfo', { clientId: id, employmentSectorId: pick(c, 'employmentSector.id'), returnTo: RETURN_TO })
          }
        />
        <Section
          id="residential"
          title="Residential Information"
          editWidth={editWidth}
          rows={rowsOf(address, [
            ['Permanent Residential State: ', 'stateName'],
            ['LGA: ', 'lga'],
            ['Permanant Address : ', 'addressLine1'],
            ['Address : ', 'addressLine1'],
            ['Residential Status: ', 'residentStatus'],
          ])}
          onEdit={() => open('ResidentialDetails', edit)}
        />
        <Section
          id="nextOfKin"
          title="Next Of Kin Information"
          editWidth={editWidth}
          rows={rowsOf(kin, [
            ['First Name: ', 'firstName'],
            ['Middle Name: ', 'middleName'],
            ['Last name: ', 'lastName'],
            ['Relationship: ', 'relationship'],
            ['Marital Status: ', 'maritalStatus'],
            ['Mobile Number: ', 'mobileNumber'],
          ])}
          onEdit={() => open('NextOfKinDetails', edit)}
        />
        <Section
          id="bank"
          title="Bank Information"
          editWidth={editWidth}
          rows={rowsOf(bank, [
            ['Bank: ', 'bank.name'],
            ['Account Number: ', 'accountnumber'],
            ['Account Name : ', 'accountname'],
          ])}
          onEdit={() => open('BankDetails', edit)}
        />
        <Section id="documents" title="Document Uploads" editWidth={editWidth} rows={[]} onEdit={() => open('DocumentUpload', edit)}>
          <View style={{ height: 0.4 * height }}>
            <ScrollView nestedScrollEnabled>
              {identifiers.map((doc, i) => {
                const entry = doc as Record<string, unknown>;
                return (
                  <View key={i} style={styles.row} testID="document-row">
                    <Text style={styles.rowLabel}>{shown(pick(entry, 'documentType.name'), '')}</Text>
                    <IconButton
                      icon="eye"
                      iconColor={AppColors.blue}
                      testID={`document-eye-${i}`}
                      onPress={() => openDocument(pick(entry, 'attachment'))}
                    />
                  </View>
                );
              })}
            </ScrollView>
          </View>
        </Section>

        {status === 'InComplete' && (
          <View style={[styles.action, { width: 0.9 * width }]}>
            <RoundedButton label="Send For Approval" testID="send-for-approval" onPressed={() => void sendForApproval(record)} />
          </View>
        )}
        {status === 'Active' && (
          <View style={[styles.action, { width: 0.41 * width }]}>
            <RoundedButton
              label="View Change Log"
              testID="view-change-log"
              onPressed={() => open('ChangeLog', { clientId })}
            />
          </View>
        )}
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} testID="profile-header">
        <View style={styles.headerBar}>
          <BackMenu iconColor={AppColors.white} testID="profile-back" onChoose={goBack} />
        </View>
        <Animated.View style={[styles.photoCircle, { opacity: photoOpacity }]}>
          <Image source={{ uri: photoUri(record.avatar) }} style={styles.photo} testID="profile-photo" />
        </Animated.View>
        <Text style={styles.headerTitle} numberOfLines={1}>
          {`${shown(pick(c, 'firstname'), '')} ${shown(pick(c, 'lastname'), '')}`}
        </Text>
      </Animated.View>

      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  centred: { alignItems: 'center' },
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
  rowLabel: { color: AppColors.titleBlue, fontFamily: NUNITO.medium, flexShrink: 1 },
  rowValue: { fontFamily: NUNITO.regular, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  section: { marginHorizontal: 12, marginBottom: 8, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  sectionHeader: { backgroundColor: AppColors.white },
  sectionTitle: { fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.titleBlue },
  sectionBody: { paddingHorizontal: 16, paddingBottom: 12 },
  editButton: { alignSelf: 'flex-end', marginTop: 8 },
  action: { alignSelf: 'center', marginTop: 16 },
  errorBody: { alignItems: 'center', paddingHorizontal: 16 },
  errorTitle: { fontFamily: NUNITO.bold, fontWeight: 'bold', fontSize: 18, marginTop: 12 },
  errorText: { fontFamily: NUNITO.regular, textAlign: 'center', marginTop: 6 },
});
