// Stands in for zod's table of 40-odd locales: the app's messages are its own French texts, so only
// the English default that zod falls back on is kept.
export { default as en } from '../node_modules/zod/v4/locales/en.js';
