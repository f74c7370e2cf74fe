import { useEffect, useState } from 'react';

import { readNetState, type NetState } from './netState';

export const ONLINE_POLL_MS = 8_000;

/** Online unless a link or the internet is known to be missing: "not yet determined" counts as online. */
export function isOnline(state: NetState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Whether the phone reaches the internet, polled at once and then every 8 s for this element. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let active = true;
    const poll = () => {
      readNetState().then(
        (state) => {
          if (active) setOnline(isOnline(state));
        },
        // A failed read keeps the previous flag.
        () => undefined,
      );
    };
    poll();
    const timer = setInterval(poll, ONLINE_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, []);
  return online;
}
