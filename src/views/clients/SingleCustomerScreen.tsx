/*
 * Shows one client's whole profile: a summary card, editable information sections, uploaded
 * documents and a button chosen by the client's status. An effect loads the record into state when
 * the screen opens, and rendering derives the rows from it. Sending for approval checks that same
 * record for empty sections, builds the request body from it and reports the outcome in a banner.
 * The mounted flag is shared by the load and the send, so that late answers are ignored once the
 * screen has closed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import NoLoan from '../../../assets/images/no_loan.svg';
import type { FullClientRecord } from '../../domain/records';
import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { AppHelper, base64Content } from '../../util/helper_class';
import { MyRouter, type RouterContext } from '../../util/router';
import { serverText } from '../../util/server_text';
import { RoundedButton } from '../../widgets/RoundedButton';
import { ProfileShimmerLoading } from '../../widgets/ShimmerListLoading';
import { clientStatus as statusChip } from '../../widgets/client_status';
import { BackMenu } from '../../widgets/go_backWidget';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import {
  DocumentRows,
  RECORD_HEADER_MAX,
  RECORD_LOOKS,
  RecordHeader,
  RecordRow,
  RecordSection,
  recordStyles,
  useCollapsingHeader,
} from '../../widgets/record_sections';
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
import { noResultText, useWholeClientSend } from './whole_client_send';
import { BANK_ROWS, EMPLOYER_ROWS, KIN_ROWS, PERSONAL_ROWS, RESIDENTIAL_ROWS, recordRows } from './client_record_rows';

export interface SingleCustomerScreenParams {
  clientId: number;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<SingleCustomerScreenParams> };
}

const RETURN_TO = 'SingleCustomerScreen';
const HEADER_MIN = 64;

export function clientStatus(color: string, text: string): React.ReactElement {
  return statusChip(color, text, { containerSIze: 125 });
}

/** The photograph as an image address; the default picture when it is absent or unreadable. */
export function photoUri(avatar: unknown): string {
  // The avatar is tried first and the default picture second, through the same steps. A value that
  // is not a non-empty string is skipped, and an error from base64Content moves on to the next
  // candidate. The address is rebuilt from the extracted content: an image/png prefix stays
  // image/png, while a prefix the pattern does not match becomes image/jpeg.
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
const LOOK = RECORD_LOOKS.profile;

/**
 * Takes the profile's place when the load ended without a client. Back pops this page, whereas the
 * profile's own menu replaces it. The spacer takes 27% of the window height, so 216 of 800.
 */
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
  // Holds {} until the load answers, and null or the loaded record afterwards. The early returns
  // below depend on telling these apart.
  const [record, setRecord] = useState<LoadedRecord>({});
  // Keeps the month of the last conversion, as the date rule asks.
  const [dates] = useState(() => new DateTextRule());
  // A ref rather than state, because code that resumes after an await must read the current value,
  // not the one captured at its render.
  const mounted = useRef(true);
  const approval = useWholeClientSend(mounted);
  const { headerHeight, photoOpacity, onScroll } = useCollapsingHeader(HEADER_MIN);

  // Runs once per opening: a profile opened after an onboarding save is a new screen that loads afresh.
  useEffect(() => {
    // Set again on each run because the cleanup clears it. When clientId or navigation changes, or
    // React strict mode repeats the effect, the flag would otherwise stay false and the new record
    // would be dropped.
    mounted.current = true;
    const getCompleteClientView = async () => {
      const loaded = await loadFullClientRecord(clientId, () => {
        if (mounted.current) void MyRouter.pushPage(navigation, 'ServerErrorScreen');
      });
      // An undefined result leaves the state alone, so the shimmer stays. A null passes this test
      // and brings up the error page.
      if (mounted.current && loaded !== undefined) setRecord(loaded);
    };
    void getCompleteClientView();
    return () => {
      mounted.current = false;
    };
  }, [clientId, navigation]);

  const banner = (title: string, message: string, color: string) =>
    MessageBanner.show(navigation, { title, message, color, duration: 3000, position: 'top' });

  // The checks run in order: a send already in progress ends the call silently, then a record with
  // an empty section is refused before a request goes out. The body is built with the same date
  // rule instance that formats the summary.
  async function sendForApproval(full: FullClientRecord) {
    if (approval.isSending()) return;
    if (hasEmptySection(full)) {
      banner('Error', "Some empty fields still in client's data", AppColors.red);
      return;
    }
    const { result, failure } = await approval.send(buildClientSubmitBody(full, dates));
    if (!mounted.current) return;
    // Three outcomes are kept apart: no result at all gives a text derived from the failure, a
    // truthy status goes to the main screen, and a refusal shows the result's message, with an
    // empty text as its fallback.
    if (!result) {
      banner('Error', noResultText(failure), AppColors.red);
    } else if (result.status) {
      void MyRouter.pushPage(navigation, 'MainScreen', {});
      banner('Success', 'Client Creation success', AppColors.green);
    } else {
      banner('Error', shown(result.message, ''), AppColors.red);
    }
  }

  // Handles the header menu's choice. Both known values replace this page, so the profile does not
  // stay on the stack beneath the next one; other values do nothing.
  function goBack(value: string) {
    if (value === 'go_back') MyRouter.pushPageReplacement(navigation, 'ViewClient', { id: clientId });
    else if (value === 'go_home') MyRouter.pushPageReplacement(navigation, 'MainScreen', {});
  }

  // Only the exact type application/pdf goes to the PDF helper; another type, or a missing one,
  // opens the preview page. A rejected PDF opening is caught and logged by its error name.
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

  // All hooks stand above this line, since React needs the same hooks in the same order on every
  // render, early returns included. The null test comes first because Object.keys throws on null.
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
  // Shared by the four edit routes that need nothing more. The id comes from the loaded client,
  // not from the route.
  const edit = { returnTo: RETURN_TO, clientId: id };
  const date = (v: unknown) => shown(dates.fromArray(v), 'N/A');

  const summary: Row[] = [
    ['Customer Type: ', shown(pick(c, 'clientType.name'))],
    ['External ID: ', shown(pick(c, 'externalId'), 'N/A')],
    ['Customer ID: ', shown(id)],
    ['Activation Date: ', date(pick(c, 'activationDate'))],
    ['Creation Date: ', date(pick(c, 'timeline.submittedOnDate'))],
    ['Activation Channel: ', shown(pick(c, 'activationChannel.name'), 'N/A')],
  ];
  // Each entry is spread into RecordSection, so its fields must carry that component's prop names.
  // Array order is display order, and id is also the React key.
  const sections = [
    {
      id: 'personal',
      title: 'Personal Information',
      rows: recordRows(c, PERSONAL_ROWS),
      onEdit: () => open('AddClient', { clientId: id, returnTo: RETURN_TO, bvn: pick(c, 'bvn') }),
    },
    {
      id: 'employment',
      title: 'Employment Information',
      rows: recordRows(job, [...EMPLOYER_ROWS, ['Work Email : ', 'emailAddress']]),
      onEdit: () => open('EmploymentInfo', { clientId: id, employmentSectorId: pick(c, 'employmentSector.id'), returnTo: RETURN_TO }),
    },
    { id: 'residential', title: 'Residential Information', rows: recordRows(address, RESIDENTIAL_ROWS), onEdit: () => open('ResidentialDetails', edit) },
    { id: 'nextOfKin', title: 'Next Of Kin Information', rows: recordRows(kin, KIN_ROWS), onEdit: () => open('NextOfKinDetails', edit) },
    { id: 'bank', title: 'Bank Information', rows: recordRows(bank, BANK_ROWS), onEdit: () => open('BankDetails', edit) },
  ];

  // The top padding leaves room for the header, which comes later in the tree and so is drawn over
  // the scrolled content, as is the loading overlay. Sizes follow the window: at 800 high the
  // summary card is 312, and at 400 wide the approval box is 360. A status other than InComplete
  // or Active gets no button.
  return (
    <View style={styles.page} testID="single-customer-screen">
      <Animated.ScrollView
        contentContainerStyle={{ paddingTop: RECORD_HEADER_MAX, paddingBottom: 32 }}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <View style={[styles.card, { height: 0.39 * height }]}>
          <ScrollView nestedScrollEnabled>
            {summary.map(([label, value]) => (
              <RecordRow key={label} label={label} value={value} look={LOOK} />
            ))}
            <RecordRow label="Client’s Status: " look={LOOK}>
              {clientStatus(hubStatusColor(status), shown(status, ''))}
            </RecordRow>
          </ScrollView>
        </View>

        {sections.map((section) => (
          <RecordSection key={section.id} look={LOOK} {...section} />
        ))}
        <RecordSection look={LOOK} id="documents" title="Document Uploads" rows={[]} onEdit={() => open('DocumentUpload', edit)}>
          <DocumentRows
            names={identifiers.map((doc) => shown(pick(doc as Record<string, unknown>, 'documentType.name'), ''))}
            nameStyle={LOOK.label}
            onOpen={(i) => openDocument(pick(identifiers[i] as Record<string, unknown>, 'attachment'))}
          />
        </RecordSection>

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

      <RecordHeader
        testID="profile-header"
        back={<BackMenu iconColor={AppColors.white} testID="profile-back" onChoose={goBack} />}
        photoUri={photoUri(record.avatar)}
        photoTestID="profile-photo"
        title={`${shown(pick(c, 'firstname'), '')} ${shown(pick(c, 'lastname'), '')}`}
        height={headerHeight}
        photoOpacity={photoOpacity}
      />

      <LoadingOverlay visible={approval.busy} />
    </View>
  );
}

/**
 * The spread comes first, so an entry below would win over a shared one of the same name. The
 * page, card and action styles come from it.
 */
const styles = StyleSheet.create({
  ...recordStyles,
  centred: { alignItems: 'center' },
  errorBody: { alignItems: 'center', paddingHorizontal: 16 },
  errorTitle: { fontFamily: NUNITO.bold, fontWeight: 'bold', fontSize: 18, marginTop: 12 },
  errorText: { fontFamily: NUNITO.regular, textAlign: 'center', marginTop: 6 },
});
