/*
 * Fixes the role lists and labels and the limits of the administration schemas for app releases,
 * settings, user searches, role changes and test mails. The refusal tables mostly name the paths
 * expected to fail, using the issues and paths helpers to flatten Zod results. Messages are
 * compared only for version numbers, where the schema has its own wording. Accepted cases compare
 * the whole parsed value, which also checks trimming, defaults and number conversion.
 */
import {
  ADMIN_ROLE_IDS,
  adminSettingsSchema,
  appReleaseSchema,
  mailTestSchema,
  ROLE_IDS,
  ROLE_LABELS,
  updateRolesSchema,
  usersQuerySchema,
} from './admin';

const VERSION_MESSAGE = 'Version attendue au format 1.2.3';

/**
 * A successful parse has no error, so the fallback gives an empty list. Array positions become
 * part of the dotted path, as in notes.0.
 */
const issues = (result: { error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.error?.issues.map((i) => [i.path.join('.'), i.message]) ?? [];
/**
 * Drops the messages, so these comparisons do not depend on Zod's wording.
 */
const paths = (result: Parameters<typeof issues>[0]) => issues(result).map(([path]) => path);

describe('roles', () => {
  it('labels the seven roles in order', () => {
    // Pairing ids with labels in list order checks both at once: moving a role fails just as
    // renaming one does.
    expect(ROLE_IDS.map((id) => [id, ROLE_LABELS[id]])).toEqual([
      ['MEMBER', 'Membre'],
      ['PROJECT_OWNER', 'Porteur'],
      ['TRAINER', 'Formateur'],
      ['MODERATOR', 'Admin Contenu'],
      ['INCUBATION_COORDINATOR', 'Coordinateur'],
      ['FINANCE_ADMIN', 'Admin Financier'],
      ['SUPER_ADMIN', 'Super Admin'],
    ]);
  });

  it('opens the administration area to the four staff roles only', () => {
    // The comparison is exact and ordered, so adding a role to this list has to be a deliberate
    // change here too.
    expect(ADMIN_ROLE_IDS).toEqual(['MODERATOR', 'INCUBATION_COORDINATOR', 'FINANCE_ADMIN', 'SUPER_ADMIN']);
  });
});

describe('appReleaseSchema', () => {
  it('reads a bare release with an empty note list', () => {
    // Two-part versions are valid, and notes is the only field filled in by default.
    expect(appReleaseSchema.parse({ latestVersion: '1.2' })).toEqual({ latestVersion: '1.2', notes: [] });
  });

  // A null is kept as null in the minimum version, link and size, and is not turned into an absent
  // field.
  it('keeps a full release, trimming notes and message, and takes nulls', () => {
    expect(
      appReleaseSchema.parse({
        latestVersion: '1.4.0',
        minVersion: null,
        downloadUrl: null,
        sizeMb: null,
        notes: ['  Paiement plus rapide  '],
        message: '  Mise à jour conseillée ',
      }),
    ).toEqual({
      latestVersion: '1.4.0',
      minVersion: null,
      downloadUrl: null,
      sizeMb: null,
      notes: ['Paiement plus rapide'],
      message: 'Mise à jour conseillée',
    });
  });

  // Two or three numeric parts pass, and a part may have several digits. The same text is tried as
  // latest and minimum version.
  it.each([['1.2'], ['1.2.3'], ['10.0.12']])('takes the version %p', (latestVersion) => {
    expect(appReleaseSchema.safeParse({ latestVersion, minVersion: latestVersion }).success).toBe(true);
  });

  it.each([['1'], ['1.2.3.4'], ['v1.2.3'], ['1.2.3-beta'], [' 1.2.3'], ['1.2.3\n'], [''], [123], [undefined]])(
    'refuses the latest version %p with the format message',
    (latestVersion) => {
      // One message covers wrong formats, a number and a missing value alike. The rows with a
      // leading space or a line end show that versions are not trimmed.
      expect(issues(appReleaseSchema.safeParse({ latestVersion }))).toEqual([['latestVersion', VERSION_MESSAGE]]);
    },
  );

  it('refuses a bad minimum version with the default message', () => {
    const [[path, message]] = issues(appReleaseSchema.safeParse({ latestVersion: '1.2', minVersion: '1' }));
    expect(path).toBe('minVersion');
    // The minimum version has the same format but not the custom wording.
    expect(message).not.toBe(VERSION_MESSAGE);
  });

  // Most rows sit just outside a limit: six notes where five pass, 500.1 where 500 passes. The
  // note "  ok  " is six characters long but only two once trimmed, which is too short.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['six notes', { notes: Array(6).fill('Note valable') }, ['notes']],
    ['a note of two characters after trimming', { notes: ['  ok  '] }, ['notes.0']],
    ['a note of 81 characters', { notes: ['a'.repeat(81)] }, ['notes.0']],
    ['a size of 0', { sizeMb: 0 }, ['sizeMb']],
    ['a size of 500.1', { sizeMb: 500.1 }, ['sizeMb']],
    ['a message of 141 characters', { message: 'a'.repeat(141) }, ['message']],
    ['a download link that is no web address', { downloadUrl: 'ftp://nebu.test/app.apk' }, ['downloadUrl']],
  ])('refuses %s', (_, changes, expected) => {
    // The version alone makes a valid release, so the reported path comes from the change in the
    // row.
    expect(paths(appReleaseSchema.safeParse({ latestVersion: '1.2', ...changes }))).toEqual(expected);
  });

  it('takes a size of 500 and five notes', () => {
    expect(appReleaseSchema.safeParse({ latestVersion: '1.2', sizeMb: 500, notes: Array(5).fill('abc') }).success).toBe(true);
  });
});

