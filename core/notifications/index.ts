export * from './data';
export { pushPermissionAskable, pushPermissionGranted, registerForPush, unregisterPush, type PushRegistration } from './push';
