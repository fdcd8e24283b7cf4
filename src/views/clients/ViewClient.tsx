/*
 * Draws one client's hub page: summary rows, bank accounts, picture and an action menu. One effect
 * loads the profile and the picture, another the accounts, and each reruns when its own attempt
 * counter goes up. `getCore` turns a refused answer into `RefusedAnswer`, which `profileFailure`
 * turns into text for the page. Until the profile has arrived the component returns a loading or
 * failure page, so the code after that check can rely on a settled answer. A menu choice goes
 * through `hubActionTarget` to either a new screen or the activation notice.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Divider, IconButton, Menu } from 'react-native-paper';

import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { showAlertDialog } from '../../util/dialogs';
import { MyRouter, type RouterContext } from '../../util/router';
import { failureText, within } from '../../util/load_guard';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { CoreHeaders, coreSend, coreUrl, readSession } from '../../view_models/gateway';
import { client_status } from '../../widgets/client_status';
import { LoadFailure } from '../../widgets/LoadFailure';
import { RoundedButton } from '../../widgets/RoundedButton';
import { ProfileShimmerLoading } from '../../widgets/ShimmerListLoading';
import { hubActionTarget, hubMenuItems, hubStatusColor, type HiddenHubAction, type HubAction } from './client_hub_actions';
import { readClientSummary, type ClientHubRecord } from './client_summary';
import { placeholderAvatar } from './placeholder_avatar';
import { PopupMenu, anchorOf, type MenuAnchor } from '../../widgets/PopupMenu';
import { serverText } from '../../util/server_text';

export { retDOBfromBVN } from './client_summary';

/**
 * Both levels are optional, so `id` may be undefined; the Customer ID row then shows an empty
 * text.
 */
interface Props {
  navigation?: RouterContext;
  route?: { params?: { id?: number | string } };
}

/**
 * An account as displayed: `readAccounts` has already put both fields through `serverText`, with
 * '' as the fallback.
 */
interface Account {
  bankName: string;
  accountNumber: string;
}

/** The profile: not yet arrived, failed, or arrived (null when the answer held no client). */
type Profile =
  | { arrived: false; failed?: string }
  | { arrived: true; record: ClientHubRecord | null };

/**
 * Starts as a success with an empty list, so before the first answer the page shows neither the
 * accounts box nor a failure.
 */
type Accounts = { failed: false; list: Account[] } | { failed: true; message: string };

/**
 * Header heights. The difference, 144, is the scroll distance over which the header shrinks, and
 * the scroll content is padded by `EXPANDED` so that the first row starts below the full header.
 */
const EXPANDED = 200;
const COLLAPSED = 56;

/**
 * A data-URI text as an image address: the Base64 part without line breaks; the
 * placeholder when unusable. Only a `data:` image is shown, never an address
 * from the answer, which would make the phone fetch from wherever it points.
 */
export function avatarUri(avatar: string): string {
  // The test ignores case and accepts subtypes such as `svg+xml`. An `https:` address fails it and
  // gives the placeholder.
  const source = /^data:image\/[\w.+-]+;base64,/i.test(avatar) ? avatar : placeholderAvatar;
  // Base64 has no comma, so the first one ends the prefix: `data:image/png;base64,AAAA\r\nBBBB`
  // becomes `data:image/png;base64,AAAABBBB`.
  const comma = source.indexOf(',');
  return `${source.slice(0, comma)},${source.slice(comma + 1).replace(/[\r\n]/g, '')}`;
}

/** A refused answer (any status but 200), so it is not read as the client. */
class RefusedAnswer extends Error {
  /**
   * Keeps the decoded body, because `profileFailure` takes the text for the user from it; it is
   * null when the refusal was not JSON.
   */
  constructor(readonly body: unknown) {
    super('Refused');
  }
}

/** GET on the core lending server with the session's headers; the decoded body of a 200 answer. */
async function getCore(url: string): Promise<unknown> {
  // The session is read before `coreSend` is called, so `within` covers the request but not the
  // session read.
  const response = await within(coreSend({ method: 'GET', url, headers: CoreHeaders(await readSession()) }));
  let body: unknown = null;
  try {
    body = JSON.parse(response.text);
  } catch (e) {
    // Unreadable JSON is an error only for a 200. For any other status the refusal matters more,
    // so `body` stays null and the next check throws `RefusedAnswer`.
    if (response.status === 200) throw e;
  }
  if (response.status !== 200) throw new RefusedAnswer(body);
  return body;
}

