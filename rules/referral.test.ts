/*
 * Checks the badge rules, the invitation link and the phone validation of invitations. Badge cases
 * start from a member with nothing and change one statistic at a time, so a failure points at one
 * threshold. The link cases change an environment variable, which is restored after each of them.
 */
import { computeBadges, inviteSchema, referralLink, type MemberStats } from './referral';

/**
 * Every count is zero and the level is the lowest one the badge rules fall back to, so this member
 * earns nothing.
 */
const newMember: MemberStats = { confirmedDonations: 0, activeReferees: 0, validatedProjects: 0, posts: 0, level: 'SEMEUR' };
/**
 * Overrides part of the empty member and keeps only the ids of earned badges, in the order
 * computeBadges returns them.
 */
const earnedIds = (stats: Partial<MemberStats>) =>
  computeBadges({ ...newMember, ...stats })
    .filter((b) => b.earned)
    .map((b) => b.id);

describe('computeBadges', () => {
  it('always lists the seven badges in order, none earned by a new member', () => {
    expect(computeBadges(newMember)).toEqual([
      { id: 'first-donation', label: 'Premier don', description: 'Un premier don confirmé', earned: false },
      { id: 'ten-referees', label: '10 filleuls', description: 'Dix filleuls actifs', earned: false },
      { id: 'ambassador', label: 'Ambassadeur', description: 'Cinq filleuls actifs', earned: false },
      { id: 'project-owner', label: 'Porteur', description: 'Un projet validé', earned: false },
      { id: 'storyteller', label: 'Conteur', description: 'Dix publications', earned: false },
      { id: 'builder', label: 'Bâtisseur', description: 'Niveau Bâtisseur atteint', earned: false },
      { id: 'founder', label: 'Fondateur', description: 'Niveau Fondateur atteint', earned: false },
    ]);
  });

  // Counts are tried on both sides of a threshold: 4 referees earn nothing, 5 earn the ambassador
  // badge, and 10 earn both referee badges, the larger one listed first. The cast lets a level
  // outside the type through, to show that it earns nothing.
  it.each<[Partial<MemberStats>, string[]]>([
    [{ confirmedDonations: 1 }, ['first-donation']],
    [{ activeReferees: 4 }, []],
    [{ activeReferees: 5 }, ['ambassador']],
    [{ activeReferees: 9 }, ['ambassador']],
    [{ activeReferees: 10 }, ['ten-referees', 'ambassador']],
    [{ validatedProjects: 1 }, ['project-owner']],
    [{ posts: 9 }, []],
    [{ posts: 10 }, ['storyteller']],
    [{ level: 'BATISSEUR' }, ['builder']],
    [{ level: 'FONDATEUR' }, ['builder', 'founder']],
    [{ level: 'AUTRE' as MemberStats['level'] }, []],
  ])('%p earns %p', (stats, ids) => {
    expect(earnedIds(stats)).toEqual(ids);
  });
});

describe('referralLink', () => {
  const saved = process.env.EXPO_PUBLIC_SITE_URL;
  afterEach(() => {
    // Assigning undefined to a process.env key would store the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
    else process.env.EXPO_PUBLIC_SITE_URL = saved;
  });

  // The configured address ends in a slash, yet the link has a single one before "i", because
  // siteUrl strips trailing slashes.
  it('joins the site address, "/i/" and the code unchanged', () => {
    process.env.EXPO_PUBLIC_SITE_URL = 'https://nebu.test/';
    expect(referralLink('NEBU-AB12C')).toBe('https://nebu.test/i/NEBU-AB12C');
  });

  it('joins a given base and the code with nothing between them', () => {
    expect(referralLink('NEBU-AB12C', 'https://x.test/invite?c=')).toBe('https://x.test/invite?c=NEBU-AB12C');
  });
});

describe('inviteSchema', () => {
  it.each([
    ['  +237677123456  ', '+237677123456'],
    ['+123456789012345', '+123456789012345'],
    ['677123456', '677123456'],
  ])('accepts %p as %p', (phone, value) => {
    expect(inviteSchema.parse({ phone })).toEqual({ phone: value });
  });

  // Exactly one message is expected per number, so a second issue on the same phone would fail the
  // case. Sixteen digits are refused here, while fifteen are accepted above.
  it.each([['677 12 34 56'], ['0677123456'], ['+0677123456'], ['6771234'], ['+1234567890123456']])('refuses %p', (phone) => {
    expect(inviteSchema.safeParse({ phone }).error?.issues.map((i) => i.message)).toEqual(['Numéro de téléphone invalide']);
  });
});
