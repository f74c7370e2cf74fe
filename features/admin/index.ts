export * from './data';
export * from './staff';
export { RolePill } from './RolePill';
