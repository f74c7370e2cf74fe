export { MenuScreen as default } from '../../features/account/screens/MenuScreen';
