export { ReglagesNotificationsScreen as default } from '../features/account/screens/ReglagesNotificationsScreen';
