import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from '../../core/api';
import { apiPath, invalidate } from '../../core/data';
import { useSubmissionKeys } from '../../core/sendOnce';
import type { ModerationResolveBody } from '../../rules/posts';
import { firstSegment, plural } from '../../ui/format';
import { communityKeys, type ModerationItem, type ModerationStatus } from './data';
import { timeAgo } from './timeAgo';

// The moderation queue's decisions and the words of its cards.

export const MODERATION_QUEUES: readonly { status: ModerationStatus; label: string }[] = [
  { status: 'open', label: 'Signalés' },
  { status: 'hidden', label: 'Masqués' },
  { status: 'resolved', label: 'Traités' },
];

export const MODERATION_RULES: readonly { title: string; text: string }[] = [
  { title: 'Rétablir ou ignorer', text: 'Le signalement est infondé : le contenu redevient visible pour tous, y compris pour le signaleur.' },
  { title: 'Retirer', text: 'Le contenu enfreint la charte (arnaque, haine, spam, fausse collecte). Il est retiré, l’auteur reçoit le motif.' },
  {
    title: 'Cas graves',
    text: 'Demande d’argent hors NEBU, usurpation d’identité ou menaces : retirer puis prévenir le Super Admin pour suspension du compte.',
  },
  {
    title: 'Délai',
    text: 'Tout signalement est traité sous 48 h. Le contenu disparaît du fil du signaleur, et de celui de tous à partir de trois signalements.',
  },
];

export type ModerationAction = ModerationResolveBody['action'];

export interface GroupDecision {
  reportIds: readonly string[];
  action: ModerationAction;
}

/**
 * One decision for a whole entry: it is sent for each report the entry groups, one after the other, so no
 * report of the same content stays open. A refusal stops there; what was already decided is read again.
 *
 * The decision is one submission with one idempotency key, carried by the request of each of its reports (the
 * server keeps a key per path): pressed again after a lost answer, the reports already decided answer as before
 * and the others are decided once.
 */
export function useResolveGroup() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  const reread = () => invalidate(client, communityKeys.moderationAll, communityKeys.feedAll);
  return useMutation({
    mutationFn: ({ reportIds, action }: GroupDecision) =>
      keys.send({ reportIds, action }, async (idempotencyKey) => {
        let done = 0;
        try {
          for (const reportId of reportIds) {
            await api<unknown>(apiPath`/moderation/reports/${reportId}/resolve`, { method: 'POST', body: { action }, idempotencyKey });
            done += 1;
          }
        } catch (failure) {
          if (done > 0) reread();
          throw failure;
        }
      }),
    onSuccess: reread,
  });
}

const EXCERPT_LENGTH = 160;
const YOUNG_ACCOUNT_MS = 7 * 86_400_000;

/** The reported text between French quotation marks, cut at 160 characters. */
export function quotedExcerpt(content: string): string {
  const text = content.length > EXCERPT_LENGTH ? `${content.slice(0, EXCERPT_LENGTH)}…` : content;
  return `« ${text} »`;
}

export const reportCountLabel = (count: number) => `${count} ${plural(count, 'signalement')}`;

/** "Publication · Awa Ndiaye · Akwa · compte créé il y a 3 j", the age only for an account under a week old. */
export function reportMeta(item: ModerationItem, shownAt: number): string {
  let line = `${item.target === 'post' ? 'Publication' : 'Commentaire'} · ${item.authorName}`;
  if (item.context) line += ` · ${item.context}`;
  const city = firstSegment(item.authorCity);
  if (city) line += ` · ${city}`;
  if (shownAt - Date.parse(item.authorSince) < YOUNG_ACCOUNT_MS) line += ` · compte créé ${timeAgo(item.authorSince)}`;
  return line;
}

/** The left-hand decision: hidden content is restored, anything else is let be. */
export const easyDecision = (item: Pick<ModerationItem, 'moderation'>): { label: string; action: ModerationAction } =>
  item.moderation === 'HIDDEN' ? { label: 'Rétablir', action: 'RESTORE' } : { label: 'Ignorer', action: 'IGNORE' };
