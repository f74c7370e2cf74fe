export { NotificationsDialog, PROMPT_DELAY_MS } from './NotificationsDialog';
export { askForNotifications, useNotificationsPrompt } from './store';
