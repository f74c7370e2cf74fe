export { ProjectScreen as default } from '../../features/projects/screens/ProjectScreen';
