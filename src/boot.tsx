import React, { Suspense, lazy, useEffect } from 'react';

import { SplashLogo, markBootShown } from './views/splash/SplashLogo';

// The app's code (and its libraries) arrives as a second chunk on the web, so
// the splash logo is on screen before it has loaded.
const Main = lazy(() => import('./main'));

function BootSplash() {
  useEffect(() => markBootShown(), []);
  return <SplashLogo />;
}

export default function Boot() {
  return (
    <Suspense fallback={<BootSplash />}>
      <Main />
    </Suspense>
  );
}
