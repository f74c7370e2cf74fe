/*
 * Works out which badges a member has earned, builds invitation links and validates the phone
 * number of an invitation. Badges come from a constant table that pairs each text with a test on
 * the member's statistics; computeBadges runs those tests and returns plain data. Nothing is
 * stored, so the same statistics give the same badges each time.
 */
import { z } from 'zod';

import { phoneSchema, type MemberLevel } from './account';
import { siteUrl } from './settings';

// Invitations and member badges.

export interface MemberStats {
  confirmedDonations: number;
  /**
   * Feeds two badges, at 5 and at 10, so a member with 10 holds both.
   */
  activeReferees: number;
  validatedProjects: number;
  posts: number;
  level: MemberLevel;
}

export type BadgeId =
  | 'first-donation'
  | 'ten-referees'
  | 'ambassador'
  | 'project-owner'
  | 'storyteller'
  | 'builder'
  | 'founder';

export interface MemberBadge {
  id: BadgeId;
  label: string;
  description: string;
  earned: boolean;
}

/**
 * The order of this table is the order of the result. Here earned is a function of the statistics,
 * whereas in MemberBadge it is the resulting boolean.
 */
const BADGES: readonly {
  id: BadgeId;
  label: string;
  description: string;
  earned: (stats: MemberStats) => boolean;
}[] = [
  { id: 'first-donation', label: 'Premier don', description: 'Un premier don confirmé', earned: (s) => s.confirmedDonations >= 1 },
  { id: 'ten-referees', label: '10 filleuls', description: 'Dix filleuls actifs', earned: (s) => s.activeReferees >= 10 },
  { id: 'ambassador', label: 'Ambassadeur', description: 'Cinq filleuls actifs', earned: (s) => s.activeReferees >= 5 },
  { id: 'project-owner', label: 'Porteur', description: 'Un projet validé', earned: (s) => s.validatedProjects >= 1 },
  { id: 'storyteller', label: 'Conteur', description: 'Dix publications', earned: (s) => s.posts >= 10 },
  // An unknown level counts as SEMEUR.
  {
    id: 'builder',
    label: 'Bâtisseur',
    description: 'Niveau Bâtisseur atteint',
    // The higher level keeps this badge too, so FONDATEUR earns both level badges.
    earned: (s) => s.level === 'BATISSEUR' || s.level === 'FONDATEUR',
  },
  { id: 'founder', label: 'Fondateur', description: 'Niveau Fondateur atteint', earned: (s) => s.level === 'FONDATEUR' },
];

/** All seven badges, always in the same order, each with whether the member has earned it. */
export function computeBadges(stats: MemberStats): MemberBadge[] {
  // Builds new objects, so callers never receive the table's own entries or their test functions.
  return BADGES.map(({ id, label, description, earned }) => ({ id, label, description, earned: earned(stats) }));
}

/** Invitation link: the base followed by the code, unencoded. */
export function referralLink(code: string, base: string = `${siteUrl()}/i/`): string {
  // The default base is evaluated on each call that omits it. A given base must bring its own
  // separator, such as a final "/" or "?c=", since none is added.
  return `${base}${code}`;
}

export const inviteSchema = z.object({
  phone: phoneSchema,
});

export type InviteInput = z.input<typeof inviteSchema>;
export type InviteBody = z.output<typeof inviteSchema>;