describe('adminSettingsSchema', () => {
  it('takes boosts alone and leaves every other group absent', () => {
    expect(adminSettingsSchema.parse({ boosts: { DECOUVERTE: 60, COMMUNAUTE: 160, PREMIUM: 420 } })).toEqual({
      boosts: { DECOUVERTE: 60, COMMUNAUTE: 160, PREMIUM: 420 },
    });
  });

  it('takes a partial boost map', () => {
    // One formula can be sent without the others; 100 000 is the highest accepted cost, and 100
    // 001 is refused below.
    expect(adminSettingsSchema.parse({ boosts: { PREMIUM: 100_000 } })).toEqual({ boosts: { PREMIUM: 100_000 } });
  });

  // The path shows which level refuses. An unknown formula is reported on boosts itself and a
  // wrong number of thresholds on the stage, whereas a value out of range carries its index, as in
  // thresholds.GRAINE.0.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a boost cost of 0', { boosts: { DECOUVERTE: 0 } }, ['boosts.DECOUVERTE']],
    ['a boost cost over 100 000', { boosts: { PREMIUM: 100_001 } }, ['boosts.PREMIUM']],
    ['an unknown formula', { boosts: { GOLD: 10 } }, ['boosts']],
    ['POUSSE thresholds with one number', { thresholds: { POUSSE: [1] } }, ['thresholds.POUSSE']],
    ['POUSSE thresholds with three numbers', { thresholds: { POUSSE: [0.3, 0.6, 1] } }, ['thresholds.POUSSE']],
    ['a threshold of 0.04', { thresholds: { GRAINE: [0.04] } }, ['thresholds.GRAINE.0']],
    ['a threshold above 1', { thresholds: { ARBRE: [0.4, 0.7, 1.1] } }, ['thresholds.ARBRE.2']],
    ['a value coefficient of 0.05', { points: { valueCoefficient: 0.05 } }, ['points.valueCoefficient']],
    ['a points rate over 100', { points: { pointsPerThousandFcfa: 101 } }, ['points.pointsPerThousandFcfa']],
    ['a fractional referral bonus', { points: { referralBonus: 2.5 } }, ['points.referralBonus']],
    ['a cap over 10 000', { points: { engagementMonthlyCap: 10_001 } }, ['points.engagementMonthlyCap']],
    ['a palier bound of 0', { palierAmounts: { pousseMin: 0 } }, ['palierAmounts.pousseMin']],
    ['a five-digit code', { totpCode: '12345' }, ['totpCode']],
    ['a release without version', { app: {} }, ['app.latestVersion']],
  ])('refuses %s', (_, body, expected) => {
    // Comparing the full list means that a second, unexpected issue also fails the case.
    expect(paths(adminSettingsSchema.safeParse(body))).toEqual(expected);
  });

  it('takes the lower bounds, fractional rates, descending thresholds and unordered palier bounds', () => {
    // Only single values are checked, not their order: pousseMin may exceed arbreMin and
    // thresholds may descend. The values 0.05, 0.1 and 0 sit on their lower limits.
    const body = {
      points: { pointsPerThousandFcfa: 2.5, valueCoefficient: 0.1, referralBonus: 0 },
      palierAmounts: { pousseMin: 3_000_000, arbreMin: 1 },
      thresholds: { GRAINE: [0.05], POUSSE: [1, 0.5], ARBRE: [0.9, 0.5, 0.2] },
      totpCode: '123456',
    };
    expect(adminSettingsSchema.parse(body)).toEqual(body);
  });
});

