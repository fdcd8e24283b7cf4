/*
 * Takes the one-time code sent by email, has the server check it, and offers a new code after 300
 * seconds. An interval started on mount drives the label and finally swaps it for the link. The
 * button and Enter in the field both go through onContinue, which lets one check run at a time; an
 * accepted code opens VerifyOtp above this screen. A successful resend replaces the screen with a
 * new instance, and that is what resets the count and empties the field.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Logo from '../../../assets/images/tmq_logo2.svg';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { useSingleFlight } from '../../util/single_flight';
import { SendOtpProvider } from '../../view_models/sendOtp';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { RoundedButton } from '../../widgets/RoundedButton';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { BackgroundImage } from '../Login/BackgroundImage';
import { PlainField } from '../../widgets/PlainField';

export const COUNTDOWN_SECONDS = 300;

/** Seconds left as "mm: ss". */
export function timerText(elapsed: number): string {
  // With 1 s elapsed, 299 are left: 4 whole minutes and 59 seconds, shown as "04: 59". Elapsed
  // must not exceed COUNTDOWN_SECONDS, or the result turns negative; the interval stops at that
  // value.
  const left = COUNTDOWN_SECONDS - elapsed;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(left / 60))}: ${pad(left % 60)}`;
}

function banner(ctx: RouterContext, title: string, message: string, color: string): void {
  MessageBanner.show(ctx, { title, message, color, duration: 3000, position: 'top' });
}

export function ConfirmOtp({ navigation }: { navigation?: RouterContext }) {
  // The initializer function runs on the first render only, so one provider serves the screen for
  // as long as it is mounted.
  const [provider] = useState(() => new SendOtpProvider());
  const [code, setCode] = useState('');
  const [elapsed, setElapsed] = useState(0);
  const [loading, setLoading] = useState(false);
  // Goes from false to true once and is not set back; a new count-down comes with a new screen.
  const [canResend, setCanResend] = useState(false);

  useEffect(() => {
    // Counted in a local variable because the interval's callback belongs to the first render,
    // where elapsed is 0. Computing elapsed + 1 there would stay at 1.
    let ticks = 0;
    // Runs while covered by the PIN-creation screen; stops only when this screen goes.
    const timer = setInterval(() => {
      ticks += 1;
      setElapsed(ticks);
      if (ticks >= COUNTDOWN_SECONDS) {
        clearInterval(timer);
        setCanResend(true);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  // A ref changes at once, whereas state would still read false for a second event that arrives
  // before the next render.
  const busy = useRef(false);
  const onContinue = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await validate();
    } finally {
      busy.current = false;
    }
  };

  const validate = async () => {
    if (code === '') {
      banner(navigation, 'Invalid OTP!', 'Kindly enter a valid OTP', AppColors.redAccent);
      return;
    }
    setLoading(true);
    try {
      // Two kinds of failure come out of this call: a false status means the code was refused, a
      // throw means that no usable answer came.
      const result = await provider.validatetwofactor(code);
      setLoading(false);
      if (!result.status) {
        banner(navigation, 'Invalid OTP!', 'Kindly provide a valid OTP', AppColors.redAccent);
        return;
      }
      void MyRouter.pushPage(navigation, 'VerifyOtp');
      banner(navigation, 'OTP validated', 'Next,create a PIN', AppColors.green);
    } catch {
      setLoading(false);
      banner(navigation, 'Server error', 'Unable to validate OTP', AppColors.redAccent);
    }
  };

  // A tap during a running request sends no second one.
  const resend = useSingleFlight(async () => {
    try {
      await provider.twofactor();
    } catch {
      // A failed request shows no banner. canResend stays true, so the link remains for another
      // try.
      return;
    }
    banner(navigation, 'OTP Sent Successfully', '.', AppColors.green);
    // Replacing instead of pushing keeps one code screen in the stack, so going back still leads
    // to the screen beneath it.
    MyRouter.pushPageReplacement(navigation, 'ConfirmOtp');
  });

  return (
    <BackgroundImage gradient={false}>
      <View style={styles.page} testID="confirm-otp">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.top}>
            <Logo width={50} height={50} />
            <Text style={styles.heading}>Verify Your Details</Text>
            <Text style={styles.lead}>Please enter the code sent to your email address</Text>
          </View>
          <View style={styles.panel}>
            <PlainField bordered testID="otp-code" hint="Enter OTP" keyboardType="default" value={code} onChangeText={setCode} onSubmitEditing={() => void onContinue()} />
            <View style={{ height: 24 }} />
            <RoundedButton testID="otp-continue" label="Continue" onPressed={() => void onContinue()} />
            <View style={styles.resend}>
              {canResend ? (
                <Pressable testID="otp-resend" accessibilityRole="link" onPress={() => resend.run()}>
                  <Text style={styles.resendLink}>Resend OTP</Text>
                </Pressable>
              ) : (
                <Text testID="otp-countdown" style={styles.countdown}>
                  {`Didn't get OTP? Resend in ${timerText(elapsed)} mins`}
                </Text>
              )}
            </View>
          </View>
        </ScrollView>
        <LoadingOverlay visible={loading} />
      </View>
    </BackgroundImage>
  );
}

/**
 * flexGrow with space-between pushes the white panel to the bottom edge when the content is
 * shorter than the screen; taller content scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  top: { paddingHorizontal: 24, paddingTop: 80, paddingBottom: 32 },
  heading: { marginTop: 24, fontSize: 24, color: AppColors.white, fontWeight: 'bold', fontFamily: NUNITO.bold },
  lead: { marginTop: 8, fontSize: 14, color: AppColors.white, fontFamily: NUNITO.regular },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 48,
  },
  resend: { marginTop: 20, alignItems: 'center' },
  countdown: { fontSize: 14, color: AppColors.black, fontFamily: NUNITO.regular },
  resendLink: { fontSize: 15, color: AppColors.blue, fontWeight: 'bold', fontFamily: NUNITO.bold },
});
