export { timeAgo } from '../../ui/timeAgo';
