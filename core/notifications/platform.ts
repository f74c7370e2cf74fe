import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';

import { BRAND_VIOLET } from '../brand';

// The one door to the phone's notification facility.

export interface PushFacility {
  /** Full presentation of notifications that arrive while the app is open, and the "default" channel. */
  setUp(): Promise<void>;
  permissionGranted(): Promise<boolean>;
  /** Shows the phone's permission dialog; yields whether permission is now granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the phone can still show its permission dialog (never asked, or asked without a final no). */
  canAskPermission?(): Promise<boolean>;
  deviceToken(projectId: string): Promise<string>;
}

/** Push works only in the app's own build on a physical phone. */
export function pushCapable(): boolean {
  return Constants.executionEnvironment !== ExecutionEnvironment.StoreClient && Device.isDevice;
}

/** Loads the facility on first use rather than at start. */
export async function loadPushFacility(): Promise<PushFacility> {
  const Notifications = await import('expo-notifications');
  return {
    async setUp() {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      await Notifications.setNotificationChannelAsync('default', {
        name: 'NEBU',
        importance: Notifications.AndroidImportance.HIGH,
        lightColor: BRAND_VIOLET,
        vibrationPattern: [0, 200, 100, 200],
      });
    },
    async permissionGranted() {
      return (await Notifications.getPermissionsAsync()).granted;
    },
    async requestPermission() {
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async canAskPermission() {
      const permission = await Notifications.getPermissionsAsync();
      return !permission.granted && (permission.status === 'undetermined' || permission.canAskAgain);
    },
    async deviceToken(projectId) {
      return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
    },
  };
}
