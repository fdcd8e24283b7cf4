/*
 * Draws the sign-in page and runs one sign-in at a time from it. Typed text lives in component
 * state, while password visibility and the agent tick sit in a module-level object read through
 * useSyncExternalStore. Submitting checks the lengths, calls the auth provider, then either stores
 * the user and opens ConfirmOtp or shows a red banner. Flag changes go through setFlags, which
 * swaps the object and wakes subscribers, except for the reset during first render, which an
 * effect publishes afterwards.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Checkbox, Snackbar } from 'react-native-paper';
import { useIsFocused } from '@react-navigation/native';

import Logo from '../../../assets/images/tmq_logo2.svg';
import type { User } from '../../domain/user';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { Status } from '../../util/enum';
import { AppHelper } from '../../util/helper_class';
import { MyRouter, useBackHandler, type RouterContext } from '../../util/router';
import { AuthProvider } from '../../view_models/auth_provider';
import { useHolder, useHolderOnce } from '../../view_models/change_notifier';
import { UserProvider } from '../../view_models/user_provider';
import { RoundedButton } from '../../widgets/RoundedButton';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { BackgroundImage } from './BackgroundImage';
import { PlainField } from '../../widgets/PlainField';

/** Flags shared by every sign-in screen for the life of the process. */
interface LoginFlags {
  passwordHidden: boolean;
  /**
   * Carries over from one sign-in screen to the next, because mounting resets just the other flag.
   */
  agentMerchant: boolean;
}

/**
 * Must be replaced, not mutated: useSyncExternalStore compares snapshots by identity, so an
 * in-place edit would leave old values on screen.
 */
let flags: LoginFlags = { passwordHidden: true, agentMerchant: false };
const flagListeners = new Set<() => void>();

/**
 * Even an empty patch builds a new object and so re-renders subscribers; the mount effect in
 * LoginScreen relies on that.
 */
function setFlags(patch: Partial<LoginFlags>): void {
  flags = { ...flags, ...patch };
  flagListeners.forEach((l) => l());
}

function useLoginFlags(): LoginFlags {
  return useSyncExternalStore(
    (cb) => {
      // React's callback is itself the set entry, so the cleanup removes exactly what was added
      // here.
      flagListeners.add(cb);
      return () => flagListeners.delete(cb);
    },
    () => flags,
  );
}

/** For tests: the state of a fresh process. */
export function resetLoginFlags(): void {
  setFlags({ passwordHidden: true, agentMerchant: false });
}

const DOUBLE_BACK_MS = 3000;

function failed(ctx: RouterContext, title: string, message: string, duration: number): void {
  MessageBanner.show(ctx, { title, message, color: AppColors.red, duration, position: 'top' });
}

/** A field shorter than two characters counts as missing; blanks count. */
export function missingFieldsMessage(email: string, password: string): string | null {
  const noEmail = email.length < 2;
  const noPassword = password.length < 2;
  // The double case has to come first, or the password test would hide the missing email. With
  // email "ab" and password "x" the lengths are 2 and 1, so the password message is returned.
  if (noEmail && noPassword) return 'Your official email address and password is required';
  if (noPassword) return 'Your password is required';
  if (noEmail) return 'Your email is required';
  return null;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: { title?: string } };
}