describe('usersQuerySchema', () => {
  // The limit comes as text from the query and is returned as a number, '100' becoming 100. A
  // search of spaces alone becomes '', not an absent field.
  it.each<[Record<string, unknown>, object]>([
    [{}, { filter: 'all', limit: 50 }],
    [{ q: '  Awa  ', filter: 'mentors', limit: '100' }, { q: 'Awa', filter: 'mentors', limit: 100 }],
    [{ q: '   ' }, { q: '', filter: 'all', limit: 50 }],
  ])('reads %p', (query, value) => {
    expect(usersQuerySchema.parse(query)).toEqual(value);
  });

  // An empty limit is refused and does not fall back to 50; that default applies only when the key
  // is missing.
  it.each([[{ q: 'a'.repeat(61) }], [{ filter: 'staff' }], [{ limit: '101' }], [{ limit: '' }], [{ limit: 'tous' }]])(
    'refuses %p',
    (query) => {
      expect(usersQuerySchema.safeParse(query).success).toBe(false);
    },
  );
});

describe('updateRolesSchema', () => {
  it('takes a complete role set with a trimmed reason', () => {
    // The code stays text, so its zeros survive.
    expect(updateRolesSchema.parse({ roles: ['MEMBER', 'TRAINER'], reason: '  Mentorat  ', totpCode: '000000' })).toEqual({
      roles: ['MEMBER', 'TRAINER'],
      reason: 'Mentorat',
      totpCode: '000000',
    });
  });

  // The path roles.1 points to the second entry, 'ADMIN', which is not a known role id.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty role list', { roles: [] }, ['roles']],
    ['a role outside the list', { roles: ['MEMBER', 'ADMIN'] }, ['roles.1']],
    ['a two-character reason', { reason: ' ok ' }, ['reason']],
    ['a reason of 301 characters', { reason: 'a'.repeat(301) }, ['reason']],
    ['a code with letters', { totpCode: '12345a' }, ['totpCode']],
  ])('refuses %s', (_, changes, expected) => {
    // The base leaves totpCode out, so the code is optional but must be well formed when sent.
    expect(paths(updateRolesSchema.safeParse({ roles: ['MEMBER'], reason: 'Promotion', ...changes }))).toEqual(expected);
  });
});

describe('mailTestSchema', () => {
  // The recipient may be left out; when given, it is trimmed but keeps its capitals.
  it.each<[Record<string, unknown>, object]>([
    [{}, {}],
    [{ to: '  Awa@Nebu.test  ' }, { to: 'Awa@Nebu.test' }],
  ])('reads %p as %p', (body, value) => {
    expect(mailTestSchema.parse(body)).toEqual(value);
  });

  it('refuses an address that is none', () => {
    expect(paths(mailTestSchema.safeParse({ to: 'awa@' }))).toEqual(['to']);
  });
});
