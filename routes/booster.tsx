export { BoosterScreen as default } from '../features/projects/screens/BoosterScreen';
