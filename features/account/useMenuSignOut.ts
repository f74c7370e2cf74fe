import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { api } from '../../core/api';
import { signOut } from '../../core/signOut';

/** Signs this device out: the server is told, but its answer never keeps the member signed in here. */
export async function signOutThisDevice(): Promise<void> {
  try {
    await api('/auth/logout', { method: 'POST' });
  } catch {
    // A local sign-out: refused, offline or interrupted, the member leaves all the same.
  }
  await signOut();
}

export function useMenuSignOut() {
  const router = useRouter();
  const [pending, setPending] = useState(false);
  const running = useRef(false);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    try {
      await signOutThisDevice();
    } finally {
      running.current = false;
      setPending(false);
    }
    router.replace('/(auth)/connexion');
  }, [router]);

  return { signOut: run, pending };
}
