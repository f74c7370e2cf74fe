// In-memory stand-in for core/secureStore in tests: `failReads`/`failWrites` simulate a broken keystore.

export const memory = new Map<string, string>();
export const faults = { failReads: false, failWrites: false };

/**
 * The map and the flags are module-level state, so what one test stores or breaks stays for the
 * next until this runs.
 */
export function resetSecureStore() {
  memory.clear();
  faults.failReads = false;
  faults.failWrites = false;
}

export async function readSecret(key: string): Promise<string | null> {
  if (faults.failReads) throw new Error('keystore unavailable');
  return memory.get(key) ?? null;
}

export async function writeSecret(key: string, value: string | null): Promise<void> {
  if (faults.failWrites) throw new Error('keystore unavailable');
  // Null deletes the key, so a later read answers null as for one never written.
  if (value === null) memory.delete(key);
  else memory.set(key, value);
}
