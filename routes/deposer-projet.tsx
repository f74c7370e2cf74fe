export { DeposerProjetScreen as default } from '../features/projects/screens/DeposerProjetScreen';
