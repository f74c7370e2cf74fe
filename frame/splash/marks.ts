export type LaunchMark = 'nebu:routes' | 'nebu:overlay-done' | 'nebu:overlay-removed';

/** Launch timing marks exist in the web build only, for the bench. */
export function markLaunch(_name: LaunchMark): void {}
