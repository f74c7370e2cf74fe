export { MesProjetsScreen as default } from '../features/projects/screens/MesProjetsScreen';