/**
 * Picks the text by kind of error: a refusal offers the server's body as the message, a transport
 * error gets a fixed text, and the rest goes to `failureText` as it is.
 */
function profileFailure(e: unknown): string {
  if (e instanceof RefusedAnswer) return failureText({ message: e.body }, 'Unable to load the client, try again');
  // Recognised by its name rather than by class, so renaming that error would send it to the
  // general text below.
  if ((e as Error)?.name === 'HttpError') return 'Network error';
  return failureText(e, 'Unable to load the client, try again');
}

/**
 * Anything but an array counts as no accounts. A null entry does not throw, thanks to `?.`; it
 * still yields a row, with the fallback texts.
 */
function readAccounts(data: unknown): Account[] {
  if (!Array.isArray(data)) return [];
  return data.map((a) => ({
    bankName: serverText((a as { bankName?: unknown } | null)?.bankName, ''),
    accountNumber: serverText((a as { accountNumber?: unknown } | null)?.accountNumber, ''),
  }));
}

export function ViewClient({ navigation, route }: Props) {
  const id = route?.params?.id;
  const [profile, setProfile] = useState<Profile>({ arrived: false });
  const [avatar, setAvatar] = useState('');
  const [accounts, setAccounts] = useState<Accounts>({ failed: false, list: [] });
  // Only the change of this number matters: as a dependency of the profile effect it makes a retry
  // load again for the same `id`.
  const [attempt, setAttempt] = useState(0);
  const [accountsAttempt, setAccountsAttempt] = useState(0);
  // Where the action menu opens; null means it is closed.
  const [menuAt, setMenuAt] = useState<MenuAnchor | null>(null);
  const { width, height } = useWindowDimensions();
  // The initialiser function makes one animated value for the life of the component; a new one at
  // each render would lose the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each run has its own `live` flag. When `id` or `attempt` changes, or the page goes away, the
  // cleanup clears it, so a late answer for an earlier client cannot overwrite the current one. A
  // retry fetches the picture again too.
  useEffect(() => {
    let live = true;

    const getClientProfile = async () => {
      try {
        const answer = await getCore(coreUrl`clients/${id}`);
        // `record` may be null here: the request succeeded but held no client, which leads to the
        // "Unable to load" page and not to the failure notice.
        if (live) setProfile({ arrived: true, record: readClientSummary(answer) });
      } catch (e) {
        debugLog('client profile failed', (e as Error)?.name);
        if (live) setProfile({ arrived: false, failed: profileFailure(e) });
      }
    };

    const getClientAvatar = async () => {
      try {
        const answer = (await getCore(coreUrl`clients/tmq/${id}`)) as { avatar?: unknown } | null;
        // The cast above checks nothing at run time, so `typeof` is the real guard, and `?.`
        // covers a null body.
        if (live && typeof answer?.avatar === 'string') setAvatar(answer.avatar);
      } catch (e) {
        // The placeholder picture stands in.
        debugLog('client avatar failed', (e as Error)?.name);
      }
    };

    // The two requests run side by side. Each catches its own errors, so a failed picture never
    // blocks the profile and neither promise rejects unhandled.
    void getClientProfile();
    void getClientAvatar();
    return () => {
      live = false;
    };
  }, [id, attempt]);

  // Kept apart from the profile effect so that a failure here leaves the summary on screen and a
  // retry asks for the accounts alone.
  useEffect(() => {
    let live = true;
    const getClientAccount = async () => {
      let result: Awaited<ReturnType<RetCodes['clientAccount']>> = null;
      let error: unknown = null;
      try {
        result = await within(new RetCodes().clientAccount(String(id), navigation));
      } catch (e) {
        debugLog('client accounts failed', (e as Error)?.name);
        error = e;
      }
      // Checked before the login redirect as well as before the state change, so an outdated
      // answer cannot navigate the user away.
      if (!live) return;
      // An answer without data and with exactly this message means the session is not accepted.
      // The page is replaced by the login screen and the accounts state is left alone.
      if (result && result.data === undefined && result.message === 'Unauthenticated') {
        MyRouter.pushPageReplacement(navigation, 'LoginScreen', { title: 'Loan Management' });
        return;
      }
      // After a thrown error `result` is still null, so that case also falls to the `else` branch.
      if (result?.status === true) setAccounts({ failed: false, list: readAccounts(result.data) });
      else {
        const fallback = (error as Error)?.name === 'HttpError' ? 'Network error' : 'Unable to load the accounts';
        // A thrown error comes before the answer as the source of the text. If the call did not
        // throw, the refused `result` is used, with "Unable to load the accounts" as the fallback.
        setAccounts({ failed: true, message: failureText(error ?? result, fallback) });
      }
    };
    void getClientAccount();
    return () => {
      live = false;
    };
  }, [id, navigation, accountsAttempt]);

  // Back leads to `MainScreen` by replacement, whichever screen opened this one.
  const goBack = () => MyRouter.pushPageReplacement(navigation, 'MainScreen');
  // One element shared by the loading or failure page, the page without a client and the loaded
  // header.
  const backArrow = (
    <IconButton
      testID="view-client-back"
      accessibilityLabel="Back"
      icon="arrow-left"
      iconColor={AppColors.titleBlue}
      onPress={goBack}
    />
  );

  // Every hook stands above this early return, because React needs the same hooks in the same
  // order at each render.
  if (!profile.arrived) {
    // The way back is there from the first frame, also while loading or after a failure.
    return (
      <View style={styles.page} testID="view-client-loading">
        <View style={styles.bar}>{backArrow}</View>
        {profile.failed ? (
          <LoadFailure
            message={profile.failed}
            onRetry={() => {
              // Dropping `failed` brings the shimmer back in place of the notice while the new
              // request runs; the counter below is what starts that request.
              setProfile({ arrived: false });
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <ProfileShimmerLoading />
        )}
      </View>
    );
  }
  const record = profile.record;
  // No retry is offered here, since the server did answer; only the back arrow remains.
  if (record === null) {
    return (
      <View style={styles.page}>
        <View style={styles.bar}>{backArrow}</View>
        <View style={[styles.page, styles.center]}>
          <Text style={styles.unable}>Unable to load</Text>
        </View>
      </View>
    );
  }

  // Tells the user that a pending client must be activated first. The close icon and the Okay
  // button both dismiss it through `popPage`.
  const comingSoon = () => {
    void showAlertDialog(navigation, {
      title: (
        <View style={styles.noticeTitle}>
          <Text style={styles.noticeTitleText}>Pending Client Activation </Text>
          <IconButton
            testID="pending-notice-close"
            icon="close"
            size={20}
            onPress={() => MyRouter.popPage(navigation)}
          />
        </View>
      ),
      content:
        'Client activation is required \nbefore booking loan for this client,\n kindly reachout to your supervisor to \n activate this client on KYVO,\n',
      button: (
        <View style={{ width: 0.3 * width }}>
          <RoundedButton label="Okay" onPressed={() => MyRouter.popPage(navigation)} />
        </View>
      ),
    });
  };

  const actionPopUpItemSelected = (value: HubAction | HiddenHubAction) => {
    // Close the menu first, so that it does not stay open over the notice or when the user comes
    // back.
    setMenuAt(null);
    // Both ids are handed over: `id` from the route serves the customer and loan screens, while
    // the interaction screens take the id from `record`.
    const target = hubActionTarget(value, record.status, id, record);
    if (target === 'comingSoon') comingSoon();
    else void MyRouter.pushPage(navigation, target.screen, target.params);
  };

  // The header loses one unit of height per unit scrolled: offset 0 gives 200, 72 gives 128 and
  // 144 gives 56. Clamping holds 56 further down, and 200 when the list is pulled below its top.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [EXPANDED, COLLAPSED],
    extrapolate: 'clamp',
  });
  // The picture fades twice as fast as the header shrinks: at offset 36 it is half visible and
  // from 72 on it is gone.
  const pictureOpacity = scrollY.interpolate({
    inputRange: [0, (EXPANDED - COLLAPSED) / 2],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // The header comes after the scroll view and is positioned absolutely, so it lies on top of the
  // content. The scroll event cannot use the native driver, because that driver does not animate
  // `height`.
  return (
    <View style={styles.page} testID="view-client">
      <Animated.ScrollView
        contentContainerStyle={{ paddingTop: EXPANDED }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <View style={styles.body}>
          <InfoRow label="Customer Type: " value={record.customerType} />
          <InfoRow label="External ID: " value={record.externalId} />
          <InfoRow label="Customer ID: " value={String(id ?? '')} />
          <InfoRow label="Activation Date: " value={record.activationDate} />
          <InfoRow label="Creation Date: " value={record.creationDate} />
          <InfoRow label="Activation Channel: " value={record.activationChannel} />
          <View style={styles.row}>
            <Text style={styles.label}>Client’s Status: </Text>
            {client_status.clientStatus(hubStatusColor(record.status), record.status)}
          </View>
          <Divider />
          {accounts.failed && (
            <LoadFailure
              testID="accounts-failure"
              message={accounts.message}
              onRetry={() => setAccountsAttempt((n) => n + 1)}
            />
          )}
          {!accounts.failed && accounts.list.length > 0 && (
            <ScrollView style={{ height: 0.12 * height }} nestedScrollEnabled testID="client-accounts">
              {accounts.list.map((a, i) => (
                <View key={i}>
                  <View style={styles.row}>
                    <Text style={styles.label}>Bank Name: </Text>
                    <View style={styles.accountValue}>
                      <Text style={styles.value}>{a.bankName}</Text>
                      <Text style={styles.value}>{a.accountNumber}</Text>
                    </View>
                  </View>
                  <Divider />
                </View>
              ))}
            </ScrollView>
          )}
          {record.status === 'InComplete' && (
            <Button
              testID="edit-profile"
              mode="outlined"
              style={styles.edit}
              textColor={AppColors.buttonBlue}
              onPress={() => {
                // Passes the record's own id, not the one from the route, and `returnTo` names
                // this hub for the form.
                void MyRouter.pushPage(navigation, 'AddClient', {
                  clientId: record.id,
                  returnTo: 'viewClient',
                  bvn: record.bvn,
                });
              }}
            >
              Edit Profile
            </Button>
          )}
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <Animated.View style={[styles.pictureRing, { opacity: pictureOpacity }]} pointerEvents="none">
          <Image testID="client-avatar" source={{ uri: avatarUri(avatar) }} style={styles.picture} />
        </Animated.View>
        <View style={styles.bar}>
          {backArrow}
          <Text style={styles.title} numberOfLines={1}>
            {record.displayName}
          </Text>
          <IconButton
            testID="client-actions"
            accessibilityLabel="Client actions"
            icon="dots-vertical"
            iconColor={AppColors.titleBlue}
            onPress={(e) => setMenuAt(anchorOf(e))}
          />
          <PopupMenu anchor={menuAt} onDismiss={() => setMenuAt(null)}>
            {hubMenuItems(record.status).map((item) => (
              <Menu.Item
                key={item.value}
                testID={`client-action-${item.value}`}
                title={item.label}
                onPress={() => actionPopUpItemSelected(item.value)}
              />
            ))}
          </PopupMenu>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The label also makes the test id, trimmed of its trailing space: "External ID: " gives
 * `info-External ID`.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <View style={styles.row} testID={`info-${label.trim()}`}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <Divider />
    </View>
  );
}

/**
 * Some sizes depend on each other. `bar` is `COLLAPSED` high, so a shrunken header shows just the
 * bar. The ring starts below it at 56 and ends at 172, inside the 200 of the full header. The 100
 * wide picture in the 116 wide ring leaves a white rim of 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  unable: { fontSize: 16, fontFamily: NUNITO.regular },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    elevation: 2,
  },
  bar: { height: COLLAPSED, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: NUNITO.bold, color: AppColors.titleBlue },
  pictureRing: {
    position: 'absolute',
    top: COLLAPSED,
    alignSelf: 'center',
    width: 116,
    height: 116,
    borderRadius: 58,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 100, height: 100, borderRadius: 50 },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  label: { fontSize: 14, fontFamily: NUNITO.medium, color: AppColors.titleBlue },
  value: { flexShrink: 1, textAlign: 'right', fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.black },
  accountValue: { alignItems: 'flex-end' },
  edit: { marginTop: 24, borderColor: AppColors.buttonBlue },
  noticeTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noticeTitleText: { flex: 1, fontSize: 18, fontFamily: NUNITO.bold },
});
