import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" />;
}

export default NotificationsScreen;
