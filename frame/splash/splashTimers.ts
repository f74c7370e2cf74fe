/** The overlay hides the platform's splash by then at the latest, and reports done by then at the latest. */
export const SPLASH_HIDE_SYSTEM_MS = 600;
export const SPLASH_SAFETY_MS = 3_200;