export function LoginScreen({ navigation, route }: Props) {
  // The title is used twice: in the heading and as an argument of the login call.
  const title = route?.params?.title ?? '';
  const auth = useHolder(AuthProvider);
  const users = useHolderOnce(UserProvider);
  // Each new sign-in screen starts with the password hidden.
  useState(() => {
    // Assigned without notifying, since waking listeners here would update other mounted
    // components in the middle of a render. It must stay above useLoginFlags so that the first
    // snapshot already hides the password.
    flags = { ...flags, passwordHidden: true };
  });
  // Publishes the silent reset once rendering is over, so other mounted sign-in screens pick it up
  // as well.
  useEffect(() => setFlags({}), []);
  const { passwordHidden, agentMerchant } = useLoginFlags();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [snack, setSnack] = useState(false);
  // A ref, so that recording a press causes no render and onBack can keep its empty dependency
  // list.
  const lastBack = useRef<number | null>(null);

  const onBack = useCallback(() => {
    const now = Date.now();
    // With a first press at 10000, one at 12500 is 2500 ms later and returns false, while one at
    // 13001 is too late, restarts the window and shows the snackbar again.
    if (lastBack.current !== null && now - lastBack.current <= DOUBLE_BACK_MS) return false;
    lastBack.current = now;
    setSnack(true);
    return true;
  }, []);
  useBackHandler(onBack, useIsFocused());

  // A ref changes at once; state would still read false for a second event handled before the next
  // render.
  const busy = useRef(false);
  const login = async () => {
    // Enter and a tap on "Login" together still sign in once.
    if (busy.current) return;
    busy.current = true;
    try {
      // Awaited, so the flag stays set until the server's answer has been handled.
      await signIn();
    } finally {
      // In finally, so an early return or a thrown error cannot leave the form locked.
      busy.current = false;
    }
  };

  const signIn = async () => {
    const missing = missingFieldsMessage(email, password);
    if (missing) {
      failed(navigation, ' Login failed!', missing, 6000);
      return;
    }
    // Surrounding blanks are cut from the email but kept in the password, where they may be part
    // of it. The agent flag is read from the module object, so it is the current value and not the
    // one captured at render.
    const result = await auth.login(email.trim(), password, title, flags.agentMerchant);
    // Three outcomes: no result or no status counts as a timeout, a truthy status as success, and
    // a remaining falsy status as wrong credentials.
    if (result === null || result.status === undefined) {
      failed(navigation, 'Login failed!', 'Connection timed out', 3000);
    } else if (result.status) {
      // Stored before the push, so the user is already set when ConfirmOtp is asked for.
      users.setUser(result.user as User);
      void MyRouter.pushPage(navigation, 'ConfirmOtp');
    } else {
      failed(navigation, 'Login failed!', 'Invalid username or password', 3000);
    }
  };

  // A tap the fields and buttons do not take closes the keyboard.
  const content = (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.appBar} />
      <Logo width={50} height={50} />
      <Text style={styles.heading} testID="login-heading">{`Sign In to continue to \n${title}`}</Text>
      <Text style={styles.lead}>Enter your official email address to continue</Text>
      <PlainField testID="login-email" hint="Email Address" keyboardType="email-address" value={email} onChangeText={setEmail} onSubmitEditing={() => void login()} />
      <View style={{ height: 16 }} />
      <PlainField
        testID="login-password"
        hint="Password"
        keyboardType="default"
        value={password}
        onChangeText={setPassword}
        hidden={passwordHidden}
        showToggle
        onToggle={() => setFlags({ passwordHidden: !flags.passwordHidden })}
        onSubmitEditing={() => void login()}
      />
      <View style={styles.row}>
        <Pressable
          testID="login-agent"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agentMerchant }}
          onPress={() => setFlags({ agentMerchant: !flags.agentMerchant })}
          style={styles.check}
        >
          <Checkbox.Android
            status={agentMerchant ? 'checked' : 'unchecked'}
            color={AppColors.white}
            uncheckedColor={AppColors.white}
            onPress={() => setFlags({ agentMerchant: !flags.agentMerchant })}
          />
          <Text style={styles.link}>Agent/Merchant</Text>
        </Pressable>
        <Pressable testID="login-forgot" accessibilityRole="link" onPress={() => void new AppHelper().launchURL()}>
          <Text style={styles.link}>Forgot Password?</Text>
        </Pressable>
      </View>
      <View style={{ height: 24 }} />
      {auth.loggedInStatus === Status.Authenticating ? (
        <View style={styles.wait} testID="login-wait">
          <ActivityIndicator color={AppColors.white} />
          <Text style={styles.waitText}>{'    Please wait ...'}</Text>
        </View>
      ) : (
        <RoundedButton testID="login-button" label="Login" onPressed={() => void login()} />
      )}
    </ScrollView>
  );

  return (
    <BackgroundImage blur={2}>
      <View style={styles.page} testID="login-screen">
        {content}
        <Snackbar visible={snack} onDismiss={() => setSnack(false)} duration={2000}>
          {''}
        </Snackbar>
      </View>
    </BackgroundImage>
  );
}

/**
 * flexGrow lets short content fill the page yet still scroll when it is taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  appBar: { height: 56 },
  heading: { marginTop: 24, fontSize: 24, color: AppColors.white, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  lead: { marginTop: 8, marginBottom: 24, fontSize: 14, color: AppColors.white, fontFamily: NUNITO.regular },
  row: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  check: { flexDirection: 'row', alignItems: 'center' },
  link: { color: AppColors.white, textDecorationLine: 'underline', fontFamily: NUNITO.regular },
  wait: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  waitText: { color: AppColors.white, fontSize: 16, fontFamily: NUNITO.regular },
});
