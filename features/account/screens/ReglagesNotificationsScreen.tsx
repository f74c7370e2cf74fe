import { PlaceholderScreen } from '../../../core/startup/PlaceholderScreen';

export function ReglagesNotificationsScreen() {
  return <PlaceholderScreen title="Notifications" />;
}

export default ReglagesNotificationsScreen;
