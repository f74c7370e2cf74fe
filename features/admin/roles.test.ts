import { filterChips, initialTicks, rolesInput, toggleRole } from './roles';
import type { AdminUser } from './staff';

const member = (roles: AdminUser['roles']): AdminUser => ({ id: 'u1', fullName: 'Awa', roles, primaryRole: roles[0], primaryLabel: '' });

describe('the role change', () => {
  it('opens with the member’s roles less the two never offered, and ticks at the end', () => {
    const awa = member(['MEMBER', 'MODERATOR', 'PROJECT_OWNER', 'TRAINER']);
    expect(initialTicks(awa)).toEqual(['MODERATOR', 'TRAINER']);
    expect(toggleRole(['MODERATOR', 'TRAINER'], 'MODERATOR')).toEqual(['TRAINER']);
    expect(toggleRole(['TRAINER'], 'SUPER_ADMIN')).toEqual(['TRAINER', 'SUPER_ADMIN']);
  });

  it.each([
    // A project owner keeps the role, a member without it never receives it; the reason goes as typed.
    [['MEMBER', 'PROJECT_OWNER'], ['FINANCE_ADMIN'], '  Vote du conseil  ', '000000', { roles: ['MEMBER', 'PROJECT_OWNER', 'FINANCE_ADMIN'], reason: '  Vote du conseil  ', totpCode: '000000' }],
    [['MEMBER', 'TRAINER'], [], 'Départ', '', { roles: ['MEMBER'], reason: 'Départ' }],
    // The code goes only once it holds its six digits.
    [['MEMBER'], ['TRAINER'], 'Formatrice', '12345', { roles: ['MEMBER', 'TRAINER'], reason: 'Formatrice' }],
  ] as const)('%j with %j', (held, ticked, reason, code, body) => {
    expect(rolesInput(member([...held]), [...ticked], reason, code)).toEqual({ id: 'u1', ...body });
  });

  it('shows the counts once an answer holds them, never for Porteurs', () => {
    expect(filterChips(undefined).map((c) => c.label)).toEqual(['Tous', 'Admins', 'Mentors', 'Porteurs']);
    expect(filterChips({ all: 12, admins: 0, mentors: 3 }).map((c) => c.label)).toEqual(['Tous · 12', 'Admins · 0', 'Mentors · 3', 'Porteurs']);
  });
});
