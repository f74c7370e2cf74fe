import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" />;
}

export default NotificationsScreen;
