export { PREFERENCES_KEY, useUpdatePreferences, type NotificationPreferences } from '../../core/preferences';
