/*
 * Picks the first route: a session with a refresh token goes straight to entryTarget, otherwise
 * the onboarding flag is awaited first and a failed read counts as not seen.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { onboardingSeen } from '../core/flags';
import { useAuth } from '../core/session';
import { entryTarget } from '../frame/startup/firstRoutes';

export function Index() {
  const signedIn = useAuth((s) => s.refreshToken !== null);
  const [seen, setSeen] = useState<boolean | null>(null);

  useEffect(() => {
    if (signedIn) return;
    let current = true;
    onboardingSeen()
      .catch(() => false)
      .then((value) => {
        // A late answer is dropped after unmount or sign-in.
        if (current) setSeen(value);
      });
    return () => {
      current = false;
    };
  }, [signedIn]);

  if (!signedIn && seen === null) return null;
  return <Redirect href={entryTarget({ signedIn, onboardingSeen: seen === true })} />;
}

export default Index;
