import * as SecureStore from 'expo-secure-store';

// The one door to the platform's secure key-value store (refresh token, device flags).

export async function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** Stores `value` as text under `key`; null deletes the key. */
export async function writeSecret(key: string, value: string | null): Promise<void> {
  if (value === null) {
    await SecureStore.deleteItemAsync(key);
  } else {
    await SecureStore.setItemAsync(key, value);
  }
}
