import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import Logo from '../../../assets/images/tmq_logo.svg';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';

type Next = { name: string; params?: object };

/** The next screen from the two-factor token and the PIN alone. */
export async function checkLogin(): Promise<Next> {
  // Read for completeness; the stored credential takes no part in the choice.
  await SessionStore.getString('base64EncodedAuthenticationKey');
  const tfa = await SessionStore.getString('tfa-token');
  const pin = await SessionStore.getString('securecode');
  if (tfa === null) return { name: 'LoginScreen', params: { title: 'Loan Management' } };
  return pin !== null ? { name: 'FingerprintPage' } : { name: 'VerifyOtp' };
}

const SPLASH_MS = 2000;

export function Splash({ navigation }: { navigation?: RouterContext }) {
  useEffect(() => {
    let next: Next | null = null;
    let waited = false;
    let done = false;
    const go = () => {
      if (done || !next || !waited) return;
      done = true;
      MyRouter.pushPageReplacement(navigation, next.name, next.params);
    };
    const timer = setTimeout(() => {
      waited = true;
      go();
    }, SPLASH_MS);
    checkLogin()
      .catch((): Next => ({ name: 'LoginScreen', params: { title: 'Loan Management' } }))
      .then((n) => {
        next = n;
        go();
      });
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      <Logo width={50} height={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7F8F9' },
});
