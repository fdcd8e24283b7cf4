/*
 * Unlocks the app with a four-digit PIN or a fingerprint. Keys from the on-screen pad and from a
 * physical keyboard meet in one handler, and the fourth digit starts a check against the stored
 * digest: a match pushes the main screen, anything else shows a banner and replaces this screen
 * with a fresh one. The fingerprint path compares no PIN but requires that a token and a PIN are
 * stored, and then replaces this screen. The forgotten-PIN dialog removes the stored credentials
 * and resets the stack to the sign-in screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { StackActions, useIsFocused } from '@react-navigation/native';

import { LocalAuthApi } from '../../api/local_auth_api';
import { BACKSPACE, NumericPad } from '../../components/numeric_pad';
import { onPadKeys } from '../../platform/hardwareKeys';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { showDialog } from '../../util/dialogs';
import { createPinDigest, digestNeedsRenewal, matchesPinDigest } from '../../util/pin_digest';
import { useSingleFlight } from '../../util/single_flight';
import { MyRouter, navigationRef, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { RoundedButton } from '../../widgets/RoundedButton';
import { ONBOARDING_PROGRESS_KEYS } from '../../widgets/clearCaches';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { BackgroundImage } from '../Login/BackgroundImage';

/** Onboarding memory that must not outlive an unlock attempt. */
export const ONBOARDING_KEYS = ['clientId', ...ONBOARDING_PROGRESS_KEYS] as const;

/**
 * Sets both the number of boxes and the moment the check starts. A digest made from a four-digit
 * PIN could no longer be matched if this changed.
 */
const PIN_LENGTH = 4;

async function storedStaffId(): Promise<number | undefined> {
  // Turns a null into undefined for the optional route parameter. Because ?? is used and not ||,
  // an id of 0 would be kept.
  return (await SessionStore.getInt('staffId')) ?? undefined;
}

/**
 * ctx is the navigation of the page that opened the dialog; both buttons act through it, one to
 * pop the dialog and the other to reset the whole stack.
 */
function ForgotPinDialog({ ctx }: { ctx: RouterContext }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.dialog} testID="forgot-pin-dialog">
      <Text style={styles.dialogTitle}>Forgot PIN ?</Text>
      <Text style={styles.dialogText}>
        {'This will revalidate your PIN\n & force you to revalidate \n your login.\n ARE YOU SURE ?'}
      </Text>
      <View style={styles.dialogRow}>
        <View style={{ width: 0.3 * width }}>
          <RoundedButton testID="forgot-pin-yes" label="Yes" onPressed={() => void reforgotPin(ctx)} />
        </View>
        <Pressable
          testID="forgot-pin-no"
          accessibilityRole="button"
          onPress={() => MyRouter.popPage(ctx)}
          style={[styles.noButton, { width: 0.3 * width }]}
        >
          <Text style={styles.noText}>No</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Ends the session and leaves the sign-in screen as the only screen. */
async function reforgotPin(ctx: RouterContext): Promise<void> {
  // Awaited so that the sign-in screen opens only once the PIN digest, the token and the
  // credential are gone. If the removal rejects, the reset is not reached.
  await SessionStore.removeAll(['securecode', 'tfa-token', 'base64EncodedAuthenticationKey']);
  MyRouter.resetTo(ctx, 'LoginScreen', { title: 'Loan Management' });
}

