export { FeedScreen as default } from '../../features/community/screens/FeedScreen';
