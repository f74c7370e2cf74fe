import { ROLE_LABELS, type RoleId } from '../../rules/roles';
import type { PillKind } from '../../ui/Pill';
import type { AdminUser, AdminUserFilter, AdminUserList, RolesInput } from './staff';

// Who may be given which role, and the change as it is sent.

/** The roles the sheet offers, in its order; MEMBER and PROJECT_OWNER are never offered. */
export const ASSIGNABLE_ROLES: readonly { role: RoleId; label: string; description: string }[] = [
  { role: 'TRAINER', label: ROLE_LABELS.TRAINER, description: 'Peut proposer des formations' },
  { role: 'MODERATOR', label: ROLE_LABELS.MODERATOR, description: 'Modération des contenus, vérification des dossiers' },
  { role: 'INCUBATION_COORDINATOR', label: ROLE_LABELS.INCUBATION_COORDINATOR, description: 'Avis sur les reportings et l’incubation' },
  { role: 'FINANCE_ADMIN', label: ROLE_LABELS.FINANCE_ADMIN, description: 'Déblocage des tranches, exports comptables' },
  { role: 'SUPER_ADMIN', label: ROLE_LABELS.SUPER_ADMIN, description: 'Validation finale, barèmes, rôles' },
];

const KEPT: readonly RoleId[] = ['MEMBER', 'PROJECT_OWNER'];

/** The ticks a member's sheet opens with: their roles less the two that are never offered, in their order. */
export function initialTicks(member: AdminUser): RoleId[] {
  return member.roles.filter((role) => !KEPT.includes(role));
}

/** Unticks a ticked role, or appends an unticked one at the end. */
export function toggleRole(ticked: readonly RoleId[], role: RoleId): RoleId[] {
  return ticked.includes(role) ? ticked.filter((held) => held !== role) : [...ticked, role];
}

/**
 * MEMBER always; PROJECT_OWNER back exactly when the member holds it; then the ticks in their order.
 * The reason goes as typed (the server trims it); the code only when it holds its six digits.
 */
export function rolesInput(member: AdminUser, ticked: readonly RoleId[], reason: string, code: string): RolesInput {
  const roles: RoleId[] = ['MEMBER'];
  if (member.roles.includes('PROJECT_OWNER')) roles.push('PROJECT_OWNER');
  roles.push(...ticked.filter((role) => !KEPT.includes(role)));
  const input: RolesInput = { id: member.id, roles, reason };
  if (/^\d{6}$/.test(code)) input.totpCode = code;
  return input;
}

export function rolePillLook(role: RoleId | string): { kind: PillKind; shield: boolean } {
  if (role === 'SUPER_ADMIN') return { kind: 'dark', shield: true };
  if (role === 'FINANCE_ADMIN') return { kind: 'dark', shield: false };
  if (role === 'MODERATOR' || role === 'INCUBATION_COORDINATOR') return { kind: 'lav', shield: false };
  return { kind: 'line', shield: false };
}

export function filterChips(counts: AdminUserList['counts'] | undefined): { filter: AdminUserFilter; label: string }[] {
  const count = (word: string, n: number | undefined) => (typeof n === 'number' ? `${word} · ${n}` : word);
  return [
    { filter: 'all', label: count('Tous', counts?.all) },
    { filter: 'admins', label: count('Admins', counts?.admins) },
    { filter: 'mentors', label: count('Mentors', counts?.mentors) },
    { filter: 'owners', label: 'Porteurs' },
  ];
}

export const memberName = (member: Pick<AdminUser, 'fullName'>) => member.fullName || 'Membre NEBU';
