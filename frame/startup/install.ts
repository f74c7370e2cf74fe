// The phone build installs from the store: every web install function is inert here.

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

export interface InstallPrompt {
  ready: boolean;
  install: () => Promise<InstallOutcome>;
}

export function registerServiceWorker(): void {}

export function watchInstallPrompt(): void {}

export function isInstalled(): boolean {
  return false;
}

export function isIosBrowser(): boolean {
  return false;
}

const UNAVAILABLE: InstallPrompt = { ready: false, install: async () => 'unavailable' };

export function useInstallPrompt(): InstallPrompt {
  return UNAVAILABLE;
}

export function InstallBanner() {
  return null;
}
