export { CampagneScreen as default } from '../../features/projects/screens/CampagneScreen';
