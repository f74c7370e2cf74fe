import { PlaceholderScreen } from '../../../frame/startup/PlaceholderScreen';

export function ReglagesNotificationsScreen() {
  return <PlaceholderScreen title="Notifications" />;
}

export default ReglagesNotificationsScreen;
