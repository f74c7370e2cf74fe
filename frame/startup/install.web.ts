import { useSyncExternalStore } from 'react';

// The browser's own install offer, caught once and kept until it is used.

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

export interface InstallPrompt {
  ready: boolean;
  install: () => Promise<InstallOutcome>;
}

interface DeferredInstall extends Event {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let deferred: DeferredInstall | null = null;
let watching = false;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

/** The export ships no service worker: nothing to register. */
export function registerServiceWorker(): void {}

export function watchInstallPrompt(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    deferred = event as DeferredInstall;
    emit();
  });
  window.addEventListener('appinstalled', () => {
    deferred = null;
    emit();
  });
}

export function isInstalled(): boolean {
  if (typeof window === 'undefined') return false;
  return window.matchMedia?.('(display-mode: standalone)').matches ?? false;
}

export function isIosBrowser(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /iphone|ipad|ipod/i.test(navigator.userAgent);
}

async function install(): Promise<InstallOutcome> {
  const offer = deferred;
  if (!offer) return 'unavailable';
  deferred = null;
  emit();
  try {
    await offer.prompt();
    return (await offer.userChoice).outcome;
  } catch {
    return 'unavailable';
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useInstallPrompt(): InstallPrompt {
  const ready = useSyncExternalStore(subscribe, () => deferred !== null, () => false);
  return { ready, install };
}

/** Nothing to draw until the browser offers installation. */
export function InstallBanner() {
  return null;
}
