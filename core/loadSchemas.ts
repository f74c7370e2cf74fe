import { useEffect } from 'react';

import { fetchSchemas } from './fetchSchemas';

export type Schemas = typeof import('./schemas');

let loading: Promise<Schemas> | null = null;

/** The rules' schemas, with zod, kept off the launch path; a failed fetch is forgotten so the next press tries again. */
export function loadSchemas(): Promise<Schemas> {
  loading ??= fetchSchemas().catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}

/** The schemas, or null once `failed` was told why they could not be fetched. */
export async function schemasOr(failed: (failure: unknown) => void): Promise<Schemas | null> {
  try {
    return await loadSchemas();
  } catch (failure) {
    failed(failure);
    return null;
  }
}

/** Starts fetching the schemas when a form opens, so its first press need not wait for them. */
export function usePreloadedSchemas() {
  useEffect(() => {
    loadSchemas().catch(() => undefined);
  }, []);
}
