import * as schemas from './schemas';

/** The phone has one bundle: nothing to fetch, and the schemas are built when first used. */
export function fetchSchemas(): Promise<typeof schemas> {
  return Promise.resolve(schemas);
}
