import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

/** A sign-out for a screen: one run at a time, then the sign-in screen whatever the run met. */
export function useSignOutRun(leave: () => Promise<unknown>) {
  const router = useRouter();
  const [pending, setPending] = useState(false);
  const running = useRef(false);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    try {
      await leave();
    } finally {
      running.current = false;
      setPending(false);
    }
    router.replace('/(auth)/connexion');
  }, [leave, router]);

  return { run, pending };
}
