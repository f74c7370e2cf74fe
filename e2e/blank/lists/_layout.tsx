export { default } from '../fonts/_layout';