export function FingerprintPage({ navigation }: { navigation?: RouterContext }) {
  const { height } = useWindowDimensions();
  // Drives the dots only; the decisions in onKey are made on the ref below.
  const [code, setCode] = useState('');
  // Keys can arrive faster than renders; the ref is the truth.
  const typed = useRef('');

  // Runs one check at a time; isBusy lets onKey refuse digits meanwhile, and running shows the
  // spinner.
  const check = useSingleFlight(async (pin: string) => {
    const stored = await SessionStore.getString('securecode');
    // Done before the comparison, so a right and a wrong PIN both clear the onboarding keys.
    await SessionStore.removeAll(ONBOARDING_KEYS);
    // With no digest stored the comparison is skipped and the attempt counts as wrong.
    if (stored !== null && (await matchesPinDigest(pin, stored))) {
      // A digest from an older cost is made again at today's, so the next unlock is quick.
      if (digestNeedsRenewal(stored)) await SessionStore.setString('securecode', await createPinDigest(pin));
      // Pushed on top, so the PIN screen stays mounted beneath. The return keeps a successful
      // unlock away from the failure banner below.
      void MyRouter.pushPage(navigation, 'MainScreen', { staffId: await storedStaffId() });
      return;
    }
    MessageBanner.show(navigation, {
      title: 'Failed!',
      message: 'PIN Incorrect',
      color: AppColors.red,
      duration: 3000,
      position: 'top',
    });
    // The new instance starts with an empty code and an empty ref, so the wrong digits need no
    // clearing here.
    MyRouter.pushPageReplacement(navigation, 'FingerprintPage');
  });

  const onKey = (value: number) => {
    // Digits typed while a check runs are ignored.
    if (check.isBusy()) return;
    // Kept to tell whether the key changed anything. With '258' typed, 0 gives '2580' and starts
    // the check. A further digit at full length, or a backspace on an empty code, leaves the text
    // as it was.
    const before = typed.current;
    if (value === BACKSPACE) typed.current = before.slice(0, -1);
    else if (before.length < PIN_LENGTH) typed.current = before + String(value);
    setCode(typed.current);
    // Without the first condition, an ignored fifth digit would send the same four digits to be
    // checked again.
    if (typed.current !== before && typed.current.length === PIN_LENGTH) check.run(typed.current);
  };

  const focused = useIsFocused();
  // Lets the keyboard subscription below call the newest handler without subscribing again after
  // each render.
  const onKeyRef = useRef(onKey);
  useEffect(() => {
    onKeyRef.current = onKey;
  });
  // Digits and Backspace of a physical keyboard work the pad while this screen is on top.
  useEffect(() => {
    // After a successful PIN this screen is still mounted under the main screen; without this test
    // it would go on taking keys typed there.
    if (!focused) return;
    // The value returned by onPadKeys becomes the effect's cleanup, which React runs when focus is
    // lost or the screen unmounts.
    return onPadKeys((key) => onKeyRef.current(key === 'Backspace' ? BACKSPACE : key));
  }, [focused]);

  const onFingerprint = async () => {
    // A refused or cancelled finger leaves the screen as it is, with no banner, and the PIN can
    // still be typed.
    if (!(await LocalAuthApi.authenticate())) return;
    // Like the PIN path, only a confirmed session with a PIN may be opened.
    const tfa = await SessionStore.getString('tfa-token');
    const pin = await SessionStore.getString('securecode');
    // Presence is enough here; the digest is not compared, since the finger stands in for the PIN.
    if (tfa === null || pin === null) return;
    // A plain replacement: the PIN screen goes even when a banner is on top.
    navigationRef.dispatch(StackActions.replace('MainScreen', { staffId: await storedStaffId() }));
  };

  return (
    <BackgroundImage blur={5}>
      <View style={styles.page} testID="fingerprint-page">
        <Text style={styles.heading}>Enter your PIN</Text>
        <View style={styles.boxes}>
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <View key={i} style={styles.box}>
              <Text style={styles.dot} testID={`pin-box-${i + 1}`}>
                {code.length > i ? '•' : ''}
              </Text>
            </View>
          ))}
        </View>
        {check.running ? <ActivityIndicator testID="pin-checking" color={AppColors.white} /> : null}
        <Pressable
          testID="forgot-pin"
          accessibilityRole="link"
          onPress={() => void showDialog(navigation, () => <ForgotPinDialog ctx={navigation} />)}
        >
          <Text style={styles.link}>I forgot my PIN</Text>
        </Pressable>
        <View style={[styles.pad, { height: 0.5 * height }]}>
          <NumericPad onKey={onKey} onFingerprint={() => void onFingerprint()} />
        </View>
        <Text style={styles.version}>Current Version: 2.50</Text>
      </View>
    </BackgroundImage>
  );
}

/**
 * The dialog takes 85% of its parent up to 420. At a width of 360 that is 306, or 258 inside the
 * padding, which leaves room for two buttons of 108 each. The pad's height and the button widths
 * are set inline because they follow the window size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  heading: { fontSize: 22, color: AppColors.white, fontWeight: 'bold', fontFamily: NUNITO.bold },
  boxes: { flexDirection: 'row', marginTop: 24, marginBottom: 16 },
  box: {
    width: 26,
    height: 26,
    marginHorizontal: 8,
    borderRadius: 6,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { fontSize: 18, color: AppColors.black, lineHeight: 22 },
  link: { color: AppColors.white, fontSize: 15, textDecorationLine: 'underline', fontFamily: NUNITO.regular },
  pad: { alignSelf: 'stretch', justifyContent: 'center', marginTop: 16 },
  version: { color: AppColors.white, fontSize: 13, fontFamily: NUNITO.regular },
  dialog: { width: '85%', maxWidth: 420, backgroundColor: AppColors.white, borderRadius: 10, padding: 24 },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', fontFamily: NUNITO.bold, marginBottom: 12 },
  dialogText: { fontSize: 14, fontFamily: NUNITO.regular, marginBottom: 24, textAlign: 'center' },
  dialogRow: { flexDirection: 'row', justifyContent: 'space-around' },
  noButton: {
    borderWidth: 1,
    borderColor: AppColors.blue,
    backgroundColor: AppColors.white,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noText: { color: AppColors.blue, fontSize: 16, paddingVertical: 6, fontFamily: NUNITO.medium },
});
