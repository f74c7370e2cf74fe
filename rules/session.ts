/**
 * Maps the outcome of a failed token exchange to one of four interruption kinds, and each kind to
 * the French texts that explain it. refreshFailure picks the kind, which then serves as the key
 * into SESSION_INTERRUPTION_COPY. Only the expired texts ask the member to sign in again; the
 * other three say the session is kept and offer a retry.
 */
export type SessionInterruption = 'expired' | 'throttled' | 'offline' | 'server';

export interface SessionInterruptionCopy {
  title: string;
  body: string;
  action: string;
}

/**
 * The Record type makes a kind without texts a compile error.
 */
export const SESSION_INTERRUPTION_COPY: Readonly<Record<SessionInterruption, SessionInterruptionCopy>> = {
  expired: {
    title: 'Session expirée',
    body: 'Par sécurité, votre session a expiré après 30 jours sans connexion. Vos brouillons sont conservés.',
    action: 'Se reconnecter',
  },
  throttled: {
    title: 'Trop de demandes',
    body: 'Le serveur a reçu trop de demandes depuis votre connexion. Patientez une minute, puis réessayez. Vous restez connecté.',
    action: 'Réessayer',
  },
  offline: {
    title: 'Serveur injoignable',
    body: 'Impossible de joindre NEBU. Vérifiez votre connexion, puis réessayez. Vous restez connecté et vos brouillons sont conservés.',
    action: 'Réessayer',
  },
  server: {
    title: 'Problème passager',
    body: 'NEBU rencontre un problème de son côté. Réessayez dans quelques instants. Vous restez connecté.',
    action: 'Réessayer',
  },
};

/** Kind of interruption for a failed token exchange; `status` is absent when no answer was read. */
export function refreshFailure(status?: number | null): SessionInterruption {
  if (status === 401 || status === 403) return 'expired';
  if (status === 429) return 'throttled';
  // The typeof check keeps null and undefined out of the comparison, so they reach the last line.
  if (typeof status === 'number' && status >= 500) return 'server';
  // Also catches statuses that were read but match no rule: 404 gives offline.
  return 'offline';
}
