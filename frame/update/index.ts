export { compareVersions, CURRENT_VERSION, updateAddress, useAppRelease } from './release';
export { UpdateSheet } from './UpdateSheet';
