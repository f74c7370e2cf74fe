export { ModerationScreen as default } from '../features/community/screens/ModerationScreen';
