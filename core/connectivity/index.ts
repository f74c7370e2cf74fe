export { isOnline, ONLINE_POLL_MS, useOnline } from './useOnline';
