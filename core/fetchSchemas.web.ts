/** On the web the schemas, with zod, are a chunk of their own, fetched on first use. */
export function fetchSchemas() {
  return import('./schemas');
}
