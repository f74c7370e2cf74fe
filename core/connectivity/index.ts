export { OfflineBanner, type OfflineBannerProps } from './OfflineBanner';
export { wireOnlineManager } from './onlineManager';
export { isOnline, ONLINE_POLL_MS, useOnline } from './useOnline';
