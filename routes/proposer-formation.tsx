export { ProposerFormationScreen as default } from '../features/community/screens/ProposerFormationScreen';
