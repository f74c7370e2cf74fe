export { AideScreen as default } from '../features/account/screens/AideScreen';
