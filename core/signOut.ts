import { forgetMemberData } from './memberData';
import { forgetRoute } from './rememberedRoute';
import { authStore } from './session';

export { DRAFT_KEY_PREFIX, FAVORITES_KEY } from './memberData';

/**
 * The one way a session ends on this device, whether the member signed out or the server refused
 * the token: nothing of the member stays in memory, in the query cache or in its snapshot, and the
 * route the sign-in guard kept for the member is forgotten. Drafts and favourites go too, except when
 * the session `expired`: its dialog promises they are kept, and another member's sign-in drops them.
 * Nothing here waits for the server: the screens that tell it (POST /auth/logout or /auth/logout-all) take the
 * session's tokens before calling this, and send with them.
 */
export async function signOut({ expired = false }: { expired?: boolean } = {}): Promise<void> {
  // The session goes first, so that no answer arriving meanwhile is stored for it.
  const session = authStore.getState().clear();
  forgetRoute();
  await Promise.all([session, forgetMemberData({ keepDrafts: expired })]);
}

/** A message for the sign-in screen to show on arrival (a warn toast), set just before leaving for it. */
let pendingNotice: string | null = null;

export function setSignOutNotice(text: string | null) {
  pendingNotice = text;
}

/** Reads and forgets the notice. */
export function takeSignOutNotice(): string | null {
  const text = pendingNotice;
  pendingNotice = null;
  return text;
}
