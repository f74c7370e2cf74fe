import { onlineManager } from '@tanstack/react-query';

import { watchNetState } from './netState';
import { isOnline } from './useOnline';

/**
 * Lets the query cache follow the phone's network state, so paused mutations and queries
 * resume when the network returns. Called once at start-up; returns the unwiring.
 */
export function wireOnlineManager(): () => void {
  onlineManager.setEventListener((setOnline) => watchNetState((state) => setOnline(isOnline(state))));
  return () => onlineManager.setEventListener(() => undefined);
}
