export { Text } from './Text';
export { Button } from './Button';
export { Pill } from './Pill';
export { Chip } from './Chip';
export { ProgressBar } from './ProgressBar';
