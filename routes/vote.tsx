export { VoteScreen as default } from '../features/projects/screens/VoteScreen';
