export { MesCampagnesScreen as default } from '../features/projects/screens/MesCampagnesScreen';
