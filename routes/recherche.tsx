export { RechercheScreen as default } from '../features/community/screens/RechercheScreen';
