export type LaunchMark = 'nebu:routes' | 'nebu:overlay-done' | 'nebu:overlay-removed' | 'nebu:screens-prefetched';

/** Launch timing marks exist in the web build only, for the bench. */
export function markLaunch(_name: LaunchMark): void {}
