export { wireOnlineManager } from './onlineManager';
export { isOnline, ONLINE_POLL_MS, useOnline } from './useOnline';
