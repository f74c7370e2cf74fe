// Reached only through loadSchemas(): zod and every schema of the rules load when a form first
// checks its input, not at launch.
import { config } from 'zod';

// The web build's Content-Security-Policy refuses eval: schemas are checked without generated code.
config({ jitless: true });

export * from '../rules';
