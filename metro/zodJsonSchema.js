// Stands in for zod's conversion to JSON Schema, which nothing here asks for: every schema keeps its
// `~standard` props and its toJSONSchema method, and a conversion asked for says it is not in this build.
const missing = () => {
  throw new Error('JSON Schema conversion is not part of this build');
};
const method = () => missing;

export const createToJSONSchemaMethod = method;
export const createStandardJSONSchemaMethod = method;
export { missing as initializeContext, missing as processSchema, missing as process, missing as extractDefs, missing as finalize };
export { missing as handleUnrepresentable };
