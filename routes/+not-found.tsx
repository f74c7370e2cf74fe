export { NotFoundScreen as default } from '../frame/startup/NotFoundScreen';
