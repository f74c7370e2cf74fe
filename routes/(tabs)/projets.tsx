export { ProjetsScreen as default } from '../../features/projects/screens/ProjetsScreen';
