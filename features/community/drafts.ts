import AsyncStorage from '@react-native-async-storage/async-storage';

import { DRAFT_KEY_PREFIX, FAVORITES_KEY } from '../../core/signOut';

// Unfinished forms kept on the device between visits; cleared at sign-out with the member's data, kept when a session expires.

export type DraftId = 'post' | 'training';

export type LocalDraft<Fields extends object = Record<string, unknown>> = Fields & { savedAt: string };

const draftKey = (id: DraftId) => `${DRAFT_KEY_PREFIX}${id}`;

export async function readDraft<Fields extends object = Record<string, unknown>>(
  id: DraftId,
): Promise<LocalDraft<Fields> | null> {
  try {
    const text = await AsyncStorage.getItem(draftKey(id));
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as LocalDraft<Fields>) : null;
  } catch {
    return null;
  }
}

export async function writeDraft<Fields extends object>(id: DraftId, fields: Fields): Promise<void> {
  try {
    await AsyncStorage.setItem(draftKey(id), JSON.stringify({ ...fields, savedAt: new Date().toISOString() }));
  } catch {
    // A draft that cannot be kept is not worth interrupting the member for.
  }
}

export async function clearDraft(id: DraftId): Promise<void> {
  try {
    await AsyncStorage.removeItem(draftKey(id));
  } catch {
    // Nothing to do: the next write replaces it anyway.
  }
}

export async function readFavorites(): Promise<string[]> {
  try {
    const text = await AsyncStorage.getItem(FAVORITES_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export async function toggleFavorite(id: string): Promise<{ favorites: string[]; added: boolean }> {
  const current = await readFavorites();
  const added = !current.includes(id);
  const favorites = added ? [...current, id] : current.filter((entry) => entry !== id);
  try {
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(favorites));
  } catch {
    // The list is handed back all the same.
  }
  return { favorites, added };
}
