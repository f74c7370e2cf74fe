export { ReportingScreen as default } from '../../features/projects/screens/ReportingScreen';
