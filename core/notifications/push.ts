import { api, REQUEST_TIMEOUT_MS, withTimeLimit } from '../api';
import { PUSH_PROJECT_ID } from '../config';
import { loadPushFacility, pushCapable, type PushFacility } from './platform';

export type PushRegistration = 'unavailable' | 'denied' | 'registered';

const PLATFORM = 'android';

let loaded: PushFacility | null = null;

/** The facility, loaded and set up once per process; none in a development client or an emulator. */
async function facility(): Promise<PushFacility | null> {
  if (!pushCapable()) return null;
  if (loaded) return loaded;
  try {
    const fresh = await loadPushFacility();
    // Kept even when its set-up fails below: later calls take it as it is.
    loaded = fresh;
    await fresh.setUp();
    return fresh;
  } catch {
    return null;
  }
}

/** False without a facility; a failed permission read reaches the caller. */
export async function pushPermissionGranted(): Promise<boolean> {
  const push = await facility();
  if (!push) return false;
  return push.permissionGranted();
}

/** True when the phone would still show its permission dialog; false without a facility or on a failed read. */
export async function pushPermissionAskable(): Promise<boolean> {
  const push = await facility();
  if (!push?.canAskPermission) return false;
  try {
    return await push.canAskPermission();
  } catch {
    return false;
  }
}

/** The device's token comes from the push service over the network: like any request, it ends within the limit. */
function deviceToken(push: PushFacility): Promise<string> {
  return withTimeLimit(REQUEST_TIMEOUT_MS, () => push.deviceToken(PUSH_PROJECT_ID));
}

export async function registerForPush(ask: boolean): Promise<PushRegistration> {
  const push = await facility();
  if (!push || !PUSH_PROJECT_ID) return 'unavailable';
  try {
    let granted = await push.permissionGranted();
    if (!granted && ask) granted = await push.requestPermission();
    if (!granted) return 'denied';
    const token = await deviceToken(push);
    await api('/notifications/push-token', { method: 'POST', body: { token, platform: PLATFORM } });
    return 'registered';
  } catch {
    return 'unavailable';
  }
}

/** With `bearer`, removes it for a session this device has already ended, under that session's token. */
export async function unregisterPush(bearer?: string): Promise<void> {
  const push = await facility();
  if (!push || !PUSH_PROJECT_ID) return;
  try {
    const token = await deviceToken(push);
    await api('/notifications/push-token', { method: 'DELETE', body: { token, platform: PLATFORM }, bearer });
  } catch {
    // Removal is best effort: the server drops dead tokens itself.
  }
}

/** Forgets the loaded facility; for tests only. */
export function resetPushForTests(): void {
  loaded = null;
}
