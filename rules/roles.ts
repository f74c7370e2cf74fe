// Member roles: the ids, their labels and the ones that open the administration area.

export const ROLE_IDS = [
  'MEMBER',
  'PROJECT_OWNER',
  'TRAINER',
  'MODERATOR',
  'INCUBATION_COORDINATOR',
  'FINANCE_ADMIN',
  'SUPER_ADMIN',
] as const;
export type RoleId = (typeof ROLE_IDS)[number];

export const ROLE_LABELS: Readonly<Record<RoleId, string>> = {
  MEMBER: 'Membre',
  PROJECT_OWNER: 'Porteur',
  TRAINER: 'Formateur',
  MODERATOR: 'Admin Contenu',
  INCUBATION_COORDINATOR: 'Coordinateur',
  FINANCE_ADMIN: 'Admin Financier',
  SUPER_ADMIN: 'Super Admin',
};

/** The roles that open the administration area. */
export const ADMIN_ROLE_IDS = ['MODERATOR', 'INCUBATION_COORDINATOR', 'FINANCE_ADMIN', 'SUPER_ADMIN'] as const satisfies readonly RoleId[];
export type AdminRoleId = (typeof ADMIN_ROLE_IDS)[number];
