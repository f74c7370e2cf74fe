/** Launch timing marks exist in the web build only, for the bench. */
export function markLaunch(_name: 'nebu:routes' | 'nebu:overlay-removed'): void {}
