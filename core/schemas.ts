// Reached only through loadSchemas(): zod and every schema of the rules load when a form first
// checks its input, not at launch.
import { config } from 'zod';

// The web build's Content-Security-Policy refuses eval: schemas are checked without generated code.
config({ jitless: true });

// Only the rules' modules that build schemas: the rest (the legal texts among them) would otherwise
// sit in this chunk and in a screen's, which on the web puts them in the chunk loaded at launch.
export * from '../rules/account';
export * from '../rules/admin';
export * from '../rules/notifications';
export * from '../rules/packs';
export * from '../rules/posts';
export * from '../rules/projects';
export * from '../rules/promotion';
export * from '../rules/referral';
export * from '../rules/reporting';
export * from '../rules/search';
export * from '../rules/trainings';
