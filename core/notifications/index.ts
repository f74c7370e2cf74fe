export * from './data';
export { pushPermissionGranted, registerForPush, unregisterPush, type PushRegistration } from './push';
