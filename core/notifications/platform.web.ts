import type { PushFacility } from './platform';

export type { PushFacility };

// The web build has no push facility: every push operation reports it unavailable.

export function pushCapable(): boolean {
  return false;
}

export async function loadPushFacility(): Promise<PushFacility> {
  throw new Error('Push notifications are not available on the web');
}
