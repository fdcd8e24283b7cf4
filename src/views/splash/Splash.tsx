import React, { useEffect } from 'react';

import { sealEarlierValues } from '../../platform/preferences';
import { clearSecretsAfterReinstall } from '../../util/install_guard';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { pageLogoPaintedAt } from '../../platform/page_logo';
import { SplashLogo } from './SplashLogo';

type Next = { name: string; params?: object };

/** The next screen from the two-factor token and the PIN alone. */
export async function checkLogin(): Promise<Next> {
  await clearSecretsAfterReinstall();
  // Values an earlier version left plain are sealed while the splash shows.
  void sealEarlierValues();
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
    // On the web the page itself drew the same logo before the app's code had loaded.
    const shownAt = pageLogoPaintedAt();
    const wait = shownAt === undefined ? SPLASH_MS : Math.max(0, SPLASH_MS - (Date.now() - shownAt));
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
    }, wait);
    checkLogin()
      .catch((): Next => ({ name: 'LoginScreen', params: { title: 'Loan Management' } }))
      .then((n) => {
        next = n;
        go();
      });
    return () => clearTimeout(timer);
  }, [navigation]);

  return <SplashLogo />;
}
