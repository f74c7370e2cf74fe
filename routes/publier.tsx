export { PublierScreen as default } from '../features/community/screens/PublierScreen';
