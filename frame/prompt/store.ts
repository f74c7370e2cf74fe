import { create } from 'zustand';

export interface NotificationsPromptState {
  /** A screen asked for the prompt and it has not been handled yet. */
  pending: boolean;
  ask: () => void;
  clear: () => void;
}

export const useNotificationsPrompt = create<NotificationsPromptState>()((set) => ({
  pending: false,
  ask: () => set({ pending: true }),
  clear: () => set({ pending: false }),
}));

/** Asks for the notifications prompt at a moment that makes sense; callable from anywhere. */
export function askForNotifications(): void {
  useNotificationsPrompt.getState().ask();
}
