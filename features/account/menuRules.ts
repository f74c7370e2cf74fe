import type { Href } from 'expo-router';

import { ADMIN_ROLE_IDS } from '../../rules/roles';
import { roleLabel } from '../admin/data';
import { plural } from '../../ui/format';

// What the Menu tab shows for a member: the role pill, the administration rows and the row captions.

const NUMBER = new Intl.NumberFormat('fr-FR');

export const formatCount = (value: number) => NUMBER.format(value);

export function isStaff(roles?: readonly string[] | null): boolean {
  return (ADMIN_ROLE_IDS as readonly string[]).some((role) => roles?.includes(role));
}

/** The Menu's pill: the staff label, else "Formateur" for a trainer, else none. */
export function menuRoleLabel(roles?: readonly string[] | null): string | null {
  return roleLabel(roles) ?? (roles?.includes('TRAINER') ? 'Formateur' : null);
}

export type AdminRowId = 'admin' | 'validation' | 'tranches' | 'moderation' | 'baremes' | 'roles';

export interface AdminRow {
  id: AdminRowId;
  label: string;
  href: Href;
}

const ADMIN_ROWS: readonly (AdminRow & { roles?: readonly string[] })[] = [
  { id: 'admin', label: 'Tableau de bord', href: '/admin' },
  { id: 'validation', label: 'File de validation', href: '/validation' },
  { id: 'tranches', label: 'Pilotage des tranches', href: '/tranches' },
  { id: 'moderation', label: 'Modération', href: '/moderation' },
  { id: 'baremes', label: 'Paramétrage des barèmes', href: '/baremes', roles: ['SUPER_ADMIN', 'FINANCE_ADMIN'] },
  { id: 'roles', label: 'Rôles et permissions', href: '/roles', roles: ['SUPER_ADMIN'] },
];

/** The administration rows this member sees; none for a member who is not staff. */
export function adminRows(roles?: readonly string[] | null): AdminRow[] {
  if (!isStaff(roles)) return [];
  return ADMIN_ROWS.filter((row) => !row.roles || row.roles.some((role) => roles?.includes(role))).map(({ id, label, href }) => ({ id, label, href }));
}

export interface MenuStats {
  points: number;
  referees: number;
  projects: number;
  campaigns: number;
  trainings: number;
}

export interface MenuCaptions {
  wallet?: string;
  referral?: string;
  projects?: string;
  campaigns?: string;
  trainings?: string;
}

/** Captions of the "Mon compte" rows: none before the summary, and none for a zero count of own items. */
export function menuCaptions(stats?: MenuStats | null): MenuCaptions {
  if (!stats) return {};
  const count = (value: number) => (value ? String(value) : undefined);
  return {
    wallet: `${formatCount(stats.points)} pts`,
    referral: `${stats.referees} ${plural(stats.referees, 'filleul')}`,
    projects: count(stats.projects),
    campaigns: count(stats.campaigns),
    trainings: count(stats.trainings),
  };
}

/** The validation badge: the three lists' lengths summed, 0 without a queue. */
export function queueCount(queue?: { projects?: unknown[]; ads?: unknown[]; trainings?: unknown[] } | null): number {
  if (!queue) return 0;
  return (queue.projects?.length ?? 0) + (queue.ads?.length ?? 0) + (queue.trainings?.length ?? 0);
}
